// Leaving the open project or closing the window saves it first; where that save still fails, the teacher is asked
// whether to go without it or stay, so an edit is never dropped without a word.
import { createStore } from './createStore';
import { useProject } from './projectStore';

/** Going Home (or to another project), or closing the window. */
export type LeaveWay = 'leave' | 'close';

export interface UnsavedQuestion {
  way: LeaveWay;
  /** Why the project is not saved, in the teacher's words. */
  reason: string;
  /** True: go without saving; false: stay. */
  answer(go: boolean): void;
}

export const useUnsavedQuestion = createStore<{ question: UnsavedQuestion | null }>(() => ({ question: null }));

let asking: Promise<boolean> | null = null;

// One question at a time: a second close while it shows waits for the same answer.
function ask(way: LeaveWay, reason: string): Promise<boolean> {
  asking ??= new Promise<boolean>((resolve) => {
    const question: UnsavedQuestion = {
      way,
      reason,
      answer(go) {
        if (useUnsavedQuestion.getState().question !== question) return;
        asking = null;
        useUnsavedQuestion.setState({ question: null });
        resolve(go);
      },
    };
    useUnsavedQuestion.setState({ question });
  });
  return asking;
}

/**
 * Puts the open project on disk before it is left; where the save still fails, asks the teacher (`beforeAsking`
 * runs first). Answers whether to go on: true once saved, or when the teacher chose to go without it.
 */
export async function saveBeforeLeaving(way: LeaveWay, beforeAsking?: () => Promise<void>): Promise<boolean> {
  await useProject.getState().flush();
  const { project, saveState, saveFailure } = useProject.getState();
  if (!project || saveState !== 'error') return true;
  await beforeAsking?.();
  return ask(way, saveFailure ?? '');
}

/**
 * Leaves the open project as "All projects" does: saved and closed, or dropped when the teacher chose to go without
 * the save. Answers false when the teacher stays. Every way into another project goes through it first; with no
 * project open it answers true at once.
 */
export async function leaveProject(): Promise<boolean> {
  if (!(await saveBeforeLeaving('leave'))) return false;
  const store = useProject.getState();
  // The teacher chose to go without the failed save: nothing is tried again for a project that is gone.
  if (!(await store.close())) store.discard();
  return true;
}
