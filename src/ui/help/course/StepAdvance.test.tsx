// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Project } from '../../../shared/model/schema';
import { COURSES } from './courses';
import { SETTLE_MS, StepAdvance } from './StepAdvance';

/**
 * Taken by position, so reordering the courses would hand these tests the wrong steps.
 */
const [firstLesson, pdfToLesson] = COURSES;
/**
 * Holds just the fields these tests need, hence the cast. `extra` is spread last and can replace
 * the generated slides.
 */
const withSlides = (count: number, extra: object = {}) =>
  ({
    slides: Array.from({ length: count }, (_, i) => ({ id: `s${i}`, elements: [] })),
    ...extra,
  }) as unknown as Project;

/**
 * Its own slides override the generated one. The image's page already carries `editable`, so the
 * PDF step's rule is met from the first render whenever the queue is empty.
 */
const editable = withSlides(1, {
  slides: [
    {
      id: 's',
      elements: [{ type: 'image', pdf: { file: 'a.pdf', page: 1, editable: { picture: 'm', ids: [] } } }],
    },
  ],
});

let onNext: ReturnType<typeof vi.fn<(from: number) => void>>;
/**
 * Lives outside the component, as in the guide, so it survives an unmount within a test and is
 * emptied between tests.
 */
let lastDone: RefObject<number | null>;

beforeEach(() => {
  vi.useFakeTimers();
  onNext = vi.fn<(from: number) => void>();
  lastDone = createRef<number | null>() as RefObject<number | null>;
  lastDone.current = null;
});
// Unmounting first lets the component clear its timers while the fake clock that issued them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `change` renders with the same key, so the component keeps its baseline and timers; calling
 * `mount` again after an unmount is a new visit with a fresh baseline.
 */
function mount(index: number, project: Project | null, course = firstLesson, pdfQueueLength = 0) {
  const props = { index, step: course.steps[index], shownSlideId: null, pdfQueueLength, lastDone, onNext };
  const view = render(<StepAdvance key={index} {...props} project={project} />);
  return {
    change: (next: Project, queue = pdfQueueLength) =>
      view.rerender(<StepAdvance key={index} {...props} project={next} pdfQueueLength={queue} />),
    unmount: view.unmount,
  };
}

describe('StepAdvance', () => {
  // The baseline is 5 slides and the sixth starts the timer: nothing at 699 ms, one call at 700
  // ms.
  it('moves on from "Add a slide" once a new slide has stood for 700 ms', () => {
    const step = mount(2, withSlides(5));
    step.change(withSlides(6));
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(onNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onNext).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('keeps the step when the new slide is deleted again within 700 ms', () => {
    const step = mount(2, withSlides(5));
    step.change(withSlides(6));
    vi.advanceTimersByTime(400);
    // Back at 5 the watched value equals the baseline, so the effect's cleanup cancels the timer
    // with 300 ms still to run.
    step.change(withSlides(5));
    vi.advanceTimersByTime(SETTLE_MS * 3);
    expect(onNext).not.toHaveBeenCalled();
  });

  // Going from no project to 5 slides sets the baseline to 5 and does not count as the user's
  // change.
  it('takes the baseline from the first project it sees', () => {
    const step = mount(2, null);
    step.change(withSlides(5));
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(onNext).not.toHaveBeenCalled();
  });

  // The first visit leaves 2 in `lastDone`, which silences the rule when step 2 is mounted again.
  // Setting 7 imitates another step's rule having fired, after which step 2 may fire once more.
  it('does not fire a done rule again on coming back until another step’s rule has fired', () => {
    const first = mount(2, editable, pdfToLesson);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(onNext).toHaveBeenCalledExactlyOnceWith(2);
    first.unmount();
    mount(2, editable, pdfToLesson).unmount();
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(onNext).toHaveBeenCalledOnce();
    lastDone.current = 7;
    mount(2, editable, pdfToLesson);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  // The page is editable throughout; the 3 queued pages alone hold the step back until the queue
  // reaches 0.
  it('waits for the queue of pages to empty', () => {
    const step = mount(2, editable, pdfToLesson, 3);
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(onNext).not.toHaveBeenCalled();
    step.change(editable, 0);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(onNext).toHaveBeenCalledExactlyOnceWith(2);
  });
});
