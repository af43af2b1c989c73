// The service's data: one SQLite file in the data folder, its tables made on first open. Every statement binds its
// values; only table and column names from the service's own lists are ever written into SQL.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Opens the database and brings its tables up to date, then offers two small helpers to the rest
 * of the service. `openStore` sets the connection's options, runs the schema and finally calls
 * `addProven`, which needs the `users` table to exist. `lasting` keeps single values in the `meta`
 * table of that same database, so it can only be used on a store that has been opened this way.
 * `newId` touches no data.
 */
export type Db = Database.Database;

/**
 * This runs on every open, and `IF NOT EXISTS` leaves a table that is already there as it is. A
 * column added here therefore reaches new databases only; older ones need a step of their own, as
 * `addProven` does for `proven`. `NOCASE` on `users.email` makes both the uniqueness and the
 * lookups ignore ASCII case. `help_threads.user_id` is unique, so a user has at most one
 * conversation. Lists and maps such as `tags`, `brand` and `reactions` are text columns whose
 * defaults are JSON.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  confirmed INTEGER NOT NULL DEFAULT 0,
  proven INTEGER NOT NULL DEFAULT 0,
  admin INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  ended INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS one_time_codes (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id TEXT REFERENCES users(id),
  challenge TEXT,
  redirect_to TEXT,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS teams (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT,
  brand TEXT NOT NULL DEFAULT '{}',
  contact_email TEXT
);
CREATE TABLE IF NOT EXISTS team_members (
  team_id TEXT NOT NULL REFERENCES teams(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  role TEXT NOT NULL CHECK (role IN ('admin', 'member')),
  PRIMARY KEY (team_id, user_id)
);
CREATE TABLE IF NOT EXISTS usage_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  detail TEXT NOT NULL,
  at TEXT NOT NULL,
  app_version TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS checkins (
  install TEXT NOT NULL,
  day TEXT NOT NULL,
  app_version TEXT NOT NULL,
  platform TEXT NOT NULL,
  os TEXT NOT NULL,
  signed_in INTEGER NOT NULL,
  source TEXT,
  PRIMARY KEY (install, day)
);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  install TEXT NOT NULL,
  app_version TEXT NOT NULL,
  platform TEXT NOT NULL,
  place TEXT NOT NULL,
  message TEXT NOT NULL,
  stack TEXT,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS onboarding (
  install TEXT PRIMARY KEY,
  roles TEXT NOT NULL,
  makes TEXT NOT NULL,
  tour TEXT,
  app_version TEXT NOT NULL,
  platform TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_items (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  hint TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  version TEXT NOT NULL,
  sort REAL NOT NULL DEFAULT 0,
  min_app TEXT,
  ref TEXT,
  updated_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('published', 'draft', 'archived')),
  access TEXT NOT NULL DEFAULT 'everyone',
  emails TEXT NOT NULL DEFAULT '[]',
  team_ids TEXT NOT NULL DEFAULT '[]',
  payload TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_grants (tag TEXT PRIMARY KEY, emails TEXT NOT NULL, team_ids TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS objects (
  bucket TEXT NOT NULL,
  path TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  owner TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (bucket, path)
);
CREATE TABLE IF NOT EXISTS help_threads (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  status TEXT NOT NULL CHECK (status IN ('open', 'closed')),
  created_at TEXT NOT NULL,
  last_at TEXT NOT NULL,
  last_from TEXT NOT NULL CHECK (last_from IN ('user', 'team')),
  user_seen_at TEXT,
  team_seen_at TEXT,
  app_version TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS help_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  thread_id TEXT NOT NULL REFERENCES help_threads(id),
  from_team INTEGER NOT NULL,
  author_kind TEXT NOT NULL CHECK (author_kind IN ('user', 'team', 'ai')),
  author TEXT NOT NULL,
  body TEXT NOT NULL,
  attachments TEXT NOT NULL DEFAULT '[]',
  reactions TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
`;

export function openStore(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder; with `recursive`, an existing folder
  // is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'backend.sqlite'));
  // With write-ahead logging, readers are not blocked by a writer. Recent changes may sit in a
  // `-wal` file beside the database, so a copy of the main file alone can lack them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, so it is made on each open. It is
  // what makes the `REFERENCES` clauses bite: a team with members, for instance, cannot be deleted
  // before its member rows.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addProven(db);
  return db;
}

/**
 * Data from before the service kept whether anyone proved a user's address (`confirmed` says only whether the row may
 * sign in, and sign-ups made with confirmations off say yes unproved): such rows are taken as unproved, except a
 * confirmed row without a password, which only the identity provider or the service itself makes.
 */
function addProven(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  // A database just made by the schema already has the column, as does one converted earlier, so
  // the conversion happens once.
  if (columns.some((column) => column.name === 'proven')) return;
  // Both steps must land together: if the column were added but the update failed, the next open
  // would find the column and return, leaving every row unproved.
  db.transaction(() => {
    db.exec('ALTER TABLE users ADD COLUMN proven INTEGER NOT NULL DEFAULT 0');
    // The new column starts at 0 everywhere, and this raises the exception: `confirmed` 1 with no
    // hash becomes 1, while `confirmed` 1 with a hash stays 0.
    db.exec('UPDATE users SET proven = 1 WHERE confirmed = 1 AND password_hash IS NULL');
  })();
}

/** A value the service keeps across restarts on the same data folder (its keys), made once. */
export function lasting(db: Db, key: string, make: () => string): string {
  const found = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  // `make` is not called when a value is stored, so a restart gets the earlier key back.
  if (found) return found.value;
  const value = make();
  // A plain `INSERT` fails on a key that already exists instead of overwriting the stored value.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

/**
 * Twelve random bytes give 24 hexadecimal characters.
 */
export const newId = () => randomBytes(12).toString('hex');
