// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Recording } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useDevices } from '../../actions/devices';
import { setMixerLevel } from '../mixer/mixerLevels';
import { presenterMixerSources } from './presenterActions';
import { mixerSnapshot, mixWithMutes, releaseMixer, takeSources } from './sessionMixer';
import { setCurrentSession, type RecordingSession } from './sessionStore';
import { endTestTake, runTestTake } from './testSession';

vi.mock('../mixer/meters', () => {
  const metered = new Set<string>();
  return {
    setMeterSource: (key: string, streams: readonly MediaStream[]) =>
      streams.length ? metered.add(key) : metered.delete(key),
    meteredSources: () => [...metered],
  };
});

const voice = { preset: 'off' } as unknown as Recording['voice'];
const sound = { getAudioTracks: () => [{}] } as unknown as MediaStream;

let started: RecordingSession | null = null;

function start(levels: Record<string, { gainDb: number; muted: boolean }>, project = testProject()): RecordingSession {
  useApp.setState({ settings: { mixer: { levels }, voice } as never, updateSettings: async () => undefined });
  useDevices.setState({ cameraId: 'main' });
  const session = runTestTake(project);
  session.angles = [{ key: 'camera2', deviceId: 'side', label: 'Side cam' }];
  session.screens.set('screen:1', { stream: sound, video: null, sourceName: 'Screen' });
  session.clock.pause();
  started = session;
  return session;
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  if (started) releaseMixer(started);
  endTestTake();
});

describe('the mixer snapshot of a take', () => {
  it('maps the mixer keys onto take sources, an extra camera by its place among the angles', () => {
    expect([...takeSources([{ deviceId: 'a' }, { deviceId: 'b' }])]).toEqual([
      ['mic', 'mic'],
      ['system', 'system'],
      ['cam:a', 'camera2'],
      ['cam:b', 'camera3'],
    ]);
  });

  it('keeps the levels, a source muted from the start from 0, and a mute toggled twice as one span', async () => {
    const session = start({ mic: { gainDb: -4, muted: false }, 'cam:side': { gainDb: 2, muted: true } });
    const take = session.recording!;
    mixerSnapshot(session, take, [[sound]]);
    expect(take.mix?.levels).toEqual({
      mic: { gainDb: -4, muted: false },
      system: { gainDb: 0, muted: false },
      camera2: { gainDb: 2, muted: false },
    });
    expect(take.voice).toMatchObject({ preset: 'off' });
    session.clock.resume();
    vi.advanceTimersByTime(1000);
    void setMixerLevel('mic', { muted: true });
    vi.advanceTimersByTime(500);
    void setMixerLevel('mic', { muted: true });
    vi.advanceTimersByTime(500);
    void setMixerLevel('mic', { muted: false, gainDb: -1 });
    void setMixerLevel('elsewhere', { muted: true });
    vi.advanceTimersByTime(1000);
    expect(mixWithMutes(session, 3)).toEqual({
      levels: expect.objectContaining({ mic: { gainDb: -1, muted: false } }),
      mutes: [
        { source: 'camera2', start: 0, end: 3 },
        { source: 'mic', start: 1, end: 2 },
      ],
    });
  });

  it('drops mixer changes that reach a finished session', () => {
    const session = start({});
    mixerSnapshot(session, session.recording!, [[]]);
    setCurrentSession(null);
    void setMixerLevel('mic', { muted: true });
    expect(mixWithMutes(session, 5)?.mutes).toBeUndefined();
  });

  it('a redo keeps the microphone level and voice of the take it replaces', () => {
    const project = testProject();
    const earlier = { ...testTake('old'), mix: { levels: { mic: { gainDb: 6, muted: false } } }, voice: { x: 1 } };
    project.recordings.old = earlier as unknown as Recording;
    project.timeline.clips = [{ id: 'c1', recordingId: 'old', in: 0, out: 2 }] as typeof project.timeline.clips;
    const session = start({ mic: { gainDb: -4, muted: false } }, project);
    session.redo = { slideId: project.slides[0].id, clipId: 'c1' };
    mixerSnapshot(session, session.recording!, [[]]);
    expect(session.recording!.mix?.levels.mic.gainDb).toBe(6);
    expect(session.recording!.voice).toEqual({ x: 1 });
  });

  it('the presenter hears the microphone, the computer sound and each metered camera microphone', () => {
    const session = start({});
    expect(presenterMixerSources()).toEqual([{ key: 'mic', label: 'Microphone' }]);
    mixerSnapshot(session, session.recording!, [[sound]]);
    expect(presenterMixerSources()).toEqual([
      { key: 'mic', label: 'Microphone' },
      { key: 'system', label: 'Computer sound' },
      { key: 'cam:side', label: 'Side cam microphone' },
    ]);
    releaseMixer(session);
    expect(presenterMixerSources()).toEqual([{ key: 'mic', label: 'Microphone' }]);
  });
});
