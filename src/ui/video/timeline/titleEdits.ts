// Titles and the clean-up tool around the recorded clips: adding a title or lower third over the clip at the
// playhead, intro and outro cards (short takes of their own), changing and removing titles and cards, and detaching
// the voice of every clip onto the "Voice" track or putting it back. Each is one undo step.
import { useMemo } from 'react';
import type { Project } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import {
  cardLooks,
  clipSpeed,
  detachAllVoices,
  makeIntroOutroCard,
  newTitleCard,
  reattachAllVoices,
  type TitleCard,
  type TitleKind,
  type TitleLook,
  timelineDuration,
  timelineTitles,
} from '../../../shared/model/timeline';
import { uid } from '../../../shared/util/uid';
import { useApp } from '../../core/appStore';
import { updateProject, useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { usePickedTitle } from '../editorStores';
import { currentProject, seekTo, targetClip } from '../timelineEdits';

/** The window event that opens the title editor on a title's chip; its detail is the title id. */
export const TITLE_EDIT_EVENT = 'vl:title-edit';
/** A new title shows this far into it (seconds). */
const SHOW_INTO = 0.6;
const BEFORE_END = 0.05;
const DETACHED_TOAST_MS = 5000;

export function addTitleAt(kind: TitleKind, t: number, player: EditorPlayer): void {
  const project = currentProject();
  const target = Number.isFinite(t) ? targetClip(project, t) : null;
  const take = target ? project.recordings[target.clip.recordingId] : undefined;
  if (!target || !take) {
    useApp.getState().toast({ kind: 'warn', title: 'Nothing here', body: 'Move the playhead onto the video first.' });
    return;
  }
  const start = target.clip.in;
  const title: TitleCard = {
    ...newTitleCard(kind, take.id, start, take.duration),
    start,
    end: start + target.length,
    at: target.at,
  };
  updateProject((draft) => {
    draft.timeline.titles = [...(draft.timeline.titles ?? []), title];
  });
  usePickedTitle.getState().pick(title.id);
  player.pause();
  const { at, length } = target;
  seekTo(player, Math.max(at, Math.min(at + length - BEFORE_END, Math.max(t, at) + SHOW_INTO)));
}

/** Adds an intro card before all clips or an outro card after them, with its title. */
export function addIntroOutroCard(kind: 'intro' | 'outro', player: EditorPlayer, look: string = 'bold'): void {
  const project = currentProject();
  const card = makeIntroOutroCard(project, kind, look);
  const clip = {
    id: uid(),
    recordingId: card.take.id,
    in: 0,
    out: card.take.duration,
    layout: defaultLayout('slide', project.format),
  };
  const clips = kind === 'intro' ? [clip, ...project.timeline.clips] : [...project.timeline.clips, clip];
  updateProject((draft) => {
    draft.recordings[card.take.id] = card.take;
    draft.timeline.clips = clips;
    draft.timeline.titles = [...(draft.timeline.titles ?? []), card.title];
  });
  player.pause();
  // The player learns of the longer video at once, so the seek past the old end holds.
  player.setProject(currentProject());
  seekTo(player, kind === 'intro' ? 1 : Math.max(0, timelineDuration(clips) - 2));
}

export function updateTitle(id: string, change: (title: TitleCard) => TitleCard, coalesce?: string): void {
  const index = timelineTitles(currentProject()).findIndex((title) => title.id === id);
  if (index < 0) return;
  updateProject(
    (draft) => {
      const titles = draft.timeline.titles ?? [];
      const at = titles.findIndex((title) => title.id === id);
      if (at >= 0) titles[at] = change(titles[at] as TitleCard);
    },
    coalesce ? { coalesce } : {},
  );
}

export function deleteTitle(id: string): void {
  updateProject((draft) => {
    if (draft.timeline.titles) draft.timeline.titles = draft.timeline.titles.filter((title) => title.id !== id);
  });
  if (usePickedTitle.getState().id === id) usePickedTitle.getState().pick(null);
}

/** Paints every slide of a card's take with a card look and gives its title the matching look. */
export function setCardLook(title: TitleCard, lookId: TitleLook): void {
  const look = cardLooks.find((entry) => entry.id === lookId);
  if (!look) return;
  updateProject((draft) => {
    const take = draft.recordings[title.recordingId];
    for (const slide of Object.values(take?.slides ?? {})) slide.bg = structuredClone(look.bg);
    const own = draft.timeline.titles?.find((entry) => entry.id === title.id) as TitleCard | undefined;
    if (own) own.look = look.id === 'light' ? 'light' : 'clean';
  });
}

/** Takes an intro or outro card away: its clips, its titles and its take. */
export function removeCard(recordingId: string): void {
  updateProject((draft) => {
    draft.timeline.clips = draft.timeline.clips.filter((clip) => clip.recordingId !== recordingId);
    if (draft.timeline.titles) {
      draft.timeline.titles = draft.timeline.titles.filter((title) => (title as TitleCard).recordingId !== recordingId);
    }
    delete draft.recordings[recordingId];
  });
}

export type DetachAudio = { run: () => void; can: boolean; label: string; title: string };

/** Whether the project's voices can be detached, or (none left to detach, some detached) put back. */
function detachState(project: Project | null): { eligible: boolean; reattach: boolean } {
  const clips = project?.timeline.clips ?? [];
  const eligible = clips.some(
    (clip) => !clip.voiceOff && clipSpeed(clip) === 1 && !!project?.recordings[clip.recordingId]?.mic,
  );
  return { eligible, reattach: !eligible && clips.some((clip) => clip.voiceOff) };
}

/** Detaches every voice that can be, or puts them all back when none is left to detach. */
export function runDetachAudio(): void {
  const project = currentProject();
  const { reattach } = detachState(project);
  const clips = project.timeline.clips;
  const tracks = project.timeline.tracks ?? [];
  if (reattach) {
    const back = reattachAllVoices(clips, tracks);
    updateProject((draft) => {
      draft.timeline.clips = back.clips;
      draft.timeline.tracks = back.tracks;
    });
    return;
  }
  const detached = detachAllVoices(clips, tracks, project.recordings);
  if (!detached.count) return;
  updateProject((draft) => {
    draft.timeline.clips = detached.clips;
    draft.timeline.tracks = detached.tracks;
  });
  useApp.getState().toast({
    kind: 'success',
    title: 'Voice detached',
    body: 'It is an element of its own now: split, trim, move or delete it apart from the picture. Sped-up clips keep their sound.',
    timeout: DETACHED_TOAST_MS,
  });
}

/** The "Detach audio" tool, or "Reattach audio" once every voice that can be detached is. */
export function useDetachAudio(): DetachAudio {
  const project = useProject((state) => state.project);
  const { eligible, reattach } = useMemo(() => detachState(project), [project]);
  return {
    run: runDetachAudio,
    can: reattach || eligible,
    label: reattach ? 'Reattach audio' : 'Detach audio',
    title: reattach
      ? 'Put the voice back on the clips'
      : 'Make the voice an element of its own, to split, trim, move or delete it apart from the picture',
  };
}
