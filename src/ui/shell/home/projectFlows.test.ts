// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/newProject';
import type { Project } from '../../../shared/model/project';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import { runPptxImport } from './deckImport';
import { newFromPowerPoint, newProjectOfKind, newWebcamProject, openProject } from './projectFlows';

vi.mock('./deckImport', () => ({ runPptxImport: vi.fn(), runPdfImport: vi.fn() }));

const opened = (project: Project) => ({ project, dir: `/projects/${project.id}` });

function host(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  return stubBridge({
    handlers: {
      'projects:create': (name) => opened(newProject(String(name))),
      'templates:create': (name) => opened({ ...newProject(String(name)), format: 'portrait' }),
      'projects:save': () => undefined,
      'projects:delete': () => undefined,
      'account:logUsage': () => undefined,
      ...handlers,
    },
  });
}

const toastTitles = () => useApp.getState().toasts.map((toast) => toast.title);

beforeEach(() => {
  useApp.setState({ screen: 'home', toasts: [], settings: {} });
  useProject.getState().discard();
});
afterEach(() => vi.useRealTimers());

describe('newProjectOfKind', () => {
  it('makes one project for two quick calls and enters it on its first slide', async () => {
    const bridge = host();
    await Promise.all([newProjectOfKind('podcast'), newProjectOfKind('podcast')]);
    expect(bridge.callsOf('projects:create')).toEqual([['Untitled podcast', null]]);
    const project = useProject.getState().project!;
    expect(useApp.getState().screen).toBe('workspace');
    expect(useUI.getState().slideId).toBe(project.slides[0].id);
    expect(toastTitles()).toEqual(['Podcast ready']);
    expect(useProject.getState().past).toEqual([]);
    await newProjectOfKind('youtube');
    expect(bridge.callsOf('projects:create')).toHaveLength(2);
  });

  it.each([
    ['short', null, 'portrait'],
    ['presentation', 'tpl', 'landscape'],
  ] as const)('gives a %s project (template %s) the %s format', async (kind, template, format) => {
    host();
    await newProjectOfKind(kind, template);
    expect(useProject.getState().project!.format).toBe(format);
  });

  it('reports a failure, stays home and lets the next call run', async () => {
    const bridge = host({
      'templates:create': () => {
        throw new Error('No such template');
      },
    });
    await newProjectOfKind('presentation', 'gone');
    expect(toastTitles()).toEqual(['Couldn’t create project']);
    expect(useApp.getState().screen).toBe('home');
    await newProjectOfKind('presentation');
    expect(bridge.callsOf('projects:create')).toHaveLength(1);
  });
});

describe('starting from a PowerPoint deck', () => {
  it.each([
    ['a false answer', async () => false, []],
    [
      'a failure',
      async () => {
        throw new Error('Broken deck');
      },
      ['Couldn’t start the project'],
    ],
  ])('on %s removes the new project and returns home', async (_case, answer, toasts) => {
    vi.mocked(runPptxImport).mockImplementation(answer);
    const bridge = host();
    await newFromPowerPoint('C:\\decks\\Week 1.PPTX');
    expect(bridge.callsOf('projects:create')).toEqual([['Week 1', null]]);
    const id = bridge.callsOf('projects:delete')[0]?.[0];
    expect(id).toBeTypeOf('string');
    expect(useProject.getState().project).toBeNull();
    expect(useApp.getState().screen).toBe('home');
    expect(toastTitles()).toEqual(toasts);
  });

  it('names a deck called only ".pptx" PowerPoint and keeps it when slides came in', async () => {
    vi.mocked(runPptxImport).mockResolvedValue(true);
    const bridge = host({ 'dialog:openFile': () => '/decks/.pptx' });
    await newFromPowerPoint();
    expect(bridge.callsOf('projects:create')).toEqual([['PowerPoint', null]]);
    expect(bridge.callsOf('projects:delete')).toEqual([]);
    expect(useApp.getState().screen).toBe('workspace');
  });

  it('makes nothing when the file dialog is cancelled', async () => {
    const bridge = host({ 'dialog:openFile': () => null });
    await newFromPowerPoint();
    expect(bridge.callsOf('projects:create')).toEqual([]);
  });
});

describe('opening and quick starts', () => {
  it('reports a project that is gone and stays home', async () => {
    host({
      'projects:open': () => {
        throw new Error('Project not found');
      },
    });
    await openProject('gone');
    expect(toastTitles()).toEqual(['Couldn’t open project']);
    expect(useApp.getState().screen).toBe('home');
  });

  it('gives a webcam project one camera slide and the camera layout as its default', async () => {
    host();
    await newWebcamProject();
    const project = useProject.getState().project!;
    expect(project.slides).toHaveLength(1);
    expect(project.slides[0].layout?.kind).toBe('camera');
    expect(project.defaults.layout.kind).toBe('camera');
    expect(project.name).toMatch(/^Webcam · /);
    expect(useUI.getState().setupIntent).toBe('record');
  });
});
