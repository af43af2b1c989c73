// Small PDF files for tests, most written byte by byte: for pages made editable, a filled form, a page of Arabic words
// and a page whose font has no map back to Unicode, and a form filled in through the PDF writer, as form fillers
// write it; and PDFs that cost far more to draw than they hold (a huge picture, forms nested deep, many pages). The
// Arabic and unmapped pages embed a font of the machine's own (DejaVu Sans Mono, installed by the set-up) and draw its
// glyphs by number, as PDF makers do.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/** The whole file: numbered objects (the first is the catalogue) and their cross-reference table. */
export function pdfFile(objects: (string | Buffer)[]): Buffer {
  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const part = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(part);
    length += part.length;
  });
  const table = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(
    Buffer.from(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}` +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(parts);
}

export function stream(dictionary: string, data: Buffer | string): Buffer {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'latin1') : data;
  return Buffer.concat([
    Buffer.from(`<< ${dictionary} /Length ${bytes.length} >>\nstream\n`, 'latin1'),
    bytes,
    Buffer.from('\nendstream', 'latin1'),
  ]);
}

const PAGE = '/MediaBox [0 0 960 540]';

/** A stroked rectangle (a line when flat) drawn the way form makers draw frames: moved into place, then traced. */
const frame = (x: number, y: number, w: number, h: number) => `q 1 0 0 1 ${x} ${y} cm 0 0 ${w} ${h} re S Q`;

/**
 * A pupil's record: the page's own words in Helvetica (a title and two labels) among the frames of its fields and a
 * double rule under the title, and two fields with the appearances a form filler writes: a text field filled with a
 * name and a list box with one subject chosen.
 */
export function formPdf(): Buffer {
  const helvetica = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  const field = '/Tx BMC q 0.92 0.95 1 rg 0 0 400 40 re f Q BT /Helv 20 Tf 0 g 8 13 Td (Amira Haddad) Tj ET EMC';
  const list =
    '/Tx BMC 0.6 0.75 0.87 rg q 1 0 0 1 0 40 cm 0 0 400 40 re f Q BT /Helv 20 Tf 0 g 8 93 Td (Biology) Tj ' +
    '0 -40 Td (Chemistry) Tj 0 -40 Td (Physics) Tj ET EMC';
  const content = [
    frame(236, 376, 408, 48),
    frame(236, 196, 408, 128),
    frame(240, 240, 400, 0),
    frame(240, 280, 400, 0),
    'BT /F1 36 Tf 60 470 Td (Pupil record) Tj ET',
    'BT /F1 22 Tf 60 392 Td (Name) Tj ET',
    'BT /F1 22 Tf 60 292 Td (Subject) Tj ET',
    frame(60, 448, 840, 0),
    frame(60, 444, 840, 0),
  ];
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R /AcroForm << /Fields [5 0 R 6 0 R] /DA (/Helv 0 Tf 0 g) ' +
      '/DR << /Font << /Helv 4 0 R >> >> >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R ${PAGE} /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R ` +
      '/Annots [5 0 R 6 0 R] >>',
    helvetica,
    '<< /Type /Annot /Subtype /Widget /FT /Tx /T (name) /V (Amira Haddad) /F 4 /P 3 0 R ' +
      '/Rect [240 380 640 420] /DA (/Helv 20 Tf 0 g) /AP << /N 8 0 R >> >>',
    '<< /Type /Annot /Subtype /Widget /FT /Ch /T (subject) /Opt [(Biology) (Chemistry) (Physics)] /V (Chemistry) ' +
      '/I [1] /F 4 /P 3 0 R /Rect [240 200 640 320] /DA (/Helv 20 Tf 0 g) /AP << /N 9 0 R >> >>',
    stream('', content.join('\n')),
    stream('/Type /XObject /Subtype /Form /BBox [0 0 400 40] /Resources << /Font << /Helv 4 0 R >> >>', field),
    stream('/Type /XObject /Subtype /Form /BBox [0 0 400 120] /Resources << /Font << /Helv 4 0 R >> >>', list),
  ]);
}

/**
 * A sign-up sheet filled in through the PDF writer: a caption over a text field holding a name, and a caption over a
 * list box of three subjects with the second chosen, each field with the appearance the writer draws for it.
 */
