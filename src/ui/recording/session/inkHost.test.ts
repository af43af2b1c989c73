import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, type Stroke } from '../../../shared/model/schema';
import {
  beginLiveStroke,
  clearLiveInk,
  endLiveStroke,
  extendLiveStroke,
  liveStrokes,
  moveLiveStrokes,
  placeLiveText,
  redoLiveInk,
  replaceLiveText,
  swapLiveStroke,
  undoLiveInk,
} from './inkHost';
import { useProject } from '../../core/projectStore';
import { useRecording, type RecordingSession } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

let session: RecordingSession;
beforeEach(() => {
  session = runTestTake();
});
afterEach(endTestTake);

const shownIds = () => liveStrokes().map((item) => item.stroke.id);
const types = () => session.events.map((e) => e.type);

function drawLine(tool: Stroke['tool'] = 'pen'): Stroke {
  beginLiveStroke(tool, '#000', 4, 10, 10, 0.5);
  const stroke = session.drawing!.stroke;
  extendLiveStroke(30, 10, 0.5);
  endLiveStroke();
  vi.advanceTimersByTime(100);
  return stroke;
}

describe('strokes', () => {
  it.each([
    ['pen', 2],
    ['marker', 2],
    ['highlighter', 2],
    ['laser', 1],
    ['line', 1],
  ] as const)('a %s tap leaves %i points', (tool, count) => {
    beginLiveStroke(tool, '#000', 4, 10, 10, 0.5);
    const stroke = session.drawing!.stroke;
    endLiveStroke();
    expect(stroke.points).toHaveLength(count);
    if (count === 2) expect(stroke.points[1]).toEqual([10.5, 10.5, 0.5, 0]);
  });

  it('drops points nearer than 0.6 units and times the rest from the stroke start', () => {
    vi.advanceTimersByTime(1000);
    beginLiveStroke('pen', '#000', 4, 0, 0, 0.5);
    vi.advanceTimersByTime(250);
    extendLiveStroke(0.5, 0, 0.5);
    extendLiveStroke(1, 0, 0.5);
    extendLiveStroke(5, 0, 0.7, 2);
    const stroke = session.drawing!.stroke;
    expect(stroke.points).toEqual([
      [0, 0, 0.5, 0],
      [1, 0, 0.5, 0.25],
      [5, 0, 0.7, 2],
    ]);
    expect(session.events).toEqual([{ type: 'ink', t: 1, slideId: 's1', stroke }]);
  });

  it('repeats a laser held still every tick and never dates its points back', () => {
    beginLiveStroke('laser', 'red', 8, 5, 5, 1);
    const stroke = session.drawing!.stroke;
    vi.advanceTimersByTime(300);
    expect(stroke.points.map((p) => p[3])).toEqual([0, 0.1, 0.2, 0.3]);
    extendLiveStroke(5.1, 5, 1, 0.05);
    expect(stroke.points.at(-1)).toEqual([5.1, 5, 1, 0.3]);
    endLiveStroke();
    vi.advanceTimersByTime(300);
    expect(stroke.points).toHaveLength(5);
  });

  it('logs nothing outside a running take and never changes the slide', () => {
    useRecording.setState({ phase: 'countdown' });
    beginLiveStroke('pen', '#000', 4, 1, 1, 0.5);
    placeLiveText(1, 1, 'Hi', '#000', 20);
    expect(session.events).toEqual([]);
    const project = useProject.getState().project;
    useRecording.setState({ phase: 'paused' });
    drawLine();
    clearLiveInk();
    expect(types()).toEqual(['ink', 'inkClear']);
    expect(useProject.getState().project).toBe(project);
  });
});

describe('text', () => {
  it('ignores blank text and trims the end of what it logs', () => {
    placeLiveText(1, 2, '  \n', '#000', 20);
    placeLiveText(1, 2, 'Hello  ', '#000', 20);
    expect(liveStrokes().map((item) => item.stroke)).toMatchObject([{ tool: 'text', text: 'Hello', size: 20 }]);
  });

  it('replaces a text under a new id, and white space only erases it', () => {
    placeLiveText(1, 2, 'Hello', '#000', 20);
    const [first] = shownIds();
    replaceLiveText(first, 5, 6, 4, 'World ');
    const [second] = liveStrokes();
    expect(second.stroke).toMatchObject({ text: 'World', size: 8, points: [[5, 6, 0.5, 0]] });
    expect(second.stroke.id).not.toBe(first);
    replaceLiveText(second.stroke.id, 5, 6, 20, '   ');
    expect(liveStrokes()).toEqual([]);
  });
});

describe('editing strokes', () => {
  it('moves strokes whole under new ids, answering them in order', () => {
    const a = drawLine();
    const b = drawLine();
    const ids = moveLiveStrokes([b.id, a.id, 'gone'], 5, -5);
    expect(shownIds()).toEqual(ids);
    expect(liveStrokes()[0].stroke.points).toEqual([
      [15, 5, 0.5, 0],
      [35, 5, 0.5, 0],
    ]);
    expect(moveLiveStrokes(['gone'], 1, 1)).toEqual([]);
    expect(types()).toEqual(['ink', 'ink', 'inkErase', 'ink', 'ink']);
  });

  it('undoes the last stroke but not a laser, and redoes it only on its own slide', () => {
    const pen = drawLine();
    drawLine('laser');
    undoLiveInk();
    expect(liveStrokes().map((item) => item.stroke.tool)).toEqual(['laser']);
    useRecording.setState({ index: 1 });
    redoLiveInk();
    expect(session.inkRedo).toHaveLength(1);
    useRecording.setState({ index: 0 });
    redoLiveInk();
    expect(liveStrokes().map((item) => item.stroke.points)).toContainEqual(pen.points.map(([x, y, p]) => [x, y, p, 0]));
    expect(session.inkRedo).toEqual([]);
  });

  it('a new stroke empties the redo list', () => {
    drawLine();
    undoLiveInk();
    drawLine();
    redoLiveInk();
    expect(liveStrokes()).toHaveLength(1);
  });

  it('swaps a stroke for a recognised shape at one time', () => {
    const pen = drawLine();
    swapLiveStroke(pen.id, { ...pen, tool: 'rect' });
    expect(liveStrokes().map((item) => item.stroke.tool)).toEqual(['rect']);
    const [erase, ink] = session.events.slice(-2);
    expect(erase.t).toBe(ink.t);
  });
});

describe('clear', () => {
  it('undo after a clear does nothing for the cleared strokes', () => {
    drawLine();
    clearLiveInk();
    const before = session.events.length;
    undoLiveInk();
    expect(session.events).toHaveLength(before);
    expect(types().at(-1)).toBe('inkClear');
  });

  it('clears a slide with its own ink once, and an empty slide not at all', () => {
    clearLiveInk();
    expect(session.events).toEqual([]);
    endTestTake();
    const ink = { id: 'k', type: 'ink', x: 0, y: 0, w: 10, h: 10, strokes: [] };
    session = runTestTake(testProject({ slides: [makeSlide([ink as never], { id: 's1' })] }));
    clearLiveInk();
    clearLiveInk();
    expect(types()).toEqual(['inkClear']);
  });
});
