// Cleaned copies of takes' microphone files: one job per take at a time, a newer key superseding an older job, and the
// cleaning of every take a video export uses. The file itself is made by `buildCleanVoiceFile`.
import type { Project } from '../../../shared/model/schema';
import { buildCleanVoiceFile, CleanupCanceled, openTake, type CleanupJob } from './cleanVoiceFile';
import { isVoiceStale, wantedVoiceKey } from './voiceCleanKey';
import { clearCleanupError, setCleanupProgress, useVoiceCleanup, without } from './voiceCleanupStore';

type RunningJob = CleanupJob & { key: string; done: Promise<string | null> };

const cleanupJobs = new Map<string, RunningJob>();

/** The cleaned file of a take, made when it is missing or stale; null when there is nothing to clean or it failed. */
export function cleanVoice(projectId: string, takeId: string): Promise<string | null> {
  const take = openTake(projectId, takeId);
  const key = take && wantedVoiceKey(take);
  if (!take || !key) return Promise.resolve(null);
  if (take.voiceClean?.key === key) return Promise.resolve(take.voiceClean.file);
  const previous = cleanupJobs.get(takeId);
  if (previous?.key === key) return previous.done;
  if (previous) previous.canceled = true;
  const job = { key, canceled: false } as RunningJob;
  job.done = (async () => {
    await previous?.done.catch(() => undefined);
    if (job.canceled) return null;
    setCleanupProgress(takeId, 0);
    try {
      const path = await buildCleanVoiceFile(projectId, take, key, job);
      clearCleanupError(takeId);
      return path;
    } catch (error) {
      if (error instanceof CleanupCanceled) return null;
      console.warn('[rec] Voice clean-up failed', error);
      const message = error instanceof Error ? error.message : String(error);
      useVoiceCleanup.setState((state) => ({ errors: { ...state.errors, [takeId]: message } }));
      return null;
    } finally {
      if (cleanupJobs.get(takeId) === job) {
        cleanupJobs.delete(takeId);
        useVoiceCleanup.setState((state) => ({ progress: without(state.progress, takeId) }));
      }
    }
  })();
  cleanupJobs.set(takeId, job);
  return job.done;
}

/** Cleans every stale take the timeline uses, one after another; failed takes keep their raw microphone. */
export async function cleanProjectVoices(
  project: Project,
  progress?: (done: number, total: number) => void,
): Promise<Project> {
  const ids = [...new Set(project.timeline.clips.map((clip) => clip.recordingId))].filter((id) => {
    const take = project.recordings[id];
    return take !== undefined && isVoiceStale(take);
  });
  if (ids.length === 0) return project;
  progress?.(0, ids.length);
  const recordings = { ...project.recordings };
  for (const [index, id] of ids.entries()) {
    const file = await cleanVoice(project.id, id);
    const key = wantedVoiceKey(recordings[id]);
    if (file && key) recordings[id] = { ...recordings[id], voiceClean: { file, key } };
    progress?.(index + 1, ids.length);
  }
  return { ...project, recordings };
}
