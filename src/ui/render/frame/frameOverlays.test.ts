/*
 * Exercises the banner and logo steps around a 1920 by 1080 frame: pulling the layout into a
 * banner picture's window, placing the logo, and asking for pictures at their drawn size. Layouts
 * come from the real resolveLayout, so the expected boxes are checked in frame pixels. The drawing
 * cases use a fake surface that draws nothing; they record what is asked of the image source and
 * compare the requests at scales 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { defaultLayout } from '../../../shared/model/slides';
import type { ProjectLogo } from '../../../shared/model/schema';
import type { FrameScene } from './frameScene';
import { drawFrameOverlays, drawLogo, fitBannerWindow, logoPlace } from './frameOverlays';
import type { Surface } from '../surface';
import { resolveLayout } from './layoutEngine';

const W = 1920;
const H = 1080;
/**
 * The window is looked up under the overlayId, in fractions of the frame: here x runs from 480 to
 * 1440 and y from 108 to 648. Given fields replace whole entries, so a case that passes windows
 * replaces the full map.
 */
const banner = (fields: Record<string, unknown> = {}) => ({
  enabled: true,
  design: 'custom',
  overlayId: 'pic',
  fit: true,
  windows: { pic: { x: 0.25, y: 0.1, w: 0.5, h: 0.5 } },
  ...fields,
});

describe('fitBannerWindow', () => {
  const slide = makeSlide([]);
  const change = () => ({ layout: resolveLayout(defaultLayout('slide'), W, H, W / H), current: slide });

  it('pulls the layout into the custom picture’s window, once', () => {
    const project = testProject({ banner: banner() });
    const fitted = fitBannerWindow(project, change(), W, H);
    const box = fitted.layout.visual.box;
    expect(box.x).toBeGreaterThanOrEqual(0.25 * W - 0.5);
    expect(box.x + box.w).toBeLessThanOrEqual(0.75 * W + 0.5);
    expect(box.y + box.h).toBeLessThanOrEqual(0.6 * H + 0.5);
    // The same object must come back: fitted layouts are remembered by identity, and without that
    // a second call would shrink the page again.
    expect(fitBannerWindow(project, fitted, W, H)).toBe(fitted);
  });

  // Identity is checked, not equality: when nothing is to be fitted the caller gets its own scene
  // back, not a copy.
  it.each([
    ['a window nearly the full width', banner({ windows: { pic: { x: 0, y: 0.1, w: 0.995, h: 0.5 } } })],
    ['fit switched off', banner({ fit: false })],
    ['a banner of another design', banner({ design: 'bar', text: 'x' })],
    ['no banner at all', undefined],
  ])('leaves the layout alone with %s', (_, record) => {
    const scene = change();
    expect(fitBannerWindow(testProject({ banner: record }), scene, W, H)).toBe(scene);
  });

  it('slides between the two while the banner fades in', () => {
    const project = testProject({ banner: banner() });
    const hidden = makeSlide([], { banner: { show: false } });
    const full = fitBannerWindow(project, change(), W, H).layout.visual.box;
    const half = fitBannerWindow(
      project,
      { ...change(), previous: hidden, transition: { kind: 'fade', progress: 0.5 } },
      W,
      H,
    ).layout.visual.box;
    // Strict bounds on both sides show a partial inset: a visibility of 0 would leave the page at
    // the full 1920, and a visibility of 1 would give full.w.
    expect(half.w).toBeGreaterThan(full.w);
    expect(half.w).toBeLessThan(W);
  });
});

