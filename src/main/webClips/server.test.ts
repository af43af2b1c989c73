import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { exifBody } from '../../shared/headers/headers.fixture';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureRefusal } from '../../shared/model/slides';
import { namedChain } from '../../shared/model/slides/drawingLimit.fixture';
import { shadowedFlowchart } from '../../shared/model/slides/realDrawings.fixture';
import type { WebClip } from '../../shared/webClips';
import { guardedGet } from '../downloads/guardedGet';
import { fullDisk } from '../fullDisk.fixture';
import { createWebClips, WEB_CLIPS_EXTENSION_ID, type ClipsWindow, type WebClips, type WebClipsDeps } from './server';

vi.mock('node:fs', async (original) =>
  (await import('../fullDisk.fixture')).fullDiskFiles(await original<typeof import('node:fs')>()),
);

const TEST_EXTENSION = 'abcdefghijklmnopabcdefghijklmnop';
const DISK_FULL = 'The disk is full. Free some space, then try again.';
const ORIGIN = `chrome-extension://${TEST_EXTENSION}`;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

let userData: string;
let tempDir: string;
let port: number;
let clock: number;
let events: [string, unknown][];
let mainWindow: (ClipsWindow & { shown: number }) | null;
let webClips: WebClips;
let pictures: Server;
let picturesPort: number;

async function freePort(): Promise<number> {
  const probe = createNetServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const found = (probe.address() as AddressInfo).port;
  await new Promise((done) => probe.close(done));
  return found;
}

function post(path: string, body: unknown, headers: Record<string, string> = {}, method = 'POST'): Promise<Answer> {
  const data = Buffer.isBuffer(body) ? body : Buffer.from(body === undefined ? '' : JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, path, method, headers: { Host: `127.0.0.1:${port}`, Origin: ORIGIN, ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString() || '{}') }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(method === 'GET' ? undefined : data);
  });
}

const eventsOf = (channel: string) => events.filter(([name]) => name === channel).map(([, payload]) => payload);

async function paired(): Promise<Record<string, string>> {
  await post('/pair/start', { name: 'Test browser' });
  const { code } = eventsOf('webclip:pairing').at(-1) as { code: string };
  const { body } = await post('/pair', { code, name: 'Test browser' });
  clock += 10_000;
  return { Authorization: `Bearer ${body.token as string}` };
}

function makeClips(overrides: Partial<WebClipsDeps<ClipsWindow>> = {}): WebClips {
  return createWebClips({
    userData,
    tempDir,
    version: () => '1.2.3',
    portOverride: port,
    extensionCandidate: join(userData, 'browser-extension'),
    get: (address, options) => guardedGet(address, { ...options, allowLoopback: true }),
    youTubeSite: { origin: `http://127.0.0.1:${picturesPort}`, pictures: `http://127.0.0.1:${picturesPort}` },
    send: (_window, channel, payload) => void events.push([channel, payload]),
    warn: () => undefined,
    now: () => clock,
    ...overrides,
  });
}

async function started(overrides: Partial<WebClipsDeps<ClipsWindow>> = {}): Promise<void> {
  webClips = makeClips(overrides);
  webClips.initWebClips({ mainWindow: () => mainWindow });
  while (!webClips.webClipsInfo().running && !webClips.webClipsInfo().error) {
    await new Promise((done) => setTimeout(done, 5));
  }
}

/**
 * Started on a port found free. Another process of the suite may bind that port between the probe and the server's
 * own bind: then the server says it is taken, and another port is found.
 */
async function startedOnFreePort(overrides: Partial<WebClipsDeps<ClipsWindow>> = {}): Promise<void> {
  for (;;) {
    port = await freePort();
    await started(overrides);
    const { running, error } = webClips.webClipsInfo();
    if (running) return;
    if (!error?.startsWith(`Port ${port} is taken`)) throw new Error(`The clip server did not start: ${error}`);
    webClips.closeWebClips();
  }
}

async function wideJpeg(): Promise<Buffer> {
  const canvas = createCanvas(800, 400);
  canvas.getContext('2d').fillRect(0, 0, 800, 400);
  return canvas.encode('jpeg', 90);
}

/** A 600 × 800 portrait photo as a phone stores it: an 800 × 600 frame with an EXIF note turning it. */
async function turnedPortraitJpeg(): Promise<Buffer> {
  const canvas = createCanvas(800, 600);
  canvas.getContext('2d').fillRect(0, 0, 800, 600);
  const jpeg = await canvas.encode('jpeg', 90);
  const exif = exifBody(6, 'MM');
  const length = Buffer.alloc(2);
  length.writeUInt16BE(exif.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, Buffer.from(exif), jpeg.subarray(2)]);
}

