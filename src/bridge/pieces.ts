// A big record that a window sends again and again (the open project, saved after every edit and every second of a
// take) travels as pieces of its JSON text. A piece is the text of one part of the record in which its big parts
// (slides, takes, runs of a take's events) stand as references to pieces of their own. The parts are immutable values,
// so a part that is the very same object as before is the same piece, made once: a save makes and sends only the pieces
// of what changed, and the host, which keeps the pieces of the last save, writes the whole text from them without
// parsing or making it again. Joined, the pieces are exactly `JSON.stringify` of the record.
import { sendKept } from './keptFrames';
import { nextTask } from './nextTask';

/**
 * Where a value is cut. With none of these fields the value is one piece, made by `JSON.stringify`. `each`: every
 * element of a list, or value of a record, is cut so. `fields` and `others`: a record's fields are cut as named, the
 * rest by `others`, and written into the record's own piece without it. `run`: a list's elements, or a record's
 * members, go in runs of that many, each run a piece, its values cut by `each` where given.
 */
export interface Cut {
  readonly each?: Cut;
  readonly fields?: Readonly<Record<string, Cut>>;
  readonly others?: Cut;
  readonly run?: number;
}

/** A piece that is not one value: a run of a list's elements, commas between, or of a record's members. */
export type RunKind = 'items' | 'members';

/** One piece as it travels: `s` holds, in order, the byte length of each literal run and, as -1 - n, references. */
export interface WirePiece {
  n: number;
  /** The piece is a run of list elements, commas between, rather than one value. */
  items?: true;
  /** The piece is a run of a record's members, commas between. */
  members?: true;
  s: number[];
}

/** A pieced argument's part of a bulk frame's header; the literal bytes of its pieces are the frame's bytes. */
export interface PiecedArg {
  /** Where in the request's arguments the value belongs. */
  at: number;
  /** The record's `id`: the host keeps the pieces of each record apart. */
  key: string;
  root: number;
  /** The pieces the host did not hold, each after those it refers to. */
  pieces: WirePiece[];
  /** Everything is sent: the host forgets what it held of this record. */
  fresh?: true;
  /**
   * More of this request's pieces follow in the record's next frame: the host keeps these for it and answers
   * `FRAME_KEPT`, and only the last frame, without this, is the request.
   */
  more?: true;
}

/**
 * The most literal bytes of pieces one frame carries (a bigger piece goes alone): the first save of a big lesson goes
 * as many frames, each sent in a task of its own and taken in by the host in a short turn, rather than one that holds
 * the window while it is sent and the host while it is unmasked and checked.
 */
export const FRAME_BYTES = 64 * 1024;

const whole: Cut = {};

/**
 * The project as it is saved: each slide, media record and take a piece, a take's slide snapshots, each list of the
 * snapshots it names and its events in runs, the table of named snapshots by name and each snapshot in it, each list
 * of a name's ids, and every other field of the project a piece of its own.
 */
export const PROJECT_CUT: Cut = {
  fields: {
    // In runs, so that an edit of one slide of thousands sends, checks and journals a run's references, not the list's.
    slides: { run: 100, each: whole },
    media: { each: whole },
    recordings: { each: { fields: { slides: { each: whole }, sharedSlides: { each: whole }, events: { run: 200 } } } },
    // A name's snapshots grow with the lesson's edits, each added to the open run at its end: short runs.
    takeSlides: { each: { run: 16, each: whole } },
    takeSlideIds: { each: whole },
  },
  others: whole,
};

/** How many records' pieces the host keeps for a window, as the window counts on: the open project and a few more. */
export const RECORDS_KEPT = 4;

/**
 * The requests one of whose arguments (at `at`) travels in pieces, and how it is cut: a save, and the project packed
 * as a file, which so finds on the host the pieces the saves before it sent.
 */
export const PIECED_CHANNELS: ReadonlyMap<string, { cut: Cut; at: number }> = new Map([
  ['projects:save', { cut: PROJECT_CUT, at: 0 }],
  ['projects:exportFile', { cut: PROJECT_CUT, at: 1 }],
]);

export interface Piece {
  readonly n: number;
  readonly run: RunKind | null;
  readonly parts: readonly (Uint8Array | Piece)[];
}

