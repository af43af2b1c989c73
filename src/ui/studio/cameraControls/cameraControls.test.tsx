// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLayout } from '../../../shared/model/slides';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useRecording } from '../../recording';
import { endTestTake, runTestTake } from '../../recording/session/testSession';
import { CameraSwitcher } from './CameraSwitcher';
import { PresenterLayoutPicker } from './PresenterLayoutPicker';
import { PresentingLayoutIsland } from './PresentingLayoutIsland';

/**
 * Takes the place of the browser's ResizeObserver, which jsdom lacks: it accepts the calls and
 * never reports a size.
 */
class NoResize {
  observe() {}
  disconnect() {}
}

// Canvas contexts come back null and animation frames are never run, so mounting a component with
// a live picture draws nothing and starts no loop. Settings start empty, so one test's choices
// can't reach the next.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResize);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  useApp.setState({ settings: {} });
});
// Unmounting comes first, so no component is still listening when the take ends; the browser stubs
// go last, so clean-up code that runs on unmount still finds them.
afterEach(() => {
  cleanup();
  endTestTake();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Starts a test take and then lays the cameras over its state, with ids that are the names in
 * lower case ("Desk" gets "desk"). An empty list gives a take without a camera. The returned
 * session holds the events the tests compare.
 */
function presenting(cameras: string[] = ['Desk', 'Side']) {
  const session = runTestTake();
  useRecording.setState({ hasCamera: cameras.length > 0, cameras, cameraIds: cameras.map((c) => c.toLowerCase()) });
  return session;
}
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

describe('the layout grid', () => {
  it('shows only its note without a camera', () => {
    presenting([]);
    render(<PresenterLayoutPicker />);
    expect(screen.getByTestId('presenter-layouts').textContent).toBe(
      'Layout No camera in this take, so slides fill the frame.',
    );
  });

  // The slide's own layout leaves the link disabled, since there is nothing to take back. A pick
  // sets an override, which enables the link and changes its words.
  it('follows the slide until an override, which its link takes back', () => {
    const session = presenting();
    render(<PresenterLayoutPicker />);
    const own = screen.getByTestId('presenter-layout-own') as HTMLButtonElement;
    expect([own.textContent, own.disabled]).toEqual(['Following slide', true]);
    expect(screen.getByTestId('presenter-layout-split').title).toBe('Side by side (3)');
    fireEvent.click(screen.getByTestId('presenter-layout-camera'));
    expect(pressed('presenter-layout-camera')).toBe('true');
    expect(own.textContent).toBe('Back to slide layout (0)');
    fireEvent.click(own);
    // Both clicks must log a layout event: the pick carries kind "camera", the way back carries no
    // layout and so reads undefined. An event of another type would read false and fail here.
    expect(session.events.map((e) => e.type === 'layout' && e.layout?.kind)).toEqual(['camera', undefined]);
  });

  // The phase is changed after the take has started, which otherwise leaves it running.
  it('is disabled while the take is not running', () => {
    presenting();
    useRecording.setState({ phase: 'countdown' });
    render(<PresenterLayoutPicker />);
    expect((screen.getByTestId('presenter-layout-pip') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the camera tiles', () => {
  // Camera 0 starts live and so has no button to show it alongside. Titles count from 1 while
  // events count from 0: the third camera is Alt+3 in its title and angle 2 in the log.
  it('cut to a camera, and show another alongside', () => {
    const session = presenting(['Desk', 'Side', 'Top']);
    render(<CameraSwitcher />);
    expect(screen.getByTestId('camera-angle-0').textContent).toContain('LIVE');
    expect(screen.queryByTestId('camera-alongside-0')).toBeNull();
    fireEvent.click(screen.getByTestId('camera-alongside-2'));
    expect(screen.getByTestId('camera-alongside-2').title).toBe('Stop showing Top alongside (Alt+3)');
    fireEvent.click(screen.getByTestId('camera-angle-1'));
    expect(screen.getByTestId('camera-angle-1').textContent).toContain('LIVE');
    expect(session.events).toEqual([
      { type: 'cameras', t: 0, angles: [2] },
      { type: 'camera', t: 0, angle: 1 },
    ]);
  });

  it('are not shown with one camera', () => {
    presenting(['Desk']);
    render(<CameraSwitcher />);
    expect(screen.queryByTestId('camera-switcher')).toBeNull();
  });
});

describe('the layout island while presenting', () => {
  // A whiteboard project changes the wording to "board" and "page". Picking the slide kind hides
  // the camera, so the camera button flips from Hide to Show, and that same pick is the override
  // that brings up the way back.
  it('titles its kinds with their keys and offers the way back only under an override', () => {
    presenting();
    useProject.getState().update((draft) => void (draft.kind = 'whiteboard'));
    render(<PresentingLayoutIsland />);
    expect(screen.getByTestId('island-layout-slide').getAttribute('aria-label')).toBe('Full board (1)');
    expect(screen.getByTestId('island-camera').title).toBe('Hide camera (C)');
    expect(screen.queryByTestId('island-own-layout')).toBeNull();
    fireEvent.click(screen.getByTestId('island-layout-slide'));
    expect(screen.getByTestId('island-camera').title).toBe('Show camera (C)');
    expect(screen.getByTestId('island-own-layout').title).toBe('Back to the page’s own layout (0)');
  });

  // The project is given a picture-in-picture default, so it is the missing camera that keeps the
  // island away.
  it('is hidden without a camera', () => {
    presenting([]);
    useProject.getState().update((draft) => void (draft.defaults.layout = defaultLayout('pip')));
    render(<PresentingLayoutIsland />);
    expect(screen.queryByTestId('layout-island')).toBeNull();
  });
});
