// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from './appStore';
import { leaveProject, useUnsavedQuestion } from './leaveProject';
import { useProject } from './projectStore';
import { stubBridge } from './testBridge';

vi.mock('./mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const FULL = "Error invoking remote method 'projects:save': Error: ENOSPC: no space left on device, write";
const store = () => useProject.getState();
const question = () => useUnsavedQuestion.getState().question;

/** An open project with an edit whose save failed on a full disk; `disk.full` says whether saves fail. */
async function failedEdit() {
  const disk = { full: true };
  const bridge = stubBridge({
    handlers: {
      'projects:save': () => {
        if (disk.full) throw new Error(FULL);
      },
    },
  });
  store().load({ project: testProject({ name: 'Fractions' }), dir: '/p' });
  store().update((draft) => void (draft.name = 'Fractions, edited'));
  await vi.advanceTimersByTimeAsync(600);
  expect(store().saveState).toBe('error');
  const savedNames = () => bridge.callsOf('projects:save').map(([p]) => (p as Project).name);
  return { disk, savedNames };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  question()?.answer(false);
  store().discard();
  useApp.setState({ toasts: [] });
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.dorvik;
});

describe('leaving a project whose last save failed', () => {
  it('saves first and leaves without a question when that save goes down', async () => {
    const { disk, savedNames } = await failedEdit();
    disk.full = false;
    await expect(leaveProject()).resolves.toBe(true);
    expect(savedNames()).toEqual(['Fractions, edited', 'Fractions, edited']);
    expect(question()).toBeNull();
    expect(store().project).toBeNull();
  });

  it('asks when the save still fails; staying keeps the project and its edit, and a later leave saves it', async () => {
    const { disk, savedNames } = await failedEdit();
    const leaving = leaveProject();
    await vi.advanceTimersByTimeAsync(0);
    expect(question()).toMatchObject({ way: 'leave', reason: 'The disk is full. Free some space, then try again.' });
    question()!.answer(false);
    await expect(leaving).resolves.toBe(false);
    expect(store().project?.name).toBe('Fractions, edited');

    disk.full = false;
    await expect(leaveProject()).resolves.toBe(true);
    expect(savedNames().at(-1)).toBe('Fractions, edited');
    expect(store().project).toBeNull();
  });

  it('goes without the save when the teacher says so, and tries it no more', async () => {
    const { savedNames } = await failedEdit();
    const leaving = leaveProject();
    await vi.advanceTimersByTimeAsync(0);
    question()!.answer(true);
    await expect(leaving).resolves.toBe(true);
    expect(store().project).toBeNull();
    const tries = savedNames().length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(savedNames()).toHaveLength(tries);
  });

  it('asks once when asked to leave twice while the question shows', async () => {
    await failedEdit();
    const first = leaveProject();
    await vi.advanceTimersByTimeAsync(0);
    const shown = question();
    const second = leaveProject();
    await vi.advanceTimersByTimeAsync(0);
    expect(question()).toBe(shown);
    shown!.answer(false);
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
  });
});