export async function filledFormPdf(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([960, 540]);
  const helvetica = await pdf.embedFont(StandardFonts.Helvetica);
  page.drawText('Name', { x: 60, y: 440, size: 24, font: helvetica });
  page.drawText('Subject', { x: 60, y: 300, size: 24, font: helvetica });
  const form = pdf.getForm();
  const name = form.createTextField('name');
  name.setText('Amira Haddad');
  name.addToPage(page, { x: 240, y: 420, width: 400, height: 60, borderWidth: 0 });
  name.setFontSize(28);
  const subject = form.createOptionList('subject');
  subject.addOptions(['Biology', 'Chemistry', 'Physics']);
  subject.select('Chemistry');
  subject.addToPage(page, { x: 240, y: 160, width: 400, height: 180, borderWidth: 0 });
  subject.setFontSize(28);
  form.updateFieldAppearances(helvetica);
  return Buffer.from(await pdf.save());
}

type Font = { bytes: Buffer; glyph(char: string): number; width(glyph: number): number };

/** The font, its glyph numbers by character (from its Unicode cmap) and advance widths in thousandths of an em. */
function readFont(path: string): Font {
  const bytes = readFileSync(path);
  const tables = new Map<string, number>();
  for (let i = 0, count = bytes.readUInt16BE(4); i < count; i++) {
    const entry = 12 + i * 16;
    tables.set(bytes.toString('latin1', entry, entry + 4), bytes.readUInt32BE(entry + 8));
  }
  const at = (tag: string) => tables.get(tag)!;
  const unitsPerEm = bytes.readUInt16BE(at('head') + 18);
  const metrics = bytes.readUInt16BE(at('hhea') + 34);
  const cmap = at('cmap');
  let format4 = -1;
  for (let i = 0, count = bytes.readUInt16BE(cmap + 2); i < count; i++) {
    const record = cmap + 4 + i * 8;
    const [platform, encoding] = [bytes.readUInt16BE(record), bytes.readUInt16BE(record + 2)];
    if ((platform === 3 && encoding === 1) || (platform === 0 && encoding === 3)) {
      format4 = cmap + bytes.readUInt32BE(record + 4);
    }
  }
  const segments = bytes.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  const glyph = (char: string) => {
    const code = char.codePointAt(0)!;
    for (let s = 0; s < segments; s++) {
      if (bytes.readUInt16BE(ends + s * 2) < code) continue;
      const start = bytes.readUInt16BE(starts + s * 2);
      if (start > code) break;
      const delta = bytes.readInt16BE(deltas + s * 2);
      const range = bytes.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const id = bytes.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      return id === 0 ? 0 : (id + delta) & 0xffff;
    }
    throw new Error(`The font has no glyph for ${char}`);
  };
  const width = (id: number) =>
    Math.round((bytes.readUInt16BE(at('hmtx') + Math.min(id, metrics - 1) * 4) * 1000) / unitsPerEm);
  return { bytes, glyph, width };
}

const MONO = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf';

/** A run of glyphs drawn left to right, as a hexadecimal string of 2-byte glyph numbers. */
const glyphRun = (font: Font, chars: string[]) =>
  `<${chars.map((char) => font.glyph(char).toString(16).padStart(4, '0')).join('')}>`;

/** A page whose words are drawn with the embedded font by glyph number; with `toUnicode` the file maps them back. */
function embeddedFontPdf(font: Font, content: string, toUnicode: Map<number, string> | null): Buffer {
  const used = [...(toUnicode?.keys() ?? [])];
  const cmap = [
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
    '/CMapName /Words def /CMapType 2 def',
    '1 begincodespacerange <0000> <FFFF> endcodespacerange',
    `${used.length} beginbfchar`,
    ...used.map((id) => {
      const unicode = toUnicode!.get(id)!.codePointAt(0)!.toString(16).padStart(4, '0');
      return `<${id.toString(16).padStart(4, '0')}> <${unicode}>`;
    }),
    'endbfchar endcmap CMapName currentdict /CMap defineresource pop end end',
  ].join('\n');
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R ${PAGE} /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    `<< /Type /Font /Subtype /Type0 /BaseFont /DejaVuSansMono /Encoding /Identity-H /DescendantFonts [6 0 R]` +
      `${toUnicode ? ' /ToUnicode 9 0 R' : ''} >>`,
    stream('', content),
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /DejaVuSansMono ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 7 0 R ' +
      `/DW ${font.width(font.glyph('a'))} /CIDToGIDMap /Identity >>`,
    '<< /Type /FontDescriptor /FontName /DejaVuSansMono /Flags 33 /FontBBox [-558 -375 718 1042] ' +
      '/ItalicAngle 0 /Ascent 928 /Descent -236 /CapHeight 729 /StemV 80 /FontFile2 8 0 R >>',
    stream(`/Length1 ${font.bytes.length}`, font.bytes),
  ];
  if (toUnicode) objects.push(stream('', cmap));
  return pdfFile(objects);
}

