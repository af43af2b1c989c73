// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject, type SaveState } from '../../core/projectStore';
import { announceWhenSaved } from './takeSaved';
import { endTestTake, runTestTake } from './testSession';

const FULL = 'The disk is full. Free some space, then try again.';
const project = testProject({ id: 'p1' });
const shown = () => useApp.getState().toasts.map((t) => [t.title, t.body]);
const saveState = (state: SaveState, saveFailure: string | null = null) =>
  useProject.setState({ saveState: state, saveFailure });

afterEach(() => {
  useProject.setState({ project: null, saveState: 'saved', saveFailure: null });
  useApp.setState({ toasts: [] });
});

describe('a finished take', () => {
  it('is shown as done at once when its project is saved', () => {
    useProject.setState({ project, saveState: 'saved' });
    const announce = vi.fn();
    announceWhenSaved('p1', announce);
    expect(announce).toHaveBeenCalledOnce();
    expect(shown()).toEqual([]);
  });

  it.each<[string, SaveState]>([
    ['failed', 'error'],
    ['still running when the stop stopped waiting, then failed', 'saving'],
  ])('whose save %s is said not saved, with why, once; shown as done only once a try goes down', (_, first) => {
    useProject.setState({ project });
    saveState(first, first === 'error' ? FULL : null);
    const announce = vi.fn();
    announceWhenSaved('p1', announce);
    for (const state of ['error', 'saving', 'error', 'pending', 'saving', 'error'] as const) saveState(state, FULL);
    expect(shown()).toEqual([
      ['Your take isn’t saved yet', `${FULL} Velmora keeps trying, and shows your video once it’s saved.`],
    ]);
    expect(useApp.getState().toasts[0].timeout).toBe(0);
    expect(announce).not.toHaveBeenCalled();
    saveState('saving');
    saveState('saved');
    expect(announce).toHaveBeenCalledOnce();
    expect(shown()).toEqual([]);
    saveState('pending');
    saveState('saved');
    expect(announce).toHaveBeenCalledOnce();
  });

  it('is never shown as done when the teacher leaves the project unsaved', () => {
    useProject.setState({ project });
    saveState('error', FULL);
    const announce = vi.fn();
    announceWhenSaved('p1', announce);
    useProject.setState({ project: null, saveState: 'saved' });
    useProject.setState({ project: testProject({ id: 'p2' }), saveState: 'saved' });
    expect(announce).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it('is not shown as done over a later take during which its save goes down; its notice goes', () => {
    useProject.setState({ project });
    saveState('error', FULL);
    const announce = vi.fn();
    announceWhenSaved('p1', announce);
    runTestTake(project);
    saveState('saved');
    endTestTake();
    expect(announce).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});
