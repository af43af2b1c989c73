// The page's side of the web build's deck reader: the deck's bytes go to a worker of their own, which unpacks and
// converts them and then hands out one picture or video at a time, so the page's thread is never held by a deck.
import type { DeckAnswer, DeckAsk, DesignSize, PptxDeck } from '../../shared/pptx';

/** A deck read off the page's thread, with the media its slides use fetched one by one; `close` ends the reader. */
export interface DeckReading {
  readonly deck: PptxDeck;
  /** Whether the package holds that picture or video. */
  has(zipPath: string): boolean;
  /** The bytes of a picture or video the package holds. */
  media(zipPath: string): Promise<Uint8Array>;
  close(): void;
}

export type ReadDeck = (bytes: Uint8Array<ArrayBuffer>, design: DesignSize) => Promise<DeckReading>;

export const readDeckInWorker: ReadDeck = (bytes, design) => {
  const worker = new Worker(new URL('../workers/deckWorker.ts', import.meta.url), { type: 'module', name: 'deck' });
  // One question at a time: the import asks for the deck, then for each picture after the last one came.
  let waiting: { done(answer: DeckAnswer): void; failed(error: Error): void } | null = null;
  const ask = (question: DeckAsk, transfer: Transferable[] = []) =>
    new Promise<DeckAnswer>((done, failed) => {
      waiting = { done, failed };
      worker.postMessage(question, transfer);
    });
  worker.onmessage = ({ data }: MessageEvent<DeckAnswer>) => {
    if (data.kind === 'error') waiting?.failed(new Error(data.message));
    else waiting?.done(data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    waiting?.failed(new Error(event.message || 'The PowerPoint reader stopped before it finished.'));
  };
  return ask({ kind: 'read', bytes, design }, [bytes.buffer]).then(
    (answer) => {
      if (answer.kind !== 'deck') throw new Error('The PowerPoint reader answered out of turn.');
      const present = new Set(answer.present);
      return {
        deck: answer.deck,
        has: (zipPath) => present.has(zipPath),
        media: async (zipPath) => {
          const got = await ask({ kind: 'media', zipPath });
          if (got.kind !== 'media') throw new Error('The PowerPoint reader answered out of turn.');
          return got.bytes;
        },
        close: () => worker.terminate(),
      };
    },
    (error: unknown) => {
      worker.terminate();
      throw error;
    },
  );
};
