// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraOutputState } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { CAMERA_OUTPUT_KEY, rememberCameraOutput, savedProjectorDisplay, saveProjectorDisplay } from '../outputChoices';
import { startCameraOutput } from './cameraOutput';
import { CameraOutputPanel, reopenSavedOutputs } from './CameraOutputPanel';
import { cameraStatusText } from './CameraOutputStatusLine';
import { useOutputs } from './outputStore';
import { openProjector } from './projector';

vi.mock('../../core/bridge', async (original) => ({
  ...(await original<typeof import('../../core/bridge')>()),
  invoke: vi.fn(() => Promise.resolve()),
  hostPlatform: 'win32',
}));
vi.mock('./projector', () => ({ openProjector: vi.fn(() => true), closeProjector: vi.fn() }));
vi.mock('./cameraOutput', async (original) => ({
  ...(await original<typeof import('./cameraOutput')>()),
  startCameraOutput: vi.fn(async () => useOutputs.setState({ camera: { state: 'on', inUse: true } })),
}));

const displays = [
  { id: 1, label: 'Desk', width: 1600, height: 1000, primary: true, hasApp: true },
  { id: 2, label: '', width: 1280, height: 720, primary: false, hasApp: false },
];

afterEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  useOutputs.setState({ projector: null, camera: { state: 'off', inUse: false } });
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
    await reopenSavedOutputs(() => shown);
    expect(vi.mocked(openProjector).mock.calls.map(([id]) => id)).toEqual(opened);
    expect(savedProjectorDisplay()).toBe(saved);
  });

  it('asks nothing without a saved screen, and survives a failed display list', async () => {
    await reopenSavedOutputs(() => true);
    expect(invoke).not.toHaveBeenCalled();
    saveProjectorDisplay(2);
    vi.mocked(invoke).mockRejectedValue(new Error('no host'));
    await reopenSavedOutputs(() => true);
    expect(openProjector).not.toHaveBeenCalled();
  });
});

describe('bringing the camera output back', () => {
  it.each([
    ['left on', '1', true, 1],
    ['left off', '0', true, 0],
    ['left on, with the control gone', '1', false, 0],
  ])('when %s', async (_, stored, shown, starts) => {
    localStorage.setItem(CAMERA_OUTPUT_KEY, stored);
    await reopenSavedOutputs(() => shown);
    expect(startCameraOutput).toHaveBeenCalledTimes(starts);
  });
});

describe('the camera status', () => {
  it.each([
    [{ state: 'off', inUse: false }, null],
    [
      { state: 'starting', inUse: false },
      { text: 'Starting…', tone: 'neutral' },
    ],
    [
      { state: 'busy', inUse: false },
      { text: 'Another Velmora window is sending to the camera. Close it there first.', tone: 'warn' },
    ],
    [
      { state: 'error', inUse: false, error: 'Velmora Camera works on Windows.' },
      { text: "The camera couldn't start: Velmora Camera works on Windows.", tone: 'warn' },
    ],
    [
      { state: 'error', inUse: false },
      { text: "The camera couldn't start: unknown error", tone: 'warn' },
    ],
    [
      { state: 'on', inUse: true },
      { text: 'A video app is showing your picture.', tone: 'ok' },
    ],
    [
      { state: 'on', inUse: false },
      { text: 'Ready. Video apps that were open before may need a restart to list it.', tone: 'neutral' },
    ],
  ] as [CameraOutputState, unknown][])('%o', (state, status) => expect(cameraStatusText(state)).toEqual(status));
});

describe('the camera switch in the Share panel', () => {
  it('starts the camera, shows its state, and switched off forgets the choice', async () => {
    render(<CameraOutputPanel autoOpen={false} compact />);
    fireEvent.click(screen.getByTestId('outputs-button'));
    const toggle = await screen.findByTestId('camera-output-toggle');
    expect(screen.queryByTestId('camera-output-status')).toBeNull();
    fireEvent.click(toggle);
    expect(startCameraOutput).toHaveBeenCalledTimes(1);
    const status = await screen.findByTestId('camera-output-status');
    expect([status.textContent, status.dataset.state, status.dataset.inUse]).toEqual([
      'A video app is showing your picture.',
      'on',
      '1',
    ]);
    expect(screen.getByTestId('outputs-button').dataset.lit).toBe('');
    rememberCameraOutput(true);
    fireEvent.click(toggle);
    expect(localStorage.getItem(CAMERA_OUTPUT_KEY)).toBe('0');
    expect(useOutputs.getState().camera).toEqual({ state: 'off', inUse: false });
    expect(invoke).toHaveBeenCalledWith('session:cameraStop');
  });
});
