// Stand-ins on 127.0.0.1 for the services a published video goes to. Google's: the OAuth authorization endpoint (it
// sends the browser straight back with a code, as after the user agreed), the token endpoint (checking the PKCE
// verifier against the challenge and the client's secret), the channel list and the resumable upload. The first
// upload's session refuses its first piece once with 503, keeps only the first half of the next one (308 with its
// `Range`) and holds its answer to the rest a moment, so the progress in between can be seen; the second refuses its
// first piece once with 401, as for an access token revoked meanwhile; later pieces and sessions are kept whole. X's: a sign-in page and a new-post page with the post's file input, which reports the file put into
// it, and buttons that open windows on X and elsewhere.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export const CLIENT_ID = 'lesson-uploads.apps.googleusercontent.com';
export const CLIENT_SECRET = 'GOCSPX-stand-in-secret';
export const CHANNEL = 'Ms Rao teaches';
export const VIDEO_ID = 'vid0123abcd';
const REFRESH_TOKEN = 'refresh-stand-in';
const HOLD_LAST_PIECE_MS = 1500;

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

export interface UploadSession {
  /** What the session was started with. */
  metadata: unknown;
  /** The bytes it received, in order. */
  received: Buffer[];
  puts: number;
  complete: boolean;
}

export interface GoogleStandIn extends StandIn {
  /** The upload sessions, oldest first. */
  sessions: UploadSession[];
  /** Every request, as method and path, for the checks of the order. */
  requests: string[];
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
}

const closing = (server: Server) => () =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

export async function startGoogleStandIn(): Promise<GoogleStandIn> {
  const codes = new Map<string, string>();
  const accessTokens = new Set<string>();
  const state: GoogleStandIn = { url: '', sessions: [], requests: [], close: async () => undefined };
  const authorized = (request: IncomingMessage) =>
    accessTokens.has((request.headers.authorization ?? '').replace(/^Bearer /, ''));

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', state.url);
    state.requests.push(`${request.method} ${url.pathname}`);
    const body = await bodyOf(request);
    if (url.pathname === '/o/oauth2/v2/auth') {
      const query = url.searchParams;
      const redirect = new URL(query.get('redirect_uri') ?? '');
      const fine =
        query.get('client_id') === CLIENT_ID &&
        query.get('response_type') === 'code' &&
        query.get('code_challenge_method') === 'S256' &&
        query.get('access_type') === 'offline' &&
        redirect.hostname === '127.0.0.1';
      if (!fine) return json(response, 400, { error: 'invalid_request' });
      const code = `code-${codes.size + 1}`;
      codes.set(code, query.get('code_challenge') ?? '');
      redirect.searchParams.set('code', code);
      redirect.searchParams.set('state', query.get('state') ?? '');
      response.writeHead(302, { Location: redirect.href });
      return response.end();
    }
    if (url.pathname === '/token' && request.method === 'POST') {
      const form = new URLSearchParams(body.toString());
      if (form.get('client_id') !== CLIENT_ID || form.get('client_secret') !== CLIENT_SECRET)
        return json(response, 401, { error: 'invalid_client' });
      const access = `access-${accessTokens.size + 1}`;
      if (form.get('grant_type') === 'authorization_code') {
        const challenge = codes.get(form.get('code') ?? '');
        const verified = createHash('sha256')
          .update(form.get('code_verifier') ?? '')
          .digest('base64url');
        if (challenge === undefined || challenge !== verified)
          return json(response, 400, { error: 'invalid_grant', error_description: 'Bad code or verifier' });
        accessTokens.add(access);
        return json(response, 200, { access_token: access, refresh_token: REFRESH_TOKEN, expires_in: 3599 });
      }
      if (form.get('grant_type') === 'refresh_token' && form.get('refresh_token') === REFRESH_TOKEN) {
        accessTokens.add(access);
        return json(response, 200, { access_token: access, expires_in: 3599 });
      }
      return json(response, 400, { error: 'invalid_grant' });
    }
    if (url.pathname === '/youtube/v3/channels') {
      if (!authorized(request)) return json(response, 401, { error: { code: 401 } });
      return json(response, 200, { items: [{ id: 'UC1', snippet: { title: CHANNEL } }] });
    }
    if (url.pathname === '/upload/youtube/v3/videos' && request.method === 'POST') {
      const resumable = url.searchParams.get('uploadType') === 'resumable';
      if (!authorized(request) || !resumable) return json(response, 401, { error: { code: 401 } });
      state.sessions.push({ metadata: JSON.parse(body.toString()), received: [], puts: 0, complete: false });
      response.writeHead(200, { Location: `${state.url}/upload/session/${state.sessions.length}` });
      return response.end();
    }
    const session = state.sessions[Number(/^\/upload\/session\/(\d+)$/.exec(url.pathname)?.[1]) - 1];
    if (session && request.method === 'PUT') {
      const first = session === state.sessions[0];
      session.puts += 1;
      const revoked = session === state.sessions[1] && session.puts === 1;
      if (!authorized(request) || revoked) return json(response, 401, { error: { code: 401 } });
      if (first && session.puts === 1) return json(response, 503, { error: { code: 503, message: 'Backend Error' } });
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(String(request.headers['content-range']));
      const from = Number(range?.[1]);
      const size = Number(range?.[3]);
      const have = Buffer.concat(session.received).length;
      if (!range || from !== have || body.length !== Number(range[2]) - from + 1)
        return json(response, 400, { error: { message: 'Range does not follow the received bytes' } });
      // The first upload's first full piece: only its first half is kept.
      const kept = first && session.puts === 2 ? body.subarray(0, Math.ceil(body.length / 2)) : body;
      session.received.push(kept);
      const total = have + kept.length;
      if (total < size) {
        response.writeHead(308, { Range: `bytes=0-${total - 1}` });
        return response.end();
      }
      if (first) await new Promise((resolve) => setTimeout(resolve, HOLD_LAST_PIECE_MS));
      session.complete = true;
      return json(response, 200, { id: VIDEO_ID, status: { uploadStatus: 'uploaded' } });
    }
    json(response, 404, { error: 'not found' });
  });
  state.url = await listen(server);
  state.close = closing(server);
  return state;
}

