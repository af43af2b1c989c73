// What presses, drags and releases do on the timeline: shift-drag marks a range, the blade cuts, clip edges trim, the
// picture strip moves a clip to another place in the order, a click picks, a drag on empty space draws a box across
// the rows, the ruler scrubs. One drag runs at a time, on the captured pointer; the view hands in its state through
// `GestureHost`.
import type { Project } from '../../../shared/model/schema';
import {
  clipLength,
  clipSpeed,
  clipStarts,
  dropIndex,
  moveClip,
  setClipEdge,
  snapToFrame,
  splitClipsAt,
  splitVoicesAt,
} from '../../../shared/model/timeline';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { useTimelineTool } from '../editorStores';
import { AUDIO_H, AUDIO_TOP, clipDrawing, VIDEO_TOP } from '../timelineGeometry';
import { seekTo } from '../timelineEdits';
import { projectFps } from '../transport';
import type { ClipGhost } from './paintTimeline';
import { hitTimeline, type TimelineHit } from './timelineHit';
import { boxPickOf, useTimelineMenu } from './timelineMenu';
import { pixelsPerSecond, timeAtX, timeToX, type TimelineView, xToTime } from './timelineScale';

/** A drag on the clips row starts after this much travel (pixels). */
const MOVE_TRAVEL = 5;
/**
 * A press that travels less than this (pixels) before its release stays a click and draws no box.
 */
const BOX_TRAVEL = 5;
/** A range shorter than this on release is dropped (seconds). */
const SHORTEST_RANGE = 0.05;
/** After a move the clips glide to their places this long (ms). */
const SETTLE_MS = 450;

/**
 * Two opposite corners in window coordinates: the press and the pointer. Either one may be the
 * larger, so readers take the minimum and maximum themselves.
 */
export type BoxRect = { x0: number; y0: number; x1: number; y1: number };

/** What the gestures need of the view. */
export interface GestureHost {
  player: EditorPlayer;
  canvas(): HTMLCanvasElement | null;
  box(): HTMLElement | null;
  /**
   * Asked for anew at each use, so a drag follows scroll and zoom changes that happen while it
   * runs.
   */
  view(): TimelineView;
  /**
   * Vertical shift in pixels, added to the tops of the rows for hit tests and box picks.
   */
  offset(): number;
  setZoom(zoom: number): void;
  setGhost(ghost: ClipGhost | null): void;
  /**
   * The canvas x where a moved clip would be inserted; null takes the mark away.
   */
  setInsertX(x: number | null): void;
  setBox(box: BoxRect | null): void;
  setCursor(cursor: string): void;
}

/**
 * What a press leaves for the moves and the release that follow. A trim's `orig` is in recording
 * seconds, a move's `grab` in timeline seconds. `moved` and `drawn` turn true once the pointer has
 * travelled far enough and stay true, so going back to the start does not make the drag a click
 * again.
 */
type Drag =
  | { kind: 'range'; anchor: number }
  | { kind: 'trim'; clipId: string; edge: 'in' | 'out'; startX: number; orig: number; recDuration: number }
  | { kind: 'move'; clipId: string; startX: number; moved: boolean; grab: number }
  | { kind: 'scrub' }
  | { kind: 'box'; x0: number; y0: number; drawn: boolean; additive: boolean; click: () => void };

const project = (): Project | null => useProject.getState().project;

/** Cuts the clip under t when it can be and the detached voices in any case; picks the right piece. */
export function bladeAt(t: number): void {
  const open = project();
  if (!open) return;
  // Worked out before the update, since `rightId` also decides whether the clips are replaced and
  // what gets picked afterwards.
  const split = splitClipsAt(open.timeline.clips, t);
  // Clips and voices change in the same update, which makes the whole cut one undo step.
  updateProject((draft) => {
    if (split.rightId) draft.timeline.clips = split.clips;
    if (draft.timeline.tracks) draft.timeline.tracks = splitVoicesAt(draft.timeline.tracks, t);
  });
  if (split.rightId) useUI.getState().selectClips([split.rightId]);
}

