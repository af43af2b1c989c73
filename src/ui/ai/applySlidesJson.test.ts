// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeText, type MediaRecord, type Project } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { useUI } from '../core/uiStore';
import { useYouTube } from '../media';
import { applySlidesJson } from './applySlidesJson';
import { type LessonDoc, setLessonTools } from './lessonTools';
import type { LessonBuildResult } from '../../shared/lessonBuild';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// The lesson's own fields say what the stand-in builder makes, so each case reads as its lesson.
setLessonTools({
  parseLesson(text) {
    try {
      const lesson = JSON.parse(text) as LessonDoc;
      const ok = Array.isArray(lesson.slides) && lesson.slides.length > 0 && !lesson.slides.some((s) => s.bad);
      return ok ? { lesson, errors: [] } : { lesson: null, errors: ['bad'] };
    } catch {
      return { lesson: null, errors: ['not JSON'] };
    }
  },
  buildLessonSlides(lesson) {
    const slides = lesson.slides.map((spec) =>
      makeSlide([makeText(String(spec.title ?? ''), { x: 100, y: 100, w: 600, h: 200 })], { id: String(spec.id) }),
    );
    return {
      name: typeof lesson.title === 'string' ? lesson.title : null,
      themeId: null,
      format: null,
      layout: null,
      transition: null,
      chrome: null,
      slides,
      assets: [],
      summary: { slides: slides.length, clips: 0, svgs: 0, images: 0, notes: 0, minutes: null },
      ...(lesson.build as Partial<LessonBuildResult>),
    };
  },
});

const lesson = (ids: string[], extra: object = {}) =>
  JSON.stringify({ title: 'Cells', slides: ids.map((id) => ({ id, title: `Slide ${id}` })), ...extra });

let bridge: ReturnType<typeof stubBridge>;
const media = (id: string): MediaRecord => ({
  id,
  kind: 'image',
  file: `files/${id}.png`,
  name: id,
  size: 1,
  width: 1,
  height: 1,
  duration: null,
  youtube: null,
  createdAt: 0,
});

function open(slides = ['a', 'b', 'c']): Project {
  const project = newProject('Open');
  project.slides = slides.map((id) => makeSlide([], { id }));
  useProject.getState().load({ project, dir: '/p' });
  return project;
}

const slideIds = () => useProject.getState().project!.slides.map((s) => s.id);
const toasts = () => useApp.getState().toasts.map(({ kind, title, body }) => ({ kind, title, body }));

beforeEach(() => {
  let fetched = 0;
  bridge = stubBridge({
    handlers: {
      'projects:save': () => undefined,
      'projects:create': (name) => ({ project: newProject(String(name)), dir: '/new' }),
      'projects:fetchModel': () => media(`model-${++fetched}`),
      'projects:fetchImage': (_, link) => {
        if (String(link).includes('missing')) throw new Error("Error invoking remote method 'x': Error: HTTP 404");
        return media('web');
      },
      'projects:writeMedia': () => media('attached'),
      'tools:status': () => ({ ready: true }),
      'youtube:download': () => ({ jobId: 'job-1' }),
      'account:logUsage': () => undefined,
    },
  });
});
afterEach(() => {
  useProject.getState().discard();
  useApp.setState({ toasts: [] });
  useUI.getState().reset();
  useYouTube.setState({ tools: null, jobs: {} });
});

