// The file of one recorded source inside the project, written through the host's file handles, and the rules for
// finishing it: an MP4 writer that cannot finish in time keeps the fragments already on disk rather than losing the
// take. Shared by the video and audio recorders.
import type { Output } from 'mediabunny';
import { invoke } from '../core/bridge';
import { withoutTransportPrefix } from '../../shared/errorText';
import type { FileChunk } from './fileChunks';
import { settleWithin } from '../../shared/util/settleWithin';

export const FINISH_LIMIT_MS = 8000;
/** How long a stop or an abort waits for its source to let go of the reader. */
export const CANCEL_WAIT_MS = 1000;

export interface ProjectFileSink {
  /** Each chunk is written before the next is taken; a failed write fails the stream. */
  writable: WritableStream<FileChunk>;
  /**
   * Writes one chunk apart from `writable`. Once a write has failed every later one fails with it, unwritten: the
   * file ends where its last whole write did, never with a gap that would hide what lies behind it.
   */
  write(chunk: FileChunk): Promise<void>;
  /** The highest end offset written so far. */
  bytes(): number;
  /** Whether a write was refused: the file ends before what its writer gave it, perhaps inside a fragment. */
  refused(): boolean;
  /** Closes the file the first time; later calls do nothing. */
  close(): Promise<void>;
}

const hostError = (error: unknown) =>
  new Error(withoutTransportPrefix(error instanceof Error ? error.message : String(error)));

/** A file of the project, or with no project an absolute path granted this run. */
export async function openProjectWriter(projectId: string | null, rel: string): Promise<ProjectFileSink> {
  const { handle } = await invoke('fs:open', projectId, rel, 'w').catch((error: unknown) => {
    throw hostError(error);
  });
  let end = 0;
  let closing: Promise<void> | null = null;
  let failed: Error | null = null;
  const write = async ({ data, position }: FileChunk) => {
    if (failed) throw failed;
    await invoke('fs:write', handle, data, position).catch((error: unknown) => {
      failed = hostError(error);
      throw failed;
    });
    end = Math.max(end, position + data.length);
  };
  return {
    writable: new WritableStream<FileChunk>({ write }),
    write,
    bytes: () => end,
    refused: () => failed !== null,
    close() {
      closing ??= invoke('fs:close', handle).catch((error: unknown) => {
        console.warn(`[rec] ${rel}: closing the file failed`, error);
      });
      return closing;
    },
  };
}

const TIMED_OUT = Symbol('timed out');

/**
 * Finishes an in-page writer within `FINISH_LIMIT_MS`: waits for its reading loop, then finalises the output, or
 * cancels it when no frame was written. On a time-out or failure the output is cancelled and the file counts as kept
 * when it holds frames and bytes.
 */
export async function finishWriter(
  rel: string,
  loop: Promise<unknown>,
  frames: () => number,
  output: Output,
  sink: ProjectFileSink,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((done) => {
    timer = setTimeout(() => done(TIMED_OUT), FINISH_LIMIT_MS);
  });
  const work = (async () => {
    await loop.catch(() => undefined);
    if (frames() === 0) {
      await output.cancel().catch(() => undefined);
      return false;
    }
    await output.finalize();
    return true;
  })();
  let result: boolean | typeof TIMED_OUT | Error;
  try {
    result = await Promise.race([work, limit]);
  } catch (error) {
    console.warn(`Finishing ${rel} failed`, error);
    result = error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timer);
  }
  if (typeof result === 'boolean') {
    await settleWithin(sink.close(), FINISH_LIMIT_MS);
    return result;
  }
  if (result === TIMED_OUT) console.warn(`Finishing ${rel} timed out; keeping the fragments already written.`);
  // Cancelling an output that is still finishing waits for that finishing, which may never end: the stop would
  // never be told.
  await settleWithin(
    output.cancel().catch(() => undefined),
    CANCEL_WAIT_MS,
  );
  await settleWithin(sink.close(), FINISH_LIMIT_MS);
  return frames() > 0 && sink.bytes() > 0;
}

/** Drops an in-page writer: its source, its reading loop and its output each get a bounded wait, then the file closes. */
export async function abortWriter(
  reader: { cancel(): Promise<void> },
  loop: Promise<unknown>,
  output: Output,
  sink: ProjectFileSink,
): Promise<void> {
  await settleWithin(reader.cancel(), CANCEL_WAIT_MS);
  await settleWithin(loop, FINISH_LIMIT_MS);
  await settleWithin(output.cancel(), FINISH_LIMIT_MS);
  await sink.close();
}
