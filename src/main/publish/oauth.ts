// Google's OAuth 2.0 sign-in for installed apps: the PKCE pair and the state, the address the browser opens, the one
// request to the token endpoint, and the one-shot loopback listener that the browser comes back to.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { pkcePair } from '../loopback/redirect';

export const SCOPES = [
  'https://www.googleapis.com/auth/youtube.upload',
  'https://www.googleapis.com/auth/youtube.readonly',
] as const;
export const SIGN_IN_WAIT_MS = 5 * 60 * 1000;
export const CANCELLED = 'Sign-in was cancelled';
export const TIMED_OUT = 'Sign-in timed out';
const SIGNED_IN_PAGE = 'Signed in. You can close this tab and go back to Velmora.';
const CANCELLED_PAGE = 'Sign-in was cancelled.';

export type Http = typeof fetch;

export interface Pkce {
  verifier: string;
  challenge: string;
  method: 'S256';
}

export function makePkce(): Pkce {
  return { ...pkcePair(), method: 'S256' };
}

export const makeState = (): string => randomBytes(16).toString('hex');

export function authorizationUrl(
  endpoint: string,
  fields: { clientId: string; redirectUri: string; challenge: string; state: string },
): string {
  const query = new URLSearchParams({
    client_id: fields.clientId,
    redirect_uri: fields.redirectUri,
    response_type: 'code',
    scope: SCOPES.join(' '),
    code_challenge: fields.challenge,
    code_challenge_method: 'S256',
    access_type: 'offline',
    prompt: 'consent',
    state: fields.state,
  });
  return `${endpoint}?${query}`;
}

export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
}

/** A service's answer as a JSON object; any other answer, unreadable ones too, counts as an empty one. */
export async function objectOf(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** One request to the token endpoint; a refusal fails with Google's own description of it. */
export async function requestToken(http: Http, endpoint: string, fields: Record<string, string>): Promise<TokenAnswer> {
  const response = await http(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const answer = await objectOf(response);
  if (!response.ok || typeof answer.access_token !== 'string' || answer.access_token === '') {
    const why = [answer.error_description, answer.error].find((one) => typeof one === 'string' && one !== '');
    throw new Error(`Google sign-in: ${why ?? response.status}`);
  }
  return answer as unknown as TokenAnswer;
}

export interface Redirect {
  /** The address the browser is sent back to. */
  redirectUri: string;
  /** The code of the first request that comes back with the right state. */
  code: Promise<string>;
}

/**
 * Listens once on 127.0.0.1 at a port the system picks: the first request, on any path, settles the sign-in and
 * closes the listener; none within `waitMs` fails it.
 */
export async function listenForRedirect(state: string, waitMs = SIGN_IN_WAIT_MS): Promise<Redirect> {
  const server = createServer();
  let settle!: (outcome: { code: string } | { error: string }) => void;
  const outcome = new Promise<{ code: string } | { error: string }>((resolve) => (settle = resolve));
  const timer = setTimeout(() => settle({ error: TIMED_OUT }), waitMs);
  let answered = false;
  server.on('request', (request, response) => {
    if (answered) return void request.socket.destroy();
    answered = true;
    const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    const code = query.get('code');
    const error = query.get('error');
    const ok = code !== null && code !== '' && query.get('state') === state;
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', Connection: 'close' });
    // Settled once the page has gone out (or the browser left), since settling closes the listener's connections.
    response.once('close', () => settle(ok ? { code } : { error: error ? `Google sign-in: ${error}` : CANCELLED }));
    response.end(`<!doctype html><meta charset="utf-8"><p>${ok ? SIGNED_IN_PAGE : CANCELLED_PAGE}</p>`);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };
  const code = outcome.then((settled) => {
    clearTimeout(timer);
    server.close();
    server.closeAllConnections();
    if ('error' in settled) throw new Error(settled.error);
    return settled.code;
  });
  // The sign-in may fail before anyone waits for the code (the browser did not open).
  code.catch(() => undefined);
  return { redirectUri: `http://127.0.0.1:${port}`, code };
}
