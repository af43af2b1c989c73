/*
 * Checks the finished decks and the library catalogue as plain data, without rendering anything.
 * The constants below are computed once from the imported decks, and the tests only read them.
 * Chapter 1 slides occur both in the whole-chapter deck and in their own part, so tests that need
 * each slide once go through a Set, which compares by object identity. The repeatability test
 * loads the decks a second time and compares the two results as JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LessonElement, LessonSlide } from '../../lessonDocument';
import { LIBRARY } from '../catalogue';
import { NCERT_DECKS } from './ncertDecks';

const FOOTER = 'Follows the NCERT Class 10 syllabus · notes written for Velmora';
/**
 * A slide without elements yields an empty list, so the checks below can index into it without
 * throwing.
 */
const elementsOf = (slide: LessonSlide) => (slide.elements ?? []) as LessonElement[];
const isOpening = (slide: LessonSlide) => String(elementsOf(slide)[0]?.text ?? '').startsWith('Class 10 · ');
/**
 * The assertion only quiets the type checker: an unknown id gives undefined and the test fails on
 * reading its slides.
 */
const deck = (id: string) => NCERT_DECKS.find((record) => record.id === id)!;
/**
 * Holds 54 + 54 + 12 + 11 = 131 entries, since each chapter 1 slide is listed twice.
 */
const allSlides = NCERT_DECKS.flatMap((record) => record.slides);

