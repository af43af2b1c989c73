// The window's end of its bulk byte channel (`bulkFrames.ts`): requests sent on the loopback WebSocket, their answers
// put together, and the host's byte events heard on it and on the event stream.
import {
  AnswerFrames,
  BULK_EVENTS,
  BULK_EVENTS_PATH,
  BULK_PATH,
  EVENT_FRAME_ID,
  eventStreamReader,
  PART_BYTES,
  readBulkFrame,
  sendInParts,
  STREAM_EVENTS,
  writeBulkFrame,
  type BulkHeader,
} from './bulkFrames';
import { RUN_ANSWERS } from './answerRuns';
import { PIECED_CHANNELS, PiecedSender } from './pieces';
import type { BridgeCall, BridgeConfig } from './protocol';

/** A request on the socket: how it is answered, and what answers it if the socket closes first. */
type Pending = { done: (answer: Promise<unknown>) => void; closed: () => Promise<unknown> };

/** A request whose bytes went part way is not sent again whole over the binding, which would hold the host. */
const closedPartWay = () =>
  Promise.reject(new Error('The connection to the app closed while the file was being sent. Try again.'));

/**
 * Sends the file sink's media reads and writes over the window's loopback WebSocket, opened once with a token only
 * this program asks for; the bytes travel as they are, a large file's in parts. Where the socket cannot open, or
 * closes with requests in flight, they go over the binding instead, except a file already part way sent, which fails.
 * The host's byte events come down the same socket; its events of raw frames, and the answers whose long lists go in
 * runs, come on a response body of their own, fetched with another token, which a browser takes in far faster.
 */
