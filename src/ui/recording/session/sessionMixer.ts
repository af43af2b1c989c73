// The mixer as a take keeps it: the levels of the microphone, the computer sound and each extra camera's microphone
// at the start, the mute spans toggled during the take, the voice settings and the camera effects in force. Only one
// session follows the mixer at a time; a change that reaches a finished session is dropped.
import type { Project, Recording } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useDevices } from '../../actions/devices';
import { useProject } from '../../core/projectStore';
import { cameraFxFor } from '../camera';
import { setMeterSource } from '../mixer/meters';
import { cameraMixerKey, onMixerLevel, sourceMixerLevel } from '../mixer/mixerLevels';
import { normalizeVoiceSettings } from '../voice/voiceSettings';
import { MuteSpans } from './sessionSources';
import { currentSession, type RecordingSession } from './sessionStore';

type TakeMix = NonNullable<Recording['mix']>;

type Snapshot = {
  session: RecordingSession;
  mutes: MuteSpans;
  /** The mixer keys metered for this session. */
  metered: string[];
  unsubscribe: () => void;
};

let snapshot: Snapshot | null = null;

/** Mixer keys and the take sources they stand for: `mic`, `system`, and `camera<n + 1>` for the n-th extra camera. */
export function takeSources(angles: readonly { deviceId: string }[]): Map<string, string> {
  const sources = new Map([
    ['mic', 'mic'],
    ['system', 'system'],
  ]);
  angles.forEach((angle, i) => sources.set(cameraMixerKey(angle.deviceId), `camera${i + 2}`));
  return sources;
}

function redoneTake(project: Project | null, clipId: string): Recording | null {
  const clip = project?.timeline.clips.find((c) => c.id === clipId);
  return (clip && project?.recordings[clip.recordingId]) || null;
}

/**
 * Writes `mix`, `voice` and `cameraFx` into the take and follows the mixer from here on: a mute opens a span at the
 * take time (0 before the roll), an unmute closes it. A redo keeps the microphone level and voice of the take it
 * replaces.
 */
export function mixerSnapshot(session: RecordingSession, take: Recording, cameraMics: readonly MediaStream[][]): void {
  releaseMixer(snapshot?.session ?? session);
  const sources = takeSources(session.angles);
  const mutes = new MuteSpans();
  const levels: TakeMix['levels'] = {};
  for (const [key, source] of sources) {
    const level = sourceMixerLevel(key);
    levels[source] = { gainDb: level.gainDb, muted: false };
    if (level.muted) mutes.mute(source, 0);
  }
  const redoTake = session.redo ? redoneTake(useProject.getState().project, session.redo.clipId) : null;
  const micGain = redoTake?.mix?.levels?.mic?.gainDb;
  if (typeof micGain === 'number') levels.mic.gainDb = micGain;
  take.mix = { levels };
  take.voice = redoTake?.voice ?? normalizeVoiceSettings(useApp.getState().settings?.voice);
  const cameraFx = [useDevices.getState().cameraId, ...session.angles.map((a) => a.deviceId)].map(cameraFxFor);
  if (cameraFx.some((fx) => fx && (fx.mode !== 'off' || fx.follow?.on))) take.cameraFx = cameraFx;
  const unsubscribe = onMixerLevel((key, level) => {
    const source = sources.get(key);
    if (!source || snapshot?.session !== session || currentSession() !== session) return;
    const t = session.clock.started ? session.clock.now() : 0;
    if (level.muted) mutes.mute(source, t);
    else mutes.unmute(source, t);
    levels[source] = { gainDb: level.gainDb, muted: false };
  });
  const system = [...session.screens.values()].map((s) => s.stream).filter((s) => s.getAudioTracks().length > 0);
  const metered = ['system', ...session.angles.map((a) => cameraMixerKey(a.deviceId))];
  setMeterSource('system', system);
  session.angles.forEach((angle, i) => setMeterSource(cameraMixerKey(angle.deviceId), cameraMics[i] ?? []));
  snapshot = { session, mutes, metered, unsubscribe };
}

/** The take's mix with its mute spans up to t (open ones closed at t); unchanged without any. */
export function mixWithMutes(session: RecordingSession, t: number): TakeMix | undefined {
  const mix = session.recording?.mix;
  if (!mix || snapshot?.session !== session) return mix;
  const mutes = snapshot.mutes.at(t);
  return mutes.length ? { ...mix, levels: { ...mix.levels }, mutes } : mix;
}

/** The mixer keys this session meters, when its snapshot is the current one. */
export const sessionMetered = (session: RecordingSession): readonly string[] =>
  snapshot?.session === session ? snapshot.metered : [];

/** Ends the session's mixer subscription and empties the meters it set. */
export function releaseMixer(session: RecordingSession): void {
  if (snapshot?.session !== session) return;
  snapshot.unsubscribe();
  for (const key of snapshot.metered) setMeterSource(key, []);
  snapshot = null;
}
