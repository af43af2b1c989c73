// A PDF 1.4 file whose pages each show one JPEG picture over the whole page, the JPEG bytes embedded unchanged. The
// file has no text layer: a handout of slide pictures.

export type HandoutPage = {
  jpeg: Uint8Array;
  /** The picture's size in pixels. */
  width: number;
  height: number;
  /** The page's size in points. */
  pageWidth: number;
  pageHeight: number;
};

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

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

export function writePdf(pages: readonly HandoutPage[], title = 'Slides'): Uint8Array {
  if (pages.length === 0) throw new Error('A PDF needs at least one page.');
  const pieces: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const put = (piece: Uint8Array | string) => {
    const bytes = typeof piece === 'string' ? ascii(piece) : piece;
    pieces.push(bytes);
    length += bytes.length;
  };
  const object = (n: number, body: (string | Uint8Array)[]) => {
    offsets[n] = length;
    put(`${n} 0 obj\n`);
    body.forEach(put);
    put('\nendobj\n');
  };
  const count = 4 + 3 * pages.length;
  const pageObject = (i: number) => 4 + 3 * i;

  put('%PDF-1.4\n');
  put(Uint8Array.of(37, 226, 227, 207, 211, 10));
  object(1, ['<< /Type /Catalog /Pages 2 0 R >>']);
  const kids = pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ');
  object(2, [`<< /Type /Pages /Count ${pages.length} /Kids [${kids}] >>`]);
  object(3, [`<< /Title ${pdfTitle(title)} /Producer (Velmora) >>`]);
  pages.forEach((page, i) => {
    const n = pageObject(i);
    const [w, h] = [points(page.pageWidth), points(page.pageHeight)];
    object(n, [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /XObject << /Im${i} ${n + 1} 0 R >> >> /Contents ${n + 2} 0 R >>`,
    ]);
    object(n + 1, [
      `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
      page.jpeg,
      '\nendstream',
    ]);
    const content = `q ${w} 0 0 ${h} 0 0 cm /Im${i} Do Q`;
    object(n + 2, [`<< /Length ${content.length} >>\nstream\n${content}\nendstream`]);
  });
  const xref = length;
  put(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let n = 1; n < count; n++) put(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`);
  put(`trailer\n<< /Size ${count} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const file = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    file.set(piece, at);
    at += piece.length;
  }
  return file;
}
