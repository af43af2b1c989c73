// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { elementPathNodes, makePathShape, nodesToPath, rotatePoint, type SubPath } from '../../../shared/model/paths';
import { makeSlide, type ShapeElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, ui, undoSteps } from '../../actions/testEditor';
import {
  deletePickedPathNode,
  nudgePickedPathNode,
  pathEditTarget,
  setPickedNodeType,
  writePathNodes,
} from './pathEditing';

/**
 * Opens a one-slide project holding the path as element p and starts point editing on it. Without
 * a node argument the shape is in point editing but no point is picked. The returned shape is the
 * one built here; the current state has to be read through stored().
 */
function openPath(d: string, extra: Partial<ShapeElement> = {}, node: { s: number; i: number } | null = null) {
  const shape = { ...makePathShape(d)!, id: 'p', ...extra };
  openEditor(testProject({ slides: [makeSlide([shape], { id: 's1' })] }));
  ui().editPath('p', node);
  return shape;
}
/**
 * Reads the element anew at each call, since an edit may replace the object held by the project.
 */
const stored = () => elementsOf('s1')[0] as ShapeElement;
const points = () => elementPathNodes(stored());

describe('point edits', () => {
  afterEach(closeEditor);

  it.each([
    ['M 100 100 L 500 100 L 300 400 Z', 'L 300 400 Z'],
    ['M 100 100 C 200 0 400 0 500 100 L 300 400', 'C'],
  ])('writes %s back so that it reads as the same points', (d) => {
    const shape = openPath(d);
    const subs = elementPathNodes(shape);
    // Only the first point moves; the other points, with their handles, go back in unchanged.
    const moved: SubPath[] = [
      { ...subs[0], nodes: [{ ...subs[0].nodes[0], x: 50, y: 60 }, ...subs[0].nodes.slice(1)] },
    ];
    writePathNodes('s1', shape, moved);
    // Compared as path text, which covers points, handles and closing in one go, after the round
    // trip through the element's own data and box.
    expect(nodesToPath(points())).toBe(nodesToPath(moved));
    // The box has to grow to the left to take in the point moved to x = 50.
    expect(stored().x).toBeLessThanOrEqual(50);
  });

  it('writes nothing for path data that does not parse', () => {
    const shape = openPath('M 0 0 L 10 10');
    const steps = undoSteps();
    // No outline can be fitted to such data, so writePathNodes returns before it touches the
    // project and no undo step appears.
    writePathNodes('s1', { ...shape, d: 'nonsense' }, elementPathNodes({ ...shape, d: 'nonsense' }));
    expect(undoSteps()).toBe(steps);
  });

  it('keeps a lone two-point line whole and its point picked', () => {
    openPath('M 100 100 L 500 100', {}, { s: 0, i: 1 });
    const before = stored();
    // Deletion compares the path text before and after. As the outline comes back the same,
    // nothing is written, which is why the very same object is expected below and the pick
    // survives.
    expect(deletePickedPathNode()).toBe(false);
    expect(stored()).toBe(before);
    expect(ui().pathEdit?.node).toEqual({ s: 0, i: 1 });
  });

  it('leaves an open two-point path after deleting a point of a closed triangle', () => {
    openPath('M 100 100 L 500 100 L 300 400 Z', {}, { s: 0, i: 2 });
    expect(deletePickedPathNode()).toBe(true);
    // Two points enclose nothing, so the outline is opened as well as shortened.
    expect(points()).toEqual([
      {
        closed: false,
        nodes: [expect.objectContaining({ x: 100, y: 100 }), expect.objectContaining({ x: 500, y: 100 })],
      },
    ]);
    // The pick is cleared after a deletion because its index would now name another point or none.
    expect(ui().pathEdit?.node).toBeNull();
  });

  it('makes a corner smooth with handles along its neighbours’ line, a third of each distance long', () => {
    openPath('M 0 0 L 300 0 L 300 600', {}, { s: 0, i: 1 });
    setPickedNodeType('smooth');
    const node = points()[0].nodes[1];
    const line = { x: 300, y: 600 };
    // The line from (0, 0) to (300, 600) points along (1, 2) / √5.
    const unit = { x: line.x / Math.hypot(300, 600), y: line.y / Math.hypot(300, 600) };
    // The neighbours are about 670.8 apart, so the unit is about (0.447, 0.894). The previous
    // point is 300 away, giving a handle 100 long that ends near (255.28, -89.44). The next is 600
    // away, giving one 200 long that ends near (389.44, 178.89).
    expect(node.in!.x).toBeCloseTo(300 - (unit.x * 300) / 3, 2);
    expect(node.in!.y).toBeCloseTo(0 - (unit.y * 300) / 3, 2);
    expect(node.out!.x).toBeCloseTo(300 + (unit.x * 600) / 3, 2);
    expect(node.out!.y).toBeCloseTo(0 + (unit.y * 600) / 3, 2);
  });

  it('moves the picked point right on screen on a shape turned 90°, ten nudges in one undo step', () => {
    openPath('M 100 100 L 500 100 L 300 400 Z', { rotation: 90 }, { s: 0, i: 0 });
    // The position as drawn, after the turn, since the nudge is given in screen directions and not
    // in the shape's own.
    const seen = () => rotatePoint(stored(), points()[0].nodes[0]);
    const before = seen();
    const steps = undoSteps();
    // On a shape turned by 90° a step to the right on screen runs along the shape's own y axis, so
    // the nudge turns the point, adds the offset and turns it back. Each nudge passes the same
    // coalescing key for this element, which merges the ten into one undo step.
    for (let n = 0; n < 10; n += 1) nudgePickedPathNode(1, 0);
    expect(seen().x).toBeCloseTo(before.x + 10, 6);
    expect(seen().y).toBeCloseTo(before.y, 6);
    expect(undoSteps()).toBe(steps + 1);
  });

  it('keeps a turned path where it is drawn when an edit moves its box', () => {
    openPath('M 100 100 L 500 100 L 300 400 Z', { rotation: 30 }, { s: 0, i: 0 });
    // The shape turns about its box, so widening the box by 200 shifts the pivot. The untouched
    // points need new stored coordinates to stay where they are drawn, so they are compared after
    // the turn.
    const others = () =>
      points()[0]
        .nodes.slice(1)
        .map((n) => rotatePoint(stored(), n));
    const before = others();
    nudgePickedPathNode(-200, 0);
    others().forEach((p, k) => {
      // Path data keeps two decimals.
      expect(p.x).toBeCloseTo(before[k].x, 2);
      expect(p.y).toBeCloseTo(before[k].y, 2);
    });
  });

  it('does nothing without a picked point, and names no target once point editing ends', () => {
    openPath('M 100 100 L 500 100 L 300 400 Z');
    const before = stored();
    // The element is still the edit target here; the missing pick alone makes each of the three
    // edits return early.
    expect(deletePickedPathNode()).toBe(false);
    nudgePickedPathNode(5, 5);
    setPickedNodeType('smooth');
    expect(stored()).toBe(before);
    // Ending point editing removes the target itself, not just the pick.
    ui().editPath(null);
    expect(pathEditTarget()).toBeNull();
  });
});
