// @vitest-environment jsdom
// Decks made by the office suite read by the converter; a standard XML reader (the page's own) checks the parser.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseXml, type XmlNode } from '../xml';
import { convertPptx } from './deck';
import { fodp, fodpNotes, fodpPicture, officePptx, solidPng } from '../../../e2e/officeDecks';

const RED_BOX = '<draw:rect draw:style-name="red" svg:x="1in" svg:y="0.5in" svg:width="2in" svg:height="1in"/>';

let folder: string;
let wide: Record<string, Uint8Array>;
let square: Record<string, Uint8Array>;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-decks-'));
  const pages = [
    { body: RED_BOX + fodpPicture(solidPng([255, 0, 0]), [5, 3, 2, 2]) + fodpNotes('Ask the class first') },
    { body: fodpPicture(solidPng([0, 0, 255]), [1, 1, 3, 3]), hidden: true },
  ];
  square = unzipSync(readFileSync(officePptx(folder, 'square', fodp(pages))));
  wide = unzipSync(readFileSync(officePptx(folder, 'wide', fodp(pages, [13.333, 7.5]))));
}, 240_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('convertPptx on decks made by the office suite', () => {
  it('fits a 4:3 deck between bands and a 16:9 deck to the edges', () => {
    const red = (files: Record<string, Uint8Array>) =>
      convertPptx(files, { width: 1920, height: 1080 }).slides[0].elements.find(
        (e) => e.type === 'shape' && e.fill === '#ff0000',
      );
    // One inch is 144 units in both; the 4:3 slide starts 240 units in.
    expect(red(square)).toMatchObject({ x: 240 + 144, y: 72, w: 288, h: 144, shape: 'rect' });
    expect(red(wide)).toMatchObject({ x: 144, y: 72, w: 288, h: 144 });
  });

  it('brings each slide’s picture, the hidden slide and the notes', () => {
    const deck = convertPptx(square, { width: 1920, height: 1080 });
    expect(deck.slides.map((s) => s.skip)).toEqual([false, true]);
    expect(deck.slides[0].notes).toBe('Ask the class first');
    expect(deck.slides[1].notes).toBe('');
    const pictures = deck.slides.map((s) => s.elements.filter((e) => e.type === 'image'));
    expect(pictures.map((list) => list.length)).toEqual([1, 1]);
    expect(pictures[0][0]).toMatchObject({ x: 240 + 720, y: 432, w: 288, h: 288 });
    expect(deck.media).toHaveLength(2);
    for (const ref of deck.media) {
      expect(ref.kind).toBe('image');
      expect(square[ref.zipPath]).toBeInstanceOf(Uint8Array);
    }
    expect(deck.skipped).toEqual({ charts: 0, diagrams: 0, pictures: 0, other: 0 });
  });
});

/** An element as a standard XML reader sees it, in the shape of our parser's nodes. */
function standardReading(element: Element): unknown {
  const text = [...element.childNodes]
    .filter((node) => node.nodeType === node.TEXT_NODE || node.nodeType === node.CDATA_SECTION_NODE)
    .map((node) => node.nodeValue)
    .join('');
  const attrs = Object.fromEntries([...element.attributes].map((attr) => [attr.name, attr.value]));
  return { name: element.localName, attrs, text, children: [...element.children].map(standardReading) };
}

const ours = (node: XmlNode): unknown => ({
  name: node.name,
  attrs: { ...node.attrs },
  text: node.text,
  children: node.children.map(ours),
});

describe('parseXml on the parts of decks made by the office suite', () => {
  it('reads every XML part as a standard XML reader does', () => {
    const parser = new DOMParser();
    const decoder = new TextDecoder();
    const parts = [square, wide].flatMap((files) =>
      Object.entries(files).filter(([name]) => name.endsWith('.xml') || name.endsWith('.rels')),
    );
    expect(parts.length).toBeGreaterThan(20);
    for (const [name, bytes] of parts) {
      const text = decoder.decode(bytes);
      const standard = parser.parseFromString(text, 'application/xml').documentElement;
      expect({ name, tree: ours(parseXml(text).children[0]) }).toEqual({ name, tree: standardReading(standard) });
    }
  });
});
