// The video editor's keys, installed by the screen for its whole life. They run after the slide editor's own key
// handler, which takes the keys while slide elements are selected; a key either handler acted on is not seen again.
import { useEffect, useRef } from 'react';
import { projectDuration, snapToFrame, trimClipAt } from '../../shared/model/timeline';
import { isTextField } from '../core/isTextField';
import { updateProject, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import {
  hasItemClipboard,
  pickLayer,
  pickTrackItem,
  useItemPick,
  usePickedTitle,
  useTimelineTool,
} from './editorStores';
import { copyForKeys, nudgeSelection, pasteForKeys } from './timeline/clipboardEdits';
import { deleteSelection, snappedTime, splitAtPlayhead } from './splitDelete';
import { splitAtTime } from './timeline/pickedEdits';
import { currentProject, duplicateClips, seekTo, toggleMarker } from './timelineEdits';
import { duplicateItem } from './trackItems';
import { jumpToCut, projectFps } from './transport';

/**
 * A structural slice of KeyboardEvent, so handleVideoEditorKey accepts a plain object as well as a
 * real event. It has no preventDefault, which is why the handlers report through their return
 * value.
 */
type Keys = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'target'>;

/** J and L move the playhead this far (seconds). */
const JUMP = 5;
/** I and O make a range this long when the other end does not fit (seconds). */
const RANGE_DEFAULT = 1;

/** The playhead moved by a step, snapped to a frame and kept inside the video. */
function stepPlayhead(player: EditorPlayer, step: number): void {
  const project = currentProject();
  // Snapping comes before the clamp, so rounding to a frame cannot push the playhead outside the
  // video. J at 3 s gives -2 and lands on 0.
  const t = snapToFrame(player.time() + step, projectFps(project));
  seekTo(player, Math.min(Math.max(0, t), projectDuration(project)));
}

function trim(player: EditorPlayer, side: 'start' | 'end'): void {
  const project = currentProject();
  const fps = projectFps(project);
  // Works out the new clip list first, passing one frame's length in seconds (1/30 at 30 fps). An
  // empty result leaves both the project and the playback as they were.
  const done = trimClipAt(project.timeline.clips, snappedTime(player), side, 1 / fps);
  if (!done) return;
  player.pause();
  updateProject((draft) => {
    draft.timeline.clips = done.clips;
  });
  // Moves to the time trimClipAt returned, once the new clips are in the project.
  seekTo(player, done.at);
}

function setRangeEnd(player: EditorPlayer, end: 'a' | 'b'): void {
  const t = snappedTime(player);
  const range = useUI.getState().range;
  const length = projectDuration(currentProject());
  useUI
    .getState()
    .setRange(
      end === 'a'
        ? { a: t, b: range && range.b > t ? range.b : Math.min(length, t + RANGE_DEFAULT) }
        : { a: range && range.a < t ? range.a : Math.max(0, t - RANGE_DEFAULT), b: t },
    );
}

/**
 * Puts the tool back to select and drops the range and the picks made in the video editor. Picked
 * slide elements are not touched here; a new kind of pick has to be added to this list to be
 * cleared by Escape.
 */
function escape(): void {
  useTimelineTool.getState().set('select');
  const ui = useUI.getState();
  ui.setRange(null);
  ui.selectClips([]);
  ui.selectZoom(null);
  ui.selectAnnotation(null);
  ui.selectCut(null);
  ui.selectCaption(false);
  pickTrackItem(null);
  pickLayer(null);
  usePickedTitle.getState().pick(null);
}

/** The table of plain keys; whether the key acted. */
function plainKey(keys: Keys, player: EditorPlayer): boolean {
  // Single characters are lowercased so that Shift or Caps Lock does not hide a letter from the
  // table. Named keys such as ArrowLeft keep their case, as the cases below spell them.
  const key = keys.key.length === 1 ? keys.key.toLowerCase() : keys.key;
  const shift = keys.shiftKey;
  const frame = 1 / projectFps(currentProject());
  switch (key) {
    case ' ':
    case 'k':
      player.toggle();
      return true;
    case 'ArrowLeft':
    case 'ArrowRight': {
      // One frame, or a whole second with Shift: at 30 fps ArrowLeft gives -1/30 and
      // Shift+ArrowLeft gives -1.
      const step = (key === 'ArrowLeft' ? -1 : 1) * (shift ? 1 : frame);
      player.pause();
      // The selection has first claim on the arrows; the playhead steps only when nudgeSelection
      // reports that it did not act.
      if (!nudgeSelection(step)) stepPlayhead(player, step);
      return true;
    }
    case 'j':
      stepPlayhead(player, -JUMP);
      return true;
    case 'l':
      stepPlayhead(player, JUMP);
      return true;
    case 'ArrowUp':
    case 'ArrowDown':
      jumpToCut(player, key === 'ArrowUp' ? -1 : 1);
      return true;
    case 'Home':
      seekTo(player, 0);
      return true;
    case 'End':
      seekTo(player, projectDuration(currentProject()));
      return true;
    case 's':
      if (shift) splitAtTime(snappedTime(player));
      else splitAtPlayhead(player);
      return true;
    case 'q':
    case 'w':
      trim(player, key === 'q' ? 'start' : 'end');
      return true;
    case 'Delete':
    case 'Backspace':
      deleteSelection(player);
      return true;
    case 'i':
    case 'o':
      setRangeEnd(player, key === 'i' ? 'a' : 'b');
      return true;
    case 'Escape':
      escape();
      // Returns false although it acted, so the hook does not prevent the event and later
      // listeners can still answer Escape.
      return false;
  }
  // The keys above work with Shift held, some with another meaning; the ones below need it up, so
  // Shift+X is left alone.
  if (shift) return false;
  switch (key) {
    case 'x':
      useUI.getState().setRange(null);
      return true;
    case 'm':
      // With no clips there is nothing to mark, but the key still counts as consumed.
      if (currentProject().timeline.clips.length) toggleMarker(snappedTime(player));
      return true;
    case 'b': {
      const tools = useTimelineTool.getState();
      tools.set(tools.tool === 'blade' ? 'select' : 'blade');
      return true;
    }
    case 'v':
      useTimelineTool.getState().set('select');
      return true;
  }
  return false;
}

/** Handles one key press in the order the editor's keys are tested; whether the key is consumed. */
export function handleVideoEditorKey(keys: Keys, player: EditorPlayer, toggleFullView: () => void): boolean {
  // Letters typed into a field must stay text, and the code below needs a loaded project.
  if (isTextField(keys.target) || !useProject.getState().project) return false;
  const ui = useUI.getState();
  const elementsPicked = ui.elementIds.length > 0;
  const editing = ui.editingTextId !== null;
  const ctrl = keys.ctrlKey || keys.metaKey;
  const letter = keys.key.toLowerCase();
  if (ctrl && !keys.altKey && !keys.shiftKey && !elementsPicked && !ui.takeDone) {
    const itemId = useItemPick.getState().id;
    // A picked track item wins over picked clips, so with both picked Ctrl+D duplicates just the
    // item.
    if (letter === 'd' && itemId) return (duplicateItem(itemId), true);
    if (letter === 'd' && ui.clipIds.length) return (duplicateClips(), true);
    if (!editing && letter === 'c') return copyForKeys();
    // Without an item clipboard the press falls through to the next check and returns false,
    // leaving the paste to others.
    if (!editing && letter === 'v' && hasItemClipboard()) {
      player.pause();
      pasteForKeys(snappedTime(player));
      return true;
    }
  }
  // Stops the remaining modifier combinations here, so the plain-key table never has to test for
  // Ctrl, Cmd or Alt.
  if (ctrl || keys.altKey) return false;
  // Tested before the elementsPicked check below, so F still works while slide elements are
  // picked.
  if (letter === 'f' && !keys.shiftKey && !editing && !ui.takeDone && !ui.designerDialog && !ui.arrangeLayout) {
    toggleFullView();
    return true;
  }
  if (elementsPicked || editing || ui.takeDone) return false;
  return plainKey(keys, player);
}

export function useVideoEditorKeys(player: EditorPlayer | null, toggleFullView: () => void): void {
  const toggle = useRef(toggleFullView);
  // Refreshed on each render, so the installed listener calls the newest callback without being
  // removed and added again when the caller passes a new function.
  toggle.current = toggleFullView;
  useEffect(() => {
    // No listener is installed until there is a player; the effect runs again when it arrives or
    // changes.
    if (!player) return;
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && handleVideoEditorKey(event, player, () => toggle.current()))
        event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [player]);
}
