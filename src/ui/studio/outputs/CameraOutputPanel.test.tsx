// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '../../core/bridge';
import { savedProjectorDisplay, saveProjectorDisplay } from '../outputChoices';
import { reopenSavedProjector } from './CameraOutputPanel';
import { openProjector } from './projector';

vi.mock('../../core/bridge', async (original) => ({
  ...(await original<typeof import('../../core/bridge')>()),
  invoke: vi.fn(),
}));
vi.mock('./projector', () => ({ openProjector: vi.fn(() => true), closeProjector: vi.fn() }));

const displays = [
  { id: 1, label: 'Desk', width: 1600, height: 1000, primary: true, hasApp: true },
  { id: 2, label: '', width: 1280, height: 720, primary: false, hasApp: false },
];

afterEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe('reopening the saved projector', () => {
  it.each([
    ['a listed screen without the app', 2, true, [2]],
    ['the app’s own screen', 1, true, []],
    ['a screen that is not listed', 9, true, []],
    ['a control already gone', 2, false, []],
  ])('on %s', async (_, saved, shown, opened) => {
    vi.mocked(invoke).mockResolvedValue(displays);
    saveProjectorDisplay(saved);
    await reopenSavedProjector(() => shown);
    expect(vi.mocked(openProjector).mock.calls.map(([id]) => id)).toEqual(opened);
    expect(savedProjectorDisplay()).toBe(saved);
  });

  it('asks nothing without a saved screen, and survives a failed display list', async () => {
    await reopenSavedProjector(() => true);
    expect(invoke).not.toHaveBeenCalled();
    saveProjectorDisplay(2);
    vi.mocked(invoke).mockRejectedValue(new Error('no host'));
    await reopenSavedProjector(() => true);
    expect(openProjector).not.toHaveBeenCalled();
  });
});
