// The project open in the main window and the only way to change it. Every edit goes through `update`, which turns a
// change of a working copy into a new immutable project that shares every untouched record with the old one, keeps
// derived data in step, records undo history and saves the project a moment after the last change.
import { freeze, produce } from 'immer';
import type { OpenedProject } from '../../bridge/requests';
import type { Project } from '../../shared/model/schema';
import {
  changedSlideIndexes,
  keepDerived,
  mergeOnUndo,
  withOwnSlides,
  withSharedSlides,
} from '../../shared/model/project';
import { nextRetryWait } from '../../shared/util/retryWait';
import { failureMessage, showError } from './appStore';
import { invoke } from './bridge';
import { createStore, type SetState } from './createStore';
import { humaniseError } from '../../shared/errorText';
import { rememberAppPictures } from './appPictureAddresses';
import { retainProjectMedia } from './mediaInputs';

const HISTORY_LIMIT = 200;
const COALESCE_MS = 1200;
const AUTOSAVE_MS = 600;
/** Edits without a pause (a drag, typing) postpone the save at most this long after the first unsaved one. */
const AUTOSAVE_LONGEST_MS = 3000;

export type SaveState = 'saved' | 'pending' | 'saving' | 'error';

/** Changes the working copy in place; what it returns is ignored. */
export type ProjectChange = (draft: Project) => unknown;

export interface UpdateOptions {
  /** Changes with one key, each less than 1200 ms after the one before, form one undo step. */
  coalesce?: string;
  /** No undo step: checkpoints of a running take and repairs. */
  skipHistory?: boolean;
  /** The same change is applied to every undo and redo snapshot too. */
  everywhere?: boolean;
}

export interface ProjectState {
  project: Project | null;
  dir: string | null;
  /** Undo snapshots, oldest first. */
  past: Project[];
  /** Redo snapshots, next first. */
  future: Project[];
  coalesceKey: string | null;
  /** Monotonic milliseconds of the last recorded change. */
  coalesceAt: number;
  saveState: SaveState;
  /** Why the saves have failed since the last one that went down, in the words the teacher is shown; else null. */
  saveFailure: string | null;
  load(opened: OpenedProject): void;
  /**
   * Saves what is waiting, then closes; answers true once closed. Where that save fails the project stays open, its
   * save tried again as ever, and the answer is false: whoever leaves it says so or asks, so no edit goes unnoticed.
   */
  close(): Promise<boolean>;
  /** Closes without saving. */
  discard(): void;
  update(change: ProjectChange, options?: UpdateOptions): void;
  undo(): void;
  redo(): void;
  /**
   * Completes once the latest changes are on disk, or once a save of them has failed (`saveState` then says "error");
   * a save that failed is tried again at once. Never fails.
   */
  flush(): Promise<void>;
  /**
   * Makes `flush` wait for this writer's work too (the home card's picture of the latest changes), started each time
   * `flush` is; the step never fails. Answers the function that takes it off again.
   */
  addFlushStep(step: () => Promise<void>): () => void;
  /** From now on undo and redo never bring this take or its clips back. */
  forgetRecording(takeId: string): void;
}

const applied = (project: Project, change: ProjectChange): Project =>
  produce(project, (draft) => {
    change(draft as Project);
  });

const newest = (snapshots: Project[]): Project[] => snapshots.slice(-HISTORY_LIMIT);

