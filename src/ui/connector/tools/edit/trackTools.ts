// The tools for what plays beside the clips: files from disk on the extra tracks, the items and mutes of those
// tracks, the project's sound mix, and cuts between the cameras of a take recorded with several.
import { jsonResult, type McpToolResult } from '../../../../shared/mcp';
import type { Box } from '../../../../shared/model/base';
import type { Project, TimelineTrack, TrackItem } from '../../../../shared/model/schema';
import { cameraCount, cameraCuts, removeTrackItem, updateTrackItem } from '../../../../shared/model/timeline';
import { useProject } from '../../../core/projectStore';
import { isRecordingRuntimeActive } from '../../../recording';
import { finiteNumber } from '../../toolGuards';
import { editToolHandlers } from '../../toolTables';
import {
  clearClipSelection,
  pickNumbers,
  playableTime,
  playingAt,
  requireEditableVideo,
  requireOpenProject,
  round2,
  videoTimeArg,
} from '../editRules';
import { toolServices } from '../services';

/**
 * Edits the extra tracks, the sound mix and the camera cuts of the open project. Changes to tracks
 * go through updateTracks as one store update, while placing files and cutting between cameras is
 * handed to the editor's video service. Adding a file takes two steps: the service places it, then
 * the new item is found by its id and given the extra settings. Arguments that are not finite
 * numbers are ignored where a number is optional, and refusals are thrown as errors.
 */
type Args = Record<string, unknown>;
const BOX_PARTS = ['x', 'y', 'w', 'h'] as const;
/** Where a picture or video goes when only part of its box is given: the top right. */
const PICTURE_BOX: Box = { x: 0.6, y: 0.05, w: 0.35, h: 0.35 };
/**
 * Base box for an edit of an item that has none: giving only y 0.5 stores x 0, y 0.5, w 1, h 1.
 */
const WHOLE_PICTURE: Box = { x: 0, y: 0, w: 1, h: 1 };
/** A camera cut this far from the time (take seconds) or nearer is the one a delete takes out. */
const CUT_REACH = 1.5;

/**
 * Reads the store anew, so it shows changes made since a handler took its project. The assertion
 * relies on the handler having checked first that a project is open.
 */
const openProject = (): Project => useProject.getState().project!;
const tracksOf = (project: Project): TimelineTrack[] => project.timeline.tracks ?? [];
const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * A project without tracks hands an empty list to change, and the list it returns replaces the old
 * one.
 */
function updateTracks(change: (tracks: TimelineTrack[]) => TimelineTrack[]): void {
  useProject.getState().update((draft) => {
    draft.timeline.tracks = change(draft.timeline.tracks ?? []);
  });
}

/** The base box with the parts given as finite numbers; none when no part is given. */
function boxFrom(args: Args, base: Box): Box | undefined {
  // With PICTURE_BOX as base, x 0.1 alone gives x 0.1, y 0.05, w 0.35, h 0.35. Undefined tells the
  // caller to leave the box alone.
  const given = pickNumbers(args, BOX_PARTS);
  return Object.keys(given).length ? { ...base, ...given } : undefined;
}

/** The item's changes of length, volume and fades, stored as given. */
function itemNumbers(args: Args): Partial<TrackItem> {
  // Values not given are left out rather than set to undefined, which would wipe the stored ones
  // when this is spread over an item.
  const { length, volume, fadeIn, fadeOut } = pickNumbers(args, ['length', 'volume', 'fadeIn', 'fadeOut']);
  return {
    ...(length !== undefined ? { length } : {}),
    ...(volume !== undefined ? { gainDb: volume } : {}),
    ...(fadeIn !== undefined ? { fadeIn } : {}),
    ...(fadeOut !== undefined ? { fadeOut } : {}),
  };
}

async function addToTrack(args: Args): Promise<McpToolResult> {
  const project = requireEditableVideo();
  clearClipSelection();
  const path = typeof args.path === 'string' ? args.path.trim() : '';
  if (!path) throw new Error('"path" (a file on this computer) is needed.');
  const kind = args.kind === 'video' ? 'video' : 'audio';
  const t = videoTimeArg(project, args.at);
  // Must be collected before the await below, or the new item would count as old and never be
  // found.
  const before = new Set(tracksOf(project).flatMap((track) => track.items.map((item) => item.id)));
  await toolServices().video.addFilesToTrack(kind, t, undefined, [path]);
  // The new item is the one whose id was not there before the editor's operation ran.
  const added = tracksOf(openProject())
    .flatMap((track) => track.items.map((item) => ({ track, item })))
    .find(({ item }) => !before.has(item.id));
  // The service can return without placing anything, so a missing new item is how a rejected file
  // shows.
  if (!added)
    throw new Error(
      kind === 'audio'
        ? 'That file could not be added as a sound (is it an audio file?).'
        : 'That file could not be added (a picture or video is needed).',
    );
  const box = kind === 'video' ? boxFrom(args, PICTURE_BOX) : undefined;
  const change = { ...itemNumbers(args), ...(box ? { box } : {}) };
  // Runs only when extra settings were given, as a second store update after the one that placed
  // the file.
  if (Object.keys(change).length)
    updateTracks((tracks) => updateTrackItem(tracks, added.item.id, (item) => ({ ...item, ...change })));
  // The item found above predates the change, so both are merged for the answer: a 6 s item at 2 s
  // with length 0.1 ends at 2.1, not 8.
  const item = { ...added.item, ...change };
  return jsonResult({
    added: item.id,
    track: added.track.id,
    from: round2(item.at),
    to: round2(item.at + item.length),
  });
}