/**
 * Two lines of Arabic, right-aligned at x = 880 as a right-to-left writer lays them out: the title's words are drawn
 * one at a time from the right, each word's letters in the order they stand on the page (left to right); the body
 * line's letters are drawn one at a time from the right.
 */
export function arabicPdf(title: string[], body: string): Buffer {
  const font = readFont(MONO);
  const size = 40;
  const advance = (chars: string[]) =>
    (chars.reduce((sum, char) => sum + font.width(font.glyph(char)), 0) * size) / 1000;
  const space = advance([' ']);
  const draws: string[] = [];
  let right = 880;
  for (const word of title) {
    const letters = [...word].reverse();
    const left = right - advance(letters);
    draws.push(`BT /F1 ${size} Tf ${left.toFixed(2)} 400 Td ${glyphRun(font, letters)} Tj ET`);
    right = left - space;
  }
  right = 880;
  for (const letter of body) {
    const left = right - advance([letter]);
    if (letter !== ' ') draws.push(`BT /F1 ${size} Tf ${left.toFixed(2)} 320 Td ${glyphRun(font, [letter])} Tj ET`);
    right = left;
  }
  const toUnicode = new Map([...title.join(''), ...body].map((char) => [font.glyph(char), char]));
  return embeddedFontPdf(font, draws.join('\n'), toUnicode);
}

/** A line of words drawn with an embedded font that carries no map back to Unicode. */
export function unmappedFontPdf(words: string): Buffer {
  const font = readFont(MONO);
  return embeddedFontPdf(font, `BT /F1 48 Tf 80 300 Td ${glyphRun(font, [...words])} Tj ET`, null);
}

const CATALOG = '<< /Type /Catalog /Pages 2 0 R >>';
const onePage = (resources: string) =>
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 720 405] /Resources ${resources} /Contents 4 0 R >>`;

/** One page painting a grey picture of `side`² pixels over the page. */
export const bigPicturePdf = (side: number): Buffer =>
  pdfFile([
    CATALOG,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    onePage('<< /XObject << /Im 5 0 R >> >>'),
    stream('', 'q 720 0 0 405 0 0 cm /Im Do Q'),
    stream(
      `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode`,
      deflateSync(Buffer.alloc(side * side, 0x90)),
    ),
  ]);

/** One page drawing a form that draws the next ten times, `depth` deep: 10^depth squares. */
export const nestedFormPdf = (depth: number): Buffer => {
  const form = (level: number) =>
    stream(
      `/Type /XObject /Subtype /Form /BBox [0 0 720 405]` +
        (level < depth ? ` /Resources << /XObject << /F ${6 + level} 0 R >> >>` : ''),
      level < depth ? 'q 0.9 0 0 0.9 1 1 cm /F Do Q\n'.repeat(10) : '0 0 10 10 re f',
    );
  return pdfFile([
    CATALOG,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    onePage('<< /XObject << /F 5 0 R >> >>'),
    stream('', '/F Do'),
    ...Array.from({ length: depth }, (_, level) => form(level)),
  ]);
};

/** `count` pages sharing one content stream. */
export const manyPagesPdf = (count: number): Buffer => {
  const kids = Array.from({ length: count }, (_, i) => `${5 + i} 0 R`).join(' ');
  return pdfFile([
    CATALOG,
    `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`,
    '<< >>',
    stream('', '0 0 10 10 re f'),
    ...Array.from({ length: count }, () => '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 720 405] /Contents 4 0 R >>'),
  ]);
};
