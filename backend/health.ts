// What installed copies report about themselves (check-ins, error reports, first-run answers), the app's remote
// configuration, and the app admins' views of them, computed from what was stored.
import type { Db } from './store';
import { Refusal } from './wire';

type Run = (db: Db, args: Record<string, unknown>, now: number) => unknown;

const DAY_MS = 86_400_000;
const RECENT_ANSWERS = 20;

/**
 * A value that is not a string becomes '' and a long one is cut, so a malformed report is stored
 * in reduced form instead of being refused.
 */
const text = (value: unknown, limit: number): string => (typeof value === 'string' ? value.slice(0, limit) : '');
/**
 * Same cut as `text`, but an absent value stays null, so the column can tell "not given" from an
 * empty string.
 */
const textOrNull = (value: unknown, limit: number): string | null =>
  typeof value === 'string' ? value.slice(0, limit) : null;
/**
 * The UTC date as YYYY-MM-DD. This form sorts as text in date order, which the `>=` comparisons
 * and `ORDER BY day` in `health` depend on.
 */
const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10);
/**
 * Filtering comes before the cut, so the limit of 20 counts strings only; anything but an array
 * gives an empty list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string').slice(0, 20) : [];

/**
 * The only argument the public procedures insist on. It is evaluated while the statement's values
 * are gathered, so a bad id throws before anything is written.
 */
function install(args: Record<string, unknown>): string {
  const id = args.install;
  if (typeof id !== 'string' || !/^[0-9a-fA-F-]{1,64}$/.test(id)) {
    throw new Refusal(400, { message: 'An installation id is needed.' });
  }
  return id;
}

