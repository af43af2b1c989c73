import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { chooseDock, dockOf, fitScale, nearestDockEdge } from './inkDock';

describe('the stored dock', () => {
  it.each([
    [{ board: { dock: 'left' } }, 'bottom'],
    [{ board: { dock: 'left', dockChosen: true } }, 'left'],
    [{ board: { dock: 'top', dockChosen: true } }, 'top'],
    [{ board: { dock: 'sideways', dockChosen: true } }, 'bottom'],
    [{ board: { dock: 7, dockChosen: true } }, 'bottom'],
    [{}, 'bottom'],
    [null, 'bottom'],
  ])('%j docks %s', (settings, dock) => {
    expect(dockOf(settings)).toBe(dock);
  });
});

describe('docking a released grip', () => {
  it.each([
    [10, 300, 'left'],
    [990, 300, 'right'],
    [500, 5, 'top'],
    [500, 595, 'bottom'],
    [0, 0, 'left'],
    [1000, 600, 'right'],
    [300, 300, 'left'],
    [500, 300, 'top'],
  ])('at %d,%d in a 1000 × 600 frame docks %s', (x, y, dock) => {
    expect(nearestDockEdge(x, y, 1000, 600)).toBe(dock);
  });

  beforeEach(() => {
    useApp.setState({ settings: { board: { dock: 'bottom' } } });
  });

  it('writes the edge and that it was chosen, and nothing when the edge is the same', () => {
    const update = vi.spyOn(useApp.getState(), 'updateSettings').mockResolvedValue();
    chooseDock('bottom', 'bottom');
    expect(update).not.toHaveBeenCalled();
    chooseDock('left', 'bottom');
    expect(update).toHaveBeenCalledWith({ board: { dock: 'left', dockChosen: true } });
  });
});

describe('fitting the bar to its edge', () => {
  it.each([
    [400, 1000, 1],
    [1000, 824, 0.8],
    [1000, 300, 0.55],
    [0, 100, 1],
  ])('a bar %d long on a %d frame scales by %d', (length, frame, scale) => {
    expect(fitScale(length, frame)).toBeCloseTo(scale);
  });
});
