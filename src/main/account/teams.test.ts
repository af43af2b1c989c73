// Team administration against the back end's stand-in: what the host sends, what it reads back, and what the
// service refuses without changing anything.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from './account';
import { createSampleTeams } from './sampleTeams';
import { startAccountRig, type AccountRig } from './standIn.fixture';
import { teamCall } from './teamCall';
import { createTeams, type Teams } from './teams';

let rig: AccountRig;
let team: string;
const PASSWORD = 'correct horse';

beforeEach(async () => {
  rig = await startAccountRig();
  // An app admin who belongs to no team at first; what root may do comes from that flag, not from
  // a membership.
  rig.backEnd.seedUser({ email: 'root@example.com', password: PASSWORD, admin: true });
  for (const email of ['ada@example.com', 'bea@example.com', 'cy@example.com']) {
    rig.backEnd.seedUser({ email, password: PASSWORD });
  }
  team = rig.backEnd.seedTeam({
    name: 'Riverside',
    contactEmail: 'office@riverside.example',
    brand: { accent: '#112233' },
  });
  // ada is the only admin, which the last-admin refusals rely on. cy is in no team and plays the
  // outsider.
  rig.backEnd.seedMember(team, 'ada@example.com', 'admin');
  rig.backEnd.seedMember(team, 'bea@example.com', 'member');
});
afterEach(() => rig.close());

/** The host signed in as this user, or with nobody signed in. */
async function as(email: string | null): Promise<{ account: Account; teams: Teams }> {
  // The rig's accounts share one secret store, so without this the previous user would still be
  // signed in. The back end keeps its data, which lets a test act as one user and look as another.
  rig.secrets.clear();
  const account = rig.makeAccount();
  if (email) await rig.makeSignIn(account).signIn(email, PASSWORD);
  const teams = createTeams({
    call: teamCall({ sample: false, adminToken: account.adminToken, rpcAsMe: account.rpcAsMe }),
    teamsChanged: () => account.teamsChanged(),
  });
  return { account, teams };
}

describe('app admins', () => {
  it('create a team and the answer lists it; their own teams follow after the check', async () => {
    const { teams, account } = await as('root@example.com');
    const list = await teams.adminSaveTeam(null, '  Hillcrest  ');
    const made = list.find((entry) => entry.name === 'Hillcrest');
    // A new team starts without members, even without the admin who made it. createdAt comes back
    // as an empty string, not as a missing field.
    expect(made).toMatchObject({ createdAt: '', members: [] });
    // The address is trimmed and lower-cased on the way, so it matches the seeded root and
    // hasAccount is true.
    const after = await teams.adminSetTeamMember(made!.id, '  ROOT@Example.com ', 'admin');
    expect(after.find((entry) => entry.id === made!.id)?.members).toEqual([
      { email: 'root@example.com', role: 'admin', addedAt: '', hasAccount: true },
    ]);
    // The host's own status may still be catching up when the call has answered, hence the
    // polling.
    await vi.waitFor(() => expect(account.accountStatus().teams).toEqual([{ id: made!.id, name: 'Hillcrest' }]));
  });

  it('rename, set people and delete', async () => {
    const { teams } = await as('root@example.com');
    await teams.adminSaveTeam(team, 'Riverside School');
    // Nobody has this address as an account. It can be added all the same and is listed with
    // hasAccount false.
    await teams.adminSetTeamMember(team, 'new@example.com', 'member');
    let list = await teams.adminRemoveTeamMember(team, ' BEA@example.com');
    expect(list).toEqual([
      {
        id: team,
        name: 'Riverside School',
        createdAt: '',
        members: [
          { email: 'ada@example.com', role: 'admin', addedAt: '', hasAccount: true },
          { email: 'new@example.com', role: 'member', addedAt: '', hasAccount: false },
        ],
      },
    ]);
    // Deleting is not held back by the last-admin rule: the team goes although ada is still its
    // one admin.
    list = await teams.adminDeleteTeam(team);
    expect(list).toEqual([]);
  });
});

describe('team admins', () => {
  it('change the name, logo, brand and contact of their team', async () => {
    const { teams } = await as('ada@example.com');
    const logo = 'data:image/webp;base64,UklGRg==';
    await teams.teamRename(team, ' Riverside School ');
    await teams.teamSetLogo(team, logo);
    // Of these four entries only headingFont is kept; the accent, for one, has five hex digits
    // instead of six. The seeded accent #112233 is gone as well, so saving replaces the whole
    // brand and does not merge into it.
    await teams.teamSetBrand(team, { accent: '#12345', bodyFont: 'Inter', headingFont: 'outfit', owner: 'x' });
    // An empty contact clears the seeded one and reads back as null. members is a count here: ada
    // and bea.
    expect(await teams.teamSetContact(team, '')).toEqual({
      name: 'Riverside School',
      logo,
      brand: { headingFont: 'outfit' },
      contactEmail: null,
      members: 2,
    });
  });

  it('see their people admins first, each by e-mail', async () => {
    // Chosen so that sorting by e-mail alone would fail: zed has to come before al because admins
    // go first.
    for (const [email, role] of [
      ['zed@example.com', 'admin'],
      ['al@example.com', 'member'],
      ['cy@example.com', 'member'],
    ] as const) {
      rig.backEnd.seedMember(team, email, role);
    }
    const { teams } = await as('ada@example.com');
    const people = await teams.teamPeople(team);
    expect(people.members.map((member) => `${member.role} ${member.email}`)).toEqual([
      'admin ada@example.com',
      'admin zed@example.com',
      'member al@example.com',
      'member bea@example.com',
      'member cy@example.com',
    ]);
    // The capitals must still find the existing bea, who moves up between ada and zed. The first
    // three entries are then exactly the admins.
    const after = await teams.teamSetMember(team, 'Bea@Example.com', 'admin');
    expect(after.members.slice(0, 3).map((member) => member.email)).toEqual([
      'ada@example.com',
      'bea@example.com',
      'zed@example.com',
    ]);
  });
});

