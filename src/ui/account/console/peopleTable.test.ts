/*
 * Runs the people table's sorting and find box on three small members. Sort states are made by
 * nextSort from FIRST_SORT, as presses on column headers would make them, and then handed to
 * sortPeople. Results are compared as lists of e-mails, so only the order matters.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SORT, findPeople, nextSort, sortPeople } from './peopleTable';
import { member } from './console.fixture';
import type { DashboardMember } from './records';

/**
 * Listed in neither date nor name order, so a sort that does nothing fails.
 */
const people = [
  member('bea@x.org', { lastActive: '2026-01-02T00:00:00Z', projects: { pdf: 1 } }),
  member('ann@x.org', { lastActive: '2026-01-04T00:00:00Z', projects: { pdf: 2, ai: 3 } }),
  member('cy@x.org', { projects: { pdf: 1 } }),
];
const emails = (list: DashboardMember[]) => list.map((entry) => entry.email);

describe('sorting', () => {
  it('starts newest active first, with nobody-active last', () => {
    expect(emails(sortPeople(people, FIRST_SORT))).toEqual(['ann@x.org', 'bea@x.org', 'cy@x.org']);
  });

  it('"Person" starts A to Z and a second press gives Z to A', () => {
    const once = nextSort(FIRST_SORT, 'person');
    expect(emails(sortPeople(people, once))).toEqual(['ann@x.org', 'bea@x.org', 'cy@x.org']);
    expect(emails(sortPeople(people, nextSort(once, 'person')))).toEqual(['cy@x.org', 'bea@x.org', 'ann@x.org']);
  });

  // The totals are 5 for ann and 1 each for bea and cy, so the tie keeps bea ahead.
  it('"Projects" once sorts the largest totals first, equal totals in the host’s order', () => {
    expect(emails(sortPeople(people, nextSort(FIRST_SORT, 'projects')))).toEqual([
      'ann@x.org',
      'bea@x.org',
      'cy@x.org',
    ]);
  });
});

it('finds by a trimmed, lower-cased part of the e-mail', () => {
  expect(emails(findPeople([member('joANNa@x.org'), member('bob@x.org')], '  ANN '))).toEqual(['joANNa@x.org']);
  expect(findPeople(people, '   ')).toHaveLength(3);
});
