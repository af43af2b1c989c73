/*
 * Exercises the writing, measuring and folding of journal records, and the search for a text's
 * pieces in a document. Pieces are built by hand, turned into bytes by `journalRecord`, and folded
 * over a small base, so writer and reader are checked against each other. Pieces are recognised by
 * object identity: the `placeOf` callbacks compare with `===`, and a piece shared within a tree is
 * written and measured once. The placement tests instead build new objects with equal text, which
 * only a byte comparison can find.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bytesOf, type TextPiece } from '../jsonText';
import {
  type Cost,
  costOf,
  foldJournal,
  foldLimit,
  foldsWithin,
  journalRecord,
  type Place,
  placesIn,
} from './projectJournal';

/**
 * The slide list starts at byte 26 and is 25 bytes long, followed by one closing brace, 52 bytes
 * in all. The ranges used below depend on these numbers, so changing this text means changing them
 * too.
 */
const base = Buffer.from('{"name":"Lesson","slides":[{"id":"s1"},{"id":"s2"}]}');
const baseOf = (bytes: Buffer) => ({ size: bytes.length, crc: crc32(bytes) });
const literal = (text: string) => Buffer.from(text);
/**
 * `first` must be past each number already used in the same journal, because the fold refuses a
 * piece number that is already defined. Records appended after `good`, whose root is piece 0, can
 * start at 1.
 */
const recordBytes = (root: TextPiece, placeOf: (piece: TextPiece) => Place | undefined = () => undefined, first = 0) =>
  journalRecord(root, placeOf, baseOf(base), first).bytes;

const slides: TextPiece = { parts: [literal('[{"id":"s1"},{"id":"s2"}]')] };
const renamed: TextPiece = { parts: [literal('{"name":"Renamed","slides":'), slides, literal('}')] };
const good = recordBytes(renamed, (piece) => (piece === slides ? { at: 26, length: 25 } : undefined));

function doubling(times: number): TextPiece {
  let piece: TextPiece = { parts: [literal('"x"')] };
  // The same object is named twice, so the record grows by one small piece a level while the text
  // doubles: 3 bytes become 7, then 15, or 4 * 2^times - 1 before the brackets.
  for (let i = 0; i < times; i++) piece = { parts: [piece, literal(','), piece] };
  return { parts: [literal('['), piece, literal(']')] };
}

/** A piece of `width` empty literals, named `width` times by each of `depth` pieces above it: nothing to read, much to walk. */
function manyEmpty(width: number, depth: number): TextPiece {
  let piece: TextPiece = { parts: Array.from({ length: width }, () => new Uint8Array(0)) };
  // Size stays 0 here while steps multiply by about 60 a level for a width of 60, so only the
  // limit on steps can stop such a fold.
  for (let i = 0; i < depth; i++) piece = { parts: Array.from({ length: width }, () => piece) };
  return { parts: [literal('['), piece, literal(']')] };
}

function nested(depth: number): TextPiece {
  let piece: TextPiece = { parts: [literal('0')] };
  for (let i = 0; i < depth; i++) piece = { parts: [literal('['), piece, literal(']')] };
  return piece;
}

