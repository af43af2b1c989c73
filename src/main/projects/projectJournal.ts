// The changes a save makes to a project's document, written beside it until the next whole write, so that a save
// costs what changed rather than the lesson's weight. Each record holds the pieces of the document's text that are
// new since the write before it; the rest it names where it already lies: a range of the document's own bytes, or a
// piece an earlier record wrote. A record names the document it belongs to by length and checksum, so a journal left
// beside a document that was replaced since is never read into it, and it carries its own checksum, so a record cut
// short by a crash or a full disk ends the journal there: the records before it still hold. A fold costs no more
// than its bound (`foldLimit`), however often it names one piece: the writer keeps to it, so only a journal made by
// hand exceeds it. A text whose pieces this process never placed (a lesson it read rather than wrote) has them found
// where their bytes lie in the document (`placesIn`).
import { constants } from 'node:buffer';
import { crc32 } from 'node:zlib';
import type { TextPiece } from '../jsonText';

/** The document a journal belongs to. */
export interface Base {
  size: number;
  crc: number;
}

/** Where a piece's text already lies: a range of the document, or the number of a piece a record wrote. */
export type Place = { at: number; length: number } | number;

/** A piece's text in a record: a literal's length (0 and up), a written piece (-1 - its number) or a range. */
type Step = number | [at: number, length: number];

interface Header {
  base: [size: number, crc: number];
  root: Step;
  /** Each piece's number and steps, every piece after those it refers to. */
  pieces: [n: number, steps: Step[]][];
}

const MAGIC = 'VJ1';
/** Most nesting of pieces a record may hold; the window's cut of a project nests a handful deep. */
const DEEPEST = 64;
/** The folded text becomes one string to be parsed. */
const LONGEST = constants.MAX_STRING_LENGTH;
/** Bytes of journal read, or of text folded, between turns of the host's loop. */
const SHARE = 1 << 20;
/** Pieces of a record taken between turns of the host's loop. */
const PIECES_A_TURN = 10_000;

const nextTurn = () => new Promise((next) => setImmediate(next));

/** What a text costs to fold: its length, and the parts its writing visits. */
export interface Cost {
  size: number;
  steps: number;
}

/**
 * The most a fold of a journal beside a document may cost: the document's length twice, and the journal's. A piece
 * the app names again is a slide that several takes showed, each keeping it once edited since, so its saves grow a
 * lesson by about what its changes hold; a journal that makes its document over twice as long is none the app wrote.
 */
export const foldLimit = (document: number, journal: number): number => Math.min(2 * document + journal, LONGEST);

/**
 * What a text given as pieces costs to fold, each piece measured once however often the text names it. A piece that
 * lies in the document costs what the fold counts for its range, one step of its length, unwalked: a first save after
 * opening a big lesson places nearly all of it there.
 */
export function costOf(
  piece: TextPiece,
  known: WeakMap<TextPiece, Cost>,
  placeOf: (piece: TextPiece) => Place | undefined = () => undefined,
): Cost {
  const place = placeOf(piece);
  if (typeof place === 'object') return { size: place.length, steps: 1 };
  const had = known.get(piece);
  if (had) return had;
  const cost: Cost = { size: 0, steps: 0 };
  for (const part of piece.parts) {
    cost.steps++;
    if (part instanceof Uint8Array) cost.size += part.length;
    else {
      const inner = costOf(part, known, placeOf);
      cost.size += inner.size;
      cost.steps += inner.steps;
    }
  }
  known.set(piece, cost);
  return cost;
}

/** Whether a text whose pieces cost as measured folds within the limit. */
export const foldsWithin = ({ size, steps }: Cost, limit: number): boolean => size <= limit && steps <= limit;

/** Bytes of the main file searched either side of where a piece was looked for, to find it again after an edit. */
const NEAR = 1 << 16;
/** The least leading bytes of a piece worth searching for: a list's bracket alone is everywhere. */
const LEAD = 16;

const LEAD_MOST = 64;

/**
 * The piece's first bytes, at most 64 of them, read on into the pieces it holds: a record's piece of many entries
 * begins with a key alone, too short to be searched for.
 */
