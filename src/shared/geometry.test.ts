/*
 * Worked numbers pin down how pictures, the slide and the camera are placed in a frame. Most cases
 * compare boxes in pixels with a small tolerance, while the cases that should change nothing ask
 * for the very same object back. The layouts under test start from the default one and name just
 * the fields that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleBeside,
  coversFrame,
  fitRect,
  fitToAspect,
  insetLayout,
  lerpBox,
  pipBox,
  scaleBox,
  slideVisualBox,
  splitBoxes,
  stripLayoutBoxes,
} from './geometry';
import { defaultLayout } from './model/slides';
import type { LayoutSpec } from './model/schema';

const square = { x: 0, y: 0, w: 1000, h: 1000 };

/**
 * Compares the fields named in the expected box and ignores the rest, each to within 0.005, so a
 * case may leave out what it doesn't test. The key is passed as the message, to show which field
 * was off.
 */
function expectBox(actual: object, expected: Record<string, number>) {
  for (const [key, value] of Object.entries(expected)) {
    expect((actual as Record<string, number>)[key], key).toBeCloseTo(value, 2);
  }
}

describe('fitRect', () => {
  // Contain scales by 1000/1920, so the height is 562.5 and (1000 − 562.5) / 2 = 218.75 is left
  // above. Cover cuts a 1080 square from the source, starting at (1920 − 1080) / 2 = 420. Zoom 2
  // halves that square to 540, and a focus of 1 pushes it to the right edge, 1920 − 540 = 1380. A
  // zoom of 0.5 still gives the unzoomed crop. An empty source gives a 1 × 1 crop and the whole
  // target box.
  it.each([
    [
      'contain',
      fitRect(1920, 1080, square, 'contain'),
      { sx: 0, sy: 0, sw: 1920, sh: 1080, dx: 0, dy: 218.75, dw: 1000, dh: 562.5 },
    ],
    [
      'cover',
      fitRect(1920, 1080, square, 'cover'),
      { sx: 420, sy: 0, sw: 1080, sh: 1080, dx: 0, dy: 0, dw: 1000, dh: 1000 },
    ],
    [
      'cover zoomed to the right edge',
      fitRect(1920, 1080, square, 'cover', 2, 1),
      { sx: 1380, sy: 270, sw: 540, sh: 540 },
    ],
    [
      'cover of a tall picture at the top',
      fitRect(1000, 3000, square, 'fill', 0.5, 0, -1),
      { sx: 0, sy: 0, sw: 1000, sh: 1000 },
    ],
    [
      'an empty source',
      fitRect(0, 1080, { x: 5, y: 6, w: 70, h: 80 }, 'cover'),
      { sx: 0, sy: 0, sw: 1, sh: 1, dx: 5, dy: 6, dw: 70, dh: 80 },
    ],
  ])('%s', (_name, fit, expected) => expectBox(fit, expected));

  it('centres a contained picture inside a box that does not start at the origin', () => {
    // At scale 0.5 the picture is 50 × 100, so x is 10 + (400 − 50) / 2 = 185.
    expectBox(fitRect(100, 200, { x: 10, y: 20, w: 400, h: 100 }, 'contain'), { dx: 185, dy: 20, dw: 50, dh: 100 });
  });
});

describe('fitToAspect and slideVisualBox', () => {
  it('keeps a box within 1% of the aspect as the very same box', () => {
    const box = { x: 0, y: 0, w: 1000, h: 563 };
    // 1000 / 563 is about 0.1% off 16:9; toBe asks for the same object, not an equal copy.
    expect(fitToAspect(box, 16, 9)).toBe(box);
  });

  it('fits a box of another shape', () => {
    expectBox(fitToAspect({ x: 0, y: 0, w: 1000, h: 600 }, 16, 9), { x: 0, y: 18.75, w: 1000, h: 562.5 });
  });

  // In landscape the slide fits inside the box. In the other two formats it reaches past the
  // sides, which is why x is negative: (1080 − 1920) / 2 = −420 for portrait.
  it.each([
    ['landscape', { x: 0, y: 0, w: 1080, h: 1920 }, { x: 0, y: 656.25, w: 1080, h: 607.5 }],
    ['portrait', { x: 0, y: 0, w: 1080, h: 1920 }, { x: -420, y: 420, w: 1920, h: 1080 }],
    ['square', { x: 100, y: 0, w: 1000, h: 1000 }, { x: -288.89, y: 0, w: 1777.78, h: 1000 }],
  ] as const)('in the %s format', (format, box, expected) => {
    expectBox(slideVisualBox(box, { format, width: 1920, height: 1080 }), expected);
  });
});