function editTrackItem(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const id = idText(args.id);
  const tracks = tracksOf(project);
  // Track ids are tried before item ids, and for a track only muted is read.
  if (tracks.some((track) => track.id === id)) {
    if (typeof args.muted !== 'boolean') throw new Error('For a track: muted true or false.');
    const muted = args.muted;
    updateTracks((list) => list.map((track) => (track.id === id ? { ...track, muted } : track)));
    return jsonResult({ track: id, muted });
  }
  const item = tracks.flatMap((track) => track.items).find((each) => each.id === id);
  if (!item) throw new Error(`No track item "${id}" (get_timeline lists them).`);
  if (args.delete === true) {
    updateTracks((list) => removeTrackItem(list, id));
    return jsonResult({ deleted: id });
  }
  const at = args.at === undefined ? undefined : videoTimeArg(project, args.at);
  const box = boxFrom(args, item.box ?? WHOLE_PICTURE);
  const opacity = finiteNumber(args.opacity);
  const change: Partial<TrackItem> = {
    ...itemNumbers(args),
    ...(box ? { box } : {}),
    ...(at !== undefined ? { at } : {}),
    ...(opacity !== undefined ? { opacity } : {}),
  };
  // With no usable value the store is left alone, though the answer is still that the item
  // changed.
  if (Object.keys(change).length) updateTracks((list) => updateTrackItem(list, id, (each) => ({ ...each, ...change })));
  return jsonResult({ changed: id });
}

function setMix(args: Args): McpToolResult {
  // Asks only for an open project, so the mix can be set before there are clips. The recording
  // check therefore has to be made separately.
  requireOpenProject();
  if (isRecordingRuntimeActive()) throw new Error('Velmora is recording right now.');
  const voice = finiteNumber(args.voice);
  const media = finiteNumber(args.media);
  const duckDb = finiteNumber(args.duckDb);
  // If no value is valid, the draft stays as it was and no undo step is added.
  useProject.getState().update((draft) => {
    const mix = draft.audio;
    if (voice !== undefined) mix.voiceGainDb = voice;
    if (media !== undefined) mix.mediaGainDb = media;
    if (typeof args.duck === 'boolean') mix.duck = args.duck;
    if (duckDb !== undefined) mix.duckDb = duckDb;
    if (typeof args.autoLevel === 'boolean') mix.autoLevel = args.autoLevel;
  });
  // Read after the update, so the answer holds the stored mix. A duck or autoLevel that was never
  // set counts as on.
  const mix = openProject().audio;
  return jsonResult({
    voice: mix.voiceGainDb,
    media: mix.mediaGainDb,
    duck: mix.duck !== false,
    duckDb: mix.duckDb,
    autoLevel: mix.autoLevel !== false,
  });
}

function cameraCut(args: Args): McpToolResult {
  const project = requireEditableVideo();
  const t = videoTimeArg(project, args.at);
  const { take, takeTime } = playingAt(project, t);
  const count = cameraCount(take);
  if (count < 2) throw new Error('This part was recorded with one camera: there is no other to cut to.');
  if (args.delete === true) {
    // Distances are in take seconds, the unit the cuts are stored in. On a tie the earlier one in
    // the list stays, and a take without cuts gives null.
    const nearest = cameraCuts(take).reduce<{ t: number } | null>(
      (best, cut) => (!best || Math.abs(cut.t - takeTime) < Math.abs(best.t - takeTime) ? cut : best),
      null,
    );
    // With a cut at 5 s, take time 3.6 is 1.4 s away and finds it, while 3.4 is 1.6 s away and is
    // refused. The removal below passes the cut's own time, not the one asked for.
    if (!nearest || Math.abs(nearest.t - takeTime) > CUT_REACH) throw new Error('No camera cut near that time.');
    toolServices().video.removeCameraCutAt(take.id, nearest.t);
    return jsonResult({ deleted: round2(t) });
  }
  // A missing camera becomes 0 and fails the range check below, while 2.4 rounds to 2.
  const camera = Math.round(finiteNumber(args.camera) ?? 0);
  if (camera < 1 || camera > count) throw new Error(`Camera is 1 to ${count} here.`);
  // Cameras count from 1 in the arguments and from 0 in the service, so camera 2 is passed as 1.
  toolServices().video.cutToCamera(playableTime(project, t), camera - 1);
  return jsonResult({ cut: round2(t), camera });
}

Object.assign(editToolHandlers, {
  add_to_track: addToTrack,
  edit_track_item: editTrackItem,
  set_mix: setMix,
  camera_cut: cameraCut,
});
