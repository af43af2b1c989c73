import { describe, expect, it } from 'vitest';
import { testProject } from '../model/project/testProject';
import { spokenProject, withLook } from './cues.fixture';
import {
  CAPTION_DEFAULTS,
  captionMaxChars,
  captionScale,
  captionSettingsFor,
  captionsOn,
  classicCaptionFont,
  classicCaptionMetrics,
  isReelsStyle,
  isTallFrame,
  needsPersonCutout,
  reelsCaptionAnchor,
  reelsCaptionBox,
  reelsStyleName,
} from './settings';
import { captionStyles } from './catalogue';

const settings = (over: Partial<typeof CAPTION_DEFAULTS> = {}) => ({ ...CAPTION_DEFAULTS, ...over });

describe('caption settings in force', () => {
  const project = spokenProject({ captions: { enabled: true, style: 'pop', color: '#ff0000' } });
  const [plain, off, own] = project.slides;
  const slides = [plain, withLook(off, { enabled: false }), withLook(own, { style: 'box', size: 7, color: 3 })];

  it('takes the defaults, then the project, then the slide, field by field, skipping fields of the wrong kind', () => {
    expect(captionSettingsFor(project)).toEqual({ ...CAPTION_DEFAULTS, enabled: true, style: 'pop', color: '#ff0000' });
    expect(captionSettingsFor(project, slides[2])).toMatchObject({ style: 'box', size: 'md', color: '#ff0000' });
    expect(captionSettingsFor(testProject({ captions: { pos: { x: 'a' }, scale: NaN } }))).toEqual(CAPTION_DEFAULTS);
  });

  it.each([
    ['a plain slide follows the project', true, slides[0], true],
    ['a slide look switched off hides them', true, slides[1], false],
    ['a slide look switched on shows them on its own', false, withLook(plain, { enabled: true }), true],
    ['no slide', true, null, true],
    ['a project without captions', undefined, null, false],
  ])('%s', (_, enabled, slide, on) => {
    const withCaptions = testProject(enabled === undefined ? {} : { captions: { enabled } });
    expect(captionsOn(withCaptions, slide)).toBe(on);
  });
});

describe('caption sizes', () => {
  it.each([
    [1920, 1080, settings({ size: 'lg' }), 42],
    [1920, 1080, settings({ scale: 2.5 }), 21],
    [1080, 1920, settings(), 24],
    [1080, 1080, settings(), 30],
    [1080, 1920, settings({ scale: 3 }), 10],
    [400, 1920, settings({ scale: 3 }), 10],
  ])('%i × %i with %j holds %i characters', (W, H, look, chars) => {
    expect(captionMaxChars(W, H, look)).toBe(chars);
  });

  it.each([
    ['sm', undefined, 0.8],
    ['md', undefined, 1],
    ['lg', undefined, 1.25],
    ['lg', 2, 2],
  ] as const)('size %s with scale %s is %s', (size, scale, factor) => {
    expect(captionScale({ size, scale })).toBe(factor);
  });

  it.each([
    [
      'a tall frame at md',
      1080,
      1920,
      settings(),
      undefined,
      { tall: true, fs: 65, lineH: 65 * 1.28, maxW: 0.82 * 1080 },
    ],
    ['hype on a tall frame', 1080, 1920, settings({ style: 'hype' }), undefined, { fs: 98, lineH: 98 * 1.12 }],
    ['4:5 counts as tall', 1080, 1350, settings(), undefined, { tall: true, fs: 46 }],
    ['a wide frame at lg', 1920, 1080, settings({ size: 'lg' }), undefined, { tall: false, fs: 68, maxW: 0.84 * 1920 }],
    ['a given font size', 1920, 1080, settings({ color: '' }), 64.6, { fs: 65, accent: '#facc15', caps: false }],
    ['hype in capitals unless told', 1920, 1080, settings({ style: 'hype', caps: false }), undefined, { caps: false }],
  ])('%s', (_, W, H, look, fontPx, expected) => {
    expect(classicCaptionMetrics(W, H, look, fontPx)).toMatchObject(expected);
  });

  it.each([
    ['clean', 30, '650 30px Inter, "Segoe UI", "Nirmala UI", "Noto Sans", system-ui, sans-serif'],
    ['neon', 30, '700 30px Inter, "Segoe UI", "Nirmala UI", "Noto Sans", system-ui, sans-serif'],
    ['pop', 30, '800 30px Inter, "Segoe UI", "Nirmala UI", "Noto Sans", system-ui, sans-serif'],
    ['typewriter', 30, '650 30px "JetBrains Mono Variable", ui-monospace, monospace'],
  ])('%s writes in %s px as %s', (style, px, font) => {
    expect(classicCaptionFont(style, px)).toBe(font);
  });
});

describe('Reels looks', () => {
  const behind = Object.values(captionStyles).find((s) => s?.behind?.enabled)!.name;
  const inFront = Object.values(captionStyles).find((s) => !s?.behind?.enabled)!.name;

  it('names catalogue looks only', () => {
    expect(reelsStyleName(`reels-${behind}`)).toBe(behind);
    expect(reelsStyleName('hype')).toBeNull();
    expect(isReelsStyle(behind)).toBe(true);
    expect(isReelsStyle('nothing-like-it')).toBe(false);
    expect(isTallFrame(1080, 1920)).toBe(true);
    expect(isTallFrame(1080, 1350)).toBe(false);
  });

  it.each([
    ['a look with words behind, on a tall frame', { style: `reels-${behind}` }, [], 1080, 1920, true],
    ['the same look on a wide frame', { style: `reels-${behind}` }, [], 1920, 1080, false],
    ['the same look kept in front', { style: `reels-${behind}`, behind: false }, [], 1080, 1920, false],
    ['a look that never goes behind', { style: `reels-${inFront}` }, [], 1080, 1920, false],
    ['a slide look with words behind', { style: 'pop' }, [{ style: `reels-${behind}` }], 1080, 1920, true],
    ['a classic style', { style: 'hype' }, [], 1080, 1920, false],
  ])('%s needs a cut-out: %s', (_, captions, looks, W, H, needed) => {
    const base = testProject({ captions });
    const project = { ...base, slides: base.slides.map((s, i) => withLook(s, looks[i])) };
    expect(needsPersonCutout(project, W, H)).toBe(needed);
  });

  it('centres the box on the look’s anchor or a custom place, within the frame', () => {
    const look = captionStyles[behind]!;
    const anchor = reelsCaptionAnchor(1080, 1920, behind);
    expect(anchor).toEqual({ x: (1080 * (look.position.x ?? 50)) / 100, y: (1920 * look.position.y) / 100 });
    const box = reelsCaptionBox(1080, 1920, behind);
    expect(box.w).toBeCloseTo(1080 * (1 - (2 * look.position.marginX) / 100), 9);
    expect(box.x + box.w / 2).toBeCloseTo(anchor.x, 9);
    expect(reelsCaptionBox(1000, 2000, behind, { pos: { x: 0.25, y: 0.5 }, scale: 10 })).toEqual({
      x: -250,
      y: 0,
      w: 1000,
      h: 2000,
    });
    expect(reelsCaptionAnchor(100, 100, 'unknown')).toEqual({ x: 50, y: 70 });
  });
});
