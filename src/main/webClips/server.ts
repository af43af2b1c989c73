// The web-clips server: the "Send to Velmora" extension pairs with a six-digit code and then sends clips and decks to
// 127.0.0.1, proving itself with a bearer key of which only the SHA-256 is kept. Clips wait in the inbox or go to the
// lesson open in the main window; decks are handed to the main window to import. Everything runs on the host's event
// thread, and the inbox, config and pairing state change without a wait in between.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { failureInWords } from '../../shared/errorText';
import { thumbnailOf as stillOf, type YouTubeSite } from '../../shared/util/youtube';
import {
  isAllowedPort,
  type DeliveryResult,
  type ListedWebClip,
  type PairedBrowser,
  type WebClip,
  type WebClipsInfo,
} from '../../shared/webClips';
import { cleanClip, siteOf } from './cleanClip';
import { readConfig, readInbox, writeJson, type WebClipsConfig } from './files';
import { answer, bearerKey, extensionOf, isOwnHost, readBody, Refusal, sha256Hex } from './http';
import { sameSecret } from '../companion/tablets';
import { extensionOf as pictureExtension, fetchPicture, thumbnailOf, type Get } from './pictures';
import { drawingRefusalOf } from '../platform/desktop/paintedImage';
import { replaceFileSync } from '../wholeFile';

/** The published extension's id. */
export const WEB_CLIPS_EXTENSION_ID = 'gkmbfhoaiplcjednkpmbofhlcdnaeigj';
const MAX_BODY = 16 * 1024 * 1024;
const MAX_DECK = 300 * 1024 * 1024;
/**
 * Ten minutes in milliseconds: 10 * 60 * 1000 = 600,000.
 */
const CODE_LIFE = 10 * 60 * 1000;
const MAX_TRIES = 5;
const KNOCK_SPACING_MS = 2000;
const DELIVER_TIMEOUT = 25000;
const PORT_RETRY_MS = 5000;
const DECK_LIFE_MS = 24 * 60 * 60 * 1000;
const MAX_DECK_NAME = 100;
const MAX_BROWSER_NAME = 80;
const MAX_LESSON_NAME = 200;
const DEFAULT_DECK_NAME = 'Google Slides';
const DECK_TOO_BIG = 'That deck is too big to send (300 MB at most).';
const NOT_PAIRED = 'not-paired';

/** The main window as the server uses it. */
export interface ClipsWindow {
  isDestroyed(): boolean;
  /** Restores, shows and focuses it. */
  show(): Promise<void>;
}

/**
 * Everything the server needs from its host, passed in so that paths, clock, download and window
 * messages can be replaced. `now` falls back to `Date.now`.
 */
export interface WebClipsDeps<W extends ClipsWindow = ClipsWindow> {
  userData: string;
  tempDir: string;
  version(): string;
  /** The port that stands in for the configured one (test mode), or null. */
  portOverride: number | null;
  /** The `browser-extension` folder beside the application, whether or not it is there. */
  extensionCandidate: string;
  /** The guarded download, which keeps clips away from this computer's own services. */
  get: Get;
  youTubeSite: YouTubeSite;
  send(window: W, channel: string, payload: unknown): void;
  warn(message: string, error?: unknown): void;
  now?: () => number;
}

export interface WebClipsHooks<W extends ClipsWindow = ClipsWindow> {
  mainWindow(): W | null | undefined;
}

/**
 * `until` is a time in milliseconds, and the code is already dead at that exact moment. `tries`
 * counts wrong guesses against this one code, so a new code starts again from zero.
 */
interface PairingCode {
  code: string;
  until: number;
  tries: number;
}

export type WebClips = ReturnType<typeof createWebClips<ClipsWindow>>;

/**
 * A missing value becomes NaN and a blank one 0, so both give null, as do fractions and negative
 * numbers.
 */
const portText = (value: string | undefined) => {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 ? port : null;
};

/** The test mode's port (`DORVIK_WEBCLIPS_PORT`), when set to a non-zero number. */
export const testPort = (env: Record<string, string | undefined>, isTest: boolean): number | null =>
  isTest ? portText(env.DORVIK_WEBCLIPS_PORT) : null;

