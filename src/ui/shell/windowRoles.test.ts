/*
 * Checks how a window's address fragment is read: the text before a question mark picks the role,
 * with main as the fallback, and the text after it supplies the parameters.
 */
import { describe, expect, it } from 'vitest';
import { fragmentParams, roleOf, SIDE_ROLES } from './windowRoles';

describe('roleOf', () => {
  it.each(SIDE_ROLES.map((role) => [`#${role}`, role]))('%s is the %s window', (hash, role) => {
    expect(roleOf(hash)).toBe(role);
  });

  // Matching is exact and case-sensitive, so "#Floatbar" falls back to main.
  it.each([
    ['', 'main'],
    ['#', 'main'],
    ['#settings', 'main'],
    ['#nothing?x=1', 'main'],
    ['#Floatbar', 'main'],
    ['#bubble-bar?x=1', 'bubble-bar'],
    ['#shot?id=abc', 'shot'],
    ['#transcribe?isolated=1', 'transcribe'],
  ])('%j gives %s', (hash, role) => {
    expect(roleOf(hash)).toBe(role);
  });
});

describe('fragmentParams', () => {
  it.each([
    ['#shot?id=a1b2', 'a1b2'],
    ['#shot?id=a%20b&x=1', 'a b'],
    ['#shot', null],
    ['#shot?', null],
  ])('%j has the id %j', (hash, id) => {
    // An absent id reads as null, and "a%20b" is decoded to "a b".
    expect(fragmentParams(hash).get('id')).toBe(id);
  });
});
