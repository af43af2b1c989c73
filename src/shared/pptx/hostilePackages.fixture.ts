// Hand-made PowerPoint packages for the import's tests, small on disk. ZIP writers refuse sizes that lie, so these are
// assembled byte by byte; a part that inflates to gigabytes repeats one deflated mebibyte of zeros instead of
// deflating gigabytes.
import { Deflate, deflateSync, strToU8 } from 'fflate';
import { NOT_A_DECK } from './deck';
import { TOO_LARGE_PPTX, UNREADABLE_PPTX } from './importRules';

export interface FixturePart {
  name: string;
  /** The part's bytes or text, deflated into the package. */
  data?: Uint8Array | string;
  /** Deflated bytes written as they are, for parts too large to deflate here; `statedSize` says what they hold. */
  deflated?: Uint8Array;
  /** The inflated size the headers state; the real one by default. */
  statedSize?: number;
}

const MIB = 1024 * 1024;
const UTF8_NAMES = 0x0800;
const DEFLATED = 8;
const OVER_32 = 0xffffffff;
const ZIP64_FIELDS = 0x0001;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function joined(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** A deflate stream that inflates to `size` zero bytes (whole mebibytes), about a thousandth of that long. */
export function deflatedZeros(size: number): Uint8Array {
  const segment: Uint8Array[] = [];
  const deflate = new Deflate({ level: 9 }, (chunk) => segment.push(chunk));
  deflate.push(new Uint8Array(MIB));
  // A sync flush ends the segment on a byte boundary without ending the stream, so copies of it follow each other.
  deflate.flush(true);
  const copies: Uint8Array[] = Array(Math.ceil(size / MIB)).fill(joined(segment));
  // An empty final block with fixed codes ends the stream.
  return joined([...copies, new Uint8Array([0x03, 0x00])]);
}

/**
 * The package of the parts in order, with a central directory that states what the local headers state; with `zip64`
 * its central directory states every size and offset in ZIP64 fields, as writers that cannot know them ahead do.
 */
export function packageOf(parts: FixturePart[], { zip64 = false } = {}): Uint8Array<ArrayBuffer> {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = strToU8(part.name);
    const data = typeof part.data === 'string' ? strToU8(part.data) : (part.data ?? new Uint8Array(0));
    const body = part.deflated ?? deflateSync(data);
    const size = part.statedSize ?? data.length;
    const fields = (header: DataView, at: number, large: boolean) => {
      header.setUint16(at, large ? 45 : 20, true);
      header.setUint16(at + 2, UTF8_NAMES, true);
      header.setUint16(at + 4, DEFLATED, true);
      header.setUint32(at + 10, part.deflated ? 0 : crc32(data), true);
      header.setUint32(at + 14, large ? OVER_32 : body.length, true);
      header.setUint32(at + 18, large ? OVER_32 : size, true);
      header.setUint16(at + 22, name.length, true);
    };
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    fields(local, 4, false);
    locals.push(new Uint8Array(local.buffer), name, body);
    const central = new DataView(new ArrayBuffer(zip64 ? 46 + 28 : 46));
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(4, 45, true);
    fields(central, 6, zip64);
    central.setUint32(42, zip64 ? OVER_32 : offset, true);
    if (zip64) {
      central.setUint16(30, 28, true);
      central.setUint16(46, ZIP64_FIELDS, true);
      central.setUint16(48, 24, true);
      [size, body.length, offset].forEach((value, index) => central.setBigUint64(50 + 8 * index, BigInt(value), true));
    }
    centrals.push(new Uint8Array(central.buffer.slice(0, 46)), name, new Uint8Array(central.buffer.slice(46)));
    offset += 30 + name.length + body.length;
  }
  const directory = joined(centrals);
  const ends: Uint8Array[] = [];
  if (zip64) {
    const end64 = new DataView(new ArrayBuffer(56 + 20));
    end64.setUint32(0, 0x06064b50, true);
    end64.setBigUint64(4, 44n, true);
    end64.setBigUint64(24, BigInt(parts.length), true);
    end64.setBigUint64(32, BigInt(parts.length), true);
    end64.setBigUint64(40, BigInt(directory.length), true);
    end64.setBigUint64(48, BigInt(offset), true);
    end64.setUint32(56, 0x07064b50, true);
    end64.setBigUint64(64, BigInt(offset + directory.length), true);
    end64.setUint32(72, 1, true);
    ends.push(new Uint8Array(end64.buffer));
  }
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, zip64 ? 0xffff : parts.length, true);
  end.setUint16(10, zip64 ? 0xffff : parts.length, true);
  end.setUint32(12, directory.length, true);
  end.setUint32(16, zip64 ? OVER_32 : offset, true);
  return joined([...locals, directory, ...ends, new Uint8Array(end.buffer)]);
}