export interface XComposerStandIn extends StandIn {
  /** The name and size of every file put into the post. */
  attached: { name: string; size: number }[];
  /** The user agent of every request. */
  agents: string[];
  /** The new-post page shows no file input (as while X's page is still building it). */
  withoutInput: boolean;
}

const SIGNED_IN_COOKIE = 'stand_in_auth=1';

/** The new-post page, with the post's file input among others. */
const COMPOSE_PAGE = `<!doctype html><title>New post</title>
<script>
  document.addEventListener('change', (event) => {
    if (event.target.getAttribute('data-testid') !== 'fileInput') return;
    const file = event.target.files[0];
    fetch('/attached', { method: 'POST', body: JSON.stringify({ name: file.name, size: file.size }) });
  });
</script>
<input type="file" id="picture" accept="image/*">
<input type="file" data-testid="fileInput" accept="image/*,video/mp4" multiple>
<button id="open-child" onclick="window.open('/home', 'child', 'width=500,height=600')">Open a window on X</button>
<button id="open-elsewhere" onclick="window.open('https://example.invalid/popup', 'away', 'width=500,height=600')">
  Open a window elsewhere</button>`;

/** Signing in lands on the home page, as X’s does, and lasts beyond the browser’s session. */
const SIGN_IN_PAGE = `<!doctype html><title>Sign in</title>
<button id="sign-in" onclick="document.cookie = '${SIGNED_IN_COOKIE}; path=/; max-age=86400'; location.href = '/home'">Sign in</button>`;

/** X's pages as a signed-out user first meets them: the new-post page sends to the sign-in until the user is in. */
export async function startXComposer(): Promise<XComposerStandIn> {
  const state: XComposerStandIn = {
    url: '',
    attached: [],
    agents: [],
    withoutInput: false,
    close: async () => undefined,
  };
  const server = createServer(async (request, response) => {
    const body = await bodyOf(request);
    const path = new URL(request.url ?? '/', 'http://stand.in').pathname;
    const signedIn = (request.headers.cookie ?? '').includes(SIGNED_IN_COOKIE);
    state.agents.push(request.headers['user-agent'] ?? '');
    if (path === '/attached') {
      state.attached.push(JSON.parse(body.toString()));
      return json(response, 200, {});
    }
    if (path === '/compose/post' && !signedIn) {
      response.writeHead(302, { Location: '/i/flow/login' });
      return response.end();
    }
    const pages: Record<string, string> = {
      '/compose/post': state.withoutInput ? '<!doctype html><title>New post</title><p>Loading…' : COMPOSE_PAGE,
      '/i/flow/login': SIGN_IN_PAGE,
      '/home': '<!doctype html><title>Home</title><p>Home',
    };
    response.writeHead(pages[path] ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(pages[path] ?? 'Not found');
  });
  const origin = await listen(server);
  state.url = `${origin}/compose/post`;
  state.close = closing(server);
  return state;
}
