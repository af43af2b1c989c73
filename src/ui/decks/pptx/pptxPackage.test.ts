/*
 * Checks the export's building blocks in memory, with no host and no file written: colour and unit
 * conversion, the naming and sharing of media parts, and the XML text of the package. The package
 * tests go through buildPptxPackage, which puts together a map of part names to XML from bare
 * slide builders, and then read that text back with regular expressions. The store tests make a
 * fresh PptxMediaStore each, because its counters and known keys carry over from call to call and
 * the expected part numbers depend on the order of those calls.
 */
import { describe, expect, it } from 'vitest';
import type { MediaRecord } from '../../../shared/model/schema';
import { PptxMediaStore } from './mediaStore';
import {
  contentTypesXml,
  deckParts,
  notesShown,
  notesSlideXml,
  slideParts,
  themeXml,
  type PptxDeckInfo,
} from './pptxPackage';
import { PptxSlideBuilder } from './slideBuilder';
import { emu, fontSizeHundredths, parseCssColor } from './units';

const theme = {
  name: 'Chalk',
  heading: 'Inter',
  body: 'Inter',
  text: '#111111',
  accent: '#2255ff',
  muted: '#888888',
  bg: '#ffffff',
};
/**
 * Date.UTC counts months from 0, so these are 1 September 2026 and 3 January 2027. The
 * milliseconds are there to be dropped: 59.999 seconds must come out as 59 and not roll over into
 * the next minute.
 */
const info = (width = 1920, height = 1080): PptxDeckInfo => ({
  title: 'Deck & co',
  width,
  height,
  theme,
  created: Date.UTC(2026, 8, 1, 7, 30, 5, 250),
  modified: Date.UTC(2027, 0, 3, 15, 0, 59, 999),
});

/**
 * Builders are numbered from 0 while part names count from 1, so the second text here ends up in
 * notesSlide2.xml.
 */
function slides(notes: string[]): PptxSlideBuilder[] {
  return notes.map((text, i) => {
    const slide = new PptxSlideBuilder(i);
    slide.notes = text;
    return slide;
  });
}

/** Every XML part as an export writes them: those around the slides, each slide's, then the content types. */
function buildPptxPackage(deck: PptxDeckInfo, builders: PptxSlideBuilder[], mediaPaths: string[]) {
  // Both deckParts and contentTypesXml get this one list, in slide order, so the relationships and
  // the declared content types agree on which slides have notes.
  const notes = builders.map((builder) => notesShown(builder.notes));
  const parts = new Map([
    ...deckParts({ info: deck, notes }),
    ...builders.flatMap((builder) => [...slideParts(builder)]),
  ]);
  // A Map keeps insertion order, so setting this part after all the others makes it the last name,
  // which a test below relies on.
  parts.set('[Content_Types].xml', contentTypesXml(notes, mediaPaths));
  return parts;
}

/**
 * Gives each relationship as its id and the last segment of its type, such as "rId2 slide", in
 * document order. It matches only where Type directly follows Id.
 */