const rels = (targets: Record<string, string>) =>
  `<Relationships>${Object.entries(targets)
    .map(([id, target]) => `<Relationship Id="${id}" Type="http://x/${id}" Target="${target}"/>`)
    .join('')}</Relationships>`;

/** A deck of one slide showing the pictures at these package paths, as parts for `packageOf`. */
export function deckWithPictures(pictures: string[]): FixturePart[] {
  const pic = (_: string, index: number) =>
    `<p:pic><p:nvPicPr><p:cNvPr id="${index + 2}" name="p"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr>` +
    `<p:blipFill><a:blip r:embed="rP${index}"/></p:blipFill>` +
    '<p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="635000" cy="635000"/></a:xfrm></p:spPr></p:pic>';
  return [
    { name: '[Content_Types].xml', data: '<Types/>' },
    {
      name: 'ppt/presentation.xml',
      data: '<p:presentation><p:sldIdLst><p:sldId id="256" r:id="rS"/></p:sldIdLst></p:presentation>',
    },
    { name: 'ppt/_rels/presentation.xml.rels', data: rels({ rS: 'slides/slide1.xml' }) },
    {
      name: 'ppt/slides/slide1.xml',
      data: `<p:sld><p:cSld><p:spTree>${pictures.map(pic).join('')}</p:spTree></p:cSld></p:sld>`,
    },
    {
      name: 'ppt/slides/_rels/slide1.xml.rels',
      data: rels(Object.fromEntries(pictures.map((path, index) => [`rP${index}`, `/${path}`]))),
    },
  ];
}

/** A part of zeros, deflated, stating its real size or the one given. */
export function zeros(name: string, size: number, statedSize = size): FixturePart {
  return { name, deflated: deflatedZeros(size), statedSize };
}

export const PICTURE = 'ppt/media/image1.png';
export const SLIDE = 'ppt/slides/slide1.xml';

/** The deck of one slide showing `PICTURE` (which it lacks), with these parts put in place of its own or added. */
export function deckWith(...parts: FixturePart[]): FixturePart[] {
  const own = deckWithPictures([PICTURE]).filter((part) => !parts.some(({ name }) => name === part.name));
  return [...own, ...parts];
}

/** Packages built to exhaust an importer, each with the refusal it must end in. */
export const HOSTILE_DECKS: [what: string, parts: () => FixturePart[], refusal: string][] = [
  ['a slide part of 4.7 million empty shapes', () => deckOfFullSlides(1, 31.5 * MIB, EMPTY_SHAPE), TOO_LARGE_PPTX],
  ['a slide part of 1.5 GB', () => deckWith(zeros(SLIDE, 1536 * MIB)), TOO_LARGE_PPTX],
  [
    'a slide part that states 100 bytes and inflates to 1.5 GB',
    () => deckWith(zeros(SLIDE, 1536 * MIB, 100)),
    UNREADABLE_PPTX,
  ],
  ['a [Content_Types].xml of 200 MB', () => deckWith(zeros('[Content_Types].xml', 200 * MIB)), TOO_LARGE_PPTX],
  [
    'small slide parts that add up to 160 MiB',
    () => deckWith(...Array.from({ length: 160 }, (_, n) => zeros(`ppt/slides/slide${n + 2}.xml`, MIB))),
    TOO_LARGE_PPTX,
  ],
  [
    'pictures that state more than 2 GiB together',
    () => deckWith(zeros(PICTURE, 1100 * MIB), zeros('ppt/media/image2.png', 1100 * MIB)),
    TOO_LARGE_PPTX,
  ],
  [
    // 42 packages that would unpack to 64 MiB each if a reader went into them.
    'a ZIP of ZIPs',
    () => {
      const inner = packageOf([zeros(SLIDE, 64 * MIB)]);
      return Array.from({ length: 42 }, (_, n) => ({ name: `layer${n}.zip`, data: inner }));
    },
    NOT_A_DECK,
  ],
  [
    'a picture that states 100 bytes and inflates to 1.5 GB, after one that is whole',
    () => [
      ...deckWithPictures([PICTURE, 'ppt/media/bomb.png']),
      { name: PICTURE, data: 'PNG' },
      zeros('ppt/media/bomb.png', 1536 * MIB, 100),
    ],
    UNREADABLE_PPTX,
  ],
];

