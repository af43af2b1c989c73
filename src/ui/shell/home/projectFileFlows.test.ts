// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../../shared/model/schema';
import { newProject } from '../../../shared/model/project';
import { testTake } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useUnsavedQuestion } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { moveProjectFolderOnDisk, openProjectFile, saveProjectAsFile } from './projectFlows';
import { testSummary } from './testSummary';

const toasts = () => useApp.getState().toasts.map((toast) => [toast.kind, toast.title, toast.body]);

/** A host whose answer to `channel` the test releases, so it can look at the window while the host works. */
function heldHost(channel: string) {
  let answer: (value: unknown) => void = () => undefined;
  let refuse: (failure: Error) => void = () => undefined;
  const bridge = stubBridge({
    handlers: {
      'projects:save': () => undefined,
      [channel]: () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    },
  });
  return { bridge, answer: (value: unknown) => answer(value), refuse: (failure: Error) => refuse(failure) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const project = newProject('Volcanoes');

beforeEach(() => {
  useApp.setState({ screen: 'workspace', toasts: [] });
  useProject.getState().discard();
  useProject.getState().load({ project, dir: '/projects/volcanoes' });
});

describe('saveProjectAsFile', () => {
  it('keeps the info toast up while the host asks where, then says where it went', async () => {
    const host = heldHost('projects:exportFile');
    const saving = saveProjectAsFile();
    await settle();
    expect(toasts()).toEqual([['info', 'Saving the project as a file…', 'Slides, takes and media, all in one file.']]);
    expect(useApp.getState().toasts[0].timeout).toBe(0);
    host.answer('/home/ana/Volcanoes.velmoraproj');
    await saving;
    expect(host.bridge.callsOf('projects:exportFile')).toEqual([[project.id, project]]);
    expect(toasts()).toEqual([
      [
        'success',
        'Project saved as a file',
        '/home/ana/Volcanoes.velmoraproj. Open it in Velmora on any computer: File, then Open a .velmoraproj file.',
      ],
    ]);
  });

  it('sends the takes as the project is saved, naming the lesson’s slides rather than repeating them', async () => {
    const host = heldHost('projects:exportFile');
    const lesson = useProject.getState().project!;
    const slides = Object.fromEntries(lesson.slides.map((slide) => [slide.id, slide]));
    useProject
      .getState()
      .update((draft) => void (draft.recordings.t1 = testTake('t1', { slides })), { skipHistory: true });
    const saving = saveProjectAsFile();
    await settle();
    host.answer('/home/ana/Volcanoes.velmoraproj');
    await saving;
    const [[, sent]] = host.bridge.callsOf('projects:exportFile') as [string, Project][];
    expect(sent.recordings.t1.slides).toEqual({});
    expect(JSON.stringify(sent).length).toBeLessThan(JSON.stringify(useProject.getState().project).length);
  });

  it.each([
    ['cancelled', (host: ReturnType<typeof heldHost>) => host.answer(null), []],
    [
      'failing',
      (host: ReturnType<typeof heldHost>) => host.refuse(new Error('The disk is full.')),
      [['error', 'The project file was not saved', 'The disk is full.']],
    ],
  ])('when %s closes the info toast', async (_name, end, left) => {
    const host = heldHost('projects:exportFile');
    const saving = saveProjectAsFile();
    await settle();
    end(host);
    await saving;
    expect(toasts()).toEqual(left);
  });

  it('packs what the window holds while its save fails, not the older copy on disk', async () => {
    const bridge = stubBridge({
      handlers: {
        'projects:save': () => Promise.reject(new Error('ENOSPC: no space left on device, write')),
        'projects:exportFile': () => '/media/usb/Volcanoes.velmoraproj',
      },
    });
    useProject.getState().update((draft) => void (draft.name = 'Volcanoes, edited'));
    await saveProjectAsFile();
    expect(useProject.getState().saveState).toBe('error');
    const [[id, packed]] = bridge.callsOf('projects:exportFile') as [string, Project][];
    expect([id, packed.name]).toEqual([project.id, 'Volcanoes, edited']);
    expect(toasts().at(-1)?.[1]).toBe('Project saved as a file');
  });

  it('does nothing without an open project', async () => {
    const host = heldHost('projects:exportFile');
    useProject.getState().discard();
    await saveProjectAsFile();
    expect([host.bridge.callsOf('projects:exportFile'), toasts()]).toEqual([[], []]);
  });
});

describe('moveProjectFolderOnDisk', () => {
  it.each([
    [
      'a chosen folder',
      '/media/usb/Volcanoes',
      [['success', 'Saved in your folder', '/media/usb/Volcanoes. It stays on Home, and saves there from now on.']],
    ],
    ['a cancelled choice', null, []],
  ])('after %s tells what happened', async (_name, answer, shown) => {
    const host = heldHost('projects:moveTo');
    const moving = moveProjectFolderOnDisk();
    await settle();
    host.answer(answer);
    await moving;
    expect(host.bridge.callsOf('projects:moveTo')).toEqual([[project.id]]);
    expect(toasts()).toEqual(shown);
  });

  it('reports a folder it could not move to', async () => {
    const host = heldHost('projects:moveTo');
    const moving = moveProjectFolderOnDisk();
    await settle();
    host.refuse(new Error('That folder is read-only.'));
    await moving;
    expect(toasts()).toEqual([['error', 'The project could not be moved there', 'That folder is read-only.']]);
  });
});

describe('openProjectFile', () => {
  it('opens the project made from the chosen file', async () => {
    const imported = newProject('Imported');
    stubBridge({
      handlers: {
        'projects:importFile': () => testSummary(imported.id),
        'projects:open': () => ({ project: imported, dir: '/projects/imported' }),
        'account:logUsage': () => undefined,
      },
    });
    useApp.setState({ screen: 'home' });
    await openProjectFile();
    expect([useApp.getState().screen, useProject.getState().project?.id]).toEqual(['workspace', imported.id]);
  });

  it('takes the unpacked copy away again when the teacher stays in a project whose save fails', async () => {
    const imported = newProject('Imported');
    const bridge = stubBridge({
      handlers: {
        'projects:save': () => Promise.reject(new Error('ENOSPC: no space left on device, write')),
        'projects:importFile': () => testSummary(imported.id),
        'projects:delete': () => undefined,
      },
    });
    useProject.getState().update((draft) => void (draft.name = 'Volcanoes, edited'));
    const opening = openProjectFile();
    await vi.waitFor(() => expect(useUnsavedQuestion.getState().question).not.toBeNull());
    useUnsavedQuestion.getState().question!.answer(false);
    await opening;
    expect(bridge.callsOf('projects:delete')).toEqual([[imported.id]]);
    expect(bridge.callsOf('projects:open')).toEqual([]);
    expect(useProject.getState().project?.name).toBe('Volcanoes, edited');
  });

  it.each([
    ['a cancelled choice', () => null, []],
    [
      'a damaged file',
      () => Promise.reject(new Error('This file is damaged. It was not opened.')),
      [['error', 'That file could not be opened', 'This file is damaged. It was not opened.']],
    ],
  ])('stays home after %s', async (_name, importFile, shown) => {
    const bridge = stubBridge({ handlers: { 'projects:importFile': importFile } });
    useApp.setState({ screen: 'home' });
    await openProjectFile();
    expect([useApp.getState().screen, bridge.callsOf('projects:open'), toasts()]).toEqual(['home', [], shown]);
  });
});
