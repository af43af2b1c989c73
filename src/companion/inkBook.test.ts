/*
 * Checks the life of tablet ink through one book object: ops are queued, flushed into numbered
 * batches, acknowledged, and their strokes finally dropped from the preview. Times are plain
 * numbers passed in, so no clock is involved. The tests set a stroke's `upSeq` to -1 themselves,
 * because the book never marks a stroke as ended; flush merely replaces that mark with the batch
 * number.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledge,
  drawSid,
  eraseNear,
  flush,
  newInkBook,
  OUTBOX_LIMIT,
  queue,
  resend,
  settle,
  type LocalStroke,
} from './inkBook';

/**
 * The defaults describe a pen stroke still being drawn: `upSeq` 0 means no end yet, and `ackedAt`
 * 0 means not acknowledged.
 */
const stroke = (fields: Partial<LocalStroke> = {}): LocalStroke => ({
  tool: 'pen',
  color: '#000000',
  size: 8,
  pts: [10, 10, 0.5],
  ackedAt: 0,
  upSeq: 0,
  ...fields,
});
const down = { o: 'down', tool: 'pen', color: '#000000', step: 1, x: 1, y: 2, p: 0.5 } as const;

describe('batches', () => {
  it('sends a down, its moves and its up of one frame as one batch, the moves merged', () => {
    const book = newInkBook('abc');
    const drawn = stroke();
    book.strokes.push(drawn);
    queue(book, down, 5);
    queue(book, { o: 'move', pts: [1, 3, 0.5, 4] }, 6);
    queue(book, { o: 'move', pts: [1, 4, 0.5, 8] }, 7);
    // Has to come before the flush, which stamps its number just on strokes marked -1 and just
    // when the batch holds an `up`.
    drawn.upSeq = -1;
    queue(book, { o: 'up' }, 9);
    const batch = flush(book, 12, true)!;
    expect(batch).toEqual({
      seq: 1,
      first: 5,
      sent: 12,
      resent: false,
      ops: [down, { o: 'move', pts: [1, 3, 0.5, 4, 1, 4, 0.5, 8] }, { o: 'up' }],
    });
    expect(drawn.upSeq).toBe(1);
    expect(flush(book, 13, true)).toBeNull();
  });

  it('keeps moves apart that another op separates', () => {
    const book = newInkBook('abc');
    queue(book, { o: 'move', pts: [1, 1, 0.5, 0] }, 1);
    queue(book, { o: 'erase', x: 1, y: 1 }, 2);
    queue(book, { o: 'move', pts: [2, 2, 0.5, 3] }, 3);
    expect(flush(book, 4, true)!.ops.map((op) => op.o)).toEqual(['move', 'erase', 'move']);
  });

  it('marks batches made while the link is down as resent, and keeps at most the newest 20000', () => {
    const book = newInkBook('abc');
    for (let i = 0; i < OUTBOX_LIMIT + 5; i++) {
      queue(book, { o: 'erase', x: i, y: 0 }, i);
      flush(book, i, false);
    }
    expect(book.outbox).toHaveLength(OUTBOX_LIMIT);
    // 20005 batches were made and the five oldest fell out, so the outbox now starts at number 6.
    // Numbers are not reused or shifted when that happens.
    expect(book.outbox[0].seq).toBe(6);
    expect(book.outbox.every((batch) => batch.resent)).toBe(true);
  });

  it('draws a stream id of up to ten lower-case letters and digits', () => {
    expect(drawSid()).toMatch(/^[a-z0-9]{10}$/);
  });
});

describe('acknowledgements', () => {
  function bookOfFive() {
    const book = newInkBook('abc');
    // Makes batches 1 to 6, each with one `up` made at seq × 100 and sent 10 ms later, and one
    // stroke that ends in it. Batch 5 is thus made at 500 and sent at 510.
    for (let seq = 1; seq <= 6; seq++) {
      book.strokes.push(stroke({ upSeq: -1 }));
      queue(book, { o: 'up' }, seq * 100);
      flush(book, seq * 100 + 10, true);
    }
    return book;
  }

  it('drops batches 1 to 5 on an ack for 5, with one delay sample from batch 5', () => {
    const book = bookOfFive();
    // waited 10 ms in the page, half of the 40 ms round trip
    expect(acknowledge(book, 5, 550)).toBe(30);
    expect(book.outbox.map((batch) => batch.seq)).toEqual([6]);
    expect(book.strokes.map((s) => s.ackedAt)).toEqual([550, 550, 550, 550, 550, 0]);
  });

  it('takes no sample from a batch that went out again', () => {
    const book = bookOfFive();
    // Marks the batches in place without removing them, so the acknowledgement still clears 1 to 5
    // but finds no usable time in batch 5.
    resend(book);
    expect(acknowledge(book, 5, 550)).toBeNull();
    expect(book.outbox).toHaveLength(1);
  });

  it('lets acknowledged strokes go at a picture drawn 1 s later, not at one 0.5 s later', () => {
    const book = bookOfFive();
    acknowledge(book, 5, 1000);
    // 1500 − 1000 is 500, within the 700 ms settling time, so the strokes stay. At 2000 the gap is
    // 1000 and the five go; the sixth has no acknowledgement and stays at whatever time the
    // picture was drawn.
    expect(settle(book, 1500)).toBe(false);
    expect(book.strokes).toHaveLength(6);
    expect(settle(book, 2000)).toBe(true);
    expect(book.strokes).toHaveLength(1);
  });
});

describe('the eraser on the preview', () => {
  it('takes strokes within its radius plus half their width', () => {
    const book = newInkBook('abc');
    book.strokes.push(stroke({ pts: [0, 0, 0.5] }), stroke({ pts: [100, 0, 0.5] }));
    // The reach is 22 + 8 / 2 = 26, so a point 25.9 away is hit while the stroke at 100 is far
    // outside.
    expect(eraseNear(book, 25.9, 0, 22)).toBe(true);
    expect(book.strokes.map((s) => s.pts[0])).toEqual([100]);
    expect(eraseNear(book, 50, 0, 22)).toBe(false);
  });
});