describe('boxes in the frame', () => {
  // An edge may be off by one pixel; 1.5 pixels, or a height two short, no longer counts as
  // covering.
  it.each([
    [{ x: 1, y: 0.5, w: 1919, h: 1080 }, true],
    [{ x: 1.5, y: 0, w: 1920, h: 1080 }, false],
    [{ x: 0, y: 0, w: 1920, h: 1078 }, false],
  ])('coversFrame %o is %s', (box, expected) => expect(coversFrame(box, 1920, 1080)).toBe(expected));

  it('moves and scales boxes', () => {
    expectBox(lerpBox({ x: 0, y: 0, w: 100, h: 100 }, { x: 100, y: 50, w: 300, h: 0 }, 0.25), {
      x: 25,
      y: 12.5,
      w: 150,
      h: 75,
    });
    // The centre (60, 35) stays where it is, so x becomes 60 − 100 = −40.
    expectBox(scaleBox({ x: 10, y: 10, w: 100, h: 50 }, 2), { x: -40, y: -15, w: 200, h: 100 });
  });
});

const layout = (fields: Partial<LayoutSpec>): LayoutSpec => ({ ...defaultLayout('pip'), ...fields });

describe('pipBox', () => {
  it('places a medium circle in the bottom right corner', () => {
    // The size is 0.27 and the margin 0.035 of the 1080 height; half the size as radius makes the
    // circle.
    const { box, radius } = pipBox(layout({ pipSize: 'md', pipShape: 'circle', pipCorner: 'br' }), 1920, 1080);
    expectBox(box, { w: 291.6, h: 291.6, x: 1920 - 37.8 - 291.6, y: 1080 - 37.8 - 291.6 });
    expect(radius).toBeCloseTo(145.8, 6);
  });

  // The wide shape is 16:9, 177.12 high and 314.88 wide. Its radius is 0.12 of the height, the
  // rounded shape's 0.2 of its size.
  it.each([
    [
      'wide, small, top left',
      { pipSize: 'sm', pipShape: 'wide', pipCorner: 'tl' },
      { x: 37.8, y: 37.8, w: 314.88, h: 177.12 },
      21.25,
    ],
    [
      'rounded, large, bottom left',
      { pipSize: 'lg', pipShape: 'rounded', pipCorner: 'bl' },
      { x: 37.8, y: 653.4, w: 388.8, h: 388.8 },
      77.76,
    ],
  ] as const)('%s', (_name, fields, expected, radius) => {
    const pip = pipBox(layout(fields), 1920, 1080);
    expectBox(pip.box, expected);
    expect(pip.radius).toBeCloseTo(radius, 2);
  });
});

describe('bubbleBeside', () => {
  // A tall frame with the slide picture across the middle; the bubble is 291.6 square (md circle in 1080 wide).
  const visual = { x: 0, y: 700, w: 1080, h: 607.5 };
  const gap = 27;
  it.each([
    ['below for a bottom corner, 0.035 W from the right', 'br', 0, 0, { x: 1080 - 37.8 - 291.6, y: 700 + 607.5 + gap }],
    ['above for a top corner, left', 'tl', 0, 0, { x: 0, y: 700 - gap - 291.6 }],
    ['clear of a wide safe margin on the right', 'tr', 200, 0, { x: 1080 - 200 - 291.6, y: 700 - gap - 291.6 }],
  ] as const)('%s', (_name, pipCorner, right, topLimit, expected) => {
    const result = bubbleBeside(layout({ pipCorner, pipSize: 'md' }), 1080, 1920, visual, { right }, topLimit, 0);
    expectBox(result!.box, { ...expected, w: 291.6, h: 291.6 });
    expect(result!.radius).toBeCloseTo(145.8, 6);
  });

  it('gives none when the preferred side has no room, without trying the other', () => {
    // Below, the bubble would end at 700 + 607.5 + 27 + 291.6 = 1626.1, past the limit 1920 − 400
    // = 1520. In the next case it would start at 381.4, above the limit of 500. The opposite side
    // has room both times, yet the answer is null.
    expect(bubbleBeside(layout({ pipCorner: 'bl' }), 1080, 1920, visual, { right: 0 }, 0, 400)).toBeNull();
    expect(bubbleBeside(layout({ pipCorner: 'tr' }), 1080, 1920, visual, { right: 0 }, 500, 0)).toBeNull();
  });
});