beforeEach(async () => {
  userData = mkdtempSync(join(tmpdir(), 'webclips-'));
  tempDir = join(userData, 'tmp');
  mkdirSync(tempDir);
  mkdirSync(join(userData, 'web-clips'));
  writeFileSync(join(userData, 'web-clips', 'config.json'), JSON.stringify({ extensionIds: [TEST_EXTENSION] }));
  clock = 1_000_000;
  events = [];
  mainWindow = { isDestroyed: () => false, show: async () => void (mainWindow!.shown += 1), shown: 0 };
  const png = await createCanvas(4, 4).encode('png');
  const still = await wideJpeg();
  pictures = createServer((req, res) => {
    if (req.url === '/pic') res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(png);
    else if (req.url?.startsWith('/vi/')) res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(still);
    else res.writeHead(404).end();
  });
  pictures.listen(0, '127.0.0.1');
  await once(pictures, 'listening');
  picturesPort = (pictures.address() as AddressInfo).port;
  await startedOnFreePort();
});

afterEach(async () => {
  webClips.closeWebClips();
  await new Promise((done) => pictures.close(done));
  rmSync(userData, { recursive: true, force: true });
});

describe('the checks of every request', () => {
  it.each([
    ['the machine’s network name', { Host: `192.168.1.5:${port}` }, 403, 'forbidden'],
    ['another port', { Host: '127.0.0.1:1' }, 403, 'forbidden'],
    ['no origin', { Origin: '' }, 403, 'forbidden'],
    ['a web page’s origin', { Origin: 'https://example.com' }, 403, 'forbidden'],
    ['an extension not listed', { Origin: `chrome-extension://${'p'.repeat(32)}` }, 403, 'forbidden'],
  ])('refuses %s', async (_what, headers, status, error) => {
    expect(await post('/hello', {}, headers)).toEqual({ status, body: { error } });
  });

  it('answers the published extension by the localhost name, and refuses GET, broken JSON and strangers', async () => {
    const published = { Origin: `chrome-extension://${WEB_CLIPS_EXTENSION_ID}`, Host: `localhost:${port}` };
    expect(await post('/hello', undefined, published)).toEqual({
      status: 200,
      body: { app: 'Velmora', version: '1.2.3', paired: false, lesson: null },
    });
    expect(await post('/hello', undefined, {}, 'GET')).toEqual({ status: 405, body: { error: 'POST only' } });
    expect(await post('/hello', Buffer.from('{nope'))).toEqual({ status: 400, body: { error: 'bad request' } });
    expect(await post('/clip', { clip: {} }, { Authorization: 'Bearer made-up' })).toEqual({
      status: 401,
      body: { error: 'not-paired' },
    });
    expect(readdirSync(join(userData, 'web-clips'))).toEqual(['config.json']);
  });

  it('stops reading a JSON body over 16 MiB', async () => {
    const huge = Buffer.alloc(16 * 1024 * 1024 + 10, 0x20);
    const answer = await post('/hello', huge).catch((error: NodeJS.ErrnoException) => error);
    // The connection closes once the refusal is out; a client still sending may see the reset instead.
    if ('status' in answer) expect(answer).toEqual({ status: 413, body: { error: 'That is too big to send.' } });
    else expect(answer.code).toMatch(/ECONNRESET|EPIPE/);
    expect((await post('/hello', {})).status).toBe(200);
  });
});

