// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { makeSlide, type Project, type TakeEvent } from '../../../shared/model/schema';
import { waitForImage } from '../../render/media';
import { exportCameraEffects, prepareSlides, SLIDES_A_TASK, slidesInSpan, spanProject } from './preloadAssets';

vi.mock('../../render/media', async (original) => ({
  ...(await original<typeof import('../../render/media')>()),
  waitForImage: vi.fn(async () => null),
  slidePictureAddresses: (_: Project, slide: Project['slides'][0]) =>
    slide.elements.flatMap((el) => (el.type === 'image' ? [`pictures/${el.mediaId}`] : [])),
  preloadModels: vi.fn(async () => undefined),
}));

const asked = vi.mocked(waitForImage);
beforeEach(() => asked.mockClear());

/** A lesson whose slides each show a picture of their own. */
function pictureLesson(count: number): Project {
  const ids = Array.from({ length: count }, (_, i) => `s${i}`);
  return testProject({
    slides: ids.map((id) => makeSlide([{ id: `e${id}`, type: 'image', mediaId: `m${id}` } as never], { id })),
    media: Object.fromEntries(
      ids.map((id) => [`m${id}`, { id: `m${id}`, kind: 'image', file: `media/${id}.png` }]),
    ) as Project['media'],
  });
}

const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

describe('prepareSlides', () => {
  it('prepares a few slides a task, holding each picture once for the holder', async () => {
    const project = pictureLesson(SLIDES_A_TASK * 2 + 3);
    const holder = {};
    const done = prepareSlides(project, [...project.slides, project.slides[0]], holder);
    await settle();
    expect(asked).toHaveBeenCalledTimes(SLIDES_A_TASK);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(asked).toHaveBeenCalledTimes(SLIDES_A_TASK * 2);
    await done;
    expect(asked).toHaveBeenCalledTimes(SLIDES_A_TASK * 2 + 3);
    expect(asked.mock.calls.every(([, view]) => view === holder)).toBe(true);
  });
});

describe('slidesInSpan', () => {
  const slideAt = (slideId: string, t: number): TakeEvent => ({ type: 'slide', slideId, t });
  const project = (): Project => {
    const lesson = testProject({ slides: ['a', 'b', 'c', 'd'].map((id) => makeSlide([], { id })) });
    const take = testTake('r', {
      duration: 40,
      events: [slideAt('a', 0), slideAt('b', 10), slideAt('c', 20), slideAt('gone', 30)],
      slides: { gone: makeSlide([], { id: 'gone' }), b: makeSlide([], { id: 'b', notes: 'as taken' }) },
    });
    return {
      ...lesson,
      recordings: { r: take },
      // The take's second half first, then its first half at double speed.
      timeline: {
        ...lesson.timeline,
        clips: [
          { id: 'k1', recordingId: 'r', in: 20, out: 40 },
          { id: 'k2', recordingId: 'r', in: 0, out: 20, speed: 2 },
        ],
      },
    };
  };

  it.each([
    ['the middle of one slide', 4, 6, ['c']],
    ['a slide that comes within a transition’s time after', 8, 9, ['c', 'gone']],
    ['slides shown faster', 25, 27, ['a', 'b']],
    ['nothing past the end', 40, 50, []],
  ])('gives %s', (_, from, to, ids) => {
    expect(slidesInSpan(project(), from, to).map((slide) => slide.id)).toEqual(ids);
  });

  it('takes the lesson’s own slide before a take’s copy, and the copy of one deleted since', () => {
    const shown = slidesInSpan(project(), 8, 30);
    expect(shown.find((slide) => slide.id === 'b')?.notes).toBe('');
    expect(shown.map((slide) => slide.id)).toContain('gone');
  });

  it('leaves out of the span’s project the slides and the takes’ copies no frame of it shows', () => {
    const whole = project();
    // A sticker layout, which needs the person's cut-out, on a slide the span does not show.
    whole.slides[3] = { ...whole.slides[3], layouts: { landscape: { kind: 'sticker' } } } as never;
    const shown = spanProject(whole, 4, 6);
    expect(shown.slides.map((slide) => slide.id)).toEqual(['c']);
    expect(Object.keys(shown.recordings.r.slides)).toEqual([]);
    expect(Object.keys(spanProject(whole, 8, 9).recordings.r.slides)).toEqual(['gone']);
    expect(exportCameraEffects(shown, 1920, 1080)).toEqual([]);
    expect(exportCameraEffects(whole, 1920, 1080)).not.toEqual([]);
  });
});
