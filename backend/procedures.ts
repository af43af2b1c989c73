// The remote procedures, each run as its caller inside one transaction; each checks its caller's right itself.
import { CONTENT_ADMIN_PROCEDURES, contentGet, contentIndex } from './content';
import { ADMIN_PROCEDURES, PUBLIC_PROCEDURES } from './health';
import { HELP_PROCEDURES } from './help';
import type { Caller, OpenProcedure, Procedure } from './procedure';
import type { Db } from './store';
import { ADMIN_TEAM_PROCEDURES, TEAM_PROCEDURES, forAppAdmins, isAppAdmin } from './teams';
import { DASHBOARD_PROCEDURES } from './dashboards';

const teamsWithRole = (db: Db, caller: Caller, roles: string[]) =>
  db
    .prepare(
      `SELECT t.id, t.name FROM teams t JOIN team_members m ON m.team_id = t.id
       WHERE m.user_id = ? AND m.role IN (${roles.map(() => '?').join(', ')}) ORDER BY t.name, t.id`,
    )
    .all(caller.userId, ...roles);

function myTeamBrand(db: Db, caller: Caller) {
  const row = db
    .prepare(
      `SELECT t.id, t.name, t.logo, t.brand, t.contact_email FROM teams t JOIN team_members m ON m.team_id = t.id
       WHERE m.user_id = ? ORDER BY m.role = 'admin' DESC, t.name, t.id LIMIT 1`,
    )
    .get(caller.userId) as
    { id: string; name: string; logo: string | null; brand: string; contact_email: string | null } | undefined;
  if (!row) return null;
  return { ...row, brand: JSON.parse(row.brand) as unknown };
}

const MAX_USAGE_BATCH = 500;

/** Files the batch under its caller, never under a name the batch gives; answers how many were stored. */
function logUsage(db: Db, caller: Caller, args: Record<string, unknown>): number {
  const events = Array.isArray(args.events) ? args.events.slice(0, MAX_USAGE_BATCH) : [];
  const version = typeof args.version === 'string' ? args.version : '';
  const insert = db.prepare('INSERT INTO usage_events (user_id, kind, detail, at, app_version) VALUES (?, ?, ?, ?, ?)');
  let stored = 0;
  for (const event of events) {
    const { kind, detail, at } = (event ?? {}) as Record<string, unknown>;
    if (typeof kind !== 'string' || typeof at !== 'string' || typeof detail !== 'object' || detail === null) continue;
    insert.run(caller.userId, kind, JSON.stringify(detail), at, version);
    stored += 1;
  }
  return stored;
}

export const OPEN_PROCEDURES: Record<string, OpenProcedure> = {
  ...Object.fromEntries(
    Object.entries(PUBLIC_PROCEDURES).map(([name, run]) => [
      name,
      ((db, _caller, args, now) => run(db, args, now)) satisfies OpenProcedure,
    ]),
  ),
  content_index: contentIndex,
  content_get: contentGet,
};

export const PROCEDURES: Record<string, Procedure> = {
  ...Object.fromEntries(
    Object.entries({ ...ADMIN_PROCEDURES, ...CONTENT_ADMIN_PROCEDURES, ...ADMIN_TEAM_PROCEDURES }).map(
      ([name, run]) => [name, forAppAdmins(run)],
    ),
  ),
  ...HELP_PROCEDURES,
  ...TEAM_PROCEDURES,
  ...DASHBOARD_PROCEDURES,
  log_usage: logUsage,
  is_admin: (db, caller) => isAppAdmin(db, caller),
  my_admin_teams: (db, caller) => teamsWithRole(db, caller, ['admin']),
  my_member_teams: (db, caller) => teamsWithRole(db, caller, ['admin', 'member']),
  my_team_brand: (db, caller) => myTeamBrand(db, caller),
};

/** Tables a caller may read, with the columns they may name and the rows they may see. */
export interface ReadableTable {
  columns: readonly string[];
  /** Readable with the publishable key alone. */
  open?: boolean;
  /** Columns kept as JSON text, answered parsed. */
  json?: readonly string[];
  /** A condition on the table's rows (aliased `row`) over the caller's id, bound once per `?`. */
  visible: string;
  params: (caller: Caller) => unknown[];
}

export const TABLES: Record<string, ReadableTable> = {
  // The remote controls every copy of the app reads, signed in or not.
  app_config: { columns: ['key', 'value'], open: true, json: ['value'], visible: '1', params: () => [] },
  // A team is seen by its members and by app admins.
  teams: {
    columns: ['id', 'name', 'logo', 'contact_email'],
    visible: `(EXISTS (SELECT 1 FROM team_members m WHERE m.team_id = row.id AND m.user_id = ?)
      OR EXISTS (SELECT 1 FROM users u WHERE u.id = ? AND u.admin = 1))`,
    params: (caller) => [caller.userId, caller.userId],
  },
};
