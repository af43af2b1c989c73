/*
 * Checks the reel, exam, start and compare templates of the library against one table of expected
 * values, ENTRIES. The table's order is compared with the library's, its rows become one test case
 * apiece, and its ids feed the later checks on the reel column, themes and TeX. Slides are looked
 * up by id and built through the fixture's builtSlide, so most assertions read the built result,
 * while background and build mode are read from the template itself. Adding, moving or retiming a
 * template in this run means changing its row too.
 */
import { describe, expect, it } from 'vitest';
import { renderLatex } from '../../../shared/latex';
import { THEMES } from '../../../shared/model/slides';
import type { Element, Slide } from '../../../shared/model/schema';
import { LIBRARY } from './catalogue';
import { TEMPLATE_PALETTES, type TemplatePaletteName } from './templatePalettes';
import { builtSlide, labelsOf, onPaper, outsideBand, pressesOf } from './templatePresses.fixture';

/**
 * The non-null assertion only quiets the compiler: an unknown id gives undefined, and the test
 * fails where the entry is first used.
 */
const entry = (id: string) => LIBRARY.find((candidate) => candidate.id === id)!;
const built = (id: string) => builtSlide(entry(id));
const texts = (elements: readonly Element[]) => elements.flatMap((e) => (e.type === 'text' ? [e.text] : []));

// id, category, where it is drawn ("paper <id>", a palette, or a palette with another background), slide build,
// presses, animated.
const ENTRIES: [string, string, string, 'auto' | '', number, boolean][] = [
  ['reel-hook', 'reels', 'neon', '', 0, false],
  ['reel-number', 'reels', 'candy', '', 0, false],
  ['reel-tips', 'reels', 'lime', '', 12, true],
  ['reel-myth', 'reels', 'neon', '', 3, true],
  ['reel-wrong-right', 'reels', 'candy', '', 4, true],
  ['reel-quiz', 'reels', 'lime', '', 1, true],
  ['reel-steps', 'reels', 'sky', '', 5, true],
  ['reel-word', 'reels', 'blossom', '', 0, false],
  ['reel-formula', 'reels', 'neon', '', 0, false],
  ['reel-follow', 'reels', 'candy', '', 0, false],
  ['mcq-solve', 'exam', 'paper graph', '', 2, true],
  ['mcq-top', 'exam', 'paper ruled', '', 2, true],
  ['pyq', 'exam', 'paper graph', '', 3, true],
  ['numerical', 'exam', 'paper squared', '', 2, true],
  ['solved-example', 'exam', 'paper plain', '', 10, true],
  ['assertion-reason', 'exam', 'paper graph', '', 2, true],
  ['match-columns', 'exam', 'paper dots', '', 2, true],
  ['practice-set', 'exam', 'sky #f4f7fd', '', 4, true],
  ['formula-sheet', 'exam', 'navy', 'auto', 0, false],
  ['concept-formula', 'exam', 'cream', 'auto', 0, false],
  ['shortcut', 'exam', 'night', '', 4, true],
  ['mistakes', 'exam', 'sky #f4f7fd', 'auto', 0, false],
  ['test-start', 'exam', 'night', 'auto', 0, false],
  ['answer-key', 'exam', 'mint #f2fbf6', '', 1, true],
  ['mcq-figure', 'exam', 'paper graph', '', 2, true],
  ['label-diagram', 'exam', 'paper whiteboard', '', 1, true],
  ['your-turn', 'exam', 'paper squared', '', 1, true],
  ['title-bold', 'start', 'cream', '', 0, false],
  ['title-split', 'start', 'navy', '', 0, false],
  ['agenda', 'start', 'mint', 'auto', 0, false],
  ['objectives', 'start', 'blossom', 'auto', 0, false],
  ['section-number', 'start', 'night', '', 0, false],
  ['quote', 'start', 'cream', '', 0, false],
  ['question-of-day', 'start', 'sky', '', 0, false],
  ['thanks', 'start', 'blossom', '', 0, false],
  ['pros-cons', 'compare', 'mint', 'auto', 0, false],
  ['three-cards', 'compare', 'blossom', 'auto', 0, false],
  ['venn', 'compare', 'sky', 'auto', 0, false],
  ['before-after', 'compare', 'night', '', 4, true],
  ['table', 'compare', 'cream', 'auto', 0, false],
  ['myth-fact', 'compare', 'navy', '', 6, true],
];

/** A built slide less its fresh ids, to compare two builds. */
const withoutIds = (slide: Slide): unknown =>
  JSON.parse(JSON.stringify(slide, (key, value: unknown) => (key === 'id' || key === 'group' ? undefined : value)));