function leadOf(piece: TextPiece): Uint8Array | null {
  const lead: Uint8Array[] = [];
  let length = 0;
  const read = (from: TextPiece) => {
    for (const part of from.parts) {
      if (length >= LEAD_MOST) return;
      if (!(part instanceof Uint8Array)) read(part);
      else {
        lead.push(part.subarray(0, LEAD_MOST - length));
        length += lead[lead.length - 1].length;
      }
    }
  };
  read(piece);
  return length > 0 ? Buffer.concat(lead) : null;
}

/** A piece being matched against the document from `at`: the next of its parts, and where that part would lie. */
interface Matching {
  piece: TextPiece;
  at: number;
  next: number;
  offset: number;
  /** Every part so far lay in the document from `at` on. */
  exact: boolean;
}

/**
 * Where the pieces of a text lie in a document read from disk, found by their very bytes: a window's first save after
 * a lesson opens sends every piece afresh, most of them still the document's own text. The text is walked once, each
 * piece matched where the one before it ended; a piece that does not lie there is looked for nearby as a whole, and
 * otherwise its parts are placed one by one. Every place is checked byte for byte; the loop turns once a share of
 * bytes was compared.
 */
export async function placesIn(document: Buffer, root: TextPiece): Promise<WeakMap<TextPiece, Place>> {
  const placed = new WeakMap<TextPiece, Place>();
  let compared = 0;
  const matches = (bytes: Uint8Array, at: number): boolean => {
    const end = at + bytes.length;
    compared += bytes.length;
    return end <= document.length && document.compare(bytes, 0, bytes.length, at, end) === 0;
  };
  /** The length of the piece where it lies whole from `at`, or -1. */
  const lengthAt = (piece: TextPiece, at: number): number => {
    let offset = at;
    for (const part of piece.parts) {
      if (part instanceof Uint8Array) {
        if (!matches(part, offset)) return -1;
        offset += part.length;
      } else {
        const length = lengthAt(part, offset);
        if (length < 0) return -1;
        offset += length;
      }
    }
    return offset - at;
  };
  /** Where the piece lies whole near `at` but not at it, found by its leading bytes; its end there, or -1. */
  const movedEnd = (piece: TextPiece, at: number): number => {
    const lead = leadOf(piece);
    if (!lead || lead.length < LEAD) return -1;
    const near = document.subarray(0, Math.min(document.length, at + NEAR + lead.length));
    const found = near.indexOf(lead, Math.max(0, at - NEAR));
    const length = found >= 0 && found !== at ? lengthAt(piece, found) : -1;
    if (length < 0) return -1;
    placed.set(piece, { at: found, length });
    return found + length;
  };
  const stack: Matching[] = [{ piece: root, at: 0, next: 0, offset: 0, exact: true }];
  /** The piece on top no longer lies where it was looked for; true where it was found whole elsewhere and is done. */
  const missed = (top: Matching): boolean => {
    top.exact = false;
    if (top.offset !== top.at) return false;
    const end = movedEnd(top.piece, top.at);
    if (end < 0) return false;
    top.offset = end;
    top.next = top.piece.parts.length;
    return true;
  };
  while (stack.length > 0) {
    if (compared >= SHARE) [compared] = [0, await nextTurn()];
    const top = stack[stack.length - 1];
    if (top.next === top.piece.parts.length) {
      stack.pop();
      if (top.exact) placed.set(top.piece, { at: top.at, length: top.offset - top.at });
      const parent = stack[stack.length - 1];
      // The parent lies whole only where its part did; otherwise it goes on from where that part ended.
      if (parent && !(!top.exact && parent.exact && missed(parent))) parent.offset = top.offset;
      continue;
    }
    const part = top.piece.parts[top.next++];
    if (!(part instanceof Uint8Array)) {
      stack.push({ piece: part, at: top.offset, next: 0, offset: top.offset, exact: true });
      continue;
    }
    if (top.exact && !matches(part, top.offset) && missed(top)) continue;
    top.offset += part.length;
  }
  return placed;
}

/** A record ready to append: its bytes, and the place of each piece it writes. */
export interface JournalRecord {
  bytes: Buffer;
  written: Map<TextPiece, number>;
}

/**
 * The record of a document's text given as pieces, those already placed named by their place; new pieces are
 * numbered from `first`.
 */
