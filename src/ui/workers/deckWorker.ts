// The web build's PowerPoint reader, off the page's thread: it unpacks and converts one deck, then hands out the
// pictures and videos its slides use one at a time as the page stores them, so no part of a large deck holds the
// page. Started per import by `src/ui/web/deckReader.ts`, which ends it once the deck is in.
import { type DeckAnswer, type DeckAsk, type DeckBytes, readDeckBytes } from '../../shared/pptx';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DeckAsk>) => void) | null;
  postMessage(answer: DeckAnswer, transfer?: Transferable[]): void;
};
let read: DeckBytes | null = null;

/** The bytes on a buffer of their own, so they can move to the page without detaching the package's. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
}

scope.onmessage = ({ data: ask }) => {
  try {
    if (ask.kind === 'read') {
      read = readDeckBytes(ask.bytes, ask.design);
      const present = read.deck.media.map((reference) => reference.zipPath).filter((zipPath) => read!.has(zipPath));
      scope.postMessage({ kind: 'deck', deck: read.deck, present });
    } else {
      const bytes = own(read!.media(ask.zipPath)!);
      scope.postMessage({ kind: 'media', zipPath: ask.zipPath, bytes }, [bytes.buffer]);
    }
  } catch (error) {
    scope.postMessage({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
