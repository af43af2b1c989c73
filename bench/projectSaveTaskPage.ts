// Runs in the app's window (bundled with `loadModule`): times the task in which the open project's store saves after
// a checkpoint of a take or a teacher's edit, as the project store sends it, against the task that made the whole
// project's text for the same save before saves went in pieces: the text inside a bulk frame.
import { writeBulkFrame } from '../src/bridge/bulkFrames';
import type { Store } from '../src/ui/core/createStore';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { Project, Recording, TakeEvent } from '../src/shared/model/schema';

type Hook = { useProject: Store<ProjectState> };
const store = () => (window.__dorvikTest as unknown as Hook).useProject;

/**
 * The time from `run` to the end of the task it ran in, the microtasks it left included; started when the page is
 * idle, so that no task of the page's own (a card being drawn) waits in between.
 */
async function taskTime(run: () => void): Promise<number> {
  await new Promise((idle) => requestIdleCallback(idle));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const start = performance.now();
    channel.port1.onmessage = () => resolve(performance.now() - start);
    run();
    channel.port2.postMessage(null);
  });
}

const events = (from: number, count: number): TakeEvent[] =>
  Array.from(
    { length: count },
    (_, i) => ({ type: 'cursor', t: (from + i) / 20, sourceId: 's', x: 0.5, y: 0.5 }) as TakeEvent,
  );

export interface Figures {
  saves: number[];
  wholes: number[];
}

/** A checkpoint: the take with a second more of events stored without an undo step, then written at once. */
function checkpoint(take: string, second: number): () => void {
  return () => {
    const { update, flush } = store().getState();
    update(
      (draft) => {
        const running = draft.recordings[take] as Recording;
        running.events.push(...events(second * 20, 20));
        running.duration = second;
      },
      { skipHistory: true },
    );
    void flush();
  };
}

/** An autosave: a word typed into one slide's notes, saved as its timer would. */
function autosave(run: number): () => void {
  return () => {
    const { update, flush } = store().getState();
    const slide = run % (store().getState().project?.slides.length ?? 1);
    update((draft) => void (draft.slides[slide].notes += ` word ${run}`), { coalesce: `notes:${slide}` });
    void flush();
  };
}

/** Times `runs` saves of one kind, each after the one before is on disk, beside the old making of the same text. */
export async function timeSaves(kind: 'checkpoint' | 'autosave', take: string, runs: number): Promise<Figures> {
  const figures: Figures = { saves: [], wholes: [] };
  for (let run = 0; run < runs; run++) {
    const change = kind === 'checkpoint' ? checkpoint(take, run + 1) : autosave(run);
    figures.saves.push(await taskTime(change));
    await store().getState().flush();
    const project = store().getState().project as Project;
    figures.wholes.push(
      await taskTime(() => void writeBulkFrame({ id: run, channel: 'projects:save', args: [project] })),
    );
  }
  return figures;
}
