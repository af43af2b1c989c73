// Test mode's figures for the console: made from the sample teams as they stand, for one fixed day, so every page can
// be walked without the service. "team" (a team admin's view) gets what such an admin would: no developer figures,
// and nobody's sign-ins, features, errors, versions or timeline.
import type { TeamCall } from './teams';

const DAY = '2026-01-05';
/**
 * Joins the fixed day and an HH:MM time into an ISO timestamp in UTC, so at('08:00') gives
 * 2026-01-05T08:00:00.000Z.
 */
const at = (time: string) => `${DAY}T${time}:00.000Z`;
const VERSION = '1.4.2';

type Row = Record<string, unknown>;
interface Person {
  email: string;
  role: string;
  has_account: boolean;
}

/** What one person did that day: a person without an account did nothing. */
function figures(person: Person, index: number) {
  // n scales the figures by place in the list: the third person, with an account, gets n = 3,
  // hence 1800 recorded seconds, 936 video seconds and 3 exports. Without an account n is 0, which
  // also turns the conditional fields into null, {} or 0. That is why exports !== 0 serves further
  // down as the test for an active person.
  const n = person.has_account ? index + 1 : 0;
  return {
    email: person.email,
    role: person.role,
    has_account: person.has_account,
    signed_up: person.has_account ? at('08:00') : null,
    last_active: n ? at('15:30') : null,
    projects: n ? { presentation: n, lesson: 1 } : {},
    recordings: n ? { slides: n } : {},
    recorded_seconds: 600 * n,
    video_seconds: 312 * n,
    exports: n,
    exports_failed: n ? 1 : 0,
  };
}

/**
 * Newest first, from 15:30 back to 11:00. Active people are all handed this same array, not a
 * copy, so treat it as read-only.
 */
const EVENTS = [
  { kind: 'error', detail: { where: 'pdf-import' }, at: at('15:30') },
  { kind: 'export_failed', detail: { reason: 'disk', height: 720, format: 'landscape' }, at: at('15:00') },
  { kind: 'export', detail: { height: 1080, format: 'mp4', seconds: 312, speed: 3.4, hw: true }, at: at('14:00') },
  { kind: 'feature', detail: { name: 'captions' }, at: at('13:00') },
  { kind: 'recording', detail: { kind: 'slides', seconds: 600 }, at: at('12:00') },
  { kind: 'project', detail: { type: 'presentation' }, at: at('11:00') },
].map((event) => ({ ...event, version: VERSION }));

/**
 * Folds rows made by figures into a list of one day. For two people with accounts, exports are 1 +
 * 2 = 3 and exports_failed 1 + 1 = 2. The casts hide the dependence on that row shape: a row
 * without projects would make Object.keys throw.
 */
const daily = (people: Row[]) => [
  {
    day: DAY,
    projects: people.reduce((sum, row) => sum + Object.keys(row.projects as Row).length, 0),
    recordings: people.filter((row) => row.exports !== 0).length,
    exports: people.reduce((sum, row) => sum + (row.exports as number), 0),
    exports_failed: people.reduce((sum, row) => sum + (row.exports_failed as number), 0),
  },
];

/**
 * Wraps another team call. Procedures in the table below are answered here and the rest are passed
 * on. team_dashboard exists on both sides: this one adds the figures, while peopleOf asks the
 * inner one for the bare members.
 */
export function sampleDashboards(teams: TeamCall, { teamView }: { teamView: boolean }): TeamCall {
  async function peopleOf(team: unknown): Promise<Person[]> {
    if (team !== null)
      return ((await teams('team_dashboard', { team, period_days: 1 })) as { members: Person[] }).members;
    const all = (await teams('admin_teams', {})) as { members: Person[] }[];
    // Someone in several teams must count once. A repeated address keeps the place of its first
    // appearance but the values of its last, since setting an existing Map key does not move it.
    const byEmail = new Map(all.flatMap((entry) => entry.members).map((person) => [person.email, person]));
    return [...byEmail.values()];
  }
  const teamOf = async (team: unknown) => {
    if (team === null) return { id: null, name: 'Everyone' };
    const list = (await teams('admin_teams', {})) as { id: string; name: string }[];
    const found = list.find((entry) => entry.id === team);
    // An id that is not in the list gets an empty name here, not an error.
    return { id: team, name: found?.name ?? '' };
  };

  const procedures: Record<string, (body: Row) => Promise<unknown>> = {
    async team_dashboard({ team, period_days }) {
      const people = (await peopleOf(team)).map(figures);
      // Asking for null means everyone, and then the rows also carry app_minutes and sessions,
      // both derived from exports: 3 exports give 135 minutes and 6 sessions.
      const allUsers = team === null;
      return {
        team: await teamOf(team),
        since: DAY,
        days: period_days,
        members: allUsers
          ? people.map((row) => ({ ...row, app_minutes: row.exports * 45, sessions: row.exports * 2 }))
          : people,
        daily: daily(people),
        weekly: [
          { week: '2025-12-29', active: people.filter((row) => row.exports !== 0).length },
          { week: '2026-01-05', active: people.filter((row) => row.exports !== 0).length },
        ],
      };
    },
    async team_insights() {
      if (teamView) return { features: {}, health: null };
      // Constants, unlike the dashboard: they stay the same whichever team is asked for and
      // however its members change.
      return {
        features: { captions: { uses: 4, people: 2 }, 'pdf-import': { uses: 1, people: 1 } },
        health: {
          errors: { 'pdf-import': { count: 1, people: 1 } },
          export_failures: { disk: 1 },
          export_speed: 3.4,
          export_hardware: 0.75,
          versions: { '1.4.2': 2, '1.3.9': 1 },
        },
      };
    },
    async member_activity({ team, member_email, period_days }) {
      const people = await peopleOf(team);
      // The place in the list decides the figures, so the lookup uses the same peopleOf order as
      // team_dashboard. For the same team, both pages then agree on a person.
      const index = people.findIndex((person) => person.email === member_email);
      if (index < 0) throw new Error('Not in this team.');
      const person = figures(people[index], index);
      const active = person.exports !== 0;
      // An inactive person gets an empty list here, not a day of zeros.
      const common = { ...person, since: DAY, days: period_days, daily: active ? daily([person]) : [] };
      // Returning here leaves the keys below out altogether, where an inactive person in the full
      // view has them as null or empty.
      if (teamView) return common;
      return {
        ...common,
        last_sign_in: person.has_account ? at('08:05') : null,
        features: active ? { captions: 2 } : {},
        errors: active ? { 'pdf-import': 1 } : null,
        versions: active ? [VERSION, '1.10.0'] : [],
        events: active ? EVENTS : [],
      };
    },
    async dev_insights({ period_days }) {
      return {
        days: period_days,
        funnel: { signed_up: 4, opened_app: 3, made_project: 3, recorded: 2, exported: 1 },
        sessions: { count: 12, people: 3, avg_minutes: 21.5, daily_active: 2.4, weekly_active: 3 },
        perf: {
          start: { median_ms: 1800, p90_ms: 3200, count: 12, slow_share: 0.25 },
          'open-project': { median_ms: 400, p90_ms: 900, count: 30, slow_share: 0.1 },
        },
        video_seconds: 5400,
        weekly: [{ week: '2026-01-05', active: 3 }],
      };
    },
  };

  // A name in the table wins over the inner call, and answers or errors from the inner call pass
  // through unchanged.
  return (procedure, body) => (procedures[procedure] ? procedures[procedure](body) : teams(procedure, body));
}