/** The range a shift-press at s starts: from the farther end of the range there, or from the player's time. */
export function rangeAnchor(range: { a: number; b: number } | null, s: number, playerTime: number): number {
  if (!range) return playerTime;
  // On a tie the left end wins: with a range from 1 to 6 and a press at 3.5, both ends are 2.5
  // away and 1 becomes the anchor.
  return Math.abs(range.a - s) >= Math.abs(range.b - s) ? range.a : range.b;
}

/** Clips and picked rows that a box (window coordinates) meets, strictly. */
function boxSelect(host: GestureHost, rect: BoxRect, additive: boolean): void {
  const open = project();
  const canvas = host.canvas();
  if (!open || !canvas) return;
  const left = Math.min(rect.x0, rect.x1);
  const right = Math.max(rect.x0, rect.x1);
  const top = Math.min(rect.y0, rect.y1);
  const bottom = Math.max(rect.y0, rect.y1);
  // Strict comparisons, so a rectangle that merely touches the box's border is not picked.
  const meets = (r: { left: number; right: number; top: number; bottom: number }) =>
    r.left < right && r.right > left && r.top < bottom && r.bottom > top;
  const ui = useUI.getState();
  // Without the additive key the sets start empty on every call, so whatever the box no longer
  // meets drops out while it is being dragged.
  const clipIds = new Set(additive ? ui.clipIds : []);
  const items = new Set(additive ? (ui.boxSel?.items ?? []) : []);
  const anns = new Set(additive ? (ui.boxSel?.anns ?? []) : []);
  // Zooms are objects, which a Set would compare by identity; keying them by recording and zoom id
  // keeps the same zoom from being listed twice.
  const zooms = new Map((additive ? (ui.boxSel?.zooms ?? []) : []).map((z) => [`${z.recordingId}:${z.zoomId}`, z]));
  const bounds = canvas.getBoundingClientRect();
  const { scroll } = host.view();
  const pps = pixelsPerSecond(host.view());
  const starts = clipStarts(open.timeline.clips);
  open.timeline.clips.forEach((clip, i) => {
    // One rectangle from the top of the picture row to the bottom of the audio row, so meeting
    // either part picks the clip.
    const clipRect = {
      left: bounds.left + timeToX(starts[i], scroll, pps),
      right: bounds.left + timeToX(starts[i] + clipLength(clip), scroll, pps),
      top: bounds.top + VIDEO_TOP + host.offset(),
      bottom: bounds.top + AUDIO_TOP + host.offset() + AUDIO_H,
    };
    if (meets(clipRect)) clipIds.add(clip.id);
  });
  let found = false;
  // Rows other than the clips are page elements; their `data-pick` attribute says what a box picks
  // there, and their bounds are already in window coordinates.
  for (const element of host.box()?.querySelectorAll('[data-pick]') ?? []) {
    if (!meets(element.getBoundingClientRect())) continue;
    const pick = boxPickOf(element.getAttribute('data-pick') ?? '');
    if (pick.items) items.add(pick.items);
    if (pick.anns) anns.add(pick.anns);
    if (pick.zoom) zooms.set(`${pick.zoom.recordingId}:${pick.zoom.zoomId}`, pick.zoom);
    found ||= !!(pick.items || pick.anns || pick.zoom);
  }
  useUI.getState().selectClips([...clipIds]);
  if (found || items.size || anns.size || zooms.size) {
    useUI.getState().setBoxSel({ items: [...items], zooms: [...zooms.values()], anns: [...anns] });
  }
}

/**
 * Builds the handlers around one shared `drag`: `press` or `startBox` sets it, `dragMove` acts on
 * it and `release` clears it. Handlers of one timeline must come from the same call, or they would
 * not see each other's drag.
 */
