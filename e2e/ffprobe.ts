// What ffprobe reads of a recorded file, for tests that check the files themselves.
import { execFileSync } from 'node:child_process';

/** The length in seconds of one stream of the file (`v:0`, `a:0`), as its container says. */
export function streamSeconds(path: string, stream: string): number {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    stream,
    '-show_entries',
    'stream=duration',
    '-of',
    'csv=p=0',
    path,
  ]);
  return Number(out.toString().trim());
}

export type ProbedStream = {
  codec_name: string;
  width?: number;
  height?: number;
  sample_rate?: string;
  channels?: number;
};

/** Every stream of the file with its codec, picture size and sound rate and channels. */
export function probeStreams(path: string): ProbedStream[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', path], { encoding: 'utf8' });
  return (JSON.parse(out) as { streams: ProbedStream[] }).streams;
}

/** Where the last packet of one stream ends (seconds), for files whose container does not say their length. */
export function streamPacketsEnd(path: string, stream: string): number {
  const out = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      stream,
      '-show_entries',
      'packet=pts_time,duration_time',
      '-of',
      'csv=p=0',
      path,
    ],
    { encoding: 'utf8' },
  );
  return out
    .trim()
    .split('\n')
    .map((line) => line.split(',').map(Number))
    .reduce((end, [pts, duration]) => Math.max(end, pts + (Number.isFinite(duration) ? duration : 0)), 0);
}

/** Each packet's presentation and decode time (seconds) of one stream, in file order, as ffmpeg reads them. */
export function packetTimes(path: string, stream: string): { pts: number; dts: number }[] {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-select_streams', stream, '-show_entries', 'packet=pts_time,dts_time', '-of', 'csv=p=0', path],
    { encoding: 'utf8' },
  );
  return out
    .trim()
    .split('\n')
    .map((line) => {
      const [pts, dts] = line.split(',').map(Number);
      return { pts, dts };
    });
}

/** The colours [r, g, b] at points (fractions of the picture) of the frame at or after `time`. */
export function coloursAt(path: string, time: number, points: [number, number][]): number[][] {
  const [{ width = 0, height = 0 }] = probeStreams(path).filter((stream) => stream.width);
  const args = ['-v', 'error', '-ss', `${time}`, '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24'];
  const data = execFileSync('ffmpeg', [...args, '-'], { maxBuffer: 64 << 20 });
  return points.map(([x, y]) => {
    const i = (Math.min(height - 1, Math.floor(y * height)) * width + Math.min(width - 1, Math.floor(x * width))) * 3;
    return [data[i], data[i + 1], data[i + 2]];
  });
}

/** Whether two colours are alike after lossy coding. */
export const alike = (a: number[], b: number[]) => a.every((value, i) => Math.abs(value - b[i]) < 48);

export const rgbOf = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