const relIds = (xml: string) =>
  [...xml.matchAll(/Id="(rId\d+)" Type="[^"]*\/([\w-]+)"/g)].map((m) => `${m[1]} ${m[2]}`);

describe('parseCssColor', () => {
  // Out-of-range channels are clamped (300 becomes ff, -4 becomes 00), and hsl reads the same with
  // or without commas and percent signs. Five hex digits, a missing channel, a keyword without a
  // colour and a CSS variable all give null.
  it.each([
    ['#abc', { hex: 'aabbcc', alpha: 1 }],
    ['#11223380', { hex: '112233', alpha: 128 / 255 }],
    ['#12345', null],
    ['rgba(255, 0, 0, 50%)', { hex: 'ff0000', alpha: 0.5 }],
    ['rgb(100% 0% 0% / 0.25)', { hex: 'ff0000', alpha: 0.25 }],
    ['RED', { hex: 'ff0000', alpha: 1 }],
    ['hsl(210, 50%, 40%)', { hex: '336699', alpha: 1 }],
    ['hsl(210 50 40)', { hex: '336699', alpha: 1 }],
    ['rgb(300, -4, 0)', { hex: 'ff0000', alpha: 1 }],
    ['rgb(1, 2)', null],
    ['rgb(a, 2, 3)', null],
    ['transparent', null],
    ['  ', null],
    [undefined, null],
    ['var(--x)', null],
  ])('%s', (text, expected) => {
    const read = parseCssColor(text);
    if (expected === null) expect(read).toBeNull();
    else {
      expect(read?.hex).toBe(expected.hex);
      // Compared to six places because an alpha from hex digits is a fraction: 80 is 128 / 255,
      // about 0.502.
      expect(read?.alpha).toBeCloseTo(expected.alpha, 6);
    }
  });

  it('writes lengths in EMU and sizes in hundredths of a point, at least one point', () => {
    // One pixel is 6350 EMU, so 1920 gives 12192000 and half a pixel 3175.
    expect([emu(1920), emu(1080), emu(0.5)]).toEqual([12192000, 6858000, 3175]);
    // A pixel counts as half a point: 40 gives 20 pt, written 2000. A size of 1 would give 50 and
    // is raised to the minimum of 100.
    expect([fontSizeHundredths(40), fontSizeHundredths(1)]).toEqual([2000, 100]);
  });
});

describe('PptxMediaStore', () => {
  const record = (file: string): MediaRecord =>
    ({
      id: file,
      kind: 'image',
      file,
      name: file,
      size: 1,
      width: 1,
      height: 1,
      duration: null,
      youtube: null,
      createdAt: 0,
    }) as MediaRecord;

  it('names parts per kind and shares one part per file, per key and per content', async () => {
    const store = new PptxMediaStore();
    expect(store.file(record('media/a.PNG'), 'image')).toBe('../media/image1.png');
    expect(store.file(record('media/a.PNG'), 'image')).toBe('../media/image1.png');
    expect(await store.bytes('svg:<svg/>', 'image', 'svg', new Uint8Array([1]))).toBe('../media/image2.svg');
    // The key is already known, so the differing byte 2 is never hashed or stored.
    expect(await store.bytes('svg:<svg/>', 'image', 'svg', new Uint8Array([2]))).toBe('../media/image2.svg');
    expect(await store.bytes(null, 'image', 'png', new Uint8Array([3]))).toBe('../media/image3.png');
    // The same picture drawn for another slide is the same part; other bytes, or the same as another type, are not.
    expect(await store.bytes(null, 'image', 'png', new Uint8Array([3]))).toBe('../media/image3.png');
    // A new key with known bytes: the digest finds image3.png, and the key is now bound to that
    // part too.
    expect(await store.bytes('bg:grid', 'image', 'png', new Uint8Array([3]))).toBe('../media/image3.png');
    // The key wins over the content, so byte 9 is ignored. A key must therefore cover everything
    // that affects its picture.
    expect(await store.bytes('bg:grid', 'image', 'png', new Uint8Array([9]))).toBe('../media/image3.png');
    expect(await store.bytes(null, 'image', 'png', new Uint8Array([3, 0]))).toBe('../media/image4.png');
    // The content digest is prefixed with kind and extension, so the same byte 3 as an svg is a
    // part of its own. The image counter runs on across extensions.
    expect(await store.bytes(null, 'image', 'svg', new Uint8Array([3]))).toBe('../media/image5.svg');
    // A file without an extension falls back to bin, and each kind counts from 1.
    expect(store.file(record('media/clip'), 'media')).toBe('../media/media1.bin');
    expect(await store.bytes(null, 'model', 'glb', new Uint8Array())).toBe('../media/model1.glb');
    // Made parts come first and copied files after them, so image1.png is near the end although it
    // was named first.
    expect(store.paths()).toEqual([
      'ppt/media/image2.svg',
      'ppt/media/image3.png',
      'ppt/media/image4.png',
      'ppt/media/image5.svg',
      'ppt/media/model1.glb',
      'ppt/media/image1.png',
      'ppt/media/media1.bin',
    ]);
    // The part's extension is lowercased, but the project path keeps its capitals, since it is
    // what the host copies from.
    expect([...store.files]).toEqual([
      ['ppt/media/image1.png', 'media/a.PNG'],
      ['ppt/media/media1.bin', 'media/clip'],
    ]);
  });

  it('names the same pictures made in the same order alike in every export', async () => {
    const drawn = [[1], [2], [1], [3], [2]].map((bytes) => new Uint8Array(bytes));
    const export_ = async () => {
      const store = new PptxMediaStore();
      const targets = [];
      for (const bytes of drawn) targets.push(await store.bytes(null, 'image', 'png', bytes));
      return { targets, parts: [...store.take()] };
    };
    const first = await export_();
    expect(first.targets).toEqual([
      '../media/image1.png',
      '../media/image2.png',
      '../media/image1.png',
      '../media/image3.png',
      '../media/image2.png',
    ]);
    expect(await export_()).toEqual(first);
  });

  it('makes a picture whose key is known no more, and one without a key each time', async () => {
    const store = new PptxMediaStore();
    let drawn = 0;
    // The running count goes into the bytes, so no two drawings have equal content. An equal
    // target can then only come from the key.
    const draw = (byte: number) => () => Promise.resolve(new Uint8Array([byte, ++drawn]));
    const targets = [
      await store.bytes('drawn:a', 'image', 'png', draw(1)),
      await store.bytes('drawn:a', 'image', 'png', draw(1)),
      await store.bytes('drawn:b', 'image', 'png', draw(2)),
      await store.bytes(null, 'image', 'png', draw(3)),
      await store.bytes('drawn:a', 'image', 'png', draw(1)),
    ];
    expect(targets).toEqual([
      '../media/image1.png',
      '../media/image1.png',
      '../media/image2.png',
      '../media/image3.png',
      '../media/image1.png',
    ]);
    // Five requests, three drawings: the first for a, the one for b and the one without a key.
    expect(drawn).toBe(3);
  });

  it('hands over the bytes made since the last take once, keeping only their names', async () => {
    const store = new PptxMediaStore();
    await store.bytes('svg:<svg/>', 'image', 'svg', new Uint8Array([1]));
    await store.bytes(null, 'image', 'png', new Uint8Array([2]));
    expect([...store.take()]).toEqual([
      ['ppt/media/image1.svg', new Uint8Array([1])],
      ['ppt/media/image2.png', new Uint8Array([2])],
    ]);
    expect(await store.bytes('svg:<svg/>', 'image', 'svg', new Uint8Array([1]))).toBe('../media/image1.svg');
    expect(await store.bytes(null, 'image', 'png', new Uint8Array([2]))).toBe('../media/image2.png');
    // Both pictures were asked for again after the take, but key and digest still knew them, so
    // nothing was queued a second time.
    expect([...store.take()]).toEqual([]);
    expect(store.paths()).toEqual(['ppt/media/image1.svg', 'ppt/media/image2.png']);
  });

  it('reuses a slide relationship of the same type and target, after the layout’s rId1', () => {
    const slide = new PptxSlideBuilder(0);
    // The fourth call has the same type and target as the first, yet the extra flag gives it a
    // relationship of its own.
    expect([
      slide.rel('image', 'a'),
      slide.rel('video', 'a'),
      slide.rel('image', 'a'),
      slide.rel('image', 'a', true),
    ]).toEqual(['rId2', 'rId3', 'rId2', 'rId4']);
    // These ids have their own counter from 2, unaffected by the relationships added above.
    expect([slide.id(), slide.id()]).toEqual([2, 3]);
  });
});

describe('the package parts', () => {
  it('gives the slide size in EMU for either orientation', () => {
    const size = (w: number, h: number) =>
      /<p:sldSz cx="(\d+)" cy="(\d+)"\/>/
        .exec(buildPptxPackage(info(w, h), slides(['']), []).get('ppt/presentation.xml')!)!
        .slice(1);
    expect(size(1920, 1080)).toEqual(['12192000', '6858000']);
    expect(size(1080, 1920)).toEqual(['6858000', '12192000']);
  });

  it('writes no notes parts when no slide has notes, blanks included', () => {
    // The second text is only spaces and a line break, which must count as no notes.
    const parts = buildPptxPackage(info(), slides(['', '  \n ', '']), []);
    expect(relIds(parts.get('ppt/_rels/presentation.xml.rels')!)).toEqual([
      'rId1 slideMaster',
      'rId2 slide',
      'rId3 slide',
      'rId4 slide',
      'rId5 presProps',
      'rId6 viewProps',
      'rId7 theme',
      'rId8 tableStyles',
    ]);
    expect([...parts.keys()].filter((name) => /notes|theme2/.test(name))).toEqual([]);
    expect(parts.get('ppt/presentation.xml')).not.toContain('notesMaster');
  });

  it('gives the notes master the id after the slides and only slide 2 its notes slide', () => {
    const parts = buildPptxPackage(info(), slides(['', 'Say hi', '']), []);
    expect(relIds(parts.get('ppt/_rels/presentation.xml.rels')!)).toEqual([
      'rId1 slideMaster',
      'rId2 slide',
      'rId3 slide',
      'rId4 slide',
      'rId5 notesMaster',
      'rId6 presProps',
      'rId7 viewProps',
      'rId8 theme',
      'rId9 tableStyles',
    ]);
    // Id 1 is the slide master and 2 to 4 are the slides, so the notes master gets 5 and the parts
    // after it each move up by one.
    expect(parts.get('ppt/presentation.xml')).toContain('<p:notesMasterIdLst><p:notesMasterId r:id="rId5"/>');
    const names = [...parts.keys()];
    expect(names.filter((name) => name.startsWith('ppt/notesSlides/'))).toEqual([
      'ppt/notesSlides/notesSlide2.xml',
      'ppt/notesSlides/_rels/notesSlide2.xml.rels',
    ]);
    // The notes slide is written before its slide, with exactly one part between them.
    expect(names.indexOf('ppt/notesSlides/notesSlide2.xml')).toBe(names.indexOf('ppt/slides/slide2.xml') - 2);
    expect(relIds(parts.get('ppt/slides/_rels/slide2.xml.rels')!)).toEqual(['rId1 slideLayout', 'rId2 notesSlide']);
    expect(relIds(parts.get('ppt/slides/_rels/slide1.xml.rels')!)).toEqual(['rId1 slideLayout']);
    expect(names[0]).toBe('ppt/presentation.xml');
    expect(names.at(-1)).toBe('[Content_Types].xml');
    expect(parts.get('[Content_Types].xml')).toMatch(
      /slide3\.xml"[^>]*\/><Override PartName="\/ppt\/notesMasters\/notesMaster1\.xml"/,
    );
  });

  it('lists one default content type per known media extension', () => {
    const types = buildPptxPackage(info(), slides(['']), [
      'ppt/media/image1.png',
      'ppt/media/image2.png',
      'ppt/media/media1.mp4',
      'ppt/media/media2.MP4',
      'ppt/media/media3.bin',
    ]).get('[Content_Types].xml')!;
    // The repeated png is listed once, MP4 folds into mp4, and bin gets no entry.
    expect([...types.matchAll(/<Default Extension="(\w+)"/g)].map((m) => m[1])).toEqual(['rels', 'xml', 'png', 'mp4']);
  });

  it('escapes the title, marks hidden slides and begins every part with the declaration', () => {
    const deck = slides(['', '']);
    deck[1].hidden = true;
    // The control character U+0001 is not allowed in XML 1.0 even when escaped, so the title must
    // come out without it.
    const parts = buildPptxPackage({ ...info(), title: 'A <b> & "c"\u0001' }, deck, []);
    expect(parts.get('docProps/core.xml')).toContain('<dc:title>A &lt;b&gt; &amp; &quot;c&quot;</dc:title>');
    expect(parts.get('ppt/slides/slide1.xml')).not.toContain('show=');
    expect(parts.get('ppt/slides/slide2.xml')).toContain('show="0"');
    for (const xml of parts.values())
      expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<')).toBe(true);
    // The lesson's own times, so that saving the same lesson again makes the same file.
    expect(parts.get('docProps/core.xml')).toContain(
      '<dcterms:created xsi:type="dcterms:W3CDTF">2026-09-01T07:30:05Z</dcterms:created>' +
        '<dcterms:modified xsi:type="dcterms:W3CDTF">2027-01-03T15:00:59Z</dcterms:modified>',
    );
  });
});

describe('theme and notes parts', () => {
  it('takes the accent for accent1 and hlink, with fallbacks for unreadable colours', () => {
    // Gives undefined when the slot is missing or holds something other than an srgbClr, so such a
    // case fails the comparison.
    const colour = (xml: string, name: string) => new RegExp(`<a:${name}><a:srgbClr val="(\\w+)"`).exec(xml)?.[1];
    const read = themeXml({ ...theme, accent: 'hsl(210, 50%, 40%)' });
    expect([colour(read, 'accent1'), colour(read, 'hlink'), colour(read, 'dk2')]).toEqual([
      '336699',
      '336699',
      '111111',
    ]);
    // Each of these is unreadable in its own way: an unknown word, an empty text, five hex digits
    // and a keyword that is no colour.
    const fallback = themeXml({ ...theme, accent: 'sparkly', muted: '', text: '#12345', bg: 'none' });
    expect(['accent1', 'accent2', 'folHlink', 'dk2', 'lt2'].map((name) => colour(fallback, name))).toEqual([
      '4472C4',
      'A5A5A5',
      '954F72',
      '1F2937',
      'F3F4F6',
    ]);
  });

  it('keeps an empty paragraph for an empty notes line', () => {
    // The \r\n must count as one break and the \n after it as another, giving three paragraphs
    // with the middle one empty.
    const xml = notesSlideXml('One\r\n\nTwo <3');
    const paragraphs = [...xml.matchAll(/<a:p>(.*?)<\/a:p>/g)].map((m) => m[1]);
    expect(paragraphs).toEqual([
      '<a:r><a:rPr lang="en-US" dirty="0"/><a:t>One</a:t></a:r>',
      '<a:endParaRPr lang="en-US" dirty="0"/>',
      '<a:r><a:rPr lang="en-US" dirty="0"/><a:t>Two &lt;3</a:t></a:r>',
    ]);
  });
});