describe('a project’s journal', () => {
  it('folds a record into its document, naming what did not change by its place', async () => {
    expect((await foldJournal(base, good)).text?.toString()).toBe(
      '{"name":"Renamed","slides":[{"id":"s1"},{"id":"s2"}]}',
    );
    expect(await foldJournal(base, Buffer.alloc(0))).toMatchObject({ text: null, lost: false });
  });

  it.each([
    [
      'a range past the end of the document',
      recordBytes(renamed, (p) => (p === slides ? { at: 40, length: 25 } : undefined)),
      true,
    ],
    ['a piece no record wrote', recordBytes(renamed, (p) => (p === slides ? 7 : undefined), 1), true],
    ['pieces whose text is more than a string holds', recordBytes(doubling(40), () => undefined, 1), true],
    ['pieces nested past any cut of a project', recordBytes(nested(100), () => undefined, 1), true],
    ['a record of another document', journalRecord(renamed, () => undefined, { size: 3, crc: 1 }, 1).bytes, false],
    ['a line that is no record', Buffer.from('VJ1 5 5 0\nhello world'), false],
  ])('ends at %s, keeping the records before it', async (_case, bad, lost) => {
    // The trailing `good` shows that nothing after the bad record is read. `lost` is true only
    // where the checksum and base hold but the pieces are refused; a record for another base, or
    // one failing its checksum, just ends the journal.
    const fold = await foldJournal(base, Buffer.concat([good, bad, good]));
    expect(fold).toMatchObject({ text: (await foldJournal(base, good)).text, lost, whole: false });
  });

  describe('bounded by what the document and the journal hold together', () => {
    const alone = async (root: TextPiece) => foldJournal(base, recordBytes(root));
    const expand = (piece: TextPiece) => Buffer.concat(bytesOf(piece)).toString();

    it.each([
      ['a piece named twice a level, a few levels', doubling(3), true],
      ['a piece named twice a level, past the journal’s own length', doubling(12), false],
      ['a piece nested as deep as a record may', nested(63), true],
      ['a piece nested deeper', nested(65), false],
      ['a piece of many empty parts named many times', manyEmpty(60, 60), false],
    ])('%s', async (_case, root, folds) => {
      const fold = await alone(root);
      // `expand` runs only for rows that fold; walking `manyEmpty(60, 60)` in full would never
      // finish in practice.
      expect(fold).toMatchObject(folds ? { text: Buffer.from(expand(root)), lost: false } : { text: null, lost: true });
    });

    it('measures a text as its fold does, each piece once however often it is named', () => {
      // Without this memo, `costOf` would walk the innermost piece 2^30 times.
      const known = new WeakMap<TextPiece, Cost>();
      const root = doubling(30);
      const cost = costOf(root, known);
      expect(cost.size).toBe(2 ** 30 * 4 + 1);
      expect(foldsWithin(cost, foldLimit(base.length, recordBytes(root).length))).toBe(false);
      // With no journal the limit is 2 * 52 = 104; `doubling(3)` costs 33 bytes and 32 steps, so
      // it fits.
      expect(foldsWithin(costOf(doubling(3), known), foldLimit(base.length, 0))).toBe(true);
    });

    it('measures a piece that lies in the document as its fold does, by its range alone', async () => {
      // Walked, the piece would be far past any limit; named by its range, the record folds.
      const lying = doubling(30);
      const root: TextPiece = { parts: [literal('{"name":"Renamed","slides":'), lying, literal('}')] };
      // The range's bytes come from the base, not from the piece, so the fold yields the original
      // slide list although `lying` holds quite different text.
      const placeOf = (piece: TextPiece) => (piece === lying ? { at: 26, length: 25 } : undefined);
      const record = recordBytes(root, placeOf);
      // Three steps for the root's own parts and one for the range make 4.
      expect(costOf(root, new WeakMap(), placeOf)).toEqual({ size: 27 + 25 + 1, steps: 4 });
      expect(foldsWithin(costOf(root, new WeakMap(), placeOf), foldLimit(base.length, record.length))).toBe(true);
      expect((await foldJournal(base, record)).text?.toString()).toBe(
        '{"name":"Renamed","slides":[{"id":"s1"},{"id":"s2"}]}',
      );
    });
  });

  it('lets the host’s loop turn while it folds a long journal', async () => {
    const long = Buffer.from(`{"pad":"${'x'.repeat(2 << 20)}","n":0}`);
    // Leaves off the last six bytes, `"n":0}`, so the range ends just after the comma and each
    // record supplies a new ending.
    const whole = { at: 0, length: long.length - 6 };
    const named = baseOf(long);
    const records = Array.from({ length: 3000 }, (_, n) => {
      const padded: TextPiece = { parts: [] };
      // Padding to 400 bytes takes 3000 records past the 1 MiB share after which the fold yields;
      // trailing spaces leave the JSON valid.
      const root: TextPiece = { parts: [padded, literal(`"n":${n}}`.padEnd(400, ' '))] };
      return journalRecord(root, (piece) => (piece === padded ? whole : undefined), named, n).bytes;
    });
    let turned = false;
    // Queued before the fold starts, so it runs ahead of any immediate the fold waits on. Awaiting
    // settled promises alone would never let it run.
    setImmediate(() => (turned = true));
    const fold = await foldJournal(long, Buffer.concat(records));
    expect(turned).toBe(true);
    expect(fold.text?.toString().trimEnd().endsWith('"n":2999}')).toBe(true);
  });
});

