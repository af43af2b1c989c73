// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TakeEvent, TakeZoom } from '../../../shared/model/schema';
import type { Annotation } from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { AnnotationPanel } from './AnnotationPanel';
import { CameraCutPanel } from './CameraCutPanel';
import { ZoomPanel } from './ZoomPanel';

// jsdom has no ResizeObserver, so code that constructs one would throw. The empty methods let it
// run, but no size is ever reported.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

// jsdom has no pointer events; mouse events carry the same coordinates.
if (typeof PointerEvent === 'undefined') vi.stubGlobal('PointerEvent', class extends MouseEvent {});

/**
 * A zoom made from clicks, marked by `auto` and carrying a `path`. It has no `blur` key, which the
 * blur test relies on.
 */
const automatic: TakeZoom = {
  id: 'z1',
  start: 2,
  end: 6,
  level: 2,
  x: 0.4,
  y: 0.4,
  auto: true,
  path: [
    { t: 2, x: 0.4, y: 0.4 },
    { t: 4, x: 0.6, y: 0.5 },
  ],
};

/**
 * `partial` is spread last, so a test's own fields win over these defaults. The annotation lies on
 * take r1, at 10–12 s.
 */
const annotation = (partial: Partial<Annotation>): Annotation => ({
  id: 'n1',
  kind: 'shape',
  recordingId: 'r1',
  start: 10,
  end: 12,
  x: 0.4,
  y: 0.3,
  w: 0.2,
  h: 0.2,
  size: 1,
  color: '#ef4444',
  shape: 'rect',
  fill: true,
  ...partial,
});

/**
 * Angle 0 is the take's main camera and angle 1 the first entry of its `angles`.
 */
const camera = (t: number, angle: number) => ({ type: 'camera', t, angle }) as TakeEvent;

/**
 * Loads a timeline where r1 fills 0–40 s and r2 follows at 40–50 s. `partial` replaces whole
 * top-level keys, so a caller that changes one recording or adds annotations must spread the
 * current `recordings` or `timeline` into it.
 */
function open(partial: Partial<Project> = {}): void {
  const take = testTake('r1', {
    duration: 40,
    zooms: [automatic, { id: 'z2', start: 20, end: 24, level: 1.5, x: 0.5, y: 0.5, blur: 0.5 }],
    angles: [{ file: 'video/b.mp4', start: 0 }],
    events: [camera(5, 1), camera(15, 0), { type: 'click', t: 3, sourceId: 's', x: 0.1, y: 0.2 } as TakeEvent],
  });
  const project = testProject({
    recordings: { r1: take, r2: testTake('r2', { duration: 10 }) },
    timeline: {
      clips: [
        { id: 'a', recordingId: 'r1', in: 0, out: 40 },
        { id: 'b', recordingId: 'r2', in: 0, out: 10 },
      ],
    },
    ...partial,
  });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}
/**
 * Reads the store at the moment of the call, so an assertion after an edit sees the new project
 * and not one captured earlier.
 */
const project = () => useProject.getState().project!;
const zoom = (id: string) => project().recordings.r1.zooms!.find((each) => each.id === id)!;
const undoSteps = () => useProject.getState().past.length;

/**
 * Subscribes to the store and hands the current project down. Without it the panel would keep the
 * project it was first rendered with, and edits would not show. The local `open` is the project
 * and hides the helper above.
 */
function Live({ children }: { children: (project: Project) => ReactNode }) {
  const open = useProject((state) => state.project);
  return <>{open && children(open)}</>;
}

// Runs before the selecting `beforeEach` of the zoom tests, so the reset cannot wipe their
// selection.
beforeEach(() => {
  useUI.getState().reset();
  open();
});
// Unmounts the last panel, otherwise the next test's `getByTestId` could find two of them.
afterEach(cleanup);

