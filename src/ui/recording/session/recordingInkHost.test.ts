// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide } from '../../../shared/model/schema';
import { inkToolStore } from '../../ink';
import { recordingInkHost as host, currentBoardSlide, useMarkerOnBoardTake } from './recordingInkHost';
import { useProject } from '../../core/projectStore';
import { IDLE_RECORDING, useRecording, type RecordingSession } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

let session: RecordingSession;
beforeEach(() => {
  session = runTestTake();
});
afterEach(endTestTake);

const events = () => session.events.filter((e) => e.type.startsWith('ink')).map((e) => e.type);

function stroke(tool: 'pen' | 'laser' | 'rect', points: [number, number][]): void {
  const [[x, y], ...rest] = points;
  host.begin(tool, '#000000', 5, x, y, 0.5);
  for (const [px, py] of rest) {
    vi.advanceTimersByTime(20);
    host.extend(px, py, 0.5);
  }
  host.end();
}

describe('the take as an ink host', () => {
  it('records a stroke, a move and a clear as timed ink events', () => {
    stroke('pen', [
      [10, 10],
      [10.3, 10.2],
      [40, 10],
    ]);
    const drawn = host.drawn()[0].stroke;
    expect(drawn.points.map(([x, y]) => [x, y])).toEqual([
      [10, 10],
      [40, 10],
    ]);
    const moved = host.moveStrokes([drawn.id], 5, 5);
    expect(moved).toHaveLength(1);
    expect(moved[0]).not.toBe(drawn.id);
    expect(host.drawn().map((item) => item.stroke.points[0].slice(0, 2))).toEqual([[15, 15]]);
    host.clear();
    expect(events()).toEqual(['ink', 'inkErase', 'ink', 'inkClear']);
    expect(currentBoardSlide(useProject.getState().project)?.id).toBe('s1');
  });

  it.each([
    ['pen', 2],
    ['rect', 1],
  ] as const)('a %s tap keeps %s points', (tool, count) => {
    stroke(tool, [[50, 50]]);
    expect(host.drawn()[0].stroke.points).toHaveLength(count);
  });

  it('undoes past lasers, and redoes nothing after a slide change', () => {
    stroke('pen', [
      [0, 0],
      [20, 0],
    ]);
    stroke('laser', [
      [0, 0],
      [0.1, 0],
    ]);
    host.undo();
    expect(host.drawn().map((item) => item.stroke.tool)).toEqual(['laser']);
    useRecording.setState({ index: 1 });
    host.redo();
    host.clear();
    expect(events()).toEqual(['ink', 'ink', 'inkErase']);
  });

  it('does nothing and answers neutral values when no take runs', () => {
    useRecording.setState({ ...IDLE_RECORDING });
    stroke('pen', [
      [0, 0],
      [20, 0],
    ]);
    expect([host.canDraw(), host.drawn(), host.textOnPage(0, 0), events()]).toEqual([false, [], null, []]);
  });
});

describe('the marker on board takes', () => {
  it('is picked on a board page while no tool is chosen, and not on a plain slide', () => {
    useProject.setState({
      project: testProject({
        slides: [makeSlide([], { id: 's1' }), makeSlide([], { id: 'b', board: { paper: 'ruled' } })],
      }),
    });
    useRecording.setState({ slideIds: ['s1', 'b'], index: 0 });
    const view = renderHook(() => useMarkerOnBoardTake());
    expect(inkToolStore.getState().tool).toBe('none');
    act(() => useRecording.setState({ index: 1 }));
    expect(inkToolStore.getState().tool).toBe('marker');
    view.unmount();
    inkToolStore.setState({ tool: 'none' });
  });
});
