// The frames of a window's bulk byte channel, the same on both ends: a little-endian 32-bit header length, the header
// as JSON, then the request's or the answer's bytes, which never pass through JSON.
import { joinRuns, ReadyJson, type AnswerRuns, type RunBytes } from './answerRuns';
import { sendKept } from './keptFrames';
import type { PiecedArg } from './pieces';

/** Where the app origin answers the channel's upgrade requests. */
export const BULK_PATH = '/bulk';

/**
 * The requests that may travel on it: the file sink's reads and writes of media, an export's sound for AAC, the
 * live stream's packets, the virtual camera's frames, opening, saving and packing a project, a PowerPoint deck's slides and an
 * exported deck's parts, whose records the binding would carry at a cost that grows with the deck, a PDF read for its
 * slides and media written into a project, which the binding would carry at a cost that grows with the file, holding
 * the host.
 */
export const BULK_CHANNELS: ReadonlySet<string> = new Set([
  'projects:open',
  'projects:save',
  'projects:exportFile',
  'projects:writeMedia',
  'pptx:import',
  'pdf:read',
  'pptx:add',
  'fs:read',
  'fs:write',
  'export:aacWrite',
  'stream:packets',
  'session:cameraFrame',
]);

/**
 * The largest frame the host takes on the channel: a request's bytes go in parts far smaller, and a save's pieces
 * seldom come near it. A larger frame closes the socket.
 */
export const MOST_FRAME_BYTES = 64 * 1024 * 1024;

/**
 * The most of a request's bytes one frame carries: a scanned PDF or a lecture video stored in a project goes in parts
 * of this, so that the host takes in one part a turn of its loop (unmasking and copying it, a few milliseconds)
 * rather than the whole file at once. Larger parts hold it longer and send no faster.
 */
export const PART_BYTES = 4 * 1024 * 1024;

/**
 * A frame carrying part of a request's bytes: from `at` of `length` in all. With `more`, later parts follow under the
 * same `key`, and the host keeps this one for them; the last part is the request.
 */
export type BytesPart = { key: number; at: number; length: number; more?: true };

/** Sends a request's bytes in parts of at most `most` each, each once the host has kept the one before. */
export function sendInParts(
  bytes: Uint8Array,
  key: number,
  send: (part: BytesPart, bytes: Uint8Array) => Promise<unknown>,
  most = PART_BYTES,
): Promise<unknown> {
  const starts = Array.from({ length: Math.max(1, Math.ceil(bytes.length / most)) }, (_, i) => i * most);
  return sendKept(starts, (at, more) =>
    send({ key, at, length: bytes.length, ...(more ? { more: true as const } : {}) }, bytes.subarray(at, at + most)),
  );
}

/** Where a page's bridge fetches its stream of events. */
export const BULK_EVENTS_PATH = '/bulk/events';

/**
 * The events that travel on the event stream, host to page: a web view's raw frames, megabytes each. The stream may
 * drop a frame while it is busy, so only pictures that the next one replaces go there.
 */
export const STREAM_EVENTS: ReadonlySet<string> = new Set(['webview:frame']);

/** The id of every event frame: requests count from 0, so no answer carries it. */
export const EVENT_FRAME_ID = -1;

/**
 * Events the host pushes on the channel, each a record whose `bytes` travel as the frame's bytes: a phone camera's
 * and a phone microphone's stream, up to 40 Mbit/s, which page evaluation cannot carry in time. None is ever dropped.
 */
export const BULK_EVENTS: ReadonlySet<string> = new Set(['phonecam:data', 'phonecam:audio']);

/**
 * A request (`channel`, `args`, perhaps one of them `pieced`), an event (`event`, its record in `value`, the frame's bytes as its field
 * `bytesField`, or `bytes` on the socket) or an answer (`ok`, `value` or `message`) of request `id`; `payloadAt` is
 * the place in the arguments (or 0 for an answer's value) where the frame's bytes belong. Events have the id
 * `EVENT_FRAME_ID`. An answer whose record holds a byte array has it as the frame's bytes, as the field
 * `bytesField`; a file streamed in chunks states its `length`, and its bytes follow in frames marked `chunk`, unless a
 * later answer frame of the same id tells of a failure.
 */
export type BulkHeader = {
  id: number;
  /** An argument sent in pieces (`pieces.ts`); the frame's bytes are its pieces' literal bytes. */
  pieced?: PiecedArg;
  /** The frame's bytes are a part of the request's bytes, which belong at `payloadAt`. */
  part?: BytesPart;
  /** The answer to a pieced request that refers to pieces the host does not hold: send them all. */
  missing?: boolean;
  channel: string;
  event?: string;
  args?: unknown[];
  ok?: boolean;
  value?: unknown;
  message?: string;
  payloadAt?: number;
  bytesField?: string;
  length?: number;
  chunk?: boolean;
  /**
   * Runs of an answer's long list, the frame's bytes (`answerRuns.ts`): with `more`, a frame that the answer's others
   * follow; without it, the answer, whose frames before carried the rest of the list.
   */
  runs?: AnswerRuns;
  more?: boolean;
};

/** What stands in a header's text for a ready value's text until that is put in. */
const READY_MARK = `\u0000ready-${Math.random().toString(36).slice(2)}`;
const READY_TEXT = JSON.stringify(READY_MARK);

/** A header's JSON text, with each `ReadyJson` in it written as the text it holds. */
function headerText(header: Partial<BulkHeader>): Uint8Array[] {
  const ready: Uint8Array[] = [];
  const text = JSON.stringify(header, (_key, value: unknown) =>
    value instanceof ReadyJson ? (ready.push(value.bytes), READY_MARK) : value,
  );
  const encoder = new TextEncoder();
  if (ready.length === 0) return [encoder.encode(text)];
  return text
    .split(READY_TEXT)
    .flatMap((between, i) => (i === 0 ? [] : [ready[i - 1]]).concat(encoder.encode(between)));
}

