/*
 * Checks how a layout spec becomes pixel boxes, how a timed list of changes blends between them,
 * and when two specs count as the same. resolveLayout gives the resting boxes, and evaluateLayout
 * morphs from one resting layout to the next over a duration. The blend cases work out their
 * expected values with their own linear mix, driven by the shared easing function. Most frames
 * have a short side of 1080, so expected sizes read as fractions of it.
 */
import { describe, expect, it } from 'vitest';
import { layoutMorphEase } from '../../../shared/easing';
import { defaultLayout } from '../../../shared/model/slides';
import type { LayoutKind, LayoutSpec } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import {
  evaluateLayout,
  resolveLayout,
  sameLayout,
  socialSafeZone,
  type FrameLayout,
  type LayoutChange,
} from './layoutEngine';

/**
 * Compares only the keys listed, to three decimals, so a case can leave out a side it does not
 * care about. The key is passed as the message to tell which side failed.
 */
function expectBox(actual: Box, expected: Partial<Box>) {
  for (const [key, value] of Object.entries(expected)) expect(actual[key as keyof Box], key).toBeCloseTo(value, 3);
}

/**
 * Extra fields replace those of the kind's default layout whole, even when given as undefined,
 * which lets a case remove a default.
 */
const spec = (kind: LayoutKind, extra: Partial<LayoutSpec> & Record<string, unknown> = {}): LayoutSpec => ({
  ...defaultLayout(kind),
  ...extra,
});

