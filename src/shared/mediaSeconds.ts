// How many seconds of media a take file holds, read through any source of its bytes (a file on disk, a stored blob).
import { ALL_FORMATS, EncodedPacketSink, Input, type Source } from 'mediabunny';

/** Seconds of media in a file up to the end of its last whole packet; null when it holds none or cannot be read. */
export async function mediaSeconds(source: Source): Promise<number | null> {
  const input = new Input({ source, formats: ALL_FORMATS });
  try {
    const track = (await input.getTracks())[0];
    if (!track) return null;
    let end: number | null = null;
    for await (const packet of new EncodedPacketSink(track).packets(undefined, undefined, { metadataOnly: true }))
      end = Math.max(end ?? 0, packet.timestamp + packet.duration);
    return end;
  } catch {
    return null;
  } finally {
    input.dispose();
  }
}