export function createCanvasGestures(host: GestureHost) {
  let drag: Drag | null = null;

  const localX = (clientX: number) => clientX - (host.canvas()?.getBoundingClientRect().left ?? 0);
  const localY = (clientY: number) => clientY - (host.canvas()?.getBoundingClientRect().top ?? 0);
  const timeAt = (clientX: number) => timeAtX(localX(clientX), host.view());
  const hitAt = (clientX: number, clientY: number): TimelineHit => {
    const view = host.view();
    return hitTimeline(project()?.timeline.clips ?? [], localX(clientX), localY(clientY), {
      scroll: view.scroll,
      pps: pixelsPerSecond(view),
      offset: host.offset(),
    });
  };

  /** A box drag from a press; without travel the click runs instead. */
  function startBox(event: PointerEvent | React.PointerEvent, click: () => void): void {
    // The click is kept rather than run, because only the release can tell whether the press
    // turned into a box.
    drag = {
      kind: 'box',
      x0: event.clientX,
      y0: event.clientY,
      drawn: false,
      additive: event.ctrlKey || event.metaKey,
      click,
    };
  }

  function press(event: React.PointerEvent<HTMLCanvasElement>): void {
    if (event.button !== 0) return;
    const open = project();
    if (!open) return;
    // Capture keeps moves and the release coming to the canvas when the pointer leaves it during a
    // drag.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const s = timeAt(event.clientX);
    const hit = hitAt(event.clientX, event.clientY);
    const ui = useUI.getState();
    // Tested before the hit area and the tool, so shift marks a range on the ruler and with the
    // blade too.
    if (event.shiftKey) {
      const anchor = rangeAnchor(ui.range, s, host.player.time());
      drag = { kind: 'range', anchor };
      ui.setRange({ a: Math.min(anchor, s), b: Math.max(anchor, s) });
      return;
    }
    // Comes before the blade test, so the ruler still scrubs while the blade is the active tool.
    if (hit.area === 'ruler') {
      ui.setRange(null);
      drag = { kind: 'scrub' };
      seekTo(host.player, s);
      return;
    }
    // The blade acts on the press and sets no drag, so later moves and the release do nothing. On
    // empty space it falls through to the box drag.
    if (useTimelineTool.getState().tool === 'blade' && hit.area !== 'empty') {
      bladeAt(s);
      seekTo(host.player, s);
      return;
    }
    if (hit.area === 'edge') {
      const view = host.view();
      // With no zoom set, the present scale is written in as the zoom before the trim starts
      // changing the clip's length.
      if (view.zoom === null) host.setZoom(pixelsPerSecond(view));
      const take = open.recordings[hit.clip.recordingId];
      // The take's duration is handed on to `setClipEdge` with each move; if the take is not
      // found, the clip's own out point is used instead.
      drag = {
        kind: 'trim',
        clipId: hit.clip.id,
        edge: hit.edge,
        startX: event.clientX,
        orig: hit.edge === 'in' ? hit.clip.in : hit.clip.out,
        recDuration: take ? take.duration : hit.clip.out,
      };
      ui.selectClips([hit.clip.id]);
      return;
    }
    if (hit.area === 'grip') {
      ui.selectClips([hit.clip.id]);
      const start = clipStarts(open.timeline.clips)[open.timeline.clips.indexOf(hit.clip)];
      const raw = xToTime(localX(event.clientX), host.view().scroll, pixelsPerSecond(host.view()));
      // `grab` is how far into the clip the press landed: a press at 7 s on a clip starting at 4 s
      // gives 3, and `moveTo` subtracts it so the ghost stays under the pointer.
      drag = { kind: 'move', clipId: hit.clip.id, startX: event.clientX, moved: false, grab: raw - start };
      return;
    }
    const toggle = event.ctrlKey || event.metaKey;
    // Time, hit and toggle key are those of the press; the selection is read when the click runs.
    startBox(event, () => {
      const state = useUI.getState();
      if (hit.area === 'clip') {
        const id = hit.clip.id;
        if (!toggle) state.selectClips([id]);
        else
          state.selectClips(
            state.clipIds.includes(id) ? state.clipIds.filter((c) => c !== id) : [...state.clipIds, id],
          );
      } else state.selectClips([]);
      useUI.getState().setRange(null);
      seekTo(host.player, s);
    });
  }

  /** Moves of a running drag; false when no drag runs. */
  function dragMove(event: PointerEvent | React.PointerEvent): boolean {
    if (!drag) return false;
    const r = timeAt(event.clientX);
    if (drag.kind === 'box') {
      // Travel is measured in a straight line: 3 pixels across and 4 down make exactly 5, which is
      // enough to start the box.
      if (!drag.drawn && Math.hypot(event.clientX - drag.x0, event.clientY - drag.y0) < BOX_TRAVEL) return true;
      drag.drawn = true;
      const rect = { x0: drag.x0, y0: drag.y0, x1: event.clientX, y1: event.clientY };
      host.setBox(rect);
      boxSelect(host, rect, drag.additive);
      return true;
    }
    // Scrubbing moves the player here; `release` then stores the player's time as the playhead.
    if (drag.kind === 'scrub') host.player.seek(r);
    else if (drag.kind === 'range')
      useUI.getState().setRange({ a: Math.min(drag.anchor, r), b: Math.max(drag.anchor, r) });
    else if (drag.kind === 'trim') trimTo(drag, event.clientX);
    else if (drag.kind === 'move') moveTo(drag, event.clientX);
    return true;
  }

  function trimTo(trim: Extract<Drag, { kind: 'trim' }>, clientX: number): void {
    const open = project();
    const clip = open?.timeline.clips.find((c) => c.id === trim.clipId);
    if (!open || !clip) return;
    const fps = projectFps(open);
    // Pixels become timeline seconds, then recording seconds through the clip's speed: 50 px at
    // 100 px a second is 0.5 s on the timeline and 1 s of a recording played at speed 2.
    const delta = ((clientX - trim.startX) / pixelsPerSecond(host.view())) * clipSpeed(clip);
    // Counted from the edge at the press, not from the last move, so rounding to frames does not
    // add up over the drag.
    const value = snapToFrame(trim.orig + delta, fps);
    const clips = setClipEdge(open.timeline.clips, clip.id, trim.edge, value, trim.recDuration);
    // Every move of this trim passes the same key, so the updates can be merged; the other edge or
    // another clip has a different key.
    updateProject(
      (draft) => {
        draft.timeline.clips = clips;
      },
      { coalesce: `trim:${clip.id}:${trim.edge}` },
    );
    const index = clips.findIndex((c) => c.id === clip.id);
    const start = clipStarts(clips)[index];
    const length = clipLength(clips[index]);
    // Shows the frame at the trimmed edge. For the out edge that is one frame before the end, as
    // the end itself is where the next clip starts: a clip from 4 to 6 at 30 fps shows about
    // 5.967.
    seekTo(host.player, trim.edge === 'in' ? start : Math.max(start, start + length - 1 / fps));
  }

  // Previews a move through the ghost and the insert mark; the order of the clips changes on
  // release.
  function moveTo(move: Extract<Drag, { kind: 'move' }>, clientX: number): void {
    const open = project();
    if (!open) return;
    if (!move.moved && Math.abs(clientX - move.startX) < MOVE_TRAVEL) return;
    move.moved = true;
    host.setCursor('grabbing');
    const clips = open.timeline.clips;
    const view = host.view();
    const pps = pixelsPerSecond(view);
    const raw = xToTime(localX(clientX), view.scroll, pps);
    // The index counts places among the clips without the dragged one. With others of 4 s and 6 s,
    // index 1 puts the mark at 4 s.
    const to = dropIndex(clips, move.clipId, timeAtX(localX(clientX), view));
    const others = clips.filter((clip) => clip.id !== move.clipId);
    const before = others.slice(0, to).reduce((sum, clip) => sum + clipLength(clip), 0);
    host.setInsertX(timeToX(before, view.scroll, pps));
    host.setGhost({ clipId: move.clipId, ghostT: Math.max(0, raw - move.grab), to });
  }

  function release(event: PointerEvent | React.PointerEvent): void {
    const ended = drag;
    // Cleared first, so `dragging` already answers false while the rest of the release runs.
    drag = null;
    if (!ended) return;
    const ui = useUI.getState();
    if (ended.kind === 'scrub') ui.setPlayhead(host.player.time());
    else if (ended.kind === 'range') {
      const range = useUI.getState().range;
      // Drops the tiny range that a shift-click close to its own anchor leaves behind.
      if (range && range.b - range.a < SHORTEST_RANGE) ui.setRange(null);
    } else if (ended.kind === 'box') {
      host.setBox(null);
      if (!ended.drawn) ended.click();
    } else if (ended.kind === 'move') {
      host.setGhost(null);
      host.setInsertX(null);
      host.setCursor('default');
      // Set after every grip press, even one without travel; the time is on the `performance.now`
      // clock.
      clipDrawing.settleUntil = performance.now() + SETTLE_MS;
      const t = timeAt(event.clientX);
      const open = project();
      // A grip press that never travelled acts as a click: the clip was picked on the press, and
      // the player goes to that time.
      if (!ended.moved || !open) {
        seekTo(host.player, t);
        return;
      }
      // The drop place is worked out again from the release position, not taken from the last
      // preview.
      const clips = moveClip(open.timeline.clips, ended.clipId, dropIndex(open.timeline.clips, ended.clipId, t));
      updateProject((draft) => {
        draft.timeline.clips = clips;
      });
      seekTo(host.player, clipStarts(clips)[clips.findIndex((clip) => clip.id === ended.clipId)]);
    }
  }

  /** The hovered clip and the cursor of a move with no drag. */
  function hover(event: { clientX: number; clientY: number }): void {
    const hit = hitAt(event.clientX, event.clientY);
    // Kept in a shared object outside the stores, so setting it triggers no store update.
    clipDrawing.hoverId = 'clip' in hit ? hit.clip.id : null;
    const blade = useTimelineTool.getState().tool === 'blade';
    // The blade's cursor wins over those of edges and grips, matching `press`, which cuts there
    // too.
    if (blade && 'clip' in hit) host.setCursor('crosshair');
    else if (hit.area === 'edge') host.setCursor('ew-resize');
    else if (hit.area === 'ruler') host.setCursor('col-resize');
    else if (hit.area === 'grip') host.setCursor('grab');
    else host.setCursor('default');
  }

  function contextMenu(event: React.MouseEvent<HTMLCanvasElement>): void {
    // Keeps the browser's own menu from opening over the timeline's.
    event.preventDefault();
    event.stopPropagation();
    const hit = hitAt(event.clientX, event.clientY);
    const at = { x: event.clientX, y: event.clientY };
    if (!('clip' in hit)) {
      useTimelineMenu.getState().set({ ...at, target: null });
      return;
    }
    const ui = useUI.getState();
    // A right-click on a picked clip keeps the whole selection, and while a range is marked the
    // selection is left as it is.
    if (!ui.clipIds.includes(hit.clip.id) && !ui.range) ui.selectClips([hit.clip.id]);
    useTimelineMenu.getState().set({ ...at, target: { kind: 'clip', id: hit.clip.id } });
  }

  return {
    press,
    dragMove,
    release,
    hover,
    contextMenu,
    startBox,
    dragging: () => drag !== null,
  };
}

export type CanvasGestures = ReturnType<typeof createCanvasGestures>;
