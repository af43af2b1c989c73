import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../shared/settings';
import { googleAddresses } from './addresses';
import { authorizationUrl, makePkce, makeState, requestToken } from './oauth';
import { createPublishing, NO_CLIENT, NO_OFFLINE, NOT_SIGNED_IN, type PublishingDeps } from './publishing';
import { CHUNK, confirmedUpTo, NO_SESSION, NO_VIDEO_ID } from './upload';

const MIB = 1024 * 1024;
/**
 * Test mode is on, so both overrides apply: the sign-in and token addresses start with g.test, the
 * channel list and the upload with yt.test.
 */
const addresses = googleAddresses({ DORVIK_GOOGLE_URL: 'https://g.test', DORVIK_YOUTUBE_URL: 'https://yt.test' }, true);

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
/**
 * An `Error` stands for a request that got no answer at all; it is thrown instead of being turned
 * into a response.
 */
type Answer = { status: number; body?: unknown; headers?: Record<string, string> } | Error;

let root: string;
let sent: Sent[];
let answers: ((request: Sent) => Answer)[];
let secrets: Map<string, string>;
/**
 * Typed from the defaults, so the tests follow the shape of the real settings section.
 */
let section: ReturnType<typeof defaultSettings>['youtubePublish'];
let waits: number[];
let browser: (address: string) => void;

/** Each request takes the next scripted answer; the token endpoint always grants unless scripted. */
const http = (async (input: string | URL, init: RequestInit = {}) => {
  const request: Sent = {
    url: String(input),
    method: init.method ?? 'GET',
    headers: (init.headers ?? {}) as Record<string, string>,
    body: init.body,
  };
  // Recorded before the answer is chosen, so requests that end in a thrown error are counted too.
  sent.push(request);
  const next = answers.shift();
  // The fallback does not look at the address: an upload request beyond the end of the script also
  // gets a 200 with a token, and no video id.
  const answer = next ? next(request) : { status: 200, body: { access_token: 'fresh' } };
  if (answer instanceof Error) throw answer;
  // A string goes out as it is, which lets a test send HTML or the bare word null; anything else
  // becomes JSON, and a missing body becomes an empty object.
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
  return new Response(answer.status === 308 ? null : text, { status: answer.status, headers: answer.headers });
}) as typeof fetch;

function publishing(extra: Partial<PublishingDeps> = {}) {
  // `extra` is spread last, so a test can replace any of these dependencies, as the timeout test
  // does with a wait of 50 ms.
  return createPublishing({
    settings: () => section,
    // The section is replaced, not changed in place, so `settings` is a function that reads the
    // variable anew at each call.
    updateSettings: (change) => void (section = { ...section, ...change }),
    readSecret: async (name) => secrets.get(name) ?? null,
    // The store trims what it keeps, as the host's does.
    writeSecret: async (name, value) => void (value?.trim() ? secrets.set(name, value.trim()) : secrets.delete(name)),
    http,
    addresses,
    // The arrow looks up `browser` when the address is opened, so a test may set it after the
    // service has been made.
    openInBrowser: (address) => browser(address),
    // Pauses between tries are noted down and end at once, so the retry tests check the delays
    // without sitting through them.
    wait: async (ms) => void waits.push(ms),
    ...extra,
  });
}

/**
 * Leaves the state that an earlier sign-in would: a client id in the settings, and the client
 * secret and refresh token among the secrets.
 */
const signedIn = () => {
  section.clientId = 'id.apps.googleusercontent.com';
  secrets.set('ytClientSecret', 'shh-secret');
  secrets.set('ytRefreshToken', 'refresh-1');
};
const token = (): Answer => ({ status: 200, body: { access_token: 'fresh' } });
const sessionStarted = (): Answer => ({ status: 200, headers: { Location: 'https://yt.test/session/1' } });
/**
 * `last` is the final byte received, counted from 0 and included: `confirmed(399)` says that 400
 * bytes arrived and the next piece starts at byte 400.
 */
