/*
 * Checks the pure functions that turn catalogue entries, payloads and built-in items into the
 * lists the panels show. The helpers build a state from small patches, and `brief` cuts a merged
 * list down to the fields that show order and origin. Identity checks with `toBe` matter here:
 * when no entry applies, the merge must return the built-in array itself and not a copy. The
 * remaining tests cover how raw host answers are filtered into entries and how theme ids are
 * matched.
 */
import { describe, expect, it } from 'vitest';
import { type ContentItem, readContentIndex } from './contentItems';
import type { LibraryTemplate } from './contentTools';
import { QUICK_SAMPLE_APPS, SAMPLE_APPS } from '../sampleApps';
import { builtinThemeId, type ContentState, mergeSampleApps, mergeTemplates } from './mergeContent';

const BUILTIN: LibraryTemplate[] = [
  { id: 'title', title: 'Title', hint: 'A title', category: 'start', slides: [{ type: 'title' }] },
  { id: 'motion', title: 'Motion', hint: '', category: 'interactive', animated: true, slides: [{ type: 'a' }, {}] },
];

/**
 * Unpatched, the entry's payload key is `c1@1`, which the payload tables below rely on.
 */
const entry = (patch: Partial<ContentItem>): ContentItem => ({
  id: 'c1',
  kind: 'slide_template',
  title: 'From the catalogue',
  hint: '',
  version: 1,
  ...patch,
});

/**
 * Leaving out `builtin` means the library has loaded; the not-yet-loaded case overrides it with
 * null after the call.
 */
const state = (index: ContentItem[], payloads: Record<string, unknown> = {}, builtin = BUILTIN): ContentState => ({
  index,
  payloads,
  builtin,
});

/**
 * A dash marks an item with no catalogue entry behind it.
 */
const brief = (list: readonly { id: string; contentId?: string; title: string; category: string }[]) =>
  list.map((t) => [t.id, t.contentId ?? '-', t.title, t.category]);

describe('mergeTemplates', () => {
  it('is the built-in list itself without catalogue templates, and the catalogue alone before the library loads', () => {
    const apps = [entry({ kind: 'app_sample' }), entry({ id: 'x', kind: 'banner' })];
    // Neither an `app_sample` nor an unknown kind counts as a template, so `overlay` gets no
    // entries and hands back its input.
    expect(mergeTemplates(state(apps))).toBe(BUILTIN);
    expect(brief(mergeTemplates({ ...state([entry({ ref: 'title' })]), builtin: null }))).toEqual([
      ['title', 'c1', 'From the catalogue', 'start'],
    ]);
  });

  it('puts an entry in the place of the built-in one it names and new ones after, in catalogue order', () => {
    const index = [
      entry({ id: 'new-b', title: 'B', category: 'data' }),
      entry({ id: 'c1', ref: 'motion', title: 'Motion 2', category: 'no such group' }),
      entry({ id: 'new-a', title: 'A', category: 'reels' }),
    ];
    // `c1` keeps the second place although it is second of three in the index, because its `ref`
    // names `motion`. Its unknown category becomes `start`; the built-in item's `interactive` is
    // not inherited.
    expect(brief(mergeTemplates(state(index)))).toEqual([
      ['title', '-', 'Title', 'start'],
      ['motion', 'c1', 'Motion 2', 'start'],
      ['new-b', 'new-b', 'B', 'data'],
      ['new-a', 'new-a', 'A', 'reels'],
    ]);
  });

  // Each row gives the payloads, the expected slides and the expected flag. Slides fall back to
  // the built-in ones when the payload has none, while the flag comes from the payload as soon as
  // one exists. A false flag is left out of the result, hence `undefined`. The last row stores
  // under `c1@0`, but version 1 looks up `c1@1`, so nothing is found.
  it.each([
    ['no payload yet: the built-in slides and flag', {}, [{ type: 'a' }, {}], true],
    ['a payload with slides', { 'c1@1': { slides: [{ type: 'new' }], animated: false } }, [{ type: 'new' }], undefined],
    ['a payload with no slides', { 'c1@1': { slides: [], animated: true } }, [{ type: 'a' }, {}], true],
    ['a payload of the wrong shape', { 'c1@1': ['slides'] }, [{ type: 'a' }, {}], true],
    ['an older version’s payload', { 'c1@0': { slides: [{ type: 'old' }] } }, [{ type: 'a' }, {}], true],
  ])('with %s', (_, payloads, slides, animated) => {
    // The entry replaces `motion`, the second built-in template, so the first result is skipped.
    const [, merged] = mergeTemplates(state([entry({ ref: 'motion' })], payloads));
    expect([merged.slides, merged.animated]).toEqual([slides, animated]);
  });

  it('gives a new entry without a payload no slides and the empty hint', () => {
    const merged = mergeTemplates(state([entry({ id: 'fresh' })])).at(-1)!;
    expect([merged.id, merged.slides, merged.hint]).toEqual(['fresh', [], '']);
  });
});

