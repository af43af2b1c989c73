import { describe, expect, it } from 'vitest';
import { pdfTitle, PdfWriter, type HandoutPage } from './writePdf';

/**
 * Pixels are twice the points, so the default 540 points high gives 1080 pixels.
 */
const page = (jpeg: number[], pageHeight = 540): HandoutPage => ({
  jpeg: Uint8Array.from(jpeg),
  width: 1920,
  height: Math.round((pageHeight * 1920) / 960),
  pageWidth: 960,
  pageHeight,
});
/**
 * Latin-1 turns each byte into exactly one character, so positions in the string are byte offsets
 * and the cross-reference can be followed with `slice`.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The file written page by page, with each write noted: its bytes and how many pages were given before it. */
async function written(pages: readonly HandoutPage[], title?: string) {
  const writes: { bytes: Uint8Array; after: number }[] = [];
  let given = 0;
  const writer = new PdfWriter(async (bytes) => void writes.push({ bytes, after: given }), title);
  for (const one of pages) {
    await writer.addPage(one);
    // Raised only after `addPage` resolves, so a write made during the first page is noted with 0,
    // and those made by `finish` with the full number of pages.
    given++;
  }
  await writer.finish();
  return { file: text(Buffer.concat(writes.map((write) => write.bytes))), writes };
}

describe('the handout PDF', () => {
  it('numbers two pages 1 to 9 with a cross-reference at the first digit of every object', async () => {
    // Objects 1 to 3 are the catalog, page list and title; page i then takes 4 + 3i and the two
    // after it, for page, picture and content. Two pages end at 9, and the free entry 0 makes the
    // size 10.
    const { file } = await written([page([0xff, 0xd8, 1]), page([0xff, 0xd8, 2])], 'Deck');
    expect(file.startsWith('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')).toBe(true);
    expect(file).toContain('2 0 obj\n<< /Type /Pages /Count 2 /Kids [4 0 R 7 0 R] >>\nendobj\n');
    expect(file).toContain('3 0 obj\n<< /Title (Deck) /Producer (Velmora) >>\nendobj\n');
    expect(file).toContain(
      '4 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 960 540] /Resources << /XObject << /Im0 5 0 R >> >> /Contents 6 0 R >>',
    );
    // The length counts the 30 characters from `q` to `Q`, without the line breaks around them.
    expect(file).toContain('6 0 obj\n<< /Length 30 >>\nstream\nq 960 0 0 540 0 0 cm /Im0 Do Q\nendstream\nendobj\n');
    expect(file).toContain(
      '8 0 obj\n<< /Type /XObject /Subtype /Image /Width 1920 /Height 1080 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 3 >>\nstream\n\xff\xd8\x02\nendstream',
    );
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
    const table = file.slice(xref).split('\n');
    expect(table.slice(0, 3)).toEqual(['xref', '0 10', '0000000000 65535 f ']);
    // The rows follow "xref", the "0 10" line and the free entry, so object n stands at index 2 +
    // n.
    for (let n = 1; n < 10; n++) {
      const entry = table[2 + n];
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(file.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${n} 0 obj\\n`));
    }
    expect(file).toContain('trailer\n<< /Size 10 /Root 1 0 R /Info 3 0 R >>\n');
  });

  it.each([
    [562.5, '562.5'],
    [(960 * 1083) / 1920, '541.5'],
    [541.3333, '541.33'],
    [1706.5, '1706.5'],
  ])('writes a page %s points high as %s', async (height, shown) => {
    expect((await written([page([1], height)])).file).toContain(`/MediaBox [0 0 960 ${shown}]`);
  });

  it('hands each page on as it is given, its picture whole', async () => {
    const { writes } = await written([page([0xff, 0xd8, 7, 7]), page([0xff, 0xd8, 8, 8]), page([0xff, 0xd8, 9])]);
    // The header goes out with the first page, so three pages make three writes and `finish` adds
    // one.
    expect(writes.map((write) => write.after)).toEqual([0, 1, 2, 3]);
    expect(text(writes[1].bytes)).toContain('\xff\xd8\x08\x08\nendstream');
    expect(text(writes[1].bytes)).not.toContain('\xff\xd8\x07');
  });

  it('hands the page list and the table of a long handout on in shares, the file whole', async () => {
    // The list goes in shares of 500, 500 and 201 pages, the 3,606 table rows in 1,500, 1,500 and
    // 606. The last list share travels with the first table share, so `finish` makes five writes.
    const pages = 1201;
    const { file, writes } = await written(Array.from({ length: pages }, (_, i) => page([0xff, 0xd8, i % 256])));
    const end = writes.filter((write) => write.after === pages);
    expect(end.length).toBeGreaterThan(2);
    // No write carries more than a share of 500 references (at most 10 bytes each) and one of 1,500 table rows
    // (20 bytes each), where the list ends and the table begins.
    for (const write of end) expect(write.bytes.length).toBeLessThanOrEqual(500 * 10 + 1500 * 20 + 200);
    const kids = Array.from({ length: pages }, (_, i) => `${4 + 3 * i} 0 R`).join(' ');
    expect(file).toContain(`2 0 obj\n<< /Type /Pages /Count ${pages} /Kids [${kids}] >>\nendobj\n`);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)![1]);
    const rows = file.slice(xref).split('\n');
    const count = 4 + 3 * pages;
    expect(rows.slice(0, 2)).toEqual(['xref', `0 ${count}`]);
    for (let n = 1; n < count; n++) {
      expect(file.slice(Number(rows[2 + n].slice(0, 10)), Number(rows[2 + n].slice(0, 10)) + 12)).toMatch(
        new RegExp(`^${n} 0 obj\\n`),
      );
    }
    expect(rows[2 + count]).toBe('trailer');
  });

  // Anything outside printable ASCII, a tab included, turns the whole title into hex. The emoji
  // takes two UTF-16 units, D83D and DE42.
  it.each([
    ['Café', '<FEFF00430061006600E9>'],
    ['a (b) \\c', '(a \\(b\\) \\\\c)'],
    ['', '()'],
    ['tab\there', '<FEFF00740061006200090068006500720065>'],
    ['🙂', '<FEFFD83DDE42>'],
  ])('writes the title %j as %s', (title, written) => {
    expect(pdfTitle(title)).toBe(written);
  });

  it('calls an untitled file "Slides" and refuses no pages', async () => {
    // Only a title left undefined gets the default; an empty one is written as `()`.
    expect((await written([page([1])])).file).toContain('/Title (Slides)');
    await expect(written([])).rejects.toThrow('A PDF needs at least one page.');
  });
});
