// Copies of connectors keep following what they were tied to: an end tied to an element that was copied with them
// is tied to that element's copy.
import type { Element } from '../schema';
import { isConnector } from './connectors';

/** `copies[i]` is the copy of `sources[i]`; the copies with connector ends moved onto copied elements. */
export function retieConnectors(sources: readonly Element[], copies: Element[]): Element[] {
  const copyOf = new Map(sources.map((el, i) => [el.id, copies[i].id]));
  return copies.map((el) => {
    if (!isConnector(el)) return el;
    const connect = { ...el.connect };
    for (const end of ['from', 'to'] as const) {
      const tied = connect[end];
      const copied = tied && copyOf.get(tied.id);
      if (tied && copied) connect[end] = { ...tied, id: copied };
    }
    return { ...el, connect };
  });
}
