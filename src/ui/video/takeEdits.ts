// What the takes block changes on a take: its sound sources and their levels, the spans muted while recording, its
// voice clean-up and camera backgrounds (the recorded files stay as they are), and putting the whole take on the
// timeline at the end or at the playhead.
import { mixerLevelOf, type Recording, takeCameraKey } from '../../shared/model/schema';
import { cameraCount, cameraLabel, insertClipsAt, timelineDuration } from '../../shared/model/timeline';
import type { MixerLevel } from '../../shared/settings';
import { uid } from '../../shared/util/uid';
import { updateProject } from '../core/projectStore';
import type { EditorPlayer } from '../media';
import { clearCleanupError, cleanVoice, type VoiceSettings } from '../recording';
import type { CameraFx } from '../render/camera';
import { appendTake } from './timelineOps';
import { currentProject, seekTo } from './timelineEdits';

export type TakeSoundSource = { source: string; label: string };

/** The take's sound sources in mixer order: microphone, computer sound, then each extra camera that heard sound. */
export function takeSoundSources(take: Recording): TakeSoundSource[] {
  const sources: TakeSoundSource[] = [];
  if (take.mic) sources.push({ source: 'mic', label: 'Microphone' });
  if (take.screens.some((screen) => screen.audio)) sources.push({ source: 'system', label: 'Computer sound' });
  (take.angles ?? []).forEach((angle, i) => {
    if (angle.audio) sources.push({ source: takeCameraKey(i + 1), label: `${cameraLabel(take, i + 1)} microphone` });
  });
  return sources;
}

export function setTakeLevel(takeId: string, source: string, change: Partial<MixerLevel>): void {
  updateProject(
    (draft) => {
      const take = draft.recordings[takeId];
      if (!take) return;
      const mix = take.mix ?? { levels: {} };
      take.mix = { ...mix, levels: { ...mix.levels, [source]: { ...mixerLevelOf(mix, source), ...change } } };
    },
    { coalesce: `take-level-${takeId}-${source}` },
  );
}

export function unmuteTakeSpan(takeId: string, index: number): void {
  const mutes = currentProject().recordings[takeId]?.mix?.mutes;
  if (!mutes || index < 0 || index >= mutes.length) return;
  updateProject((draft) => {
    draft.recordings[takeId].mix?.mutes?.splice(index, 1);
  });
}

export function setTakeVoice(takeId: string, voice: VoiceSettings): void {
  updateProject(
    (draft) => {
      const take = draft.recordings[takeId];
      if (take) take.voice = voice;
    },
    { coalesce: `take-voice-${takeId}` },
  );
}

/** One effect per camera of the take, in camera order, with the one at the index replaced. */
export function cameraFxList(take: Recording, cameraIndex: number, effect: CameraFx | null): Recording['cameraFx'] {
  const list: NonNullable<Recording['cameraFx']> = Array.from(
    { length: cameraCount(take) },
    (_, n) => take.cameraFx?.[n] ?? null,
  );
  if (cameraIndex >= 0 && cameraIndex < list.length) list[cameraIndex] = effect;
  return list;
}

export function setTakeCameraFx(take: Recording, cameraIndex: number, effect: CameraFx | null): void {
  const list = cameraFxList(take, cameraIndex, effect);
  updateProject(
    (draft) => {
      const stored = draft.recordings[take.id];
      if (stored) stored.cameraFx = list;
    },
    { coalesce: `take-fx-${take.id}-${cameraIndex}` },
  );
}

/** "Try again" after a failed clean-up: forgets the failure and cleans the take's voice once more. */
export function retryVoiceCleanup(projectId: string, takeId: string): void {
  clearCleanupError(takeId);
  void cleanVoice(projectId, takeId);
}

/** Puts the whole take at the end of the timeline and moves the playhead to its start. */
export function addTakeAtEnd(take: Recording, player: EditorPlayer): void {
  appendTake(take);
  seekTo(player, timelineDuration(currentProject().timeline.clips) - take.duration);
}

/** Puts the whole take at the player's time, splitting the clip there, and keeps the playhead on that time. */
export function addTakeAtPlayhead(take: Recording, player: EditorPlayer): void {
  const at = player.time();
  const clip = { id: uid(), recordingId: take.id, in: 0, out: take.duration };
  updateProject((draft) => {
    draft.timeline.clips = insertClipsAt(draft.timeline.clips, at, [clip]);
  });
  seekTo(player, at);
}
