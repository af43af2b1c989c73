// The console's figures: the value rules every answer goes through, the operations' own checks, the service's sums
// over what people logged, and what it refuses to whom.
import { afterEach, describe, expect, it } from 'vitest';
import type { Account } from './account';
import {
  counts,
  createDashboards,
  dashboardsOver,
  num,
  periodDays,
  readDashboard,
  readInsights,
  readMemberActivity,
} from './dashboards';
import { createSampleTeams } from './sampleTeams';
import { startAccountRig, type AccountRig } from './standIn.fixture';
import { teamCall } from './teamCall';
import type { TeamCall } from './teams';

// These rules turn odd input into a default or a bound without throwing, so the operations can
// take a period or a count straight from a caller or an answer.
describe('value rules', () => {
  // Text that is no number and undefined become NaN, and null converts to 0; both cases give the
  // default of 30. 0.4 is not zero when tested, rounds to 0 and is then lifted to 1, while 7.5
  // rounds up to 8 and 400 is cut to 366.
  it.each([
    ['x', 30],
    [0, 30],
    [undefined, 30],
    [null, 30],
    [0.4, 1],
    [-5, 1],
    [400, 366],
    [7.5, 8],
    ['90', 90],
  ])('a period of %j is %i days', (given, days) => expect(periodDays(given)).toBe(days));

  // Null converts to 0 by itself; undefined and 'three' convert to NaN and are replaced by 0.
  it.each([
    [3, 3],
    ['3', 3],
    ['three', 0],
    [null, 0],
    [undefined, 0],
  ])('the number %j reads as %j', (given, read) => expect(num(given)).toBe(read));

  // An array is an object to `typeof`, so without its separate exclusion [1, 2] would come back as
  // a map with the keys 0 and 1. A value that does not convert keeps its key with 0.
  it('count maps convert each value and need an object', () => {
    expect(counts({ slides: '3', screen: 'lots', pdf: 2 })).toEqual({ slides: 3, screen: 0, pdf: 2 });
    expect(counts([1, 2])).toEqual({});
    expect(counts('x')).toEqual({});
  });
});

describe('mapping the answers', () => {
  // The first row sends `app_minutes` as null and the second leaves it out: presence of the key
  // decides, not its value. The odd role and the text 'yes' show that both fields are compared
  // exactly, with no truthiness.
  it('a dashboard row carries time in the app only when the service sent the field', () => {
    const dashboard = readDashboard(
      {
        members: [
          { email: 'a@x.org', role: 'owner', app_minutes: null },
          { email: 'b@x.org', role: 'admin', has_account: 'yes', exports: '2' },
        ],
      },
      30,
    );
    // The answer has no team, which reads as the dashboard of all users, and no days, so the
    // period passed in is used.
    expect(dashboard.team).toEqual({ id: null, name: 'Everyone' });
    expect(dashboard.days).toBe(30);
    expect(dashboard.members[0]).toMatchObject({ role: 'member', appMinutes: 0, sessions: 0, projects: {} });
    expect(dashboard.members[1]).toMatchObject({ role: 'admin', hasAccount: false, exports: 2, signedUp: null });
    // Testing with `in` tells an absent field from one that is there but undefined.
    expect('appMinutes' in dashboard.members[1]).toBe(false);
    expect(readDashboard(null, 7)).toMatchObject({ since: '', days: 7, members: [], daily: [], weekly: [] });
  });

  // The nested object and the list are dropped from the detail while text, number and boolean
  // stay. The answer names no e-mail, so the address asked for comes back with its capitals.
  it('an activity event keeps only the flat members of its detail', () => {
    const activity = readMemberActivity(
      { events: [{ kind: 'export', detail: { height: 1080, hw: true, format: 'mp4', size: { w: 1 }, list: [1] } }] },
      'Ann@School.org',
      30,
    );
    expect(activity.email).toBe('Ann@School.org');
    expect(activity.errors).toBeNull();
    expect(activity.events).toEqual([
      { kind: 'export', detail: { height: 1080, hw: true, format: 'mp4' }, at: '', version: null },
    ]);
  });

  it('insights without a health part read as none; speeds given as null stay none', () => {
    // A missing health part is null and not a record of zeros, so a window can tell "no figures"
    // from "nothing went wrong".
    expect(readInsights({ features: { captions: { uses: '4' } } })).toEqual({
      features: { captions: { uses: 4, people: 0 } },
      health: null,
    });
    // Null survives for the speed, where 0 would read as a measured value; the text '0.5' still
    // converts.
    expect(readInsights({ health: { export_speed: null, export_hardware: '0.5' } }).health).toEqual({
      errors: {},
      exportFailures: {},
      exportSpeed: null,
      exportHardware: 0.5,
      versions: {},
    });
  });
});