/** A deck's file name: no path or reserved characters, one space between words, at most 100 characters. */
function deckFileName(name: string): string {
  // The order matters: reserved characters become spaces first, so the next step can merge them
  // with spaces already there. "Unit 3: Past/Present" ends as "Unit 3 Past Present". The second
  // trim is for a cut at 100 characters that lands just after a space.
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_DECK_NAME)
    .trim();
  // A name made only of reserved characters or spaces is empty by now and takes the default.
  return cleaned || DEFAULT_DECK_NAME;
}

/**
 * The name travels percent-encoded in a header. `decodeURIComponent` throws on a malformed
 * sequence such as "50%", and a bad name should not cost the user the deck, so that also falls
 * back to the default.
 */
function decodedName(value: string | string[] | undefined): string {
  if (typeof value !== 'string' || value === '') return DEFAULT_DECK_NAME;
  try {
    return decodeURIComponent(value) || DEFAULT_DECK_NAME;
  } catch {
    return DEFAULT_DECK_NAME;
  }
}

const quoted = (name: string) => `"${name}"`;

/**
 * The three listed codes all read the same to the user; any other error is put into words and
 * shown in brackets.
 */
function inboxNote(error: string): string {
  return ['no-lesson', 'no-window', 'timeout'].includes(error)
    ? 'No lesson is open in Velmora, so it went to your Inbox.'
    : `It went to your Inbox (${failureInWords(error)}).`;
}