describe('resolveLayout', () => {
  // The side padding is 0.04 * 1080 = 43.2, leaving a width of 993.6 and, at 16:9, a height of
  // 558.9. The page ends at 144 + 558.9 = 702.9 and the camera starts 21.6 lower, at 724.5. A
  // splitSide of right still puts the camera below here.
  it('stacks a split layout in a tall frame, the page under the safe header and the camera below it', () => {
    const layout = resolveLayout(spec('split', { splitSide: 'right', splitShape: 'portrait' }), 1080, 1920);
    expectBox(layout.visual.box, { x: 43.2, y: 144, w: 993.6, h: 558.9 });
    expect(layout.visual.radius).toBeCloseTo(15.12, 6);
    expect(layout.visual.shadow).toBe(1);
    expectBox(layout.camera.box, { x: 43.2, y: 724.5, w: 993.6 });
    expect(layout.camera.box.y + layout.camera.box.h).toBeCloseTo(1920 - 43.2, 6);
    expect(layout.cameraBorder).toBe(1);
  });

  it('puts a medium round bubble in the corner of a landscape frame', () => {
    const { camera, visual } = resolveLayout(
      spec('pip', { pipCorner: 'br', pipSize: 'md', pipShape: 'circle' }),
      1920,
      1080,
    );
    // A medium bubble is 0.27 of the short side, and a radius of half its width makes it round.
    // The margin of 37.8 is 0.035 of the short side.
    expect(camera.box.w).toBeCloseTo(291.6, 6);
    expect(camera.radius).toBeCloseTo(145.8, 6);
    expect(1920 - (camera.box.x + camera.box.w)).toBeCloseTo(37.8, 6);
    expect(1080 - (camera.box.y + camera.box.h)).toBeCloseTo(37.8, 6);
    // No padding in a frame of the slide's aspect: the whole frame, square corners, no shadow.
    expect(visual).toEqual({ box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 0, opacity: 1, shadow: 0 });
  });

  // The 0.5 is cut to 0.2 * 1080 = 216 on each side, leaving 1488 by 648. The 16:9 page that fits
  // there is 1152 wide, centred at x = (1920 - 1152) / 2 = 384.
  it.each([
    ['a padding above the limit counts as 0.2 of the short side', 0.5, { x: 384, y: 216, w: 1152, h: 648 }],
    ['a negative padding counts as none', -0.1, { x: 0, y: 0, w: 1920, h: 1080 }],
  ])('%s', (_label, padding, page) => {
    expectBox(resolveLayout(spec('pip', { padding }), 1920, 1080).visual.box, page);
  });

  it('moves a bottom bubble under the page in a safe-zone frame when it fits there', () => {
    const { camera, visual } = resolveLayout(spec('pip'), 1080, 1920);
    // The bubble also keeps clear of the safe zone's right margin: 1080 - 140.4 - 291.6 = 648. The
    // 27 is the gap below the page, 0.025 of the width.
    expectBox(camera.box, { x: 648, y: visual.box.y + visual.box.h + 27, w: 291.6 });
  });

  it('keeps a bottom bubble in its corner when it fits neither below nor above the page', () => {
    // The last argument makes the page square and so much taller than a 16:9 one. The large
    // bubble, 388.8 wide, then falls back to the plain 37.8 margin on both sides.
    const { camera } = resolveLayout(spec('pip', { pipSize: 'lg' }), 1080, 1920, 1);
    expectBox(camera.box, { x: 1080 - 37.8 - 388.8, y: 1920 - 37.8 - 388.8 });
  });

  it('hides the camera of a slide-only layout as a shrunken, clear bubble', () => {
    const pip = resolveLayout(spec('pip'), 1920, 1080).camera;
    const hidden = resolveLayout(spec('slide'), 1920, 1080).camera;
    // Shrinking to 0.6 takes 0.2 of the width off each side, so the centre stays put. A morph to
    // or from this layout then scales the bubble in place instead of sliding it.
    expectBox(hidden.box, { w: pip.box.w * 0.6, x: pip.box.x + pip.box.w * 0.2 });
    expect(hidden).toMatchObject({ opacity: 0, shadow: 0 });
    expect(hidden.radius).toBeCloseTo(pip.radius * 0.6, 6);
  });

  // A safe zone left undefined counts as on: the card ends at 1920 - 384 = 1536, above the zone's
  // bottom part, and with it off at 1920 - 67.2 = 1852.8.
  it.each<[string, boolean | undefined, number]>([
    ['lifted above the captions', undefined, 1920 - 0.2 * 1920],
    ['near the bottom with the safe zone off', false, 1920 - 0.035 * 1920],
  ])('places the "over you" card of a tall frame %s', (_label, safeZone, bottom) => {
    const layout = resolveLayout(spec('overlay', { safeZone }), 1080, 1920);
    expect(layout.visual.box.y + layout.visual.box.h).toBeCloseTo(bottom, 6);
    expect(layout.visual.box.w / layout.visual.box.h).toBeCloseTo(16 / 9, 6);
    expect(layout).toMatchObject({ overlay: 1, overlayBg: 1, camera: { box: { x: 0, y: 0, w: 1080, h: 1920 } } });
  });

  it('leaves the card bare and fans the next slides when the layout asks', () => {
    const layout = resolveLayout(spec('overlay', { overlayBg: false, overlayStack: true }), 1920, 1080);
    // An absent weight, not 0, is what a resting layout holds for a card without background.
    expect(layout.overlayBg).toBeUndefined();
    expect(layout.overlayStack).toBe(1);
    expect(layout.visual).toMatchObject({ radius: 0, shadow: 0, box: { x: 0.47 * 1920, w: 960 } });
  });

  // A camera that fills the frame ignores the turn. The same camera kind with its own box is
  // turned, so the box decides here and not the kind alone.
  it.each<[LayoutKind, Partial<LayoutSpec>, boolean]>([
    ['pip', {}, true],
    ['overlay', {}, false],
    ['camera', {}, false],
    ['camera', { cameraBox: { x: 0.1, y: 0.1, w: 0.5, h: 0.5 } }, true],
  ])('turns the camera of a %s layout %j: %s', (kind, extra, turned) => {
    expect(resolveLayout(spec(kind, { ...extra, cameraTurn: 12.5 }), 1920, 1080).camera.turn).toBe(
      turned ? 12.5 : undefined,
    );
  });

  // Going behind needs both a page and a camera that share the frame. A page that fills the frame
  // also refuses it, since the camera would be covered.
  it.each<[LayoutKind, Record<string, unknown>, boolean]>([
    ['pip', {}, true],
    ['sticker', {}, true],
    ['slide', {}, false],
    ['camera', {}, false],
    ['overlay', {}, false],
    ['pip', { pageFills: true }, false],
  ])('puts the camera of a %s layout %j behind the page: %s', (kind, extra, behind) => {
    expect(resolveLayout(spec(kind, { ...extra, cameraBehind: true }), 1920, 1080).cameraBehind).toBe(
      behind ? 1 : undefined,
    );
  });

  it('lets the page fill the frame for whiteboard pages', () => {
    const layout = resolveLayout(spec('split', { pageFills: true }), 1080, 1920);
    // Page filling overrides the split: padding, header space, rounding and shadow all go.
    expect(layout.visual).toEqual({ box: { x: 0, y: 0, w: 1080, h: 1920 }, radius: 0, opacity: 1, shadow: 0 });
  });

  it('gives a sticker its outline in pixels and an unknown kind the whole-frame camera', () => {
    const sticker = resolveLayout(spec('sticker'), 1920, 1080);
    // The outline is a fraction of the short side, so 8.64 pixels here.
    expect(sticker.sticker).toEqual({ k: 1, outline: 0.008 * 1080, color: '#ffffff' });
    expectBox(sticker.camera.box, { x: 0.6 * 1920, y: 0.3 * 1080, w: 0.4 * 1920, h: 0.7 * 1080 });
    const unknown = resolveLayout(spec('fancy' as LayoutKind), 1920, 1080);
    expect(unknown.camera).toEqual({ box: { x: 0, y: 0, w: 1920, h: 1080 }, radius: 0, opacity: 1, shadow: 0 });
    expect(unknown.visual.opacity).toBe(0);
    expect(unknown.cameraBorder).toBe(0);
  });
});

