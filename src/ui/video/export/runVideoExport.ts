// One shape's run of a video export: the job for the open project at that shape's size and bitrate, the power-save
// block held exactly while it runs, and the usage events of its end. The run's place in the sequence and the progress
// view's handler sit in module slots, so the view can come and go while the job keeps running.
import type { FormatId } from '../../../shared/model/base';
import { outputSize } from '../../../shared/model/base';
import type { ProjectExport } from '../../../shared/model/schema';
import { ExportCanceled, projectDuration } from '../../../shared/model/timeline';
import { reportUsage } from '../../core/accountStore';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { type ExportProgress, VideoExportJob } from '../../media';
import { showsProductMark } from '../../render/overlays';
import { EXPORT_AUDIO_BITRATE, exportErrorKind, runVideoBitrate } from './exportRules';
import { exportServices } from './exportServices';

export type ExportTarget = { format: FormatId; path: string };
export type ExportResult = ExportTarget & { bytes: number; seconds: number };
export type RunPosition = { index: number; count: number; format: FormatId };
export type JobRef = { current: VideoExportJob | null };

let position: RunPosition = { index: 0, count: 1, format: 'landscape' };
let progressListener: ((progress: ExportProgress) => void) | null = null;

export const runPosition = (): RunPosition => position;
export function setRunPosition(next: RunPosition): void {
  position = next;
}

/** Puts the progress view's handler in the slot; answers the function that takes it out again. */
export function listenToExportProgress(listener: (progress: ExportProgress) => void): () => void {
  progressListener = listener;
  return () => {
    if (progressListener === listener) progressListener = null;
  };
}

const toListener = (progress: ExportProgress) => progressListener?.(progress);

export async function runVideoExport(
  settings: ProjectExport,
  format: FormatId,
  path: string,
  jobRef: JobRef,
  onProgress: (progress: ExportProgress) => void = toListener,
): Promise<{ bytes: number; seconds: number }> {
  const project = useProject.getState().project;
  if (!project) throw new Error('No project is open.');
  const { width, height } = outputSize(format, settings.resolution, project.customFormat);
  const watermark = showsProductMark(project);
  const options = {
    path,
    width,
    height,
    fps: settings.fps,
    codec: settings.codec,
    videoBitrate: runVideoBitrate(settings, format, project.customFormat),
    audioBitrate: EXPORT_AUDIO_BITRATE,
    watermark,
  };
  const job = new VideoExportJob(project, options, onProgress, exportServices);
  jobRef.current = job;
  const common = { height: settings.resolution, format };
  try {
    await invoke('power:block', 'export', true);
    const result = await job.run().catch((failure: unknown) => {
      if (!(failure instanceof ExportCanceled)) {
        reportUsage('export_failed', { ...common, reason: exportErrorKind(failure), hw: job.encoder === 'GPU' });
      }
      throw failure;
    });
    const duration = projectDuration(project);
    const speed = result.seconds > 0 ? Math.round((duration / result.seconds) * 100) / 100 : 0;
    reportUsage('export', {
      ...common,
      mark: watermark,
      seconds: Math.round(duration),
      speed,
      hw: job.encoder === 'GPU',
    });
    if (project.captions?.enabled === true) reportUsage('feature', { name: 'captions' });
    if (project.banner?.enabled === true) reportUsage('feature', { name: 'banner' });
    return result;
  } finally {
    jobRef.current = null;
    await invoke('power:block', 'export', false).catch(() => undefined);
  }
}
