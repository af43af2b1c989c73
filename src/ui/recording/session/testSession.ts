// Test support: a take running on a small project, with its clock started, so that live operations can be driven
// without devices or recorders.
import { vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { IDLE_RECORDING, newSession, setCurrentSession, useRecording, type RecordingSession } from './sessionStore';

/** Fakes timers and the performance clock, so `vi.advanceTimersByTime` moves take time. */
export function runTestTake(project: Project = testProject(), index = 0): RecordingSession {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
  useProject.setState({ project });
  const session = newSession({ recId: 'take1', recording: testTake('take1', { mic: null, duration: 0 }) });
  setCurrentSession(session);
  useRecording.setState({
    ...IDLE_RECORDING,
    active: true,
    phase: 'recording',
    slideIds: project.slides.map((slide) => slide.id),
    index,
  });
  session.clock.start();
  return session;
}

export function endTestTake(): void {
  setCurrentSession(null);
  useRecording.setState({ ...IDLE_RECORDING });
  useProject.setState({ project: null });
  vi.useRealTimers();
}