/** A run made, found again while its members (a list's elements, or a record's keys and values) are the very same. */
interface Run {
  members: readonly unknown[];
  piece: Piece;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The text `JSON.stringify` gives a value in a record: none for those it leaves out. */
const fieldText = (value: unknown): string | undefined => JSON.stringify(value) as string | undefined;

/** Values `JSON.stringify` leaves out of a record. */
const leftOut = (value: unknown): boolean =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** Longest stretch of cutting in one task: a first save of a big lesson cuts it all, in shares of about this. */
const SHARE_MS = 4;

/** Cuts records by one plan, remembering the piece of every part it has cut while that part lives. */
export class PieceCutter {
  private next = 0;
  private readonly made = new WeakMap<Cut, WeakMap<object, Piece>>();
  private readonly runs = new WeakMap<Cut, WeakMap<object, Run>>();
  private readonly encoder = new TextEncoder();
  private shareStart = 0;

  constructor(private readonly plan: Cut) {}

  /** The root piece of a record. */
  async cut(record: object): Promise<Piece> {
    this.shareStart = performance.now();
    return this.pieceOf(record, this.plan);
  }

  private async share(): Promise<void> {
    if (performance.now() - this.shareStart < SHARE_MS) return;
    await nextTask();
    this.shareStart = performance.now();
  }

  private madeBy(cut: Cut): WeakMap<object, Piece> {
    let known = this.made.get(cut);
    if (!known) this.made.set(cut, (known = new WeakMap()));
    return known;
  }

