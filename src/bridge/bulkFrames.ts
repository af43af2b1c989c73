// The frames of a window's bulk byte channel, the same on both ends: a little-endian 32-bit header length, the header
// as JSON, then the request's or the answer's bytes, which never pass through JSON.

/** Where the app origin answers the channel's upgrade requests. */
export const BULK_PATH = '/bulk';

/**
 * The requests that may travel on it: the file sink's reads and writes of media, an export's sound for AAC, the
 * live stream's packets, the virtual camera's frames, and opening and saving a project, whose records the binding
 * would carry at a cost that grows with the deck.
 */
export const BULK_CHANNELS: ReadonlySet<string> = new Set([
  'projects:open',
  'projects:save',
  'fs:read',
  'fs:write',
  'export:aacWrite',
  'stream:packets',
  'session:cameraFrame',
]);

/**
 * A request (`channel`, `args`) or an answer (`ok`, `value` or `message`) of request `id`; `payloadAt` is the place in
 * the arguments (or 0 for an answer's value) where the frame's bytes belong.
 */
export type BulkHeader = {
  id: number;
  channel: string;
  args?: unknown[];
  ok?: boolean;
  value?: unknown;
  message?: string;
  payloadAt?: number;
};

export function writeBulkFrame(header: Partial<BulkHeader>, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(header));
  const frame = new Uint8Array(4 + text.length + payload.length);
  new DataView(frame.buffer).setUint32(0, text.length, true);
  frame.set(text, 4);
  frame.set(payload, 4 + text.length);
  return frame;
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
