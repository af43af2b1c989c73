/*
 * Feeds sseEvents hand-made byte streams and checks what comes out and how it ends. One fixed text
 * is cut into pieces of several sizes to show that read boundaries don't change the events; the
 * other tests end the reading early, by a signal or by leaving the loop, and check the error or
 * the state of the stream.
 */
import { describe, expect, it } from 'vitest';
import { sseEvents } from './eventStream';

/** A body that hands over `bytes` in pieces of `size` bytes. */
function body(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    // Each pull hands over one piece, and slice shortens the last. The stream closes on the pull
    // after that.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

async function read(text: string, size: number, signal?: AbortSignal): Promise<unknown[]> {
  const events: unknown[] = [];
  for await (const event of sseEvents(body(new TextEncoder().encode(text), size), signal)) events.push(event);
  return events;
}

/**
 * One case per block: CR LF line ends, a lone comment, characters of several bytes, the end mark,
 * broken JSON, an event over two data lines without a space after the first colon, and a last
 * event with no blank line after it. Only three of them yield an event.
 */
const STREAM =
  'event: message_start\r\ndata: {"type":"message_start"}\r\n\r\n' +
  ': a comment\n\n' +
  'event: content_block_delta\ndata: {"type":"content_block_delta","delta":{"text":"½ of 🍕"}}\n\n' +
  'data: [DONE]\n\n' +
  'data: {not json\n\n' +
  'data:{"type":"split",\ndata: "over":"lines"}\n\n' +
  'data: {"type":"unfinished"}';

describe('the event reader', () => {
  // Size 1 splits every CR LF pair and every multi-byte character across reads; 1000 delivers the
  // whole text at once.
  it.each([1, 2, 3, 7, 1000])('reads the same events from pieces of %i bytes', async (size) => {
    expect(await read(STREAM, size)).toEqual([
      { type: 'message_start' },
      { type: 'content_block_delta', delta: { text: '½ of 🍕' } },
      { type: 'split', over: 'lines' },
    ]);
  });

  it('stops with "Stopped." before the next read once the signal fires', async () => {
    const controller = new AbortController();
    const events: unknown[] = [];
    const reading = (async () => {
      for await (const event of sseEvents(body(new TextEncoder().encode(STREAM), 1), controller.signal)) {
        events.push(event);
        // Fires while the generator waits at its yield. With one-byte pieces no second event is
        // buffered yet, so the next step is the signal check before a read.
        controller.abort();
      }
    })();
    await expect(reading).rejects.toThrow('Stopped.');
    expect(events).toEqual([{ type: 'message_start' }]);
  });

  it('lets go of a body it stopped reading early', async () => {
    let cancelled = false;
    // This body never closes, so only the reader's own cleanup can cancel it. Leaving the loop
    // with break makes the generator run its finally block, and the loop waits for that before the
    // checks below.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('data: {"n":1}\n\n'));
      },
      cancel() {
        cancelled = true;
      },
    });
    for await (const event of sseEvents(stream)) {
      expect(event).toEqual({ n: 1 });
      break;
    }
    expect(cancelled).toBe(true);
    expect(stream.locked).toBe(false);
  });
});
