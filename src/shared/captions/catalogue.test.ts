import { describe, expect, it } from 'vitest';
import { animationTypeOf, captionStyles } from './catalogue';
import { collectStyleFonts, FONT_FALLBACKS, fontForText } from './fonts';
import { captionStyleList } from './styleList';

const styles = Object.values(captionStyles).filter((s) => s !== undefined);

const holdsAutoColor = (value: unknown): boolean =>
  Array.isArray(value)
    ? value.some(holdsAutoColor)
    : !!value && typeof value === 'object' && ('auto' in value || Object.values(value).some(holdsAutoColor));

describe('the caption look catalogue', () => {
  it('holds the 39 looks in picker order under their names, with labels', () => {
    expect(styles).toHaveLength(39);
    expect(Object.keys(captionStyles)[0]).toBe('accent');
    expect(new Set(captionStyleList.map((e) => e.name))).toEqual(new Set(Object.keys(captionStyles)));
    expect(captionStyleList[0]).toEqual({ name: 'hype', label: 'Hype', hint: expect.stringContaining('calm line') });
    for (const style of styles) expect(style.label).toBe(style.name[0].toUpperCase() + style.name.slice(1));
    expect(captionStyles.constructor).toBeUndefined();
    expect(captionStyles.nothing).toBeUndefined();
  });

  it('has only plain colours once loaded, and no giant word skips the front place', () => {
    expect(styles.some(holdsAutoColor)).toBe(false);
    expect(captionStyles.keyword?.behind?.bigColor).toBe('#D6FCA5');
    expect(captionStyles.keyword?.emphasis?.color).toBe('#D6FCA5');
    expect(captionStyles.numeral?.behind?.bigColor).toBe('#FFFFFF');
    expect(captionStyles.shine?.color).toBe('#05B2FA');
    for (const name of ['cover', 'numeral', 'outline', 'poster', 'rise']) {
      expect(captionStyles[name]?.behind?.skipFront).toBe(false);
    }
    const enabled = styles.filter((s) => s.behind?.enabled).map((s) => s.name);
    expect(enabled).toEqual(['cover', 'keyword', 'numeral', 'outline', 'poster', 'rise']);
  });

  it('keeps every look within the ranges the looks span', () => {
    const range = (pick: (s: (typeof styles)[0]) => number | undefined) => {
      const values = styles.map(pick).filter((v): v is number => v !== undefined);
      return [Math.min(...values), Math.max(...values)];
    };
    expect(range((s) => s.size)).toEqual([1.9, 20]);
    expect(range((s) => s.wideScale)).toEqual([1, 1.6]);
    expect(range((s) => s.lineHeight)).toEqual([1, 2.55]);
    expect(range((s) => s.letterSpacing)).toEqual([-0.03, 0.36]);
    expect(range((s) => s.position.y)).toEqual([17, 82]);
    expect(range((s) => s.position.marginX)).toEqual([4, 10]);
    expect(range((s) => s.page.maxWords)).toEqual([1, 10]);
    expect(range((s) => s.page.maxCharsPerLine)).toEqual([12, 40]);
    expect(range((s) => s.page.maxLines)).toEqual([1, 4]);
    expect(range((s) => s.page.minFrames)).toEqual([6, 30]);
    expect(range((s) => s.page.maxFrames)).toEqual([45, 400]);
    expect(range((s) => s.page.gapBreakMs)).toEqual([250, 1500]);
    const cases = styles.map((s) => s.case);
    expect([cases.filter((c) => c === 'sentence').length, cases.filter((c) => c === 'lower').length]).toEqual([15, 12]);
    expect(styles.filter((s) => s.shadow === null)).toHaveLength(11);
    expect(styles.filter((s) => s.page.unit === 'line').map((s) => s.name)).toEqual([
      'billboard',
      'chalkline',
      'downbeat',
      'singalong',
    ]);
  });

  it('gives every look an animation type: its own name, or recipe for the five data-driven looks', () => {
    const recipes = styles.filter((s) => animationTypeOf(s) !== s.name).map((s) => s.name);
    expect(recipes).toEqual(['cards', 'cinema', 'newsroom', 'punch', 'quiet']);
    expect(new Set(styles.map(animationTypeOf)).size).toBe(35);
    expect(animationTypeOf({ ...captionStyles.hype!, anim: {} })).toBe('hype');
  });

  it('draws only with the faces that the fonts folder holds', () => {
    const files = new Set(styles.flatMap((s) => collectStyleFonts(s)).map((f) => f.file));
    expect(files.has('Corben-Bold.ttf')).toBe(false);
    expect(files.size).toBe(25);
  });
});

describe('fallback faces', () => {
  const terminal = captionStyles.terminal!.font;
  it.each([
    ['₹500', 'Inter Bold'],
    ['$500', 'Courier Prime Bold'],
  ])('draws %s in %s', (text, family) => {
    expect(fontForText(terminal, text).family).toBe(family);
  });

  it('lack only the rupee sign', () => {
    expect(Object.values(FONT_FALLBACKS).every((f) => f.missing.join('') === '₹')).toBe(true);
  });

  it('are collected depth first, through animation and giant-word records, without walking into a face', () => {
    const found = collectStyleFonts(captionStyles.title!).map((f) => f.file);
    expect(found).toEqual(['Inter-SemiBold.ttf', 'Caveat-SemiBold.ttf']);
    expect(collectStyleFonts(captionStyles.keyword!).map((f) => f.family)).toEqual(['Inter SemiBold', 'Inter Bold']);
  });
});
