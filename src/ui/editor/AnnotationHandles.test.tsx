// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import type { Annotation } from '../../shared/model/timeline';
import { closeEditor, openEditor, project, ui, undoSteps } from '../actions/testEditor';
import { installPointerEvents } from '../core/kit/testPointer';
import { AnnotationHandles } from './AnnotationHandles';

/**
 * Its size makes pixels easy to turn into fractions of the picture: 200 px across is 0.2, and 100
 * px down is 0.2 as well.
 */
const box = { x: 0, y: 0, w: 1000, h: 500 };

/**
 * The order matters: the project is opened with the mark in it, then the mark is selected, and
 * only then are the handles rendered, as they draw nothing without a selected mark.
 */
function show(extra: Partial<Annotation> = {}) {
  const mark: Annotation = {
    id: 'a',
    kind: 'box',
    recordingId: 'r',
    start: 0,
    end: 3,
    x: 0.2,
    y: 0.2,
    w: 0.4,
    h: 0.3,
    size: 4,
    color: '#f00',
    ...extra,
  };
  const p = testProject();
  p.timeline = { ...p.timeline, annotations: [mark] };
  openEditor(p);
  ui().selectAnnotation('a');
  render(<AnnotationHandles box={box} />);
}
/**
 * Reads the project anew on each call, because a drag replaces the stored mark with a new object.
 */
const stored = () => project().timeline.annotations![0] as Annotation;

describe('annotation handles', () => {
  installPointerEvents();
  afterEach(() => {
    cleanup();
    closeEditor();
  });

  // The right edge is at 0.2 + 0.4 = 0.6. Dragging from 200 to 900 px is 0.7, which would put the
  // left edge at 0.9; it stops at 0.6 - 0.02 = 0.58.
  it('leaves a box 0.02 of the picture wide when its w handle is dragged past the right edge, in one step', () => {
    show();
    const steps = undoSteps();
    const handle = screen.getByTestId('annotation-handle-w');
    fireEvent.pointerDown(handle, { button: 0, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(handle, { clientX: 500, clientY: 100 });
    // A second move on purpose: both write to the project, yet together they may add only one undo
    // step.
    fireEvent.pointerMove(handle, { clientX: 900, clientY: 100 });
    fireEvent.pointerUp(handle);
    expect(stored().w).toBeCloseTo(0.02, 9);
    expect(stored().x).toBeCloseTo(0.58, 9);
    expect(undoSteps()).toBe(steps + 1);
  });

  it('shows a locked mark only as an outline that cannot be dragged', () => {
    // The negative width puts the visible left edge at 0.2 - 0.4 = -0.2, hence -200 px in a box
    // 1000 px wide.
    show({ locked: true, w: -0.4 });
    expect(screen.getByTestId('annotation-handles').hasAttribute('data-locked')).toBe(true);
    expect(screen.queryByTestId('annotation-handle-w')).toBeNull();
    expect(screen.getByTestId('annotation-frame-locked').style.left).toBe('-200px');
  });
});
