// The console's figures, computed from the stored usage events, sign-ups and sign-ins, per person, UTC day and week.
// A team's figures are for its admins and app admins; all users' (no team) and the developer figures for app admins.
import type { Procedure } from './procedure';
import type { Db } from './store';
import { forAppAdmins, forTeamAdmins, type TeamRun } from './teams';
import { Refusal } from './wire';

const DAY_MS = 86_400_000;
/**
 * Caps the event list in `memberActivity`; the sums there still cover the whole period.
 */
const MAX_EVENTS = 300;

type Detail = Record<string, unknown>;
/**
 * `at` is UTC ISO text. The day is cut from it and periods are compared with it as text, so
 * another format would break both.
 */
interface Event {
  user_id: string;
  kind: string;
  detail: Detail;
  at: string;
  version: string;
}
interface Person {
  id: string;
  email: string;
  role: 'admin' | 'member';
  has_account: boolean;
  signed_up: string | null;
  last_sign_in: string | null;
}

const iso = (ms: number) => new Date(ms).toISOString();
const dayOf = (at: string) => at.slice(0, 10);
/** The Monday of the UTC week the day lies in. */
function weekOf(day: string): string {
  const ms = Date.parse(`${day}T00:00:00Z`);
  // `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday.
  // Wednesday is 3, so (3 + 6) % 7 = 2 days back; Sunday gives 6 and so belongs to the week that
  // began the Monday before.
  return iso(ms - ((new Date(ms).getUTCDay() + 6) % 7) * DAY_MS).slice(0, 10);
}

/** The same rule as the app's: a number, else 30; whole, 1 to 366. */
function periodOf(value: unknown): number {
  const days = Number(value);
  // Null and an empty string both become 0 and so mean 30, like a missing value.
  if (Number.isNaN(days) || days === 0) return 30;
  // Rounding comes before the limits: 0.4 rounds to 0 and is lifted to 1, 400 is cut to 366, and a
  // negative number becomes 1.
  return Math.min(366, Math.max(1, Math.round(days)));
}

/** The first UTC day of a period ending today. */
const sinceOf = (now: number, days: number) => iso(now - (days - 1) * DAY_MS).slice(0, 10);

/**
 * Needs the users table under the alias `u`. Someone has an account once they have a password or
 * at least one session; a bare user row is not enough.
 */
const PERSON_COLUMNS = `u.id, u.email, u.created_at, u.admin,
  (u.password_hash IS NOT NULL OR EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id)) AS has_account,
  (SELECT MAX(s.created_at) FROM sessions s WHERE s.user_id = u.id) AS last_sign_in`;

/**
 * The row as SQLite gives it: flags as 0 or 1 and times in milliseconds. `role` is there only when
 * the query joins the team's members.
 */
interface PersonRow {
  id: string;
  email: string;
  created_at: number;
  admin: number;
  role?: 'admin' | 'member';
  has_account: number;
  last_sign_in: number | null;
}

function personOf(row: PersonRow): Person {
  const hasAccount = row.has_account === 1;
  return {
    id: row.id,
    email: row.email,
    role: row.role ?? (row.admin === 1 ? 'admin' : 'member'),
    has_account: hasAccount,
    signed_up: hasAccount ? iso(row.created_at) : null,
    last_sign_in: row.last_sign_in ? iso(row.last_sign_in) : null,
  };
}

/** The team's people, or every user when no team is asked. */
function peopleOf(db: Db, team: string | null): Person[] {
  // Both queries share the columns, but only the team one adds `m.role`, which decides how
  // `personOf` sets the role.
  const rows =
    team === null
      ? db.prepare(`SELECT ${PERSON_COLUMNS} FROM users u ORDER BY u.email`).all()
      : db
          .prepare(
            `SELECT ${PERSON_COLUMNS}, m.role FROM team_members m JOIN users u ON u.id = m.user_id
             WHERE m.team_id = ? ORDER BY u.email`,
          )
          .all(team);
  return (rows as PersonRow[]).map(personOf);
}

/**
 * `since` is a bare day, and a full time on that day sorts after it as text, so the whole first
 * day is included. The order by time is relied on later: `dailyOf` and `weeklyOf` come out oldest
 * first, and `memberActivity` takes its newest events from the end.
 */
