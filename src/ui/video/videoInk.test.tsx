// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Stroke } from '../../shared/model/schema';
import type { Annotation } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { commitVideoInkStroke, drawingWithStroke, setVideoInk, strokeBox, useVideoInk } from './videoInk';
import { VideoInkLayer } from './VideoInkLayer';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// jsdom has no pointer events of its own; mouse events carry the fields the layer reads.
window.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;

/**
 * Takes points as x, y and time, and puts a fixed pressure of 0.5 before the time, so in the
 * result the time is at index 3. The id comes from the number of points, so two strokes of equal
 * length share an id.
 */
const stroke = (points: [number, number, number][], size = 8): Stroke => ({
  id: `s${points.length}`,
  tool: 'marker',
  color: '#ef4444',
  size,
  points: points.map(([x, y, t]) => [x, y, 0.5, t]),
});

/** Where a point of a drawing's own space shows on the picture, in design units. */
const shownAt = (drawing: Pick<Annotation, 'inkBox' | 'x' | 'y' | 'w' | 'h'>, [x, y]: number[]) => {
  // Undoes the mapping in drawingWithStroke: the distance from the ink box corner is scaled by
  // shown width over box width, then added to where the drawing sits on the picture.
  const o = drawing.inkBox!;
  return [
    drawing.x * 1920 + ((x - o.x) * drawing.w * 1920) / o.w,
    drawing.y * 1080 + ((y - o.y) * drawing.h * 1080) / o.h,
  ];
};

/**
 * Reads the store at each call, because a commit or an undo replaces the project and an earlier
 * list would be stale.
 */
const annotations = () => (useProject.getState().project!.timeline.annotations ?? []) as Annotation[];

beforeEach(() => {
  useUI.getState().reset();
  // Clears the drawing id left by the test before. The tool, colour and size are not reset by
  // this, so a test that depends on them has to choose them itself.
  setVideoInk(false);
  useProject.getState().load({
    project: testProject({
      recordings: { r1: testTake('r1', { duration: 20 }) },
      timeline: {
        clips: [
          { id: 'c1', recordingId: 'r1', in: 0, out: 5 },
          { id: 'c2', recordingId: 'r1', in: 10, out: 20 },
        ],
      },
    }),
    dir: '/tmp/p1',
  });
});
afterEach(cleanup);

describe('the box of a stroke', () => {
  // Left is 100 - 10 = 90 and top is 20 - 10 = 10; the width is 300 + 10 - 90 = 220 and the height
  // 90 + 10 - 10 = 90. The extremes come from different points, so no single one decides the box.
  it('holds every point grown by the pen size', () => {
    expect(
      strokeBox(
        stroke([
          [100, 50, 0],
          [300, 20, 0.1],
          [200, 90, 0.2],
        ]).points,
        10,
      ),
    ).toEqual({
      x: 90,
      y: 10,
      w: 220,
      h: 90,
    });
  });
});

describe('adding a stroke to a drawing', () => {
  const first = stroke([
    [100, 100, 0],
    [200, 150, 0.4],
  ]);
  const b = strokeBox(first.points, 8);
  // Built as a first commit builds it: the ink box in design units and the same box as fractions
  // of the picture, so the scale between them starts at 1.
  const drawing = { strokes: [first], inkBox: b, x: b.x / 1920, y: b.y / 1080, w: b.w / 1920, h: b.h / 1080 };

  it('replays the new stroke 0.15 s after the last point so far', () => {
    const next = drawingWithStroke(
      drawing,
      stroke([
        [300, 300, 0],
        [310, 320, 0.2],
      ]),
    );
    // The first stroke ends at 0.4, so the new one starts at 0.4 + 0.15 = 0.55 and keeps its own
    // 0.2 s length, ending at 0.75.
    expect(next.strokes.map((one) => one.points.map((point) => point[3]))).toEqual([
      [0, 0.4],
      [0.55, 0.75],
    ]);
  });

  // The second row shows the drawing twice as wide and three times as high, so a new stroke has to
  // be scaled by 1/2 across and 1/3 down to land under the pointer.
  it.each([
    ['in place', { x: drawing.x, y: drawing.y, w: drawing.w, h: drawing.h }],
    ['moved and stretched', { x: 0.5, y: 0.4, w: drawing.w * 2, h: drawing.h * 3 }],
  ])('lands under the pointer and keeps the earlier strokes where they show, %s', (_name, box) => {
    const before = { ...drawing, ...box };
    const drawn = stroke(
      [
        [1500, 900, 0],
        [1600, 1000, 0.2],
      ],
      10,
    );
    const next = drawingWithStroke(before, drawn);
    // The stored points are in the drawing's own space, so they are mapped back to the picture
    // before being compared with what was drawn.
    next.strokes[1].points.forEach((point, i) => {
      const [x, y] = shownAt(next, point);
      expect(x).toBeCloseTo(drawn.points[i][0], 6);
      expect(y).toBeCloseTo(drawn.points[i][1], 6);
    });
    // Adding the stroke changes both the ink box and the place on the picture. The two changes
    // must cancel out for the earlier points, or the old ink would jump.
    first.points.forEach((point) => {
      const was = shownAt(before, point);
      const now = shownAt(next, point);
      expect(now[0]).toBeCloseTo(was[0], 6);
      expect(now[1]).toBeCloseTo(was[1], 6);
    });
    const o = next.inkBox;
    // The box has to grow to take in the new stroke; this checks its right edge.
    expect(o.x + o.w).toBeGreaterThanOrEqual(Math.max(...next.strokes[1].points.map((point) => point[0])));
  });
});