describe('socialSafeZone', () => {
  // For 1080 by 1920 the top is 0.075 and the bottom 0.2 of the height, the right 0.13 of the
  // width, and railTop 0.48 of the height. Being upright is not enough: 1080 by 1350 gets no zone.
  it.each<[number, number, object | null]>([
    [1080, 1920, { top: 144, bottom: 384, right: 140.4, railTop: 921.6 }],
    [1080, 1350, null],
    [1920, 1080, null],
  ])('%d by %d', (w, h, zone) => {
    const got = socialSafeZone(w, h);
    if (!zone) expect(got).toBeNull();
    else for (const [k, v] of Object.entries(zone)) expect(got![k as keyof typeof got], k).toBeCloseTo(v, 6);
  });
});

describe('evaluateLayout', () => {
  const W = 1920;
  const H = 1080;
  const A = spec('pip');
  const B = spec('split');
  const C = spec('camera');
  const at = (s: LayoutSpec) => resolveLayout(s, W, H);
  const blend = (a: FrameLayout, b: FrameLayout, k: number) => ({
    visual: lerp(a.visual.box, b.visual.box, k),
    camera: lerp(a.camera.box, b.camera.box, k),
    opacity: a.visual.opacity * (1 - k) + b.visual.opacity * k,
  });
  const lerp = (a: Box, b: Box, k: number): Box => ({
    x: a.x + (b.x - a.x) * k,
    y: a.y + (b.y - a.y) * k,
    w: a.w + (b.w - a.w) * k,
    h: a.h + (b.h - a.h) * k,
  });
  // The expected state during the morph from A to B, which starts at 1 and lasts 0.7 seconds.
  const AB = (t: number) => blend(at(A), at(B), layoutMorphEase((t - 1) / 0.7));
  const asBlend = (l: FrameLayout) => ({ visual: l.visual.box, camera: l.camera.box, opacity: l.visual.opacity });
  // Takes a state that is already a blend as its start, which a morph interrupted midway needs;
  // blend only starts from a resting layout.
  const fromBlend = (b: ReturnType<typeof AB>, to: FrameLayout, k: number) => ({
    visual: lerp(b.visual, to.visual.box, k),
    camera: lerp(b.camera, to.camera.box, k),
    opacity: b.opacity * (1 - k) + to.visual.opacity * k,
  });

  // Rows give the changes, the asked time, the morph duration and the expected state. In the
  // interrupted rows C arrives at 1.2, when A to B is 0.2 / 0.7 done; at 1.2 the picture must
  // equal that blend, with no jump, and at 1.55 it is (1.55 - 1.2) / 0.7 = 0.5 of the way on to C.
  // In the last row B is never shown, so the morph runs from A.
  it.each<[string, LayoutChange[], number, number, ReturnType<typeof asBlend>]>([
    ['one change holds before its time', [{ t: 5, spec: A }], 0, 0.7, asBlend(at(A))],
    [
      'with no duration the latest change applies in full',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
      ],
      1,
      0,
      asBlend(at(B)),
    ],
    [
      'a change after the asked time is not taken',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
      ],
      0.99,
      0,
      asBlend(at(A)),
    ],
    [
      'halfway through the morph time the ease is at one half',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
      ],
      1.35,
      0.7,
      AB(1.35),
    ],
    [
      'a finished morph shows the new layout',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
      ],
      1.7,
      0.7,
      asBlend(at(B)),
    ],
    [
      'an interrupting change starts from the blended boxes',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
        { t: 1.2, spec: C },
      ],
      1.2,
      0.7,
      AB(1.2),
    ],
    [
      'an interrupting change eases on from the blended boxes',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
        { t: 1.2, spec: C },
      ],
      1.55,
      0.7,
      fromBlend(AB(1.2), at(C), layoutMorphEase(0.5)),
    ],
    [
      'of several changes at one moment the last wins, easing from what showed before',
      [
        { t: 0, spec: A },
        { t: 1, spec: B },
        { t: 1, spec: C },
      ],
      1.35,
      0.7,
      blend(at(A), at(C), layoutMorphEase(0.5)),
    ],
  ])('%s', (_label, changes, t, duration, expected) => {
    const got = asBlend(evaluateLayout(changes, t, duration, W, H));
    expectBox(got.visual, expected.visual);
    expectBox(got.camera, expected.camera);
    expect(got.opacity).toBeCloseTo(expected.opacity, 6);
  });

  it('fails on an empty list', () => {
    expect(() => evaluateLayout([], 0, 0.7, W, H)).toThrow('evaluateLayout needs at least one change');
  });

  it('shrinks the bubble about its centre while it fades out on the way to slide only', () => {
    const pip = at(A).camera;
    const mid = evaluateLayout(
      [
        { t: 0, spec: A },
        { t: 1, spec: spec('slide') },
      ],
      1.35,
      0.7,
      W,
      H,
    ).camera;
    const k = layoutMorphEase(0.5);
    expect(mid.opacity).toBeCloseTo(1 - k, 6);
    // The hidden bubble is 0.6 of the shown one, so the width loses 0.4 * k on the way: an eased k
    // of 0.5 would leave 0.8 of it. The centre must not move.
    expect(mid.box.w).toBeCloseTo(pip.box.w * (1 - 0.4 * k), 6);
    expect(mid.box.x + mid.box.w / 2).toBeCloseTo(pip.box.x + pip.box.w / 2, 6);
  });

  it('blends the overlay weights and the sticker, keeping the first colour until halfway', () => {
    const changes = [
      { t: 0, spec: spec('overlay', { overlayBg: false, overlayStack: true }) },
      {
        t: 1,
        spec: spec('sticker', { sticker: { camera: { x: 0, y: 0, w: 1, h: 1 }, outline: 0.01, outlineColor: '#f00' } }),
      },
    ];
    const early = evaluateLayout(changes, 1.1, 0.7, W, H);
    const k = layoutMorphEase(0.1 / 0.7);
    expect(early.overlay).toBeCloseTo(1 - k, 6);
    expect(early.overlayBg).toBeCloseTo(k, 6); // a layout that is no card counts as one with a background
    expect(early.overlayStack).toBeCloseTo(1 - k, 6);
    // The overlay has no sticker, so the outline grows from 0 towards 0.01 * 1080 = 10.8, and the
    // only colour there is shows from the start.
    expect(early.sticker).toEqual({ k: expect.closeTo(k, 6), outline: expect.closeTo(10.8 * k, 6), color: '#f00' });
    expect(
      evaluateLayout(
        [...changes].reverse().map((c, i) => ({ ...c, t: i })),
        1.6,
        0.7,
        W,
        H,
      ).sticker!.color,
    ).toBe('#f00');
  });
});

describe('sameLayout', () => {
  // Fields that another kind uses are ignored, as split fields are for a pip. A missing turn
  // equals 0 and a missing safe zone equals on, but a missing padding is not a padding of 0, since
  // it leaves the choice to the layout.
  it.each<[string, LayoutSpec, LayoutSpec, boolean]>([
    ['overlays differing only in the card background', spec('overlay'), spec('overlay', { overlayBg: false }), true],
    ['pips differing only in split fields', spec('pip'), spec('pip', { splitSide: 'left' }), true],
    ['pips in other corners', spec('pip'), spec('pip', { pipCorner: 'tl' }), false],
    ['a missing turn and a turn of 0', spec('pip'), spec('pip', { cameraTurn: 0 }), true],
    ['a missing padding and a padding', spec('pip'), spec('pip', { padding: 0 }), false],
    ['a missing safe zone and a safe zone on', spec('pip'), spec('pip', { safeZone: true }), true],
    ['custom boxes that differ', spec('custom'), spec('custom', { custom: undefined }), false],
    ['page filling that differs', spec('split'), spec('split', { pageFills: true }), false],
  ])('%s: %s', (_label, a, b, same) => {
    expect(sameLayout(a, b)).toBe(same);
  });
});
