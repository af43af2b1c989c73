// The hosted back end as its own small program: accounts, procedures, tables and storage over HTTP on 127.0.0.1,
// kept in SQLite in its data folder. Tests start it, seed it and read its outbox.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authRoute, browserRoute } from './auth';
import { restRoute } from './rest';
import { hashPassword, keyMatches } from './secrets';
import { createSignInLimit } from './signInLimit';
import { signedDownloadRoute, storageRoute } from './storage';
import { lasting, newId, openStore } from './store';
import type { Service } from './serviceContext';
import { Refusal, sendJson } from './wire';

const KEY_PREFIX = 'vb_publishable_';
const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_';
const DEFAULT_ACCESS_SECONDS = 3600;
const APP_SITE = 'https://velmora.app';

export interface BackEndOptions {
  dataDir: string;
  /** 0 (the default) lets the system choose. */
  port?: number;
  /** The clock, in milliseconds; tests move it to expire tokens and codes. */
  now?: () => number;
  /** New accounts must confirm their e-mail before the first sign-in (the default), or are signed in at once. */
  confirmSignUps?: boolean;
  /** Who the stand-in identity provider signs in as. */
  identity?: string;
  /**
   * The origins of the app's own web sites, where a mail's link may lead besides this computer's loopback; the first
   * is where a link leads that asked for anywhere else. By default the app's public site.
   */
  sites?: readonly string[];
}

export interface Mail {
  to: string;
  subject: string;
  link: string;
}

export interface SeedUser {
  email: string;
  /** None: the user can sign in only through the identity provider. */
  password?: string;
  /** Signed up and proved its address (the default), or waiting for its confirmation link. */
  confirmed?: boolean;
  admin?: boolean;
}

export interface SeedTeam {
  /** A fixed id, for a test whose app knows the team by it already; a fresh one otherwise. */
  id?: string;
  name: string;
  logo?: string | null;
  brand?: Record<string, string>;
  contactEmail?: string | null;
}

export interface BackEnd {
  url: string;
  /** The publishable key every request must carry as `apikey`. */
  key: string;
  /** The lifetime of new access tokens, in seconds. */
  accessTokenSeconds: number;
  /** Requests as they came, method and path (no query), for tests that check what was asked. */
  readonly received: readonly { method: string; path: string }[];
  seedUser(user: SeedUser): string;
  seedTeam(team: SeedTeam): string;
  seedMember(teamId: string, email: string, role: 'admin' | 'member'): void;
  outbox(): Mail[];
  /** The usage events filed under the user with this e-mail, oldest first. */
  usageOf(email: string): { kind: string; detail: unknown; at: string; version: string }[];
  close(): Promise<void>;
}

const randomKey = () => KEY_PREFIX + Array.from(randomBytes(31), (byte) => KEY_CHARS[byte % KEY_CHARS.length]).join('');

async function route(service: Service, key: string, request: IncomingMessage, response: ServerResponse) {
  const method = request.method ?? 'GET';
  // The raw path: a parsed address would resolve `..` before the storage checks see it.
  const [path, search = ''] = (request.url ?? '/').split('?', 2) as [string, string?];
  const query = new URLSearchParams(search);
  if (signedDownloadRoute(service, method, path, query, response)) return;
  if (await browserRoute(service, method, path, query, request, response)) return;
  if (!keyMatches(request.headers.apikey, key)) {
    throw new Refusal(401, { message: 'No valid apikey in the request.' });
  }
  for (const next of [authRoute, restRoute]) {
    if (await next(service, method, path, query, request, response)) return;
  }
  if (await storageRoute(service, method, path, request, response)) return;
  throw new Refusal(404, { message: 'Not found.' });
}

export async function startBackEnd(options: BackEndOptions): Promise<BackEnd> {
  const db = openStore(options.dataDir);
  const key = lasting(db, 'publishable_key', randomKey);
  const received: { method: string; path: string }[] = [];
  const now = options.now ?? Date.now;
  const service: Service = {
    db,
    url: '',
    publishableKey: key,
    signingKey: lasting(db, 'signing_key', () => randomBytes(32).toString('base64url')),
    now,
    accessTokenSeconds: DEFAULT_ACCESS_SECONDS,
    confirmSignUps: options.confirmSignUps ?? true,
    identity: options.identity ?? 'identity.user@example.com',
    sites: (options.sites ?? [APP_SITE]).map((site) => new URL(site).origin),
    signInLimit: createSignInLimit(now),
    mail(to, subject, link) {
      db.prepare('INSERT INTO mails (to_email, subject, link, created_at) VALUES (?, ?, ?, ?)').run(
        to,
        subject,
        link,
        service.now(),
      );
    },
    ensureUser(email) {
      const found = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
      if (found) return found.id;
      const id = newId();
      db.prepare('INSERT INTO users (id, email, confirmed, created_at) VALUES (?, ?, 1, ?)').run(
        id,
        email,
        service.now(),
      );
      return id;
    },
  };
  const server = createServer((request, response) => {
    received.push({ method: request.method ?? 'GET', path: (request.url ?? '/').split('?')[0] });
    route(service, key, request, response).catch((error: unknown) => {
      const refusal = error instanceof Refusal ? error : null;
      if (!refusal) console.warn('[backend]', error);
      if (response.headersSent) return void response.destroy();
      sendJson(response, refusal?.status ?? 500, refusal?.body ?? { message: 'The service failed.' });
      // A refused upload is not read to its end.
      if (refusal?.status === 413) request.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  service.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url: service.url,
    key,
    get accessTokenSeconds() {
      return service.accessTokenSeconds;
    },
    set accessTokenSeconds(seconds: number) {
      service.accessTokenSeconds = seconds;
    },
    received,
    seedUser(user) {
      const id = newId();
      db.prepare(
        'INSERT INTO users (id, email, password_hash, confirmed, proven, admin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        user.email,
        user.password === undefined ? null : hashPassword(user.password),
        Number(user.confirmed ?? true),
        Number(user.confirmed ?? true),
        Number(user.admin ?? false),
        service.now(),
      );
      return id;
    },
    seedTeam(team) {
      const id = team.id ?? newId();
      db.prepare('INSERT INTO teams (id, name, logo, brand, contact_email) VALUES (?, ?, ?, ?, ?)').run(
        id,
        team.name,
        team.logo ?? null,
        JSON.stringify(team.brand ?? {}),
        team.contactEmail ?? null,
      );
      return id;
    },
    seedMember(teamId, email, role) {
      db.prepare('INSERT OR REPLACE INTO team_members (team_id, user_id, role) VALUES (?, ?, ?)').run(
        teamId,
        service.ensureUser(email),
        role,
      );
    },
    usageOf: (email) =>
      (
        db
          .prepare(
            `SELECT e.kind, e.detail, e.at, e.app_version AS version FROM usage_events e
             JOIN users u ON u.id = e.user_id WHERE u.email = ? ORDER BY e.id`,
          )
          .all(email) as { kind: string; detail: string; at: string; version: string }[]
      ).map((row) => ({ ...row, detail: JSON.parse(row.detail) as unknown })),
    outbox: () => db.prepare('SELECT to_email AS "to", subject, link FROM mails ORDER BY id').all() as Mail[],
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
