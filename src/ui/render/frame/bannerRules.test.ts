/*
 * Pins the banner and logo rules with worked numbers, mostly as tables whose first column names
 * the case. Three builders make complete records from a few changes, so a row states just what
 * matters to it. The rules are called directly with plain values, with no canvas or clock:
 * progress and time are arguments. Blended and scaled results are compared with a tolerance
 * because they come from floating-point products.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type ProjectLogo, type Slide } from '../../../shared/model/schema';
import { DEFAULT_BANNER, type Banner } from '../../../shared/model/slides';
import {
  bannerHeight,
  bannerShows,
  bannerSlideCount,
  bannerVisibility,
  customBannerWindow,
  logoBox,
  logoState,
  readBanner,
  tickerOffset,
  withAlpha,
} from './bannerRules';

/**
 * The visibility table calls this without changes and expects a full 1, so it depends on the
 * defaults being enabled and having a text that is not blank.
 */
const banner = (changes: Partial<Banner> = {}): Banner => ({ ...DEFAULT_BANNER, ...changes });
/**
 * An argument left out leaves its field off the slide altogether. That is the third state beside
 * true and false: the slide has no say, and the banner's or logo's `on` decides.
 */
const slide = (banner?: boolean, logo?: { show?: boolean; size?: number }): Slide =>
  makeSlide([], { ...(banner === undefined ? {} : { banner: { show: banner } }), ...(logo ? { logo } : {}) });
const logo = (changes: Partial<ProjectLogo> = {}): ProjectLogo => ({
  enabled: true,
  mediaId: 'logo',
  corner: 'br',
  size: 0.1,
  opacity: 1,
  on: 'all',
  place: 'video',
  ...changes,
});

describe('readBanner', () => {
  // 'fast' is not a number and 'huge' is not a listed size, so both fall back. Window `a` is
  // dropped whole because one side is not a finite number; it is not repaired.
  it('reads missing and odd fields as their defaults and drops broken windows', () => {
    const read = readBanner({
      enabled: true,
      speed: 'fast',
      size: 'huge',
      windows: { a: { x: 0, y: 0, w: 1, h: 'x' } },
    });
    expect(read).toMatchObject({ enabled: true, design: 'bar', speed: 1, size: 'md', place: 'bottom', text: '' });
    expect(read!.windows).toEqual({});
    expect(readBanner(null)).toBeNull();
    // Only a literal true enables a banner, so a record that merely has a text stays off.
    expect(readBanner({ text: 'hi' })!.enabled).toBe(false);
  });
});

describe('bannerShows', () => {
  // The rows follow the order of the checks: enabled first, then whether there is something to
  // draw, then the slide's own choice before `on`. A frame has something to draw without text,
  // while a custom design needs its picture whatever the text says.
  it.each<[string, Banner, Slide, boolean]>([
    ['a bar with a blank text', banner({ text: '  ' }), slide(), false],
    ['a frame with a blank text', banner({ design: 'frame-live', text: '' }), slide(), true],
    ['a custom design without a picture', banner({ design: 'custom' }), slide(), false],
    ['chosen, on a slide that asks for it', banner({ on: 'chosen' }), slide(true), true],
    ['chosen, on a slide that does not say', banner({ on: 'chosen' }), slide(), false],
    ['all, on a slide that hides it', banner(), slide(false), false],
    ['switched off', banner({ enabled: false }), slide(true), false],
  ])('%s', (_, b, s, shows) => {
    expect(bannerShows(b, s)).toBe(shows);
  });

  it('counts the slides that show it', () => {
    // The first and last slides ask for it. The silent one counts as no under 'chosen', which
    // leaves 2.
    expect(bannerSlideCount(banner({ on: 'chosen' }), [slide(true), slide(), slide(false), slide(true)])).toBe(2);
  });
});

describe('bannerVisibility', () => {
  const on = slide(true);
  const off = slide(false);
  // Columns are current slide, previous slide, progress and expected share. At 0.25, a banner only
  // on the previous slide keeps 1 - 0.25 = 0.75, and one only on the current slide has reached
  // 0.25. Without progress the previous slide is ignored, even when it showed the banner.
  it.each<[string, Slide, Slide | null, number | null, number]>([
    ['shown, no transition', on, null, null, 1],
    ['hidden, no transition: gone at once', off, on, null, 0],
    ['fading out over the transition', off, on, 0.25, 0.75],
    ['fading in', on, off, 0.25, 0.25],
    ['progress beyond the end is clamped', on, off, 7, 1],
    ['progress before the start is clamped', on, off, -3, 0],
  ])('%s', (_, current, previous, progress, visibility) => {
    expect(bannerVisibility(banner(), current, previous, progress)).toBeCloseTo(visibility, 9);
  });
});

describe('logoState', () => {
  // Size blends only when both slides show the logo: 0.1 to 0.2 at 0.5 gives 0.15. When one side
  // hides it, the size of the showing side holds and only the opacity moves. A finished fade out
  // gives null rather than a state of opacity 0, so callers have nothing to draw.
  it.each<[string, ProjectLogo, Slide, Slide | null, number | null, { opacity: number; size: number } | null]>([
    ['shown at rest, size clamped', logo({ size: 0.5 }), slide(), null, null, { opacity: 1, size: 0.3 }],
    ['a slide of its own size', logo(), slide(undefined, { size: 0.2 }), null, null, { opacity: 1, size: 0.2 }],
    ['hidden on a chosen-only logo', logo({ on: 'chosen' }), slide(), null, null, null],
    ['off', logo({ enabled: false }), slide(), null, null, null],
    [
      'growing across a change',
      logo(),
      slide(undefined, { size: 0.2 }),
      slide(undefined, { size: 0.1 }),
      0.5,
      { opacity: 1, size: 0.15 },
    ],
    [
      'fading out at its starting size',
      logo(),
      slide(undefined, { show: false }),
      slide(undefined, { size: 0.2 }),
      0.25,
      { opacity: 0.75, size: 0.2 },
    ],
    [
      'fading in at the new size',
      logo(),
      slide(undefined, { size: 0.2 }),
      slide(undefined, { show: false }),
      0.5,
      { opacity: 0.5, size: 0.2 },
    ],
    ['gone at the end of a fade out', logo(), slide(undefined, { show: false }), slide(), 1, null],
  ])('%s', (_, l, current, previous, progress, state) => {
    const got = logoState(l, current, previous, progress);
    if (!state) expect(got).toBeNull();
    else {
      expect(got!.opacity).toBeCloseTo(state.opacity, 9);
      expect(got!.size).toBeCloseTo(state.size, 9);
    }
  });
});

