// The host's half of the bridge: one binding for requests, the bridge program injected before every page's scripts,
// and events delivered by evaluating with the payload as an argument (never pasted into code).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { BridgeAnswer, BridgeCall, BridgeConfig, DisplayMediaAnswer, EventEntry } from '../../../bridge/protocol';
import { listOrEmpty } from '../../args';
import { readWhole } from './streamedFile';
import type { PopupRequest } from '../windows';

/** Who sent a request, as Chromium reports it: the binding's source frame, never anything the message says. */
export interface Sender {
  page: Page;
  frameUrl: string;
  isMainFrame: boolean;
}

export type RequestDispatcher = (sender: Sender, channel: string, args: unknown[]) => Promise<BridgeAnswer>;

export interface BridgeHost {
  /** Delivers an event to the page's bridge; a page without one (another site, still loading) gets nothing. */
  send(page: Page, channel: string, payload: unknown): Promise<void>;
}

const refusal = (message: string): BridgeAnswer => ({ ok: false, message });

/**
 * A value as the page should receive it. Playwright carries plain byte arrays as bytes but a Node Buffer as a record
 * of numbers, so Buffers (anywhere in lists and records) travel as byte arrays over the same memory.
 */
function forPage(value: unknown): unknown {
  if (Buffer.isBuffer(value)) return new Uint8Array(value.buffer, value.byteOffset, value.length);
  if (Array.isArray(value)) return value.map(forPage);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, forPage(field)]));
  }
  return value;
}

export async function installBridge(
  context: BrowserContext,
  options: {
    bridgeProgramPath: string;
    appOrigin: string;
    devServerUrl: string;
    /** Runs a request; it vets the sender itself. */
    dispatch: RequestDispatcher;
    /** Whether a sender may ask for a file's path or its window's bulk channel. */
    trusted: (sender: Sender) => boolean;
    /** A single-use token for the bulk byte channel of the page that asked. */
    bulkToken: (sender: Sender) => string;
    /** Sends a byte event over the page's bulk channel; false when the event must go by evaluation. */
    pushBytes: (page: Page, channel: string, payload: unknown) => boolean;
    /** The system the pages are told they run on. */
    platform: NodeJS.Platform;
    /** The page's top frame reports a window it is opening. */
    windowOpened: (page: Page, request: PopupRequest) => void;
    /** Answers a screen capture the page's top frame asks for. */
    displayMedia: (page: Page) => Promise<DisplayMediaAnswer>;
    /** The page's window lost the focus. */
    windowBlurred: (page: Page) => void;
    /** The page's window gained the focus. */
    windowFocused: (page: Page) => void;
  },
): Promise<BridgeHost> {
  const config: BridgeConfig = {
    binding: `__dorvik_${randomBytes(8).toString('hex')}`,
    eventKey: `__dorvik_${randomBytes(8).toString('hex')}`,
    appOrigin: options.appOrigin,
    devServerUrl: options.devServerUrl,
    platform: options.platform,
  };
  const program = readFileSync(options.bridgeProgramPath, 'utf8');

  await context.exposeBinding(config.binding, async (source: { page: Page; frame: Frame }, call: BridgeCall) => {
    const sender: Sender = {
      page: source.page,
      frameUrl: source.frame.url(),
      isMainFrame: source.frame === source.page.mainFrame(),
    };
    if (call?.kind === 'invoke') {
      const answer = await options.dispatch(sender, String(call.channel), listOrEmpty(call.args));
      if (!answer.ok) return answer;
      // A file streamed over the bulk channel comes whole here: the binding carries only whole values.
      return readWhole(answer.value).then(
        (value): BridgeAnswer => ({ ok: true, value: forPage(value) }),
        (error: unknown): BridgeAnswer => refusal(error instanceof Error ? error.message : String(error)),
      );
    }
    if (call?.kind === 'pathForFile') {
      if (!options.trusted(sender)) return refusal('Untrusted sender for pathForFile');
      return pathForFile(context, source.page, config.eventKey, call.token);
    }
    if (call?.kind === 'windowOpen') {
      if (!options.trusted(sender)) return refusal('Untrusted sender for window.open');
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      options.windowOpened(source.page, {
        url: text(call.url),
        frameName: text(call.name),
        features: text(call.features),
      });
      return { ok: true, value: null };
    }
    if (call?.kind === 'blur' || call?.kind === 'focus') {
      if (options.trusted(sender)) (call.kind === 'blur' ? options.windowBlurred : options.windowFocused)(source.page);
      return { ok: true, value: null };
    }
    if (call?.kind === 'displayMedia') {
      if (!options.trusted(sender)) return refusal('Untrusted sender for a screen capture');
      return { ok: true, value: await options.displayMedia(source.page).catch(() => null) };
    }
    if (call?.kind === 'bulkToken') {
      if (!options.trusted(sender)) return refusal('Untrusted sender for the bulk channel');
      return { ok: true, value: options.bulkToken(sender) };
    }
    return refusal('Unknown bridge call');
  });
  await context.addInitScript({
    content: `(() => {\nconst BRIDGE_CONFIG = ${JSON.stringify(config)};\n${program}\n})();`,
  });

  // Events carry the app's own data: a page of another site (the X composer) must not hear them, even by trapping
  // every name its window is asked for.
  const ownOrigins = new Set([
    options.appOrigin,
    ...(options.devServerUrl ? [new URL(options.devServerUrl).origin] : []),
  ]);
  const isOwnPage = (page: Page) => {
    try {
      return ownOrigins.has(new URL(page.url()).origin);
    } catch {
      return false;
    }
  };

  return {
    async send(page, channel, payload) {
      if (!isOwnPage(page) || options.pushBytes(page, channel, payload)) return;
      await page
        .evaluate(
          ([key, name, body]) =>
            (window as unknown as Record<string, EventEntry | undefined>)[key as string]?.(name as string, body),
          [config.eventKey, channel, forPage(payload)] as const,
        )
        .catch(() => undefined); // the page closed or navigated meanwhile
    },
  };
}

/** Chromium tells a File's path only through its debugging protocol, by object. */
async function pathForFile(
  context: BrowserContext,
  page: Page,
  eventKey: string,
  token: unknown,
): Promise<BridgeAnswer> {
  const session = await context.newCDPSession(page);
  try {
    const { result: global } = await session.send('Runtime.evaluate', { expression: 'globalThis' });
    const { result: file } = await session.send('Runtime.callFunctionOn', {
      objectId: global.objectId,
      functionDeclaration: 'function (key, token) { return this[key].file(token); }',
      arguments: [{ value: eventKey }, { value: String(token) }],
    });
    if (!file.objectId) return { ok: true, value: '' };
    const { path } = await session.send('DOM.getFileInfo', { objectId: file.objectId });
    return { ok: true, value: path };
  } catch {
    return { ok: true, value: '' };
  } finally {
    await session.detach().catch(() => undefined);
  }
}
