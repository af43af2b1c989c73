// Test mode's stand-ins for the account's rights and teams: `DORVIK_TEST_ADMIN` (any value: admin of the sample teams;
// any but "team": also an app admin) and `DORVIK_TEST_MEMBER` (a member of one sample team, with its brand).
import type { AccountStatus, TeamBrand, TeamRef } from './records';

type Env = Record<string, string | undefined>;

export const SAMPLE_TEAMS: TeamRef[] = [
  { id: 'sample-team-riverside', name: 'Riverside School' },
  { id: 'sample-team-hillcrest', name: 'Hillcrest Academy' },
];

export const SAMPLE_BRAND: TeamBrand = {
  teamId: SAMPLE_TEAMS[0].id,
  teamName: SAMPLE_TEAMS[0].name,
  logo: null,
  contactEmail: 'office@riverside.example',
  accent: '#2f6fed',
  headingFont: 'outfit',
  bodyFont: 'inter',
};

/** The rights the switches give; null when neither is set, so the account's own, as the back end gave them, hold. */
export function testRights(env: Env): Pick<AccountStatus, 'admin' | 'teams' | 'memberOf' | 'teamBrand'> | null {
  const admin = env.DORVIK_TEST_ADMIN ?? '';
  const member = (env.DORVIK_TEST_MEMBER ?? '') !== '';
  if (admin === '' && !member) return null;
  return {
    admin: admin !== '' && admin !== 'team',
    teams: admin !== '' ? SAMPLE_TEAMS : [],
    memberOf: member ? [SAMPLE_TEAMS[0]] : [],
    teamBrand: member ? SAMPLE_BRAND : null,
  };
}
