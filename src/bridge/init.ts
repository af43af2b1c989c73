// Runs in every frame before the page's own scripts. Only the top frame of an app page gets `window.dorvik`.
import { isAppAddress } from '../shared/addresses';
import { isEventChannel, isInvokeChannel } from './channels';
import type { BridgeAnswer, BridgeCall, BridgeConfig, EventEntry } from './protocol';

type Listener = (payload: unknown) => void;
type Binding = (call: BridgeCall) => Promise<BridgeAnswer>;

function install(config: BridgeConfig): void {
  const scope = window as unknown as Record<string, unknown>;
  if (window.top !== window || !isAppAddress(location.href, config.appOrigin, config.devServerUrl)) return;
  const binding = scope[config.binding] as Binding | undefined;
  delete scope[config.binding];
  if (typeof binding !== 'function') return;

  const call = async (request: BridgeCall): Promise<unknown> => {
    const answer = await binding(request);
    if (!answer.ok) throw new Error(answer.message);
    return answer.value;
  };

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

  const dorvik = Object.freeze({
    invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      if (!isInvokeChannel(channel)) return Promise.reject(new Error(`Blocked IPC channel: ${channel}`));
      return call({ kind: 'invoke', channel, args });
    },
    on(channel: string, listener: Listener): () => void {
      if (!isEventChannel(channel)) throw new Error(`Unknown event channel: ${channel}`);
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

declare const BRIDGE_CONFIG: BridgeConfig;
install(BRIDGE_CONFIG);
