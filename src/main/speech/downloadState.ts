// What every model download shares: its state in host memory (bytes so far, the abort handle), the failure words,
// and the single-file models, which are checked against the digest of the published file before they count.
import { createHash } from 'node:crypto';
import { rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { SingleFileModel } from '../../shared/gestures';
import { isUnreachable, UNREACHABLE } from '../downloads/unreachable';
import { progressGate, streamBody, type Http } from './hub';

export const CANCELLED = 'Download cancelled.';
export const BUSY = 'Already downloading.';

export type ByteProgress = { received: number; total: number };

/** Sends a progress event to the asking window (dropped when it is gone). */
export type Progress = (payload: ByteProgress) => void;

export type ModelDownloadState = ByteProgress & { abort: AbortController };

export const running = (total: number): ModelDownloadState => ({ received: 0, total, abort: new AbortController() });

export function progressOf(state: ModelDownloadState | undefined): ByteProgress | null {
  return state ? { received: state.received, total: state.total } : null;
}

export const sizeOf = async (path: string): Promise<number | null> =>
  stat(path).then(
    (info) => (info.isFile() ? info.size : null),
    () => null,
  );

/**
 * Runs one download, turning an abort into "Download cancelled." and a server out of reach into the sentence for
 * it, and always freeing its state.
 */
export async function guarded<T>(state: ModelDownloadState, free: () => void, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (state.abort.signal.aborted) throw new Error(CANCELLED, { cause: error });
    if (isUnreachable(error)) throw new Error(UNREACHABLE, { cause: error });
    throw error;
  } finally {
    free();
  }
}

export interface SingleFileDeps {
  modelsDir: string;
  http: Http;
  now?: () => number;
}

/** The failure sentences of one single-file model; `<status>` stands for the answer's status number. */
export type SingleFileWords = { couldNot: string; damaged: string };

/** A model kept as one file in its own folder under the models folder, with one download at a time. */
export function createSingleFileModel(
  deps: SingleFileDeps,
  folder: string,
  descriptor: SingleFileModel,
  address: string | undefined,
  words: SingleFileWords,
) {
  const dir = join(deps.modelsDir, folder);
  const path = join(dir, descriptor.file);
  const part = `${path}.part`;
  const url = `media://m/${folder}/${descriptor.file}`;
  let slot: ModelDownloadState | undefined;

  // Only the size is checked here: the digest was checked when the file arrived.
  async function status() {
    const there = (await sizeOf(path)) === descriptor.bytes;
    return {
      installed: there,
      bytes: there ? descriptor.bytes : null,
      url: there ? url : null,
      downloading: progressOf(slot),
    };
  }

  async function fetchChecked(state: ModelDownloadState, progress: Progress) {
    const answer = await deps.http(address || descriptor.url, { signal: state.abort.signal });
    if (!answer.ok || !answer.body) throw new Error(words.couldNot.replace('<status>', String(answer.status)));
    const gate = progressGate(deps.now);
    const digest = createHash('sha256');
    await streamBody(answer.body, {
      path,
      size: null,
      label: descriptor.file,
      digest,
      onChunk(bytes) {
        state.received += bytes;
        if (gate()) progress({ received: state.received, total: state.total });
      },
    });
    if (digest.digest('hex') !== descriptor.sha256) throw new Error(words.damaged);
    await rename(part, path);
    progress({ received: state.received, total: state.total });
  }

  async function download(progress: Progress) {
    if (slot) throw new Error(BUSY);
    const state = running(descriptor.bytes);
    slot = state;
    try {
      await guarded(
        state,
        () => (slot = undefined),
        () => fetchChecked(state, progress),
      );
    } catch (error) {
      await rm(part, { force: true }).catch(() => {});
      throw error;
    }
    return status();
  }

  const cancel = () => slot?.abort.abort();

  async function remove() {
    cancel();
    await rm(dir, { recursive: true, force: true });
    return status();
  }

  return { status, download, cancel, remove };
}