describe('the operations', () => {
  // The async wrapper turns a throw inside `answer` into a rejected promise, which is what the
  // `.catch` handlers on the calls need to see.
  const answering =
    (answer: (procedure: string) => unknown): TeamCall =>
    async (procedure) =>
      answer(procedure);
  const missing = answering(() => {
    throw new Error('PGRST202: Could not find the function');
  });

  it('check their arguments before asking', async () => {
    const dashboards = createDashboards({ call: answering(() => ({})) });
    await expect(dashboards.teamDashboard(7, 30)).rejects.toThrow('Unknown team.');
    await expect(dashboards.memberActivity(null, 'nobody', 30)).rejects.toThrow('Unknown person.');
    await expect(dashboards.memberActivity(null, 42, 30)).rejects.toThrow('Unknown person.');
  });

  it('turn null answers and missing procedures into their sentences or empty figures', async () => {
    // Null is an answer without figures: these two operations reject on it instead of showing an
    // empty record.
    const empty = createDashboards({ call: answering(() => null) });
    await expect(empty.teamDashboard(null, 30)).rejects.toThrow('The dashboard did not load.');
    await expect(empty.memberActivity(null, 'a@b.org', 30)).rejects.toThrow('Their activity did not load.');
    const old = createDashboards({ call: missing });
    await expect(old.memberActivity(null, 'a@b.org', 30)).rejects.toThrow(
      'One person’s activity needs the latest server update (member_activity).',
    );
    // The same missing procedure has three outcomes: a sentence for one person's activity, empty
    // figures for a team's insights and null for the developer figures.
    await expect(old.teamInsights('t', 30)).resolves.toEqual({ features: {}, health: null });
    await expect(old.devInsights(30)).resolves.toBeNull();
  });

  it('pass the service’s other failures through, except for developer figures', async () => {
    // This message has neither sign of a missing procedure, so the insights rethrow it unchanged,
    // while the developer figures turn any failed call into null.
    const refusing = createDashboards({
      call: answering(() => {
        throw new Error('Only app admins may do that.');
      }),
    });
    await expect(refusing.teamInsights(null, 30)).rejects.toThrow('Only app admins may do that.');
    await expect(refusing.devInsights(30)).resolves.toBeNull();
  });

  it('in test mode answer from the sample teams with their refusals', async () => {
    const teams = createSampleTeams();
    // Both views run over the same sample teams; `teamView` alone decides whether developer
    // figures are refused.
    const admin = dashboardsOver(teams, { teamView: false });
    const riverside = await admin.teamDashboard('sample-team-riverside', 90);
    expect(riverside.team.name).toBe('Riverside School');
    expect(riverside.days).toBe(90);
    expect(riverside.members.map((member) => member.email)).toEqual(['you@example.com', 'teacher1@example.com']);
    await expect(admin.teamDashboard('elsewhere', 30)).rejects.toThrow('No such team.');
    await expect(admin.memberActivity('sample-team-riverside', 'teacher2@example.com', 30)).rejects.toThrow(
      'Not in this team.',
    );
    // The person refused for Riverside just above is found with a null team, which stands for all
    // users.
    expect((await admin.memberActivity(null, 'teacher2@example.com', 30)).hasAccount).toBe(false);
    expect(await admin.devInsights(30)).toMatchObject({ funnel: { signedUp: 4 } });

    const teamAdmin = dashboardsOver(teams, { teamView: true });
    // Here the call rejects, unlike a refusal by the service, because the check runs before the
    // call and outside its catch.
    await expect(teamAdmin.devInsights(30)).rejects.toThrow('Developers only');
    expect(await teamAdmin.teamInsights('sample-team-riverside', 30)).toEqual({ features: {}, health: null });
    const you = await teamAdmin.memberActivity('sample-team-riverside', 'you@example.com', 30);
    expect(you).toMatchObject({ lastSignIn: null, features: {}, errors: null, versions: [], events: [] });
  });
});

