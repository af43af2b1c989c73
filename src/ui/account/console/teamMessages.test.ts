/*
 * Covers the text rules of the team messages page: ages, previews, initials, second lines and
 * search. Times are built backwards from a fixed NOW, which is also handed to inboxAge, so each
 * row sits a known distance from a unit's edge. Small builders supply complete messages and
 * members, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { TeamChatMessage } from '../../../shared/teamChat';
import { inboxMember } from './console.fixture';
import { inboxAge, lastMessagePreview, matchingMembers, memberInitials, memberLine } from './teamMessages';

const NOW = Date.parse('2026-03-02T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const bob = (more: Parameters<typeof inboxMember>[1] = {}) => inboxMember('bob@school.org', more);
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const message = (extra: Partial<TeamChatMessage>): TeamChatMessage => ({
  id: 1,
  sender_email: 'bob@school.org',
  body: 'Hello',
  attachments: [],
  reactions: [],
  created_at: ago(0),
  edited_at: null,
  deleted: false,
  ...extra,
});

// Ages round down, so 59 min 59 s is still 59m and 61 min is 1h.
describe('inboxAge', () => {
  it.each([
    [null, ''],
    [ago(59 * SECOND), 'now'],
    [ago(60 * SECOND), '1m'],
    [ago(59 * MINUTE + 59 * SECOND), '59m'],
    [ago(61 * MINUTE), '1h'],
    [ago(23 * HOUR + 59 * MINUTE), '23h'],
  ])('%s reads %j', (time, label) => expect(inboxAge(time, NOW)).toBe(label));

  // The expected text comes from the same locale call, so the test holds in any language and time
  // zone.
  it('gives a day and month from a day on', () => {
    const time = ago(3 * 24 * HOUR);
    expect(inboxAge(time, NOW)).toBe(new Date(time).toLocaleDateString(undefined, { day: 'numeric', month: 'short' }));
  });
});

// A removed message hides its body even if the record still carries one. Markup in a text comes
// back unchanged, as plain characters.
describe('lastMessagePreview', () => {
  it.each([
    ['no message', null, 'Everyone'],
    ['a removed one', message({ deleted: true, body: 'secret' }), 'Message removed'],
    ['pictures only', message({ body: '' }), 'Picture or video'],
    ['text', message({ body: '<b>hi</b>' }), '<b>hi</b>'],
  ])('%s', (_, last, text) => expect(lastMessagePreview(last, 'Everyone')).toBe(text));
});

// Hyphens separate names as dots do, and two initials are the limit: jean-paul.sartre.x stops at
// JP.
describe('memberInitials', () => {
  it.each([
    ['ada.lovelace@school.org', 'AL'],
    ['jean-paul.sartre.x@school.org', 'JP'],
    ['bob@school.org', 'B'],
    ['', '?'],
  ])('%j gives %j', (email, initials) => expect(memberInitials(email)).toBe(initials));
});

// A newest message wins over the role, and the admin role wins over a missing account.
describe('a member’s second line', () => {
  it.each([
    ['the newest message first', bob({ role: 'admin', last: message({ body: 'See you' }) }), 'See you'],
    ['an admin without a conversation', bob({ role: 'admin', has_account: false }), 'Team admin'],
    ['a member with an account', bob(), 'Start a conversation'],
    ['a member without one', bob({ has_account: false }), 'Not signed up yet'],
  ])('%s', (_, entry, line) => expect(memberLine(entry)).toBe(line));
});

// "ADA Love" has a blank where the address has a dot, so it can match only through the display
// name; "hill.o" matches through the address itself.
describe('searching the team', () => {
  const members = [inboxMember('ada.lovelace@school.org'), inboxMember('bob@hill.org')];
  it.each([
    ['', ['ada.lovelace@school.org', 'bob@hill.org']],
    ['  ADA Love ', ['ada.lovelace@school.org']],
    ['hill.o', ['bob@hill.org']],
    ['carol', []],
  ])('%j finds %j', (search, found) =>
    expect(matchingMembers(members, search).map((entry) => entry.email)).toEqual(found),
  );
});
