// Files as a user sees them: sizes, names fit for new files, word counts, downloads and encoded pictures.

/** The limits of a notebook's sources, for telling a user whether their files will fit. */
export const LIMITS = Object.freeze({ words: 500_000, bytes: 200 * 1024 * 1024, sources: 50 });

const KB = 1024;
const MB = 1024 * 1024;
const SAVE_URL_LIFETIME_MS = 4000;

/** Halves up, to `digits` decimals. */
function roundHalfUp(value: number, digits = 0): number {
  const factor = 10 ** digits;
  return Math.floor(value * factor + 0.5) / factor;
}

/** A byte count as "1023 B", "2 KB", "1.5 MB" or "10 MB". */
export function fmtBytes(n: number): string {
  if (n < KB) return `${n} B`;
  if (n < MB) return `${roundHalfUp(n / KB)} KB`;
  if (n < 10 * MB) return `${roundHalfUp(n / MB, 1).toFixed(1)} MB`;
  return `${roundHalfUp(n / MB)} MB`;
}

/** A file name without its last extension and without characters file systems refuse; "file" when nothing is left. */
export function baseName(name: string | null | undefined): string {
  const stem = (name || 'file')
    .replace(/\.[^.]+$/, '')
    .replace(/[<>:"/\\|?*]+/g, '-')
    .trim();
  return stem || 'file';
}

/** The number of words: runs of characters other than white space. */
export function words(text: string | null | undefined): number {
  return text?.match(/\S+/g)?.length ?? 0;
}

/** A chosen or dropped file's bytes. */
export async function bytesOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** PDF bytes as a file typed "application/pdf". */
export function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}

/** Offers data to the user as a download under `name`. */
export function saveBlob(data: Blob | Uint8Array, name: string): void {
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download needs the address a little longer than the click.
  setTimeout(() => URL.revokeObjectURL(url), SAVE_URL_LIFETIME_MS);
}

/** A picture encoded as `type` (PNG unless told), at `quality` for the lossy types. */
export function canvasBlob(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  type = 'image/png',
  quality?: number,
): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture couldn’t be encoded.'))),
      type,
      quality,
    ),
  );
}
