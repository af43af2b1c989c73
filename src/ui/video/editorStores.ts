// The video editor's small shared state: the timeline tool, the snap line, the picked track item, picture layer and
// title, the copied colour grade, the running voice-over and the two in-memory clipboards. Picks of different kinds
// are exclusive; the subscriptions at the end keep them so, whichever piece of the editor made the selection.
import type { ClipGrade, TimelineClip, TakeZoom, TrackItem, TimelineTrack } from '../../shared/model/schema';
import type { Annotation, AnnotationKind, TitleCard } from '../../shared/model/timeline';
import { createStore } from '../core/createStore';
import { useUI, type UIFields } from '../core/uiStore';
import type { EditorPlayer } from '../media';

export type TimelineTool = 'select' | 'blade';
export type PictureLayer = 'camera' | 'visual';

export const useTimelineTool = createStore<{ tool: TimelineTool; set(tool: TimelineTool): void }>((set) => ({
  tool: 'select',
  set: (tool) => set({ tool }),
}));

/** Where a dragged track item snapped, drawn as a line; none while no drag snaps. */
export const useSnapLine = createStore<{ t: number | null; set(t: number | null): void }>((set) => ({
  t: null,
  set: (t) => set({ t }),
}));

export const useItemPick = createStore<{ id: string | null; pick(id: string | null): void }>((set) => ({
  id: null,
  pick: (id) => set({ id }),
}));
export const usePickedItem = useItemPick;

/** The camera or the slide pressed on the picture. */
export const useLayerPick = createStore<{ layer: PictureLayer | null; pick(layer: PictureLayer | null): void }>(
  (set) => ({ layer: null, pick: (layer) => set({ layer }) }),
);
export const usePickedLayer = useLayerPick;

export const usePickedTitle = createStore<{ id: string | null; pick(id: string | null): void }>((set) => ({
  id: null,
  pick: (id) => set({ id }),
}));

export const useGradeClipboard = createStore<{ grade: ClipGrade | null }>(() => ({ grade: null }));

/** A voice-over being recorded: what records it, where on the timeline it began and when on the clock. */
export interface VoiceOverTake {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  /** Timeline seconds. */
  at: number;
  /** Clock milliseconds. */
  started: number;
  player: EditorPlayer;
}
export const useVoiceOverTake = createStore<{ take: VoiceOverTake | null }>(() => ({ take: null }));

type CopiedItem = { kind: 'item'; item: TrackItem; trackId: string; trackKind: TimelineTrack['kind'] };

/** What the copy key or the item menu copied. */
export type ItemClip =
  | CopiedItem
  | { kind: 'ann'; annotation: Annotation }
  | { kind: 'title'; title: TitleCard }
  | { kind: 'zoom'; zoom: TakeZoom; recordingId: string };

/** What the picture's context menu copied. */
export type CanvasClip =
  { kind: 'clips'; clips: TimelineClip[] } | CopiedItem | { kind: 'ann'; annotation: Annotation };

// Both live for the running window only: never saved and never on the system clipboard.
let itemClip: ItemClip | null = null;
let canvasClip: CanvasClip | null = null;

export const itemClipboard = {
  get: (): ItemClip | null => itemClip,
  set(clip: ItemClip | null): void {
    itemClip = clip === null ? null : structuredClone(clip);
  },
};
export const keyClipboard = itemClipboard;
export const hasItemClipboard = (): boolean => itemClip !== null;

export const canvasClipboard = {
  get: (): CanvasClip | null => canvasClip,
  set(clip: CanvasClip | null): void {
    canvasClip = clip === null ? null : structuredClone(clip);
  },
};
export const editClipboard = canvasClipboard;
export const hasCanvasClipboard = (): boolean => canvasClip !== null;
export const hasEditClipboard = hasCanvasClipboard;

let lastKind: AnnotationKind = 'arrow';
/** The kind of the last annotation added; a double-click on the annotation row adds another of it. */
export const lastAnnotationKind = {
  get: (): AnnotationKind => lastKind,
  set(kind: AnnotationKind): void {
    lastKind = kind;
  },
};

/** Clears each timeline selection that is set, in a fixed order. */
export function clearTimelineSelection(): void {
  const ui = useUI.getState();
  if (ui.clipIds.length || ui.boxSel) ui.selectClips([]);
  if (ui.range) useUI.getState().setRange(null);
  if (ui.zoomSel) useUI.getState().selectZoom(null);
  if (ui.annSel) useUI.getState().selectAnnotation(null);
  if (ui.cutSel) useUI.getState().selectCut(null);
  if (ui.capSel) useUI.getState().selectCaption(false);
  if (ui.elementIds.length) useUI.getState().selectElements([]);
}

export function pickTrackItem(id: string | null): void {
  if (id !== null) {
    clearTimelineSelection();
    if (useLayerPick.getState().layer) useLayerPick.getState().pick(null);
  }
  useItemPick.getState().pick(id);
}

export function pickLayer(layer: PictureLayer | null): void {
  if (layer !== null) {
    clearTimelineSelection();
    if (useItemPick.getState().id) useItemPick.getState().pick(null);
  }
  useLayerPick.getState().pick(layer);
}

/** A field became set: a new non-empty list, a new record, or on. */
function newlySet(now: UIFields, was: UIFields, field: keyof UIFields): boolean {
  const value = now[field];
  if (value === was[field]) return false;
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== false;
}

const DROPS_PICKS: (keyof UIFields)[] = [
  'clipIds',
  'range',
  'zoomSel',
  'annSel',
  'cutSel',
  'boxSel',
  'capSel',
  'elementIds',
];
const DROPS_TITLE: (keyof UIFields)[] = ['clipIds', 'annSel', 'zoomSel', 'boxSel', 'elementIds'];

useUI.subscribe((now, was) => {
  const item = useItemPick.getState();
  const layer = useLayerPick.getState();
  if (DROPS_PICKS.some((field) => newlySet(now, was, field))) {
    if (item.id) item.pick(null);
    if (layer.layer) layer.pick(null);
  }
  if (was.arrangeLayout && !now.arrangeLayout && useLayerPick.getState().layer) useLayerPick.getState().pick(null);
  if (now.mode !== 'edit' && useItemPick.getState().id) useItemPick.getState().pick(null);
});

useUI.subscribe((now, was) => {
  const title = usePickedTitle.getState();
  if (title.id && DROPS_TITLE.some((field) => newlySet(now, was, field))) title.pick(null);
});

useItemPick.subscribe((now, was) => {
  if (now.id && now.id !== was.id && usePickedTitle.getState().id) usePickedTitle.getState().pick(null);
});