describe('mergeSampleApps', () => {
  const app = (patch: Partial<ContentItem>) => entry({ kind: 'app_sample', ...patch });
  const quiz = SAMPLE_APPS.find((a) => a.id === 'quiz')!;

  it('is the built-in catalogue itself without catalogue apps', () => {
    expect(mergeSampleApps(state([entry({})]))).toBe(SAMPLE_APPS);
  });

  it('lays catalogue apps over the built-in ones and puts new ones after the seventeen', () => {
    // The new app comes first in the index yet ends up last, since `c-quiz` takes the place of a
    // built-in app.
    const index = [
      app({ id: 'c-new', title: 'New app' }),
      app({ id: 'c-quiz', ref: 'quiz', title: 'Quiz 2', hint: 'Better' }),
    ];
    // Only the new app has a payload. Its subject is expected to fall back to `Classroom` and its
    // numeric notes to an empty string, while any string is accepted as `lib`.
    const payloads = {
      'c-new@1': { html: '<html>new</html>', subject: 'Astronomy', lib: 'charts', notes: 7 },
    };
    const merged = mergeSampleApps(state(index, payloads));
    expect(merged.map((a) => a.id)).toEqual([...SAMPLE_APPS.map((a) => a.id), 'c-new']);
    const shownQuiz = merged.find((a) => a.id === 'quiz')!;
    // Without a payload the entry changes just the name and hint and adds `contentId`; page,
    // subject and notes stay built-in.
    expect(shownQuiz).toEqual({ ...quiz, contentId: 'c-quiz', name: 'Quiz 2', hint: 'Better' });
    expect(merged.at(-1)).toEqual({
      id: 'c-new',
      contentId: 'c-new',
      name: 'New app',
      hint: '',
      subject: 'Classroom',
      html: '<html>new</html>',
      notes: '',
      lib: 'charts',
    });
    // The quick six stay the built-in ones.
    expect(QUICK_SAMPLE_APPS.map((a) => a.id)).toEqual(['projectile', 'quiz', 'sort', 'wheel', 'graph', 'flashcards']);
    // Merging builds new objects, so the shared built-in quiz must still be the same object
    // afterwards.
    expect(QUICK_SAMPLE_APPS[1]).toBe(quiz);
  });

  it('gives a new app without a payload no page, so it cannot be added, and a payload’s page replaces the built-in one', () => {
    const index = [app({ id: 'c-new' }), app({ id: 'c-quiz', ref: 'quiz' })];
    // The payload carries no notes, so those of the built-in quiz must survive beside the new page
    // and subject.
    const payloads = { 'c-quiz@1': { html: '<html>v2</html>', subject: 'Maths' } };
    const merged = mergeSampleApps(state(index, payloads));
    expect(merged.at(-1)).toMatchObject({ id: 'c-new', html: '', notes: '', subject: 'Classroom' });
    expect(merged.find((a) => a.id === 'quiz')).toMatchObject({
      html: '<html>v2</html>',
      subject: 'Maths',
      notes: quiz.notes,
    });
  });
});

describe('readContentIndex', () => {
  it('keeps entries in the host’s order and leaves out what is not an entry', () => {
    // The third entry fails on its empty id and the fourth on its missing version. The second has
    // no title and is shown under its id, `b`.
    const answer = [
      { id: 'a', kind: 'slide_template', title: 'A', version: 3, ref: 'title', category: 'data' },
      { id: 'b', kind: 'app_sample', version: '2024-01' },
      { id: '', kind: 'slide_template', version: 1 },
      { id: 'c', kind: 'slide_template' },
      'text',
      null,
    ];
    expect(readContentIndex(answer)).toEqual([
      { id: 'a', kind: 'slide_template', title: 'A', hint: '', version: 3, ref: 'title', category: 'data' },
      { id: 'b', kind: 'app_sample', title: 'b', hint: '', version: '2024-01' },
    ]);
    // Only a bare array is read as an index; a list wrapped in an object gives no entries.
    expect(readContentIndex({ items: [] })).toEqual([]);
  });
});

describe('builtinThemeId', () => {
  it.each([
    ['white', 'white'],
    ['my-own-theme', undefined],
    [null, undefined],
  ])('%s gives %s', (id, expected) => expect(builtinThemeId(id)).toBe(expected));
});
