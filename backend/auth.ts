// Accounts: the token grants (password, refresh, PKCE), sign-up with a confirmation mail, password-reset mail, logout,
// and `authorize`, a stand-in identity provider that lets the person at the browser continue as the test identity or
// cancel, ending at a loopback `redirect_to` either way.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Service } from './serviceContext';
import { newId } from './store';
import {
  digest,
  hashPassword,
  passwordMatches,
  pkceChallengeOf,
  randomToken,
  signAccess,
  verifyAccess,
  type AccessClaims,
} from './secrets';
import { escapeHtml, readBytes, readJson, redirect, refuse, sendHtml, sendJson, text, JSON_LIMIT } from './wire';

const FLOW_SECONDS = 10 * 60;
const CODE_SECONDS = 5 * 60;
const CONFIRM_SECONDS = 24 * 60 * 60;
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  /** May sign in with its password. */
  confirmed: number;
  /** Someone proved they hold the address: through a confirmation link or the identity provider. */
  proven: number;
}

interface CodeRow {
  hash: string;
  user_id: string | null;
  challenge: string | null;
  redirect_to: string | null;
  expires_at: number;
  used: number;
}

const invalidGrant = (description: string) => refuse(400, 'invalid_grant', description);
const unauthorised = (description: string) => refuse(401, 'unauthorized', description);

type TokenChecker = Pick<Service, 'db' | 'signingKey' | 'now'>;

/** The claims of a live token of a session that has not ended; null for anything else. */
export function liveClaims(service: TokenChecker, token: string): AccessClaims | null {
  const claims = verifyAccess(service.signingKey, token, Math.floor(service.now() / 1000));
  if (!claims) return null;
  const session = service.db
    .prepare('SELECT ended FROM sessions WHERE id = ? AND user_id = ?')
    .get(claims.sid, claims.sub) as { ended: number } | undefined;
  return session && !session.ended ? claims : null;
}

/** The signed-in caller of a request, from its bearer token; refused with 401 for anything but a live token. */
export function caller(service: TokenChecker, request: IncomingMessage): AccessClaims {
  const header = text(request.headers.authorization);
  if (!header.startsWith('Bearer ')) throw unauthorised('A signed-in token is needed.');
  const claims = liveClaims(service, header.slice(7).trim());
  if (!claims) throw unauthorised('The token is not valid or has expired, or the session has ended.');
  return claims;
}

function tokenAnswer(service: Service, user: UserRow, sessionId: string) {
  const refresh = randomToken();
  service.db.prepare('INSERT INTO refresh_tokens (hash, session_id) VALUES (?, ?)').run(digest(refresh), sessionId);
  const expiresIn = service.accessTokenSeconds;
  const access = signAccess(service.signingKey, {
    sub: user.id,
    email: user.email,
    sid: sessionId,
    exp: Math.floor(service.now() / 1000) + expiresIn,
  });
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: expiresIn,
    refresh_token: refresh,
    user: { id: user.id, email: user.email },
  };
}

function newSession(service: Service, user: UserRow) {
  const sessionId = newId();
  service.db
    .prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)')
    .run(sessionId, user.id, service.now());
  return tokenAnswer(service, user, sessionId);
}

const userByEmail = (service: Service, email: string) =>
  service.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;

/** A one-time code of its kind, unused and unexpired, now used up; null otherwise. */
function useCode(service: Service, kind: string, code: string): CodeRow | null {
  const row = service.db.prepare('SELECT * FROM one_time_codes WHERE hash = ? AND kind = ?').get(digest(code), kind) as
    CodeRow | undefined;
  if (!row || row.used || row.expires_at <= service.now()) return null;
  service.db.prepare('UPDATE one_time_codes SET used = 1 WHERE hash = ?').run(row.hash);
  return row;
}

