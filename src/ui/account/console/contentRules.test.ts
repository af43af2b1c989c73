import { describe, expect, it } from 'vitest';
import {
  chooseFacet,
  facetsOf,
  importTitle,
  parseEmails,
  parseTags,
  pickAll,
  readView,
  saveLabel,
  shownItems,
  sizeInKb,
  splitTag,
  toggleTag,
  whoSummary,
  type ContentFilters,
} from './contentRules';
import { contentItem } from './console.fixture';

/**
 * Filters that let every item through; a test overrides the one it is about.
 */
const ALL: ContentFilters = { kind: 'all', status: 'all', access: 'all', tags: [], search: '' };

describe('tags and facets', () => {
  // Only the first colon cuts, so "a:b:c" keeps "b:c" as its value. A colon in first place gives
  // no key, and the whole tag stays the value.
  it.each([
    ['exam:neet', { key: 'exam', value: 'neet' }],
    ['a:b:c', { key: 'a', value: 'b:c' }],
    [':odd', { key: '', value: ':odd' }],
    ['plain', { key: '', value: 'plain' }],
  ])('splits %j', (tag, parts) => expect(splitTag(tag)).toEqual(parts));

  it('a keyed tag replaces the filter of its key; plain tags add up; a second toggle removes', () => {
    // The new tag goes to the end, after the old "exam" tag is removed, which is why "hard" comes
    // first.
    expect(toggleTag(['exam:neet', 'hard'], 'exam:jee')).toEqual(['hard', 'exam:jee']);
    expect(toggleTag(['hard'], 'easy')).toEqual(['hard', 'easy']);
    expect(toggleTag(['hard', 'easy'], 'hard')).toEqual(['easy']);
    expect(chooseFacet(['exam:neet', 'hard'], 'exam', 'exam:jee')).toEqual(['hard', 'exam:jee']);
    // Null means no choice for that key, so its tag goes and nothing replaces it.
    expect(chooseFacet(['exam:neet', 'hard'], 'exam', null)).toEqual(['hard']);
  });

  it('groups keyed tags by sorted key and keeps plain tags apart', () => {
    const items = [
      contentItem('a', { tags: ['exam:neet', 'hard'] }),
      contentItem('b', { tags: ['class:11', 'exam:jee'] }),
    ];
    expect(facetsOf(items)).toEqual({
      keyed: [
        { key: 'class', tags: ['class:11'] },
        { key: 'exam', tags: ['exam:jee', 'exam:neet'] },
      ],
      plain: ['hard'],
    });
  });
});

// The three items differ in kind, status, access and tags, so each filter can single out its own.
describe('which items show', () => {
  const items = [
    contentItem('a', { tags: ['exam:neet'], title: 'Cells' }),
    contentItem('b', { kind: 'app_sample', status: 'draft', hint: 'A Pendulum' }),
    contentItem('c', { access: 'selected', tags: ['exam:neet', 'hard'] }),
  ];
  const ids = (filters: Partial<ContentFilters>) => shownItems(items, { ...ALL, ...filters }).map((item) => item.id);

  // Several tags must all be present, which leaves only "c". The search is trimmed and
  // lower-cased, then looked for in title, id, tags and hint: " NEET " matches through the tag,
  // "pendulum" through the hint.
  it.each([
    [{ kind: 'app_sample' }, ['b']],
    [{ status: 'draft' }, ['b']],
    [{ access: 'selected' }, ['c']],
    [{ tags: ['exam:neet', 'hard'] }, ['c']],
    [{ search: ' NEET ' }, ['a', 'c']],
    [{ search: 'pendulum' }, ['b']],
    [{ search: 'cells' }, ['a']],
  ])('%j shows %j', (filters, expected) => expect(ids(filters)).toEqual(expected));

  it('pick all clears hidden picks when every shown item is picked, else picks exactly the shown', () => {
    const shown = shownItems(items, { ...ALL, tags: ['exam:neet'] });
    // "a" and "c" are shown and both picked, so the box unchecks and the hidden "b" is dropped
    // too.
    expect([...pickAll(shown, new Set(['a', 'c', 'b']))]).toEqual([]);
    // With "c" not yet picked the box checks, and the result is the shown items alone, without
    // "b".
    expect([...pickAll(shown, new Set(['a', 'b']))]).toEqual(['a', 'c']);
    // An empty list never counts as fully picked, yet picking its items also gives an empty set.
    expect([...pickAll([], new Set(['b']))]).toEqual([]);
  });
});

describe('who gets what', () => {
  // Unlike the team's add field, this one reports no error: a piece without "@" just disappears.
  it('reads two addresses split by a semicolon and a line break, lower-cased, dropping pieces without @', () => {
    expect(parseEmails('Ann@School.org;\nbob@school.org, nobody')).toEqual(['ann@school.org', 'bob@school.org']);
    expect(parseTags(' Exam:NEET, ,hard ')).toEqual(['exam:neet', 'hard']);
  });

  // A single person or team is named, several are counted. A team id missing from the list reads
  // "1 team", since there is no name to show.
  it.each([
    [{ emails: [], team_ids: [] }, 'nobody yet'],
    [{ emails: ['ann@school.org'], team_ids: ['t1'] }, 'ann@school.org, Riverside'],
    [{ emails: ['a@x', 'b@x'], team_ids: ['gone'] }, '2 people, 1 team'],
    [{ emails: [], team_ids: ['t1', 't2'] }, '2 teams'],
  ])('%j reads %j', (who, text) => expect(whoSummary(who, [{ id: 't1', name: 'Riverside' }])).toBe(text));

  it('counts the save button, sizes in KB at least 1, and titles an import', () => {
    expect(saveLabel(1, 2)).toBe('Save (1 person, 2 teams)');
    expect(saveLabel(0, 1)).toBe('Save (0 people, 1 team)');
    // 10 bytes round to 0 and are raised to 1; 1536 bytes are 1.5 KB and round to 2.
    expect([sizeInKb(10), sizeInKb(1536)]).toEqual([1, 2]);
    expect(importTitle(0, 3)).toBe('0 added or updated, 3 not');
    expect(importTitle(4, 0)).toBe('4 added or updated');
  });

  // The comparison is exact: another case, a leading blank or nothing stored falls back to cards.
  it.each([
    ['list', 'list'],
    ['List', 'cards'],
    [' list', 'cards'],
    [null, 'cards'],
  ])('a stored view %j opens %s', (stored, view) => expect(readView({ getItem: () => stored })).toBe(view));

  // Reading storage can itself throw, and the page must still open.
  it('a storage that throws opens cards', () => {
    expect(
      readView({
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBe('cards');
  });
});