describe('the zoom panel', () => {
  beforeEach(() => useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z1' }));

  it('makes one drag across the area one undo step, three spot presses three', () => {
    const view = render(<Live>{(p) => <ZoomPanel project={p} />}</Live>);
    const area = view.getByTestId('zoom-area');
    // jsdom does no layout and reports empty rectangles. With 200 × 100 the last move to (150, 80)
    // becomes x = 150 / 200 = 0.75 and y = 80 / 100 = 0.8.
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
    fireEvent.pointerDown(area, { clientX: 20, clientY: 10, buttons: 1 });
    fireEvent.pointerMove(area, { clientX: 100, clientY: 50, buttons: 1 });
    fireEvent.pointerMove(area, { clientX: 150, clientY: 80, buttons: 1 });
    expect(zoom('z1')).toMatchObject({ x: 0.75, y: 0.8 });
    expect(undoSteps()).toBe(1);
    for (const spot of ['0.2-0.2', '0.8-0.5', '0.5-0.8']) fireEvent.click(view.getByTestId(`zoom-spot-${spot}`));
    // One step for the drag plus three presses makes 4: presses merge neither with one another nor
    // with the drag before them.
    expect(undoSteps()).toBe(4);
    expect(view.getByTestId('zoom-spot-0.5-0.8').getAttribute('aria-pressed')).toBe('true');
  });

  it('stops being made from clicks once a spot is picked: no path, no "Made from your clicks."', () => {
    const view = render(<Live>{(p) => <ZoomPanel project={p} />}</Live>);
    expect(view.getByTestId('zoom-panel').textContent).toContain('Made from your clicks.');
    expect(view.getByTestId('zoom-spot-note').textContent).toBe(
      'Follows your pointer and clicks. Pick a spot to hold it still.',
    );
    fireEvent.click(view.getByTestId('zoom-spot-0.5-0.5'));
    // The keys themselves have to go; one left behind holding `undefined` would still count as a
    // property.
    expect(zoom('z1')).not.toHaveProperty('auto');
    expect(zoom('z1')).not.toHaveProperty('path');
    expect(view.getByTestId('zoom-panel').textContent).not.toContain('Made from your clicks.');
    expect(view.getByTestId('zoom-spot-note').textContent).toBe('Dots: where you clicked.');
  });

  it('gives every zoom the default blur with "Same blur for all" from a zoom at the default', () => {
    const view = render(<Live>{(p) => <ZoomPanel project={p} />}</Live>);
    expect(view.getByTestId('zoom-blur-normal').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(view.getByTestId('zoom-blur-all'));
    // z2 starts with a blur of 0.5 and z1 with none. The default is stored as a missing key, so
    // after the press neither zoom may have `blur`, which is why the test uses `in`.
    expect(project().recordings.r1.zooms!.map((each) => 'blur' in each)).toEqual([false, false]);
  });

  it('holds a stored zoom out of range before showing it and deletes it', () => {
    // It keeps the id z1, so the selection made before the test still finds it. In the 40 s take,
    // -4 to 90 shows as 0:00–0:40 and level 9 as 400%.
    const wild = { ...automatic, level: 9, x: 3, start: -4, end: 90 };
    open({ recordings: { ...project().recordings, r1: { ...project().recordings.r1, zooms: [wild] } } });
    const view = render(<Live>{(p) => <ZoomPanel project={p} />}</Live>);
    expect(view.getByText('Zoom · 0:00–0:40')).toBeTruthy();
    expect(view.getByTestId('zoom-level').textContent).toBe('400%');
    fireEvent.click(view.getByTestId('zoom-delete'));
    expect(project().recordings.r1.zooms).toEqual([]);
    expect(view.queryByTestId('zoom-panel')).toBeNull();
  });
});

describe('the annotation panel', () => {
  // Loads the project again with a single annotation, selects it and only then renders, so the
  // panel has something to show from its first render.
  const show = (partial: Partial<Annotation>) => {
    open({ timeline: { ...project().timeline, annotations: [annotation(partial)] } });
    useUI.getState().selectAnnotation('n1');
    return render(<Live>{(p) => <AnnotationPanel project={p} />}</Live>);
  };

  // The rectangle appears twice because its fill decides the slider: filled has no thickness,
  // outlined has one. `as const` keeps the kinds as literals, so the rows fit
  // `Partial<Annotation>`.
  it.each([
    [{ kind: 'shape', shape: 'rect', fill: true }, 'Shape: Rectangle', false],
    [{ kind: 'shape', shape: 'rect', fill: false }, 'Shape: Rectangle', true],
    [{ kind: 'arrow' }, 'Arrow', true],
    [{ kind: 'text', text: 'Look' }, 'Label', false],
    [{ kind: 'blur' }, 'Blur', true],
  ] as const)('%o is titled %s and shows a thickness slider: %s', (partial, name, thickness) => {
    const view = show(partial);
    expect(view.getByText(`${name} · 0:10–0:12`)).toBeTruthy();
    expect(!!view.queryByTestId('annotation-size')).toBe(thickness);
  });

  // The limit is the rest of the take, capped at 20 s: from 37 s there are 40 - 37 = 3 s left,
  // while from 10 s the 30 s left are cut to 20.
  it.each([
    [37, 3],
    [10, 20],
  ])('an arrow starting at %s s in a 40 s take shows for at most %s s', (start, longest) => {
    const view = show({ kind: 'arrow', start, end: start + 1 });
    const slider = view.getByTestId('annotation-length').querySelector('input')!;
    expect(Number(slider.max)).toBeCloseTo(longest);
  });

  // Only 0.5 s of the take is left after 39.5 s, yet the slider's maximum stays at 1.
  it('never offers less than 1 s at the end of the take', () => {
    const view = show({ kind: 'arrow', start: 39.5, end: 40 });
    expect(Number(view.getByTestId('annotation-length').querySelector('input')!.max)).toBe(1);
  });

  it('shows a LaTeX error in the warning colour without throwing', () => {
    // The brace is left open, so the formula cannot be parsed. Completing it must remove the error
    // element and bring back the hint.
    const view = show({ kind: 'equation', tex: '\\frac{a' });
    expect(view.getByTestId('annotation-tex-error').textContent).not.toBe('');
    fireEvent.change(view.getByTestId('annotation-tex'), { target: { value: '\\frac{a}{b}' } });
    expect(view.queryByTestId('annotation-tex-error')).toBeNull();
    expect(view.getByText(/As in Overleaf/)).toBeTruthy();
  });

  it('locks, recolours and deletes', () => {
    const view = show({ kind: 'box' });
    // Locking comes first on purpose: it holds the annotation's place, but the colour change and
    // the delete after it must still work.
    fireEvent.click(view.getByTestId('annotation-lock'));
    expect(view.getByTestId('annotation-panel').textContent).toContain('Locked: it stays where it is');
    fireEvent.click(view.getByRole('button', { name: '#3b82f6' }));
    expect(project().timeline.annotations![0]).toMatchObject({ locked: true, color: '#3b82f6' });
    fireEvent.click(view.getByTestId('annotation-delete'));
    expect(project().timeline.annotations).toEqual([]);
  });
});

describe('the camera-cut panel', () => {
  it('disables the camera shown before the cut and marks the cut’s own', () => {
    // A cut has no id and is found by its take and time. The cut at 5 s switches to angle 1 and
    // this one back to angle 0, so the second camera is the one showing before it.
    useUI.getState().selectCut({ recordingId: 'r1', t: 15 });
    const view = render(<Live>{(p) => <CameraCutPanel project={p} />}</Live>);
    expect(view.getByText('Camera cut · 0:15.00')).toBeTruthy();
    // The test ids count from 1, so angle 0 is `cut-camera-1`.
    const [main, second] = [view.getByTestId('cut-camera-1'), view.getByTestId('cut-camera-2')];
    expect([(main as HTMLButtonElement).disabled, main.getAttribute('aria-pressed')]).toEqual([false, 'true']);
    expect([(second as HTMLButtonElement).disabled, second.title]).toEqual([
      true,
      'This camera already shows before the cut',
    ]);
  });

  // 45 s lies 5 s into r2's clip, 5.1 is 0.1 s after the cut at 5, and 15.005 is only 5 ms from
  // the selected cut. 25 s is on r1 and far from both cuts.
  it.each([
    ['on another take’s clip', 45, true],
    ['within 0.2 s of the cut before', 5.1, true],
    ['at the cut itself', 15.005, true],
    ['well between its neighbours', 25, false],
  ])('"Move to playhead" with the playhead %s is disabled: %s', (_, playhead, disabled) => {
    useUI.getState().selectCut({ recordingId: 'r1', t: 15 });
    act(() => useUI.getState().setPlayhead(playhead));
    const view = render(<Live>{(p) => <CameraCutPanel project={p} />}</Live>);
    expect((view.getByTestId('cut-to-playhead') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('moves the cut to the playhead as one undo step', () => {
    useUI.getState().selectCut({ recordingId: 'r1', t: 15 });
    useUI.getState().setPlayhead(25);
    const view = render(<Live>{(p) => <CameraCutPanel project={p} />}</Live>);
    fireEvent.click(view.getByTestId('cut-to-playhead'));
    // r1's clip starts at 0 with `in` 0, so timeline and take seconds agree and the cut at 15
    // lands on 25. The cut at 5 stays.
    expect(
      project()
        .recordings.r1.events.filter((event) => event.type === 'camera')
        .map((e) => e.t),
    ).toEqual([5, 25]);
    expect(undoSteps()).toBe(1);
    // The selection has to move with the cut, because its time is part of how it is found; one
    // left at 15 would match no cut.
    expect(useUI.getState().cutSel).toEqual({ recordingId: 'r1', t: 25 });
  });
});
