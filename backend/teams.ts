// Teams and their people: app admins manage every team (the `admin_…` procedures), a team's admins manage that one
// (the `team_…` ones, which app admins may call too). A team always keeps one admin, and values follow the app's rules.
import type { Caller, Procedure } from './procedure';
import { newId, type Db } from './store';
import {
  LAST_ADMIN,
  plainEmail,
  validBrand,
  validContact,
  validEmail,
  validLogo,
  validName,
  validRole,
} from './teamValues';
import { Refusal } from './wire';

/**
 * Reads and changes teams and their members on behalf of callers whose rights are looked up in the
 * database on each call. `forTeamAdmins` checks the right first and the team's existence second,
 * then starts the inner run, which can therefore treat `args.team` as the id of an existing team.
 * The runs in `ADMIN_TEAM_PROCEDURES` check no rights themselves and need `forAppAdmins` around
 * them. Both lists share `setMember` and `removeMember`, which call `keepAnAdmin` before a
 * demotion or removal.
 */
export const isAppAdmin = (db: Db, caller: Caller) =>
  (db.prepare('SELECT admin FROM users WHERE id = ?').get(caller.userId) as { admin: number } | undefined)?.admin === 1;

/** Runs only for app admins; everyone else is refused before anything changes. */
export function forAppAdmins(
  run: (db: Db, args: Record<string, unknown>, now: number, caller: Caller) => unknown,
): Procedure {
  // A `Procedure` receives the caller second, but the wrapped run receives it last, so a run that
  // does not need it can leave it out.
  return (db, caller, args, now) => {
    if (!isAppAdmin(db, caller)) throw new Refusal(403, { message: 'Only app admins may do that.' });
    return run(db, args, now, caller);
  };
}

/**
 * A non-string id counts as a team that does not exist and never reaches the query.
 */
const teamExists = (db: Db, team: unknown) =>
  typeof team === 'string' && db.prepare('SELECT 1 FROM teams WHERE id = ?').get(team) !== undefined;

interface MemberRow {
  email: string;
  role: 'admin' | 'member';
  has_account: number;
}

function membersOf(db: Db, team: string) {
  // A person has an account once there is a password or any session, even an ended one. Someone
  // merely added to a team by email has neither. SQLite returns the result as 0 or 1, hence the
  // comparison below.
  const rows = db
    .prepare(
      `SELECT u.email, m.role,
         (u.password_hash IS NOT NULL OR EXISTS (SELECT 1 FROM sessions s WHERE s.user_id = u.id)) AS has_account
       FROM team_members m JOIN users u ON u.id = m.user_id WHERE m.team_id = ? ORDER BY u.email`,
    )
    .all(team) as MemberRow[];
  return rows.map((row) => ({ email: row.email, role: row.role, has_account: row.has_account === 1 }));
}

function userIdFor(db: Db, email: string, now: number): string {
  const found = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
  if (found) return found.id;
  // An unknown email gets a user row without a password and unconfirmed, so people can be put in a
  // team before they sign up. The member row needs that id because it references `users`.
  const id = newId();
  db.prepare('INSERT INTO users (id, email, confirmed, created_at) VALUES (?, ?, 0, ?)').run(id, email, now);
  return id;
}

/**
 * Undefined covers both an unknown email and a user outside this team.
 */
const roleOf = (db: Db, team: string, email: string) =>
  (
    db
      .prepare('SELECT m.role FROM team_members m JOIN users u ON u.id = m.user_id WHERE m.team_id = ? AND u.email = ?')
      .get(team, email) as { role: string } | undefined
  )?.role;

/** Refuses a change that would leave the team without an admin. */
function keepAnAdmin(db: Db, team: string, email: string) {
  // Removing or demoting someone who is not an admin cannot lower the number of admins, so there
  // is nothing to count.
  if (roleOf(db, team, email) !== 'admin') return;
  const { admins } = db
    .prepare(`SELECT COUNT(*) AS admins FROM team_members WHERE team_id = ? AND role = 'admin'`)
    .get(team) as { admins: number };
  // With two admins one may go; with one, the count is 1 and the change is refused with 409.
  if (admins <= 1) throw new Refusal(409, { message: LAST_ADMIN });
}

function setMember(db: Db, args: Record<string, unknown>, now: number) {
  const team = args.team as string;
  const email = validEmail(args.member_email);
  const role = validRole(args.member_role);
  // This has to run before the write, since it looks at the role still stored. Making someone an
  // admin never needs it.
  if (role === 'member') keepAnAdmin(db, team, email);
  // Team and user form the primary key, so adding an existing member changes the role instead of
  // making a second row. `userIdFor` is evaluated before the statement runs, so the user exists by
  // then.
  db.prepare(
    `INSERT INTO team_members (team_id, user_id, role) VALUES (?, ?, ?)
     ON CONFLICT (team_id, user_id) DO UPDATE SET role = excluded.role`,
  ).run(team, userIdFor(db, email, now), role);
  return true;
}

