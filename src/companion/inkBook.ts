// The tablet's ink on its way to the desktop: ops queued during a display frame leave as one numbered batch, every
// batch waits in the outbox until the desktop acknowledges it (and goes out again after a reconnect under its old
// number), and the local preview of a stroke leaves once a picture drawn well after its acknowledgement shows it.
import type { InkOp } from '../shared/companion/messages';

/** A picture drawn this long after an acknowledgement shows the stroke as the desktop drew it. */
export const SETTLE_MS = 700;
/** The most batches kept for a link that stays down. */
export const OUTBOX_LIMIT = 20000;

export interface LocalStroke {
  tool: 'pen' | 'highlighter';
  color: string;
  /** Width in slide units. */
  size: number;
  /** Flat x, y, pressure per kept point. */
  pts: number[];
  ackedAt: number;
  /** 0 while drawn, −1 once ended with its `up` pending, then the batch that carries the `up`. */
  upSeq: number;
}

export interface Batch {
  seq: number;
  ops: InkOp[];
  first: number;
  sent: number;
  resent: boolean;
}

export interface InkBook {
  strokes: LocalStroke[];
  pending: InkOp[];
  pendingFirst: number;
  /** The points of the last queued `move`, while the next op may still merge into it. */
  moveBuf: number[] | null;
  seq: number;
  sid: string;
  outbox: Batch[];
}

/** Up to 10 lower-case letters and digits, drawn once per page load. */
export function drawSid(random: () => number = Math.random): string {
  return Array.from({ length: 10 }, () => Math.floor(random() * 36).toString(36)).join('');
}

export function newInkBook(sid: string): InkBook {
  return { strokes: [], pending: [], pendingFirst: 0, moveBuf: null, seq: 0, sid, outbox: [] };
}

/** Queues one op made at `time`; a move right after a move joins it. */
export function queue(book: InkBook, op: InkOp, time: number): void {
  if (book.pending.length === 0) book.pendingFirst = time;
  if (op.o === 'move' && book.moveBuf) {
    book.moveBuf.push(...op.pts);
    return;
  }
  if (op.o === 'move') {
    const merged = { o: 'move' as const, pts: [...op.pts] };
    book.pending.push(merged);
    book.moveBuf = merged.pts;
    return;
  }
  book.moveBuf = null;
  book.pending.push(op);
}

/** Turns what is pending into the next batch of the outbox; null when nothing was pending. */
export function flush(book: InkBook, now: number, connected: boolean): Batch | null {
  if (book.pending.length === 0) return null;
  const ops = book.pending;
  book.pending = [];
  book.moveBuf = null;
  book.seq += 1;
  if (ops.some((op) => op.o === 'up')) {
    for (const stroke of book.strokes) if (stroke.upSeq === -1) stroke.upSeq = book.seq;
  }
  const batch: Batch = { seq: book.seq, ops, first: book.pendingFirst, sent: now, resent: !connected };
  book.outbox.push(batch);
  if (book.outbox.length > OUTBOX_LIMIT) book.outbox.splice(0, book.outbox.length - OUTBOX_LIMIT);
  return batch;
}

/** Every batch still unacknowledged, oldest first, marked as resent. */
export function resend(book: InkBook): Batch[] {
  for (const batch of book.outbox) batch.resent = true;
  return book.outbox;
}

/**
 * The desktop has everything up to `seq`: those batches leave the outbox and the strokes they ended take the time.
 * Returns the pen-to-desktop delay that batch gives, or null (a resent batch's time says nothing of the pen).
 */
export function acknowledge(book: InkBook, seq: number, now: number): number | null {
  let sample: number | null = null;
  while (book.outbox.length > 0 && book.outbox[0].seq <= seq) {
    const batch = book.outbox.shift()!;
    if (batch.seq === seq && !batch.resent) sample = batch.sent - batch.first + (now - batch.sent) / 2;
  }
  for (const stroke of book.strokes) {
    if (stroke.upSeq > 0 && stroke.upSeq <= seq && stroke.ackedAt === 0) stroke.ackedAt = now;
  }
  return sample;
}

/** A picture drawn at `time` shows what the desktop acknowledged well before: those strokes leave the preview. */
export function settle(book: InkBook, time: number): boolean {
  const kept = book.strokes.filter((stroke) => stroke.ackedAt === 0 || time - stroke.ackedAt <= SETTLE_MS);
  const changed = kept.length !== book.strokes.length;
  book.strokes = kept;
  return changed;
}

/** Strokes within `radius` (plus half their width) of the point leave the preview. */
export function eraseNear(book: InkBook, x: number, y: number, radius: number): boolean {
  const kept = book.strokes.filter((stroke) => {
    const reach = radius + stroke.size / 2;
    for (let i = 0; i < stroke.pts.length; i += 3) {
      if (Math.hypot(stroke.pts[i] - x, stroke.pts[i + 1] - y) <= reach) return false;
    }
    return true;
  });
  const changed = kept.length !== book.strokes.length;
  book.strokes = kept;
  return changed;
}

/** Drops every local stroke but `keep` (the one still being drawn). */
export function clearStrokes(book: InkBook, keep: LocalStroke | null): boolean {
  const kept = keep && book.strokes.includes(keep) ? [keep] : [];
  const changed = kept.length !== book.strokes.length;
  book.strokes = kept;
  return changed;
}
