// Runs in the app's window (bundled with `loadModule`): the open lesson exported at 3840 × 2160 through the real
// export job, as a take that shows each of its slides in turn for a moment, to a granted path.
import type { Project } from '../src/shared/model/schema';
import { invoke } from '../src/ui/core/bridge';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { VideoExportJob } from '../src/ui/media';
import { exportServices } from '../src/ui/video/export/exportServices';
import { slideShow } from '../e2e/slideShow';

export const grantedVideo = (name: string): Promise<string | null> => invoke('dialog:saveVideo', name);

type Hook = { useProject: { getState(): { project: Project } } };

/** Milliseconds of the export of the open lesson at 4K, `secondsEach` a slide, and how many frames and lanes it drew. */
export async function exportLesson(
  path: string,
  secondsEach: number,
  fps: number,
): Promise<{ ms: number; frames: number; lanes: number }> {
  await initMediaAddresses();
  const open = (window.__dorvikTest as unknown as Hook).useProject.getState().project;
  const project = slideShow(open, secondsEach);
  const options = { path, width: 3840, height: 2160, fps, codec: 'avc' as const, videoBitrate: 20_000_000 };
  let frames = 0;
  const job = new VideoExportJob(
    project,
    { ...options, audioBitrate: 192_000, watermark: false },
    (progress) => (frames = progress.frames),
    exportServices,
  );
  const start = performance.now();
  await job.run();
  return { ms: performance.now() - start, frames, lanes: job.lanes };
}
