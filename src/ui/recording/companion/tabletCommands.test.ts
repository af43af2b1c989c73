// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { InkHost } from '../../ink';
import { stopSession } from '../session/liveSession';
import { nextStep, switchCamera, toggleLiveCameraLayout } from '../session/presenterActions';
import { IDLE_RECORDING, newSession, setCurrentSession, useRecording } from '../session/sessionStore';
import { startTakeOrLive, useTakeStart } from '../session/takeStart';
import { runRemoteCommand, setLinkSlideLayout } from './tabletCommands';
import { setInkTaker } from './tabletTargets';

vi.mock('../session/presenterActions', () => ({
  addLivePage: vi.fn(),
  nextStep: vi.fn(),
  previousStep: vi.fn(),
  setLiveLayoutKind: vi.fn(),
  switchCamera: vi.fn(),
  toggleLiveCameraLayout: vi.fn(),
  togglePause: vi.fn(),
}));
vi.mock('../session/liveSession', async (actual) => ({
  ...(await actual<typeof import('../session/liveSession')>()),
  stopSession: vi.fn(async () => undefined),
}));
vi.mock('../session/takeStart', async (actual) => ({
  ...(await actual<typeof import('../session/takeStart')>()),
  startTakeOrLive: vi.fn(),
}));

const live = (phase: 'recording' | 'paused' | 'countdown', cameras: string[], hasCamera = true) => {
  setCurrentSession(newSession({ recId: 'r1' }));
  useRecording.setState({ ...IDLE_RECORDING, active: true, phase, slideIds: ['s1'], cameras, hasCamera, angle: 1 });
};

beforeEach(() => {
  vi.clearAllMocks();
  useProject.setState({ project: testProject() });
});

afterEach(() => {
  setInkTaker(null);
  setCurrentSession(null);
  useRecording.setState({ ...IDLE_RECORDING });
  useTakeStart.setState({ confirm: null });
});

describe('remote commands', () => {
  it('steps through the editor’s slides only while a page takes ink, stopping at the last', () => {
    useUI.getState().selectSlide('s2');
    runRemoteCommand('next');
    expect(useUI.getState().slideId).toBe('s2');
    setInkTaker({ target: {} as InkHost, view: null });
    runRemoteCommand('next');
    runRemoteCommand('next');
    expect(useUI.getState().slideId).toBe('s3');
    runRemoteCommand('prev');
    expect(useUI.getState().slideId).toBe('s2');
  });

  it.each([
    ['one camera while recording: the camera layout toggles', 'recording', ['Cam'], 'toggle'],
    ['one camera while paused: the camera layout toggles', 'paused', ['Cam'], 'toggle'],
    ['one camera in the countdown: nothing', 'countdown', ['Cam'], null],
    ['three cameras: the next angle, wrapping', 'recording', ['A', 'B', 'C'], 'switch 2'],
  ] as const)('camera with %s', (_, phase, cameras, expected) => {
    live(phase, [...cameras]);
    runRemoteCommand('camera');
    const toggled = vi.mocked(toggleLiveCameraLayout).mock.calls.length > 0 ? 'toggle' : null;
    const switched = vi.mocked(switchCamera).mock.calls.map(([n]) => `switch ${n}`)[0];
    expect(switched ?? toggled).toBe(expected);
  });

  it('does nothing for a record while presenting or a stop in the editor', () => {
    runRemoteCommand('stop');
    expect(stopSession).not.toHaveBeenCalled();
    live('recording', []);
    runRemoteCommand('record');
    expect(startTakeOrLive).not.toHaveBeenCalled();
    runRemoteCommand('next');
    expect(nextStep).toHaveBeenCalledTimes(1);
  });

  it('starts a take from the editor, recording anyway when the microphone question already shows', () => {
    runRemoteCommand('record');
    useTakeStart.setState({ confirm: { record: true, live: false, how: undefined } });
    runRemoteCommand('record');
    expect(vi.mocked(startTakeOrLive).mock.calls).toEqual([
      ['record', false],
      ['record', true],
    ]);
  });
});

describe('layout picks in the editor', () => {
  it('stores the new kind as the link slide’s own layout and leaves a kind already shown alone', () => {
    setLinkSlideLayout('camera');
    const slide = () => useProject.getState().project!.slides[0];
    expect(slide().layout?.kind).toBe('camera');
    const before = useProject.getState().project;
    setLinkSlideLayout('camera');
    expect(useProject.getState().project).toBe(before);
  });
});