describe('the NCERT decks', () => {
  it('hold their slides in the catalogue’s order, the whole chapter joining the five chapter-1 lists', () => {
    expect(NCERT_DECKS.map((record) => [record.id, record.slides.length])).toEqual([
      ['ncert10-ch1-complete', 54],
      ['ncert10-ch1-part1', 13],
      ['ncert10-ch1-part2', 15],
      ['ncert10-ch1-part3', 12],
      ['ncert10-ch1-part4', 7],
      ['ncert10-ch1-practice', 7],
      ['ncert10-light-mirrors', 12],
      ['ncert10-quadratic', 11],
    ]);
    const [whole, ...parts] = NCERT_DECKS.slice(0, 6);
    expect(whole.slides).toEqual(parts.flatMap((part) => part.slides));
    // Index 13 is the first slide after the 13 of part 1. toBe demands the very same object, where
    // the toEqual above would also accept a copy.
    expect(whole.slides[13]).toBe(deck('ncert10-ch1-part2').slides[0]);
    expect(whole.hint).toMatch(/\(54 slides\)$/);
    expect(NCERT_DECKS.slice(1, 5).map((record) => record.title)).toEqual([
      'Ch 1 · Part 1: Reactions and Equations',
      'Ch 1 · Part 2: Combination and Decomposition',
      'Ch 1 · Part 3: Displacement and Redox',
      'Ch 1 · Part 4: Corrosion, Rancidity and Revision',
    ]);
  });

  it('hold 77 different slides, every deck opening with its opening slide', () => {
    // 54 chapter slides + 12 on mirrors + 11 on quadratics; a slide rebuilt for the whole chapter
    // instead of shared would raise this count.
    expect(new Set(allSlides).size).toBe(77);
    expect(NCERT_DECKS.every((record) => isOpening(record.slides[0]))).toBe(true);
    expect(deck('ncert10-ch1-complete').slides.filter(isOpening)).toHaveLength(5);
    // The five chapter 1 openings count twice, in the whole chapter and in their own decks; the
    // other two decks add one each.
    expect(allSlides.filter(isOpening)).toHaveLength(5 * 2 + 2);
  });

  it('give every slide its notes and the notebook page, and all but the app slides the footer last', () => {
    const slides = [...new Set(allSlides)];
    // The s flag lets the dot match line breaks, so notes of several lines are measured in full;
    // 140 and 730 characters both still pass.
    const badNotes = slides.filter((slide) => typeof slide.notes !== 'string' || !/^.{140,730}$/s.test(slide.notes));
    expect(badNotes.map((slide) => slide.notes)).toEqual([]);
    expect(slides.every((slide) => slide.background === 'ruled-notebook')).toBe(true);
    const apps = slides.filter((slide) => slide.type === 'app');
    expect(apps).toHaveLength(8);
    const rest = slides.filter((slide) => slide.type !== 'app');
    expect(rest.filter((slide) => elementsOf(slide).at(-1)?.text !== FOOTER)).toEqual([]);
    expect(rest.every((slide) => elementsOf(slide).length <= 120)).toBe(true);
  });

  it.each([
    ['ncert10-ch1-part1', [12]],
    ['ncert10-ch1-part2', [11, 14]],
    ['ncert10-ch1-part3', [5, 11]],
    ['ncert10-ch1-part4', [6]],
    ['ncert10-ch1-practice', []],
    ['ncert10-light-mirrors', [7]],
    ['ncert10-quadratic', [8]],
  ])('puts the simulations of %s at slides %j', (id, positions) => {
    const apps = deck(id).slides.flatMap((slide, i) => (slide.type === 'app' ? [i + 1] : []));
    expect(apps).toEqual(positions);
  });

  it('lets only the spoon and the hall slides build by themselves', () => {
    // The whole-chapter deck is skipped because its slides are shared with the parts and would be
    // reported twice.
    const auto = NCERT_DECKS.slice(1).flatMap((record) =>
      record.slides.flatMap((slide, i) => (slide.build === 'auto' ? [`${record.id} ${i + 1}`] : [])),
    );
    expect(auto).toEqual(['ncert10-light-mirrors 2', 'ncert10-quadratic 2']);
  });

  it('ends every activity figure with its numbered caption, after its labels and their leaders', () => {
    const figures = deck('ncert10-ch1-complete').slides.flatMap((slide) => {
      const elements = elementsOf(slide);
      // Figures are recognised purely by text style, here and for the labels and leaders below, so
      // changing a size or stroke in the drawing code makes them drop out of these counts.
      const caption = elements.find((element) => element.size === 31 && element.align === 'center');
      if (!caption) return [];
      const labels = elements.filter((element) => element.size === 33 && element.lineHeight === 1.15);
      const leaders = elements.filter((element) => element.stroke === '#5b6270' && element.strokeWidth === 2.1);
      const number = String(caption.text).split(' ').slice(0, 2).join(' ');
      // The caption is expected second to last because the footer takes the last place.
      return [[number, labels.length, leaders.length, elements.at(-2) === caption]];
    });
    expect(figures).toEqual([
      ['Fig. 1.1', 5, 5, true],
      ['Activity 1.2', 3, 3, true],
      ['Fig. 1.2', 4, 3, true],
      ['Fig. 1.3', 3, 3, true],
      ['Fig. 1.4', 3, 2, true],
      ['Fig. 1.5', 3, 3, true],
      ['Fig. 1.6', 7, 3, true],
      ['Fig. 1.7', 3, 2, true],
      ['Carry out:', 2, 2, true],
      ['Fig. 1.8', 4, 4, true],
      ['Fig. 1.8', 4, 0, true],
      ['Fig. 1.9', 3, 3, true],
      ['Fig. 1.10', 4, 4, true],
    ]);
  });

  it('writes every stroke as path data whose points all lie on the page', () => {
    // Groups are opened recursively and replaced by their contents, so nested strokes are checked
    // too.
    const paths = (elements: LessonElement[]): LessonElement[] =>
      elements.flatMap((element) =>
        Array.isArray(element.elements) ? paths(element.elements as LessonElement[]) : [element],
      );
    const strokes = [...new Set(allSlides)].flatMap((slide) => paths(elementsOf(slide))).filter((e) => e.d);
    // Without this floor, a selection that found no strokes would let the bounds check pass on an
    // empty list.
    expect(strokes.length).toBeGreaterThan(400);
    const outside = strokes.filter((stroke) => {
      const d = String(stroke.d);
      // Only the absolute commands M, C, Q, L and Z with at most one decimal are accepted. Their
      // numbers come in x, y pairs, which the even and odd split below depends on; other path data
      // is reported as outside.
      if (!/^M-?\d/.test(d) || !/^([MCQL](-?\d+(\.\d)? ?)+ ?|Z)+$/.test(d)) return true;
      const numbers = d.match(/-?\d+(\.\d)?/g)!.map(Number);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      return Math.min(...xs) < 0 || Math.max(...xs) > 1920 || Math.min(...ys) < 0 || Math.max(...ys) > 1080;
    });
    expect(outside.map((stroke) => stroke.d)).toEqual([]);
  });

  it('comes out the same on every run', async () => {
    const first = JSON.stringify(NCERT_DECKS);
    // Clearing the module registry makes the import run the builders again instead of returning
    // the decks already loaded.
    vi.resetModules();
    const again = await import('./ncertDecks');
    expect(JSON.stringify(again.NCERT_DECKS)).toBe(first);
  });
});

describe('the full catalogue', () => {
  it('holds 83 entries: the 8 decks first, then the 75 templates from reel-hook to stations', () => {
    expect(LIBRARY).toHaveLength(83);
    expect(new Set(LIBRARY.map((entry) => entry.id)).size).toBe(83);
    expect(LIBRARY[0].id).toBe('ncert10-ch1-complete');
    expect(LIBRARY[8].id).toBe('reel-hook');
    expect(LIBRARY.at(-1)?.id).toBe('stations');
    expect(LIBRARY.filter((entry) => entry.animated)).toHaveLength(36);
    const counts = new Map<string, number>();
    for (const entry of LIBRARY) counts.set(entry.category, (counts.get(entry.category) ?? 0) + 1);
    // A Map keeps insertion order, so this also fixes the order in which the categories first
    // appear.
    expect([...counts]).toEqual([
      ['ncert10', 8],
      ['reels', 10],
      ['exam', 17],
      ['start', 8],
      ['compare', 6],
      ['data', 6],
      ['process', 6],
      ['diagrams', 6],
      ['interactive', 6],
      ['classroom', 10],
    ]);
  });
});