describe('refusals', () => {
  // Reads as root, who may see the team's settings and people whatever user the case is about. It
  // goes through as and so replaces the signed-in user, which means a case has to sign in again
  // after taking the first snapshot.
  const untouched = async () => {
    const { teams } = await as('root@example.com');
    return { settings: await teams.teamSettings(team), people: await teams.teamPeople(team) };
  };

  // Rows hold the case's name, who is signed in, the call and the expected words. The calls are
  // wrapped in functions because the table is built before beforeEach has set team.
  it.each([
    [
      'a member renames the team',
      'bea@example.com',
      (teams: Teams) => teams.teamRename(team, 'Mine'),
      'Only this team’s admins may do that.',
    ],
    [
      'an outsider reads the people',
      'cy@example.com',
      (teams: Teams) => teams.teamPeople(team),
      'Only this team’s admins may do that.',
    ],
    [
      'a team admin lists every team',
      'ada@example.com',
      (teams: Teams) => teams.adminTeams(),
      'Only app admins may do that.',
    ],
    [
      'a team admin deletes a team',
      'ada@example.com',
      (teams: Teams) => teams.adminDeleteTeam(team),
      'Only app admins may do that.',
    ],
    [
      'the last admin steps down',
      'ada@example.com',
      (teams: Teams) => teams.teamSetMember(team, 'ada@example.com', 'member'),
      'A team needs at least one admin',
    ],
    [
      'the last admin is removed',
      'root@example.com',
      (teams: Teams) => teams.adminRemoveTeamMember(team, 'ada@example.com'),
      'A team needs at least one admin',
    ],
    ['nobody is signed in', null, (teams: Teams) => teams.teamRename(team, 'Mine'), 'Sign in first.'],
    [
      'a bad logo',
      'ada@example.com',
      (teams: Teams) => teams.teamSetLogo(team, 'data:image/gif;base64,R0lG'),
      'The logo must be a PNG, JPEG, WebP or SVG picture of 200 KB at most.',
    ],
  ])('%s', async (_case, email, run, message) => {
    const before = await untouched();
    const { teams } = await as(email);
    // A string given to toThrow needs to be only part of the message, so the last-admin rows can
    // quote just its beginning.
    await expect(run(teams)).rejects.toThrow(message);
    // Compares settings and people with the first snapshot, so a call that wrote something before
    // being refused would fail here.
    expect(await untouched()).toEqual(before);
  });

  it('the service checks the values again', async () => {
    const before = await untouched();
    const { account } = await as('ada@example.com');
    // rpcAsMe goes around the checks made by createTeams, so these refusals are the service's own.
    // Three blanks count as no name.
    await expect(account.rpcAsMe('team_rename', { team, team_name: ' '.repeat(3) })).rejects.toThrow(
      'Give the team a name (up to 80 letters).',
    );
    await expect(account.rpcAsMe('team_set_member', { team, member_email: 'x', member_role: 'admin' })).rejects.toThrow(
      'That is not an email address.',
    );
    expect(await untouched()).toEqual(before);
  });

  it('reading needs a team id, and an unknown team is said so', async () => {
    const { teams } = await as('root@example.com');
    // An empty string or a number is not an id at all and gives 'Unknown team.', while a proper
    // string that matches nothing gives 'No such team.'
    await expect(teams.teamSettings('')).rejects.toThrow('Unknown team.');
    await expect(teams.teamPeople(7)).rejects.toThrow('Unknown team.');
    await expect(teams.teamSettings('no-such-team')).rejects.toThrow('No such team.');
  });
});

describe('sample teams', () => {
  it('work in memory and keep an admin', async () => {
    const changed = vi.fn();
    // The samples are passed in directly as the call, so this test needs neither the back end nor
    // a signed-in user.
    const teams = createTeams({ call: createSampleTeams(), teamsChanged: changed });
    const list = await teams.adminSaveTeam(null, 'Lakeside');
    expect(list.map((entry) => entry.name)).toEqual(['Riverside School', 'Hillcrest Academy', 'Lakeside']);
    const [first] = list;
    await expect(teams.teamRemoveMember(first.id, 'you@example.com')).rejects.toThrow(
      'A team needs at least one admin',
    );
    // zoe is new to the team, so setting her role adds her, with the address in lower case. As an
    // admin she is listed ahead of the teacher.
    const people = await teams.teamSetMember(first.id, 'Zoe@example.com', 'admin');
    expect(people.members.map((member) => member.email)).toEqual([
      'you@example.com',
      'zoe@example.com',
      'teacher1@example.com',
    ]);
    // Two for the two changes that went through, the new team and zoe; the refused removal
    // announces nothing.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
