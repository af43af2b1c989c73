// Font files' bytes, read once per window and kept, and handed to the workers that draw text: a worker of its own
// has no style sheets nor the page's loaded faces, and each one fetching every face again costs a request a file.
/** One font file: its whole address and its bytes. */
export type FontFile = { address: string; bytes: ArrayBuffer };

const reads = new Map<string, Promise<ArrayBuffer | null>>();

async function readFile(address: string): Promise<ArrayBuffer | null> {
  try {
    const answer = await fetch(address);
    return answer.ok ? await answer.arrayBuffer() : null;
  } catch {
    return null;
  }
}

/** The files at these whole addresses, each read once per window however often asked; one that cannot be read is left out. */
export async function fontFiles(addresses: Iterable<string>): Promise<FontFile[]> {
  const files = [...new Set(addresses)].map(async (address) => {
    let read = reads.get(address);
    if (!read) reads.set(address, (read = readFile(address)));
    const bytes = await read;
    return bytes ? [{ address, bytes }] : [];
  });
  return (await Promise.all(files)).flat();
}

/** The files a face's `src` names, each as `url(…)` with its address second. */
export const FILE_URLS = /url\((["']?)([^"')]+)\1\)/g;

/** The address of the first file a face's `src` names, if it names one. */
export const firstFileAddress = (source: string): string | undefined => source.matchAll(FILE_URLS).next().value?.[2];

const handed = new Map<string, ArrayBuffer>();

/** Keeps the files the page handed this worker, for the faces made here afterwards. */
export function useFontFiles(files: readonly FontFile[]): void {
  for (const { address, bytes } of files) handed.set(address, bytes);
}

/** A face's source: the bytes of its file where they were handed over, else its `src` as written (fetched). */
export function faceSource(source: string): string | ArrayBuffer {
  const address = firstFileAddress(source);
  return (address !== undefined && handed.get(address)) || source;
}
