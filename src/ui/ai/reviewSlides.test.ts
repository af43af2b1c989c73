// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeText } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { useLessonBuild } from './lessonBuildStore';
import { type LessonDoc, setLessonTools } from './lessonTools';
import { applyReviewedSlide, reviewSlides } from './reviewSlides';
import { stubTextMeasure } from './textMeasure.fixture';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
vi.mock('./slidePicture', () => ({ slidePicture: async () => 'PNG' }));

// The stand-in builder makes one text slide per lesson slide, holding its title; `notes` and `section` pass through.
setLessonTools({
  parseLesson(text) {
    const lesson = JSON.parse(text) as LessonDoc;
    return lesson.slides.some((s) => s.bad) ? { lesson: null, errors: ['bad'] } : { lesson, errors: [] };
  },
  buildLessonSlides: (lesson) => ({
    name: null,
    themeId: null,
    format: null,
    layout: null,
    transition: null,
    chrome: null,
    slides: lesson.slides.map((spec) =>
      makeSlide([makeText(String(spec.title), { x: 100, y: 100, w: 600, h: 200 })], {
        notes: typeof spec.notes === 'string' ? spec.notes : '',
        ...(typeof spec.section === 'string' ? { section: spec.section } : {}),
      }),
    ),
    assets: [],
    summary: { slides: 1, clips: 0, svgs: 0, images: 0, notes: 0, minutes: null },
  }),
});

const LESSON: LessonDoc = {
  title: 'Cells',
  slides: ['a', 'b', 'c', 'd'].map((id) => ({ type: 'bullets', title: id })),
};

function open(ids: string[]) {
  const project = newProject('Review');
  project.slides = ids.map((id) => makeSlide([makeText(id, { x: 100, y: 100, w: 600, h: 200 })], { id }));
  project.slides[0].notes = 'Say this';
  project.slides[0].section = 'Intro';
  project.slides[0].sources = 'Book';
  useProject.getState().load({ project, dir: '/p' });
}

const firstText = (index: number) =>
  (useProject.getState().project!.slides[index].elements[0] as { text: string }).text;

let bridge: ReturnType<typeof stubBridge>;
let answer: (request: { requestId: string; slide: string }) => Promise<{ slide: string | null }>;

beforeAll(stubTextMeasure);
beforeEach(() => {
  answer = async () => ({ slide: null });
  bridge = stubBridge({
    handlers: {
      'projects:save': () => undefined,
      'ai:reviewSlide': (request) => answer(request as never),
      'ai:cancel': () => true,
    },
  });
  open(['a', 'b', 'c', 'd']);
});
afterEach(() => useProject.getState().discard());

describe('reviewSlides', () => {
  it('reviews nothing of a lesson made only of slides it does not check', async () => {
    const lesson = {
      slides: ['youtube', 'Screen', 'camera', 'code', 'mindmap', 'flowchart'].map((type) => ({ type })),
    };
    const shown: unknown[] = [];
    const stop = useLessonBuild.subscribe((state) => shown.push(state.reviewing));
    expect(await reviewSlides(lesson, ['a', 'b', 'c', 'd', 'e', 'f'], [], 'Claude', null)).toBe(0);
    stop();
    expect(shown).toEqual([]);
    expect(bridge.callsOf('ai:reviewSlide')).toEqual([]);
  });

  it('asks about each slide by its id and replaces the corrected one, keeping its id', async () => {
    answer = async ({ slide }) => ({ slide: slide.includes('"b"') ? '{"type":"bullets","title":"b fixed"}' : null });
    expect(await reviewSlides(LESSON, ['a', 'b', 'c', 'd'], [], 'Claude', null)).toBe(1);
    const requests = bridge.callsOf('ai:reviewSlide').map(([r]) => r as { requestId: string; index: number });
    expect(requests.map((r) => r.requestId).sort()).toEqual(['review-a', 'review-b', 'review-c', 'review-d']);
    expect(useProject.getState().project!.slides.map((s) => s.id)).toEqual(['a', 'b', 'c', 'd']);
    expect([firstText(0), firstText(1)]).toEqual(['a', 'b fixed']);
    expect(useLessonBuild.getState().reviewing).toBeNull();
  });

  it('cancels the three requests in flight on Stop and applies nothing after', async () => {
    const waiting: (() => void)[] = [];
    answer = () =>
      new Promise((resolve) => waiting.push(() => resolve({ slide: '{"type":"bullets","title":"late"}' })));
    const pass = reviewSlides(LESSON, ['a', 'b', 'c', 'd'], [], 'Claude', null);
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    useLessonBuild.getState().reviewing!.stop();
    expect(bridge.callsOf('ai:cancel').map(([id]) => id)).toEqual(['review-a', 'review-b', 'review-c']);
    for (const resolve of waiting) resolve();
    expect(await pass).toBe(0);
    expect(bridge.callsOf('ai:reviewSlide')).toHaveLength(3);
    expect(firstText(0)).toBe('a');
  });
});

describe('applyReviewedSlide', () => {
  it('keeps the old notes, section and sources where the correction has none', async () => {
    expect(await applyReviewedSlide(LESSON, '{"title":"new"}', 'a', [], null)).toBe(true);
    const slide = useProject.getState().project!.slides[0];
    expect(slide).toMatchObject({ id: 'a', notes: 'Say this', section: 'Intro', sources: 'Book' });
    expect(firstText(0)).toBe('new');
    expect(await applyReviewedSlide(LESSON, '{"title":"own","notes":"Mine","section":"Two"}', 'a', [], null)).toBe(
      true,
    );
    expect(useProject.getState().project!.slides[0]).toMatchObject({ notes: 'Mine', section: 'Two' });
  });

  it.each([
    ['not JSON', '{title', 'a'],
    ['refused by the reader', '{"bad":true}', 'a'],
    ['a slide deleted meanwhile', '{"title":"x"}', 'gone'],
  ])('changes nothing for %s', async (_, text, id) => {
    const before = useProject.getState().project;
    expect(await applyReviewedSlide(LESSON, text, id, [], null)).toBe(false);
    expect(useProject.getState().project).toBe(before);
  });
});
