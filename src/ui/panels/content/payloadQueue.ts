// Payloads asked for in batches: ids wait in an ordered set, a 60 ms timer sends at most 100 of them in one request,
// and the keys under way are held so that no payload is asked for twice at once. After a reply the next batch of
// waiting ids starts its own timer; after a failure the waiting ids go with whatever call comes next. Only record
// payloads are kept: anything else reads as missing.
import { contentKey, type ContentItem, readPayloads } from './contentItems';

export const BATCH_DELAY_MS = 60;
export const BATCH_SIZE = 100;

export interface PayloadQueueDeps {
  /** The catalogue entries as they are now. */
  index(): readonly ContentItem[];
  /** Whether a payload is stored under that key. */
  has(key: string): boolean;
  /** Asks the host for the payloads of these ids: a map from id to payload. */
  ask(ids: string[]): Promise<unknown>;
  /** Stores payloads by key. */
  store(payloads: Record<string, unknown>): void;
}

export type PayloadQueue = (ids: readonly string[]) => void;

export function createPayloadQueue(deps: PayloadQueueDeps): PayloadQueue {
  const waiting = new Set<string>();
  const inFlight = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const request: PayloadQueue = (ids) => {
    const index = deps.index();
    for (const id of ids) {
      const item = index.find((entry) => entry.id === id);
      if (!item) continue;
      const key = contentKey(item);
      if (deps.has(key) || inFlight.has(key)) continue;
      waiting.add(id);
    }
    if (waiting.size > 0 && timer === null) timer = setTimeout(send, BATCH_DELAY_MS);
  };

  function send(): void {
    timer = null;
    const ids = [...waiting].slice(0, BATCH_SIZE);
    ids.forEach((id) => waiting.delete(id));
    const chosen = new Set(ids);
    const items = deps.index().filter((item) => chosen.has(item.id));
    if (items.length === 0) return request([]);
    const keys = items.map(contentKey);
    keys.forEach((key) => inFlight.add(key));
    deps.ask(items.map((item) => item.id)).then(
      (answer) => {
        const arrived = readPayloads(answer, items);
        // Keys without a payload are freed, so their cards may ask again.
        keys.filter((key) => !Object.hasOwn(arrived, key)).forEach((key) => inFlight.delete(key));
        if (Object.keys(arrived).length > 0) deps.store(arrived);
        if (waiting.size > 0) request([]);
      },
      () => keys.forEach((key) => inFlight.delete(key)),
    );
  }

  return request;
}
