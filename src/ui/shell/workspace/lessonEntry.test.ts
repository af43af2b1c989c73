// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import type { LiveSession } from '../windowParts';
import { newLesson, openFromSideTab } from './lessonEntry';

const session = (live: boolean): LiveSession => ({
  exists: () => live,
  stop: async () => undefined,
  usePhase: () => 'idle',
  useShown: () => false,
});

const created = testProject({ id: 'new1', name: 'Untitled project' });
const other = testProject({ id: 'rec1', name: 'Screen recording' });
let bridge: ReturnType<typeof stubBridge>;

function withHost(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  bridge = stubBridge({
    handlers: {
      'projects:create': () => ({ project: created, dir: '/p/new1' }),
      'projects:open': (id) => ({ project: { ...other, id }, dir: `/p/${String(id)}` }),
      'projects:save': () => undefined,
      'account:logUsage': () => undefined,
      ...handlers,
    },
  });
}

beforeEach(() => {
  withHost();
  useApp.setState({ screen: 'home', toasts: [], dialog: null });
  useProject.getState().discard();
  useUI.getState().reset();
});

describe('newLesson', () => {
  it.each([
    ['newLesson', () => newLesson(session(false))],
    ['openFromSideTab with "new-lesson"', () => openFromSideTab('new-lesson', session(false))],
  ])('%s creates an untitled lesson and shows it ready to record', async (_name, start) => {
    await start();
    expect(bridge.callsOf('projects:create')).toEqual([['Untitled project', null]]);
    expect(bridge.callsOf('account:logUsage')).toEqual([['project', { type: 'presentation' }]]);
    expect(useProject.getState().project?.id).toBe('new1');
    expect(useUI.getState()).toMatchObject({
      slideId: created.slides[0].id,
      mode: 'design',
      inspectorTab: 'record',
      setupIntent: 'record',
    });
    expect(useApp.getState().screen).toBe('workspace');
  });

  it('saves the open project before replacing it', async () => {
    useProject.getState().load({ project: testProject({ id: 'old' }), dir: '/p/old' });
    useProject.getState().update((draft) => void (draft.name = 'Edited'));
    await newLesson(undefined);
    expect(bridge.callsOf('projects:save')).toMatchObject([[{ id: 'old', name: 'Edited' }]]);
    expect(useProject.getState().project?.id).toBe('new1');
  });

  it('refuses during a recording', async () => {
    useProject.getState().load({ project: testProject({ id: 'old' }), dir: '/p/old' });
    await newLesson(session(true));
    expect(bridge.callsOf('projects:create')).toEqual([]);
    expect(useProject.getState().project?.id).toBe('old');
    expect(useApp.getState().toasts).toMatchObject([
      {
        kind: 'warn',
        title: 'Finish your recording first',
        body: 'Then start a new lesson from the edge tab or Home.',
      },
    ]);
  });

  it('reports a failed create and leaves no empty workspace behind', async () => {
    withHost({
      'projects:create': () => {
        throw new Error('The disk is full.');
      },
    });
    useProject.getState().load({ project: testProject({ id: 'old' }), dir: '/p/old' });
    useApp.setState({ screen: 'workspace' });
    await newLesson(undefined);
    expect(useApp.getState().toasts).toMatchObject([{ kind: 'error', title: 'Couldn’t start a new lesson' }]);
    expect(useApp.getState().screen).toBe('home');
  });
});

describe('openFromSideTab', () => {
  it('closes the open project and opens the handed-over one in the video editor', async () => {
    useProject.getState().load({ project: testProject({ id: 'old' }), dir: '/p/old' });
    await openFromSideTab('rec1', undefined);
    expect(bridge.callsOf('projects:open')).toEqual([['rec1']]);
    expect(useProject.getState().project?.id).toBe('rec1');
    expect(useUI.getState().mode).toBe('edit');
    expect(useApp.getState().screen).toBe('workspace');
  });

  it('leaves the current project open during a recording', async () => {
    useProject.getState().load({ project: testProject({ id: 'old' }), dir: '/p/old' });
    await openFromSideTab('rec1', session(true));
    expect(bridge.callsOf('projects:open')).toEqual([]);
    expect(useProject.getState().project?.id).toBe('old');
    expect(useApp.getState().toasts).toMatchObject([
      {
        kind: 'warn',
        title: 'Finish your recording first',
        body: 'The screen recording is in your projects; open it from Home afterwards.',
      },
    ]);
  });
});
