/*
 * Drives the camera page server over real HTTPS and raw sockets on the loopback, playing both the
 * phone that posts offers and the main window that answers them. Before each server test a fresh
 * server starts on a probed port, and the hook's returned function closes it afterwards. One
 * certificate and one temporary folder are shared by these servers, so the key pair is generated
 * only once. The tests change what the server sees while it runs by flipping variables that its
 * callbacks read at call time. The last group checks the certificate alone and needs no server.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:https';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebPhoneStatus } from '../../shared/webPhone';
import { createWebPhoneServer, selfSignedCertificate, type WebPhoneServer } from './webPhoneServer';

const PIN = '424242';
/**
 * A complete offer that the server accepts; the tests spread it and spoil or replace one field at
 * a time, so it must itself stay valid.
 */
const OFFER = { pin: PIN, id: 'phone-abc', sdp: 'v=0\r\no=- 1 1 IN IP4 0.0.0.0\r\n', name: 'Kitchen' };

let dir = '';
let certificate: { key: string; cert: string };

beforeAll(async () => {
  certificate = await selfSignedCertificate();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * has closed, since the port would otherwise still be taken when the server tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe: Server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves with the whole answer whatever its status, and rejects only when the connection fails,
 * which is how a dropped request shows. Certificate checking is off because the server signs its
 * own.
 */
function ask(
  port: number,
  method: string,
  path: string,
  body?: string,
  agent = 'Mozilla/5.0 (iPhone)',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, method, path, rejectUnauthorized: false, headers: { 'User-Agent': agent } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A main window's page as the server sees it: what it was sent, and whether it has gone. */
function page() {
  // Both the entries and the gone flag are kept in objects, so a test sees later sends and can
  // make the window vanish after the server has taken the sender.
  const sent: { channel: string; payload: unknown }[] = [];
  const state = { gone: false };
  return {
    sent,
    state,
    statuses: () =>
      sent.filter((entry) => entry.channel === 'webphone:status').map((entry) => entry.payload as WebPhoneStatus),
    sender: {
      window: { isDestroyed: () => state.gone } as never,
      send: (channel: string, payload: unknown) => sent.push({ channel, payload }),
    },
  };
}

describe('the browser phone camera server', () => {
  let server: WebPhoneServer;
  let port = 0;
  let failures = 0;
  let pinOk = true;

  beforeEach(async () => {
    // Made once, by the first test's hook, and then kept: the first server writes its certificate
    // file here and later ones read it back.
    dir ||= mkdtempSync(join(tmpdir(), 'web-phone-'));
    failures = 0;
    pinOk = true;
    // A free port found by a probe can be taken by another test file's probe before the server listens on it, and
    // then the server does not start: it is started again on another port until it says it listens.
    for (let tries = 0; tries < 5; tries++) {
      port = await freePort();
      let listening = false;
      server = createWebPhoneServer({
        userData: dir,
        env: { DORVIK_PHONE_APP_HOST: '127.0.0.1', DORVIK_WEB_PHONE_PORT: String(port) },
        // Reads the outer variable on each call, so a test can shut the code out after the server
        // has started.
        pinOk: (pin) => pinOk && pin === PIN,
        noteFailure: () => failures++,
        scriptPath: join(dir, 'no-script.js'),
        makeCertificate: async () => certificate,
        // A start that fails does not reject, it only records an error in the status. The log line
        // naming this port is written after a successful listen, so it tells the loop whether to
        // stop.
        log: (line) => (listening ||= line.includes(`on port ${port}`)),
        warn: () => undefined,
      });
      await server.startWebPhoneServer();
      if (listening) break;
    }
    return () => server.closeWebPhoneServer();
  });

  it('keeps its certificate readable by this user only, and uses it again', () => {
    const file = join(dir, 'phone-https.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(certificate);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('serves the camera page and refuses other paths', async () => {
    const cam = await ask(port, 'GET', '/cam?pin=424242');
    expect(cam.status).toBe(200);
    expect(cam.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(cam.headers['cache-control']).toBe('no-store');
    expect(cam.headers['x-content-type-options']).toBe('nosniff');
    expect(cam.body).toContain('<title>Velmora camera</title>');
    expect(cam.body).toContain('Use this phone as a camera');
    const other = await ask(port, 'GET', '/cam/other');
    expect(other).toMatchObject({ status: 404, body: 'Not here.' });
    expect(other.headers['x-content-type-options']).toBe('nosniff');
  });

  // Each case breaks a single rule. The long sdp is the 3 characters of v=0 plus 19,998 more,
  // 20,001 in all; the last case is a string and is sent as it stands, so JSON parsing itself
  // fails.
  it.each([
    ['a five-digit code', { ...OFFER, pin: '42424' }],
    ['an sdp of 20,001 characters', { ...OFFER, sdp: `v=0${'a'.repeat(19_998)}` }],
    ['an id of five characters', { ...OFFER, id: 'abcde' }],
    ['a body that is not JSON', '{"pin":'],
  ])('answers 400 to %s', async (_name, offer) => {
    const answer = await ask(port, 'POST', '/cam/offer', typeof offer === 'string' ? offer : JSON.stringify(offer));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: 'That isn’t a camera offer.' });
  });

  // The silent socket never begins TLS and meets the 5 s handshake limit. The trickling one
  // finishes TLS but never ends its header, and a byte every 200 ms keeps it from being idle, so
  // the 5 s header limit must end it. That limit is checked once a second, so about 6 s at worst,
  // inside the 8 s allowed here.
  it('closes a stranger that never finishes its handshake or its request head within a few seconds', async () => {
    const closedWithin = (socket: Socket, ms: number) =>
      new Promise<boolean>((resolve) => {
        // Whichever comes first decides the result, as a second resolve does nothing. The empty
        // error handler matters: a reset socket would otherwise throw an unhandled error.
        setTimeout(() => resolve(false), ms).unref();
        socket.once('close', () => resolve(true));
        socket.on('error', () => undefined);
      }).finally(() => socket.destroy());
    const silent = connect(port, '127.0.0.1');
    const trickling = tlsConnect({ port, host: '127.0.0.1', rejectUnauthorized: false }, () => {
      trickling.write('GET /cam HTTP/1.1\r\nX: ');
      const timer = setInterval(() => trickling.write('a'), 200);
      trickling.once('close', () => clearInterval(timer));
    });
    expect(await Promise.all([closedWithin(silent, 8000), closedWithin(trickling, 8000)])).toEqual([true, true]);
  }, 10_000);

  it('drops a body over 64,000 characters without an answer', async () => {
    // These are one-byte characters, far below the byte limit of four times the character limit,
    // so the body is read to its end and refused by its character count. The server then destroys
    // the socket, which rejects the request.
    await expect(ask(port, 'POST', '/cam/offer', 'x'.repeat(64_001))).rejects.toThrow();
  });

  it('refuses a code that is wrong or shut out, counting it as a failure', async () => {
    // The offer carries the right code, yet it is refused. No main window has said hello either,
    // so the 403 also shows that the code is checked before the window.
    pinOk = false;
    const answer = await ask(port, 'POST', '/cam/offer', JSON.stringify(OFFER));
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body).error).toBe(
      'This code has expired. Open the phone camera in Velmora and scan the code again.',
    );
    expect(failures).toBe(1);
  });

  it('answers 503 without a main window, or when it has gone, and lists nothing', async () => {
    const without = await ask(port, 'POST', '/cam/offer', JSON.stringify(OFFER));
    expect(without.status).toBe(503);
    const gone = page();
    // The hello comes while the window still exists; only then does it go, so the server must look
    // again when the offer arrives.
    server.webPhoneHello(gone.sender);
    gone.state.gone = true;
    const after = await ask(port, 'POST', '/cam/offer', JSON.stringify(OFFER));
    expect(JSON.parse(after.body).error).toBe('Velmora isn’t ready. Open it on the computer and try again.');
    expect(server.webPhoneStatus().phones).toEqual([]);
  });

  it('carries the offer to the main window and its answer back, then follows the link’s state', async () => {
    const main = page();
    server.webPhoneHello(main.sender);
    expect(main.statuses()).toEqual([{ phones: [], listening: true, error: null }]);
    // Not awaited here: the response is held until the main window answers, and waiting now would
    // last until the server's 15 s timeout.
    const posted = ask(port, 'POST', '/cam/offer', JSON.stringify({ ...OFFER, name: 'My <Phone>!' }));
    await expect.poll(() => main.sent.find((entry) => entry.channel === 'webphone:offer')).toBeTruthy();
    expect(main.sent.find((entry) => entry.channel === 'webphone:offer')?.payload).toEqual({
      id: 'phone-abc',
      name: 'My Phone',
      sdp: OFFER.sdp,
    });
    // The status went out just before the offer, so it is already recorded. Each status carries
    // copies of the phones, so this entry does not change when the state does.
    expect(main.statuses().at(-1)?.phones).toEqual([{ id: 'phone-abc', name: 'My Phone', state: 'connecting' }]);
    server.webPhoneAnswer('phone-abc', 'v=0 answer');
    const answer = await posted;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ sdp: 'v=0 answer' });
    const sentBefore = main.sent.length;
    // An id that is not on the list is ignored without a new status.
    server.webPhoneState('someone-else', 'connected');
    expect(main.sent.length).toBe(sentBefore);
    server.webPhoneState('phone-abc', 'connected');
    expect(main.statuses().at(-1)?.phones).toEqual([{ id: 'phone-abc', name: 'My Phone', state: 'connected' }]);
    server.webPhoneState('phone-abc', 'gone');
    expect(main.statuses().at(-1)?.phones).toEqual([]);
  });

  // The empty name ends up taken from the User-Agent header, here giving Android phone. A null
  // answer settles the wait directly instead of letting the 15 s run out.
  it('answers 504 at once to a null answer and takes the phone off the list; a plain name comes from the browser', async () => {
    const main = page();
    server.webPhoneHello(main.sender);
    const posted = ask(
      port,
      'POST',
      '/cam/offer',
      JSON.stringify({ ...OFFER, name: '' }),
      'Mozilla/5.0 (Linux; Android 14)',
    );
    await expect
      .poll(() => main.statuses().at(-1)?.phones)
      .toEqual([{ id: 'phone-abc', name: 'Android phone', state: 'connecting' }]);
    // Safe to call once the status has been seen: the server lists the phone and registers its
    // wait in the same synchronous stretch, so the answer finds it.
    server.webPhoneAnswer('phone-abc', null);
    const answer = await posted;
    expect(answer.status).toBe(504);
    expect(JSON.parse(answer.body).error).toBe('Velmora didn’t answer. Try again.');
    expect(main.statuses().at(-1)?.phones).toEqual([]);
  });

  it('tells a port in use in its status', async () => {
    // The hook's server still holds this port, so the second bind fails with EADDRINUSE. No
    // certificate maker is needed because the shared folder already has the stored file.
    const second = createWebPhoneServer({
      userData: dir,
      env: { DORVIK_PHONE_APP_HOST: '127.0.0.1', DORVIK_WEB_PHONE_PORT: String(port) },
      pinOk: () => true,
      noteFailure: () => undefined,
      scriptPath: '',
      log: () => undefined,
      warn: () => undefined,
    });
    await second.startWebPhoneServer();
    expect(second.webPhoneStatus()).toEqual({
      phones: [],
      listening: false,
      error: `The phone camera page couldn't start: port ${port} is in use`,
    });
  });
});

describe('the self-signed certificate', () => {
  it('is made for this computer with a 2048-bit RSA key, signed with SHA-256, for 3650 days', () => {
    const x509 = new X509Certificate(certificate.cert);
    expect(x509.subject).toBe('CN=Velmora on this computer');
    expect(x509.checkPrivateKey(createPrivateKey(certificate.key))).toBe(true);
    expect(x509.publicKey.asymmetricKeyDetails?.modulusLength).toBe(2048);
    // 86,400,000 is the number of milliseconds in a day; the dates are parsed back from the
    // certificate's text, and rounding absorbs any fraction.
    const days = (Date.parse(x509.validTo) - Date.parse(x509.validFrom)) / 86_400_000;
    expect(Math.round(days)).toBe(3650);
    expect(x509.publicKey.asymmetricKeyType).toBe('rsa');
    // The object id of sha256WithRSAEncryption, as the signature algorithm names it.
    expect(x509.raw.includes(Buffer.from('06092a864886f70d01010b', 'hex'))).toBe(true);
  });
});