describe('logoPlace', () => {
  const logo = (changes: Partial<ProjectLogo> = {}): ProjectLogo => ({
    enabled: true,
    mediaId: 'logo',
    corner: 'tr',
    size: 0.1,
    opacity: 1,
    on: 'all',
    place: 'video',
    ...changes,
  });
  const square = { image: {} as CanvasImageSource, width: 100, height: 100 };
  const loaded = () => square;
  const slide = makeSlide([]);
  // A picture-in-picture layout, so the slide's box is not the whole frame.
  const layout = resolveLayout(defaultLayout('pip'), W, H, W / H);

  it('lies in the frame’s corner, or the slide’s when placed on the slide', () => {
    const onVideo = logoPlace(testProject({ logo: logo() }), slide, layout, W, H, loaded);
    // The logo is 0.1 of the 1080 short side, so 108, and its margin is 0.035 of it, 37.8. That
    // puts x at 1920 - 37.8 - 108 = 1774.2.
    expect(onVideo).toEqual({ x: W - 0.035 * H - 108, y: 0.035 * H, w: 108, h: 108 });
    const onSlide = logoPlace(testProject({ logo: logo({ place: 'slide' }) }), slide, layout, W, H, loaded)!;
    const visual = layout.visual.box;
    // On the slide, size and margin follow the short side of the slide's box instead of the
    // frame's.
    const m = Math.min(visual.w, visual.h);
    expect(onSlide.x + onSlide.w).toBeCloseTo(visual.x + visual.w - 0.035 * m);
    expect(onSlide.y).toBeCloseTo(visual.y + 0.035 * m);
    expect(onSlide.h).toBeCloseTo(0.1 * m);
  });

  it.each([
    ['no logo', undefined, slide, loaded],
    ['a logo switched off', logo({ enabled: false }), slide, loaded],
    ['a slide that hides it', logo(), makeSlide([], { logo: { show: false } }), loaded],
    ['no slide chosen for a chosen-only logo', logo({ on: 'chosen' }), slide, loaded],
    ['a picture not loaded yet', logo(), slide, () => null],
  ])('is none with %s', (_, record, at, image) => {
    expect(logoPlace(testProject({ logo: record }), at, layout, W, H, image)).toBeNull();
  });

  it.each([1, 2])('is asked for at the height it is drawn at, in the pixels of a surface at scale %d', (scale) => {
    const asked: unknown[] = [];
    // Reads other than getTransform give a function that does nothing. Multiplying globalAlpha
    // therefore yields NaN, which fails the visibility test, so drawImage is skipped and only the
    // request for the picture is observed.
    const surface = new Proxy({ getTransform: () => ({ a: scale, b: 0, c: 0, d: scale }) } as Record<string, unknown>, {
      get: (target, key) => target[key as string] ?? (() => undefined),
    }) as unknown as Surface;
    const scene = { current: slide, previous: null, layout } as unknown as FrameScene;
    const box = { x: 0, y: 0, w: W, h: H };
    drawLogo(surface, logo(), box, scene, { image: (id, shown) => (asked.push([id, shown]), square) });
    // No wider than its shape at that height: a width of none asks for no more.
    expect(asked).toEqual([['logo', { w: 0, h: 0.1 * H * scale }]]);
  });

  it('is none on the slide while the slide is not shown', () => {
    // An opacity of 0 is under the 0.002 limit. The limit applies only to a logo placed on the
    // slide; one placed on the video ignores the slide's opacity.
    const hidden = { ...layout, visual: { ...layout.visual, opacity: 0 } };
    expect(logoPlace(testProject({ logo: logo({ place: 'slide' }) }), slide, hidden, W, H, loaded)).toBeNull();
  });
});

describe('drawFrameOverlays', () => {
  const slide = makeSlide([]);
  const layout = resolveLayout(defaultLayout('slide'), W, H, W / H);
  const picture = { image: {} as CanvasImageSource, width: 100, height: 100 };

  it.each([1, 2])('asks for the banner’s pictures at the size they are drawn at, at scale %d', (scale) => {
    const surface = new Proxy({ getTransform: () => ({ a: scale, b: 0, c: 0, d: scale }) } as Record<string, unknown>, {
      // Calls return an object with a width and addColorStop, so banner code that measures text or
      // builds gradients can run through.
      get: (target, key) => target[key as string] ?? (() => ({ width: 10, addColorStop: () => undefined })),
    }) as unknown as Surface;
    const scene = { current: slide, previous: null, layout, clock: 0 } as unknown as FrameScene;
    const asked = (banner: Record<string, unknown>) => {
      const seen: unknown[] = [];
      const sources = { image: (id: string, shown?: unknown) => (seen.push([id, shown]), picture) };
      drawFrameOverlays(surface, W, H, testProject({ banner: { enabled: true, ...banner } }), scene, sources, {});
      return seen;
    };
    // The strip's small picture at most its share of the strip's height; the custom picture over the whole frame.
    const strip = 0.74 * 0.075 * H * scale;
    // At scale 1 the strip is 0.075 * 1080 = 81 high and its picture 0.74 of that, 59.94; scale 2
    // doubles it. The exact list also shows that a bar design asks for no custom picture.
    expect(asked({ design: 'bar', text: 'News', size: 'lg', imageId: 'small' })).toEqual([
      ['small', { w: 0, h: strip }],
    ]);
    expect(asked({ design: 'custom', overlayId: 'frame' })).toEqual([['frame', { w: W * scale, h: H * scale }]]);
  });
});
