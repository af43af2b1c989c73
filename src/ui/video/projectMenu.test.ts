// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { useUI } from '../core/uiStore';
import { deleteOpenProject, makeShapeCopy } from './projectMenu';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const load = (id: string, more = {}) =>
  useProject.getState().load({ project: testProject({ id, name: 'Rivers', ...more }), dir: `/tmp/${id}` });
const lastToast = () => useApp.getState().toasts.at(-1);

beforeEach(() => {
  useApp.setState({ toasts: [], screen: 'workspace' });
  load('p1');
});
afterEach(() => vi.restoreAllMocks());

describe('the project menu', () => {
  it('copies, renames and opens the copy in the other shape without an undo step', async () => {
    const bridge = stubBridge({
      handlers: {
        'projects:save': () => undefined,
        'projects:duplicate': () => ({ id: 'p2' }),
        'projects:rename': () => undefined,
      },
    });
    useUI.getState().setMode('record');
    await makeShapeCopy(async (id) => load(id));
    expect(bridge.callsOf('projects:rename')).toEqual([['p2', 'Rivers (vertical)']]);
    const copy = useProject.getState();
    expect([copy.project?.id, copy.project?.format, copy.project?.name]).toEqual([
      'p2',
      'portrait',
      'Rivers (vertical)',
    ]);
    expect(copy.past).toHaveLength(0);
    expect(useUI.getState().mode).toBe('edit');
    expect(lastToast()).toMatchObject({ kind: 'success', title: 'This is the vertical copy' });
  });

  it('stops when another project ended up open, and says when the copy failed', async () => {
    stubBridge({
      handlers: {
        'projects:save': () => undefined,
        'projects:duplicate': () => ({ id: 'p2' }),
        'projects:rename': () => undefined,
      },
    });
    await makeShapeCopy(async () => undefined);
    expect(useProject.getState().project?.format).toBe('landscape');
    expect(useApp.getState().toasts).toHaveLength(0);
    stubBridge({ handlers: {} });
    await makeShapeCopy(async () => undefined);
    // The toast words "Could not make the copy" in its friendlier form.
    expect(lastToast()).toMatchObject({ kind: 'error', title: 'Couldn’t make the copy' });
  });

  it('makes no copy of a project whose latest changes could not be saved, and says why', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = stubBridge({
      handlers: {
        'projects:save': () => {
          throw new Error(
            "Error invoking remote method 'projects:save': Error: ENOSPC: no space left on device, write",
          );
        },
        'projects:duplicate': () => ({ id: 'p2' }),
      },
    });
    useProject.getState().update((draft) => void (draft.name = 'Rivers and seas'));
    const opened = vi.fn(async (id: string) => load(id));
    await makeShapeCopy(opened);
    expect(bridge.callsOf('projects:duplicate')).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    expect(useProject.getState().project?.name).toBe('Rivers and seas');
    expect(lastToast()).toMatchObject({
      kind: 'error',
      title: 'Couldn’t make the copy',
      body: 'Your latest changes aren’t saved yet. The disk is full. Free some space, then try again.',
    });
    useProject.getState().discard();
  });

  it('sends the project to the trash and shows Home, saying when the host could not', async () => {
    const bridge = stubBridge({ handlers: { 'projects:save': () => undefined, 'projects:delete': () => undefined } });
    await deleteOpenProject();
    expect(bridge.callsOf('projects:delete')).toEqual([['p1']]);
    expect([useProject.getState().project, useApp.getState().screen]).toEqual([null, 'home']);
    load('p1');
    useApp.setState({ screen: 'workspace' });
    stubBridge({ handlers: { 'projects:save': () => undefined } });
    await deleteOpenProject();
    // The toast words "Delete failed" in its friendlier form.
    expect(lastToast()).toMatchObject({ kind: 'error', title: 'Couldn’t delete it' });
    expect(useApp.getState().screen).toBe('home');
  });
});
