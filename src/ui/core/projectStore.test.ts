// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Project } from '../../shared/model/schema';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { useApp } from './appStore';
import { retainProjectMedia } from './mediaInputs';
import { createProjectStore, selectSlideIds, updateProject, useProject } from './projectStore';
import { stubBridge } from './testBridge';

vi.mock('./mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const initialApp = useApp.getState();
const store = () => useProject.getState();
const notes = (project: Project | null = store().project) => project?.slides.map((slide) => slide.notes);
const setNote =
  (index: number, text: string) =>
  (draft: Project): void => {
    draft.slides[index].notes = text;
  };

type Deferred = { resolve: () => void; reject: (failure: unknown) => void };

/** A host whose saves end when the test says so (or at once with `auto`). */
function host(auto = true) {
  const pending: Deferred[] = [];
  const bridge = stubBridge({
    handlers: {
      'projects:save': () =>
        auto ? undefined : new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
    },
  });
  const saves = () => bridge.callsOf('projects:save').map(([project]) => project as Project);
  return { pending, saves };
}

function open(project: Project = testProject()): Project {
  store().load({ project, dir: '/projects/lesson-p1' });
  return store().project as Project;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(50_000);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useApp.setState(initialApp);
});
afterEach(() => {
  store().discard();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.dorvik;
});

