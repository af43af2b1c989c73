/*
 * Checks which brand wins when a user's stored brand meets a raw team record, running each table
 * row through both the merged brand and the in-use flag.
 */
import { describe, expect, it } from 'vitest';
import { defaultBrand } from '../../../shared/settings';
import { brandWithTeam, teamBrandState } from './brand';

const team = { teamName: 'Science', accent: '#00ff00', headingFont: 'lora', logo: 'data:image/png;base64,AA' };

describe('the brand in force', () => {
  it.each([
    ['no team', { accent: '#111111' }, null, { accent: '#111111', logo: null }, false],
    ['a team brand in use', { accent: '#111111' }, team, { accent: '#00ff00', headingFont: 'lora' }, true],
    ['my own brand chosen', { accent: '#111111', useTeamBrand: false }, team, { accent: '#111111' }, false],
    [
      'a team brand that does not count',
      { accent: '#111111' },
      { teamName: 'Empty', textColor: '#222222' },
      { textColor: defaultBrand().textColor },
      false,
    ],
  ])('%s', (_name, stored, teamBrand, expected, inUse) => {
    // Only the fields listed in the row are compared. The last row expects the default text
    // colour: a team with no logo, accent or heading font is dropped whole, so its #222222 is
    // never laid over.
    expect(brandWithTeam(stored, teamBrand)).toMatchObject(expected);
    expect(teamBrandState(stored, teamBrand).inUse).toBe(inUse);
  });

  it('fills a missing brand with the defaults', () => {
    expect(brandWithTeam(undefined, undefined)).toEqual(defaultBrand());
  });
});
