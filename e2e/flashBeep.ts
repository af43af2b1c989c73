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

/** Times (s) at which a sound, given as [time, sample] in order, starts after more than a second of quiet. */
function soundStarts(samples: Iterable<[number, number]>): number[] {
  const times: number[] = [];
  let quietSince = -Infinity;
  for (const [time, value] of samples) {
    if (Math.abs(value) < 0.1) continue;
    if (time - quietSince > 1) times.push(time);
    quietSince = time;
  }
  return times;
}

/** Take seconds at which the file's sound starts after a quiet stretch (read without decoding: it is raw floats). */
export async function beepTimes(path: string, start: number): Promise<number[]> {
  const input = new Input({ source: new BufferSource(readFileSync(path)), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  if (!track) throw new Error(`${path} has no audio track`);
  const samples: [number, number][] = [];
  for await (const packet of new EncodedPacketSink(track).packets()) {
    const view = new DataView(packet.data.buffer, packet.data.byteOffset, packet.data.byteLength);
    const count = packet.data.byteLength / 4 / track.numberOfChannels;
    for (let i = 0; i < count; i++)
      samples.push([packet.timestamp + i / track.sampleRate, view.getFloat32(i * 4 * track.numberOfChannels, true)]);
  }
  return soundStarts(samples).map((time) => start + time);
}

/**
 * Seconds of the file at which its sound starts after a quiet stretch, decoded and placed by ffmpeg as players built
 * on it place it: each decoded block's samples follow from that block's own presentation time.
 */
export function decodedBeepTimes(path: string): number[] {
  const probed = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=sample_rate:frame=pts_time,nb_samples'],
    ...['-of', 'json', path],
  ]);
  const { streams, frames } = JSON.parse(probed.toString()) as {
    streams: { sample_rate: string }[];
    frames: { pts_time: string; nb_samples: number }[];
  };
  const rate = Number(streams[0].sample_rate);
  const pcm = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-map', '0:a:0', '-ac', '1', '-f', 'f32le', '-'], {
    maxBuffer: 1 << 30,
  });
  const aligned = pcm.byteOffset % 4 === 0 ? pcm : new Uint8Array(pcm);
  const values = new Float32Array(aligned.buffer, aligned.byteOffset, aligned.byteLength / 4);
  function* samples(): Generator<[number, number]> {
    let i = 0;
    for (const frame of frames)
      for (let n = 0; n < frame.nb_samples; n++) yield [Number(frame.pts_time) + n / rate, values[i++]];
  }
  return soundStarts(samples());
}

/** Beep − flash (ms) of each flash that has a beep within half a second of it. */
export function pairedOffsets(flashes: readonly number[], beeps: readonly number[]): number[] {
  return flashes.flatMap((flash) => {
    const beep = beeps.find((time) => Math.abs(time - flash) < 0.5);
    return beep === undefined ? [] : [(beep - flash) * 1000];
  });
}
