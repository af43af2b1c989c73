/*
 * Uses the docs through their index: page text, resources, prompts and search. The page text and
 * ranking tests run on the two small pages in SECTIONS, so their output and scores don't depend on
 * the real documentation, while the resource and fallback tests use the real pages.
 */
import { describe, expect, it } from 'vitest';
import { lessonFormat } from '../mcpExtras';
import { THEMES } from '../model/slides';
import {
  allPages,
  getPrompt,
  helpFor,
  pageText,
  readResource,
  searchDocs,
  searchTerms,
  snippet,
  wordHit,
  type DocSection,
} from '.';

/**
 * Built for the cases below: the keyword has green screen as two words and the body has it as one,
 * Colours has no anchor marker, and the run of blank lines after the figure has to shrink to one.
 */
const SECTIONS: DocSection[] = [
  {
    id: 'studio',
    title: 'Studio',
    icon: 'studio',
    pages: [
      {
        id: 'studio-background',
        title: 'Camera background',
        summary: 'Blur or replace what is behind you.',
        keywords: ['green screen'],
        body: '\n## Turn it on {#on}\nPress [[Ctrl+B]] for the greenscreen.\n![A camera](art:camera)\n\n\n\n## Colours\nPick a key.',
      },
      { id: 'studio-audio', title: 'Audio', summary: 'Levels of your voice.', body: '\n## Levels {#levels}\nVoice.' },
    ],
  },
];

describe('pages for AI apps', () => {
  it('writes a page as Markdown without figures, key chords and anchor markers', () => {
    expect(pageText(SECTIONS[0].pages[0])).toBe(
      '# Camera background\n\nBlur or replace what is behind you.\n\n## Turn it on\nPress Ctrl+B for the greenscreen.\n\n## Colours\nPick a key.',
    );
  });

  it.each(['velmora://docs/', 'velmora://docs/x/y', 'velmora://Docs', 'velmora://docs/nowhere', 'velmora://other'])(
    'has no resource at %s',
    (uri) => expect(readResource(uri)).toBeNull(),
  );

  it('serves the lesson format and the contents', () => {
    expect(readResource('velmora://lesson-format')).toBe(lessonFormat());
    const contents = readResource('velmora://docs')!.split('\n');
    expect(contents.slice(0, 2)).toEqual(['# Velmora docs', '']);
    expect(contents).toHaveLength(allPages().length + 2);
  });

  it('writes the lesson format from the lesson prompt’s example, with every theme and background', () => {
    const text = lessonFormat();
    expect(text.startsWith('The Velmora lesson format. Give the whole object to create_lesson')).toBe(true);
    expect(text).toContain('\n\n{\n  "velmora": 1,');
    expect(text).not.toContain('Reply with only one JSON object');
    expect(text).toContain(`Themes: ${THEMES[0].id} (${THEMES[0].name}), `);
    expect(text).toMatch(/\nBackgrounds for update_slide: [a-z0-9-]+(, [a-z0-9-]+)*\.$/);
  });
});

describe('prompts', () => {
  it.each([
    [{ topic: 'Photosynthesis', minutes: '5' }, 'Make a Velmora lesson about Photosynthesis, about 5 minutes long.'],
    [{ topic: ' Tides ', audience: 'nurses', minutes: ' ' }, 'Make a Velmora lesson about Tides for nurses.'],
  ])('make_lesson with %o', (args, first) => {
    const prompt = getPrompt('make_lesson', args);
    const text = (prompt?.messages[0].content as { text: string }).text;
    expect(text.split('\n')[0]).toBe(first);
    expect(text.split('\n').slice(2, 4)).toEqual(['1. Read get_lesson_format.', expect.stringMatching(/^2\. Plan/)]);
  });

  it('refuses a blank topic and ignores arguments a prompt does not declare', () => {
    expect(() => getPrompt('make_lesson', { topic: '  ' })).toThrow('The prompt "make_lesson" needs "topic".');
    expect(getPrompt('polish_slides', { topic: 'x' })?.description).toMatch(/^Look at each slide/);
    expect((getPrompt('cut_pauses', {})?.messages[0].content as { text: string }).text).toMatch(
      /^Tidy the recorded video of the lesson open in Velmora\.\n\nRead it with get_timeline\./,
    );
    expect(getPrompt('other', {})).toBeNull();
  });
});

describe('search', () => {
  // A single letter is dropped but a single digit is kept. The apostrophe splits don't into don
  // and t, and the t goes as a single letter.
  it.each([
    ['Ctrl+Z', ['ctrl+z']],
    ['3D', ['3d']],
    ['a 3 x', ['3']],
    ["don't", ['don']],
    ['a ? b', []],
  ])('terms of %s', (query, terms) => expect(searchTerms(query)).toEqual(terms));

  it('tells a term at a word start from one inside a word, by its first place only', () => {
    // 2 is a word start, 1 inside a word and 0 absent. In "greenscreen screen" the first place is
    // inside a word, so the later whole word does not raise the result.
    expect([wordHit('green screen', 'screen'), wordHit('greenscreen screen', 'screen'), wordHit('x', 'y')]).toEqual([
      2, 1, 0,
    ]);
  });

  it('needs every term in an entry and ranks pages and sections', () => {
    const hits = searchDocs('green screen', SECTIONS);
    // The first two tie at 23 points and the last has 20. Colours contains neither word itself,
    // yet it is listed, so the words of its page count for it too. The audio page has neither and
    // is left out.
    expect(hits.map((hit) => [hit.page.id, hit.anchor, hit.score])).toEqual([
      ['studio-background', undefined, 10 + 10 + 3],
      ['studio-background', 'on', 10 + 2 + 10 + 1],
      ['studio-background', 'colours', 10 + 10],
    ]);
    // One term found nowhere is enough to empty the result, although green alone occurs in the
    // page.
    expect(searchDocs('green nowhereword', SECTIONS)).toEqual([]);
  });

  it('cuts a snippet around the first term', () => {
    const long = `${'word '.repeat(4)}target ${'more '.repeat(60)}`;
    // The target starts 20 characters in, near enough to the start that nothing is cut there; the
    // long run after it is cut and ends in an ellipsis.
    expect(snippet(long, ['target'])).toMatch(/^word word word word target more .*…$/);
    expect(snippet('', ['x'])).toBe('');
  });

  it('answers a question of filler words with the list of pages', () => {
    expect(helpFor('how do I')).toBe(
      `Nothing in the Velmora docs matches "how do I". The docs cover: ${allPages()
        .map((page) => page.title)
        .join(', ')}.`,
    );
  });
});
