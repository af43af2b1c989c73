// The host's end of the records a window sends in pieces (`src/bridge/pieces.ts`): for each window, the pieces of the
// last request of each record that went through, from which the next one is put together. Every piece is checked as
// it comes to be JSON, with the pieces it refers to standing in by their kind, so that the text they join into is one
// whole JSON value: the host writes it as it is, without parsing or making the whole again.
import { type PiecedArg, RECORDS_KEPT, type RunKind } from '../../../bridge/pieces';
import { JsonText, type TextPiece } from '../../jsonText';
import { JsonCheck, type JsonShape } from './jsonCheck';

interface Held extends TextPiece {
  n: number;
  /** What stands in for the piece where another refers to it. */
  stand: Stand;
  parts: (Buffer | Held)[];
}

export type Taken = { missing: true } | { missing?: never; text: JsonText; commit(): void };

type Found = (n: number) => Held | undefined;

/** Longest stretch of checking in one turn of the host's loop; a first save of a big lesson goes in shares. */
const SHARE_MS = 1;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

type Stand = '0,0' | '0' | '"":0,"":0' | '"":0' | '[]' | '{}';

function standIn({ kind, items }: JsonShape, run: RunKind | null): Stand {
  if (run === 'items') return items > 1 ? '0,0' : '0';
  if (run === 'members') return items > 1 ? '"":0,"":0' : '"":0';
  return kind === 'array' ? '[]' : kind === 'object' ? '{}' : '0';
}

const STAND_BYTES: Readonly<Record<Stand, Buffer>> = {
  '0,0': Buffer.from('0,0'),
  '0': Buffer.from('0'),
  '"":0,"":0': Buffer.from('"":0,"":0'),
  '"":0': Buffer.from('"":0'),
  '[]': Buffer.from('[]'),
  '{}': Buffer.from('{}'),
};

/** Every piece the root reaches, by number: those a record's next request may refer to. Walked in shares. */
async function heldFrom(root: Held): Promise<Map<number, Held>> {
  const reached = new Map<number, Held>([[root.n, root]]);
  const walking = [root];
  let shareStart = performance.now();
  for (let piece = walking.pop(); piece; piece = walking.pop()) {
    for (const part of piece.parts) {
      if (Buffer.isBuffer(part) || reached.has(part.n)) continue;
      reached.set(part.n, part);
      walking.push(part);
    }
    if (performance.now() - shareStart > SHARE_MS) {
      await nextTurn();
      shareStart = performance.now();
    }
  }
  return reached;
}

/** The pieces a window sent of each record. */
export class PieceStores {
  private readonly records = new Map<string, Map<number, Held>>();
  /** The pieces of a request's frames so far, while more of them follow. */
  private readonly coming = new Map<string, Map<number, Held>>();

  /**
   * Keeps the pieces of a request's frame that more of its pieces follow, for its next frame: null, or `missing` when
   * one refers to a piece that is not held. Throws as `take` does.
   */
  async keep(arg: PiecedArg, bytes: Uint8Array): Promise<{ missing: true } | null> {
    const read = await this.read(arg, bytes);
    if (!read) return { missing: true };
    this.coming.set(arg.key, read.sent);
    return null;
  }

  /**
   * The whole text of a pieced argument, or `missing` when it refers to a piece that this window's last request did
   * not hold (the sender then sends everything). `commit` makes its pieces the ones held, once the request went
   * through. Throws when a piece is not JSON or the whole is not a record.
   */
  async take(arg: PiecedArg, bytes: Uint8Array): Promise<Taken> {
    const read = await this.read(arg, bytes);
    if (!read) return { missing: true };
    const { find } = read;
    const root = find(arg.root);
    if (!root) return { missing: true };
    if (root.stand !== '{}') throw new Error('What was sent is not a record.');
    const reached = await heldFrom(root);
    const head = JSON.parse(
      root.parts.map((part) => (Buffer.isBuffer(part) ? part.toString('utf8') : part.stand)).join(''),
    );
    return {
      text: new JsonText(head as Record<string, unknown>, root),
      commit: () => {
        this.records.delete(arg.key);
        this.records.set(arg.key, reached);
        for (const key of this.records.keys()) if (this.records.size > RECORDS_KEPT) this.records.delete(key);
      },
    };
  }

  /** Checks and holds each piece of a frame: those it sent, and how a piece is found; null when one is missing. */
  private async read(arg: PiecedArg, bytes: Uint8Array): Promise<{ sent: Map<number, Held>; find: Found } | null> {
    const held = arg.fresh ? new Map<number, Held>() : (this.records.get(arg.key) ?? new Map<number, Held>());
    // The pieces of the request's frames before, when this is the next of them; else it starts anew.
    const sent = this.coming.get(arg.key) ?? new Map<number, Held>();
    this.coming.delete(arg.key);
    const find: Found = (n) => sent.get(n) ?? held.get(n);
    let at = 0;
    let shareStart = performance.now();
    for (const piece of arg.pieces) {
      // Numbers are never used twice, so a piece refers only to pieces made before it, and none reaches itself.
      if (find(piece.n)) throw new Error('A piece was sent twice.');
      const parts: (Buffer | Held)[] = [];
      if (piece.items === true && piece.members === true) throw new Error('A piece sent is a run of two kinds.');
      const run = piece.items === true ? 'items' : piece.members === true ? 'members' : null;
      const check = new JsonCheck(run);
      // A piece's literals lie one after another in the frame: copied once, so that the piece holds none of the
      // frame's other bytes, and a run's many commas cost no copy each.
      const length = piece.s.reduce((sum, step) => (step >= 0 ? sum + step : sum), 0);
      if (at + length > bytes.length) throw new Error('The pieces sent are cut short.');
      const own = Buffer.from(bytes.subarray(at, at + length));
      let ownAt = 0;
      at += length;
      for (const step of piece.s) {
        if (step >= 0) {
          const literal = own.subarray(ownAt, (ownAt += step));
          parts.push(literal);
          check.feed(literal);
        } else {
          const child = find(-1 - step);
          if (!child) return null;
          parts.push(child);
          check.feed(STAND_BYTES[child.stand]);
        }
      }
      const shape = check.end();
      if (!shape) throw new Error('A piece sent is not JSON.');
      if (run && shape.items === 0) throw new Error('A run sent holds nothing.');
      sent.set(piece.n, { n: piece.n, stand: standIn(shape, run), parts });
      if (performance.now() - shareStart > SHARE_MS) {
        await nextTurn();
        shareStart = performance.now();
      }
    }
    return { sent, find };
  }
}
