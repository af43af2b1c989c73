// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { deepMerge } from '../../../shared/util/merge';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { cameraFxFor, setCameraFx } from '../../recording';
import { BLUE_SCREEN, defaultCameraFx, KEY_DEFAULTS } from '../../render/camera';
import { CameraBackgroundButton } from './CameraBackgroundButton';

/**
 * Reads the store afresh on each call, so an expectation after a click sees the new value. It is
 * undefined until effects for "cam" have been stored in the project.
 */
const stored = () => useProject.getState().project?.cameraFx?.cam as ReturnType<typeof defaultCameraFx> | undefined;

beforeEach(() => {
  // The callback is never run, so no animation loop starts and the tests don't depend on frame
  // timing.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // jsdom has no ResizeObserver; these empty methods let components create and disconnect one
  // without ever hearing of a size.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // jsdom doesn't draw on canvases, so every canvas reports that it has no context. The tests
  // check text and stored values, not pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  useApp.setState({
    settings: {},
    // Merges the patch in memory, which lets a test see what would be saved without saving
    // anything.
    updateSettings: async (patch) => useApp.setState((state) => ({ settings: deepMerge(state.settings, patch) })),
  });
  // A fresh project for each test, with no media, which is also what makes the picture "gone" in
  // the last test missing.
  useProject.getState().load({ project: testProject({ media: {} }), dir: '' });
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place, because components may cancel
  // frames or disconnect observers as they go.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The id "cam" must match the one `stored` reads.
 */
const openDialog = () => {
  render(<CameraBackgroundButton deviceId="cam" main label="Desk camera" testId="camera-background" />);
  fireEvent.click(screen.getByTestId('camera-background'));
};

describe('the camera background dialog', () => {
  it('starts picking on a switch to the default green screen and stores every change at once', () => {
    openDialog();
    expect(screen.getByTestId('camera-background-dialog').textContent).toContain('As it will look in the video.');
    // Goes from Off to the key with the default green, the one switch that starts picking by
    // itself, so the prompt and the button's waiting text appear without a second click.
    fireEvent.click(screen.getByTestId('bg-mode-key'));
    expect(screen.getByTestId('camera-background-dialog').textContent).toContain(
      'Click on the green screen in the picture.',
    );
    expect(screen.getByTestId('bg-pick-color').textContent).toBe('Click the screen…');
    expect(stored()?.mode).toBe('key');
    // The same change must reach the app's settings as well as the project.
    expect((useApp.getState().settings?.cameraFx as Record<string, { mode: string }>).cam.mode).toBe('key');
    fireEvent.click(screen.getByTestId('bg-screen-switch'));
    expect(stored()?.key).toEqual({ ...KEY_DEFAULTS, color: BLUE_SCREEN });
    expect(screen.getByTestId('bg-screen-switch').textContent).toBe('Green');
    // Done just closes the dialog. The blue chosen before it is already stored, and the button
    // outside still reads "Green screen" because its text names the mode, not the colour.
    fireEvent.click(screen.getByTestId('bg-done'));
    expect(screen.queryByTestId('camera-background-dialog')).toBeNull();
    expect(stored()?.key.color).toBe(BLUE_SCREEN);
    expect(screen.getByTestId('camera-background').textContent).toBe('Green screen');
  });

  it('reads "Follow me" with the mode off, and shows no cost', async () => {
    // Stored before the dialog opens, and awaited inside act so that the stores have settled by
    // the first render.
    await act(() => setCameraFx('cam', { ...defaultCameraFx(), follow: { on: true, framing: 'medium', smooth: 0.5 } }));
    openDialog();
    expect(screen.getByTestId('camera-background').textContent).toBe('Follow me');
    expect(screen.queryByTestId('bg-cost')).toBeNull();
    expect(screen.getByTestId('follow-framing-medium').ariaPressed).toBe('true');
  });

  it('shows a picture behind that is gone from the project as see-through', async () => {
    const bg = { kind: 'image' as const, mediaId: 'gone', fit: 'cover' as const, dim: 0 };
    await act(() => setCameraFx('cam', { ...defaultCameraFx(), mode: 'replace', bg }));
    // The missing picture is already null when read, so the dialog marks the see-through choice
    // with no check of its own.
    expect(cameraFxFor('cam')?.bg).toBeNull();
    openDialog();
    expect(screen.getByTestId('bg-behind-none').ariaPressed).toBe('true');
    fireEvent.click(screen.getByTestId('bg-behind-0f172a'));
    expect(stored()?.bg).toEqual({ kind: 'solid', color: '#0f172a' });
    expect(screen.getByTestId('bg-behind-0f172a').ariaPressed).toBe('true');
  });
});
