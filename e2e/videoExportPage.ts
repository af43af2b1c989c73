// Runs in the app window (bundled with `loadModule`): exports a take of a counter video and a microphone file to a
// granted path through the real export job, and keeps what it reported for the test to read.
import { newProject } from '../src/shared/model/project';
import type { Project } from '../src/shared/model/schema';
import { newTitleCard } from '../src/shared/model/timeline';
import { invoke } from '../src/ui/core/bridge';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { type ExportProgress, VideoExportJob } from '../src/ui/media';
import { exportServices } from '../src/ui/video/export/exportServices';

export { makeCounterVideo } from './mediaEnginePage';

let job: VideoExportJob | null = null;
let outcome: Promise<{ bytes?: number; message?: string }> | null = null;
let stages: ExportProgress['stage'][] = [];
let lastFrame = 0;

/** A granted path in the test save folder. */
export const grantedVideo = (name: string): Promise<string | null> => invoke('dialog:saveVideo', name);

/** A take of `seconds`: the counter video as its camera, the tone as its microphone. */
export function counterTake(seconds: number): Project['recordings'][string] {
  return {
    id: 'r',
    name: 'Take 1',
    createdAt: 0,
    duration: seconds,
    camera: { file: 'video/counter.mp4', start: 0 },
    mic: { file: 'audio/tone.wav', start: 0 },
    screens: [],
    events: [],
    slides: {},
  } as unknown as Project['recordings'][string];
}

/** Starts exporting a take of `seconds` with a title card over it. */
export async function startExport(
  projectId: string,
  path: string,
  seconds: number,
  range?: { a: number; b: number },
): Promise<void> {
  await initMediaAddresses();
  const take = counterTake(seconds);
  const title = { ...newTitleCard('title', 'r', 0, seconds), text: 'Forces' };
  const project: Project = {
    ...newProject('Export', projectId),
    recordings: { r: take },
    timeline: {
      clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds }],
      titles: [title],
    },
  };
  stages = [];
  lastFrame = 0;
  const options = { path, width: 1920, height: 1080, fps: 30, codec: 'avc' as const, videoBitrate: 10_000_000 };
  job = new VideoExportJob(
    project,
    { ...options, audioBitrate: 192_000, watermark: false, ...(range ? { range } : {}) },
    (progress) => {
      stages.push(progress.stage);
      lastFrame = progress.frame;
    },
    exportServices,
  );
  outcome = job.run().then(
    ({ bytes }) => ({ bytes }),
    (error: unknown) => ({ message: error instanceof Error ? error.message : String(error) }),
  );
}

export const exportState = () => ({ stages: [...new Set(stages)], frame: lastFrame });
export const cancelExport = () => job?.cancel();
export const exportOutcome = async () => ({ ...(await outcome!), stages: [...new Set(stages)] });
