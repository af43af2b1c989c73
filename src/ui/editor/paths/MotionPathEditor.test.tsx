// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type ElementAnim } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, slide, ui, undoSteps } from '../../actions/testEditor';
import { installPointerEvents } from '../../core/kit/testPointer';
import { StageMotionPaths } from './MotionPathEditor';

/**
 * Each animation built here belongs to step 1, and its points are offsets in slide units, counted
 * from where the path starts.
 */
const path = (points: [number, number][]): ElementAnim => ({ kind: 'path', step: 1, path: { points } });
/**
 * Reads the points back from the stored project, so the expectations check what was written and
 * not what was drawn.
 */
const points = () => elementsOf('s1')[0].anims!.map((a) => a.path?.points);

function show(anims: ElementAnim[]) {
  // The box's centre, (200, 150), is where the first path starts.
  const element = { ...makeShape('rect', { x: 100, y: 100, w: 200, h: 100 }, '#fff'), id: 'a', anims };
  openEditor(testProject({ slides: [makeSlide([element], { id: 's1' })] }));
  ui().selectElements(['a']);
  return render(<StageMotionPaths slide={slide('s1')} scale={0.5} />);
}

describe('the motion path editor', () => {
  installPointerEvents();
  afterEach(() => {
    cleanup();
    closeEditor();
  });

  it('sets the ghost at the end of the second of two chained paths', () => {
    show([
      path([
        [0, 0],
        [100, 0],
      ]),
      path([
        [0, 0],
        [0, 200],
      ]),
    ]);
    // The chain runs (200, 150) to (300, 150) to (300, 350); taking off half the box, 100 by 50,
    // gives (200, 300), which scale 0.5 halves to (100, 150).
    const ghost = screen.getByTestId('path-ghost');
    // Ends at (300, 350) on the slide, drawn at half size around it.
    expect([ghost.getAttribute('x'), ghost.getAttribute('y')]).toEqual(['100', '150']);
    expect(screen.getByTestId('path-point-1-1')).toBeTruthy();
  });

  it('keeps both points of a two-point path on a double-click, and drags a point in one step', () => {
    show([
      path([
        [0, 0],
        [100, 0],
      ]),
    ]);
    const handle = screen.getByTestId('path-point-0-1');
    fireEvent.doubleClick(handle);
    expect(points()).toEqual([
      [
        [0, 0],
        [100, 0],
      ],
    ]);
    const steps = undoSteps();
    // Both moves are measured from this press: the last one is 10 and 5 px away, which at scale
    // 0.5 is 20 and 10 slide units, so (100, 0) becomes (120, 10). Adding the moves up instead
    // would overshoot.
    fireEvent.pointerDown(handle, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(handle, { clientX: 15, clientY: 10 });
    fireEvent.pointerMove(handle, { clientX: 20, clientY: 15 });
    fireEvent.pointerUp(handle);
    expect(points()).toEqual([
      [
        [0, 0],
        [120, 10],
      ],
    ]);
    // Two moves wrote the point twice, yet a single undo step must take back the whole drag.
    expect(undoSteps()).toBe(steps + 1);
  });
});
