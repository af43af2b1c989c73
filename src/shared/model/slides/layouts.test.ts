/*
 * Pins the default layouts for each frame shape, the lookup and storing of layouts per format, and
 * what survives a change of layout kind. Landscape is kept in the layout field and the other
 * formats in formatLayouts, so reading and writing must agree on that split. Comparisons by
 * identity show that stored layouts are handed back as the same object, while missing ones are
 * built from defaults or reported as null.
 */
import { describe, expect, it } from 'vitest';
import {
  changeLayoutKind,
  defaultCustomLayout,
  defaultFormatLayouts,
  defaultLayout,
  defaultStickerLayout,
  getFormatLayout,
  layoutLabels,
  setFormatLayout,
  slideFormatLayout,
  transitionLabels,
  defaultDefaults,
} from './layouts';
import { makeSlide } from '../schema';

describe('label tables', () => {
  // Entries are compared as a list because an equality check on the objects themselves would
  // ignore the order of their keys.
  it('lists layout kinds in picker order', () => {
    expect(Object.entries(layoutLabels)).toEqual([
      ['slide', 'Slide only'],
      ['pip', 'Camera bubble'],
      ['split', 'Side by side'],
      ['camera', 'Camera only'],
      ['custom', 'Custom'],
      ['sticker', 'Sticker'],
      ['overlay', 'Over you'],
    ]);
  });

  it('lists the 16 transition kinds in picker order', () => {
    expect(Object.entries(transitionLabels)).toEqual([
      ['none', 'None'],
      ['fade', 'Fade'],
      ['slide', 'Push'],
      ['zoom', 'Zoom'],
      ['blur', 'Blur'],
      ['wipe', 'Wipe'],
      ['rise', 'Rise'],
      ['morph', 'Match & move'],
      ['pageturn', 'Page turn'],
      ['up', 'Push up'],
      ['circle', 'Circle'],
      ['split', 'Split'],
      ['blinds', 'Blinds'],
      ['stripes', 'Colour stripes'],
      ['flash', 'Flash'],
      ['spin', 'Spin'],
    ]);
  });
});

describe('defaultLayout', () => {
  it('with no arguments is a landscape camera bubble without padding', () => {
    expect(defaultLayout()).toEqual({
      kind: 'pip',
      pipCorner: 'br',
      pipSize: 'md',
      pipShape: 'circle',
      splitSide: 'right',
      splitShape: 'portrait',
    });
  });

  // The three tall formats get a padding of 0.04, and landscape gets none. An unknown shape gives
  // the same values as landscape.
  it.each<[string, string, 'left' | 'right', number | undefined]>([
    ['pip', 'portrait', 'right', 0.04],
    ['split', 'square', 'left', 0.04],
    ['split', 'portrait45', 'left', 0.04],
    ['split', 'landscape', 'right', undefined],
    ['split', 'unknown', 'right', undefined],
  ])('%s for %s has splitSide %s and padding %s', (kind, shape, side, padding) => {
    const layout = defaultLayout(kind as 'pip', shape);
    expect(layout.splitSide).toBe(side);
    expect(layout.padding).toBe(padding);
  });

  // A frame of 1 by 3 is narrower than each standard format, so portrait, the narrowest, is the
  // nearest.
  it('takes the nearest standard format for a custom shape', () => {
    expect(defaultLayout('split', 'custom', { w: 1, h: 3 })).toEqual(defaultLayout('split', 'portrait'));
  });

  it('adds the sub-records of the custom and sticker kinds', () => {
    expect(defaultLayout('custom', 'square').custom).toEqual(defaultCustomLayout('square'));
    expect(defaultLayout('sticker').sticker).toEqual(defaultStickerLayout('landscape'));
    expect(defaultLayout('pip').custom).toBeUndefined();
  });
});

describe('defaultCustomLayout', () => {
  // The slide ends at 0.035 + 0.62 = 0.655 and the camera spans 0.68 to 0.965, which leaves 0.035
  // free on both outer sides.
  it('puts the slide left and the camera right in landscape', () => {
    expect(defaultCustomLayout('landscape')).toEqual({
      visual: { x: 0.035, y: 0.14, w: 0.62 },
      camera: { x: 0.68, y: 0.14, w: 0.285, h: 0.62 },
      cameraRadius: 0.06,
      visualRadius: 0.015,
    });
  });

  it.each([
    ['portrait', 9 / 16],
    ['square', 1],
    ['portrait45', 4 / 5],
  ])('stacks camera over slide in %s', (shape, k) => {
    // k is the frame's width divided by its height and turns a share of the width into a share of
    // the height. A 16:9 slide 0.92 wide in a square frame is 0.92 × 9 / 16 = 0.5175 high.
    const visualH = 0.92 * k * (9 / 16);
    const layout = defaultCustomLayout(shape);
    expect(layout.visual.x).toBe(0.04);
    expect(layout.visual.w).toBe(0.92);
    expect(layout.visual.y).toBeCloseTo(1 - 0.04 * k - visualH, 12);
    // The three gaps above, between and below the boxes are 0.04 × k each, which gives the 0.12 ×
    // k. In a square the camera spans 0.04 to 0.4025 and the slide starts at 0.4425.
    expect(layout.camera).toEqual({ x: 0.04, y: 0.04 * k, w: 0.92, h: expect.closeTo(1 - 0.12 * k - visualH, 12) });
    expect([layout.cameraRadius, layout.visualRadius]).toEqual([0.05, 0.02]);
  });
});

