// Talking to the model hub and streaming one file to disk: folder listings, file addresses, the progress cadence and
// the `.part` file that becomes the real file only once every byte has arrived.
import type { Hash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

export type Http = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** The public hub; test runs point `DORVIK_MODEL_HUB_URL` at a stand-in. */
export const PUBLIC_MODEL_HUB = 'https://huggingface.co';

export function modelHubBase(env: Record<string, string | undefined>, isTest: boolean): string {
  const given = isTest ? env.DORVIK_MODEL_HUB_URL : undefined;
  return (given || PUBLIC_MODEL_HUB).replace(/\/+$/, '');
}

export type HubFile = { path: string; size: number };

type ListingEntry = { type?: unknown; path?: unknown; size?: unknown; lfs?: { size?: unknown } };

/** The file entries of one repository folder (`sub` empty for the top), each with its real size. */
export async function listHubFolder(http: Http, base: string, repo: string, sub: string): Promise<HubFile[]> {
  const answer = await http(`${base}/api/models/${repo}/tree/main${sub ? `/${sub}` : ''}`);
  if (!answer.ok)
    throw new Error(`Couldn't reach the model library (${answer.status}). Check your internet connection.`);
  const entries = (await answer.json()) as unknown;
  if (!Array.isArray(entries)) return [];
  return (entries as ListingEntry[])
    .filter((entry) => entry.type === 'file' && typeof entry.path === 'string')
    .map((entry) => ({
      path: entry.path as string,
      size: Number(typeof entry.lfs?.size === 'number' ? entry.lfs.size : entry.size) || 0,
    }));
}

export const hubFileUrl = (base: string, repo: string, path: string) => `${base}/${repo}/resolve/main/${path}`;

const PROGRESS_EVERY_MS = 200;

/** Lets a progress report through when more than 200 ms have passed since the last; the first always passes. */
export function progressGate(now: () => number = Date.now): () => boolean {
  let last = 0;
  return () => {
    const at = now();
    if (at - last <= PROGRESS_EVERY_MS) return false;
    last = at;
    return true;
  };
}

export interface StreamTarget {
  /** The final path; the bytes go to it with `.part` appended until they are all there. */
  path: string;
  /** The size the file must have, or null when any size will do. */
  size: number | null;
  /** Named in the failure when the size differs. */
  label: string;
  onChunk(bytes: number): void;
  digest?: Hash;
}

/** Streams a body into `<path>.part` with back-pressure; answers the `.part` path once it is closed and complete. */
export async function streamBody(body: ReadableStream<Uint8Array>, target: StreamTarget): Promise<string> {
  const part = `${target.path}.part`;
  await mkdir(dirname(part), { recursive: true });
  const out = createWriteStream(part);
  const failed = new Promise<never>((_, reject) => out.once('error', reject));
  failed.catch(() => undefined);
  let received = 0;
  try {
    for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
      received += chunk.length;
      target.digest?.update(chunk);
      target.onChunk(chunk.length);
      if (!out.write(chunk)) await Promise.race([new Promise<void>((done) => out.once('drain', () => done())), failed]);
    }
  } finally {
    await Promise.race([new Promise<void>((done) => out.end(() => done())), failed]);
  }
  // A body cut short still ends "successfully"; such a file must never take the real file's place.
  if (target.size !== null && received !== target.size)
    throw new Error(`Download failed (incomplete) for ${target.label}.`);
  return part;
}