function newCode(service: Service, kind: string, seconds: number, fields: Partial<CodeRow>): string {
  const code = randomToken();
  service.db
    .prepare(
      'INSERT INTO one_time_codes (hash, kind, user_id, challenge, redirect_to, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      digest(code),
      kind,
      fields.user_id ?? null,
      fields.challenge ?? null,
      fields.redirect_to ?? null,
      service.now() + seconds * 1000,
    );
  return code;
}

function passwordGrant(service: Service, body: Record<string, unknown>, address: string) {
  const email = text(body.email);
  // Shut out or wrong, the answer is the same, so that it tells a guesser nothing.
  if (!service.signInLimit.allowed(email, address)) throw invalidGrant('Invalid login credentials');
  const user = userByEmail(service, email);
  if (!user || !passwordMatches(text(body.password), user.password_hash)) {
    service.signInLimit.failed(email, address);
    throw invalidGrant('Invalid login credentials');
  }
  service.signInLimit.succeeded(email);
  if (!user.confirmed) throw invalidGrant('Email not confirmed');
  return newSession(service, user);
}

function refreshGrant(service: Service, body: Record<string, unknown>) {
  const row = service.db
    .prepare(
      `SELECT r.hash, r.used, s.id AS session_id, s.ended, u.*
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id JOIN users u ON u.id = s.user_id
       WHERE r.hash = ?`,
    )
    .get(digest(text(body.refresh_token))) as
    (UserRow & { hash: string; used: number; session_id: string; ended: number }) | undefined;
  if (!row || row.used || row.ended) throw invalidGrant('Invalid Refresh Token');
  service.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE hash = ?').run(row.hash);
  return tokenAnswer(service, row, row.session_id);
}

function pkceGrant(service: Service, body: Record<string, unknown>) {
  const verifier = text(body.code_verifier);
  const code = useCode(service, 'code', text(body.auth_code));
  if (!code || !verifier || code.challenge !== pkceChallengeOf(verifier)) {
    throw invalidGrant('The sign-in code is not valid.');
  }
  const user = service.db.prepare('SELECT * FROM users WHERE id = ?').get(code.user_id) as UserRow;
  return newSession(service, user);
}

type Grant = (service: Service, body: Record<string, unknown>, address: string) => unknown;
const GRANTS: Record<string, Grant> = { password: passwordGrant, refresh_token: refreshGrant, pkce: pkceGrant };