describe('against the service', () => {
  // `seeded` assigns the rig and both team ids, so a test has to await it before anything else;
  // the `afterEach` closes whatever rig it made.
  let rig: AccountRig;
  let team: string;
  let other: string;
  const PASSWORD = 'correct horse';
  afterEach(() => rig.close());

  // Signed-in accounts are kept in the secrets, so these are emptied before the new account is
  // made; otherwise it could start from the previous person's session.
  async function as(email: string): Promise<Account> {
    rig.secrets.clear();
    const account = rig.makeAccount();
    await rig.makeSignIn(account).signIn(email, PASSWORD);
    return account;
  }
  // The calls carry the given account's own token, so the service judges what that person may see.
  const figuresOf = (account: Account) =>
    createDashboards({
      call: teamCall({ sample: false, adminToken: account.adminToken, rpcAsMe: account.rpcAsMe }),
    });
  const log = (account: Account, events: { kind: string; detail: object; at: string }[]) =>
    account.rpcAsMe('log_usage', { events, version: '1.4.2' });

  // Ada and Bea share Riverside, as admin and member, and Cy runs Hillcrest. Root is an app admin
  // who logs nothing, which is why some totals below are 4 and others 3.
  async function seeded() {
    rig = await startAccountRig();
    rig.backEnd.seedUser({ email: 'root@example.com', password: PASSWORD, admin: true });
    for (const email of ['ada@example.com', 'bea@example.com', 'cy@example.com']) {
      rig.backEnd.seedUser({ email, password: PASSWORD });
    }
    team = rig.backEnd.seedTeam({ name: 'Riverside' });
    other = rig.backEnd.seedTeam({ name: 'Hillcrest' });
    rig.backEnd.seedMember(team, 'ada@example.com', 'admin');
    rig.backEnd.seedMember(team, 'bea@example.com', 'member');
    rig.backEnd.seedMember(other, 'cy@example.com', 'admin');
    // People log one after another because `as` empties secrets they all share; running these in
    // parallel would mix their sessions.
    for (const email of ['ada@example.com', 'bea@example.com', 'cy@example.com']) {
      await log(await as(email), [
        { kind: 'project', detail: { type: 'lesson' }, at: '2026-01-05T08:00:00.000Z' },
        { kind: 'export', detail: { seconds: 120, speed: 2, hw: true }, at: '2026-01-05T08:30:00.000Z' },
      ]);
    }
  }

  it('a team’s dashboard counts exactly what its people logged', async () => {
    await seeded();
    const dashboard = await figuresOf(await as('ada@example.com')).teamDashboard(team, 7);
    expect(dashboard.team).toEqual({ id: team, name: 'Riverside' });
    // With 30 December as the first day, the seventh is 5 January, the day of the logged events.
    expect(dashboard.since).toBe('2025-12-30');
    expect(
      dashboard.members.map(({ email, role, projects, exports, videoSeconds }) => ({
        email,
        role,
        projects,
        exports,
        videoSeconds,
      })),
    ).toEqual([
      { email: 'ada@example.com', role: 'admin', projects: { lesson: 1 }, exports: 1, videoSeconds: 120 },
      { email: 'bea@example.com', role: 'member', projects: { lesson: 1 }, exports: 1, videoSeconds: 120 },
    ]);
    expect(dashboard.members[0].lastSignIn).not.toBeNull();
    expect(dashboard.members[0]).not.toHaveProperty('appMinutes');
    // Two people with one project and one export each add up to 2 and 2.
    expect(dashboard.daily).toEqual([{ day: '2026-01-05', projects: 2, recordings: 0, exports: 2, exportsFailed: 0 }]);
    // The week counts people, so their four events give 2. 5 January 2026 is a Monday, which is
    // why day and week have the same date.
    expect(dashboard.weekly).toEqual([{ week: '2026-01-05', active: 2 }]);
  });

  it('app admins see all users, insights, one person and the developer figures', async () => {
    await seeded();
    const figures = figuresOf(await as('root@example.com'));
    const everyone = await figures.teamDashboard(null, 30);
    expect(everyone.members.map((member) => member.email)).toEqual([
      'ada@example.com',
      'bea@example.com',
      'cy@example.com',
      'root@example.com',
    ]);
    // Root has no usage, yet the row has both fields at 0, since the all-users answer sends them.
    expect(everyone.members[3]).toMatchObject({ role: 'admin', appMinutes: 0, sessions: 0 });
    const insights = await figures.teamInsights(team, 30);
    // Both exports had speed 2 and hardware on, hence 2 and a full share of 1.
    expect(insights.health).toMatchObject({ exportSpeed: 2, exportHardware: 1, versions: { '1.4.2': 2 } });
    const bea = await figures.memberActivity(team, 'bea@example.com', 30);
    // Newest first: the export of 08:30 comes before the project of 08:00.
    expect(bea.events.map((event) => event.kind)).toEqual(['export', 'project']);
    expect(bea.versions).toEqual(['1.4.2']);
    // Root counts as signed up but not as having opened the app.
    expect((await figures.devInsights(30))?.funnel).toEqual({
      signedUp: 4,
      openedApp: 3,
      madeProject: 3,
      recorded: 0,
      exported: 3,
    });
  });

  it('refuses, as the service words it, whoever may not see the figures', async () => {
    await seeded();
    const ada = figuresOf(await as('ada@example.com'));
    // Being admin of one team gives no right to another, nor to the null team of all users.
    await expect(ada.teamDashboard(other, 30)).rejects.toThrow('Only this team’s admins may do that.');
    await expect(ada.teamDashboard(null, 30)).rejects.toThrow('Only app admins may do that.');
    await expect(ada.memberActivity(team, 'cy@example.com', 30)).rejects.toThrow('Not in this team.');
    await expect(ada.devInsights(30)).resolves.toBeNull();
    const bea = await as('bea@example.com');
    await expect(figuresOf(bea).teamDashboard(team, 30)).rejects.toThrow('Only this team’s admins may do that.');
    // The direct call shows the refusal itself, which `devInsights` would have turned into null.
    await expect(bea.rpcAsMe('dev_insights', { period_days: 30 })).rejects.toThrow('Only app admins may do that.');
  });
});
