// The entries of the video editor's context menu by the kind of what was right-clicked: clipboard operations, layer
// order, arranging the camera or the slide, title and caption actions, splitting, the speed of clips and their
// sound, copying as video, and deleting or hiding. Built once when the menu opens, at the player's time then.
import type { ZOrderOp } from '../../../shared/model/elements';
import type { Project } from '../../../shared/model/schema';
import { clipLength, clipStarts, type LayerDirection } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { copyElements, duplicateElements, pasteElements, reorderElements } from '../../actions/elements';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { copyVideoRange, rangeCopyName, videoName, wholeVideoTarget } from '../copyVideo';
import { hasEditClipboard, pickLayer } from '../editorStores';
import { TARGET_NOUNS } from '../menuWords';
import { deleteSelection } from '../splitDelete';
import {
  canMoveLayerAt,
  canSplitPicked,
  currentProject,
  duplicateTitle,
  layerKeyOf,
  moveLayerAt,
  type PickedThing,
  seekTo,
  splitPicked,
} from '../timelineEdits';
import { clipsToActOn } from '../timelineOps';
import { copyToEditClipboard, pasteFromEditClipboard } from './clipboardEdits';
import { deletePicked, duplicateSelection } from './pickedEdits';
import { TITLE_EDIT_EVENT } from './titleEdits';
import { CAPTION_EDIT_EVENT, captionsFollowSpeech } from '../../../shared/model/speech';

/** What a right-click was on: a timeline row's thing, or a piece of the picture. */
export type EditTarget = PickedThing | { kind: 'caption'; key: string; start: number };

/**
 * Three shapes told apart by which key is present: a separator, the speed row for the clip with
 * that id, or an ordinary entry. Readers test with 'in', so a new shape needs a key the others
 * lack.
 */
export type EditEntry =
  | { separator: true }
  | { speedOf: string }
  | {
      label: string;
      name: string;
      hint?: string;
      disabled?: boolean;
      danger?: boolean;
      run: () => void;
    };

/**
 * One shared object is pushed wherever a divider is needed, so it must not be changed in place.
 */
const SEPARATOR: EditEntry = { separator: true };

/** The clips a speed or sound change of a clip covers: the picked ones when it is among them, else itself. */
export const speedTargets = clipsToActOn;

/**
 * Whether the clipboard holds something is settled when the list is built, while the position is
 * read on the click. If the playhead moves while the menu is open, the paste lands at its new
 * place.
 */
function pasteAtPlayhead(player: EditorPlayer): EditEntry {
  return {
    label: 'Paste',
    name: 'paste',
    hint: 'at playhead',
    disabled: !hasEditClipboard(),
    run: () => void pasteFromEditClipboard(player.time(), player),
  };
}

/**
 * Copying, duplicating and reordering use the ids given here, but cut and delete go through
 * deleteSelection, which is not passed them. Callers therefore need the ids to match what is
 * selected.
 */
function elementEntries(ids: string[], player: EditorPlayer): EditEntry[] {
  const order = (label: string, name: string, hint: string, how: ZOrderOp): EditEntry => ({
    label,
    name,
    hint,
    run: () => reorderElements(ids, how),
  });
  // Cut must copy before it deletes, as the elements have to be there still when they are read.
  return [
    { label: 'Cut', name: 'cut', hint: 'Ctrl+X', run: () => (copyElements(ids), deleteSelection(player)) },
    { label: 'Copy', name: 'copy', hint: 'Ctrl+C', run: () => copyElements(ids) },
    { label: 'Paste', name: 'paste', hint: 'Ctrl+V', run: () => void pasteElements() },
    { label: 'Duplicate', name: 'duplicate', hint: 'Ctrl+D', run: () => duplicateElements(ids) },
    SEPARATOR,
    order('Bring to front', 'front', 'Shift+]', 'front'),
    order('Bring forward', 'forward', ']', 'forward'),
    order('Send backward', 'backward', '[', 'backward'),
    order('Send to back', 'back', 'Shift+[', 'back'),
    SEPARATOR,
    { label: 'Delete', name: 'delete', hint: 'Del', danger: true, run: () => deleteSelection(player) },
  ];
}

/**
 * Each direction is checked once and the answer covers both of its entries: with nothing to pass
 * in front, 'front' and 'forward' are disabled together. The group brings its own closing
 * separator.
 */
