// Runs in the app's window (bundled with `loadModule`): exports the player benchmark's 1080p30 take (camera, a slide,
// two annotations, a title and a track picture) with a microphone to a granted path through the real export job, and
// times the whole run.
import { invoke } from '../src/ui/core/bridge';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { VideoExportJob } from '../src/ui/media';
import { exportServices } from '../src/ui/video/export/exportServices';
import { benchProject } from './editorPlayerPage';

export { makeCounterVideo } from '../e2e/mediaEnginePage';

export const grantedVideo = (name: string): Promise<string | null> => invoke('dialog:saveVideo', name);

const ownCores = navigator.hardwareConcurrency;

/**
 * Milliseconds of one export of `seconds` of the take at 1920 × 1080, 30 fps and 10 Mb/s, the encoder used and how
 * many lanes drew side by side, on this machine's cores or as a machine of `cores` would.
 */
export async function timeExport(
  projectId: string,
  path: string,
  seconds: number,
  video: string,
  mic: string,
  cores: number | null = null,
): Promise<{ ms: number; encoder: string; lanes: number; spent: VideoExportJob['laneSpent'] }> {
  Object.defineProperty(navigator, 'hardwareConcurrency', { value: cores ?? ownCores, configurable: true });
  await initMediaAddresses();
  const project = benchProject(projectId, seconds, video);
  project.recordings.r = { ...project.recordings.r, mic: { file: mic, start: 0 } };
  const options = { path, width: 1920, height: 1080, fps: 30, codec: 'avc' as const, videoBitrate: 10_000_000 };
  const job = new VideoExportJob(
    project,
    { ...options, audioBitrate: 192_000, watermark: false },
    () => undefined,
    exportServices,
  );
  const start = performance.now();
  await job.run();
  return { ms: performance.now() - start, encoder: job.encoder, lanes: job.lanes, spent: job.laneSpent };
}