export function createWebClips<W extends ClipsWindow>(deps: WebClipsDeps<W>) {
  // All state lives in this closure. Config and inbox are read from disk on first use and then
  // kept in memory, so later changes must go through these variables and be saved from them, or
  // the next save overwrites them.
  const now = deps.now ?? Date.now;
  const folder = join(deps.userData, 'web-clips');
  const mediaFolder = join(folder, 'media');
  const configPath = join(folder, 'config.json');
  const inboxPath = join(folder, 'inbox.json');
  const decksFolder = join(deps.tempDir, 'velmora-decks');
  let config: WebClipsConfig | null = null;
  let inbox: WebClip[] | null = null;
  let code: PairingCode | null = null;
  // Minus infinity lets the first knock through whatever the clock says.
  let lastKnock = -Infinity;
  let server: Server | null = null;
  // The port on which the server has actually come up, or null while it is starting, stopped or
  // failed.
  let listening: number | null = null;
  let error: string | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let openLesson: string | null = null;
  let hooks: WebClipsHooks<W> = { mainWindow: () => null };
  // Deliveries waiting for the main window's answer, by delivery id. An entry leaves when it is
  // answered, times out or the server closes.
  const pending = new Map<string, { settle(result: DeliveryResult): void }>();

  const theConfig = () => (config ??= readConfig(configPath));
  const theInbox = () => (inbox ??= readInbox(inboxPath));
  const saveConfig = () => writeJson(configPath, theConfig());
  // A destroyed window counts as no window, so callers have just one null case to handle.
  const window = () => {
    const found = hooks.mainWindow();
    return found && !found.isDestroyed() ? found : null;
  };
  const tell = (channel: string, payload: unknown) => {
    const main = window();
    if (main) deps.send(main, channel, payload);
  };
  const saveInbox = () => {
    writeJson(inboxPath, theInbox());
    tell('webclip:changed', {});
  };
  // No timer ends a code; its age is checked here when it is asked for. Read the code through this
  // function wherever an expired one must not count.
  const liveCode = () => {
    if (code && code.until <= now()) code = null;
    return code;
  };
  // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999,999, and padding
  // keeps six digits: 42 becomes "000042". Any earlier code stops working at once.
  const newCode = (): PairingCode =>
    (code = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), until: now() + CODE_LIFE, tries: 0 });
  const port = () => deps.portOverride ?? theConfig().port;
  const thumbPath = (id: string) => join(mediaFolder, `${id}.thumb.jpg`);
  // `resolve` removes any ".." before the comparison, and the added separator keeps a sibling such
  // as "media-old" from matching "media".
  const inMedia = (path: unknown): path is string =>
    typeof path === 'string' && resolve(path).startsWith(resolve(mediaFolder) + sep);

  function extensionFolder(): string | null {
    return existsSync(join(deps.extensionCandidate, 'manifest.json')) ? deps.extensionCandidate : null;
  }

  function info(): WebClipsInfo {
    const current = port();
    // `running` compares the port that is up with the one wanted, so it is false straight after a
    // restart, until the listen callback has run. The browsers are copied field by field to leave
    // their key hashes out.
    return {
      port: current,
      running: listening === current,
      error,
      code: liveCode()?.code ?? null,
      browsers: theConfig().browsers.map(({ id, name, at, lastUsed }) => ({ id, name, at, lastUsed })),
      extensionFolder: extensionFolder(),
    };
  }

  // Answers null for a missing or unknown key and leaves the refusal to the caller, since some
  // paths also serve browsers that are not paired.
  function pairedBrowser(request: IncomingMessage): PairedBrowser | null {
    const key = bearerKey(request);
    if (!key) return null;
    const hash = sha256Hex(key);
    // Every entry is compared, so the time taken does not tell which one matched.
    let found: PairedBrowser | null = null;
    for (const browser of theConfig().browsers) if (sameSecret(hash, browser.hash)) found = browser;
    return found;
  }

  // Changes the entry held in the config itself, which is why saving the config is enough to
  // record it.
  function markUsed(browser: PairedBrowser): void {
    browser.lastUsed = now();
    saveConfig();
  }

  /** Stores a clip with its picture and still in the inbox, or nothing of it: a failure takes back what it wrote. */
  async function keep(clean: ReturnType<typeof cleanClip>): Promise<WebClip> {
    const clip: WebClip = { ...clean, id: randomUUID(), at: now(), site: siteOf(clean.url) };
    // Files finished so far, so that the catch below can remove them if a later step fails.
    const written: string[] = [];
    try {
      mkdirSync(mediaFolder, { recursive: true });
      // A failed picture download fails the whole clip, because the picture is the clip. A video's
      // still, in the branch below, may fail without harm.
      if (clip.kind === 'image' && clip.imageUrl) {
        const picture = await fetchPicture(clip.imageUrl, clip.url, deps.get);
        const extension = pictureExtension(picture, clip.imageUrl);
        // A drawing past what a picture holds is refused in the bound's words before anything of it is kept: its
        // still alone would hold the host for seconds, or for good. It is counted off the host's thread.
        const refusal = extension === '.svg' ? await drawingRefusalOf(picture.bytes) : null;
        // Thrown before the first write, so there is no file to take back.
        if (refusal) throw new Error(refusal);
        const imagePath = join(mediaFolder, `${clip.id}${extension}`);
        replaceFileSync(imagePath, picture.bytes);
        written.push(imagePath);
        clip.imagePath = imagePath;
        // A data URL carries the whole picture. With the bytes now in their own file, keeping it
        // would store them a second time in inbox.json.
        if (/^data:/i.test(clip.imageUrl)) delete clip.imageUrl;
        // A picture of which no still can be made is kept all the same, just without one.
        if (await writeThumb(clip.id, picture.bytes)) written.push(thumbPath(clip.id));
      } else if (clip.kind === 'youtube' && clip.videoId) {
        try {
          const still = await deps.get(stillOf(clip.videoId, 'mqdefault', deps.youTubeSite), {
            maxBytes: 5 * 1024 * 1024,
            tooLarge: 'The picture is too large.',
          });
          if (still.ok && (await writeThumb(clip.id, still.body))) written.push(thumbPath(clip.id));
        } catch {
          // a clip without its still is still a clip
        }
      }
      // The inbox is fetched again here, after the waits above, because a deletion in the meantime
      // puts a new array in its place. New clips go to the front.
      theInbox().unshift(clip);
      saveInbox();
      return clip;
    } catch (failure) {
      // If saving the inbox failed, the clip is already in the list in memory and has to come out
      // again. For earlier failures the filter changes nothing.
      inbox = theInbox().filter((kept) => kept !== clip);
      for (const path of written) rmSync(path, { force: true });
      throw failure;
    }
  }

  /** Answers whether a still could be made and was written. */
  async function writeThumb(id: string, bytes: Buffer): Promise<boolean> {
    const thumb = await thumbnailOf(bytes);
    if (!thumb) return false;
    replaceFileSync(thumbPath(id), thumb);
    return true;
  }

  // Sends the main window only the ids, then waits for `clipDelivered` to bring the outcome under
  // the same delivery id. Having no window, or no answer within 25 seconds, comes back as an
  // ordinary failed result.
  function deliver(clip: WebClip): Promise<DeliveryResult> {
    const main = window();
    if (!main) return Promise.resolve({ ok: false, error: 'no-window' });
    const deliveryId = randomUUID();
    return new Promise((settle) => {
      const timer = setTimeout(() => done({ ok: false, error: 'timeout' }), DELIVER_TIMEOUT);
      // The one way out for an answer, the timeout and closing alike. Because it removes the
      // entry, an answer that comes after the timeout finds nothing to settle and is dropped.
      const done = (result: DeliveryResult) => {
        clearTimeout(timer);
        pending.delete(deliveryId);
        settle(result);
      };
      // Registered before sending, so that even an immediate answer finds its entry.
      pending.set(deliveryId, { settle: done });
      deps.send(main, 'webclip:deliver', { deliveryId, clipId: clip.id });
    });
  }

  // The clip is stored in the inbox before any delivery is tried, so a lesson that does not take
  // it costs nothing. A clip that fails cleaning gets a 400, one that cannot be stored a 422.
  async function sendClip(request: IncomingMessage, body: Record<string, unknown>, response: ServerResponse) {
    const browser = pairedBrowser(request);
    if (!browser) throw new Refusal(401, NOT_PAIRED);
    let clean;
    try {
      clean = cleanClip(body.clip);
    } catch (failure) {
      throw new Refusal(400, (failure as Error).message);
    }
    let clip: WebClip;
    try {
      markUsed(browser);
      clip = await keep(clean);
    } catch (failure) {
      throw new Refusal(422, failureInWords(failure));
    }
    // Any target other than "lesson", including none, means the inbox.
    if (body.target !== 'lesson') {
      return answer(response, 200, { ok: true, where: 'inbox', note: 'Saved in your Inbox in Velmora.' });
    }
    // The open lesson is looked up after the clip is stored, since it may have changed during the
    // download. Without one the answer is immediate instead of waiting for the timeout.
    const result: DeliveryResult = openLesson ? await deliver(clip) : { ok: false, error: 'no-lesson' };
    if (result.ok) {
      // The result comes from the window unchecked, so the lesson name is used only if it really
      // is a string.
      const lesson = typeof result.lesson === 'string' ? result.lesson : null;
      const note = lesson ? `Added to ${quoted(lesson)} in Velmora.` : 'Added to your lesson in Velmora.';
      return answer(response, 200, { ok: true, where: 'lesson', lesson, note });
    }
    // Still a 200 with `ok: true`: the delivery failed, but the clip is in the inbox.
    answer(response, 200, { ok: true, where: 'inbox', note: inboxNote(String(result.error)) });
  }

  function takeDeck(browser: PairedBrowser, bytes: Buffer, name: string, response: ServerResponse): void {
    // The type is judged by the first bytes, not by the name: "%PDF" for a PDF, "PK" for the zip
    // container that a .pptx is. The result also decides the file's extension below.
    const isPdf = bytes.length > 4 && bytes.subarray(0, 4).toString('latin1') === '%PDF';
    if (!isPdf && !(bytes.length >= 4 && bytes.subarray(0, 2).toString('latin1') === 'PK')) {
      throw new Refusal(400, 'That is not a PowerPoint or PDF file.');
    }
    const main = window();
    // Checked before anything is written, as only the window can import the deck.
    if (!main) throw new Refusal(503, "Velmora isn't ready. Try again in a moment.");
    removeOldDecks();
    const deckName = deckFileName(name);
    // Each deck gets a folder of its own, so two decks of the same name do not collide and the
    // file can keep its readable name.
    const deckFolder = join(decksFolder, randomUUID());
    const path = join(deckFolder, `${deckName}${isPdf ? '.pdf' : '.pptx'}`);
    try {
      mkdirSync(deckFolder, { recursive: true });
      replaceFileSync(path, bytes);
      markUsed(browser);
    } catch (failure) {
      // Removes the folder with whatever reached it, so a failed deck leaves nothing to import.
      rmSync(deckFolder, { recursive: true, force: true });
      throw new Refusal(500, failureInWords(failure));
    }
    // Not awaited: a window that cannot be brought forward is only logged, and the deck is still
    // handed over.
    void main.show().catch((failure) => deps.warn('[webclips] could not show the main window', failure));
    deps.send(main, 'webclip:deck', { path, name: deckName });
    const note = openLesson
      ? `Velmora is bringing the slides into ${quoted(openLesson)}. Pick the ones you want there.`
      : 'Velmora is making a new lesson from these slides.';
    answer(response, 200, { ok: true, note });
  }

  // Runs before each new deck is stored, as there is no timer for it. Decks are not deleted once
  // handed over, because the window receives only a path and may read the file later.
  function removeOldDecks(): void {
    let entries: string[];
    try {
      entries = readdirSync(decksFolder);
    } catch {
      // The folder does not exist until the first deck has been stored.
      return;
    }
    for (const entry of entries) {
      const path = join(decksFolder, entry);
      try {
        if (statSync(path).mtimeMs < now() - DECK_LIFE_MS) rmSync(path, { recursive: true, force: true });
      } catch {
        // a folder that cannot be removed now is tried again with the next deck
      }
    }
  }

  // Takes a deck the browser has already downloaded, by its path on this computer. The size is
  // checked before reading, so a file over the limit is never loaded into memory.
  async function deckFile(body: Record<string, unknown>, browser: PairedBrowser, response: ServerResponse) {
    const path = body.path;
    // One refusal serves a missing path, a wrong ending, an absent file and a folder alike.
    const missing = new Refusal(400, "Couldn't find the downloaded slides.");
    if (typeof path !== 'string' || !/\.(pptx|pdf)$/i.test(path)) throw missing;
    const found = await stat(path).catch(() => null);
    if (!found?.isFile()) throw missing;
    if (found.size > MAX_DECK) throw new Refusal(413, DECK_TOO_BIG);
    const name = typeof body.deckName === 'string' && body.deckName.trim() ? body.deckName : DEFAULT_DECK_NAME;
    takeDeck(browser, await readFile(path), name, response);
  }

  function knock(name: string, response: ServerResponse): void {
    // The spacing is shared by all callers. After a knock at 0 ms, one at 1500 ms is refused and
    // one at 2000 ms passes; a refused knock does not push the time back.
    if (now() - lastKnock < KNOCK_SPACING_MS) throw new Refusal(429, 'Wait a moment and try again.');
    lastKnock = now();
    // A code still alive is shown again, with its count of wrong tries, so knocking repeatedly
    // does not buy fresh guesses.
    const live = liveCode() ?? newCode();
    const main = window();
    if (main) {
      void main.show().catch((failure) => deps.warn('[webclips] could not show the main window', failure));
      deps.send(main, 'webclip:pairing', { code: live.code, name });
    }
    answer(response, 200, { ok: true, shown: main !== null });
  }

  // Trades a correct code for a new key. Everything but digits is dropped first, so "123 456"
  // counts as "123456".
  function pair(body: Record<string, unknown>, name: string, response: ServerResponse): void {
    const typed = typeof body.code === 'string' ? body.code.replace(/\D/g, '') : '';
    const live = liveCode();
    if (!live) throw new Refusal(400, 'The code has run out. Click Pair again for a new one.');
    if (!sameSecret(typed, live.code)) {
      // `live` is the same object as `code`, so the count lasts between requests. Wrong tries one
      // to four leave the code alive; the fifth clears it, and the message below is chosen by
      // whether it is still there.
      live.tries += 1;
      if (live.tries >= MAX_TRIES) code = null;
      throw new Refusal(
        401,
        code
          ? 'That code is not right. Check the code Velmora shows.'
          : 'Too many wrong codes. Click Pair again for a new one.',
      );
    }
    // A code pairs one browser only, so it is cleared before the key is made.
    code = null;
    // 32 random bytes, which is 43 characters in base64url. The key itself appears only in this
    // answer; the config gets its hash, so a lost key means pairing again.
    const key = randomBytes(32).toString('base64url');
    theConfig().browsers.push({ id: randomUUID(), name, hash: sha256Hex(key), at: now(), lastUsed: null });
    saveConfig();
    tell('webclip:paired', { name });
    answer(response, 200, { token: key });
  }

  // Host and extension are checked first, for every path, before any of the body is read. `served`
  // is the port this server was started on, which may differ from the current setting while old
  // requests finish.
  async function route(request: IncomingMessage, response: ServerResponse, served: number): Promise<void> {
    const accepted = [WEB_CLIPS_EXTENSION_ID, ...theConfig().extensionIds];
    if (!isOwnHost(request, served) || !extensionOf(request, accepted)) throw new Refusal(403, 'forbidden');
    if (request.method !== 'POST') throw new Refusal(405, 'POST only');
    const path = (request.url ?? '').split('?')[0];
    if (path === '/deck') {
      // The key is checked before the body here, so a browser that is not paired cannot make the
      // server take in up to 300 MB. The deck is the raw body, which is why its name comes in a
      // header.
      const browser = pairedBrowser(request);
      if (!browser) throw new Refusal(401, NOT_PAIRED);
      const bytes = await readBody(request, response, MAX_DECK, DECK_TOO_BIG);
      return takeDeck(browser, bytes, decodedName(request.headers['x-deck-name']), response);
    }
    const raw = (await readBody(request, response, MAX_BODY, 'That is too big to send.')).toString('utf8');
    let body: Record<string, unknown>;
    try {
      // A blank body counts as an empty object, so paths that need no fields can be called without
      // one.
      body = raw.trim() === '' ? {} : JSON.parse(raw);
    } catch {
      throw new Refusal(400, 'bad request');
    }
    // Valid JSON can also be a bare number, string or null; these are treated as having no fields.
    if (typeof body !== 'object' || body === null) body = {};
    const name =
      typeof body.name === 'string' && body.name.trim() ? body.name.trim().slice(0, MAX_BROWSER_NAME) : 'Browser';
    // Null is no error yet: /hello, /pair/start and /pair must work before pairing. Every path
    // below that needs a key has to check for itself.
    const browser = pairedBrowser(request);
    if (path === '/deck-file') {
      if (!browser) throw new Refusal(401, NOT_PAIRED);
      return deckFile(body, browser, response);
    }
    if (path === '/hello') {
      // The lesson's name is told only to a paired browser.
      const lesson = browser ? openLesson : null;
      return answer(response, 200, { app: 'Velmora', version: deps.version(), paired: browser !== null, lesson });
    }
    if (path === '/pair/start') return knock(name, response);
    if (path === '/pair') return pair(body, name, response);
    // Stands before the last checks, so an unknown path gets a 401 without a key and a 404 with
    // one.
    if (!browser) throw new Refusal(401, NOT_PAIRED);
    if (path === '/clip') return sendClip(request, body, response);
    throw new Refusal(404, 'not found');
  }

  function handle(request: IncomingMessage, response: ServerResponse, served: number): void {
    // The one place where failures become answers. A `Refusal` carries its own status and words;
    // anything else is logged here, and the browser gets only a general message.
    route(request, response, served).catch((failure) => {
      if (failure instanceof Refusal)
        return answer(response, failure.status, { error: failure.message }, failure.status === 413);
      deps.warn('[webclips] a request failed', failure);
      answer(response, 500, { error: 'Velmora could not take that clip.' });
    });
  }

  function stop(): void {
    // Requests under way still get their answers; the port is free at once.
    server?.close();
    // Kept-alive connections with no request under way would otherwise hold the closed server
    // open.
    server?.closeIdleConnections();
    server = null;
    listening = null;
  }

  // Also serves as a restart, since it stops the running server first. Failures to listen arrive
  // later through the error event, not as an exception from this call.
  function start(): void {
    stop();
    error = null;
    const served = port();
    const current = createServer((request, response) => handle(request, response, served));
    server = current;
    current.on('error', (failure: NodeJS.ErrnoException) => {
      const inUse = failure.code === 'EADDRINUSE';
      error = inUse
        ? `Port ${served} is taken by another program. Pick another port, and the same one in the extension.`
        : failure.message;
      listening = null;
      // Only the current server may clear the variable, so a late error from a replaced one does
      // not drop its successor.
      if (server === current) server = null;
      // Only a taken port is tried again, since the other program may let go of it. After other
      // errors the server waits for the next `start`.
      if (!inUse) return;
      if (retry) clearTimeout(retry);
      retry = setTimeout(() => {
        retry = null;
        // Five seconds later another server may be running or the port setting may have changed;
        // in either case this retry is out of date and does nothing.
        if (!server && port() === served) start();
      }, PORT_RETRY_MS);
    });
    // Bound to the loopback address, so other computers on the network cannot connect.
    current.listen(served, '127.0.0.1', () => {
      // A server replaced before it came up must not report its port as the one in use.
      if (server === current) listening = served;
    });
  }

  // Removes the clips' files and then the clips. Ids that match nothing are ignored, though the
  // inbox is still saved and the window told.
  function deleteWebClips(ids: string[]): void {
    const gone = new Set(ids);
    for (const clip of theInbox()) {
      if (!gone.has(clip.id)) continue;
      for (const path of [clip.imagePath, thumbPath(clip.id)]) {
        // Image paths come from the stored inbox, so one that is absent or points outside the
        // media folder is skipped rather than deleted.
        if (!inMedia(path)) continue;
        try {
          unlinkSync(path);
        } catch {
          // already gone
        }
      }
    }
    inbox = theInbox().filter((clip) => !gone.has(clip.id));
    saveInbox();
  }

  // Reads each still from disk and puts it into a copy of the clip as a data URL, so stills never
  // end up in inbox.json. A still that cannot be read gives null.
  function listWebClips(): ListedWebClip[] {
    return theInbox().map((clip) => {
      let thumb: string | null = null;
      if (clip.kind === 'youtube' || clip.kind === 'image') {
        try {
          thumb = `data:image/jpeg;base64,${readFileSync(thumbPath(clip.id)).toString('base64')}`;
        } catch {
          thumb = null;
        }
      }
      return { ...clip, thumb };
    });
  }

  return {
    initWebClips(given: WebClipsHooks<W>): void {
      // Set before starting, as until then the hook reports no window.
      hooks = given;
      start();
    },
    closeWebClips(): void {
      if (retry) clearTimeout(retry);
      // Without clearing the retry, the server could start again after closing.
      retry = null;
      // Settling removes entries from the map, so the loop runs over a copy. The waiting requests
      // can then be answered at once instead of after their timeout.
      for (const entry of [...pending.values()]) entry.settle({ ok: false, error: 'Velmora is closing.' });
      stop();
    },
    start,
    stop,
    listWebClips,
    deleteWebClips,
    webClipsInfo: info,
    // Unlike a knock, this replaces a code that is still alive, and with it the count of wrong
    // tries.
    newPairingCode(): WebClipsInfo {
      newCode();
      return info();
    },
    forgetBrowser(id: string): WebClipsInfo {
      const current = theConfig();
      // With its hash gone, the browser's key no longer matches, so its next request counts as not
      // paired.
      current.browsers = current.browsers.filter((browser) => browser.id !== id);
      saveConfig();
      return info();
    },
    // The port is checked before it is stored, so a bad value leaves config and server as they
    // were. While a port override is set, the choice is saved but the server stays on the
    // override.
    setWebClipsPort(wanted: number): WebClipsInfo {
      if (!isAllowedPort(wanted)) throw new Error('Pick a port from 1024 to 65535.');
      theConfig().port = wanted;
      saveConfig();
      start();
      return info();
    },
    setOpenLesson(name: unknown): void {
      // Anything that is not a string, or is blank, means that no lesson is open.
      const trimmed = typeof name === 'string' ? name.trim().slice(0, MAX_LESSON_NAME) : '';
      openLesson = trimmed || null;
    },
    clipDelivered(id: string, result: unknown): void {
      // An id no longer waiting, as after a timeout, is ignored.
      pending.get(id)?.settle(result as DeliveryResult);
    },
  };
}
