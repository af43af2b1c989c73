/*
 * Checks the design workspace's box arithmetic, its hand-off of a press to the slide-box overlay
 * and two of its stores, without rendering anything. The box tests go both ways, from fractions to
 * pixels and from a dragged box to what is stored. The press handler and the stores live at module
 * level and outlast a test, so each test that changes them also has to put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultLayout } from '../../shared/model/slides';
import { useUI } from '../core/uiStore';
import { layoutBoxesOf, layoutBoxesToPixels, storedVisualBox } from './layoutBoxes';
import { registerSlideBoxPress, startSlideBoxDrag } from './slideBoxPress';
import { setVideoDrawing, useArranging, useVideoDrawing } from './workspaceStores';

describe('layout boxes', () => {
  it('turns fractions into pixels, a missing visual height keeping the slide aspect', () => {
    // The visual box has no height, so it follows the 16:9 frame: 0.5 × 1920 = 960 wide and 960 ×
    // 1080 / 1920 = 540 high. The camera box brings its own, 0.3 × 1080 = 324.
    const boxes = { visual: { x: 0.1, y: 0.2, w: 0.5 }, camera: { x: 0.7, y: 0.6, w: 0.2, h: 0.3 } };
    expect(layoutBoxesToPixels(boxes, 1920, 1080)).toEqual({
      visual: { x: 192, y: 216, w: 960, h: 540 },
      camera: { x: 1344, y: 648, w: 384, h: 324 },
    });
  });

  it('stores a visual height only when it differs from the natural one by more than a pixel', () => {
    const frame = { w: 1920, h: 1080 };
    // Half the frame's width gives a natural height of 540 pixels. 540.9 is within one pixel of
    // it, so the height is dropped; 542 is two away, so it is kept.
    expect(storedVisualBox({ x: 0, y: 0, w: 0.5, h: 540.9 / 1080 }, frame)).toEqual({ x: 0, y: 0, w: 0.5 });
    expect(storedVisualBox({ x: 0, y: 0, w: 0.5, h: 542 / 1080 }, frame)).toEqual({
      x: 0,
      y: 0,
      w: 0.5,
      h: 542 / 1080,
    });
  });

  it('reads a slide-only spec as a full-frame visual box with square corners', () => {
    const boxes = layoutBoxesOf(defaultLayout('slide'), 'landscape', 16 / 9);
    expect(boxes.visualRadius).toBe(0);
    expect(boxes.cameraRadius).toBe(0);
    expect(boxes.visual.w).toBeGreaterThan(0.8);
    expect(boxes.visual.w).toBeLessThanOrEqual(1);
  });
});

describe('the slide-box hand-off', () => {
  it('answers false without an overlay, and hands the point to a registered one until it goes', () => {
    expect(startSlideBoxDrag({ x: 1, y: 2 })).toBe(false);
    const press = vi.fn();
    const remove = registerSlideBoxPress(press);
    expect(startSlideBoxDrag({ x: 1, y: 2 })).toBe(true);
    expect(press).toHaveBeenCalledWith({ x: 1, y: 2 });
    // The function returned by registering takes the handler out again, so the next press is
    // answered with false, as before any overlay existed.
    remove();
    expect(startSlideBoxDrag({ x: 1, y: 2 })).toBe(false);
  });
});

describe('workspace stores', () => {
  afterEach(() => setVideoDrawing(false));

  it('turning video drawing on drops the stroke in progress and unpicks the annotation', () => {
    useUI.getState().selectAnnotation('ann-1');
    // Puts a stroke and an ink id in place first, so the cleared values below can only come from
    // switching drawing on.
    useVideoDrawing.setState({ path: 'M0 0 L5 5', drawingId: 'ink-1' });
    setVideoDrawing(true);
    expect(useVideoDrawing.getState()).toMatchObject({ on: true, path: '', drawingId: null });
    expect(useUI.getState().annSel).toBe(null);
  });

  it('writes the arrange flag only when it changes', () => {
    const seen = vi.fn();
    const stop = useArranging.subscribe(seen);
    useArranging.getState().setOn(true);
    useArranging.getState().setOn(true);
    useArranging.getState().setOn(false);
    stop();
    // Three calls give two notifications: the second true equals the current value and is not
    // written. The last call also leaves the flag off for later tests.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