describe('pairing', () => {
  it('spaces knocks 2 s apart and shows the same code while it lives', async () => {
    expect(await post('/pair/start', { name: 'Chrome' })).toEqual({ status: 200, body: { ok: true, shown: true } });
    clock += 1000;
    expect(await post('/pair/start', {})).toEqual({ status: 429, body: { error: 'Wait a moment and try again.' } });
    clock += 3000;
    await post('/pair/start', {});
    const [first, second] = eventsOf('webclip:pairing') as { code: string; name: string }[];
    expect(first.code).toMatch(/^\d{6}$/);
    expect(second).toEqual({ code: first.code, name: 'Browser' });
    expect(mainWindow!.shown).toBe(2);
  });

  it('pairs with the code typed with a hyphen, keeps only the key’s hash, and serves once', async () => {
    await post('/pair/start', { name: 'Edge' });
    const { code } = eventsOf('webclip:pairing')[0] as { code: string };
    const typed = `${code.slice(0, 3)}-${code.slice(3)}`;
    const { status, body } = await post('/pair', { code: typed, name: 'Edge' });
    expect(status).toBe(200);
    expect(body.token).toMatch(/^[\w-]{43}$/);
    expect(eventsOf('webclip:paired')).toEqual([{ name: 'Edge' }]);
    const stored = readFileSync(join(userData, 'web-clips', 'config.json'), 'utf8');
    expect(stored).not.toContain(body.token);
    expect(webClips.webClipsInfo().browsers).toEqual([expect.objectContaining({ name: 'Edge', lastUsed: null })]);
    expect((await post('/pair', { code })).status).toBe(400);
    const hello = await post('/hello', {}, { Authorization: `bearer ${body.token as string}` });
    expect(hello.body.paired).toBe(true);
  });

  it('drops the code after five wrong ones, so the right one then gets 400', async () => {
    await post('/pair/start', {});
    const { code } = eventsOf('webclip:pairing')[0] as { code: string };
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await post('/pair', { code: wrong })).body.error);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('That code is not right. Check the code Velmora shows.'));
    expect(answers[4]).toBe('Too many wrong codes. Click Pair again for a new one.');
    expect(await post('/pair', { code })).toEqual({
      status: 400,
      body: { error: 'The code has run out. Click Pair again for a new one.' },
    });
  });

  it('lets a code run out after 10 minutes and forgets a browser by its id', async () => {
    const key = await paired();
    webClips.newPairingCode();
    clock += 10 * 60 * 1000;
    expect(webClips.webClipsInfo().code).toBeNull();
    const [browser] = webClips.webClipsInfo().browsers;
    expect(webClips.forgetBrowser(browser.id).browsers).toEqual([]);
    expect((await post('/clip', { clip: {} }, key)).body).toEqual({ error: 'not-paired' });
  });
});