describe('the reel, exam, start and compare templates', () => {
  it('stand in the library in this order, and no other template comes between them', () => {
    const ids = LIBRARY.map((candidate) => candidate.id);
    const first = ids.indexOf('reel-hook');
    // The slice starts at reel-hook and is as long as the table, so templates before or after the
    // run are ignored, but one inserted, missing or swapped within it fails.
    expect(ids.slice(first, first + ENTRIES.length)).toEqual(ENTRIES.map(([id]) => id));
  });

  it.each(ENTRIES)(
    '%s: %s, on %s, build "%s", %i presses, animated %s',
    (id, category, drawnOn, build, presses, animated) => {
      const template = entry(id);
      const [spec] = template.slides;
      const slide = builtSlide(template);
      expect(template.category).toBe(category);
      expect(template.animated ?? false).toBe(animated);
      expect(spec.build ?? '').toBe(build);
      // Splits at the space: "paper graph" gives kind paper and other graph, "sky #f4f7fd" a
      // palette name and its replacement background, and plain "neon" leaves other undefined, so
      // the palette's own bg is expected.
      const [kind, other] = drawnOn.split(' ');
      if (kind === 'paper') {
        expect(onPaper(slide, other)).toBe(true);
        // A template on paper must leave the background unset, since its paper is looked for on
        // the built slide instead.
        expect(spec.background).toBeUndefined();
      } else {
        expect(spec.background).toEqual(other ?? TEMPLATE_PALETTES[kind as TemplatePaletteName].bg);
      }
      // The list holds one entry more than there are presses, so reel-tips with 12 presses needs
      // 13 and a still slide needs 1.
      expect(pressesOf(slide).length - 1).toBe(presses);
      const builds = slide.elements.map((element) => element.build);
      if (build === 'auto') {
        // Every element comes in by itself, one after another in slide order.
        expect(builds.every((b) => b?.step === 0)).toBe(true);
        const delays = builds.map((b) => b?.delay ?? 0);
        // Sorting a copy matters, as sort works in place and would otherwise compare the list with
        // itself. Equal neighbouring delays pass; only a drop fails.
        expect(delays).toEqual([...delays].sort((a, b) => a - b));
        // Rules out a slide whose delays are all 0, which the order check alone would accept.
        expect(delays.at(-1)).toBeGreaterThan(0);
      } else {
        // Nothing builds by itself: what does not wait for a press is there from the start.
        expect(builds.every((b) => b === undefined || b.step >= 1)).toBe(true);
      }
    },
  );

  it('keep every element of a reel inside the reel column', () => {
    const reels = ENTRIES.filter(([, category]) => category === 'reels');
    // Comparing labels with an empty list, with the id as message, makes a failure name both the
    // template and the stray elements.
    for (const [id] of reels) expect(labelsOf(outsideBand(built(id), 510, 1410)), id).toEqual([]);
    // The band check itself finds a reel element moved out of the column.
    const moved = built('reel-hook');
    // 500 lies 10 units left of the column's edge at 510, so exactly this one element must be
    // reported.
    moved.elements[1].x = 500;
    expect(outsideBand(moved, 510, 1410)).toHaveLength(1);
  });

  it('keep their own colours under every theme, leaving the theme only what has no colour or font', () => {
    for (const [id] of ENTRIES) {
      // The build without a theme is the reference. Ids and groups are dropped first because they
      // are new in each build and would make equal slides differ.
      const plain = withoutIds(built(id));
      for (const theme of THEMES)
        expect(withoutIds(builtSlide(entry(id), theme.id)), `${id} ${theme.id}`).toEqual(plain);
    }
    const formulas = ['reel-wrong-right', 'reel-formula'].flatMap((id) =>
      built(id).elements.filter((e) => e.type === 'svg'),
    );
    expect(formulas.length).toBe(3);
    // The type test lets the compiler read color; an element of another type would give false,
    // which also fails toBeUndefined.
    for (const formula of formulas) expect(formula.type === 'svg' && formula.color).toBeUndefined();
  });

  it('write every formula as TeX that typesets, so no formula shows as a broken equation', () => {
    const formulas = ENTRIES.flatMap(([id]) =>
      built(id).elements.flatMap((e) => (e.type === 'svg' && e.lang === 'latex' ? [e.source ?? ''] : [])),
    );
    // Fixing the count keeps the next check from passing on an empty list; it changes whenever a
    // template gains or loses a formula.
    expect(formulas).toHaveLength(10);
    expect(formulas.filter((tex) => renderLatex(tex).error !== null)).toEqual([]);
  });

  it('carry their typographic hints and labels as written', () => {
    expect(entry('reel-follow').hint).toBe('The last second: what’s next, and follow');
    expect(entry('venn').hint).toBe('What two things share, and what they don’t');
    // arrayContaining ignores order and extra texts, but each string must match exactly, down to
    // the double spaces and the true minus sign.
    expect(texts(built('test-start').elements)).toEqual(
      expect.arrayContaining(['+4  correct', '−1  wrong', '0  skipped', 'All the best!']),
    );
    expect(texts(built('mistakes').elements)).toEqual(expect.arrayContaining(['✕  Wrong', '✓  Right']));
    expect(texts(built('reel-myth').elements)).toEqual(expect.arrayContaining(['✗ Myth', '✓ Fact']));
  });
});
