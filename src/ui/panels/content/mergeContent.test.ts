import { describe, expect, it } from 'vitest';
import { type ContentItem, readContentIndex } from './contentItems';
import type { LibraryTemplate } from './contentTools';
import { builtinThemeId, type ContentState, mergeTemplates } from './mergeContent';

const BUILTIN: LibraryTemplate[] = [
  { id: 'title', title: 'Title', hint: 'A title', category: 'start', slides: [{ type: 'title' }] },
  { id: 'motion', title: 'Motion', hint: '', category: 'interactive', animated: true, slides: [{ type: 'a' }, {}] },
];

const entry = (patch: Partial<ContentItem>): ContentItem => ({
  id: 'c1',
  kind: 'slide_template',
  title: 'From the catalogue',
  hint: '',
  version: 1,
  ...patch,
});

const state = (index: ContentItem[], payloads: Record<string, unknown> = {}, builtin = BUILTIN): ContentState => ({
  index,
  payloads,
  builtin,
});

const brief = (list: readonly { id: string; contentId?: string; title: string; category: string }[]) =>
  list.map((t) => [t.id, t.contentId ?? '-', t.title, t.category]);

describe('mergeTemplates', () => {
  it('is the built-in list itself without catalogue templates, and the catalogue alone before the library loads', () => {
    const apps = [entry({ kind: 'app_sample' }), entry({ id: 'x', kind: 'banner' })];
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
    expect(brief(mergeTemplates(state(index)))).toEqual([
      ['title', '-', 'Title', 'start'],
      ['motion', 'c1', 'Motion 2', 'start'],
      ['new-b', 'new-b', 'B', 'data'],
      ['new-a', 'new-a', 'A', 'reels'],
    ]);
  });

  it.each([
    ['no payload yet: the built-in slides and flag', {}, [{ type: 'a' }, {}], true],
    ['a payload with slides', { 'c1@1': { slides: [{ type: 'new' }], animated: false } }, [{ type: 'new' }], undefined],
    ['a payload with no slides', { 'c1@1': { slides: [], animated: true } }, [{ type: 'a' }, {}], true],
    ['a payload of the wrong shape', { 'c1@1': ['slides'] }, [{ type: 'a' }, {}], true],
    ['an older version’s payload', { 'c1@0': { slides: [{ type: 'old' }] } }, [{ type: 'a' }, {}], true],
  ])('with %s', (_, payloads, slides, animated) => {
    const [, merged] = mergeTemplates(state([entry({ ref: 'motion' })], payloads));
    expect([merged.slides, merged.animated]).toEqual([slides, animated]);
  });

  it('gives a new entry without a payload no slides and the empty hint', () => {
    const merged = mergeTemplates(state([entry({ id: 'fresh' })])).at(-1)!;
    expect([merged.id, merged.slides, merged.hint]).toEqual(['fresh', [], '']);
  });
});

describe('readContentIndex', () => {
  it('keeps entries in the host’s order and leaves out what is not an entry', () => {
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
