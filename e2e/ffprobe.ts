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
