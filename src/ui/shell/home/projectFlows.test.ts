// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { makeSlide, type Slide, type Project } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useUnsavedQuestion } from '../../core/leaveProject';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import { runPdfImport, runPptxImport } from '../../actions/decks';
import type { LessonParts } from './parts';
import {
  newFromPowerPoint,
  newFromPdf,
  newProjectOfKind,
  newVideoProject,
  newWebcamProject,
  openProject,
  openShowcase,
} from './projectFlows';

vi.mock('../../actions/decks', () => ({ runPptxImport: vi.fn(), runPdfImport: vi.fn() }));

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
const cameraSlots = (slide: Slide) => slide.elements.flatMap((el) => (el.type === 'camera' ? [el.camera] : []));
const failing = (message: string) => () => {
  throw new Error(message);
};

beforeEach(() => {
  useApp.setState({ screen: 'home', toasts: [], settings: {} });
  useProject.getState().discard();
});
afterEach(() => vi.useRealTimers());

describe('a way into another project while the open one’s save fails', () => {
  const DISK_FULL = "Error invoking remote method 'projects:save': Error: ENOSPC: no space left on device, write";

  it.each<[string, () => Promise<unknown>]>([
    ['a template', () => newProjectOfKind('presentation', 'tpl')],
    ['a quick start', () => newVideoProject()],
    ['a project file brought in', () => openProject('other')],
  ])('%s asks first, and Stay keeps the project open with its edit', async (_way, go) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = host({ 'projects:save': failing(DISK_FULL), 'projects:open': failing('not asked for') });
    useProject.getState().load(opened(newProject('Fractions')));
    useProject.getState().update((draft) => void (draft.name = 'Fractions, not saved'));
    await useProject.getState().flush();
    const going = go();
    await vi.waitFor(() => expect(useUnsavedQuestion.getState().question).not.toBeNull());
    useUnsavedQuestion.getState().question!.answer(false);
    await going;
    expect(useProject.getState().project?.name).toBe('Fractions, not saved');
    expect([...bridge.callsOf('projects:create'), ...bridge.callsOf('templates:create')]).toEqual([]);
    expect(bridge.callsOf('projects:open')).toEqual([]);
    useProject.getState().discard();
  });
});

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

  it('gives a podcast the five two-camera slides, the first selected, without an undo step', async () => {
    host();
    await newProjectOfKind('podcast');
    const { project, past } = useProject.getState();
    expect(project!.slides.map((slide) => cameraSlots(slide).sort())).toEqual(Array(5).fill([1, 2]));
    expect(project!.slides.every((slide) => slide.layout?.kind === 'slide')).toBe(true);
    expect(useUI.getState().slideId).toBe(project!.slides[0].id);
    expect(past).toEqual([]);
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
    expect(vi.mocked(runPptxImport).mock.lastCall).toEqual(['/decks/.pptx', { replace: true }]);
  });

  it('makes nothing when the file dialog is cancelled', async () => {
    const bridge = host({ 'dialog:openFile': () => null });
    await newFromPowerPoint();
    expect(bridge.callsOf('projects:create')).toEqual([]);
  });

  it('puts a PDF’s pages in place of the new project’s own slides', async () => {
    vi.mocked(runPdfImport).mockResolvedValue(true);
    const bridge = host();
    await newFromPdf('/decks/Week 2.pdf');
    expect(bridge.callsOf('projects:create')).toEqual([['Week 2', null]]);
    expect(vi.mocked(runPdfImport).mock.lastCall).toEqual(['/decks/Week 2.pdf', { replace: true }]);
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

  it('opens the camera popover 400 ms after a webcam project starts, and not when it failed', async () => {
    vi.useFakeTimers();
    const openCameraPopover = vi.fn();
    host();
    await newWebcamProject(openCameraPopover);
    vi.advanceTimersByTime(399);
    expect(openCameraPopover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openCameraPopover).toHaveBeenCalledOnce();

    openCameraPopover.mockClear();
    host({ 'projects:create': failing('Disk full') });
    await newWebcamProject(openCameraPopover);
    vi.advanceTimersByTime(1000);
    expect(openCameraPopover).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual(['Couldn’t create project']);
  });

  it('opens the Media panel once a video project is in the video editor', async () => {
    host();
    const seen: string[] = [];
    await newVideoProject(() => seen.push(`${useApp.getState().screen} ${useUI.getState().mode}`));
    expect(seen).toEqual(['workspace edit']);
  });
});

describe('openShowcase', () => {
  const LESSON = { title: 'Velmora showcase', slides: [] };
  const NOTES =
    'Notebook pages are paper to write and draw on while you record: pick a pen at the top and explain by hand. Press N for a fresh page.';

  /** Stands in for the lesson library: a true answer enters a project holding `slides`. */
  function lessons(apply: () => boolean, slides: Slide[] = []) {
    const applySlidesJson = vi.fn(async () => {
      const answer = apply();
      if (answer) useProject.getState().load(opened({ ...newProject('Velmora showcase'), slides }));
      return answer;
    });
    return { buildShowcaseLesson: () => LESSON, applySlidesJson, openLessonImport: vi.fn() } satisfies LessonParts;
  }

  it.each([
    ['before the last slide', 3, 2],
    ['at the front of an empty lesson', 0, 0],
  ])('puts the chalkboard page %s and welcomes the user', async (_case, count, at) => {
    host();
    const parts = lessons(
      () => true,
      Array.from({ length: count }, () => makeSlide()),
    );
    expect(await openShowcase(parts)).toBe(true);
    expect(parts.applySlidesJson).toHaveBeenCalledWith(JSON.stringify(LESSON), 'new');
    const { project, past } = useProject.getState();
    expect(project!.slides).toHaveLength(count + 1);
    const page = project!.slides[at];
    expect(page.board?.paper).toBe('chalkboard');
    expect(page.transition?.kind).toBe('pageturn');
    expect(page.notes).toBe(NOTES);
    expect(past).toEqual([]);
    expect(useApp.getState().toasts).toMatchObject([
      {
        kind: 'success',
        title: 'Welcome to the showcase',
        body: 'Press Record and try it: press → to play each step, drag the 3D bacterium, move the dose slider.',
        timeout: 9000,
      },
    ]);
  });

  it('adds nothing and says nothing when the lesson was not applied', async () => {
    host();
    useProject.getState().load(opened({ ...newProject('Open already'), slides: [makeSlide()] }));
    expect(await openShowcase(lessons(() => false))).toBe(false);
    expect(useProject.getState().project!.slides).toHaveLength(1);
    expect(toastTitles()).toEqual([]);
  });

  it('reports a failure and answers false', async () => {
    host();
    expect(await openShowcase(lessons(failing('The lesson is broken')))).toBe(false);
    expect(useApp.getState().toasts).toMatchObject([
      { title: 'Couldn’t open the showcase', body: 'The lesson is broken' },
    ]);
  });
});