describe('where a text sent afresh lies in the document read', () => {
  // The number falls within the first 64 bytes, the part used to search for a moved piece, so one
  // slide's lead cannot match another's.
  const slide = (n: number, notes = '') => ({ parts: [literal(`{"id":"slide-number-${n}","notes":"${notes}"}`)] });
  const deck = (...shown: TextPiece[]): TextPiece => ({
    parts: [literal('{"name":"Lesson","slides":'), listOf(shown), literal('}')],
  });
  const listOf = (shown: TextPiece[]): TextPiece => ({
    parts: [literal('['), ...shown.flatMap((piece, i) => (i ? [literal(','), piece] : [piece])), literal(']')],
  });
  const document = Buffer.concat(bytesOf(deck(slide(1), slide(2), slide(3), slide(4))));
  const text = (piece: TextPiece) => Buffer.concat(bytesOf(piece)).toString();

  it.each<[string, TextPiece[], number[]]>([
    ['the same text', [slide(1), slide(2), slide(3), slide(4)], [1, 2, 3, 4]],
    ['a slide made longer, those after it shifted', [slide(1), slide(2, 'a letter'), slide(3), slide(4)], [1, 3, 4]],
    ['a slide taken out', [slide(1), slide(3), slide(4)], [1, 3, 4]],
    ['two slides swapped', [slide(1), slide(3), slide(2), slide(4)], [1, 3, 2, 4]],
    ['a slide the document never held', [slide(1), slide(9), slide(3), slide(4)], [1, 3, 4]],
  ])('after %s: the slides kept are found, each place holding the very bytes', async (what, shown, found) => {
    const root = deck(...shown);
    // In the longer-slide row, slide 3 is looked for 8 bytes too late, the length of `a letter`.
    // It is found by its leading bytes, and slide 4 then matches right where slide 3 ended.
    const placed = await placesIn(document, root);
    const placedSlides = shown.filter((piece) => placed.has(piece));
    expect(placedSlides.map((piece) => Number(/number-(\d+)/.exec(text(piece))![1]))).toEqual(found);
    // One mismatch inside a piece also stops the pieces around it from being exact, so the root is
    // placed only when nothing changed.
    expect(placed.has(root)).toBe(what === 'the same text');
    for (const piece of [root, root.parts[1] as TextPiece, ...shown]) {
      const place = placed.get(piece);
      if (typeof place === 'object')
        expect(document.subarray(place.at, place.at + place.length).toString()).toBe(text(piece));
    }
  });

  it('finds whole a record whose entries each begin with a short key, shifted by a longer slide before it', async () => {
    const byKey = (...shown: TextPiece[]): TextPiece => ({
      parts: [literal('{'), ...shown.flatMap((piece, i) => [literal(`${i ? ',' : ''}"k${i}":`), piece]), literal('}')],
    });
    const lesson = (...shown: TextPiece[]) => ({
      parts: [literal('{"slides":'), listOf(shown), literal(',"kept":'), byKey(slide(5), slide(6)), literal('}')],
    });
    const read = Buffer.concat(bytesOf(lesson(slide(1), slide(2))));
    const root = lesson(slide(1), slide(2, 'a letter'));
    // The opening brace and `"k0":` give only 6 bytes, short of the 16 a search needs, so the lead
    // has to read on into slide 5.
    const kept = root.parts[3] as TextPiece;
    const place = (await placesIn(read, root)).get(kept);
    expect(place).toEqual({ at: read.indexOf('{"k0":'), length: text(kept).length });
  });
});
