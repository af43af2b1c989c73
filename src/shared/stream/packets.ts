// A `stream:packets` batch as the bytes of one bulk-channel request: each packet is a kind byte (1 video, 2 audio),
// a flags byte (1 key frame, 2 with a decoder configuration), its time as a 64-bit float, the lengths of its data
// and configuration, then those bytes. Reading skips packets of unknown kinds and stops at a cut-short one.
import type { StreamPacket } from './presets';

const HEAD = 1 + 1 + 8 + 4 + 4;
const VIDEO = 1;
const AUDIO = 2;
const KEY = 1;
const CONFIG = 2;

export function encodeStreamBatch(packets: readonly StreamPacket[]): Uint8Array {
  const configOf = (packet: StreamPacket) => (packet.kind === 'video' ? packet.config : undefined);
  const size = packets.reduce((sum, p) => sum + HEAD + p.data.length + (configOf(p)?.length ?? 0), 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const packet of packets) {
    const config = configOf(packet);
    out[at] = packet.kind === 'video' ? VIDEO : AUDIO;
    out[at + 1] = (packet.kind === 'video' && packet.key ? KEY : 0) | (config ? CONFIG : 0);
    view.setFloat64(at + 2, packet.time, true);
    view.setUint32(at + 10, packet.data.length, true);
    view.setUint32(at + 14, config?.length ?? 0, true);
    out.set(packet.data, at + HEAD);
    if (config) out.set(config, at + HEAD + packet.data.length);
    at += HEAD + packet.data.length + (config?.length ?? 0);
  }
  return out;
}

export function decodeStreamBatch(bytes: Uint8Array): StreamPacket[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const packets: StreamPacket[] = [];
  let at = 0;
  while (at + HEAD <= bytes.length) {
    const [kind, flags] = [bytes[at], bytes[at + 1]];
    const time = view.getFloat64(at + 2, true);
    const dataLength = view.getUint32(at + 10, true);
    const configLength = view.getUint32(at + 14, true);
    const end = at + HEAD + dataLength + configLength;
    if (end > bytes.length) break;
    const data = bytes.slice(at + HEAD, at + HEAD + dataLength);
    if (Number.isFinite(time) && kind === VIDEO) {
      const config = flags & CONFIG ? bytes.slice(at + HEAD + dataLength, end) : undefined;
      packets.push({ kind: 'video', time, key: (flags & KEY) !== 0, data, ...(config ? { config } : {}) });
    } else if (Number.isFinite(time) && kind === AUDIO) packets.push({ kind: 'audio', time, data });
    at = end;
  }
  return packets;
}
