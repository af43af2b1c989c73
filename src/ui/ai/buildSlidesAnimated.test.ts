// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHeading, makeSlide, makeText, type Slide } from '../../shared/model/schema';
import { newProject } from '../../shared/model/project';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import { useUI } from '../core/uiStore';
import { BUILD_ELEMENT_DELAY, BUILD_SLIDE_DELAY, buildSlidesAnimated, slideHeadline } from './buildSlidesAnimated';
import { skipLessonBuild, useLessonBuild } from './lessonBuildStore';
import { startLessonProgress, useLessonProgress } from './lessonProgress';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const box = { x: 100, y: 100, w: 600, h: 100 };
const slide = (id: string, count: number): Slide =>
  makeSlide(
    Array.from({ length: count }, (_, i) => ({ ...makeText(`${id}${i}`, box), id: `${id}${i}` })),
    { id },
  );
const counts = () => useProject.getState().project!.slides.map((s) => `${s.id}:${s.elements.length}`);

beforeEach(() => {
  vi.useFakeTimers();
  stubBridge({ handlers: { 'projects:save': () => undefined } });
  const project = newProject('Live');
  project.slides = [makeSlide([], { id: 'old' })];
  useProject.getState().load({ project, dir: '/p' });
  startLessonProgress('chat', null);
});
afterEach(() => {
  useProject.getState().discard();
  vi.useRealTimers();
});

describe('buildSlidesAnimated', () => {
  it('adds each slide after the anchor and its elements one by one, without undo entries', async () => {
    const done = buildSlidesAnimated([slide('a', 2), slide('b', 1)], 'old', null);
    expect(counts()).toEqual(['old:0', 'a:0']);
    expect(useLessonBuild.getState()).toMatchObject({ active: true, index: 0, total: 2, title: 'a0' });
    await vi.advanceTimersByTimeAsync(BUILD_ELEMENT_DELAY);
    expect(counts()).toEqual(['old:0', 'a:1']);
    await vi.advanceTimersByTimeAsync(BUILD_ELEMENT_DELAY + BUILD_SLIDE_DELAY);
    expect(counts()).toEqual(['old:0', 'a:2', 'b:0']);
    expect(useUI.getState().slideId).toBe('b');
    await vi.runAllTimersAsync();
    await done;
    expect(counts()).toEqual(['old:0', 'a:2', 'b:1']);
    expect(useProject.getState().past).toEqual([]);
    expect(useLessonBuild.getState().active).toBe(false);
    expect(useLessonProgress.getState().slides).toMatchObject({ state: 'done', done: 2, total: 2, ids: ['a', 'b'] });
  });

  it('puts the rest of the slide at once on Skip and later slides whole, in order', async () => {
    const done = buildSlidesAnimated([slide('a', 3), slide('b', 2), slide('c', 2)], null, null);
    await vi.advanceTimersByTimeAsync(BUILD_ELEMENT_DELAY);
    skipLessonBuild();
    await vi.advanceTimersByTimeAsync(BUILD_ELEMENT_DELAY);
    await done;
    expect(counts()).toEqual(['a:3', 'b:2', 'c:2', 'old:0']);
    expect(useProject.getState().project!.slides[0].elements.map((e) => e.id)).toEqual(['a0', 'a1', 'a2']);
    expect(useLessonProgress.getState().slides).toMatchObject({ done: 3, total: 3 });
  });

  it('coalesces every change under the key it is given', async () => {
    const done = buildSlidesAnimated([slide('a', 2)], 'old', 'ai-build:1');
    await vi.runAllTimersAsync();
    await done;
    expect(useProject.getState().past).toHaveLength(1);
    useProject.getState().undo();
    expect(counts()).toEqual(['old:0']);
  });

  it('gives nothing to a slide deleted meanwhile, and starts the list when the slide before is gone', async () => {
    const done = buildSlidesAnimated([slide('a', 2), slide('b', 1)], 'old', null);
    useProject.getState().update((draft) => void draft.slides.splice(1, 1));
    await vi.runAllTimersAsync();
    await done;
    expect(counts()).toEqual(['b:1', 'old:0']);
  });
});

describe('slideHeadline', () => {
  it.each<[string, Slide, string]>([
    ['the heading first', makeSlide([makeText('Body', box), makeHeading('Title\nmore', box)]), 'Title'],
    ['else the first text', makeSlide([makeText('  Plain words  ', box)]), 'Plain words'],
    ['cut to 60 characters', makeSlide([makeText('x'.repeat(70), box)]), 'x'.repeat(60)],
    ['empty without a text', makeSlide([]), ''],
  ])('%s', (_, given, headline) => {
    expect(slideHeadline(given)).toBe(headline);
  });
});