describe('splitBoxes', () => {
  it('puts the slide first and a portrait camera on its right', () => {
    const { visual, camera } = splitBoxes(
      layout({ splitShape: 'portrait', splitSide: 'right' }),
      1920,
      1080,
      16 / 9,
      0,
    );
    // The height is what makes both boxes fill the width: (1920 − 2 × 48.6 − 32.4) / (16/9 + 3/4)
    // = 708.29. The camera is then 3/4 of that wide, and y centres the pair.
    const h = 708.29;
    expectBox(visual, { x: 48.6, y: 185.85, w: (h * 16) / 9, h });
    expectBox(camera, { x: 48.6 + (h * 16) / 9 + 32.4, y: 185.85, w: 531.22, h });
  });

  it('puts the camera first for the left side and lets a large padding set the margin', () => {
    const { visual, camera } = splitBoxes(layout({ splitShape: 'square', splitSide: 'left' }), 1920, 1080, 16 / 9, 100);
    const h = (1920 - 200 - 32.4) / (16 / 9 + 1);
    expectBox(camera, { x: (1920 - (h * 16) / 9 - 32.4 - h) / 2, w: h, h });
    expect(visual.x).toBeCloseTo(camera.x + h + 32.4, 6);
    // A padding of 100 exceeds the usual margin of 48.6 and replaces it.
    expect(camera.x).toBeCloseTo(100, 6);
  });
});

describe('insetLayout', () => {
  const frame = {
    visual: { box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 20, opacity: 1 },
    camera: { box: { x: 1500, y: 700, w: 300, h: 300 }, radius: 150, opacity: 0.5 },
    cameraBorder: 4,
  };

  it('returns the very same layout for a tiny amount', () => {
    expect(insetLayout(frame, { x: 0, y: 0, w: 1, h: 0.8 }, 0.001, 1920, 1080)).toBe(frame);
  });

  it('squeezes every box into the rectangle with the full amount and keeps the other fields', () => {
    const inset = insetLayout(frame, { x: 0, y: 0, w: 1, h: 0.8 }, 1, 1920, 1080);
    // The rectangle is given in fractions of the frame, so 1080 × 0.8 = 864. The radius shrinks by
    // the smaller of the two scales, here 0.8, from 20 to 16.
    expect(inset.visual).toEqual({ box: { x: 0, y: 0, w: 1920, h: 864 }, radius: 16, opacity: 1 });
    expectBox(inset.camera.box, { x: 1500, y: 560, w: 300, h: 240 });
    expect(inset.camera.radius).toBeCloseTo(120, 6);
    expect(inset.cameraBorder).toBe(4);
    // The layout passed in must not be changed.
    expect(frame.visual.box.h).toBe(1080);
  });

  it('moves part of the way into an offset rectangle', () => {
    const inset = insetLayout(frame, { x: 0.5, y: 0.25, w: 0.5, h: 0.5 }, 0.5, 1920, 1080);
    // The full inset would be 960, 270, 960 × 540; halfway there from the whole frame is 480, 135,
    // 1440 × 810. The camera box is scaled by the same 0.75 and moved along.
    expectBox(inset.visual.box, { x: 480, y: 135, w: 1440, h: 810 });
    expectBox(inset.camera.box, { x: 480 + 1125, y: 135 + 525, w: 225, h: 225 });
  });
});

describe('stripLayoutBoxes', () => {
  it('drops the arranged boxes and keeps a layout without them as it is', () => {
    const plain = layout({});
    expect(stripLayoutBoxes(plain)).toBe(plain);
    const arranged = layout({ slideBox: { x: 0, y: 0, w: 0.5 }, cameraBox: { x: 0.5, y: 0, w: 0.5, h: 1 } });
    expect(stripLayoutBoxes(arranged)).toEqual(plain);
    // The boxes are dropped from a copy; the arranged layout keeps its own.
    expect(arranged.slideBox).toBeDefined();
  });
});
