/*
 * Checks the help search from the bottom up: splitting a query into terms, rating a term against a
 * text, cutting an extract, then ranking entries and writing the answer. The index and score tests
 * run on a fixture of two small pages, so each expected score can be worked out by hand. The last
 * group reads the real pages, and an edit to their words can change its results.
 */
import { describe, expect, it } from 'vitest';
import { allPages, findPage, pageText } from './library';
import { chunks, FILLER, helpFor, helpPages, searchDocs, searchTerms, snippet, wordHit } from './search';
import type { DocPage, DocSection } from './types';

/**
 * Leaves the keywords field out entirely when none are given, as on a page that declares none.
 */
const page = (id: string, title: string, summary: string, body = '', keywords?: string[]): DocPage => ({
  id,
  title,
  summary,
  body,
  ...(keywords ? { keywords } : {}),
});

/**
 * The summary has "greenscreen" as one word and the keywords have it as two, so "screen" hits once
 * inside a word and once at a word's start.
 */
const camera = page('x-camera', 'Camera background', 'Use a greenscreen behind you.', '', ['green screen']);
// prettier-ignore
const sound = page(
  'x-sound',
  'Sound',
  'The mixer sets the level of each microphone.',
  ['', 'Before any section.', '## Levels {#levels}', 'Drag a fader.', '### Meters', 'The meter turns red.', '## Empty {#empty}'].join('\n'),
  ['mixer'],
);
/**
 * Kept as one shared object because the index is cached by the identity of the list.
 */
const FIXTURE: DocSection[] = [{ id: 'x', title: 'X', icon: 'x', pages: [camera, sound] }];

describe('searchTerms and wordHit', () => {
  it.each([
    ['Ctrl+Z', ['ctrl+z']],
    ['Alt+Shift+P', ['alt+shift+p']],
    ['3D', ['3d']],
    ['a 3 x', ['3']],
    ["don’t or don't", ['don', 'or', 'don']],
    ['a ? b', []],
    ['Go, go!', ['go', 'go']],
    ['Éclair—NAÏVE', ['éclair', 'naïve']],
  ])('%j has the terms %j', (query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });

  it.each([
    ['greenscreen', 'green', 2],
    ['greenscreen', 'screen', 1],
    ['a-b', 'b', 2],
    ['xab ab', 'ab', 1],
    ['éab', 'ab', 1],
    ['', 'ab', 0],
  ])('%j and %j give %i', (text, term, hit) => {
    // Only the first occurrence counts: "xab ab" gives 1 although a later "ab" starts a word. An
    // accented letter before the term also puts it inside a word.
    expect(wordHit(text, term)).toBe(hit);
  });
});

describe('snippet', () => {
  const long = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
  it.each([
    ['', ['x'], ''],
    ['  several\n\tspaces  ', ['nothing'], 'several spaces'],
    [long, ['nothing'], long.slice(0, 140)],
    [long, ['word3'], `${long.slice(0, 150).trim()}…`],
  ])('of %j for %j', (text, terms, extract) => {
    expect(snippet(text, terms)).toBe(extract);
  });

  it('starts at a space about fifty characters before the first hit', () => {
    // word40 begins at 270, and a space stands exactly at 220, so the extract starts there with
    // word33 and runs to 370 of 409 characters, which calls for an ellipsis at both ends.
    const at = long.indexOf('word40');
    const start = long.lastIndexOf(' ', at - 50);
    expect(snippet(long, ['word40', 'word50'])).toBe(`…${long.slice(start, start + 150).trim()}…`);
  });
});

describe('searchDocs', () => {
  it('indexes a page and each of its h2 sections once per section list', () => {
    const index = chunks(FIXTURE);
    // Text before the first h2 joins the page's own entry, and a level-three heading stays in its
    // section. Each block is added with a space before it, hence the leading one.
    expect(index.map(({ page, anchor, heading, head, text }) => [page.id, anchor, heading, head, text])).toEqual([
      ['x-camera', null, null, 'Camera background green screen', 'Use a greenscreen behind you.'],
      ['x-sound', null, null, 'Sound mixer', 'The mixer sets the level of each microphone. Before any section.'],
      ['x-sound', 'levels', 'Levels', 'Levels Sound mixer', ' Drag a fader. Meters The meter turns red.'],
      ['x-sound', 'empty', 'Empty', 'Empty Sound mixer', ''],
    ]);
    expect(chunks(FIXTURE)).toBe(index);
  });

  // prettier-ignore
  it.each([
    ['green screen', [['x-camera', null, 26]]],
    ['green screen nowhereword', []],
    ['a ? b', []],
    ['sound', [['x-sound', null, 13], ['x-sound', 'levels', 10], ['x-sound', 'empty', 10]]],
    ['mixer', [['x-sound', null, 15], ['x-sound', 'levels', 10], ['x-sound', 'empty', 10]]],
    ['meter', [['x-sound', 'levels', 2]]],
    ['phone', [['x-sound', null, 4]]],
  ])('%j scores %j', (query, hits) => {
    // For "green screen" the head gives 10 + 10, the text 2 for "green" and 1 for "screen" inside
    // "greenscreen", and the page's own entry 3 more: 26. "phone" sits inside "microphone", so it
    // gets 1 + 3.
    expect(searchDocs(query, FIXTURE).map((hit) => [hit.page.id, hit.anchor, hit.score])).toEqual(hits);
  });

  it('carries the heading and a snippet, empty for an empty section', () => {
    const [, levels, empty] = searchDocs('sound', FIXTURE);
    expect(levels).toMatchObject({ heading: 'Levels', snippet: 'Drag a fader. Meters The meter turns red.' });
    expect(empty).toMatchObject({ heading: 'Empty', snippet: '' });
    expect(searchDocs('sound', FIXTURE, 1)).toHaveLength(1);
  });

  it('reads very long queries and unbalanced marks', () => {
    expect(searchDocs(`[[**${'green '.repeat(20_000)}`, FIXTURE)).toHaveLength(1);
  });
});

describe('helpPages and helpFor', () => {
  it('drops the 39 filler words', () => {
    expect(FILLER.size).toBe(39);
    // The two longer words are filler and the single letter is no term at all, so nothing is left
    // to search.
    expect(helpPages('how do I')).toEqual([]);
  });

  it('answers a question of filler words with the list of every page', () => {
    const titles = allPages().map((p) => p.title);
    expect(helpFor('how do I')).toBe(
      `Nothing in the Velmora docs matches "how do I". The docs cover: ${titles.join(', ')}.`,
    );
  });

  it('weighs the whole question four times each of its words', () => {
    // A page that lacks one of the words gets nothing from the whole question and collects points
    // from single words alone.
    const best = helpPages('camera sticker layout', 3);
    expect(best[0].id).toBe('design-layouts');
    expect(best).toHaveLength(3);
  });

  it('gives the best page whole and names three more', () => {
    // The same limit of four that helpFor uses: one page given whole, three named.
    const [best, ...rest] = helpPages('slide', 4);
    expect(rest).toHaveLength(3);
    const also = rest.map((p) => `${p.title} (velmora://docs/${p.id}): ${p.summary}`).join(' · ');
    expect(helpFor('slide')).toBe(
      `From the Velmora docs (in the app: the Docs button at the top).\n\n${pageText(best)}\n\n---\nAlso see: ${also}`,
    );
  });

  it('has no further pages when one page matches', () => {
    expect(helpPages('watermark', 4)).toEqual([findPage('design-themes')]);
    expect(helpFor('watermark')).not.toContain('Also see');
  });
});
