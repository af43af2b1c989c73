// Runs in every frame before the page's own scripts. Only the top frame of an app page gets `window.dorvik`.
import { isAppAddress } from '../shared/addresses';
import { isEventChannel, isInvokeChannel } from './channels';
import { BULK_CHANNELS, BULK_EVENTS, STREAM_EVENTS } from './bulkFrames';
import { bulkChannel } from './bulkClient';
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

declare const BRIDGE_CONFIG: BridgeConfig;
install(BRIDGE_CONFIG);