function eventsSince(db: Db, since: string, people: Person[]): Event[] {
  const ids = new Set(people.map((person) => person.id));
  const rows = db
    .prepare('SELECT user_id, kind, detail, at, app_version AS version FROM usage_events WHERE at >= ? ORDER BY at, id')
    .all(since) as (Omit<Event, 'detail'> & { detail: string })[];
  // Rows of other people are dropped before their details are parsed.
  return rows
    .filter((row) => ids.has(row.user_id))
    .map((row) => ({ ...row, detail: JSON.parse(row.detail) as Detail }));
}

/**
 * Looks at all stored events, not just the period, so someone quiet for months still shows when
 * they were last seen; null means no event at all.
 */
const lastActive = (db: Db, id: string) =>
  (db.prepare('SELECT MAX(at) AS at FROM usage_events WHERE user_id = ?').get(id) as { at: string | null }).at;

/**
 * Details are free-form, so a missing or wrongly typed figure counts as 0 instead of spoiling a
 * sum.
 */
const numberIn = (detail: Detail, key: string) => (typeof detail[key] === 'number' ? (detail[key] as number) : 0);
const textIn = (detail: Detail, key: string, fallback: string) =>
  typeof detail[key] === 'string' ? (detail[key] as string) : fallback;
const add = (map: Record<string, number>, key: string, by = 1) => void (map[key] = (map[key] ?? 0) + by);
const ofKind = (events: Event[], ...kinds: string[]) => events.filter((event) => kinds.includes(event.kind));

/** One person's sums over their events of the period. */
function personFigures(db: Db, person: Person, events: Event[]) {
  const projects: Record<string, number> = {};
  const recordings: Record<string, number> = {};
  for (const event of ofKind(events, 'project')) add(projects, textIn(event.detail, 'type', 'other'));
  for (const event of ofKind(events, 'recording')) add(recordings, textIn(event.detail, 'kind', 'slides'));
  // Adds one numeric detail over the events of one kind, so recorded and exported seconds stay
  // separate sums.
  const sum = (kind: string, key: string) =>
    ofKind(events, kind).reduce((total, e) => total + numberIn(e.detail, key), 0);
  return {
    email: person.email,
    role: person.role,
    has_account: person.has_account,
    signed_up: person.signed_up,
    last_sign_in: person.last_sign_in,
    last_active: lastActive(db, person.id),
    projects,
    recordings,
    recorded_seconds: sum('recording', 'seconds'),
    video_seconds: sum('export', 'seconds'),
    exports: ofKind(events, 'export').length,
    exports_failed: ofKind(events, 'export_failed').length,
  };
}

/**
 * Days without a counted event are left out rather than filled with zeros, so a chart has to close
 * the gaps itself.
 */
function dailyOf(events: Event[]) {
  const days = new Map<
    string,
    { day: string; projects: number; recordings: number; exports: number; exports_failed: number }
  >();
  const KEYS: Record<string, 'projects' | 'recordings' | 'exports' | 'exports_failed'> = {
    project: 'projects',
    recording: 'recordings',
    export: 'exports',
    export_failed: 'exports_failed',
  };
  for (const event of events) {
    const key = KEYS[event.kind];
    // Kinds outside the table, such as `session` or `feature`, do not even create a day.
    if (!key) continue;
    const day = dayOf(event.at);
    const entry = days.get(day) ?? { day, projects: 0, recordings: 0, exports: 0, exports_failed: 0 };
    entry[key] += 1;
    days.set(day, entry);
  }
  return [...days.values()];
}

function weeklyOf(events: Event[]) {
  // Sets hold user ids, so a person counts once a week however many events they sent, and an event
  // of whatever kind makes them active. The first week may be partial, as the period need not
  // begin on a Monday.
  const weeks = new Map<string, Set<string>>();
  for (const event of events) {
    const week = weekOf(dayOf(event.at));
    weeks.set(week, (weeks.get(week) ?? new Set()).add(event.user_id));
  }
  return [...weeks].map(([week, people]) => ({ week, active: people.size }));
}

const byUser = (events: Event[], id: string) => events.filter((event) => event.user_id === id);

/** The team's admins and app admins for a team; app admins alone for all users. */
function forViewers(
  run: (db: Db, team: string | null, args: Record<string, unknown>, now: number) => unknown,
): Procedure {
  // Null reaches `run` only through the app-admin wrapper, so in the functions below a null team
  // means all users.
  const ofTeam = forTeamAdmins((db, args, now) => run(db, args.team as string, args, now));
  const ofAll = forAppAdmins((db, args, now) => run(db, null, args, now));
  // The choice is made on each call from `args.team`, and the chosen wrapper then does its own
  // check of the caller.
  return (db, caller, args, now) =>
    (args.team === null || args.team === undefined ? ofAll : ofTeam)(db, caller, args, now);
}

