import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { TextPiece } from '../jsonText';
import { foldJournal, journalRecord, type Place } from './projectJournal';

const base = Buffer.from('{"name":"Lesson","slides":[{"id":"s1"},{"id":"s2"}]}');
const baseOf = (bytes: Buffer) => ({ size: bytes.length, crc: crc32(bytes) });
const literal = (text: string) => Buffer.from(text);
const recordBytes = (root: TextPiece, placeOf: (piece: TextPiece) => Place | undefined = () => undefined, first = 0) =>
  journalRecord(root, placeOf, baseOf(base), first).bytes;

const slides: TextPiece = { parts: [literal('[{"id":"s1"},{"id":"s2"}]')] };
const renamed: TextPiece = { parts: [literal('{"name":"Renamed","slides":'), slides, literal('}')] };
const good = recordBytes(renamed, (piece) => (piece === slides ? { at: 26, length: 25 } : undefined));

function doubling(times: number): TextPiece {
  let piece: TextPiece = { parts: [literal('"x"')] };
  for (let i = 0; i < times; i++) piece = { parts: [piece, literal(','), piece] };
  return { parts: [literal('['), piece, literal(']')] };
}

function nested(depth: number): TextPiece {
  let piece: TextPiece = { parts: [literal('0')] };
  for (let i = 0; i < depth; i++) piece = { parts: [literal('['), piece, literal(']')] };
  return piece;
}

describe('a project’s journal', () => {
  it('folds a record into its document, naming what did not change by its place', () => {
    expect(foldJournal(base, good)?.toString()).toBe('{"name":"Renamed","slides":[{"id":"s1"},{"id":"s2"}]}');
    expect(foldJournal(base, Buffer.alloc(0))).toBeNull();
  });

  it.each([
    [
      'a range past the end of the document',
      recordBytes(renamed, (p) => (p === slides ? { at: 40, length: 25 } : undefined)),
    ],
    ['a piece no record wrote', recordBytes(renamed, (p) => (p === slides ? 7 : undefined), 1)],
    ['pieces whose text is more than a string holds', recordBytes(doubling(40), () => undefined, 1)],
    ['pieces nested past any cut of a project', recordBytes(nested(100), () => undefined, 1)],
    ['a record of another document', journalRecord(renamed, () => undefined, { size: 3, crc: 1 }, 1).bytes],
    ['a line that is no record', Buffer.from('VJ1 5 5 0\nhello world')],
  ])('ends at %s, keeping the records before it', (_case, bad) => {
    expect(foldJournal(base, Buffer.concat([good, bad, good]))).toEqual(foldJournal(base, good));
  });
});
