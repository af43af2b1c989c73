// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import {
  customSizeOf,
  isEndlessWhiteboard,
  pickCustomSize,
  pickEndlessWhiteboard,
  pickStandardShape,
  setFitSlides,
} from './shapeSwitch';

/**
 * Only the first slide is given a canvas, so the shape changes have one board to bound. The
 * partial board needs the cast.
 */
const whiteboard = () =>
  testProject({
    kind: 'whiteboard',
    slides: [makeSlide([], { id: 'a', board: { canvas: true } as never }), makeSlide([], { id: 'b' })],
  });
/**
 * Reads the store anew at each call, so a check sees the project as the last change left it. It
 * relies on a project having been loaded.
 */
const open = () => useProject.getState().project!;

beforeEach(() => {
  stubBridge({ handlers: { 'projects:save': async () => ({}) } });
  useProject.getState().load({ project: testProject(), dir: '/p' });
});

describe('custom sizes', () => {
  // A side under a quarter of the other is raised to it, so 1000 × 100 becomes 1000 × 250.
  // Fractions are rounded, number strings are parsed, and a blank, zero or negative side gives
  // null.
  it.each([
    [1000, 100, { w: 1000, h: 250 }],
    [100, 1000, { w: 250, h: 1000 }],
    ['1200', '628', { w: 1200, h: 628 }],
    [21.4, 9, { w: 21, h: 9 }],
    [0, 9, null],
    ['', '9', null],
    ['16', ' ', null],
    [-4, 3, null],
  ])('%j × %j gives %j', (w, h, size) => {
    expect(customSizeOf(w, h)).toEqual(size);
  });

  it('becomes the project’s shape without an undo step', () => {
    pickCustomSize({ w: 1000, h: 250 });
    expect(open()).toMatchObject({ format: 'custom', customFormat: { w: 1000, h: 250 } });
    expect(useProject.getState().past).toHaveLength(0);
  });
});

describe('the shape and the fit', () => {
  // The fit switch is the only step in the history, so one undo takes it back while the portrait
  // shape stays.
  it('changes the shape quietly but makes the fit switch an undo step', () => {
    pickStandardShape('portrait');
    expect(useProject.getState().past).toHaveLength(0);
    setFitSlides(false);
    expect(open().export.fitSlides).toBe(false);
    useProject.getState().undo();
    // Compares with false because an unset fit counts as on as well.
    expect(open().export.fitSlides).not.toBe(false);
    expect(open().format).toBe('portrait');
  });

  it('bounds every canvas of a whiteboard for a fixed shape and frees them for the endless one', () => {
    useProject.getState().load({ project: whiteboard(), dir: '/p' });
    expect(isEndlessWhiteboard(open())).toBe(true);
    pickStandardShape('square');
    expect(open().slides[0].board?.bounded).toBe(true);
    expect(isEndlessWhiteboard(open())).toBe(false);
    pickEndlessWhiteboard();
    expect(open().format).toBe('landscape');
    // Freeing a canvas deletes the flag instead of setting it to false.
    expect(open().slides[0].board?.bounded).toBeUndefined();
    expect(isEndlessWhiteboard(open())).toBe(true);
  });
});