describe('coalescing and autosave', () => {
  it('merges a drag into one undo step and saves once, 600 ms after its last change', async () => {
    const { saves } = host();
    const opened = open();
    for (let i = 0; i < 3; i++) {
      if (i > 0) await vi.advanceTimersByTimeAsync(500);
      store().update(setNote(0, `step ${i}`), { coalesce: 'move:a' });
    }
    expect(store().saveState).toBe('pending');
    await vi.advanceTimersByTimeAsync(599);
    expect(saves()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toEqual([store().project]);
    expect(notes(saves()[0])?.[0]).toBe('step 2');
    expect(store().saveState).toBe('saved');
    expect(store().past).toEqual([opened]);

    await vi.advanceTimersByTimeAsync(1300 - 600);
    store().update(setNote(0, 'step 3'), { coalesce: 'move:a' });
    expect(store().past).toHaveLength(2);
    expect(notes(store().past[1])?.[0]).toBe('step 2');
  });

  it('keeps a drag one undo step however long it lasts', async () => {
    host();
    open();
    for (let i = 0; i < 5; i++) {
      store().update(setNote(0, `step ${i}`), { coalesce: 'move:a' });
      await vi.advanceTimersByTimeAsync(1100);
    }
    expect(store().past).toHaveLength(1);
  });

  it('saves at least every 3 s while edits never pause, so a kill loses at most the last 3 s', async () => {
    const { saves } = host();
    open();
    // A drag: an edit every 120 ms for 8 s, then the window is killed.
    const KILLED_AT = 8000;
    for (let at = 0; at < KILLED_AT; at += 120) {
      store().update(setNote(0, String(at)), { coalesce: 'move:a' });
      await vi.advanceTimersByTimeAsync(Math.min(120, KILLED_AT - at));
    }
    const savedAt = saves().map((saved) => Number(notes(saved)?.[0]));
    expect(savedAt).toEqual([2880, 5880]);
    expect(KILLED_AT - savedAt[savedAt.length - 1]).toBeLessThanOrEqual(3000);
    expect(store().saveState).toBe('pending');
  });

  it.each([
    ['another key', 'move:b'],
    ['no key', undefined],
  ])('starts a new undo step and clears redo for %s', (_, key) => {
    host();
    open();
    store().update(setNote(0, 'a'), { coalesce: 'move:a' });
    store().update(setNote(1, 'b'), { coalesce: 'move:a' });
    store().undo();
    store().redo();
    store().update(setNote(1, 'c'), { coalesce: 'move:a' });
    store().undo();
    expect(store().future).toHaveLength(1);
    store().update(setNote(2, 'd'), { coalesce: key });
    expect(store().past).toHaveLength(2);
    expect(store().future).toEqual([]);
  });

  it('stamps updatedAt from the wall clock on changes but not on undo and redo', async () => {
    host();
    open();
    store().update(setNote(0, 'a'));
    expect(store().project?.updatedAt).toBe(50_000);
    await vi.advanceTimersByTimeAsync(5000);
    store().update(setNote(0, 'b'));
    store().undo();
    expect(store().project?.updatedAt).toBe(50_000);
    store().redo();
    expect(store().project?.updatedAt).toBe(55_000);
  });

  it('drops the oldest snapshot at the 201st recorded change', () => {
    host();
    const first = open();
    store().update(setNote(0, 'change 1'));
    const second = store().project;
    for (let i = 2; i <= 201; i++) store().update(setNote(0, `change ${i}`));
    expect(store().past).toHaveLength(200);
    expect(store().past[0]).not.toBe(first);
    expect(store().past[0]).toBe(second);
  });
});

describe('update', () => {
  it('records, stamps and saves nothing when the change changes nothing', async () => {
    const { saves } = host();
    const opened = open();
    store().update((draft) => {
      draft.slides[0].notes = opened.slides[0].notes;
    });
    expect(store().project).toBe(opened);
    expect(store().past).toEqual([]);
    expect(store().saveState).toBe('saved');
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves()).toEqual([]);
  });

  it('leaves the project as it was when the change throws, and the caller gets the failure', () => {
    host();
    const opened = open();
    expect(() =>
      updateProject((draft) => {
        draft.slides[0].notes = 'half done';
        throw new Error('broken edit');
      }),
    ).toThrow('broken edit');
    expect(store().project).toBe(opened);
    expect(store().past).toEqual([]);
    expect(store().saveState).toBe('saved');
  });

  it('keeps redo after a change without history', () => {
    host();
    open();
    store().update(setNote(0, 'a'));
    store().undo();
    store().update(setNote(1, 'checkpoint'), { skipHistory: true });
    expect(store().future).toHaveLength(1);
    store().redo();
    expect(notes()).toEqual(['a', '', '']);
  });

  it('applies an everywhere change to every snapshot, without stamping them or touching coalescing', () => {
    host();
    open();
    store().update(setNote(0, 'a'), { coalesce: 'k' });
    store().update(setNote(0, 'b'));
    store().update(setNote(0, 'c'));
    store().undo();
    const { coalesceKey, coalesceAt } = store();
    const stamps = [...store().past, ...store().future].map((p) => p.updatedAt);
    store().update(setNote(2, 'fixed'), { everywhere: true });
    const snapshots = [...store().past, ...store().future];
    expect(snapshots.map((p) => notes(p)?.[2])).toEqual(['fixed', 'fixed', 'fixed']);
    expect(snapshots.map((p) => p.updatedAt)).toEqual(stamps);
    expect(store().coalesceKey).toBe(coalesceKey);
    expect(store().coalesceAt).toBe(coalesceAt);
    expect(notes()).toEqual(['b', '', 'fixed']);
  });

  it('is ignored while no project is open', () => {
    host();
    store().update(setNote(0, 'a'));
    expect(store().project).toBeNull();
    expect(store().saveState).toBe('saved');
  });

  it('never brings back a deleted take or its clips through undo and redo', () => {
    host();
    open(testProject({ recordings: { old: testTake('old') } }));
    store().update((draft) => {
      draft.recordings.gone = testTake('gone');
      draft.timeline.clips.push({ id: 'c', recordingId: 'gone', in: 0, out: 5 });
    });
    store().update((draft) => {
      draft.timeline.clips = [];
    });
    store().forgetRecording('gone');
    store().update(
      (draft) => {
        delete draft.recordings.gone;
      },
      { skipHistory: true },
    );
    const shown = () => [Object.keys(store().project?.recordings ?? {}), store().project?.timeline.clips];
    store().undo();
    expect(shown()).toEqual([['old'], []]);
    store().undo();
    store().redo();
    expect(shown()).toEqual([['old'], []]);
  });
});