  private async pieceOf(value: object, cut: Cut): Promise<Piece> {
    const known = this.madeBy(cut);
    const had = known.get(value);
    if (had) return had;
    await this.share();
    const parts = new Parts(this.encoder);
    if (cut.run !== undefined && Array.isArray(value)) await this.runsOf(value, cut, cut.run, parts);
    else if (cut.run !== undefined) await this.memberRunsOf(value as Record<string, unknown>, cut, cut.run, parts);
    else if (cut.each && Array.isArray(value)) {
      parts.text('[');
      for (let i = 0; i < value.length; i++) {
        if (i > 0) parts.text(',');
        const cutting = this.valueInto(value[i], cut.each, parts);
        if (cutting) await cutting;
      }
      parts.text(']');
    } else if ((cut.each || cut.fields || cut.others) && !Array.isArray(value)) {
      parts.text('{');
      let first = true;
      for (const [key, field] of Object.entries(value)) {
        if (leftOut(field)) continue;
        parts.text(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        const cutting = this.valueInto(field, cut.each ?? cut.fields?.[key] ?? cut.others, parts);
        if (cutting) await cutting;
      }
      parts.text('}');
    } else parts.text(JSON.stringify(value));
    const piece: Piece = { n: this.next++, run: null, parts: parts.done() };
    known.set(value, piece);
    return piece;
  }

  /**
   * A value in its place: a piece where the plan cuts it, else its text (null in a list, as JSON has it). Only a part
   * not cut before answers a wait, so a list of thousands of slides, one of them changed, costs no wait a slide.
   */
  private valueInto(value: unknown, cut: Cut | undefined, parts: Parts): Promise<void> | undefined {
    if (!cut || !isRecord(value)) return void parts.text(fieldText(value) ?? 'null');
    const had = this.madeBy(cut).get(value);
    if (had) return void parts.piece(had);
    return this.pieceOf(value, cut).then((piece) => parts.piece(piece));
  }

  /** A list as runs of elements, each a piece found again while its elements are the very same. */
  private async runsOf(list: readonly unknown[], cut: Cut, length: number, parts: Parts): Promise<void> {
    parts.text('[');
    for (let from = 0; from < list.length; from += length) {
      if (from > 0) parts.text(',');
      const members = list.slice(from, from + length);
      parts.piece(await this.runOf(cut, 'items', members[0], members, () => this.elementsOf(members, cut.each)));
    }
    parts.text(']');
  }

  /**
   * A record as runs of members, each a piece found again while its keys and values are the very same. A run ends
   * after a key its hash picks, about one in `length`, so that a member added or taken away changes its own run
   * alone, not every run after it.
   */
  private async memberRunsOf(record: Record<string, unknown>, cut: Cut, length: number, parts: Parts): Promise<void> {
    const entries = Object.entries(record).filter(([, field]) => !leftOut(field));
    parts.text('{');
    for (let from = 0; from < entries.length;) {
      let to = from + 1;
      while (to < entries.length && to - from < length * 4 && !endsRun(entries[to - 1][0], length)) to++;
      if (from > 0) parts.text(',');
      const run = entries.slice(from, to);
      parts.piece(await this.runOf(cut, 'members', run[0][1], run.flat(), () => this.fieldsOf(run, cut.each)));
      from = to;
    }
    parts.text('}');
  }

  /** The run of these members, made where the one last made from the same first value had other members. */
  private async runOf(
    cut: Cut,
    run: RunKind,
    first: unknown,
    members: readonly unknown[],
    make: () => Promise<(Uint8Array | Piece)[]>,
  ): Promise<Piece> {
    let known = this.runs.get(cut);
    if (!known) this.runs.set(cut, (known = new WeakMap()));
    const had = isRecord(first) ? known.get(first) : undefined;
    if (had && had.members.length === members.length && had.members.every((m, i) => m === members[i])) return had.piece;
    await this.share();
    const runParts = await make();
    const piece: Piece = { n: this.next++, run, parts: runParts };
    if (isRecord(first)) known.set(first, { members, piece });
    return piece;
  }

  /** A run's elements, commas between: their text, or their pieces where the plan cuts each. */
  private async elementsOf(members: readonly unknown[], each: Cut | undefined): Promise<(Uint8Array | Piece)[]> {
    if (!each) return [this.encoder.encode(members.map((member) => fieldText(member) ?? 'null').join(','))];
    const parts = new Parts(this.encoder);
    for (let i = 0; i < members.length; i++) {
      if (i > 0) parts.text(',');
      const cutting = this.valueInto(members[i], each, parts);
      if (cutting) await cutting;
    }
    return parts.done();
  }

  /** A run's members, commas between, each value its text or its piece where the plan cuts each. */
  private async fieldsOf(run: readonly [string, unknown][], each: Cut | undefined): Promise<(Uint8Array | Piece)[]> {
    const parts = new Parts(this.encoder);
    for (let i = 0; i < run.length; i++) {
      parts.text(`${i > 0 ? ',' : ''}${JSON.stringify(run[i][0])}:`);
      const cutting = this.valueInto(run[i][1], each, parts);
      if (cutting) await cutting;
    }
    return parts.done();
  }
}

/** Whether a run of about `length` members ends after this key: one in `length` of its hashes. */
function endsRun(key: string, length: number): boolean {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % length === 0;
}

/** The text between the pieces of a list, made once: parts are only ever read. */
const COMMA = new TextEncoder().encode(',');

/** A piece's parts as they are made: runs of text joined and encoded once, references between them. */
class Parts {
  private readonly list: (Uint8Array | Piece)[] = [];
  private pending = '';

  constructor(private readonly encoder: TextEncoder) {}

  text(text: string): void {
    this.pending += text;
  }

  piece(piece: Piece): void {
    this.flush();
    this.list.push(piece);
  }

  done(): (Uint8Array | Piece)[] {
    this.flush();
    return this.list;
  }

