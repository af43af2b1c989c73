// Runs in every frame before the page's own scripts. Only the top frame of an app page gets `window.dorvik`.
import { isAppAddress } from '../shared/addresses';
import { isEventChannel, isInvokeChannel } from './channels';
import {
  BULK_CHANNELS,
  BULK_EVENTS,
  BULK_EVENTS_PATH,
  BULK_PATH,
  eventStreamReader,
  readBulkFrame,
  STREAM_EVENTS,
  writeBulkFrame,
  type BulkHeader,
} from './bulkFrames';
import { joinRuns, type RunBytes } from './answerRuns';
import { PIECED_CHANNELS, PiecedSender } from './pieces';
import type { BridgeAnswer, BridgeCall, BridgeConfig, DisplayMediaAnswer, EventEntry } from './protocol';

type Listener = (payload: unknown) => void;
type Binding = (call: BridgeCall) => Promise<BridgeAnswer>;

function install(config: BridgeConfig): void {
  const scope = window as unknown as Record<string, unknown>;
  if (!isAppAddress(location.href, config.appOrigin, config.devServerUrl)) return;
  // The host answers only the top frame's screen captures; a frame of the app's own origin gets none.
  if (window.top !== window) return gateDisplayMedia(async () => null);
  const binding = scope[config.binding] as Binding | undefined;
  delete scope[config.binding];
  if (typeof binding !== 'function') return;

  const call = async (request: BridgeCall): Promise<unknown> => {
    const answer = await binding(request);
    if (!answer.ok) throw new Error(answer.message);
    return answer.value;
  };
  reportWindowOpens(call);
  addEventListener('blur', () => void call({ kind: 'blur' }).catch(() => undefined));
  addEventListener('focus', () => void call({ kind: 'focus' }).catch(() => undefined));
  gateDisplayMedia(() => call({ kind: 'displayMedia' }) as Promise<DisplayMediaAnswer>);

  const subscriptions = new Map<string, Set<{ listener: Listener }>>();
  const pendingFiles = new Map<string, File>();
  let nextToken = 0;

  const deliver = ((channel: string, payload: unknown) => {
    for (const subscription of [...(subscriptions.get(channel) ?? [])]) {
      try {
        subscription.listener(payload);
      } catch (error) {
        // One failing listener must not keep the event from the others; the error still surfaces as uncaught.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }) as EventEntry;
  deliver.file = (token) => pendingFiles.get(token);
  const bulk = bulkChannel(config, () => call({ kind: 'bulkToken' }), call, deliver);

  const dorvik = Object.freeze({
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      if (!isInvokeChannel(channel)) return Promise.reject(new Error(`Blocked IPC channel: ${channel}`));
      if (BULK_CHANNELS.has(channel)) return bulk.request(channel, args);
      return call({ kind: 'invoke', channel, args });
    },
    on(channel: string, listener: Listener): () => void {
      if (!isEventChannel(channel)) throw new Error(`Unknown event channel: ${channel}`);
      // The host pushes byte events down the bulk socket once it is open, and raw frames on the event stream.
      if (BULK_EVENTS.has(channel)) bulk.connect();
      if (STREAM_EVENTS.has(channel)) bulk.listen();
      let set = subscriptions.get(channel);
      if (!set) subscriptions.set(channel, (set = new Set()));
      const subscription = { listener };
      set.add(subscription);
      return () => {
        set.delete(subscription);
      };
    },
    // Chromium tells a file's path only to the host, so the answer comes asynchronously.
    async pathForFile(file: File): Promise<string> {
      if (!(file instanceof File)) return '';
      const token = String(nextToken++);
      pendingFiles.set(token, file);
      try {
        return String(await call({ kind: 'pathForFile', token }));
      } finally {
        pendingFiles.delete(token);
      }
    },
    platform: config.platform,
  });

  Object.defineProperty(window, 'dorvik', { value: dorvik, enumerable: true });
  Object.defineProperty(window, config.eventKey, { value: deliver });
}

/**
 * Tells the host of every window the page opens, as the page asked for it: Chromium passes on no feature it does not
 * know (such as the display to open on).
 */
function reportWindowOpens(call: (request: BridgeCall) => Promise<unknown>): void {
  const open = window.open;
  window.open = function (url?: string | URL, target?: string, features?: string) {
    let address = 'about:blank';
    try {
      if (url !== undefined && String(url) !== '') address = new URL(String(url), location.href).href;
    } catch {
      address = String(url);
    }
    // Reported after the window opened: a binding called first would let the page open more windows per click.
    const opened = open.call(window, url, target, features);
    if (opened) {
      const request = { url: address, name: String(target ?? ''), features: String(features ?? '') };
      call({ kind: 'windowOpen', ...request }).catch(() => undefined);
    }
    return opened;
  };
}

/**
 * Puts the host's answer in front of every screen capture the page asks for: Chromium hands out the entire screen
 * without a picker, so a capture goes on only when the host has a pick for it. A page filming its own tab goes on
 * as it is.
 */
function gateDisplayMedia(ask: () => Promise<DisplayMediaAnswer>): void {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media?.getDisplayMedia) return;
  const original = media.getDisplayMedia.bind(media);
  const gated = async (options: DisplayMediaStreamOptions & { preferCurrentTab?: boolean } = {}) => {
    if (options.preferCurrentTab === true) return original(options);
    const answer = await ask().catch(() => null);
    if (!answer) throw new DOMException('No screen was chosen for this capture.', 'NotAllowedError');
    return original(answer.audio ? options : { ...options, audio: false });
  };
  Object.defineProperty(media, 'getDisplayMedia', { value: gated });
}

type Pending = { channel: string; args: unknown[]; runs: RunBytes[]; done: (answer: Promise<unknown>) => void };

/**
 * Sends the file sink's media reads and writes over the window's loopback WebSocket, opened once with a token only
 * this program asks for; the bytes travel as they are. Where the socket cannot open, or closes with requests in
 * flight, they go over the binding instead. The host's byte events come down the same socket; its events of raw
 * frames come on a response body of their own, fetched with another token, which a browser takes in far faster.
 */
function bulkChannel(
  config: BridgeConfig,
  token: () => Promise<unknown>,
  call: (request: BridgeCall) => Promise<unknown>,
  deliver: (channel: string, payload: unknown) => void,
): { request(channel: string, args: unknown[]): Promise<unknown>; connect(): void; listen(): void } {
  const overBinding = (channel: string, args: unknown[]) => call({ kind: 'invoke', channel, args });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  /** The host keeps a record's pieces per socket, so a socket opened again starts with none. */
  const senders = new WeakMap<WebSocket, PiecedSender>();
  let socket: Promise<WebSocket | null> | null = null;

  const open = async (): Promise<WebSocket | null> => {
    const address = new URL(BULK_PATH, config.appOrigin.replace(/^http/, 'ws'));
    address.searchParams.set('t', String(await token()));
    const ws = new WebSocket(address);
    ws.binaryType = 'arraybuffer';
    await new Promise<void>((opened, failed) => {
      ws.onopen = () => opened();
      ws.onerror = () => failed(new Error('the bulk channel did not open'));
    });
    ws.onmessage = ({ data }) => {
      const { header, payload } = readBulkFrame(new Uint8Array(data as ArrayBuffer));
      if (header.event !== undefined) {
        if (BULK_EVENTS.has(header.event)) deliver(header.event, { ...(header.value as object), bytes: payload });
        return;
      }
      const request = pending.get(header.id);
      if (!request) return;
      // Runs of the answer's long list that the answer's own frame follows: kept for it, each frame a task.
      if (header.ok && header.more && header.runs)
        return void request.runs.push({ lengths: header.runs.lengths, bytes: payload });
      pending.delete(header.id);
      if (header.ok && header.runs)
        request.done(
          joinRuns(header.value, header.runs.at, [...request.runs, { lengths: header.runs.lengths, bytes: payload }]),
        );
      else if (header.ok) request.done(Promise.resolve(header.payloadAt === undefined ? header.value : payload));
      else request.done(Promise.reject(Object.assign(new Error(header.message), { missing: header.missing === true })));
    };
    ws.onclose = () => {
      socket = null;
      for (const request of pending.values()) request.done(overBinding(request.channel, request.args));
      pending.clear();
    };
    return ws;
  };

  let listening = false;
  const listen = async () => {
    if (listening) return;
    listening = true;
    try {
      const address = new URL(BULK_EVENTS_PATH, config.appOrigin);
      address.searchParams.set('t', String(await token()));
      const response = await fetch(address, { cache: 'no-store' });
      if (!response.ok || !response.body) return;
      const reader = response.body.getReader();
      const frames = eventStreamReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        for (const frame of frames(chunk.value)) {
          const { header, payload } = readBulkFrame(frame);
          if (header.event && header.bytesField && STREAM_EVENTS.has(header.event)) {
            deliver(header.event, { ...(header.value as object), [header.bytesField]: payload });
          }
        }
      }
    } catch {
      // the stream ended with the host or the page: the next subscription opens it again
    } finally {
      listening = false;
    }
  };
  const connected = () => (socket ??= open().catch(() => null));

  const send = (ws: WebSocket, channel: string, args: unknown[], header: Partial<BulkHeader>, bytes?: Uint8Array) => {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { channel, args, runs: [], done: (answer) => answer.then(resolve, reject) });
      ws.send(writeBulkFrame({ id, channel, ...header }, bytes));
    });
  };

  const request = async (channel: string, args: unknown[]) => {
    const ws = await connected();
    if (!ws || ws.readyState !== WebSocket.OPEN) return overBinding(channel, args);
    const cut = PIECED_CHANNELS.get(channel);
    const record = args[0] as { id?: unknown } | null;
    if (cut && typeof record === 'object' && record !== null && typeof record.id === 'string') {
      let sender = senders.get(ws);
      if (!sender) senders.set(ws, (sender = new PiecedSender()));
      return sender.request(record.id, record, cut, (pieced, bytes) =>
        ws.readyState === WebSocket.OPEN
          ? send(ws, channel, args, { args: args.slice(1), pieced: { at: 0, ...pieced } }, bytes)
          : overBinding(channel, args),
      );
    }
    const at = args.findIndex((arg) => arg instanceof Uint8Array);
    const rest = at < 0 ? args : args.filter((_, i) => i !== at);
    const header = at < 0 ? { args: rest } : { args: rest, payloadAt: at };
    return send(ws, channel, args, header, at < 0 ? undefined : (args[at] as Uint8Array));
  };
  return { request, connect: () => void connected(), listen: () => void listen() };
}

declare const BRIDGE_CONFIG: BridgeConfig;
install(BRIDGE_CONFIG);