describe('saving', () => {
  it('schedules another save when a save ends after newer changes', async () => {
    const { pending, saves } = host(false);
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    expect(store().saveState).toBe('saving');
    store().update(setNote(0, 'b'));
    pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(store().saveState).toBe('pending');
    await vi.advanceTimersByTimeAsync(600);
    expect(saves().map((p) => notes(p)?.[0])).toEqual(['a', 'b']);
    pending[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(store().saveState).toBe('saved');
  });

  it('schedules another save when the save that ends is not the newest one', async () => {
    const { pending, saves } = host(false);
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    store().update(setNote(0, 'b'));
    await vi.advanceTimersByTimeAsync(600);
    expect(saves()).toHaveLength(2);
    pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(store().saveState).toBe('pending');
    await vi.advanceTimersByTimeAsync(600);
    expect(saves().map((p) => notes(p)?.[0])).toEqual(['a', 'b', 'b']);
  });

  it('a save that ends after newer changes with a save already waiting only leaves it waiting', async () => {
    const { pending, saves } = host(false);
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(300);
    store().update(setNote(0, 'b'));
    await vi.advanceTimersByTimeAsync(300);
    pending[0].resolve();
    await vi.advanceTimersByTimeAsync(299);
    expect(saves()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves()).toHaveLength(2);
  });

  it('drops the failure of a save when another project has been opened since', async () => {
    const { pending } = host(false);
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    open(testProject({ id: 'p2' }));
    pending[0].reject(new Error('EACCES'));
    await vi.advanceTimersByTimeAsync(0);
    expect(useApp.getState().toasts).toEqual([]);
    expect(store().saveState).toBe('saved');
  });

  it('flush saves a waiting change at once and completes with it; close then empties the store', async () => {
    const { pending, saves } = host(false);
    open();
    store().update(setNote(0, 'a'));
    let closed = false;
    void store()
      .close()
      .then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(saves()).toHaveLength(1);
    expect(closed).toBe(false);
    expect(store().project).not.toBeNull();
    pending[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toBe(true);
    expect(store()).toMatchObject({ project: null, dir: null, past: [], future: [], saveState: 'saved' });
  });

  it('flush waits for a running save, completes at once when nothing is waiting, and never fails', async () => {
    const { pending } = host(false);
    open();
    await expect(store().flush()).resolves.toBeUndefined();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    let flushed = false;
    void store()
      .flush()
      .then(() => (flushed = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(false);
    pending[0].reject(new Error('EIO'));
    await vi.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(true);
    // Closing tries the failed save once more and completes when that try fails too, keeping the project open.
    const closing = store().close();
    await vi.advanceTimersByTimeAsync(0);
    pending[1].reject(new Error('EIO'));
    await expect(closing).resolves.toBe(false);
    expect(store().project).not.toBeNull();
  });

  it('close waits for a flush step besides the save, and a removed step runs no more', async () => {
    host();
    open();
    let finish = () => {};
    const step = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const remove = store().addFlushStep(step);
    let closed = false;
    void store()
      .close()
      .then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(step).toHaveBeenCalledTimes(1);
    expect(closed).toBe(false);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toBe(true);
    remove();
    await store().flush();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('discard drops a waiting save', async () => {
    const { saves } = host();
    open();
    store().update(setNote(0, 'a'));
    store().discard();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves()).toEqual([]);
    expect(store()).toMatchObject({ project: null, saveState: 'saved' });
  });
});

const DISK_FULL = new Error(
  "Error invoking remote method 'projects:save': Error: ENOSPC: no space left on device, write",
);
const DISK_FULL_SENTENCE = 'The disk is full. Free some space, then try again.';

/** A host whose disk is full until the test frees it: saves fail then, and go down after. */
function diskHost() {
  const disk = { full: true };
  const bridge = stubBridge({
    handlers: {
      'projects:save': () => {
        if (disk.full) throw DISK_FULL;
      },
    },
  });
  const tries = () => bridge.callsOf('projects:save').length;
  // Every toast shown, also those that have closed since.
  const shown = new Map<string, string[]>();
  const stop = useApp.subscribe(({ toasts }) => {
    for (const t of toasts) shown.set(t.id, [t.title, t.body ?? '']);
  });
  onTestFinished(stop);
  const said = () => [...shown.values()];
  return { disk, tries, said };
}

describe('a save that failed', () => {
  it('is tried again on its own, ever less often while the disk stays full, and said once', async () => {
    const { disk, tries, said } = diskHost();
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    expect(tries()).toBe(1);
    expect(store()).toMatchObject({ saveState: 'error', saveFailure: DISK_FULL_SENTENCE });
    // The waits between tries: 2 s, then doubled, never above 30 s.
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = tries();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(tries()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries()).toBe(before + 1);
      expect(store().saveState).toBe('error');
    }
    // A take's checkpoints go on changing the project meanwhile; their saves fail too, and nothing more is said.
    for (let i = 0; i < 5; i++) {
      store().update(setNote(1, `checkpoint ${i}`), { skipHistory: true });
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(said()).toEqual([['Couldn’t save project', DISK_FULL_SENTENCE]]);

    disk.full = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store()).toMatchObject({ saveState: 'saved', saveFailure: null });
    const saved = tries();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tries()).toBe(saved);

    // A failure after a save went down again is news, said again, and tried again after the first short wait.
    disk.full = true;
    store().update(setNote(0, 'b'));
    await vi.advanceTimersByTimeAsync(600);
    expect(said()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tries()).toBe(saved + 2);
  });

  it('is saved at once by flush (Ctrl+S), which completes once that try has ended', async () => {
    const { disk, tries } = diskHost();
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    expect(store().saveState).toBe('error');
    await store().flush();
    expect(tries()).toBe(2);
    expect(store().saveState).toBe('error');
    disk.full = false;
    await store().flush();
    expect(tries()).toBe(3);
    expect(store()).toMatchObject({ saveState: 'saved', saveFailure: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries()).toBe(3);
  });

  it('is tried once more by close, which keeps the project open and saving while that try fails', async () => {
    const { disk, tries } = diskHost();
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    const before = tries();
    await expect(store().close()).resolves.toBe(false);
    expect(tries()).toBe(before + 1);
    expect(notes()?.[0]).toBe('a');
    disk.full = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(store().saveState).toBe('saved');
    await expect(store().close()).resolves.toBe(true);
    expect(store().project).toBeNull();
  });

  it('is tried no more once the project is dropped', async () => {
    const { tries } = diskHost();
    open();
    store().update(setNote(0, 'a'));
    await vi.advanceTimersByTimeAsync(600);
    const before = tries();
    store().discard();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries()).toBe(before);
  });
});

describe('media retention', () => {
  it('holds the open project’s media and lets the previous project’s go only after a zero-delay timer', async () => {
    host();
    const releases = new Map<string, ReturnType<typeof vi.fn>>();
    vi.mocked(retainProjectMedia)
      .mockClear()
      .mockImplementation((id) => {
        const release = vi.fn();
        releases.set(id, release);
        return release;
      });
    open();
    open(testProject({ id: 'p2' }));
    expect(vi.mocked(retainProjectMedia).mock.calls).toEqual([['p1'], ['p2']]);
    expect(releases.get('p1')).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(releases.get('p1')).toHaveBeenCalledOnce();
    await store().close();
    await vi.advanceTimersByTimeAsync(0);
    expect(releases.get('p2')).toHaveBeenCalledOnce();
  });
});

describe('page unload', () => {
  it('starts the waiting save at once', () => {
    const { saves } = host();
    open();
    store().update(setNote(0, 'a'));
    window.dispatchEvent(new Event('beforeunload'));
    expect(saves()).toHaveLength(1);
  });
});

describe('a second store', () => {
  it('keeps its own save timer: closing it unsaved leaves the other store’s save waiting', async () => {
    const { saves } = host();
    open();
    const other = createProjectStore();
    other.getState().load({ project: testProject({ id: 'p2' }), dir: '/projects/other' });
    other.getState().update(setNote(0, 'other'));
    store().update(setNote(0, 'mine'));
    other.getState().discard();
    await vi.advanceTimersByTimeAsync(600);
    expect(saves()).toEqual([store().project]);
  });
});

describe('undo and redo sequences', () => {
  type Command =
    { kind: 'update'; slide: number; key: string | null; wait: number } | { kind: 'undo' } | { kind: 'redo' };
  const command: fc.Arbitrary<Command> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('update' as const),
        slide: fc.integer({ min: 0, max: 2 }),
        key: fc.constantFrom(null, 'move:a', 'move:a', 'move:b'),
        // Mostly within the coalescing window, so that long runs of one key occur.
        wait: fc.oneof(fc.integer({ min: 0, max: 1199 }), fc.integer({ min: 1200, max: 3000 })),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'undo' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'redo' as const }) },
  );

  it('always shows what replaying the kept steps gives, with untouched slides the same objects', () => {
    host();
    fc.assert(
      fc.property(fc.array(command, { minLength: 10, maxLength: 80 }), (commands) => {
        const start = open();
        // The model: the steps kept (each a list of edits made as one undo step) and the steps undone.
        const done: [number, string][][] = [];
        const undone: [number, string][][] = [];
        let lastKey: string | null = null;
        let lastAt = -Infinity;
        let clock = 0;
        commands.forEach((cmd, n) => {
          const before = store().project as Project;
          if (cmd.kind === 'update') {
            clock += cmd.wait;
            vi.advanceTimersByTime(cmd.wait);
            const edit: [number, string] = [cmd.slide, `edit ${n}`];
            store().update(setNote(...edit), cmd.key === null ? {} : { coalesce: cmd.key });
            if (cmd.key !== null && cmd.key === lastKey && clock - lastAt < 1200) done[done.length - 1].push(edit);
            else done.push([edit]);
            undone.length = 0;
            lastKey = cmd.key;
            lastAt = clock;
          } else if (cmd.kind === 'undo') {
            store().undo();
            // An undo with nothing to undo does nothing at all, coalescing included.
            if (done.length) {
              undone.unshift(done.pop()!);
              lastKey = null;
            }
          } else {
            store().redo();
            if (undone.length) {
              done.push(undone.shift()!);
              lastKey = null;
            }
          }
          const expected = notes(start)!;
          for (const [slide, text] of done.flat()) expected[slide] = text;
          const after = store().project as Project;
          expect(notes(after)).toEqual(expected);
          expect([store().past.length, store().future.length]).toEqual([done.length, undone.length]);
          after.slides.forEach((slide, i) => {
            if (slide.notes === before.slides[i].notes) expect(slide).toBe(before.slides[i]);
          });
        });
      }),
      { seed: 20240611, numRuns: 60 },
    );
  });
});

