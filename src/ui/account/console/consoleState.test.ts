/*
 * Checks the console's team choices, its Escape order and the parsing of typed addresses as pure
 * functions, without rendering the console.
 */
import { describe, expect, it } from 'vitest';
import { parseAddresses } from './addresses';
import { EVERYONE, escapeAction, initialChoice, teamChoices, teamOfChoice } from './consoleState';

const TEAMS = [
  { id: 't1', name: 'Riverside' },
  { id: 't2', name: 'Hillcrest' },
];

describe('team choices', () => {
  it('offer app admins all users first, team admins their teams only', () => {
    expect(teamChoices(true, TEAMS).map((choice) => choice.label)).toEqual(['All users', 'Riverside', 'Hillcrest']);
    expect(teamChoices(false, TEAMS.slice(0, 1))).toEqual([{ value: 't1', label: 'Riverside' }]);
    expect(initialChoice(true, TEAMS)).toBe(EVERYONE);
    expect(initialChoice(false, TEAMS)).toBe('t1');
    // With no team to fall back on, even someone who is not an app admin gets the all-users value.
    expect(initialChoice(false, [])).toBe(EVERYONE);
  });

  // The all-users value is a marker of the interface; a request carries null in its place.
  it('never send the all-users choice', () => {
    expect(teamOfChoice(EVERYONE)).toBeNull();
    expect(teamOfChoice('t2')).toBe('t2');
  });
});

describe('Escape', () => {
  const none = { blocked: false, people: false, person: false };
  // Each row but the last sets the state under test, and the first two also set a lower-ranking
  // one, so they prove the order: blocked, then people, then person, then closing.
  it.each([
    [{ ...none, blocked: true, people: true }, 'nothing'],
    [{ ...none, people: true, person: true }, 'closePeople'],
    [{ ...none, person: true }, 'clearPerson'],
    [none, 'close'],
  ])('%j does %s', (state, action) => expect(escapeAction(state)).toBe(action));
});

describe('addresses typed to add', () => {
  it('split at commas, semicolons and blanks, in order, lower-cased', () => {
    expect(parseAddresses(' Ann@school.org,bob@school.org; CY@school.org ')).toEqual({
      addresses: ['ann@school.org', 'bob@school.org', 'cy@school.org'],
    });
    // Separators alone leave only empty pieces, which are dropped, so the result is an empty list
    // and not an error.
    expect(parseAddresses(' ,; ')).toEqual({ addresses: [] });
  });

  // Both "bob@school" and "x" fail, but only the earlier one is named, and the valid address is
  // not returned.
  it('name the first piece that is no address', () => {
    expect(parseAddresses('ann@school.org, bob@school, x')).toEqual({
      error: '"bob@school" is not an email address.',
    });
  });
});