function layerEntries(key: string, r: number): EditEntry[] {
  const inFront = canMoveLayerAt(key, true, r);
  const behind = canMoveLayerAt(key, false, r);
  const move = (label: string, how: LayerDirection, disabled: boolean): EditEntry => ({
    label,
    name: how,
    disabled,
    // Uses the same r as the checks above, so the move happens at the moment for which the entry
    // was found possible.
    run: () => moveLayerAt(key, how, r),
  });
  return [
    move('Bring to front', 'front', !inFront),
    move('Bring forward', 'forward', !inFront),
    move('Send backward', 'backward', !behind),
    move('Send to back', 'back', !behind),
    SEPARATOR,
  ];
}

function clipEntries(project: Project, clipId: string): EditEntry[] {
  const clips = project.timeline.clips;
  const i = clips.findIndex((clip) => clip.id === clipId);
  // An id that is not on the timeline adds nothing, and the caller goes on to its delete entry.
  if (i < 0) return [];
  const clip = clips[i];
  const entries: EditEntry[] = [{ speedOf: clipId }];
  // A missing speed means 1, and at that speed there is no choice about the sound.
  if ((clip.speed ?? 1) !== 1) {
    // The right-clicked clip alone decides the wording and the new state. Every targeted clip then
    // gets that same state, so a mixed selection ends up uniform instead of each clip being
    // flipped.
    const muted = clip.speedSound === 'mute';
    entries.push({
      label: muted ? 'Play its sound (faster, same voice)' : 'Mute its sound while sped up',
      name: 'speed-sound',
      run: () => setSpeedSound(clipId, !muted),
    });
  }
  entries.push(SEPARATOR);
  const range = useUI.getState().range;
  if (range) {
    // The two ends may be stored in either order: a range of 3 to 1 becomes a = 1 and b = 3, with
    // a length of 2 s.
    const a = Math.min(range.a, range.b);
    const b = Math.max(range.a, range.b);
    entries.push({
      label: `Copy the picked part as video (${formatTime(b - a)})`,
      name: 'copy-range-video',
      run: () => void copyVideoRange(a, b, rangeCopyName(project, a)),
    });
  }
  // Both lists follow the order of the clips, so index i finds this clip's start. The name counts
  // from one: the second clip has i = 1 and is copied as 'clip 2'.
  const start = clipStarts(clips)[i];
  const length = clipLength(clip);
  entries.push({
    label: `Copy this clip as video (${formatTime(length)})`,
    name: 'copy-video',
    run: () => void copyVideoRange(start, start + length, `${videoName(project)} clip ${i + 1}`),
  });
  // Worked out while the menu is built, so the click copies the range and name that held at that
  // time.
  const whole = wholeVideoTarget(project);
  entries.push({
    label: 'Copy the whole video',
    name: 'copy-whole-video',
    run: () => void copyVideoRange(whole.a, whole.b, whole.name),
  });
  return entries;
}

/** Mutes the sound of the sped-up clips, or lets it play faster again, in one update. */
function setSpeedSound(clipId: string, mute: boolean): void {
  // The targets are collected before the update begins, which keeps the selection lookup out of
  // the draft and makes the test for each clip a set lookup.
  const ids = new Set(speedTargets(clipId));
  updateProject((draft) => {
    for (const clip of draft.timeline.clips) {
      if (!ids.has(clip.id)) continue;
      // Playing the sound is the default and is expressed by the field being absent, so unmuting
      // deletes it instead of storing a second value.
      if (mute) clip.speedSound = 'mute';
      else delete clip.speedSound;
    }
  });
}

/** Every clip of `speedTargets` at the speed, in one update; speed 1 removes the field. */
export function setClipSpeed(clipId: string, speed: number): void {
  const ids = new Set(speedTargets(clipId));
  updateProject((draft) => {
    for (const clip of draft.timeline.clips) {
      if (!ids.has(clip.id)) continue;
      // Speed 1 is stored as no field, matching the readers that fall back to 1.
      if (speed === 1) delete clip.speed;
      else clip.speed = speed;
    }
  });
}

/**
 * The wording depends on how far the action reaches: 'Hide … here' for the camera and the slide,
 * 'Hide …' for captions, and 'Delete …' for the rest. All of them run deletePicked, which gets the
 * target itself.
 */
