// The state of copying a part of the video to the clipboard: whether a copy runs and how far it is. One copy runs at
// a time; whatever way it ends, the job is dropped and the state returns to idle.
import { createStore } from '../core/createStore';

export const useCopyVideo = createStore<{ busy: boolean; progress: number }>(() => ({ busy: false, progress: 0 }));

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

export function cancelVideoCopy(): void {
  running?.cancel();
}
export const cancelCopyVideo = cancelVideoCopy;