describe('committing strokes at the playhead', () => {
  it('starts one ink drawing over the clip, then adds to it, one undo step a stroke', () => {
    useUI.getState().setPlayhead(7);
    setVideoInk(true);
    commitVideoInkStroke(
      stroke([
        [100, 100, 0],
        [200, 200, 0.3],
      ]),
    );
    const [made] = annotations();
    // Playhead 7 is inside c2. The drawing spans the whole clip: start and end are recording times
    // 10 and 20, while at is the clip's place on the timeline, 5.
    expect(made).toMatchObject({ kind: 'ink', recordingId: 'r1', start: 10, end: 20, at: 5 });
    expect(useVideoInk.getState().drawingId).toBe(made.id);
    expect(useUI.getState().annSel).toBeNull();
    commitVideoInkStroke(
      stroke([
        [300, 300, 0],
        [400, 400, 0.1],
      ]),
    );
    expect(annotations()).toHaveLength(1);
    // The first stroke ends at 0.3, so the second starts at 0.3 + 0.15 = 0.45.
    expect(annotations()[0].strokes?.[1].points[0][3]).toBeCloseTo(0.45);
    // The first undo takes back just the second stroke, and the next one removes the drawing
    // itself.
    useProject.getState().undo();
    expect(annotations()[0].strokes).toHaveLength(1);
    useProject.getState().undo();
    expect(annotations()).toHaveLength(0);
  });

  it('starts a new drawing after drawing is turned off and on, or off the drawing', () => {
    useUI.getState().setPlayhead(7);
    setVideoInk(true);
    commitVideoInkStroke(
      stroke([
        [100, 100, 0],
        [200, 200, 0.3],
      ]),
    );
    // Turning drawing off and on forgets the drawing id, so the next stroke starts a second
    // drawing even though the playhead has not moved.
    setVideoInk(false);
    setVideoInk(true);
    commitVideoInkStroke(
      stroke([
        [100, 100, 0],
        [200, 200, 0.3],
      ]),
    );
    // At 1 s the playhead is over c1, where the remembered drawing is not active, so a third
    // drawing starts at 0.
    useUI.getState().setPlayhead(1);
    commitVideoInkStroke(
      stroke([
        [100, 100, 0],
        [200, 200, 0.3],
      ]),
    );
    expect(annotations().map((one) => one.at)).toEqual([5, 5, 0]);
  });
});

describe('the ink layer', () => {
  // Half the design size each way, so pointer positions double: (10, 10) is stored as (20, 20) and
  // (50, 60) as (100, 120).
  const vbox = { x: 0, y: 0, w: 960, h: 540 };

  it('draws nothing while off, and adds nothing for a single click', () => {
    const { container, rerender } = render(<VideoInkLayer vbox={vbox} />);
    expect(container.innerHTML).toBe('');
    setVideoInk(true);
    rerender(<VideoInkLayer vbox={vbox} />);
    const layer = screen.getByTestId('video-ink-layer');
    fireEvent.pointerDown(layer, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer);
    // A press and release without a move must not leave a drawing behind.
    expect(annotations()).toHaveLength(0);
    fireEvent.pointerDown(layer, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(layer, { clientX: 50, clientY: 60 });
    // The path is a preview that exists during the drag; releasing the pointer clears it and
    // commits the stroke.
    expect(useVideoInk.getState().path).not.toBe('');
    fireEvent.pointerUp(layer);
    expect(useVideoInk.getState().path).toBe('');
    expect(annotations()[0].strokes?.[0].points.map(([x, y]) => [x, y])).toEqual([
      [20, 20],
      [100, 120],
    ]);
  });

  it('is turned off by Escape and by Done, and the bar picks the highlighter at three times the size', () => {
    setVideoInk(true);
    render(<VideoInkLayer vbox={vbox} />);
    fireEvent.click(screen.getByTestId('video-ink-highlighter'));
    fireEvent.click(screen.getByTitle('Thick'));
    const layer = screen.getByTestId('video-ink-layer');
    fireEvent.pointerDown(layer, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(layer, { clientX: 50, clientY: 60 });
    fireEvent.pointerUp(layer);
    // Thick is 14 and the highlighter triples it, giving 42 in the stored stroke.
    expect(annotations()[0].strokes?.[0]).toMatchObject({ tool: 'highlighter', size: 42 });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useVideoInk.getState().on).toBe(false);
    // The store changes outside a fired event here, so act lets React render the bar again before
    // its Done button is looked up.
    act(() => setVideoInk(true));
    fireEvent.click(screen.getByTestId('video-ink-done'));
    expect(useVideoInk.getState().on).toBe(false);
  });
});