function teamDashboard(db: Db, team: string | null, args: Record<string, unknown>, now: number) {
  const days = periodOf(args.period_days);
  const since = sinceOf(now, days);
  const people = peopleOf(db, team);
  const events = eventsSince(db, since, people);
  const name =
    team === null ? null : (db.prepare('SELECT name FROM teams WHERE id = ?').get(team) as { name: string }).name;
  return {
    team: team === null ? null : { id: team, name },
    since,
    days,
    members: people.map((person) => {
      const own = byUser(events, person.id);
      const figures = personFigures(db, person, own);
      // Time spent in the app is added only to the view of all users; a team's figures end here
      // without it.
      if (team !== null) return figures;
      const sessions = ofKind(own, 'session');
      return {
        ...figures,
        app_minutes: sessions.reduce((total, event) => total + numberIn(event.detail, 'minutes'), 0),
        sessions: sessions.length,
      };
    }),
    daily: dailyOf(events),
    weekly: weeklyOf(events),
  };
}

function teamInsights(db: Db, team: string | null, args: Record<string, unknown>, now: number) {
  const people = peopleOf(db, team);
  const events = eventsSince(db, sinceOf(now, periodOf(args.period_days)), people);
  // Counts events and distinct people under each key: three events from two people give a count of
  // 3 and 2 people.
  const tally = (list: Event[], keyOf: (event: Event) => string) => {
    const found: Record<string, { count: number; people: Set<string> }> = {};
    for (const event of list) {
      const entry = (found[keyOf(event)] ??= { count: 0, people: new Set() });
      entry.count += 1;
      entry.people.add(event.user_id);
    }
    return Object.entries(found);
  };
  const exports = ofKind(events, 'export');
  // An export without a speed reads as 0 and is dropped, so it cannot pull the average down: 2, 4
  // and a missing one average 3, not 2.
  const speeds = exports.map((event) => numberIn(event.detail, 'speed')).filter((speed) => speed > 0);
  const failures: Record<string, number> = {};
  for (const event of ofKind(events, 'export_failed')) add(failures, textIn(event.detail, 'reason', 'other'));
  // Events without a version are ignored. Someone who updated during the period counts under both
  // versions, so the figures can add up to more than the number of people.
  const versions = tally(
    events.filter((event) => event.version !== ''),
    (event) => event.version,
  );
  // Speed and hardware share are null when there is nothing to measure, which keeps no data apart
  // from a real 0. The hardware share divides by all exports: one of four marked `hw` gives 0.25.
  return {
    features: Object.fromEntries(
      tally(ofKind(events, 'feature'), (event) => textIn(event.detail, 'name', 'other')).map(([name, entry]) => [
        name,
        { uses: entry.count, people: entry.people.size },
      ]),
    ),
    health: {
      errors: Object.fromEntries(
        tally(ofKind(events, 'error'), (event) => textIn(event.detail, 'where', 'app')).map(([where, entry]) => [
          where,
          { count: entry.count, people: entry.people.size },
        ]),
      ),
      export_failures: failures,
      export_speed: speeds.length ? speeds.reduce((a, b) => a + b, 0) / speeds.length : null,
      export_hardware: exports.length
        ? exports.filter((event) => event.detail.hw === true).length / exports.length
        : null,
      versions: Object.fromEntries(versions.map(([version, entry]) => [version, entry.people.size])),
    },
  };
}

function memberActivity(db: Db, team: string | null, args: Record<string, unknown>, now: number) {
  const days = periodOf(args.period_days);
  const since = sinceOf(now, days);
  const email = typeof args.member_email === 'string' ? args.member_email.trim().toLowerCase() : '';
  // The search runs among the people of the asked team only, so an address from outside it gets
  // the same 404 as an unknown one.
  const person = peopleOf(db, team).find((entry) => entry.email.toLowerCase() === email);
  if (!person) throw new Refusal(404, { message: 'Not in this team.' });
  // Passing this one person makes the day counts, versions and event list below theirs alone.
  const events = eventsSince(db, since, [person]);
  const features: Record<string, number> = {};
  const errors: Record<string, number> = {};
  for (const event of ofKind(events, 'feature')) add(features, textIn(event.detail, 'name', 'other'));
  for (const event of ofKind(events, 'error')) add(errors, textIn(event.detail, 'where', 'app'));
  // `errors` is null when there were none, while `features` stays an empty object. The list at the
  // end holds the newest 300 events, newest first, because the tail is cut before it is reversed.
  return {
    ...personFigures(db, person, events),
    since,
    days,
    features,
    errors: Object.keys(errors).length ? errors : null,
    versions: [...new Set(events.map((event) => event.version).filter((version) => version !== ''))],
    daily: dailyOf(events),
    events: events
      .slice(-MAX_EVENTS)
      .reverse()
      .map((event) => ({ kind: event.kind, detail: event.detail, at: event.at, version: event.version || null })),
  };
}