/** An address a mail or a redirect may lead to: http or https only. */
function webAddress(value: string): URL | null {
  try {
    const address = new URL(value);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

const onLoopback = (address: URL) => address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname);

function loopbackAddress(value: string): URL {
  const address = webAddress(value);
  if (!address || !onLoopback(address)) {
    throw refuse(400, 'bad_redirect', 'redirect_to must be a loopback address of this computer.');
  }
  return address;
}

/**
 * Where a mail's link may lead: this computer's loopback or one of the app's own sites. Any other address gets the
 * app's first site instead, so that nobody can have a reset token mailed on to a page of theirs.
 */
function ownAddress(service: Service, value: string): URL {
  const address = webAddress(value);
  if (address && (onLoopback(address) || service.sites.includes(address.origin))) return address;
  return new URL(service.sites[0] ?? service.url);
}

const signedInto = (service: Service, userId: string) =>
  service.db.prepare('SELECT 1 FROM sessions WHERE user_id = ? LIMIT 1').get(userId) !== undefined;

/** Kills the links of every confirmation mail sent for the account. */
const endConfirmLinks = (service: Service, userId: string) =>
  service.db.prepare("UPDATE one_time_codes SET used = 1 WHERE kind = 'confirm' AND user_id = ?").run(userId);

/** Ends every session of the account, so that no token made before signs in again. */
function endSessions(service: Service, userId: string): void {
  service.db
    .prepare('UPDATE refresh_tokens SET used = 1 WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)')
    .run(userId);
  service.db.prepare('UPDATE sessions SET ended = 1 WHERE user_id = ?').run(userId);
}

/**
 * The identity provider has proved that its person holds the address: the account is theirs from now on. When nobody
 * had proved the address before, whoever set its password signed up without proving it (also with confirmations off,
 * when such a row may sign in at once), so that password stops signing in (the owner sets their own through a reset),
 * the confirmation links of that sign-up stop working and the sessions made with it end.
 */
function provenUser(service: Service, email: string): string {
  const id = service.ensureUser(email);
  const claimed = service.db.prepare(
    'UPDATE users SET confirmed = 1, proven = 1, password_hash = NULL WHERE id = ? AND proven = 0',
  );
  if (claimed.run(id).changes > 0) {
    endConfirmLinks(service, id);
    endSessions(service, id);
  }
  return id;
}

function checkedSignUp(body: Record<string, unknown>) {
  const email = text(body.email).trim();
  const password = text(body.password);
  if (!EMAIL.test(email)) throw refuse(422, 'validation_failed', 'Unable to validate email address: invalid format');
  if (password.length < MIN_PASSWORD) {
    throw refuse(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`);
  }
  return { email, password };
}

/**
 * A new account, or a new start for one whose address nobody has confirmed yet: whoever signed up with it before may
 * not own the address, so the latest password replaces theirs and their confirmation links stop working. The account
 * that opens is the one of the person who confirms. An account that has been signed into is its owner's whatever it
 * says of confirmation, and is never handed to a sign-up.
 */
function signUp(service: Service, body: Record<string, unknown>, redirectTo: URL) {
  const { email, password } = checkedSignUp(body);
  const found = userByEmail(service, email);
  if (found && (found.confirmed || signedInto(service, found.id))) {
    throw refuse(422, 'user_already_exists', 'User already registered');
  }
  const user: UserRow = {
    id: found?.id ?? newId(),
    email: found?.email ?? email,
    password_hash: hashPassword(password),
    confirmed: Number(!service.confirmSignUps),
    proven: 0,
  };
  if (found) {
    service.db
      .prepare('UPDATE users SET password_hash = ?, confirmed = ? WHERE id = ?')
      .run(user.password_hash, user.confirmed, user.id);
    endConfirmLinks(service, user.id);
  } else {
    service.db
      .prepare('INSERT INTO users (id, email, password_hash, confirmed, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, user.email, user.password_hash, user.confirmed, service.now());
  }
  if (user.confirmed) return newSession(service, user);
  const code = newCode(service, 'confirm', CONFIRM_SECONDS, { user_id: user.id, redirect_to: redirectTo.href });
  service.mail(user.email, 'Confirm your email', `${service.url}/auth/v1/verify?type=signup&token=${code}`);
  return { user: { id: user.id, email: user.email } };
}

function recover(service: Service, body: Record<string, unknown>, redirectTo: URL) {
  const user = userByEmail(service, text(body.email));
  // The same answer whether or not the address has an account, so nobody learns which addresses do.
  if (user) {
    const code = newCode(service, 'recovery', CONFIRM_SECONDS, { user_id: user.id });
    const link = new URL(redirectTo);
    link.searchParams.set('token', code);
    service.mail(user.email, 'Reset your password', link.href);
  }
  return {};
}

function logout(service: Service, request: IncomingMessage) {
  const { sid } = caller(service, request);
  service.db.prepare('UPDATE sessions SET ended = 1 WHERE id = ?').run(sid);
  service.db.prepare('UPDATE refresh_tokens SET used = 1 WHERE session_id = ?').run(sid);
}

function confirmPage(service: Service, query: URLSearchParams, response: ServerResponse) {
  const code = useCode(service, 'confirm', query.get('token') ?? '');
  if (!code) return sendHtml(response, 400, page('This link has expired or was used already.', ''));
  service.db.prepare('UPDATE users SET confirmed = 1, proven = 1 WHERE id = ?').run(code.user_id);
  redirect(response, code.redirect_to ?? service.url);
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Sign in</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function authorizePage(service: Service, query: URLSearchParams, response: ServerResponse) {
  const redirectTo = loopbackAddress(query.get('redirect_to') ?? '');
  const challenge = query.get('code_challenge') ?? '';
  if (query.get('code_challenge_method')?.toLowerCase() !== 's256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) {
    throw refuse(400, 'bad_challenge', 'A code_challenge made with s256 is needed.');
  }
  if (!query.get('provider')) throw refuse(400, 'bad_provider', 'A provider is needed.');
  const flow = newCode(service, 'flow', FLOW_SECONDS, { challenge, redirect_to: redirectTo.href });
  const form = (action: string, label: string) =>
    `<form method="post" action="/auth/v1/authorize/${action}"><input type="hidden" name="flow" value="${flow}"><button type="submit" name="${action}">${escapeHtml(label)}</button></form>`;
  sendHtml(
    response,
    200,
    page('Sign in', form('continue', `Continue as ${service.identity}`) + form('cancel', 'Cancel')),
  );
}

async function authorizeAnswer(service: Service, choice: string, request: IncomingMessage, response: ServerResponse) {
  const fields = new URLSearchParams((await readBytes(request, JSON_LIMIT)).toString('utf8'));
  const target = service.db.transaction(() => {
    const flow = useCode(service, 'flow', fields.get('flow') ?? '');
    if (!flow?.redirect_to) throw refuse(400, 'bad_flow', 'This sign-in has expired or was finished already.');
    const address = new URL(flow.redirect_to);
    if (choice === 'cancel') {
      address.searchParams.set('error', 'access_denied');
      address.searchParams.set('error_description', 'The sign-in was cancelled.');
      return address;
    }
    const user = provenUser(service, service.identity);
    address.searchParams.set(
      'code',
      newCode(service, 'code', CODE_SECONDS, { user_id: user, challenge: flow.challenge }),
    );
    return address;
  })();
  redirect(response, target.href);
}

/** Pages a browser opens: they carry no `apikey`, and answer HTML or a redirect. */
export async function browserRoute(
  service: Service,
  method: string,
  path: string,
  query: URLSearchParams,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  if (method === 'GET' && path === '/auth/v1/authorize') authorizePage(service, query, response);
  else if (method === 'GET' && path === '/auth/v1/verify')
    service.db.transaction(() => confirmPage(service, query, response))();
  else if (method === 'POST' && (path === '/auth/v1/authorize/continue' || path === '/auth/v1/authorize/cancel')) {
    await authorizeAnswer(service, path.slice(path.lastIndexOf('/') + 1), request, response);
  } else return false;
  return true;
}

/** The requests of the app's host, behind the `apikey`. */
export async function authRoute(
  service: Service,
  method: string,
  path: string,
  query: URLSearchParams,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  if (method !== 'POST') return false;
  if (path === '/auth/v1/logout') {
    service.db.transaction(() => logout(service, request))();
    response.writeHead(204).end();
    return true;
  }
  const run = {
    '/auth/v1/token': (body: Record<string, unknown>) => {
      const grantType = query.get('grant_type') ?? '';
      const grant = Object.hasOwn(GRANTS, grantType) ? GRANTS[grantType] : undefined;
      if (!grant) throw refuse(400, 'unsupported_grant_type', 'That grant type is not supported.');
      return grant(service, body, request.socket.remoteAddress ?? '');
    },
    '/auth/v1/signup': (body: Record<string, unknown>) =>
      signUp(service, body, ownAddress(service, query.get('redirect_to') ?? '')),
    '/auth/v1/recover': (body: Record<string, unknown>) =>
      recover(service, body, ownAddress(service, query.get('redirect_to') ?? '')),
  }[path];
  if (!run) return false;
  const body = await readJson(request);
  sendJson(response, 200, service.db.transaction(() => run(body))());
  return true;
}