describe('applySlidesJson', () => {
  it('refuses a lesson with an error whole', async () => {
    const text = JSON.stringify({ slides: [{ id: 'a' }, { id: 'b', bad: true }] });
    expect(await applySlidesJson(text, 'new')).toBe(false);
    expect(bridge.callsOf('projects:create')).toEqual([]);
    open();
    expect(await applySlidesJson(text, 'append')).toBe(false);
    expect(slideIds()).toEqual(['a', 'b', 'c']);
  });

  it('makes a new project without undo entries, also for replace or append with none open', async () => {
    for (const mode of ['new', 'append'] as const) {
      expect(await applySlidesJson(lesson(['x', 'y']), mode)).toBe(true);
      expect(bridge.callsOf('projects:create').at(-1)).toEqual(['Cells', null]);
      expect(slideIds()).toEqual(['x', 'y']);
      expect(useProject.getState().past).toEqual([]);
      expect(useUI.getState().slideId).toBe('x');
      expect(useApp.getState().screen).toBe('workspace');
      useProject.getState().discard();
    }
  });

  it.each([
    ['morph', 0.9],
    ['fade', 0.6],
  ])('gives the %s transition %d s', async (transition, duration) => {
    await applySlidesJson(lesson(['x'], { build: { transition } }), 'new');
    expect(useProject.getState().project!.defaults.transition).toEqual({ kind: transition, duration });
  });

  it.each<[string, string | null, string[]]>([
    ['after the selected slide', 'a', ['a', 'x', 'y', 'b', 'c']],
    ['after the last slide with none selected', null, ['a', 'b', 'c', 'x', 'y']],
    ['after the last slide when the selected one is gone', 'gone', ['a', 'b', 'c', 'x', 'y']],
  ])('appends %s in one undo step', async (_, selected, order) => {
    open();
    useUI.getState().selectSlide(selected);
    await applySlidesJson(lesson(['x', 'y']), 'append');
    expect(slideIds()).toEqual(order);
    expect(useUI.getState().slideId).toBe('x');
    useProject.getState().undo();
    expect(slideIds()).toEqual(['a', 'b', 'c']);
  });

  it('replaces the slides in one undo step', async () => {
    open();
    await applySlidesJson(lesson(['x']), 'replace');
    expect(slideIds()).toEqual(['x']);
    useProject.getState().undo();
    expect(slideIds()).toEqual(['a', 'b', 'c']);
  });

  it('keeps a chrome the project has when appending, and takes a rail colour as the accent', async () => {
    const chrome = { rail: true, titleRule: true, footer: true, numbers: true, railColor: '#123456' };
    const project = open();
    useProject.getState().update((draft) => void (draft.chrome = { ...chrome, rail: false, railColor: undefined }));
    await applySlidesJson(lesson(['x'], { build: { chrome } }), 'append');
    expect(useProject.getState().project!.chrome!.rail).toBe(false);
    await applySlidesJson(lesson(['y'], { build: { chrome } }), 'new');
    const made = useProject.getState().project!;
    expect(made.chrome).toEqual({ rail: true, titleRule: true, footer: true, numbers: true });
    expect(made.theme.accent).toBe('#123456');
    expect(project.theme.accent).not.toBe('#123456');
  });

  it('fetches a model named on three slides once and points every object at it', async () => {
    const link = 'https://example.com/heart.glb';
    const build = (id: string) =>
      makeSlide(
        [
          {
            ...makeText('', { x: 0, y: 0, w: 10, h: 10 }),
            id: `3d-${id}`,
            type: 'three',
            radius: 0,
            scene: { objects: [{ shape: 'model', url: link }] },
          } as never,
        ],
        { id },
      );
    const slides = ['x', 'y', 'z'].map(build);
    const assets = slides.map((s) => ({ kind: 'model', slideId: s.id, elementId: `3d-${s.id}`, source: link }));
    await applySlidesJson(lesson(['x', 'y', 'z'], { build: { slides, assets } }), 'new');
    expect(bridge.callsOf('projects:fetchModel')).toHaveLength(1);
    const objects = useProject
      .getState()
      .project!.slides.map((s) => (s.elements[0] as never as { scene: { objects: unknown[] } }).scene.objects[0]);
    expect(objects).toEqual([
      { shape: 'model', model: 'model-1' },
      { shape: 'model', model: 'model-1' },
      { shape: 'model', model: 'model-1' },
    ]);
  });

  it('lists the pictures that could not be had in a warning', async () => {
    const long = `https://example.com/missing/${'p'.repeat(100)}.png`;
    const assets = [
      { kind: 'image', slideId: 'x', elementId: 'e1', source: 'attached:cat.png' },
      { kind: 'image', slideId: 'x', elementId: 'e2', source: long },
    ];
    await applySlidesJson(lesson(['x'], { build: { assets } }), 'new', [
      { name: 'dog.png', mime: 'image/png', size: 3, data: 'AAAA' },
    ]);
    expect(toasts()).toEqual([
      {
        kind: 'warn',
        title: 'Added 1 slide',
        body: `Image attached:cat.png: not one of the attached pictures\nImage ${long.slice(0, 80)}: HTTP 404`,
      },
    ]);
  });

  it.each<[string, object, string | undefined]>([
    ['clips downloading', { clips: 2, svgs: 0, images: 0 }, '2 clips downloading'],
    ['a drawing and a picture', { clips: 0, svgs: 1, images: 1 }, '1 SVG · 1 image'],
    ['nothing to count', { clips: 0, svgs: 0, images: 0 }, undefined],
  ])('sums up %s', async (_, summary, body) => {
    const clips = Array.from({ length: (summary as { clips: number }).clips }, (_, i) => ({
      kind: 'youtube',
      slideId: 'x',
      elementId: `v${i}`,
    }));
    await applySlidesJson(lesson(['x', 'y'], { build: { summary, assets: clips } }), 'new');
    expect(toasts()).toEqual([{ kind: 'success', title: 'Added 2 slides', body }]);
  });

  it('warns that clips wait for the YouTube tools when their status cannot be had', async () => {
    bridge = stubBridge({
      handlers: {
        'projects:save': () => undefined,
        'projects:create': (name) => ({ project: newProject(String(name)), dir: '/new' }),
      },
    });
    const assets = [{ kind: 'youtube', slideId: 'x', elementId: 'v' }];
    await applySlidesJson(
      lesson(['x'], { build: { assets, summary: { clips: 1, svgs: 0, images: 0, notes: 0, minutes: null } } }),
      'new',
    );
    expect(toasts()).toEqual([
      { kind: 'warn', title: '1 YouTube clip to download', body: 'Install the free YouTube tools to fetch them.' },
      { kind: 'success', title: 'Added 1 slide', body: undefined },
    ]);
  });
});