describe('logoBox', () => {
  const frame = { x: 0, y: 0, w: 1920, h: 1080 };
  // The shorter side is 1080, so the margin is 0.035 * 1080 = 37.8 and size 0.3 means 324 high. At
  // 2:1 that is 648 wide, under the limit of 0.4 * 1920 = 768. At 10:1 it would be 3240 wide, so
  // the width stops at 768 and the height follows as 76.8.
  it.each<[string, ProjectLogo['corner'], number, { width: number; height: number }, object]>([
    [
      'at its height, in the bottom-right margin',
      'br',
      0.3,
      { width: 200, height: 100 },
      { x: 1920 - 37.8 - 648, y: 1080 - 37.8 - 324, w: 648, h: 324 },
    ],
    ['top-left', 'tl', 0.1, { width: 100, height: 100 }, { x: 37.8, y: 37.8, w: 108, h: 108 }],
    [
      'a wide logo stops at 0.4 of the box width and gets lower',
      'bl',
      0.3,
      { width: 1000, height: 100 },
      { x: 37.8, y: 1080 - 37.8 - 76.8, w: 768, h: 76.8 },
    ],
    ['never below 8 pixels high', 'tr', 0, { width: 100, height: 100 }, { x: 1920 - 37.8 - 8, y: 37.8, w: 8, h: 8 }],
  ])('%s', (_, corner, size, picture, box) => {
    const got = logoBox({ corner }, size, frame, picture) as unknown as Record<string, number>;
    for (const [key, value] of Object.entries(box)) expect(got[key]).toBeCloseTo(value as number, 6);
  });
});

describe('the strip and its scroll', () => {
  // The share applies to the smaller of H and 0.9 * W. At 1920 by 1080 that is the height, and at
  // 1080 by 1920 it is 972, so a portrait strip does not grow with the tall side. An unknown size
  // takes the middle share.
  it.each([
    ['sm', 1920, 1080, 0.05 * 1080],
    ['md', 1920, 1080, 0.062 * 1080],
    ['lg', 1080, 1920, 0.075 * 0.9 * 1080],
    ['odd', 1000, 1000, 0.062 * 900],
  ])('a %s strip of a %s by %s frame', (size, W, H, height) => {
    expect(bannerHeight(size, W, H)).toBeCloseTo(height, 9);
  });

  // The distance is clock * u * 2.2 * speed, so 2 * 10 * 2.2 = 44. In the wrapped row 220 leaves
  // 20 of a period of 100. A clock of -1 gives -22, which `%` keeps negative until the period is
  // added, making 78.
  it.each([
    ['speed 1: 2.2 strip heights a second', 2, 1, 10, 1000, 44],
    ['speed 10 moves as 3', 2, 10, 10, 1000, 132],
    ['speed 0 moves as 0.25', 2, 0, 10, 1000, 11],
    ['wrapped into the period', 10, 1, 10, 100, 20],
    ['a negative clock wraps to a positive remainder', -1, 1, 10, 100, 78],
    ['no period, no scroll', 5, 1, 10, 0, 0],
  ])('%s', (_, clock, speed, u, period, offset) => {
    expect(tickerOffset(clock, speed, u, period)).toBeCloseTo(offset, 9);
  });
});

describe('withAlpha', () => {
  // Only six-digit hex takes the alpha. Short hex, rgb() and named colours come back as they were,
  // so their alpha argument has no effect.
  it.each([
    ['#ff8000', 0.5, 'rgba(255,128,0,0.5)'],
    ['#FFF', 0.5, '#FFF'],
    ['rgb(1,2,3)', 0.5, 'rgb(1,2,3)'],
    ['red', 0.2, 'red'],
  ])('%s at %s', (colour, alpha, out) => {
    expect(withAlpha(colour, alpha)).toBe(out);
  });
});

describe('customBannerWindow', () => {
  // The window is stored under the same id as `overlayId`; the lookup goes through that id, so the
  // two must agree.
  const custom = (w: number, h = 0.5) =>
    banner({ design: 'custom', fit: true, overlayId: 'pic', windows: { pic: { x: 0.1, y: 0.1, w, h } } });
  // The limits are strict: a width of exactly 0.2 or 0.995 is already refused. The height has only
  // the lower limit.
  it.each([
    ['a usable window', custom(0.6), true],
    ['nearly the full width', custom(0.995), false],
    ['too narrow', custom(0.2), false],
    ['too low', custom(0.6, 0.15), false],
  ])('%s', (_, b, usable) => {
    expect(customBannerWindow(b) !== null).toBe(usable);
  });

  it('needs fit on and the custom design', () => {
    expect(customBannerWindow({ ...custom(0.6), fit: false })).toBeNull();
    expect(customBannerWindow({ ...custom(0.6), design: 'bar' })).toBeNull();
  });
});
