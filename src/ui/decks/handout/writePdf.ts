// A PDF 1.4 file whose pages each show one JPEG picture over the whole page, the JPEG bytes embedded unchanged. The
// file has no text layer: a handout of slide pictures. It is written as its pages are made, each page's objects
// handed on at once, so that no more than one page is held however long the handout; the page list and the
// cross-reference table, which need every page's place, come last, a share of the pages at a time, each share handed
// on before the next is made, so that a handout of thousands of pages never holds the window.

export type HandoutPage = {
  jpeg: Uint8Array;
  /** The picture's size in pixels. */
  width: number;
  height: number;
  /** The page's size in points. */
  pageWidth: number;
  pageHeight: number;
};

// Every text of the file is ASCII, whose UTF-8 bytes are its character codes.
const encoder = new TextEncoder();
const ascii = (text: string) => encoder.encode(text);

/** Pages whose entries in the page list and in the cross-reference table are made and handed on together. */
const PAGES_A_SHARE = 500;

/** A page size to two decimals in its shortest form: 540, 562.5, 541.33. */
function points(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A literal string for printable ASCII, with \ ( ) escaped; else the UTF-16 hex form with its byte-order mark. */
export function pdfTitle(title: string): string {
  if (/^[\x20-\x7e]*$/.test(title)) return `(${title.replace(/[\\()]/g, (char) => `\\${char}`)})`;
  const units = Array.from({ length: title.length }, (_, i) =>
    title.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0'),
  );
  return `<FEFF${units.join('')}>`;
}

/** A writer of the bytes in order, each piece written before the next is given. */
export type PdfSink = (bytes: Uint8Array) => Promise<void>;

const pageObject = (i: number) => 4 + 3 * i;

export class PdfWriter {
  private readonly offsets: number[] = [];
  /** The bytes of the page being written, handed on together. */
  private pending: Uint8Array[] = [];
  private length = 0;
  private pages = 0;
  private started = false;

  constructor(
    private readonly sink: PdfSink,
    private readonly title = 'Slides',
  ) {}

  private put(pieces: readonly (string | Uint8Array)[]): void {
    for (const piece of pieces) {
      const bytes = typeof piece === 'string' ? ascii(piece) : piece;
      this.pending.push(bytes);
      this.length += bytes.length;
    }
  }

  private object(n: number, body: readonly (string | Uint8Array)[]): void {
    this.offsets[n] = this.length;
    this.put([`${n} 0 obj\n`, ...body, '\nendobj\n']);
  }

  private async flush(): Promise<void> {
    const pieces = this.pending;
    this.pending = [];
    const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    await this.sink(bytes);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.put(['%PDF-1.4\n', Uint8Array.of(37, 226, 227, 207, 211, 10)]);
    this.object(1, ['<< /Type /Catalog /Pages 2 0 R >>']);
    this.object(3, [`<< /Title ${pdfTitle(this.title)} /Producer (Velmora) >>`]);
  }

  /** Writes the page's picture and its page; nothing of it is kept but its objects' places. */
  async addPage(page: HandoutPage): Promise<void> {
    this.start();
    const i = this.pages++;
    const n = pageObject(i);
    const [w, h] = [points(page.pageWidth), points(page.pageHeight)];
    this.object(n, [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /XObject << /Im${i} ${n + 1} 0 R >> >> /Contents ${n + 2} 0 R >>`,
    ]);
    this.object(n + 1, [
      `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
      page.jpeg,
      '\nendstream',
    ]);
    const content = `q ${w} 0 0 ${h} 0 0 cm /Im${i} Do Q`;
    this.object(n + 2, [`<< /Length ${content.length} >>\nstream\n${content}\nendstream`]);
    await this.flush();
  }

  /** Puts `count` entries joined by `separator`, handing them on a share of `share` at a time while more follow. */
  private async putInShares(count: number, share: number, entry: (k: number) => string, separator = ''): Promise<void> {
    for (let first = 0; first < count; first += share) {
      const last = Math.min(count, first + share);
      this.put([Array.from({ length: last - first }, (_, k) => entry(first + k)).join(separator)]);
      if (last < count) {
        this.put([separator]);
        await this.flush();
      }
    }
  }

  /** Writes the page list, the cross-reference table and the trailer; the file is then whole. */
  async finish(): Promise<void> {
    if (this.pages === 0) throw new Error('A PDF needs at least one page.');
    this.offsets[2] = this.length;
    this.put([`2 0 obj\n<< /Type /Pages /Count ${this.pages} /Kids [`]);
    await this.putInShares(this.pages, PAGES_A_SHARE, (i) => `${pageObject(i)} 0 R`, ' ');
    this.put([`] >>\nendobj\n`]);
    const count = pageObject(this.pages);
    const xref = this.length;
    this.put([`xref\n0 ${count}\n0000000000 65535 f \n`]);
    const row = (k: number) => `${String(this.offsets[k + 1]).padStart(10, '0')} 00000 n \n`;
    await this.putInShares(count - 1, 3 * PAGES_A_SHARE, row);
    this.put([`trailer\n<< /Size ${count} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`]);
    await this.flush();
  }
}