/**
 * Picks the value at any share of the list, not just the middle, and never averages two. For 10,
 * 20, 30, 40 a share of 0.5 gives index 2, so 30, and 0.9 gives index 3, so 40. The list must be
 * ascending and not empty.
 */
const median = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

const devInsights: TeamRun = (db, args, now) => {
  const days = periodOf(args.period_days);
  const since = sinceOf(now, days);
  const people = peopleOf(db, null);
  const events = eventsSince(db, since, people);
  // The funnel covers only people whose account dates from this period; older users appear in the
  // other figures.
  const newcomers = people.filter((person) => person.signed_up !== null && person.signed_up >= since);
  // An empty list of kinds accepts an event of whatever kind, which is how opening the app is
  // counted. Steps are counted independently, so someone who exported without a project event is
  // still in the last step.
  const didAny = (kinds: string[]) =>
    newcomers.filter((person) =>
      events.some((e) => e.user_id === person.id && (!kinds.length || kinds.includes(e.kind))),
    ).length;
  const sessions = ofKind(events, 'session');
  const minutes = sessions.reduce((total, event) => total + numberIn(event.detail, 'minutes'), 0);
  const activeOn = new Map<string, Set<string>>();
  // Gathers distinct people per day; a person with ten events on one day is one active person that
  // day.
  for (const event of events)
    activeOn.set(dayOf(event.at), (activeOn.get(dayOf(event.at)) ?? new Set()).add(event.user_id));
  // The first of seven UTC days ending today, used for the weekly active count.
  const lastWeek = sinceOf(now, 7);
  const perf: Record<string, { median_ms: number; p90_ms: number; count: number; slow_share: number }> = {};
  const timings = new Map<string, Event[]>();
  for (const event of ofKind(events, 'perf')) {
    const what = textIn(event.detail, 'what', 'other');
    timings.set(what, [...(timings.get(what) ?? []), event]);
  }
  // A group exists only because an event was put in it, so its list is never empty and both
  // `median` and the division for the slow share have something to work on.
  for (const [what, list] of timings) {
    // The comparator is needed: the default sort compares as text and would put 100 before 20.
    const ms = list.map((event) => numberIn(event.detail, 'ms')).sort((a, b) => a - b);
    perf[what] = {
      median_ms: median(ms, 0.5),
      p90_ms: median(ms, 0.9),
      count: list.length,
      slow_share: list.filter((event) => event.detail.tier === 'slow').length / list.length,
    };
  }
  // Keeps one decimal: 2.34 becomes 23.4, then 23, then 2.3.
  const round1 = (value: number) => Math.round(value * 10) / 10;
  // Daily activity divides by all days of the period, quiet ones too: days with 3 and 2 people in
  // a period of 7 give 5 / 7, shown as 0.7. Average minutes fall back to 0 when there were no
  // sessions, which avoids dividing by zero.
  return {
    days,
    funnel: {
      signed_up: newcomers.length,
      opened_app: didAny([]),
      made_project: didAny(['project']),
      recorded: didAny(['recording']),
      exported: didAny(['export']),
    },
    sessions: {
      count: sessions.length,
      people: new Set(sessions.map((event) => event.user_id)).size,
      avg_minutes: sessions.length ? round1(minutes / sessions.length) : 0,
      daily_active: round1([...activeOn.values()].reduce((total, set) => total + set.size, 0) / days),
      weekly_active: new Set(events.filter((event) => dayOf(event.at) >= lastWeek).map((event) => event.user_id)).size,
    },
    perf,
    video_seconds: ofKind(events, 'export').reduce((total, event) => total + numberIn(event.detail, 'seconds'), 0),
    weekly: weeklyOf(events),
  };
};

/** A team admin who asks about nobody's team, or anyone who administers nothing, is refused by the wrappers. */
export const DASHBOARD_PROCEDURES: Record<string, Procedure> = {
  team_dashboard: forViewers(teamDashboard),
  team_insights: forViewers(teamInsights),
  member_activity: forViewers(memberActivity),
  dev_insights: forAppAdmins(devInsights),
};
