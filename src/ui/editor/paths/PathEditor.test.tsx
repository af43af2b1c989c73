// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { elementPathNodes, makePathShape } from '../../../shared/model/paths';
import { makeSlide, type ShapeElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, slide, ui, undoSteps } from '../../actions/testEditor';
import { installPointerEvents } from '../../core/kit/testPointer';
import { StagePathEditor } from './PathEditor';

// A smooth middle point with handles in line: in at (200, 100), out at (400, 100), around (300, 100).
const D = 'M 100 300 C 100 200 200 100 300 100 C 400 100 500 200 500 300';
/**
 * Looks the shape up again at each call, so an expectation after a drag sees the latest written
 * element.
 */
const stored = () => elementsOf('s1')[0] as ShapeElement;
const middle = () => elementPathNodes(stored())[0].nodes[1];

/**
 * Returns a function that renders again with the slide as now stored. The slide is a plain prop,
 * so a test must call it after changing the project or the picked point from outside.
 */
function show() {
  const shape = { ...makePathShape(D)!, id: 'p' };
  openEditor(testProject({ slides: [makeSlide([shape], { id: 's1' })] }));
  ui().editPath('p', null);
  const view = () => <StagePathEditor slide={slide('s1')} scale={1} />;
  const result = render(view());
  return () => result.rerender(view());
}

/**
 * Makes one move between press and release. Alt is set on the move alone, which is where the
 * editor reads it.
 */
function dragBy(testId: string, from: { x: number; y: number }, dx: number, dy: number, alt = false) {
  const target = screen.getByTestId(testId);
  fireEvent.pointerDown(target, { button: 0, clientX: from.x, clientY: from.y });
  fireEvent.pointerMove(target, { clientX: from.x + dx, clientY: from.y + dy, altKey: alt });
  fireEvent.pointerUp(target);
}

describe('the path editor', () => {
  installPointerEvents();
  beforeEach(() => {
    SVGElement.prototype.setPointerCapture = () => {};
  });
  afterEach(() => {
    cleanup();
    closeEditor();
  });

  it('picks a pressed point and writes nothing for a move under 2 px', () => {
    const refresh = show();
    const before = stored();
    // A move of (1, 1) is about 1.41 px long at scale 1, under the 2 px limit.
    dragBy('path-node-0-1', { x: 300, y: 100 }, 1, 1);
    refresh();
    expect(ui().pathEdit?.node).toEqual({ s: 0, i: 1 });
    // Compares identity: even an equal copy written back would fail here.
    expect(stored()).toBe(before);
    expect(screen.getByTestId('path-node-0-1').getAttribute('data-kind')).toBe('smooth');
  });

  it('turns the facing handle with a handle in line, and with Alt moves only the dragged one', () => {
    const refresh = show();
    ui().editPath('p', { s: 0, i: 1 });
    refresh();
    const steps = undoSteps();
    dragBy('path-handle-0-1-out', { x: 400, y: 100 }, 0, 100);
    expect(middle().out).toEqual({ x: 400, y: 200 });
    // The out handle now points along (100, 100) from the point at (300, 100). The in handle keeps
    // its length of 100 and turns to the opposite direction, ending near (229.3, 29.3).
    expect(middle().in!.x).toBeCloseTo(300 - 100 / Math.SQRT2, 1);
    expect(middle().in!.y).toBeCloseTo(100 - 100 / Math.SQRT2, 1);
    expect(undoSteps()).toBe(steps + 1);

    // Starts again from a new project, because the first drag has already turned both handles.
    closeEditor();
    cleanup();
    const again = show();
    ui().editPath('p', { s: 0, i: 1 });
    again();
    dragBy('path-handle-0-1-out', { x: 400, y: 100 }, 0, 100, true);
    expect(middle().in).toEqual({ x: 200, y: 100 });
  });

  it('drops a handle dragged onto its point', () => {
    const refresh = show();
    ui().editPath('p', { s: 0, i: 1 });
    refresh();
    // The in handle moves from (200, 100) by 100 to exactly (300, 100), where its point lies; a
    // handle of no length is stored as null.
    dragBy('path-handle-0-1-in', { x: 200, y: 100 }, 100, 0, true);
    expect(middle().in).toBeNull();
  });
});