function removeMember(db: Db, args: Record<string, unknown>) {
  const team = args.team as string;
  // The address is normalized but not validated: one that matches nobody deletes nothing and still
  // returns true. The user's own row stays in any case.
  const email = plainEmail(args.member_email);
  keepAnAdmin(db, team, email);
  db.prepare('DELETE FROM team_members WHERE team_id = ? AND user_id = (SELECT id FROM users WHERE email = ?)').run(
    team,
    email,
  );
  return true;
}

/**
 * A column name cannot be bound as a parameter, so it is written into the SQL; the union type
 * limits it to these four names.
 */
const update = (db: Db, team: string, column: 'name' | 'logo' | 'brand' | 'contact_email', value: string | null) =>
  void db.prepare(`UPDATE teams SET ${column} = ? WHERE id = ?`).run(value, team);

export type TeamRun = (db: Db, args: Record<string, unknown>, now: number) => unknown;

/** For this team's admins and app admins, on a team that exists. */
export function forTeamAdmins(run: TeamRun, { missing }: { missing?: unknown } = {}): Procedure {
  return (db, caller, args, now) => {
    const teamAdmin =
      typeof args.team === 'string' &&
      db
        .prepare(`SELECT 1 FROM team_members WHERE team_id = ? AND user_id = ? AND role = 'admin'`)
        .get(args.team, caller.userId) !== undefined;
    // The right is checked before existence, so an ordinary caller gets the same 403 for a team
    // that does not exist as for one run by others. Only app admins get as far as the next check.
    if (!teamAdmin && !isAppAdmin(db, caller)) {
      throw new Refusal(403, { message: 'Only this team’s admins may do that.' });
    }
    if (!teamExists(db, args.team)) {
      // `team_info` passes null here and so answers null for an unknown team; without the option
      // the answer is a 404.
      if (missing !== undefined) return missing;
      throw new Refusal(404, { message: 'No such team.' });
    }
    return run(db, args, now);
  };
}

const existing =
  (run: TeamRun): TeamRun =>
  (db, args, now) => {
    // The admin runs lack the existence check that `forTeamAdmins` makes, so this wrapper supplies
    // it for the ones that act on a given team.
    if (!teamExists(db, args.team)) throw new Refusal(404, { message: 'No such team.' });
    return run(db, args, now);
  };

/** For app admins only: the service runs each behind its app-admin check. */
export const ADMIN_TEAM_PROCEDURES: Record<string, TeamRun> = {
  // Names need not be unique, so the id settles the order between equal ones. Members are fetched
  // with one further query per team.
  admin_teams: (db) =>
    (db.prepare('SELECT id, name FROM teams ORDER BY name, id').all() as { id: string; name: string }[]).map(
      (team) => ({ ...team, members: membersOf(db, team.id) }),
    ),
  admin_save_team(db, args) {
    const name = validName(args.team_name);
    // No id means a new team, which starts without members and with the schema's defaults; the new
    // id is returned. With an id, only the name changes.
    if (args.team === null || args.team === undefined) {
      const id = newId();
      db.prepare('INSERT INTO teams (id, name) VALUES (?, ?)').run(id, name);
      return id;
    }
    if (!teamExists(db, args.team)) throw new Refusal(404, { message: 'No such team.' });
    update(db, args.team as string, 'name', name);
    return args.team;
  },
  admin_delete_team: existing((db, args) => {
    // Member rows go first, because they reference the team and foreign keys are enforced.
    db.prepare('DELETE FROM team_members WHERE team_id = ?').run(args.team);
    db.prepare('DELETE FROM teams WHERE id = ?').run(args.team);
    return true;
  }),
  admin_set_team_member: existing(setMember),
  admin_remove_team_member: existing(removeMember),
};

export const TEAM_PROCEDURES: Record<string, Procedure> = {
  team_info: forTeamAdmins(
    (db, args) => {
      // The row is certain to be there, because the wrapper has already checked that the team
      // exists.
      const row = db.prepare('SELECT name, logo, brand, contact_email FROM teams WHERE id = ?').get(args.team) as {
        name: string;
        logo: string | null;
        brand: string;
        contact_email: string | null;
      };
      const { members } = db
        .prepare('SELECT COUNT(*) AS members FROM team_members WHERE team_id = ?')
        .get(args.team) as { members: number };
      // `brand` is stored as JSON text, `{}` until it is set, and is parsed so that the client
      // receives an object.
      return { ...row, brand: JSON.parse(row.brand) as unknown, members };
    },
    { missing: null },
  ),
  team_rename: forTeamAdmins((db, args) => update(db, args.team as string, 'name', validName(args.team_name))),
  team_set_logo: forTeamAdmins((db, args) => update(db, args.team as string, 'logo', validLogo(args.logo_data))),
  team_set_brand: forTeamAdmins((db, args) =>
    update(db, args.team as string, 'brand', JSON.stringify(validBrand(args.brand_kit))),
  ),
  team_set_contact: forTeamAdmins((db, args) =>
    update(db, args.team as string, 'contact_email', validContact(args.email)),
  ),
  team_set_member: forTeamAdmins(setMember),
  team_remove_member: forTeamAdmins(removeMember),
};