export function journalRecord(
  root: TextPiece,
  placeOf: (piece: TextPiece) => Place | undefined,
  base: Base,
  first: number,
): JournalRecord {
  const written = new Map<TextPiece, number>();
  const pieces: Header['pieces'] = [];
  const literals: Uint8Array[] = [];
  const stepOf = (piece: TextPiece): Step => {
    const place = placeOf(piece) ?? written.get(piece);
    if (place !== undefined) return typeof place === 'number' ? -1 - place : [place.at, place.length];
    const steps: Step[] = [];
    const own: Uint8Array[] = [];
    for (const part of piece.parts) {
      if (part instanceof Uint8Array) own.push(part);
      steps.push(part instanceof Uint8Array ? part.length : stepOf(part));
    }
    const n = first + pieces.length;
    written.set(piece, n);
    pieces.push([n, steps]);
    // The literals follow in the order of the pieces, as the reader takes them.
    literals.push(...own);
    return -1 - n;
  };
  const header: Header = { base: [base.size, base.crc], root: stepOf(root), pieces };
  const head = Buffer.from(JSON.stringify(header));
  const body = joined(literals);
  const crc = crc32(body, crc32(head));
  const start = Buffer.from(`${MAGIC} ${head.length} ${body.length} ${crc.toString(16)}\n`);
  return { bytes: Buffer.concat([start, head, body]), written };
}

/**
 * The literals as one buffer. A list of a few thousand slides has as many commas between them: a byte or two is
 * copied by hand, which costs far less than a copy call each.
 */
function joined(literals: readonly Uint8Array[]): Buffer {
  const body = Buffer.allocUnsafe(literals.reduce((sum, literal) => sum + literal.length, 0));
  let at = 0;
  for (const literal of literals) {
    if (literal.length > 8) body.set(literal, at);
    else for (let i = 0; i < literal.length; i++) body[at + i] = literal[i];
    at += literal.length;
  }
  return body;
}

/** Bytes from a journal's start that hold the document its first record names. */
export const NAMING_BYTES = 128;

