// Decks converted where they cannot hold the host: each conversion runs in a worker thread of its own, with the same
// reader the web build runs, so a slide that takes seconds to read delays no other request. Each worker has a heap of
// its own bounded near what a deck at the reader's bounds needs, so a deck that would take more is refused as too
// large to read instead of growing the teacher's whole app. Closing the converter ends every conversion still running,
// and their imports fail before anything is stored.
import type { Worker } from 'node:worker_threads';
import { type DesignSize, type PartMap, type PptxDeck, TOO_LARGE_PPTX } from '../../shared/pptx';
import { hostWorker } from '../platform/desktop/hostWorker';

export type ConversionAsk = { parts: PartMap; design: DesignSize };
export type ConversionAnswer = { deck: PptxDeck } | { error: string };

export const CLOSED = 'The app closed before the deck was read.';
const STOPPED = 'The PowerPoint reader stopped before it finished.';

/**
 * A deck at the reader's bounds (four slide parts of 32 MiB of text boxes, a slide of a 600 by 600 table) converts in
 * under 400 MiB; the trees the reader may hold at once take up to about as much again.
 */
export const CONVERSION_HEAP_MB = 1024;
const OUT_OF_MEMORY = 'ERR_WORKER_OUT_OF_MEMORY';

/**
 * The parts' buffers that hold nothing else, moved to the worker instead of copied (a deck's XML can be 128 MiB);
 * small parts share a pool's buffer with other data and are copied.
 */
function ownBuffers(parts: PartMap): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const part of Object.values(parts)) {
    const whole = part.byteOffset === 0 && part.byteLength === part.buffer.byteLength;
    if (whole && part.buffer instanceof ArrayBuffer) buffers.add(part.buffer);
  }
  return [...buffers];
}

export interface DeckConverter {
  convert(parts: PartMap, design: DesignSize): Promise<PptxDeck>;
  /** Whether the converter was closed: an import that finds it so stores nothing more. */
  readonly closed: boolean;
  /** Ends every conversion running; each fails with `CLOSED`. */
  close(): Promise<void>;
}

/** Conversions each in a worker of `heapMb` mebibytes of heap. */
export function deckConverter(heapMb = CONVERSION_HEAP_MB): DeckConverter {
  const running = new Set<Worker>();
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    convert(parts, design) {
      if (closed) return Promise.reject(new Error(CLOSED));
      const worker = hostWorker(new URL('./deckWorker.ts', import.meta.url), {
        resourceLimits: { maxOldGenerationSizeMb: heapMb },
      });
      running.add(worker);
      return new Promise<PptxDeck>((done, failed) => {
        worker.once('message', (answer: ConversionAnswer) => {
          if ('deck' in answer) done(answer.deck);
          else failed(new Error(answer.error));
        });
        worker.once('error', (error: NodeJS.ErrnoException) =>
          failed(new Error(error.code === OUT_OF_MEMORY ? TOO_LARGE_PPTX : error.message || STOPPED)),
        );
        worker.once('exit', () => {
          running.delete(worker);
          failed(new Error(closed ? CLOSED : STOPPED));
        });
        worker.postMessage({ parts, design } satisfies ConversionAsk, ownBuffers(parts));
      }).finally(() => void worker.terminate());
    },
    async close() {
      closed = true;
      await Promise.all([...running].map((worker) => worker.terminate()));
    },
  };
}
