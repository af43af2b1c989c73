// Server-sent events over a reply body: bytes decoded as UTF-8 across reads, CR LF taken as LF, events cut at blank
// lines, and the `data:` lines of each parsed as JSON. Empty events, `[DONE]` and lines that do not parse are skipped;
// text after the last blank line is dropped.
import { stoppedError, throwIfStopped } from '../../shared/ai';

function dataOf(event: string): string {
  return event
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).replace(/^\s+/, ''))
    .join('\n');
}

export async function* sseEvents(body: ReadableStream<Uint8Array>, signal?: AbortSignal): AsyncGenerator<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let ended = false;
  try {
    for (;;) {
      throwIfStopped(signal);
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        if (signal?.aborted) throw stoppedError();
        throw error;
      }
      if (chunk.done) {
        ended = true;
        return;
      }
      // A CR at the end of one read and its LF at the start of the next join here.
      buffer = (buffer + decoder.decode(chunk.value, { stream: true })).replace(/\r\n/g, '\n');
      for (let cut = buffer.indexOf('\n\n'); cut >= 0; cut = buffer.indexOf('\n\n')) {
        const data = dataOf(buffer.slice(0, cut));
        buffer = buffer.slice(cut + 2);
        if (data === '' || data === '[DONE]') continue;
        let event: unknown;
        try {
          event = JSON.parse(data);
        } catch {
          continue;
        }
        yield event;
      }
    }
  } finally {
    // A reader that stopped early lets go of the connection too.
    if (!ended) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
