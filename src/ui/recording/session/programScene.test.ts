// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { makeSlide, makeSvgElement, makeThreeElement, type TakeEvent } from '../../../shared/model/schema';
import { TakeTimeline } from '../../render/take';
import { programScene, type ProgramInputs } from './programScene';

const LOOP_2S =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect><animate attributeName="x" dur="2s" repeatCount="indefinite"/></rect></svg>';

/**
 * The drawing's slide shows at second 10, so its own time is the clock minus 10. The optional cube
 * spins beside it. The sources can stay empty because building the scene does not read them.
 */
function inputsAt(clock: number, withScene = false): ProgramInputs {
  const drawing = makeSvgElement(LOOP_2S);
  drawing.id = 'loop';
  const elements = withScene ? [drawing, makeThreeElement({ objects: [{ shape: 'cube', spin: 1 }] })] : [drawing];
  const project = testProject({ slides: [makeSlide([], { id: 's1' }), makeSlide(elements, { id: 's2' })] });
  const events = [
    { t: 0, type: 'slide', slideId: 's1' },
    { t: 10, type: 'slide', slideId: 's2' },
  ] as TakeEvent[];
  const timeline = new TakeTimeline(project, testTake('t', { events }));
  return { project, timeline, clock, slide: null, hasCamera: false, sources: {} as ProgramInputs['sources'] };
}

describe('programScene', () => {
  const timeOf = (clock: number, withScene = false) =>
    programScene(inputsAt(clock, withScene), 640, 360)?.media.loop?.time;

  it('times a settled looping drawing from when its slide showed, repeating every period', async () => {
    // Measured apart from the frames, in tasks of its own; counted as moving until then.
    expect(timeOf(10.2)).toBeCloseTo(0.2, 9);
    // Gives the measuring three turns of the event loop; a microtask alone would not let other
    // tasks run.
    for (let task = 0; task < 3; task++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The clock is 4.56 seconds past the slide's start. Taking off two periods of 2 seconds leaves
    // 0.56, and the expected 0.55 is slightly lower.
    expect(timeOf(10 + 0.3 + 4.26)).toBeCloseTo(0.3 + 0.25, 9);
    // One period later the time must be exactly equal, not just close.
    expect(timeOf(10 + 0.3 + 6.26)).toBe(timeOf(10 + 0.3 + 4.26));
  });

  // The same clock that gives 0.55 for the drawing alone gives the full 4.56 here, with no period
  // taken off.
  it('keeps real time while a 3D scene moves beside it', () => {
    expect(timeOf(10 + 0.3 + 4.26, true)).toBeCloseTo(4.56, 9);
  });
});
