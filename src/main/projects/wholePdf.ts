// Whether a PDF the window wrote page by page reached its end: it begins as a PDF and its last lines point at a
// cross-reference table where one begins. A file cut part way through, by a crash or a full disk, fails.
import { open } from 'node:fs/promises';

const TAIL_BYTES = 64;

async function pdfFault(path: string): Promise<string | null> {
  const file = await open(path, 'r').catch(() => null);
  if (!file) return 'it was not written';
  try {
    const { size } = await file.stat();
    const read = async (position: number, length: number) => {
      const bytes = Buffer.alloc(Math.max(0, Math.min(length, size - position)));
      await file.read(bytes, 0, bytes.length, position);
      return bytes.toString('latin1');
    };
    if (!(await read(0, 5)).startsWith('%PDF-')) return 'it is not a PDF';
    const tail = /startxref\n(\d+)\n%%EOF\n$/.exec(await read(Math.max(0, size - TAIL_BYTES), TAIL_BYTES));
    if (!tail) return 'it stops part way through';
    const table = Number(tail[1]);
    return table < size && (await read(table, 4)) === 'xref' ? null : 'its table of pages is missing';
  } finally {
    await file.close();
  }
}

/** Throws when the file at `path` is not a whole PDF. */
export async function checkWholePdf(path: string): Promise<void> {
  const fault = await pdfFault(path);
  if (fault) throw new Error(`The PDF file was not written whole: ${fault}.`);
}