  private flush(): void {
    if (this.pending !== '') this.list.push(this.pending === ',' ? COMMA : this.encoder.encode(this.pending));
    this.pending = '';
  }
}

/** Every piece the root reaches, itself included. */
export function reachedFrom(root: Piece): Set<number> {
  const reached = new Set<number>();
  const visit = (piece: Piece) => {
    if (reached.has(piece.n)) return;
    reached.add(piece.n);
    for (const part of piece.parts) if (!(part instanceof Uint8Array)) visit(part);
  };
  visit(root);
  return reached;
}

/**
 * The pieces under the root that `held` lacks, each after those it refers to, and their literal bytes in the same
 * order. `held` is all a root reached, so a piece it has brings everything below it.
 */
export function piecesToSend(root: Piece, held: ReadonlySet<number>): { pieces: WirePiece[]; bytes: Uint8Array } {
  const pieces: WirePiece[] = [];
  const literals: Uint8Array[] = [];
  const sent = new Set<number>();
  const visit = (piece: Piece) => {
    if (held.has(piece.n) || sent.has(piece.n)) return;
    sent.add(piece.n);
    for (const part of piece.parts) if (!(part instanceof Uint8Array)) visit(part);
    // The host reads each piece's literal bytes in the order the pieces come, so they follow its children's.
    const s: number[] = [];
    for (const part of piece.parts) {
      if (part instanceof Uint8Array) literals.push(part);
      s.push(part instanceof Uint8Array ? part.length : -1 - part.n);
    }
    pieces.push(piece.run ? { n: piece.n, [piece.run]: true, s } : { n: piece.n, s });
  };
  visit(root);
  const bytes = new Uint8Array(literals.reduce((sum, literal) => sum + literal.length, 0));
  let at = 0;
  for (const literal of literals) {
    bytes.set(literal, at);
    at += literal.length;
  }
  return { pieces, bytes };
}

/** The pieces cut into frames of at most `most` literal bytes each (a bigger piece in one of its own), in order. */
export function inFrames(
  pieces: readonly WirePiece[],
  bytes: Uint8Array,
  most = FRAME_BYTES,
): { pieces: WirePiece[]; bytes: Uint8Array }[] {
  const frames: { pieces: WirePiece[]; bytes: Uint8Array }[] = [];
  let from = 0;
  let start = 0;
  let length = 0;
  pieces.forEach((piece, i) => {
    const own = piece.s.reduce((sum, step) => (step >= 0 ? sum + step : sum), 0);
    if (i > from && length + own > most) {
      frames.push({ pieces: pieces.slice(from, i), bytes: bytes.subarray(start, start + length) });
      [from, start, length] = [i, start + length, 0];
    }
    length += own;
  });
  frames.push({ pieces: pieces.slice(from), bytes: bytes.subarray(start, start + length) });
  return frames;
}

/**
 * Sends a request whose argument is the record in pieces; the answer (`FRAME_KEPT` for a frame that more follow), or
 * a failure that may say pieces are missing.
 */
export type SendPieces = (pieced: Omit<PiecedArg, 'at'>, bytes: Uint8Array) => Promise<unknown>;

/** One cutter per plan for the whole page, so that a connection opened again finds every piece made before. */
const cutters = new WeakMap<Cut, PieceCutter>();

/**
 * A window's sender of records in pieces over one connection to the host, which keeps for each record the pieces of
 * its last request that went through. A record's requests go one after the other, each cut and sent once the one
 * before has been answered, with only the pieces the host lacks; when the host says it lacks some all go again.
 */
export class PiecedSender {
  private readonly held = new Map<string, Set<number>>();
  private readonly turns = new Map<string, Promise<unknown>>();

  request(key: string, record: object, cut: Cut, send: SendPieces): Promise<unknown> {
    const turn = (this.turns.get(key) ?? Promise.resolve()).then(() => this.sendNow(key, record, cut, send));
    const settled = turn.catch(() => undefined);
    this.turns.set(key, settled);
    void settled.then(() => this.turns.get(key) === settled && this.turns.delete(key));
    return turn;
  }

  private async sendNow(key: string, record: object, cut: Cut, send: SendPieces): Promise<unknown> {
    let cutter = cutters.get(cut);
    if (!cutter) cutters.set(cut, (cutter = new PieceCutter(cut)));
    const root = await cutter.cut(record);
    const sendFrom = async (held: ReadonlySet<number>) => {
      const { pieces, bytes } = piecesToSend(root, held);
      const head = { key, root: root.n, ...(held.size === 0 ? { fresh: true as const } : {}) };
      return sendKept(inFrames(pieces, bytes), (frame, more) =>
        send({ ...head, pieces: frame.pieces, ...(more ? { more: true as const } : {}) }, frame.bytes),
      );
    };
    const answer = await sendFrom(this.held.get(key) ?? new Set()).catch((failure: unknown) => {
      if ((failure as { missing?: boolean }).missing) return sendFrom(new Set());
      throw failure;
    });
    this.held.delete(key);
    this.held.set(key, reachedFrom(root));
    for (const old of this.held.keys()) if (this.held.size > RECORDS_KEPT) this.held.delete(old);
    return answer;
  }
}