function lastEntry(target: EditTarget, player: EditorPlayer): EditEntry {
  const noun = TARGET_NOUNS[target.kind];
  const label =
    target.kind === 'camera' || target.kind === 'visual'
      ? `Hide the ${noun} here`
      : target.kind === 'captions' || target.kind === 'caption'
        ? `Hide the ${noun}`
        : `Delete ${noun}`;
  return { label, name: 'delete', hint: 'Del', danger: true, run: () => deletePicked(target, player) };
}

/**
 * Empty space and slide elements return early with complete lists. Other targets collect groups in
 * a fixed order: clipboard, layers, arranging, title, caption, split, clip, then the delete or
 * hide entry. A group is added when the target's kind calls for it, so a new kind has to be placed
 * in this order.
 */
export function editMenuEntries(target: EditTarget | null, player: EditorPlayer, onFullView?: () => void): EditEntry[] {
  if (!target) {
    const entries = [pasteAtPlayhead(player)];
    if (onFullView) entries.push(SEPARATOR, { label: 'Full view', name: 'full-view', hint: 'F', run: onFullView });
    return entries;
  }
  if (target.kind === 'elements') return elementEntries(target.ids, player);
  const project = currentProject();
  // Read once, so the layer and split checks all judge the same moment.
  const r = player.time();
  const entries: EditEntry[] = [];
  if (target.kind === 'clip' || target.kind === 'item' || target.kind === 'ann') {
    entries.push(
      { label: 'Cut', name: 'cut', run: () => (copyToEditClipboard(target), deletePicked(target, player)) },
      { label: 'Copy', name: 'copy', run: () => copyToEditClipboard(target) },
      pasteAtPlayhead(player),
      { label: 'Duplicate', name: 'duplicate', run: () => duplicateSelection(target) },
      SEPARATOR,
    );
  }
  // Targets that yield no layer key skip the order entries.
  const layer = layerKeyOf(target);
  if (layer) entries.push(...layerEntries(layer, r));
  if (target.kind === 'camera' || target.kind === 'visual') {
    const kind = target.kind;
    entries.push(
      {
        label: kind === 'camera' ? 'Move & resize the camera' : 'Move & resize the slide',
        name: 'arrange',
        // The layer is picked before arranging is switched on, so the mode starts with the right
        // one chosen.
        run: () => {
          pickLayer(kind);
          useUI.getState().setArrangeLayout(true);
        },
      },
      SEPARATOR,
    );
  }
  if (target.kind === 'title') {
    const id = target.id;
    entries.push(
      {
        label: 'Edit words and look',
        name: 'title-edit',
        // The menu edits nothing itself: it announces the title's id on window, and whoever
        // listens for this event takes over.
        run: () => window.dispatchEvent(new CustomEvent(TITLE_EDIT_EVENT, { detail: id })),
      },
      { label: 'Duplicate', name: 'duplicate', run: () => duplicateTitle(id) },
      SEPARATOR,
    );
  }
  // The 'key' check narrows the type so that key and start can be read below.
  if (target.kind === 'caption' && 'key' in target) {
    const { key, start } = target;
    entries.push(
      {
        label: 'Fix the words',
        name: 'caption-edit',
        disabled: !captionsFollowSpeech(project),
        run: () => window.dispatchEvent(new CustomEvent(CAPTION_EDIT_EVENT, { detail: key })),
      },
      {
        label: 'Play from here',
        name: 'caption-play',
        // Seeks to just after the caption's start instead of onto the boundary, for example 2.01
        // for a start of 2, and does so before playback begins.
        run: () => {
          seekTo(player, start + 0.01);
          void player.play();
        },
      },
      SEPARATOR,
    );
  }
  if (target.kind === 'clip' || target.kind === 'item') {
    entries.push({
      label: 'Split at playhead',
      name: 'split',
      hint: target.kind === 'clip' ? 'S' : undefined,
      disabled: !canSplitPicked(target, r),
      // The entry was enabled for the time r, but the cut is made where the playhead stands on the
      // click.
      run: () => void splitPicked(target, player.time()),
    });
  }
  if (target.kind === 'clip') entries.push(...clipEntries(project, target.id));
  // Several groups already end in a separator, so one is added only after an ordinary entry. A
  // title's list needs none, a clip's list ends in 'copy-whole-video' and gets one, and an empty
  // list stays without.
  const last = entries.at(-1);
  if (last && !('separator' in last)) entries.push(SEPARATOR);
  entries.push(lastEntry(target, player));
  return entries;
}