export const PUBLIC_PROCEDURES: Record<string, Run> = {
  // `health` takes the number of a day's rows as that day's active installs, so it relies on a
  // repeated check-in replacing the earlier row instead of adding one.
  app_checkin(db, args, now) {
    db.prepare(
      `INSERT OR REPLACE INTO checkins (install, day, app_version, platform, os, signed_in, source)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      install(args),
      dayOf(now),
      text(args.app_version, 40),
      text(args.app_platform, 20),
      text(args.app_os, 80),
      Number(args.is_signed_in === true),
      textOrNull(args.app_source, 130),
    );
    return true;
  },
  // A plain INSERT: repeats are kept as separate rows, because `errors` derives its counts and its
  // first and last times from them.
  app_report_error(db, args, now) {
    db.prepare(
      `INSERT INTO error_reports (install, app_version, platform, place, message, stack, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      install(args),
      text(args.app_version, 40),
      text(args.app_platform, 20),
      text(args.err_place, 60),
      text(args.err_message, 500),
      textOrNull(args.err_stack, 2000),
      new Date(now).toISOString(),
    );
    return true;
  },
  // Roles and makes are stored as JSON text, which `onboarding` parses again. A tour state other
  // than the two known ones is stored as null and so enters neither tour count.
  app_onboarding(db, args, now) {
    db.prepare(
      `INSERT OR REPLACE INTO onboarding (install, roles, makes, tour, app_version, platform, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      install(args),
      JSON.stringify(texts(args.answer_roles)),
      JSON.stringify(texts(args.answer_makes)),
      args.tour_state === 'done' || args.tour_state === 'skipped' ? args.tour_state : null,
      text(args.app_version, 40),
      text(args.app_platform, 20),
      new Date(now).toISOString(),
    );
    return true;
  },
};

interface Checkin {
  install: string;
  day: string;
  app_version: string;
  platform: string;
  signed_in: number;
  source: string | null;
}

/**
 * Reads the requested number of days, rounded and capped. With fallback 30 and most 365, "7" gives
 * 7 and 1000 gives 365, while 0.4 (rounds to 0), -3, "abc" and a missing value all give 30.
 */
const periodOf = (args: Record<string, unknown>, fallback: number, most: number) => {
  const days = Math.round(Number(args.days));
  return Number.isFinite(days) && days > 0 ? Math.min(days, most) : fallback;
};

/**
 * Tallies equal strings, most frequent first and ties by name: ['b', 'a', 'b', 'c'] gives [['b',
 * 2], ['a', 1], ['c', 1]].
 */
const counted = (keys: string[]) => {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
};

function health(db: Db, args: Record<string, unknown>, now: number) {
  const days = periodOf(args, 30, 365);
  // The order by day matters: `firstDay` keeps the first row it meets for an install and
  // `latestOfWeek` the last one.
  const rows = db.prepare('SELECT * FROM checkins ORDER BY day').all() as Checkin[];
  const daysBack = (n: number) => dayOf(now - n * DAY_MS);
  // Counts distinct installs, so one that checked in on five days of the span still counts once.
  const installsSince = (from: string) => new Set(rows.filter((row) => row.day >= from).map((row) => row.install));
  const firstDay = new Map<string, Checkin>();
  for (const row of rows) if (!firstDay.has(row.install)) firstDay.set(row.install, row);
  // Today is itself one of the days, hence the minus one: a period of 30 starts 29 days back. The
  // 6 and 29 used for the week and the month follow the same rule.
  const periodStart = daysBack(days - 1);
  // An install is new on the day of its earliest stored check-in, and the sources below are read
  // from that same row, not from later ones.
  const newRows = [...firstDay.values()].filter((row) => row.day >= periodStart);
  const week = rows.filter((row) => row.day >= daysBack(6));
  // A Map built from pairs keeps the last value given for a key. As the rows ascend by day, each
  // install is counted once, under the version and platform of its newest check-in of the week.
  const latestOfWeek = new Map(week.map((row) => [row.install, row]));
  return {
    activeToday: installsSince(daysBack(0)).size,
    active7: installsSince(daysBack(6)).size,
    active30: installsSince(daysBack(29)).size,
    installs: firstDay.size,
    newInPeriod: newRows.length,
    daily: Array.from({ length: days }, (_, index) => {
      // Runs from oldest to newest: with 7 days, index 0 is six days back and index 6 is today. A
      // day without check-ins still gets an entry, with zeros.
      const day = daysBack(days - 1 - index);
      const ofDay = rows.filter((row) => row.day === day);
      return {
        day,
        active: ofDay.length,
        new: newRows.filter((row) => row.day === day).length,
        signedIn: ofDay.filter((row) => row.signed_in === 1).length,
      };
    }),
    versions: counted([...latestOfWeek.values()].map((row) => row.app_version)).map(([version, installs]) => ({
      version,
      installs,
    })),
    platforms: Object.fromEntries(counted([...latestOfWeek.values()].map((row) => row.platform))),
    sources: counted(newRows.flatMap((row) => (row.source ? [row.source] : []))).map(([source, installs]) => ({
      source,
      installs,
    })),
  };
}

interface Answer {
  roles: string;
  makes: string;
  tour: string | null;
  app_version: string;
  platform: string;
  at: string;
}

function onboarding(db: Db, args: Record<string, unknown>, now: number) {
  // A window of whole 24-hour spans back from this moment, not of calendar days as in `health`.
  // ISO timestamps of this form compare correctly as text.
  const from = new Date(now - periodOf(args, 30, 365) * DAY_MS).toISOString();
  const rows = (db.prepare('SELECT * FROM onboarding WHERE at >= ? ORDER BY at DESC').all(from) as Answer[]).map(
    (row) => ({ ...row, roles: JSON.parse(row.roles) as string[], makes: JSON.parse(row.makes) as string[] }),
  );
  // Works on the flattened lists, so an install that chose three roles adds one to each of them
  // and the tallies can exceed `answered`.
  const tally = (ids: string[]) => counted(ids).map(([id, n]) => ({ id, n }));
  return {
    answered: rows.length,
    tourDone: rows.filter((row) => row.tour === 'done').length,
    tourSkipped: rows.filter((row) => row.tour === 'skipped').length,
    roles: tally(rows.flatMap((row) => row.roles)),
    makes: tally(rows.flatMap((row) => row.makes)),
    recent: rows.slice(0, RECENT_ANSWERS).map((row) => ({
      at: row.at,
      roles: row.roles,
      makes: row.makes,
      tour: row.tour,
      platform: row.platform,
      version: row.app_version,
    })),
  };
}

interface Report {
  install: string;
  app_version: string;
  platform: string;
  place: string;
  message: string;
  stack: string | null;
  at: string;
}

function errors(db: Db, args: Record<string, unknown>, now: number) {
  const from = new Date(now - periodOf(args, 7, 90) * DAY_MS).toISOString();
  // Bound twice below: null makes the first test true and lets every version through, while a
  // string, even an empty one, must match exactly.
  const version = typeof args.only_version === 'string' ? args.only_version : null;
  const rows = db
    .prepare('SELECT * FROM error_reports WHERE at >= ? AND (? IS NULL OR app_version = ?) ORDER BY at')
    .all(from, version, version) as Report[];
  const groups = new Map<string, { rows: Report[]; fingerprint: string }>();
  for (const row of rows) {
    // Runs of digits become N so that messages differing only in numbers fall together: "Timeout
    // after 300 ms" and "Timeout after 45 ms" both read "Timeout after N ms".
    const fingerprint = `${row.place}|${row.message.replace(/\d+/g, 'N')}`;
    // Version and platform split the groups but are not part of the fingerprint, so one
    // fingerprint can appear in several answered entries.
    const key = `${fingerprint}\u0000${row.app_version}\u0000${row.platform}`;
    const group = groups.get(key) ?? { rows: [], fingerprint };
    group.rows.push(row);
    groups.set(key, group);
  }
  return [...groups.values()]
    .map(({ rows: reports, fingerprint }) => {
      // A group is created together with its first report, so it is never empty. The rows ascend
      // by time, which makes this the newest report; its message is shown with its real numbers.
      const last = reports[reports.length - 1];
      return {
        fingerprint,
        version: last.app_version,
        platform: last.platform,
        place: last.place,
        message: last.message,
        stack: last.stack ?? '',
        count: reports.length,
        installs: new Set(reports.map((report) => report.install)).size,
        firstAt: reports[0].at,
        lastAt: last.at,
      };
    })
    .sort((a, b) => b.count - a.count || b.lastAt.localeCompare(a.lastAt));
}

function setConfig(db: Db, args: Record<string, unknown>) {
  const key = args.config_key;
  if (typeof key !== 'string' || !/^[a-z_]{1,40}$/.test(key)) throw new Refusal(400, { message: 'Not a control.' });
  const value = args.config_value;
  // Null or a missing value removes the control altogether. False, 0 and '' are values like any
  // other and are stored as JSON text, which the table read in rest.ts parses.
  if (value === null || value === undefined) db.prepare('DELETE FROM app_config WHERE key = ?').run(key);
  else db.prepare('INSERT OR REPLACE INTO app_config (key, value) VALUES (?, ?)').run(key, JSON.stringify(value));
  return true;
}

/**
 * None of these functions looks at who is calling. They depend on procedures.ts wrapping each
 * entry in `forAppAdmins`, so they must not be listed anywhere without it.
 */
export const ADMIN_PROCEDURES: Record<string, Run> = {
  admin_health: health,
  admin_onboarding: onboarding,
  admin_errors: errors,
  admin_set_config: setConfig,
};
