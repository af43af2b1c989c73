// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeSlide } from '../../shared/model/schema';
import { useApp } from '../core/appStore';
import { useProject } from '../core/projectStore';
import { stubBridge } from '../core/testBridge';
import * as live from '../recording';
import { IDLE_RECORDING, type RecordingState } from '../recording/session/sessionStore';
import { PresenterView } from './PresenterView';
import { usePresenterSide } from './presenterPrefs';

vi.mock('../recording', async (original) => ({
  ...(await original<typeof import('../recording')>()),
  nextStep: vi.fn(),
  stopSession: vi.fn(async () => undefined),
  cancelSession: vi.fn(async () => undefined),
}));

class NoResize {
  observe() {}
  disconnect() {}
}

const set = vi.fn();

function show(patch: Partial<RecordingState>) {
  live.useRecording.setState({
    ...IDLE_RECORDING,
    active: true,
    phase: 'recording',
    slideIds: ['s1', 's2'],
    ...patch,
  });
  return render(<PresenterView presentWindow={{ on: false, mini: false, set, forget: vi.fn() }} />);
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResize);
  stubBridge({ handlers: { 'app:setSlimTitleBar': () => undefined, 'app:setFullscreen': () => false } });
  const slides = [makeSlide([], { id: 's1', notes: '  Say hello\nthen wave  ' }), makeSlide([], { id: 's2' })];
  useProject.setState({ project: testProject({ slides }) });
  useApp.setState({ settings: {}, toasts: [] });
  usePresenterSide.setState({ open: true });
  vi.mocked(live.nextStep).mockClear();
  vi.mocked(live.stopSession).mockClear();
  vi.mocked(live.cancelSession).mockClear();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the presenter view', () => {
  it('shows nothing while no session is active', () => {
    live.useRecording.setState({ ...IDLE_RECORDING });
    const { container } = render(<PresenterView presentWindow={{ on: false, mini: false, set, forget: vi.fn() }} />);
    expect(container.textContent).toBe('');
  });

  it('shows a failed start as text with Back, which closes the view', () => {
    show({ phase: 'idle', error: '<b>No camera</b>' });
    expect(screen.getByText('Recording couldn’t start')).toBeTruthy();
    expect(screen.getByText('<b>No camera</b>')).toBeTruthy();
    fireEvent.click(screen.getByText('Back'));
    expect(live.useRecording.getState().active).toBe(false);
  });

  it('words a failed start as every other failure is, without the machine’s path', () => {
    show({ phase: 'idle', error: "ENOSPC: no space left on device, mkdir '/home/teacher/Projects/a/video/camera'" });
    expect(screen.getByRole('alert').textContent).toBe(
      'Recording couldn’t startThe disk is full. Free some space, then try again.Back',
    );
  });

  it('asks before stopping a take, offers the discard, and keys do nothing while asking', () => {
    show({ recordTake: true });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('Finish this take?')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(live.nextStep).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('stop-discard'));
    expect(screen.getByText('Throw this take away?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-discard'));
    expect(live.cancelSession).toHaveBeenCalledTimes(1);
  });

  it('ends a presentation with End, after saying nothing was recorded', () => {
    show({ recordTake: false });
    fireEvent.click(screen.getByTestId('stop-recording'));
    expect(screen.getByText('End this presentation?')).toBeTruthy();
    expect(screen.getByText('Nothing was recorded.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-stop'));
    expect(live.stopSession).toHaveBeenCalledTimes(1);
  });

  it('steps on with → once active, and not in the countdown', () => {
    show({ phase: 'countdown' });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(live.nextStep).not.toHaveBeenCalled();
    live.useRecording.setState({ phase: 'recording' });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(live.nextStep).toHaveBeenCalledTimes(1);
  });

  it('shows the notes trimmed with their line breaks, and what comes at the end', () => {
    const { unmount } = show({ index: 0 });
    expect(screen.getByTestId('presenter-notes').textContent).toBe('Say hello\nthen wave');
    unmount();
    show({ index: 1 });
    expect(screen.getByTestId('presenter-notes').textContent).toBe('No notes for this slide.');
    expect(screen.getByText('End of slides. Press Stop when you’re done')).toBeTruthy();
  });

  it('opens with the program, the bars, the strip and the notes, and brings the rest in a later render', () => {
    const holds = () => ({
      program: document.querySelector('[data-testid="present-stage"] canvas') !== null,
      bars: screen.queryByText('Slide 1 / 2') !== null,
      strip: document.querySelectorAll('[data-testid="slide-strip-item"]').length,
      stripPictures: document.querySelectorAll('[data-testid="slide-strip-item"] canvas').length,
      notes: screen.queryByTestId('presenter-notes')?.textContent,
      next: document.querySelector('.pv-next canvas') !== null,
      inkToolbar: screen.queryByTestId('board-toolbar') !== null,
    });
    const commits: ReturnType<typeof holds>[] = [];
    // A layer of the stage, committed with the view's first render: what the page holds then is what first shows.
    function Probe() {
      useLayoutEffect(() => void commits.push(holds()), []);
      return null;
    }
    live.useRecording.setState({ ...IDLE_RECORDING, active: true, phase: 'recording', slideIds: ['s1', 's2'] });
    render(<PresenterView presentWindow={{ on: false, mini: false, set, forget: vi.fn() }} LiveLayer={Probe} />);
    const whole = { program: true, bars: true, strip: 2, notes: 'Say hello\nthen wave' };
    expect(commits).toEqual([{ ...whole, stripPictures: 1, next: false, inkToolbar: false }]);
    expect(holds()).toEqual({ ...whole, stripPictures: 2, next: true, inkToolbar: true });
  });
});
