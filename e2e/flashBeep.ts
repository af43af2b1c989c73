// Reads back the marks of a flash-and-beep take from its files: when the picture turns bright and when the sound
// starts after a quiet stretch, in take seconds, for the lip-sync benchmark and tests.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';

/** Take seconds at which the file's picture turns from dark to bright. */
export function flashTimes(path: string, start: number): number[] {
  const rows = execFileSync('ffprobe', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `movie=${path},signalstats`,
    '-show_entries',
    'frame=pts_time:frame_tags=lavfi.signalstats.YAVG',
    '-of',
    'csv=p=0',
  ])
    .toString()
    .trim()
    .split('\n')
    .map((row) => row.split(',').map(Number));
  const times: number[] = [];
  let bright = false;
  for (const [time, luma] of rows) {
    if (luma > 128 && !bright) times.push(start + time);
    bright = luma > 128;
  }
  return times;
}

/** Take seconds at which the file's sound starts after a quiet stretch (read without decoding: it is raw floats). */
export async function beepTimes(path: string, start: number): Promise<number[]> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (!track) throw new Error(`${path} has no audio track`);
  const times: number[] = [];
  let quietSince = -Infinity;
  for await (const packet of new EncodedPacketSink(track).packets()) {
    const view = new DataView(packet.data.buffer, packet.data.byteOffset, packet.data.byteLength);
    const count = packet.data.byteLength / 4 / track.numberOfChannels;
    for (let i = 0; i < count; i++) {
      const time = packet.timestamp + i / track.sampleRate;
      if (Math.abs(view.getFloat32(i * 4 * track.numberOfChannels, true)) < 0.1) continue;
      if (time - quietSince > 1) times.push(start + time);
      quietSince = time;
    }
  }
  return times;
}

/** Beep − flash (ms) of each flash that has a beep within half a second of it. */
export function pairedOffsets(flashes: readonly number[], beeps: readonly number[]): number[] {
  return flashes.flatMap((flash) => {
    const beep = beeps.find((time) => Math.abs(time - flash) < 0.5);
    return beep === undefined ? [] : [(beep - flash) * 1000];
  });
}