describe('selectSlideIds', () => {
  it('answers the identical array while the order stays, and a new one when it changes', () => {
    const first = selectSlideIds(useProject.getState());
    expect(first).toEqual([]);
    expect(selectSlideIds({ project: null })).toBe(first);
    open();
    const ids = selectSlideIds(store());
    expect(ids).toEqual(['s1', 's2', 's3']);
    expect(selectSlideIds(store())).toBe(ids);
    updateProject(setNote(1, 'Say hello'));
    expect(selectSlideIds(store())).toBe(ids);
    updateProject((draft) => void draft.slides.reverse());
    expect(selectSlideIds(store())).toEqual(['s3', 's2', 's1']);
    store().undo();
    expect(selectSlideIds(store())).toEqual(['s1', 's2', 's3']);
  });
});

describe('the save state on a run of edits', () => {
  it('tells subscribers once that a save is waiting, not on every edit', () => {
    host();
    open();
    const states: string[] = [];
    const stop = useProject.subscribe((state, previous) => {
      if (state.saveState !== previous.saveState || state.project === previous.project) states.push(state.saveState);
    });
    for (let i = 0; i < 5; i++) updateProject(setNote(0, `note ${i}`), { coalesce: 'notes:s1' });
    stop();
    expect(states).toEqual(['pending']);
    expect(store().past).toHaveLength(1);
  });
});