describe('clips', () => {
  const inbox = () => JSON.parse(readFileSync(join(userData, 'web-clips', 'inbox.json'), 'utf8')) as WebClip[];

  it('stores a picture announced as octet-stream by its bytes, with a thumbnail, and marks the browser used', async () => {
    const key = await paired();
    const clip = { kind: 'image', url: 'https://example.com/page', imageUrl: `http://127.0.0.1:${picturesPort}/pic` };
    expect(await post('/clip', { clip, target: 'inbox' }, key)).toEqual({
      status: 200,
      body: { ok: true, where: 'inbox', note: 'Saved in your Inbox in Velmora.' },
    });
    const [stored] = inbox();
    expect(stored.imagePath).toBe(join(userData, 'web-clips', 'media', `${stored.id}.png`));
    expect(stored.site).toBe('example.com');
    expect(webClips.listWebClips()[0].thumb).toMatch(/^data:image\/jpeg;base64,/);
    expect(webClips.webClipsInfo().browsers[0].lastUsed).toBe(clock);
    expect(eventsOf('webclip:changed')).toEqual([{}]);
  });

  it.each([
    ['a wide photo', wideJpeg, [360, 180]],
    ['a phone’s portrait photo stored turned, upright in its own shape', turnedPortraitJpeg, [360, 480]],
  ])('stores a data-address picture as a file with a 360-pixel thumbnail and no address: %s', async (_, made, size) => {
    const key = await paired();
    const imageUrl = `data:image/jpeg;base64,${(await made()).toString('base64')}`;
    await post('/clip', { clip: { kind: 'image', url: 'https://example.com/', imageUrl } }, key);
    const [stored] = inbox();
    expect(stored).not.toHaveProperty('imageUrl');
    expect(stored.imagePath?.endsWith('.jpg')).toBe(true);
    const thumb = await loadImage(join(userData, 'web-clips', 'media', `${stored.id}.thumb.jpg`));
    expect([thumb.width, thumb.height]).toEqual(size);
  });

  it.each([
    ['refuses a drawing past what a picture holds in the bound’s words, keeping nothing', namedChain('mask', 8, 10)],
    ['keeps a diagram editor’s flowchart of shadowed shapes, with its still', shadowedFlowchart(12)],
  ])('%s', async (_, drawing) => {
    const key = await paired();
    const imageUrl = `data:image/svg+xml;base64,${Buffer.from(drawing).toString('base64')}`;
    const { status, body } = await post(
      '/clip',
      { clip: { kind: 'image', url: 'https://example.com/', imageUrl } },
      key,
    );
    const refusal = pictureRefusal(drawing);
    expect([status, body.error]).toEqual(refusal ? [422, refusal] : [200, undefined]);
    expect(webClips.listWebClips().map((clip) => clip.kind)).toEqual(refusal ? [] : ['image']);
    expect(readdirSync(join(userData, 'web-clips', 'media')).length).toBe(refusal ? 0 : 2);
  });

  it.each([
    [
      'data:image/heic;base64,AAAAGGZ0eXBoZWlj',
      '“picture.heic” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.',
    ],
    [
      'data:image/tiff;base64,SUkqAA==',
      '“picture.tiff” can’t be added: Velmora takes pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG).',
    ],
  ])('refuses a picture of a kind it cannot read in one sentence, keeping nothing: %s', async (imageUrl, sentence) => {
    const key = await paired();
    const { status, body } = await post(
      '/clip',
      { clip: { kind: 'image', url: 'https://example.com/', imageUrl } },
      key,
    );
    expect([status, body.error]).toEqual([422, sentence]);
    expect(webClips.listWebClips()).toEqual([]);
  });

  it('refuses a picture on this computer’s own services outside test mode and stores nothing', async () => {
    webClips.closeWebClips();
    await startedOnFreePort({ get: (address, options) => guardedGet(address, { ...options, allowLoopback: false }) });
    const key = await paired();
    const clip = { kind: 'image', url: 'https://example.com/', imageUrl: `http://127.0.0.1:${picturesPort}/pic` };
    const { status, body } = await post('/clip', { clip }, key);
    expect(status).toBe(422);
    expect(body.error).toMatch(/this computer/);
    expect(webClips.listWebClips()).toEqual([]);
  });

  it('delivers to the open lesson and names it, and keeps the clip when the window refuses it', async () => {
    const key = await paired();
    const clip = { kind: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ', title: 'Talk' };
    expect((await post('/clip', { clip, target: 'lesson' }, key)).body).toEqual({
      ok: true,
      where: 'inbox',
      note: 'No lesson is open in Velmora, so it went to your Inbox.',
    });
    webClips.setOpenLesson('  Fractions  ');
    const delivered = async (result: unknown) => {
      const answer = post('/clip', { clip, target: 'lesson' }, key);
      const before = eventsOf('webclip:deliver').length;
      while (eventsOf('webclip:deliver').length === before) await new Promise((done) => setTimeout(done, 5));
      const asked = eventsOf('webclip:deliver').at(-1) as { deliveryId: string; clipId: string };
      webClips.clipDelivered(asked.deliveryId, result);
      return { asked, body: (await answer).body };
    };
    const first = await delivered({ ok: true, lesson: 'Fractions' });
    expect(first.body).toEqual({
      ok: true,
      where: 'lesson',
      lesson: 'Fractions',
      note: 'Added to "Fractions" in Velmora.',
    });
    const second = await delivered({ ok: false, error: 'Velmora is recording' });
    expect(second.body).toEqual({ ok: true, where: 'inbox', note: 'It went to your Inbox (Velmora is recording).' });
    expect(inbox().map((stored) => stored.id)).toContain(second.asked.clipId);
    const third = await delivered({
      ok: false,
      error: "ENOSPC: no space left on device, write '/home/t/x/project.json'",
    });
    expect(third.body.note).toBe(`It went to your Inbox (${DISK_FULL}).`);
    expect(webClips.listWebClips()[0].thumb).toMatch(/^data:image\/jpeg/);
  });

  it('settles a waiting delivery when closing', async () => {
    const key = await paired();
    webClips.setOpenLesson('Lesson');
    const waiting = post('/clip', { clip: { kind: 'page', url: 'https://example.com' }, target: 'lesson' }, key);
    while (eventsOf('webclip:deliver').length < 1) await new Promise((done) => setTimeout(done, 5));
    webClips.closeWebClips();
    expect((await waiting).body.note).toBe('It went to your Inbox (Velmora is closing.).');
  });

  it.each([
    ['a picture', { kind: 'image', imageUrl: '/pic' }],
    ['a YouTube clip', { kind: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ' }],
  ])('stores nothing of %s on a disk that fills at any point of it, until there is room', async (_, given) => {
    const key = await paired();
    const media = join(userData, 'web-clips', 'media');
    const clip = {
      url: 'https://example.com/page',
      ...given,
      ...('imageUrl' in given ? { imageUrl: `http://127.0.0.1:${picturesPort}${given.imageUrl}` } : {}),
    };
    let answer: Answer;
    try {
      // Room for a little more each time: the disk fills before, inside and after each file the clip writes.
      for (let room = 0; ; room += 97) {
        fullDisk.room = room;
        answer = await post('/clip', { clip }, key);
        if (answer.status === 200) break;
        expect(answer).toEqual({ status: 422, body: { error: DISK_FULL } });
        expect(existsSync(media) ? readdirSync(media) : []).toEqual([]);
        expect(webClips.listWebClips()).toEqual([]);
      }
    } finally {
      fullDisk.room = Infinity;
    }
    const [stored] = inbox();
    expect(readdirSync(media).sort()).toEqual(
      [stored.imagePath && basename(stored.imagePath), `${stored.id}.thumb.jpg`].filter(Boolean).sort(),
    );
    expect(webClips.listWebClips().map(({ id }) => id)).toEqual([stored.id]);
  });

  it('deletes only files inside the media folder, not a sibling folder sharing its prefix', async () => {
    const sibling = join(userData, 'web-clips', 'media2');
    mkdirSync(sibling, { recursive: true });
    const outside = join(sibling, 'kept.png');
    writeFileSync(outside, 'x');
    writeFileSync(
      join(userData, 'web-clips', 'inbox.json'),
      JSON.stringify([
        { id: 'a', url: 'https://e.com', kind: 'image', imagePath: outside },
        { id: 'b', url: 'https://e.com' },
      ]),
    );
    const fresh = makeClips();
    fresh.deleteWebClips(['a']);
    expect(existsSync(outside)).toBe(true);
    expect(fresh.listWebClips().map((clip) => clip.id)).toEqual(['b']);
  });
});

describe('decks', () => {
  it('writes a deck under a cleaned name and hands it to the main window', async () => {
    const key = await paired();
    const pdf = Buffer.from('%PDF-1.4 fake');
    const answer = await post('/deck', pdf, { ...key, 'x-deck-name': encodeURIComponent('Unit 3: a/b *final*') });
    expect(answer).toEqual({
      status: 200,
      body: { ok: true, note: 'Velmora is making a new lesson from these slides.' },
    });
    const [deck] = eventsOf('webclip:deck') as { path: string; name: string }[];
    expect(deck.name).toBe('Unit 3 a b final');
    expect(deck.path.endsWith(join('velmora-decks', deck.path.split(/[\\/]/).at(-2)!, 'Unit 3 a b final.pdf'))).toBe(
      true,
    );
    expect(readFileSync(deck.path)).toEqual(pdf);
  });

  it('names a deck without a name "Google Slides" and refuses other files and a missing window', async () => {
    const key = await paired();
    webClips.setOpenLesson('Fractions');
    expect((await post('/deck', Buffer.from('PK\u0003\u0004rest'), key)).body.note).toBe(
      'Velmora is bringing the slides into "Fractions". Pick the ones you want there.',
    );
    expect((eventsOf('webclip:deck')[0] as { path: string }).path.endsWith('Google Slides.pptx')).toBe(true);
    expect(await post('/deck', Buffer.from('<html>'), key)).toEqual({
      status: 400,
      body: { error: 'That is not a PowerPoint or PDF file.' },
    });
    expect(await post('/deck-file', { path: join(userData, 'missing.pdf') }, key)).toEqual({
      status: 400,
      body: { error: "Couldn't find the downloaded slides." },
    });
    mainWindow = null;
    expect((await post('/deck', Buffer.from('%PDF-1.7'), key)).status).toBe(503);
  });

  it('refuses a deck that does not fit on the disk in words, leaving no folder for it', async () => {
    const key = await paired();
    const decks = join(tempDir, 'velmora-decks');
    try {
      fullDisk.room = 5;
      const answer = await post('/deck', Buffer.from('%PDF-1.4 a deck of some length'), key);
      expect(answer).toEqual({ status: 500, body: { error: DISK_FULL } });
    } finally {
      fullDisk.room = Infinity;
    }
    expect(readdirSync(decks)).toEqual([]);
    expect(eventsOf('webclip:deck')).toEqual([]);
  });
});

describe('the port', () => {
  it('reports a port taken by another program and refuses one out of range', async () => {
    expect(() => webClips.setWebClipsPort(80)).toThrow('Pick a port from 1024 to 65535.');
    webClips.closeWebClips();
    const taken = createNetServer().listen(port, '127.0.0.1');
    await once(taken, 'listening');
    await started();
    expect(webClips.webClipsInfo()).toMatchObject({
      running: false,
      error: `Port ${port} is taken by another program. Pick another port, and the same one in the extension.`,
    });
    await new Promise((done) => taken.close(done));
  });
});
