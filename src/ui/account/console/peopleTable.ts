// The people table's columns as sort keys, its sorting and its find box.
import { sumCounts } from './formats';
import type { DashboardMember } from './records';

/**
 * The keys here make up the PeopleColumn type; a column added to this list also needs a case in
 * keyOf.
 */
export const PEOPLE_COLUMNS = [
  { key: 'person', header: 'Person' },
  { key: 'signedUp', header: 'Signed up' },
  { key: 'lastActive', header: 'Last active' },
  { key: 'time', header: 'Time in app' },
  { key: 'projects', header: 'Projects' },
  { key: 'recordings', header: 'Recordings' },
  { key: 'recorded', header: 'Recorded' },
  { key: 'video', header: 'Video made' },
  { key: 'exports', header: 'Exports' },
] as const;
export type PeopleColumn = (typeof PEOPLE_COLUMNS)[number]['key'];

export interface PeopleSort {
  column: PeopleColumn;
  descending: boolean;
}

export const FIRST_SORT: PeopleSort = { column: 'lastActive', descending: true };
/** More rows than this get the find box. */
export const FIND_FROM = 8;

/**
 * A missing or unreadable time counts as 0, which keeps NaN out of the comparison and puts such
 * members last when the newest come first.
 */
const timeOf = (time: string | null) => (time ? Date.parse(time) || 0 : 0);

/**
 * Gives one column's sort key: text for "person", a number for the others. A column without a case
 * would yield undefined, and subtracting that gives NaN.
 */
function keyOf(member: DashboardMember, column: PeopleColumn): string | number {
  switch (column) {
    case 'person':
      return member.email;
    case 'signedUp':
      return timeOf(member.signedUp);
    case 'lastActive':
      return timeOf(member.lastActive);
    case 'time':
      return member.appMinutes ?? 0;
    case 'projects':
      return sumCounts(member.projects);
    case 'recordings':
      return sumCounts(member.recordings);
    case 'recorded':
      return member.recordedSeconds;
    case 'video':
      return member.videoSeconds;
    case 'exports':
      return member.exports;
  }
}

/** The same column reverses; another starts descending, but "Person" starts A to Z. */
export const nextSort = (sort: PeopleSort, column: PeopleColumn): PeopleSort =>
  sort.column === column ? { column, descending: !sort.descending } : { column, descending: column !== 'person' };

const collator = new Intl.Collator();

/**
 * Sorts a copy, since sort works in place and the caller's list must keep its order. Ties stay in
 * the given order in both directions, because the sign flips each comparison rather than the
 * finished list.
 */
export function sortPeople(members: readonly DashboardMember[], sort: PeopleSort): DashboardMember[] {
  const sign = sort.descending ? -1 : 1;
  return [...members].sort((a, b) => {
    const left = keyOf(a, sort.column);
    const right = keyOf(b, sort.column);
    // Both keys come from the same column, so checking the left one settles the type of both.
    const order =
      typeof left === 'string' ? collator.compare(left, String(right)) : (left as number) - (right as number);
    return sign * order;
  });
}

/**
 * Looks in the e-mail only; a blank search gives a copy of the whole list.
 */
export function findPeople(members: readonly DashboardMember[], text: string): DashboardMember[] {
  const wanted = text.trim().toLowerCase();
  return wanted === '' ? [...members] : members.filter((member) => member.email.toLowerCase().includes(wanted));
}
