// The browser phone camera: an HTTPS server with a self-signed certificate made once, the camera page, and the
// offers that pages post, checked by the pairing code and carried to the main window, whose answer goes back. The
// picture itself goes from the phone straight to the main window; the host keeps only the list of such phones.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import { join } from 'node:path';
import {
  MAX_OFFER_CHARS,
  WEB_PHONE_ERRORS,
  WEB_PHONE_PORT,
  parseWebPhoneOffer,
  webPhoneName,
  type WebPhone,
  type WebPhoneStatus,
} from '../../shared/webPhone';
import { writePrivately } from '../wholeFile';
import type { RequestSender } from '../registrations/owners';
import { cameraPage, cameraPagePolicy, MISSING_CAMERA_SCRIPT } from './cameraPage';
import { MOST_CONNECTIONS } from './connectionGate';
import { numberOf, phoneServerHost } from './ports';

export interface WebPhoneDeps {
  userData: string;
  env: Record<string, string | undefined>;
  /** Whether the pairing code of the phone app admits a phone now. */
  pinOk(pin: string): boolean;
  /** A refused code counts against the code's shared failure list. */
  noteFailure(): void;
  /** The built camera page script, read for every page served. */
  scriptPath: string;
  /** Makes a self-signed certificate (key and certificate in PEM). */
  makeCertificate?(): Promise<{ key: string; cert: string }>;
  log(line: string): void;
  warn(message: string, error?: unknown): void;
}

const ANSWER_WAIT_MS = 15_000;
/**
 * A stranger on the network may open connections and trickle bytes into them: each has a few seconds for its TLS
 * handshake and for its request, and only so many are held at once.
 */
const SLOW_CLIENT_LIMITS = {
  handshakeTimeout: 5000,
  headersTimeout: 5000,
  requestTimeout: 10_000,
  // How often the two above are checked; by default only every 30 s.
  connectionsCheckingInterval: 1000,
};
/** More UTF-8 bytes than this cannot hold an offer within the character limit. */
const MAX_OFFER_BYTES = MAX_OFFER_CHARS * 4;
const HEADERS = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

/** A new self-signed certificate for this computer, valid for ten years. */
export async function selfSignedCertificate(): Promise<{ key: string; cert: string }> {
  const { generate } = await import('selfsigned');
  const now = new Date();
  const made = await generate([{ name: 'commonName', value: 'Velmora on this computer' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 3650 * 86_400_000),
  });
  return { key: made.private, cert: made.cert };
}

function readCertificate(file: string): { key: string; cert: string } | null {
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { key?: unknown; cert?: unknown };
    return typeof stored.key === 'string' && typeof stored.cert === 'string'
      ? { key: stored.key, cert: stored.cert }
      : null;
  } catch {
    return null;
  }
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...HEADERS, 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** The body as text, or null when it grew past the limit. */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_OFFER_BYTES) {
        resolve(null);
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      resolve(text.length > MAX_OFFER_CHARS ? null : text);
    });
    request.on('error', () => resolve(null));
  });
}

interface Waiting {
  phone: WebPhone;
  settle(sdp: string | null): void;
}