export function bulkChannel(
  config: BridgeConfig,
  token: () => Promise<unknown>,
  call: (request: BridgeCall) => Promise<unknown>,
  deliver: (channel: string, payload: unknown) => void,
): { request(channel: string, args: unknown[]): Promise<unknown>; connect(): void; listen(): void } {
  const overBinding = (channel: string, args: unknown[]) => call({ kind: 'invoke', channel, args });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  /** The host keeps a record's pieces per socket, so a socket opened again starts with none. */
  const senders = new WeakMap<WebSocket, PiecedSender>();
  let socket: Promise<WebSocket | null> | null = null;

  const open = async (): Promise<WebSocket | null> => {
    const address = new URL(BULK_PATH, config.appOrigin.replace(/^http/, 'ws'));
    address.searchParams.set('t', String(await token()));
    const ws = new WebSocket(address);
    ws.binaryType = 'arraybuffer';
    const answers = new AnswerFrames();
    await new Promise<void>((opened, failed) => {
      ws.onopen = () => opened();
      ws.onerror = () => failed(new Error('the bulk channel did not open'));
    });
    ws.onmessage = ({ data }) => {
      const { header, payload } = readBulkFrame(new Uint8Array(data as ArrayBuffer));
      if (header.event !== undefined) {
        if (BULK_EVENTS.has(header.event)) deliver(header.event, { ...(header.value as object), bytes: payload });
        return;
      }
      settle(answers, header, payload);
    };
    ws.onclose = () => {
      socket = null;
      answers.clear();
      for (const request of pending.values()) request.done(request.closed());
      pending.clear();
    };
    return ws;
  };

  /** Requests whose answer the host sends on the event stream while it is open: asked again if it ends first. */
  const onStream = new Set<number>();
  let stream: Promise<boolean> | null = null;
  /** Opens the event stream, or finds it open: true once the host is sending on it. */
  const streamOpen = (): Promise<boolean> => (stream ??= fetchStream());
  const fetchStream = async (): Promise<boolean> => {
    try {
      const address = new URL(BULK_EVENTS_PATH, config.appOrigin);
      address.searchParams.set('t', String(await token()));
      const response = await fetch(address, { cache: 'no-store' });
      if (response.ok && response.body) {
        void readStream(response.body.getReader());
        return true;
      }
    } catch {
      // no stream: the host sends everything on the socket
    }
    stream = null;
    return false;
  };
  const readStream = async (reader: ReadableStreamDefaultReader<Uint8Array>) => {
    const frames = eventStreamReader();
    const answers = new AnswerFrames();
    try {
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        for (const frame of frames(chunk.value)) {
          const { header, payload } = readBulkFrame(frame);
          if (header.id !== EVENT_FRAME_ID) settle(answers, header, payload);
          else if (header.event && header.bytesField && STREAM_EVENTS.has(header.event)) {
            deliver(header.event, { ...(header.value as object), [header.bytesField]: payload });
          }
        }
      }
    } catch {
      // the stream ended with the host or the page: the next subscription opens it again
    } finally {
      stream = null;
      void reader.cancel().catch(() => undefined);
      for (const id of onStream) {
        const request = pending.get(id);
        pending.delete(id);
        request?.done(request.closed());
      }
      onStream.clear();
    }
  };
  const connected = () => (socket ??= open().catch(() => null));

  /** Hands a request its answer, or waits for more of its frames. */
  function settle(answers: AnswerFrames, header: BulkHeader, payload: Uint8Array) {
    const request = pending.get(header.id);
    if (!request) return;
    const answer = answers.take(header, payload);
    if (!answer) return;
    pending.delete(header.id);
    onStream.delete(header.id);
    if (answer.ok) request.done(Promise.resolve(answer.value));
    else request.done(Promise.reject(Object.assign(new Error(answer.message), { missing: answer.missing })));
  }

  const send = (
    ws: WebSocket,
    closed: () => Promise<unknown>,
    header: Partial<BulkHeader> & { channel: string },
    bytes?: Uint8Array,
    answeredOnStream = false,
  ) => {
    const id = nextId++;
    if (answeredOnStream) onStream.add(id);
    return new Promise((resolve, reject) => {
      pending.set(id, { closed, done: (answer) => answer.then(resolve, reject) });
      ws.send(writeBulkFrame({ id, ...header }, bytes));
    });
  };

  const request = async (channel: string, args: unknown[]) => {
    const again = () => overBinding(channel, args);
    const ws = await connected();
    if (!ws || ws.readyState !== WebSocket.OPEN) return again();
    const pieced = PIECED_CHANNELS.get(channel);
    const record = pieced ? (args[pieced.at] as { id?: unknown } | null) : null;
    if (pieced && typeof record === 'object' && record !== null && typeof record.id === 'string') {
      const { cut, at } = pieced;
      let sender = senders.get(ws);
      if (!sender) senders.set(ws, (sender = new PiecedSender()));
      const others = args.filter((_, i) => i !== at);
      return sender.request(record.id, record, cut, (piecedArg, bytes) =>
        ws.readyState === WebSocket.OPEN
          ? send(ws, again, { channel, args: others, pieced: { at, ...piecedArg } }, bytes)
          : again(),
      );
    }
    // A long answer comes on the event stream: Chromium copies every socket message into what it tells the host's
    // driver, which would read a big lesson's frames again on the host's thread, but not a response's body.
    if (RUN_ANSWERS.has(channel)) {
      const streamed = await streamOpen();
      if (ws.readyState !== WebSocket.OPEN) return again();
      return send(ws, again, { channel, args }, undefined, streamed);
    }
    const at = args.findIndex((arg) => arg instanceof Uint8Array);
    if (at < 0) return send(ws, again, { channel, args });
    const bytes = args[at] as Uint8Array;
    const header = { channel, args: args.filter((_, i) => i !== at), payloadAt: at };
    if (bytes.length <= PART_BYTES) return send(ws, again, header, bytes);
    // The id of the first part's frame names all of them: no other request has it.
    return sendInParts(bytes, nextId, (part, share) =>
      ws.readyState === WebSocket.OPEN ? send(ws, closedPartWay, { ...header, part }, share) : closedPartWay(),
    );
  };
  return { request, connect: () => void connected(), listen: () => void streamOpen() };
}
