// Small MP4 files made by the system's ffmpeg for the tests of exported videos: a moving test picture with a tone,
// written the way an export leaves its file (index at the front) unless asked for the index at the end.
import { execFileSync } from 'node:child_process';
import { findOnPath } from '../tools/mediaTools';

export const systemFfmpeg = findOnPath('ffmpeg', process.env);

/** Writes `seconds` of 64 by 36 video (with a tone unless `silent`) to `path`. */
export function writeTestVideo(path: string, seconds: number, look: { silent?: boolean; indexLast?: boolean } = {}) {
  const sound = look.silent
    ? []
    : ['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`, '-c:a', 'aac'];
  execFileSync(systemFfmpeg!, [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=64x36:rate=30:duration=${seconds}`],
    ...sound,
    ...['-c:v', 'libx264', ...(look.indexLast ? [] : ['-movflags', '+faststart']), '-f', 'mp4', '-y', path],
  ]);
}
