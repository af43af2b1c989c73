// A test take made by the host's ffmpeg in a project folder: a 640 by 360 H.264 camera of the moving test picture and
// a 440 Hz AAC microphone, both fragmented MP4 as the recorders write them; and a new project holding such a take.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { RunningApp } from './harness';

export const TAKE_CAMERA = 'video/take-1-tk01-camera.mp4';
export const TAKE_MIC = 'audio/take-1-tk01-mic.mp4';

const FRAGMENTED = ['-movflags', 'frag_keyframe+empty_moov+default_base_moof'];
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

export function writeFfmpegTake(dir: string, seconds: number): void {
  for (const file of [TAKE_CAMERA, TAKE_MIC]) mkdirSync(dirname(join(dir, file)), { recursive: true });
  ffmpeg(
    ...['-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=30:duration=${seconds}`],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-g', '30', ...FRAGMENTED, join(dir, TAKE_CAMERA)],
  );
  ffmpeg(
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
    ...['-c:a', 'aac', ...FRAGMENTED, join(dir, TAKE_MIC)],
  );
}

/**
 * A new project whose timeline is one take of the test camera alone (no microphone of its own, so only what a test
 * adds is heard); its folder and id.
 */
export async function cameraOnlyTakeProject(app: RunningApp, name: string, seconds: number) {
  const { project, dir } = await app.host.storage.projects.create(name, null);
  writeFfmpegTake(dir, seconds);
  const take = {
    id: 'tk01',
    name: 'Take',
    createdAt: Date.now(),
    duration: seconds,
    camera: { file: TAKE_CAMERA, start: 0, codec: 'avc1.64001e', width: 640, height: 360 },
    mic: null,
    screens: [],
    events: [],
    slides: {},
  };
  await app.host.storage.projects.save({
    ...project,
    recordings: { tk01: take },
    timeline: { clips: [{ id: 'c1', recordingId: 'tk01', in: 0, out: seconds }] },
  });
  return { dir, id: project.id };
}
