// Answers for files over the loopback server: short texts, and file bodies streamed from disk with single byte
// ranges and HEAD, as media elements need to seek.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';

export type Headers = Record<string, string>;

/** An inclusive byte range, as read streams take it. */
export interface ByteRange {
  start: number;
  end: number;
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Headers = {}): void {
  res
    .writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
    .end(text);
}

/**
 * The range a `Range` header asks of `size` bytes: the first "bytes=start-end" in it, either side optional. null when
 * there is no such range (the whole file is served); 'unsatisfiable' when it lies outside the file.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = header ? /bytes=(\d*)-(\d*)/.exec(header) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/** Pipes `body` into the answer; a read failure cuts the answer short, a closed answer stops the read. */
export function stream(res: ServerResponse, body: Readable): void {
  body.on('error', () => res.destroy());
  res.on('close', () => body.destroy());
  body.pipe(res);
}

export interface FileBody {
  size: number;
  headers: Headers;
  /** Opens the bytes to send: the range asked for, or the whole file. It may throw to refuse the file. */
  open(range?: ByteRange): Readable;
}

/**
 * Answers a file with its ranges: 206 for a range, 416 outside the file, HEAD without a body, else the whole file.
 * The file is opened before anything is answered, so a refusal (thrown by `open`) is the caller's to answer.
 */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: FileBody): void {
  const { size, headers } = file;
  const range = parseRange(req.headers.range, size);
  const body = file.open(range === 'unsatisfiable' ? undefined : (range ?? undefined));
  if (range === 'unsatisfiable') {
    body.destroy();
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': String(range.end - range.start + 1),
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  }
  if (req.method === 'HEAD' || size === 0) {
    body.destroy();
    res.end();
    return;
  }
  stream(res, body);
}