/** The document that the journal beginning with `start` belongs to, as its first record names it; null for none. */
export function baseNamed(start: Buffer): Base | null {
  const line = start.indexOf(10);
  if (line < 0 || !start.subarray(0, line).toString('latin1').startsWith(`${MAGIC} `)) return null;
  // A record's header is written with its base first.
  const named = /^\{"base":\[(\d+),(\d+)\]/.exec(start.subarray(line + 1).toString('latin1'));
  return named ? { size: Number(named[1]), crc: Number(named[2]) } : null;
}

interface Defined extends Cost {
  parts: (Uint8Array | Step)[];
  depth: number;
}

/** The record at `at`, or null where the journal ends there: nothing more, or a record cut short or damaged. */
function readRecord(journal: Buffer, at: number): { header: Header; body: Buffer; end: number } | null {
  const line = journal.indexOf(10, at);
  if (line < 0) return null;
  const [magic, headSize, bodySize, crc, ...rest] = journal.subarray(at, line).toString('latin1').split(' ');
  const sizes = [Number(headSize), Number(bodySize)];
  if (magic !== MAGIC || rest.length > 0 || !sizes.every((size) => Number.isSafeInteger(size) && size >= 0)) {
    return null;
  }
  const end = line + 1 + sizes[0] + sizes[1];
  if (end > journal.length) return null;
  const head = journal.subarray(line + 1, line + 1 + sizes[0]);
  const body = journal.subarray(line + 1 + sizes[0], end);
  if (crc32(body, crc32(head)).toString(16) !== crc) return null;
  try {
    return { header: JSON.parse(head.toString('utf8')) as Header, body, end };
  } catch {
    return null;
  }
}

/**
 * The pieces of one record added to those defined, or false (nothing added) where any of it does not hold or would
 * fold to more than `limit`.
 */
async function define(
  record: { header: Header; body: Buffer },
  base: Buffer,
  defined: Map<number, Defined>,
  limit: number,
): Promise<boolean> {
  const { header, body } = record;
  if (!Array.isArray(header.pieces)) return false;
  const made = new Map<number, Defined>();
  const find = (n: number) => made.get(n) ?? defined.get(n);
  const measure = (step: unknown): (Cost & { depth: number }) | null => {
    if (Array.isArray(step)) {
      const [at, length] = step as unknown[];
      const fits = step.length === 2 && Number.isSafeInteger(at) && Number.isSafeInteger(length) && (at as number) >= 0;
      return fits && (length as number) >= 0 && (at as number) + (length as number) <= base.length
        ? { size: length as number, steps: 1, depth: 0 }
        : null;
    }
    if (!Number.isSafeInteger(step) || (step as number) >= 0) return null;
    return find(-1 - (step as number)) ?? null;
  };
  let at = 0;
  let taken = 0;
  for (const entry of header.pieces) {
    if (++taken % PIECES_A_TURN === 0) await nextTurn();
    if (!Array.isArray(entry) || !Array.isArray(entry[1])) return false;
    const [n, steps] = entry as [unknown, unknown[]];
    if (!Number.isSafeInteger(n) || find(n as number)) return false;
    const piece: Defined = { parts: [], size: 0, steps: 0, depth: 0 };
    for (const step of steps) {
      piece.steps++;
      if (Number.isSafeInteger(step) && (step as number) >= 0) {
        if (at + (step as number) > body.length) return false;
        piece.parts.push(body.subarray(at, (at += step as number)));
        piece.size += step as number;
        continue;
      }
      const reached = measure(step);
      if (!reached) return false;
      piece.parts.push(step as Step);
      piece.size += reached.size;
      piece.steps += reached.steps;
      piece.depth = Math.max(piece.depth, reached.depth + 1);
    }
    // A piece named many times counts each time, so no piece, nor the text, costs more than the limit.
    if (!foldsWithin(piece, limit) || piece.depth > DEEPEST) return false;
    made.set(n as number, piece);
  }
  const root = measure(header.root);
  if (at !== body.length || !root || !foldsWithin(root, limit)) return false;
  for (const [n, piece] of made) defined.set(n, piece);
  return true;
}

/**
 * A journal folded into its document: `text` is the document with the changes of its records that hold, null where
 * none of it applies. `lost` says that a record written whole (its checksum holds) could not be taken, malformed or
 * folding to more than the app ever writes: changes are missing, unlike a record a crash cut short.
 */
export interface Fold {
  text: Buffer | null;
  lost: boolean;
  /** Every byte of the journal was taken, so records may be appended after it, numbering their pieces from `next`. */
  whole: boolean;
  next: number;
}

/**
 * The document's text with the journal written beside it folded in. A journal that belongs to another document, and
 * every record from one cut short or damaged on, are left out. It turns the host's loop as it goes.
 */
export async function foldJournal(base: Buffer, journal: Buffer): Promise<Fold> {
  const crc = crc32(base);
  const limit = foldLimit(base.length, journal.length);
  const defined = new Map<number, Defined>();
  let root: Step | null = null;
  let lost = false;
  let at = 0;
  let share = 0;
  while (at < journal.length) {
    const record = readRecord(journal, at);
    if (!record || !Array.isArray(record.header.base)) break;
    const [size, checksum] = record.header.base;
    if (size !== base.length || checksum !== crc) break;
    if (!(await define(record, base, defined, limit))) {
      lost = true;
      break;
    }
    root = record.header.root;
    share += record.end - at;
    at = record.end;
    if (share >= SHARE) [share] = [0, await nextTurn()];
  }
  let next = 0;
  for (const n of defined.keys()) next = Math.max(next, n + 1);
  const text = root === null ? null : await written(root, base, defined);
  return { text, lost, whole: at === journal.length, next };
}

/** The text of the root step, copied into one buffer of the length its pieces were measured at. */
async function written(root: Step, base: Buffer, defined: Map<number, Defined>): Promise<Buffer> {
  const measured = Array.isArray(root) ? root[1] : defined.get(-1 - root)!.size;
  const out = Buffer.allocUnsafe(measured);
  let length = 0;
  let share = 0;
  const copy = async (bytes: Uint8Array) => {
    out.set(bytes, length);
    length += bytes.length;
    share += bytes.length + 1;
    if (share >= SHARE) [share] = [0, await nextTurn()];
  };
  const write = async (step: Step): Promise<void> => {
    if (Array.isArray(step)) return copy(base.subarray(step[0], step[0] + step[1]));
    for (const part of defined.get(-1 - step)!.parts) {
      if (part instanceof Uint8Array) await copy(part);
      else await write(part);
    }
  };
  await write(root);
  return out;
}