/** A frame's length and header, which its bytes follow. */
export function bulkFrameHead(header: Partial<BulkHeader>): Uint8Array {
  const parts = headerText(header);
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  const head = new Uint8Array(4 + length);
  new DataView(head.buffer).setUint32(0, length, true);
  let at = 4;
  for (const part of parts) {
    head.set(part, at);
    at += part.length;
  }
  return head;
}

export function writeBulkFrame(header: Partial<BulkHeader>, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  const head = bulkFrameHead(header);
  const frame = new Uint8Array(head.length + payload.length);
  frame.set(head);
  frame.set(payload, head.length);
  return frame;
}

/**
 * The start of an event on the event stream: the length of the frame that follows, then the frame up to its bytes,
 * which the writer sends apart so they are never copied.
 */
export function eventFrameHead(header: Partial<BulkHeader>, payloadLength: number): Uint8Array {
  const head = writeBulkFrame(header);
  const out = new Uint8Array(4 + head.length);
  new DataView(out.buffer).setUint32(0, head.length + payloadLength, true);
  out.set(head, 4);
  return out;
}

/** The header and bytes of a frame; throws on one that is cut short or whose header is not a record with an id. */
export function readBulkFrame(frame: Uint8Array): { header: BulkHeader; payload: Uint8Array } {
  if (frame.length < 4) throw new Error('bulk frame too short');
  const length = new DataView(frame.buffer, frame.byteOffset, frame.length).getUint32(0, true);
  if (4 + length > frame.length) throw new Error('bulk frame cut short');
  const header = JSON.parse(new TextDecoder().decode(frame.subarray(4, 4 + length))) as BulkHeader;
  if (header === null || typeof header !== 'object' || typeof header.id !== 'number')
    throw new Error('bad bulk header');
  return { header, payload: frame.subarray(4 + length) };
}

/** Cuts a page's event stream, as its chunks come, into the frames that `eventFrameHead` began. */
export function eventStreamReader(): (chunk: Uint8Array) => Uint8Array[] {
  const length = new Uint8Array(4);
  let lengthHave = 0;
  let frame: Uint8Array | null = null;
  let have = 0;
  return (chunk) => {
    const done: Uint8Array[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (!frame) {
        const take = Math.min(4 - lengthHave, chunk.length - at);
        length.set(chunk.subarray(at, at + take), lengthHave);
        lengthHave += take;
        at += take;
        if (lengthHave < 4) break;
        frame = new Uint8Array(new DataView(length.buffer).getUint32(0, true));
        lengthHave = 0;
        have = 0;
      }
      const take = Math.min(frame.length - have, chunk.length - at);
      frame.set(chunk.subarray(at, at + take), have);
      have += take;
      at += take;
      if (have === frame.length) {
        done.push(frame);
        frame = null;
      }
    }
    return done;
  };
}

export type AnswerTaken = { ok: true; value: unknown } | { ok: false; message?: string; missing: boolean };

type Streaming = { value: Record<string, unknown>; field: string; bytes: Uint8Array; have: number };

/**
 * Puts the answers a window receives together from their frames: most come whole in one; a streamed file comes as a
 * head stating its length, then its chunks, which are written into one array as they come; an answer with a long
 * list comes as frames of its runs, then the answer itself, whose list is joined from them a few runs a task.
 */
export class AnswerFrames {
  private readonly streams = new Map<number, Streaming>();
  private readonly runs = new Map<number, RunBytes[]>();

  /** The answer a frame completes (its value may still be joining), or null while its bytes are still coming. */
  take(header: BulkHeader, payload: Uint8Array): AnswerTaken | null {
    if (header.ok && header.runs) return this.takeRun(header.id, header, payload);
    const streaming = this.streams.get(header.id);
    if (streaming && header.chunk) {
      if (streaming.have + payload.length > streaming.bytes.length) {
        this.streams.delete(header.id);
        return { ok: false, message: 'The file sent was longer than it said.', missing: false };
      }
      streaming.bytes.set(payload, streaming.have);
      streaming.have += payload.length;
      return streaming.have === streaming.bytes.length ? this.finish(header.id, streaming) : null;
    }
    this.streams.delete(header.id);
    if (!header.ok) return { ok: false, message: header.message, missing: header.missing === true };
    if (header.bytesField === undefined) {
      return { ok: true, value: header.payloadAt === undefined ? header.value : payload };
    }
    const value = (header.value ?? {}) as Record<string, unknown>;
    if (header.length === undefined) return { ok: true, value: { ...value, [header.bytesField]: payload } };
    const started = { value, field: header.bytesField, bytes: new Uint8Array(header.length), have: 0 };
    if (header.length === 0) return this.finish(header.id, started);
    this.streams.set(header.id, started);
    return null;
  }

  /** Forgets every answer still coming: the socket closed. */
  clear(): void {
    this.streams.clear();
    this.runs.clear();
  }

  private takeRun(id: number, header: BulkHeader, payload: Uint8Array): AnswerTaken | null {
    const { at, lengths } = header.runs!;
    const runs = [...(this.runs.get(id) ?? []), { lengths, bytes: payload }];
    if (header.more) {
      this.runs.set(id, runs);
      return null;
    }
    this.runs.delete(id);
    return { ok: true, value: joinRuns(header.value, at, runs) };
  }

  private finish(id: number, streaming: Streaming): AnswerTaken {
    this.streams.delete(id);
    return { ok: true, value: { ...streaming.value, [streaming.field]: streaming.bytes } };
  }
}