// Each store has its own save timer, media hold and forgotten takes, so a second store starts afresh.
function projectState(set: SetState<ProjectState>, get: () => ProjectState): ProjectState {
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Monotonic time by which the waiting save starts however the edits go on. */
  let saveDue = 0;
  /** The next try of a save that failed, and the wait before it (0 while saves go down). */
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryWait = 0;
  let runningSave: Promise<void> | null = null;
  let releaseMedia: (() => void) | null = null;
  const forgotten = new Set<string>();
  const flushSteps = new Set<() => Promise<void>>();

  function endMediaRetention(): void {
    const release = releaseMedia;
    releaseMedia = null;
    if (release) setTimeout(release, 0);
  }

  function cancelSaveTimers(): void {
    if (saveTimer !== null) clearTimeout(saveTimer);
    if (retryTimer !== null) clearTimeout(retryTimer);
    saveTimer = null;
    retryTimer = null;
  }

  function scheduleSave(): void {
    const now = performance.now();
    if (saveTimer === null) saveDue = now + AUTOSAVE_LONGEST_MS;
    cancelSaveTimers();
    // Every subscriber runs on each write, so an edit that keeps the save pending writes nothing more.
    if (get().saveState !== 'pending') set({ saveState: 'pending' });
    saveTimer = setTimeout(
      () => {
        saveTimer = null;
        void save();
      },
      Math.min(AUTOSAVE_MS, saveDue - now),
    );
  }

  function scheduleRetry(): void {
    retryWait = nextRetryWait(retryWait);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void save();
    }, retryWait);
  }

  function save(): Promise<void> {
    const project = get().project;
    if (!project) return Promise.resolve();
    set({ saveState: 'saving' });
    const run = invoke('projects:save', withSharedSlides(project)).then(
      () => {
        retryWait = 0;
        const open = get().project;
        if (open === project) set({ saveState: 'saved', saveFailure: null });
        else {
          set({ saveFailure: null });
          if (open && saveTimer === null) scheduleSave();
        }
      },
      (failure: unknown) => {
        // A failure that belongs to a project no longer open is nobody's concern now.
        if (get().project?.id !== project.id) return;
        // Said once for a run of failed tries: a disk that stays full must not stack toasts over the presenter.
        const said = get().saveFailure !== null;
        set({ saveState: 'error', saveFailure: humaniseError(failureMessage(failure)) });
        if (!said) showError('Could not save project', failure);
        if (saveTimer === null && retryTimer === null) scheduleRetry();
      },
    );
    runningSave = run;
    void run.finally(() => {
      if (runningSave === run) runningSave = null;
    });
    return run;
  }

  return {
    project: null,
    dir: null,
    past: [],
    future: [],
    coalesceKey: null,
    coalesceAt: 0,
    saveState: 'saved',
    saveFailure: null,

    load({ project, dir, appPictures }) {
      rememberAppPictures(project.id, appPictures);
      endMediaRetention();
      releaseMedia = retainProjectMedia(project.id);
      retryWait = 0;
      set({
        project: freeze(withOwnSlides(project), true),
        dir,
        past: [],
        future: [],
        coalesceKey: null,
        saveState: 'saved',
        saveFailure: null,
      });
    },

    async close() {
      await get().flush();
      if (get().saveState === 'error') return false;
      set({ project: null, dir: null, past: [], future: [] });
      endMediaRetention();
      return true;
    },

    discard() {
      cancelSaveTimers();
      retryWait = 0;
      set({ project: null, dir: null, past: [], future: [], saveState: 'saved', saveFailure: null });
      endMediaRetention();
    },

    update(change, options = {}) {
      const { project, past, future, coalesceKey, coalesceAt } = get();
      if (!project) return;
      const changed = keepDerived(project, applied(project, change));
      if (changed === project) return;
      const next = produce(changed, (draft) => {
        draft.updatedAt = Date.now();
      });
      if (options.everywhere) {
        set({
          project: next,
          past: past.map((snapshot) => applied(snapshot, change)),
          future: future.map((snapshot) => applied(snapshot, change)),
        });
      } else if (options.skipHistory) {
        set({ project: next });
      } else {
        const now = performance.now();
        const key = options.coalesce ?? null;
        const merges = key !== null && key === coalesceKey && now - coalesceAt < COALESCE_MS;
        set({
          project: next,
          past: merges ? past : newest([...past, project]),
          future: [],
          coalesceKey: key,
          coalesceAt: now,
        });
      }
      scheduleSave();
    },

    undo() {
      const { project, past, future } = get();
      if (!project || past.length === 0) return;
      set({
        project: mergeOnUndo(past[past.length - 1], project, forgotten),
        past: past.slice(0, -1),
        future: [project, ...future].slice(0, HISTORY_LIMIT),
        coalesceKey: null,
      });
      scheduleSave();
    },

    redo() {
      const { project, past, future } = get();
      if (!project || future.length === 0) return;
      set({
        project: mergeOnUndo(future[0], project, forgotten),
        past: newest([...past, project]),
        future: future.slice(1),
        coalesceKey: null,
      });
      scheduleSave();
    },

    flush() {
      let saving = runningSave ?? Promise.resolve();
      const failed = get().saveState === 'error' && runningSave === null;
      if (saveTimer !== null || retryTimer !== null || failed) {
        cancelSaveTimers();
        saving = save();
      }
      const steps = [...flushSteps].map((step) => step());
      return Promise.all([saving, ...steps]).then(() => undefined);
    },

    addFlushStep(step) {
      flushSteps.add(step);
      return () => void flushSteps.delete(step);
    },

    forgetRecording(takeId) {
      forgotten.add(takeId);
    },
  };
}

/** A project store of its own. */
export const createProjectStore = () => createStore<ProjectState>(projectState);

export const useProject = createProjectStore();

let idsFrom: readonly Project['slides'][number][] | null = null;
let ids: string[] = [];

/**
 * The open project's slide ids in order: the same array for as long as they stay the same, so that an edit of a
 * slide's contents redraws nothing that follows the order alone. Callers never change it.
 */
export function selectSlideIds(state: Pick<ProjectState, 'project'>): string[] {
  const slides = state.project?.slides ?? [];
  if (slides === idsFrom) return ids;
  const before = idsFrom ?? [];
  idsFrom = slides;
  const same =
    slides.length === ids.length && changedSlideIndexes(before, slides).every((i) => slides[i].id === ids[i]);
  if (!same) ids = slides.map((slide) => slide.id);
  return ids;
}

/** `update` on the open project, for code outside components. */
export function updateProject(change: ProjectChange, options?: UpdateOptions): void {
  useProject.getState().update(change, options);
}

if (typeof window !== 'undefined') window.addEventListener('beforeunload', () => void useProject.getState().flush());