export function createWebPhoneServer(deps: WebPhoneDeps) {
  const file = join(deps.userData, 'phone-https.json');
  const phones = new Map<string, WebPhone>();
  const waiting = new Map<string, Waiting>();
  let server: Server | null = null;
  let starting: Promise<void> | null = null;
  let error: string | null = null;
  let page: RequestSender | null = null;

  const pageGone = () => !page || !page.window || page.window.isDestroyed();

  function status(): WebPhoneStatus {
    return { phones: [...phones.values()].map((phone) => ({ ...phone })), listening: server !== null, error };
  }

  function sendStatus(): void {
    if (!pageGone()) page!.send('webphone:status', status());
  }

  /** The phone's entry leaves, unless a newer offer of the same id replaced it. */
  function removePhone(phone: WebPhone): void {
    if (phones.get(phone.id) !== phone) return;
    phones.delete(phone.id);
    sendStatus();
  }

  async function certificate(): Promise<{ key: string; cert: string }> {
    const stored = readCertificate(file);
    if (stored) return stored;
    const made = await (deps.makeCertificate ?? selfSignedCertificate)();
    try {
      // It holds the private key: readable by this user only.
      writePrivately(file, JSON.stringify(made));
    } catch (failure) {
      deps.warn('[phone camera] could not keep the certificate', failure);
    }
    return made;
  }

  async function offer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    if (body === null) {
      request.socket.destroy();
      return;
    }
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(body);
    } catch {
      // not JSON: not an offer
    }
    const given = parseWebPhoneOffer(parsed);
    if (!given) return sendJson(response, 400, { error: WEB_PHONE_ERRORS.notAnOffer });
    if (!deps.pinOk(given.pin)) {
      deps.noteFailure();
      return sendJson(response, 403, { error: WEB_PHONE_ERRORS.expired });
    }
    if (pageGone()) return sendJson(response, 503, { error: WEB_PHONE_ERRORS.notReady });
    const name = given.name === 'Phone' ? webPhoneName(request.headers['user-agent'] ?? '') : given.name;
    const phone: WebPhone = { id: given.id, name, state: 'connecting' };
    phones.set(phone.id, phone);
    sendStatus();
    waiting.get(phone.id)?.settle(null);
    const answer = await new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => settle(null), ANSWER_WAIT_MS);
      function settle(sdp: string | null) {
        clearTimeout(timer);
        if (waiting.get(phone.id)?.phone === phone) waiting.delete(phone.id);
        resolve(sdp);
      }
      waiting.set(phone.id, { phone, settle });
      page!.send('webphone:offer', { id: phone.id, name, sdp: given.sdp });
    });
    if (answer === null) {
      removePhone(phone);
      return sendJson(response, 504, { error: WEB_PHONE_ERRORS.noAnswer });
    }
    sendJson(response, 200, { sdp: answer });
  }

  async function sendCameraPage(response: ServerResponse): Promise<void> {
    const script = await readFile(deps.scriptPath, 'utf8').catch(() => MISSING_CAMERA_SCRIPT);
    const nonce = randomBytes(12).toString('base64');
    response.writeHead(200, {
      ...HEADERS,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': cameraPagePolicy(nonce),
    });
    response.end(cameraPage(script, nonce));
  }

  function route(request: IncomingMessage, response: ServerResponse): void {
    const path = (request.url ?? '').split('?')[0];
    if (request.method === 'GET' && path === '/cam') return void sendCameraPage(response);
    if (request.method === 'POST' && path === '/cam/offer') return void offer(request, response);
    response.writeHead(404, { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not here.');
  }

  async function start(): Promise<void> {
    const port = numberOf(deps.env.DORVIK_WEB_PHONE_PORT) || WEB_PHONE_PORT;
    let made: Server;
    try {
      made = createServer({ ...(await certificate()), ...SLOW_CLIENT_LIMITS }, route);
      made.maxConnections = MOST_CONNECTIONS;
    } catch (failure) {
      error = `The phone camera page couldn't start: ${(failure as Error).message}`;
      return sendStatus();
    }
    try {
      await new Promise<void>((resolve, reject) => {
        made.once('error', reject);
        made.listen(port, phoneServerHost(deps.env), () => {
          made.off('error', reject);
          made.on('error', (failure) => deps.warn('[phone camera] page server', failure));
          resolve();
        });
      });
    } catch (failure) {
      const inUse = (failure as NodeJS.ErrnoException).code === 'EADDRINUSE';
      error = `The phone camera page couldn't start: ${inUse ? `port ${port} is in use` : (failure as Error).message}`;
      return sendStatus();
    }
    server = made;
    error = null;
    deps.log(`[phone camera] camera page on port ${port}`);
    sendStatus();
  }

  return {
    /** Starts the server unless it runs; a start under way is waited for. Never fails: the status tells. */
    startWebPhoneServer(): Promise<void> {
      if (server) return Promise.resolve();
      starting ??= start().finally(() => (starting = null));
      return starting;
    },
    /** A main window's page says hello: offers and status go to it from now on. */
    webPhoneHello(sender: RequestSender): void {
      page = sender;
      sendStatus();
    },
    webPhoneAnswer(id: unknown, sdp: unknown): void {
      if (typeof id !== 'string') return;
      waiting.get(id)?.settle(typeof sdp === 'string' && sdp !== '' ? sdp : null);
    },
    webPhoneState(id: unknown, state: unknown): void {
      const phone = typeof id === 'string' ? phones.get(id) : undefined;
      if (!phone || typeof state !== 'string') return;
      if (state === 'gone') phones.delete(phone.id);
      else phone.state = state;
      sendStatus();
    },
    webPhoneStatus: status,
    closeWebPhoneServer(): void {
      for (const entry of [...waiting.values()]) entry.settle(null);
      server?.close();
      server?.closeAllConnections();
      server = null;
    },
  };
}

export type WebPhoneServer = ReturnType<typeof createWebPhoneServer>;
