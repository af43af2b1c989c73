// Copying a stretch of the edited video to the clipboard as an MP4 file: what to copy around a time (the range, the
// picked clips or the clip there), the export job that renders it into the host's clip file, and the state of the
// one copy that may run. Whatever way a copy ends, the job is dropped and the state returns to idle.
import { outputSize } from '../../shared/model/base';
import type { Project } from '../../shared/model/schema';
import { clipLength, clipStarts, exportBitrate, ExportCanceled, timelineDuration } from '../../shared/model/timeline';
import { formatTime } from '../../shared/util/time';
import { useApp } from '../core/appStore';
import { invoke, isMac } from '../core/bridge';
import { createStore } from '../core/createStore';
import { showError } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { VideoExportJob } from '../media';
import { showsProductMark } from '../render/overlays';
import { EXPORT_AUDIO_BITRATE } from './export/exportRules';
import { exportServices } from './export/exportServices';

export const useCopyVideo = createStore<{ busy: boolean; progress: number }>(() => ({ busy: false, progress: 0 }));

/** What a copy covers (timeline seconds) and the base of its file name. */
export type CopyTarget = { a: number; b: number; name: string };

/** Shorter stretches are not worth a file (seconds). */
const SHORTEST = 0.05;
/** Copies are never taller than this, whatever the export's lines. */
const MOST_LINES = 1080;
export const CLIPBOARD_REFUSED = 'The clipboard didn’t take the file.';

/** A running copy: its stop, and its end, however it ends. */
export interface VideoCopyJob {
  cancel(): void;
  done: Promise<unknown>;
}

let running: VideoCopyJob | null = null;

/** Holds a started copy as the running one; false (and nothing held) while another runs. */
export function holdVideoCopy(job: VideoCopyJob): boolean {
  if (running || useCopyVideo.getState().busy) return false;
  running = job;
  useCopyVideo.setState({ busy: true, progress: 0 });
  const release = () => {
    if (running !== job) return;
    running = null;
    useCopyVideo.setState({ busy: false, progress: 0 });
  };
  job.done.then(release, release);
  return true;
}

/** Encoded frames over all frames of the running copy. */
export function setVideoCopyProgress(done: number, total: number): void {
  if (running) useCopyVideo.setState({ progress: total > 0 ? Math.min(1, Math.max(0, done / total)) : 0 });
}

/** Stops the running copy; it then ends silently. */
export function cancelVideoCopy(): void {
  running?.cancel();
}
export const cancelCopyVideo = cancelVideoCopy;

/** The project's name, or "Video" for one without. */
export const videoName = (project: Project): string => project.name.trim() || 'Video';

/** A name for the stretch from a: the base, a space and the time with dots for colons ("Lesson 0.01"). */
export const rangeCopyName = (project: Project, a: number): string =>
  `${videoName(project)} ${formatTime(a).replaceAll(':', '.')}`;

/** The range when longer than 0.05 s, else the picked clips (and those between), else the clip at t; none else. */
export function copyTargetAt(project: Project, t: number): CopyTarget | null {
  const ui = useUI.getState();
  if (ui.range && Math.abs(ui.range.b - ui.range.a) > SHORTEST) {
    const a = Math.min(ui.range.a, ui.range.b);
    return { a, b: Math.max(ui.range.a, ui.range.b), name: rangeCopyName(project, a) };
  }
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  let indices = clips.flatMap((clip, i) => (ui.clipIds.includes(clip.id) ? [i] : []));
  if (!indices.length) {
    const at = clips.findIndex((clip, i) => starts[i] <= t && t < starts[i] + clipLength(clip));
    indices = at < 0 ? [] : [at];
  }
  if (!indices.length) return null;
  const first = Math.min(...indices);
  const last = Math.max(...indices);
  const base = videoName(project);
  return {
    a: starts[first],
    b: starts[last] + clipLength(clips[last]),
    name: first === last ? `${base} clip ${first + 1}` : `${base} clips ${first + 1}-${last + 1}`,
  };
}

/** The whole video's copy. */
export const wholeVideoTarget = (project: Project): CopyTarget => ({
  a: 0,
  b: timelineDuration(project.timeline.clips),
  name: videoName(project),
});

/** Renders a to b into the host's clip file and puts it on the clipboard; true when it got there. */
export async function copyVideoRange(a: number, b: number, name: string): Promise<boolean> {
  const project = useProject.getState().project;
  if (!project || b - a < SHORTEST) return false;
  let job: VideoExportJob | null = null;
  let stopped = false;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const held = holdVideoCopy({
    cancel() {
      stopped = true;
      job?.cancel();
    },
    done,
  });
  if (!held) return false;
  const height = Math.min(project.export.resolution, MOST_LINES);
  const size = outputSize(project.format, height, project.customFormat);
  const fps = project.export.fps;
  const toast = useApp.getState().toast({
    kind: 'info',
    title: `Copying ${formatTime(b - a)} of video…`,
    body: 'It goes on the clipboard when it’s ready.',
    timeout: 0,
  });
  try {
    const path = await invoke('library:clipPath', name);
    if (stopped) throw new ExportCanceled();
    job = new VideoExportJob(
      project,
      {
        path,
        ...size,
        fps,
        codec: 'avc',
        videoBitrate: exportBitrate(size.height, fps, 'avc'),
        audioBitrate: EXPORT_AUDIO_BITRATE,
        watermark: showsProductMark(project),
        range: { a, b },
      },
      (progress) => setVideoCopyProgress(progress.frame, progress.frames),
      exportServices,
    );
    await job.run();
    const copied = await invoke('library:copyClip', path);
    useApp.getState().dismissToast(toast);
    if (!copied) throw new Error(CLIPBOARD_REFUSED);
    useApp.getState().toast({
      kind: 'success',
      title: 'Video copied',
      body: `Paste it anywhere (${isMac ? '⌘V' : 'Ctrl+V'}): a chat, an email, a folder or another editor.`,
    });
    return true;
  } catch (failure) {
    useApp.getState().dismissToast(toast);
    if (!(failure instanceof ExportCanceled)) showError('The video wasn’t copied', failure);
    return false;
  } finally {
    finish();
  }
}

/** Copies what `copyTargetAt` finds for t, when there is something. */
export async function copyVideoAt(t: number): Promise<boolean> {
  const project = useProject.getState().project;
  const target = project ? copyTargetAt(project, t) : null;
  return target ? copyVideoRange(target.a, target.b, target.name) : false;
}
