/*
 * Runs the checks on team names, addresses, roles, logos and brand kits from both sides: values
 * that come back normalised, and values refused with the exact message a user reads. Brand kits
 * are the exception, since bad entries are dropped there instead of raising an error.
 */
import { describe, expect, it } from 'vitest';
import { cleanBrand, contactEmail, memberEmail, teamLogo, teamName, teamRole } from './teamRules';

/**
 * `length` counts the whole data address, including its 22-character head, because the limit
 * applies to the full text. For 280,000 that makes 279,978 letters; a length below 22 would make
 * `repeat` throw.
 */
const logoOf = (length: number) => {
  const head = 'data:image/png;base64,';
  return head + 'A'.repeat(length - head.length);
};

describe('team value rules', () => {
  // The name is 84 characters with its blanks and passes because trimming comes before counting.
  it.each([
    ['80 letters after trimming', () => teamName(`  ${'n'.repeat(80)}  `), 'n'.repeat(80)],
    [
      'an e-mail with capitals and blanks',
      () => memberEmail('  Ada.Lovelace@Example.COM '),
      'ada.lovelace@example.com',
    ],
    ['an empty contact', () => contactEmail('   '), null],
    ['a contact', () => contactEmail(' Office@School.example'), 'office@school.example'],
    ['no logo', () => teamLogo(null), null],
    ['a logo of 280,000 characters', () => teamLogo(logoOf(280_000))?.length, 280_000],
    ['an SVG logo', () => teamLogo('data:image/svg+xml;base64,PHN2Zz4='), 'data:image/svg+xml;base64,PHN2Zz4='],
  ])('accepts %s', (_case, run, expected) => expect(run()).toEqual(expected));

  // Each call is wrapped in a function so that `toThrow` can run it and catch the error; called
  // directly in the table, it would throw while the tests are being collected.
  it.each([
    ['81 letters', () => teamName('n'.repeat(81)), 'Give the team a name (up to 80 letters).'],
    ['a name of blanks', () => teamName('   '), 'Give the team a name (up to 80 letters).'],
    ['no name', () => teamName(undefined), 'Give the team a name (up to 80 letters).'],
    ['an address without a dot after the @', () => memberEmail('ada@example'), 'That is not an email address.'],
    ['an address with a blank inside', () => memberEmail('ada lovelace@example.com'), 'That is not an email address.'],
    ['a contact that is no address', () => contactEmail('office'), 'That is not an email address.'],
    ['another role', () => teamRole('owner'), 'Pick admin or member.'],
    [
      'a logo one character too long',
      () => teamLogo(logoOf(280_001)),
      'The logo must be a PNG, JPEG, WebP or SVG picture of 200 KB at most.',
    ],
    [
      'a GIF logo',
      () => teamLogo('data:image/gif;base64,R0lG'),
      'The logo must be a PNG, JPEG, WebP or SVG picture of 200 KB at most.',
    ],
    [
      'a logo that is no data address',
      () => teamLogo('https://example.com/a.png'),
      'The logo must be a PNG, JPEG, WebP or SVG picture of 200 KB at most.',
    ],
  ])('refuses %s', (_case, run, message) => expect(run).toThrow(message));

  // The accent has five digits instead of six, `red` is no hex colour, `Inter` has a capital that
  // font keys don't allow, and `owner` is in neither list of keys.
  it('keeps only the colours and fonts that follow the rules', () => {
    expect(
      cleanBrand({
        accent: '#12345',
        textColor: '#A0b1C2',
        slideBg: 'red',
        headingFont: 'outfit-2',
        bodyFont: 'Inter',
        owner: 'someone',
      }),
    ).toEqual({ textColor: '#A0b1C2', headingFont: 'outfit-2' });
    // Anything but a plain object counts as an empty kit, so neither a text nor an array throws.
    expect(cleanBrand('not a brand')).toEqual({});
    expect(cleanBrand(['#123456'])).toEqual({});
  });
});