describe('defaultStickerLayout', () => {
  // In both shapes the camera box reaches the bottom edge, as 0.3 + 0.7 and 0.5 + 0.5 make 1. In
  // landscape it also touches the right edge, while in portrait it is centred with 0.08 free on
  // each side.
  it.each([
    ['landscape', { x: 0.6, y: 0.3, w: 0.4, h: 0.7 }],
    ['portrait', { x: 0.08, y: 0.5, w: 0.84, h: 0.5 }],
  ])('in %s', (shape, camera) => {
    expect(defaultStickerLayout(shape)).toEqual({ camera, outline: 0.008, outlineColor: '#ffffff' });
  });
});

describe('per-format layouts', () => {
  it('defaultFormatLayouts holds split layouts of the three tall formats', () => {
    const layouts = defaultFormatLayouts();
    expect(Object.keys(layouts)).toEqual(['portrait', 'square', 'portrait45']);
    expect(layouts.square).toEqual(defaultLayout('split', 'square'));
  });

  it('getFormatLayout never gives nothing', () => {
    const defaults = defaultDefaults();
    // With the stored square layout gone, the lookup has to build a split layout with the square
    // defaults, while the other two calls return the stored objects themselves.
    delete defaults.formatLayouts.square;
    expect(getFormatLayout(defaults, 'landscape')).toBe(defaults.layout);
    expect(getFormatLayout(defaults, 'portrait')).toBe(defaults.formatLayouts.portrait);
    expect(getFormatLayout(defaults, 'square')).toMatchObject({ kind: 'split', splitSide: 'left', padding: 0.04 });
  });

  it('getFormatLayout of custom falls back to the nearest standard format until the user sets one', () => {
    const defaults = defaultDefaults();
    expect(getFormatLayout(defaults, 'custom')).toBe(defaults.layout);
    // 9 by 8 is a ratio of 1.125, closest to square. Without a size, as in the call before, the
    // landscape layout is used.
    expect(getFormatLayout(defaults, 'custom', { w: 9, h: 8 })).toBe(defaults.formatLayouts.square);
    const own = defaultLayout('camera');
    setFormatLayout(defaults, 'custom', own);
    expect(getFormatLayout(defaults, 'custom', { w: 9, h: 8 })).toBe(own);
  });

  // Null tells the caller that the slide has no layout of its own for the format. A portrait
  // layout does not stand in for custom here, unlike in getFormatLayout.
  it('slideFormatLayout has no fallback', () => {
    const slide = makeSlide();
    expect(slideFormatLayout(slide, 'landscape')).toBeNull();
    expect(slideFormatLayout(slide, 'portrait')).toBeNull();
    const portrait = defaultLayout('camera', 'portrait');
    setFormatLayout(slide, 'portrait', portrait);
    expect(slideFormatLayout(slide, 'portrait')).toBe(portrait);
    expect(slideFormatLayout(slide, 'custom')).toBeNull();
  });

  it('setFormatLayout stores landscape in layout and other formats in formatLayouts', () => {
    const slide = makeSlide();
    const landscape = defaultLayout('slide');
    setFormatLayout(slide, 'landscape', landscape);
    expect(slide.layout).toBe(landscape);
    // Storing the landscape layout must not create formatLayouts; the record appears with the
    // first layout of another format.
    expect(slide.formatLayouts).toBeUndefined();
    const square = defaultLayout('split', 'square');
    setFormatLayout(slide, 'square', square);
    expect(slide.formatLayouts).toEqual({ square });
  });
});

describe('changeLayoutKind', () => {
  it('keeps arrange boxes while the kind stays and drops them when it changes', () => {
    const layout = { ...defaultLayout('slide'), slideBox: { x: 0.1, y: 0.1, w: 0.5 } };
    expect(changeLayoutKind(layout, 'slide').slideBox).toEqual({ x: 0.1, y: 0.1, w: 0.5 });
    const pip = changeLayoutKind(layout, 'pip');
    expect(pip.kind).toBe('pip');
    // Tests for the key itself, since a box left behind as undefined would pass a plain check of
    // the value.
    expect('slideBox' in pip).toBe(false);
    // The input layout still has its box, so the change was made on a copy.
    expect(layout.slideBox).toBeDefined();
  });

  // The custom record stays on the layout while the kind is pip, so the edited radius of 0.3 comes
  // back in place of the default on the return to custom.
  it('adds default custom and sticker records once and keeps them for switching back', () => {
    const custom = changeLayoutKind(defaultLayout('pip'), 'custom', 'square');
    expect(custom.custom).toEqual(defaultCustomLayout('square'));
    const edited = { ...custom, custom: { ...custom.custom!, cameraRadius: 0.3 } };
    const back = changeLayoutKind(changeLayoutKind(edited, 'pip'), 'custom', 'square');
    expect(back.custom?.cameraRadius).toBe(0.3);
    expect(changeLayoutKind(defaultLayout(), 'sticker', 'portrait').sticker).toEqual(defaultStickerLayout('portrait'));
  });

  it.each<[string, 'left' | 'right']>([
    ['portrait', 'right'],
    ['square', 'left'],
    ['portrait45', 'left'],
  ])('a switch to split in %s puts the camera on its side %s', (shape, side) => {
    // Starts from the opposite side, so that the case passes only if the switch really sets the
    // side.
    const layout = { ...defaultLayout('pip'), splitSide: side === 'left' ? 'right' : 'left' } as const;
    expect(changeLayoutKind(layout, 'split', shape).splitSide).toBe(side);
  });

  // The side is set only on entering split in a tall format. A layout that is already split keeps
  // its left side even in portrait, where a fresh switch would put the camera on the right.
  it('leaves the split side alone in landscape and for a split that stays split', () => {
    const left = { ...defaultLayout('pip'), splitSide: 'left' } as const;
    expect(changeLayoutKind(left, 'split', 'landscape').splitSide).toBe('left');
    expect(changeLayoutKind({ ...left, kind: 'split' }, 'split', 'portrait').splitSide).toBe('left');
  });
});