/** A slide part holding these shape-tree nodes. */
const slideOf = (nodes: string): FixturePart => ({
  name: SLIDE,
  data: `<p:sld><p:cSld><p:spTree>${nodes}</p:spTree></p:cSld></p:sld>`,
});

/** A one-slide deck whose slide holds a table of rows × columns cells of one letter each, filling a 4:3 slide. */
export function deckWithTable(rows: number, columns: number): FixturePart[] {
  const cell = '<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:t>x</a:t></a:r></a:p></a:txBody><a:tcPr/></a:tc>';
  const grid = `<a:tblGrid>${`<a:gridCol w="${Math.floor(9144000 / columns)}"/>`.repeat(columns)}</a:tblGrid>`;
  const row = `<a:tr h="${Math.floor(6858000 / rows)}">${cell.repeat(columns)}</a:tr>`;
  return deckWith(
    slideOf(
      '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="2" name="t"/></p:nvGraphicFramePr>' +
        '<p:xfrm><a:off x="0" y="0"/><a:ext cx="9144000" cy="6858000"/></p:xfrm><a:graphic><a:graphicData uri="t">' +
        `<a:tbl><a:tblPr firstRow="1"/>${grid}${row.repeat(rows)}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`,
    ),
  );
}

const TEXT_BOX =
  '<p:sp><p:nvSpPr><p:cNvPr id="2" name="t"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
  '<p:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="100000" cy="100000"/></a:xfrm></p:spPr>' +
  '<p:txBody><a:bodyPr/><a:p><a:r><a:t>x</a:t></a:r></a:p></p:txBody></p:sp>';

/** A one-slide deck whose slide holds this many small text boxes of one letter each. */
export function deckWithTextBoxes(count: number): FixturePart[] {
  return deckWith(slideOf(TEXT_BOX.repeat(count)));
}

/** A shape with nothing in it: seven bytes, and one element of the slide's tree. */
export const EMPTY_SHAPE = '<p:sp/>';

/** A deck of `count` slides, each a part of `size` bytes: `PICTURE`, then as many small text boxes (or `node`s) as fit. */
export function deckOfFullSlides(count: number, size: number, node = TEXT_BOX): FixturePart[] {
  const numbers = Array.from({ length: count }, (_, n) => n + 1);
  const [picture] = deckWithPictures([PICTURE]).filter(({ name }) => name.startsWith('ppt/slides/'));
  const pictureNode = (picture.data as string).replace(/^.*<p:spTree>|<\/p:spTree>.*$/g, '');
  const empty = slideOf(pictureNode).data as string;
  const boxes = node.repeat(Math.floor((size - empty.length) / node.length));
  const filled = slideOf(pictureNode + boxes).data as string;
  const slide = filled + ' '.repeat(size - filled.length);
  return [
    { name: '[Content_Types].xml', data: '<Types/>' },
    {
      name: 'ppt/presentation.xml',
      data: `<p:presentation><p:sldIdLst>${numbers.map((n) => `<p:sldId id="${255 + n}" r:id="rS${n}"/>`).join('')}</p:sldIdLst></p:presentation>`,
    },
    {
      name: 'ppt/_rels/presentation.xml.rels',
      data: rels(Object.fromEntries(numbers.map((n) => [`rS${n}`, `slides/slide${n}.xml`]))),
    },
    ...numbers.flatMap((n) => [
      { name: `ppt/slides/slide${n}.xml`, data: slide },
      { name: `ppt/slides/_rels/slide${n}.xml.rels`, data: rels({ rP0: `/${PICTURE}` }) },
    ]),
    { name: PICTURE, data: 'PNG' },
  ];
}

/** A deck of one slide of `boxes` small text boxes, listed `times` over: each listing is a slide of its own. */
export function deckOfListedSlide(boxes: number, times: number): FixturePart[] {
  const presentation = `<p:presentation><p:sldIdLst>${'<p:sldId id="256" r:id="rS"/>'.repeat(times)}</p:sldIdLst></p:presentation>`;
  return deckWith(slideOf(TEXT_BOX.repeat(boxes)), { name: 'ppt/presentation.xml', data: presentation });
}