const confirmed = (last: number): Answer => ({ status: 308, headers: { Range: `bytes=0-${last}` } });
const finished = (): Answer => ({ status: 200, body: { id: 'abc123' } });
const puts = () => sent.filter((one) => one.method === 'PUT');

/**
 * The name comes from the size, so two tests that ask for the same size write the same path with
 * the same bytes.
 */
function videoFile(bytes: number): string {
  const path = join(root, `v${bytes}.mp4`);
  writeFileSync(path, Buffer.alloc(bytes, 7));
  return path;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-publish-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));
beforeEach(() => {
  sent = [];
  answers = [];
  secrets = new Map();
  section = defaultSettings(root).youtubePublish;
  waits = [];
  // By default nobody follows the address, so a sign-in that gets this far ends by timing out.
  browser = () => undefined;
});

describe('the sign-in pieces', () => {
  it('makes a PKCE pair, a state and the authorization address of an installed app', () => {
    const pkce = makePkce();
    expect(pkce.verifier).toMatch(/^[\w-]{64}$/);
    // This is the S256 rule of PKCE: the challenge is the SHA-256 of the verifier's text in
    // base64url, which lets the token endpoint match the two.
    expect(pkce.challenge).toBe(createHash('sha256').update(pkce.verifier).digest('base64url'));
    expect(makePkce().verifier).not.toBe(pkce.verifier);
    expect(makeState()).toMatch(/^[0-9a-f]{32}$/);
    const query = new URL(
      authorizationUrl(addresses.authorize, {
        clientId: 'c',
        redirectUri: 'http://127.0.0.1:5',
        challenge: 'x',
        state: 's',
      }),
    ).searchParams;
    // The whole query is compared, so a parameter added or dropped fails the test. `access_type`
    // and `prompt` are what ask Google for a refresh token each time.
    expect(Object.fromEntries(query)).toEqual({
      client_id: 'c',
      redirect_uri: 'http://127.0.0.1:5',
      response_type: 'code',
      scope: 'https://www.googleapis.com/auth/youtube.upload https://www.googleapis.com/auth/youtube.readonly',
      code_challenge: 'x',
      code_challenge_method: 'S256',
      access_type: 'offline',
      prompt: 'consent',
      state: 's',
    });
  });

  // The rows follow the order in which a reason is picked: the description, then the error code,
  // then the HTTP status. An HTML body counts as an empty object, which leaves 502, and a 200
  // without an access token is a refusal as well.
  it.each([
    [{ status: 400, body: { error: 'invalid_grant', error_description: 'Bad code' } }, 'Google sign-in: Bad code'],
    [{ status: 401, body: { error: 'invalid_client' } }, 'Google sign-in: invalid_client'],
    [{ status: 502, body: '<html>' }, 'Google sign-in: 502'],
    [{ status: 200, body: { token_type: 'Bearer' } }, 'Google sign-in: 200'],
  ])('words a refused token request from its answer (%j)', async (answer, sentence) => {
    answers = [() => answer];
    await expect(requestToken(http, addresses.token, { grant_type: 'x' })).rejects.toThrow(sentence);
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('points only a test run at stand-ins', () => {
    // The first address ends in a slash on purpose: it is cut off before the path is added, so the
    // token address has one slash and not two.
    const env = { DORVIK_GOOGLE_URL: 'http://127.0.0.1:9/', DORVIK_YOUTUBE_URL: 'http://127.0.0.1:8' };
    expect(googleAddresses(env, true)).toEqual({
      authorize: 'http://127.0.0.1:9/o/oauth2/v2/auth',
      token: 'http://127.0.0.1:9/token',
      channels: 'http://127.0.0.1:8/youtube/v3/channels',
      upload: 'http://127.0.0.1:8/upload/youtube/v3/videos',
    });
    // The same environment outside test mode changes nothing.
    expect(googleAddresses(env, false).token).toBe('https://oauth2.googleapis.com/token');
  });
});

describe('signing in', () => {
  /** The browser: follows the authorization address back to the listener with what `back` adds to the query. */
  const comeBack = (back: (query: URLSearchParams) => Record<string, string>) => (address: string) => {
    const query = new URL(address).searchParams;
    const redirect = new URL(query.get('redirect_uri')!);
    for (const [key, value] of Object.entries(back(query))) redirect.searchParams.set(key, value);
    // Not waited for, since the sign-in has to go on and wait for the code that this very request
    // brings.
    void fetch(redirect).then((page) => page.text());
  };

  it('stores the refresh token and the channel, after a code exchange with the verifier of the challenge', async () => {
    const service = publishing();
    // The spaces around both values must be gone by the time they are sent; the exchange below
    // expects them bare.
    await service.setPublishClient('  id.apps.googleusercontent.com ', ' shh-secret ');
    let challenge = '';
    // The comma expression keeps the challenge for the check further down and then returns the
    // query, with the state echoed as Google would.
    browser = comeBack(
      (query) => ((challenge = query.get('code_challenge')!), { code: 'c0de', state: query.get('state')! }),
    );
    // The code exchange is asked first and the channel list second, because the list needs the
    // access token that the exchange returns.
    answers = [
      () => ({ status: 200, body: { access_token: 'a1', refresh_token: 'r1' } }),
      () => ({ status: 200, body: { items: [{ snippet: { title: 'Ms Rao teaches' } }] } }),
    ];
    expect(await service.signInYouTube()).toEqual({ configured: true, signedIn: true, channel: 'Ms Rao teaches' });
    const exchange = Object.fromEntries(new URLSearchParams(String(sent[0].body)));
    expect(exchange).toMatchObject({
      client_id: 'id.apps.googleusercontent.com',
      client_secret: 'shh-secret',
      code: 'c0de',
      grant_type: 'authorization_code',
      redirect_uri: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
    });
    // Hashing the verifier sent in the exchange must give the challenge the browser carried, which
    // shows that both come from one pair.
    expect(createHash('sha256').update(exchange.code_verifier).digest('base64url')).toBe(challenge);
    expect(sent[1]).toMatchObject({
      url: 'https://yt.test/youtube/v3/channels?part=snippet&mine=true',
      headers: { Authorization: 'Bearer a1' },
    });
    expect(secrets.get('ytRefreshToken')).toBe('r1');
    // Another client signs out and forgets the channel.
    await service.setPublishClient('other.apps.googleusercontent.com', 'another-secret');
    // The new client is configured, but a refresh token belongs to the client it was granted to,
    // so the old one no longer counts as a sign-in.
    expect(await service.publishStatus()).toEqual({ configured: true, signedIn: false, channel: null });
  });

  it('names the channel plainly when the list cannot be read', async () => {
    signedIn();
    browser = comeBack((query) => ({ code: 'c', state: query.get('state')! }));
    // The 403 answers the channel list. By then the sign-in itself has succeeded, so only the name
    // falls back.
    answers = [() => ({ status: 200, body: { access_token: 'a', refresh_token: 'r' } }), () => ({ status: 403 })];
    expect((await publishing().signInYouTube()).channel).toBe('your channel');
  });

  it.each([
    ['without a state', () => ({ code: 'c' }), 'Sign-in was cancelled'],
    ['with another state', () => ({ code: 'c', state: 'f'.repeat(32) }), 'Sign-in was cancelled'],
    [
      'with an error',
      (query: URLSearchParams) => ({ error: 'access_denied', state: query.get('state')! }),
      'Google sign-in: access_denied',
    ],
  ])('fails when the browser comes back %s, keeping the earlier sign-in', async (_case, back, sentence) => {
    signedIn();
    browser = comeBack(back);
    await expect(publishing().signInYouTube()).rejects.toThrow(sentence);
    // No request at all: the state is checked by the listener, so a code that comes back with a
    // wrong one is never exchanged.
    expect(sent).toEqual([]);
    expect(secrets.get('ytRefreshToken')).toBe('refresh-1');
  });

  it('fails without a client, without an answer in time, and without offline access', async () => {
    await expect(publishing().signInYouTube()).rejects.toThrow(NO_CLIENT);
    signedIn();
    // The default `browser` does nothing, so the listener hears no request and its timer settles
    // the sign-in.
    await expect(publishing({ signInWaitMs: 50 }).signInYouTube()).rejects.toThrow('Sign-in timed out');
    browser = comeBack((query) => ({ code: 'c', state: query.get('state')! }));
    // An access token without a refresh token would stop working once it expires, so it fails the
    // sign-in, and the earlier refresh token stays in place.
    answers = [() => ({ status: 200, body: { access_token: 'a' } })];
    await expect(publishing().signInYouTube()).rejects.toThrow(NO_OFFLINE);
    expect(secrets.get('ytRefreshToken')).toBe('refresh-1');
  });
});

describe('uploading', () => {
  it('sends 20 MiB in pieces of 8, 8 and 4 MiB with the details cut to size, answering the watch link', async () => {
    signedIn();
    const path = videoFile(20 * MIB);
    const heard: [number, number][] = [];
    // The script in order: a fresh access token, the upload session, two pieces confirmed up to
    // bytes 8,388,607 and 16,777,215, and the finished video.
    answers = [token, sessionStarted, () => confirmed(8 * MIB - 1), () => confirmed(16 * MIB - 1), finished];
    const request = { title: 'T'.repeat(150), description: 'd'.repeat(6000), privacy: 'unlisted' };
    const link = await publishing().publishVideo(path, request, (...at) => heard.push(at));
    expect(link).toBe('https://youtu.be/abc123');
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].body)))).toEqual({
      client_id: 'id.apps.googleusercontent.com',
      client_secret: 'shh-secret',
      refresh_token: 'refresh-1',
      grant_type: 'refresh_token',
    });
    expect(sent[1]).toMatchObject({
      url: 'https://yt.test/upload/youtube/v3/videos?uploadType=resumable&part=snippet,status',
      method: 'POST',
      headers: { Authorization: 'Bearer fresh', 'X-Upload-Content-Length': String(20 * MIB) },
    });
    // The 150-character title is cut to 100 and the 6,000-character description to 5,000.
    expect(JSON.parse(String(sent[1].body))).toEqual({
      snippet: { title: 'T'.repeat(100), description: 'd'.repeat(5000), categoryId: '27' },
      status: { privacyStatus: 'unlisted', selfDeclaredMadeForKids: false },
    });
    // Ranges include their last byte, so the final piece runs from 16,777,216 to 20,971,519 of
    // 20,971,520, and its body is 4 MiB, not a full `CHUNK`.
    expect(puts().map((one) => [one.url, one.headers['Content-Range'], (one.body as Buffer).length])).toEqual([
      ['https://yt.test/session/1', `bytes 0-${8 * MIB - 1}/${20 * MIB}`, CHUNK],
      ['https://yt.test/session/1', `bytes ${8 * MIB}-${16 * MIB - 1}/${20 * MIB}`, CHUNK],
      ['https://yt.test/session/1', `bytes ${16 * MIB}-${20 * MIB - 1}/${20 * MIB}`, 4 * MIB],
    ]);
    // Progress is reported after each accepted piece, the last one included, as bytes done and
    // bytes in total.
    expect(heard).toEqual([
      [8 * MIB, 20 * MIB],
      [16 * MIB, 20 * MIB],
      [20 * MIB, 20 * MIB],
    ]);
  });

  it('resumes after the last confirmed byte, and after server errors with its try count back at 0', async () => {
    signedIn();
    const path = videoFile(1000);
    const busy = (): Answer => ({ status: 503, body: 'busy' });
    // The first piece offers all 1,000 bytes but only 400 are confirmed, so the next starts at
    // 400. Three busy answers repeat that range until 700 bytes are confirmed.
    answers = [token, sessionStarted, () => confirmed(399), busy, busy, busy, () => confirmed(699)];
    // Five more busy answers are survived only because the confirmed bytes in between cleared the
    // count; eight in a row would have ended the upload.
    answers.push(busy, busy, busy, busy, busy, finished);
    const link = await publishing().publishVideo(path, { title: '' }, () => undefined);
    expect(link).toBe('https://youtu.be/abc123');
    expect(JSON.parse(String(sent[1].body)).snippet.title).toBe('Untitled');
    expect(puts().map((one) => one.headers['Content-Range'])).toEqual([
      'bytes 0-999/1000',
      ...Array(4).fill('bytes 400-999/1000'),
      ...Array(6).fill('bytes 700-999/1000'),
    ]);
    // Each wait is 2 seconds longer than the one before, and the drop from 6,000 back to 2,000
    // marks where the count restarted.
    expect(waits).toEqual([2000, 4000, 6000, 2000, 4000, 6000, 8000, 10000]);
  });

  it('fetches a new token on a refused one twice per piece, and fails on the third', async () => {
    signedIn();
    const path = videoFile(10);
    const refused = (): Answer => ({ status: 401, body: 'Invalid Credentials' });
    // The first token is fetched before the session and two more after refusals; the third refusal
    // finds no renewal left and ends the upload with YouTube's own text.
    answers = [token, sessionStarted, refused, token, refused, token, refused];
    await expect(publishing().publishVideo(path, {}, () => undefined)).rejects.toThrow(
      'YouTube upload failed (401): Invalid Credentials',
    );
    expect(puts()).toHaveLength(3);
    // One token for the start and one for each of the two renewals.
    expect(sent.filter((one) => one.url === addresses.token)).toHaveLength(3);
  });

  // Each row gives the answers in order, from the token request on, and the sentence the failure
  // must contain. In the network row the sixth failure has to be the last: a seventh request would
  // get the fallback answer and fail with `NO_VIDEO_ID` instead.
  it.each([
    [
      'a refused session',
      [token, () => ({ status: 403, body: 'q'.repeat(400) })],
      `YouTube refused the upload: ${'q'.repeat(300)}`,
    ],
    ['a session without an address', [token, () => ({ status: 200 })], NO_SESSION],
    ['an answer without an id', [token, sessionStarted, () => ({ status: 201, body: {} })], NO_VIDEO_ID],
    [
      'a finished answer that is no object',
      [token, sessionStarted, () => ({ status: 200, body: 'null' })],
      NO_VIDEO_ID,
    ],
    [
      'a finished answer that is not JSON',
      [token, sessionStarted, () => ({ status: 200, body: '<html>' })],
      NO_VIDEO_ID,
    ],
    [
      'a refused piece',
      [token, sessionStarted, () => ({ status: 400, body: 'bad range' })],
      'YouTube upload failed (400): bad range',
    ],
    [
      'six network failures',
      [token, sessionStarted, ...Array(6).fill(() => new Error('socket hang up'))],
      'socket hang up',
    ],
    [
      'seven server errors',
      [token, sessionStarted, ...Array(6).fill(() => ({ status: 500, body: 'oops' }))],
      'YouTube upload failed (500): oops',
    ],
  ] as [string, (() => Answer)[], string][])('fails on %s', async (_case, script, sentence) => {
    signedIn();
    // Answers are shifted off the row's own array, so a second run of the same row would find it
    // empty.
    answers = script;
    await expect(publishing().publishVideo(videoFile(10), {}, () => undefined)).rejects.toThrow(sentence);
  });

  it('needs a sign-in first', async () => {
    // The client is complete and only the refresh token is missing, which sets this failure apart
    // from `NO_CLIENT`.
    section.clientId = 'id.apps.googleusercontent.com';
    secrets.set('ytClientSecret', 'shh-secret');
    await expect(publishing().publishVideo(videoFile(10), {}, () => undefined)).rejects.toThrow(NOT_SIGNED_IN);
    expect(sent).toEqual([]);
  });

  // The end in the header is included, so 0-99 gives 100 as the next byte. An end past the file is
  // held to its size of 1,000, and without a header the second argument, 600, comes back.
  it.each([
    ['bytes=0-99', 100],
    ['bytes=0-5000', 1000],
    [null, 600],
  ])('reads the confirmed end of %s', (range, next) => {
    expect(confirmedUpTo(range, 600, 1000)).toBe(next);
  });
});
