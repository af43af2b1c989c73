// The main window's editor state that is not part of the project: mode, selections, panels, pings and previews. Its
// operations keep selections consistent: picking one kind of thing clears what cannot go with it.
import { createStore } from './createStore';
import { readFlag, writeFlag } from './storage';

export type EditorMode = 'design' | 'edit';
export type SlidesDock = 'left' | 'bottom';
export type SetupIntent = 'record' | 'live';

/**
 * A path being edited belongs to one element; selectElements drops it unless that element alone is
 * selected.
 */
export interface PathEdit {
  elementId: string;
  /** The picked node: segment `s`, point `i`; none while only the path is being edited. */
  node: { s: number; i: number } | null;
}
export interface TableCell {
  /** The table element. */
  id: string;
  r: number;
  c: number;
}
export interface MindPick {
  elementId: string;
  nodeId: string;
}
export interface DesignerRequest {
  kind: string;
  elementId?: string;
  preset?: string;
  url?: string;
}
export interface TimeRange {
  a: number;
  b: number;
}
export interface ZoomPick {
  recordingId: string;
  zoomId: string;
}
/**
 * Clips, a range, a zoom, an annotation and a cut each replace this when picked, and selectClips
 * drops it even for an empty list.
 */
export interface BoxSelection {
  items: string[];
  zooms: ZoomPick[];
  anns: string[];
}
export interface CutPick {
  recordingId: string;
  t: number;
}
/**
 * Each preview makes a new object with its own start time, so previewing the same animation twice
 * is still a change.
 */
export interface AnimPreview {
  elementId: string;
  index: number;
  /** Monotonic seconds when the preview started. */
  at: number;
}

export interface UIFields {
  mode: EditorMode;
  slidesDock: SlidesDock;
  slidesHidden: boolean;
  ribbonTab: string;
  ribbonCollapsed: boolean;
  notesPane: boolean;
  setupIntent: SetupIntent;
  slideId: string | null;
  elementIds: string[];
  groupId: string | null;
  pathEdit: PathEdit | null;
  editingTextId: string | null;
  tableCell: TableCell | null;
  editingSelectAll: boolean;
  inspectorTab: string;
  designFocus: string;
  bgTarget: string;
  /**
   * Pings count requests and hold no other meaning. Asking for the same thing twice gives a new
   * number, which a plain flag would not. They only go up, and reset leaves them.
   */
  bgPing: number;
  logoPing: number;
  captionsPing: number;
  stageView: string;
  liveCamera: boolean;
  playhead: number;
  clipIds: string[];
  range: TimeRange | null;
  boxSel: BoxSelection | null;
  editTab: string;
  zoomSel: ZoomPick | null;
  annSel: string | null;
  cutSel: CutPick | null;
  capSel: boolean;
  designerDialog: DesignerRequest | null;
  takeDone: { at: number } | null;
  arrangeLayout: boolean;
  mindSel: MindPick | null;
  mindEditing: boolean;
  replay: number;
  /**
   * Null when the replay is not limited to named elements; replayAnimations turns an empty list
   * into null too.
   */
  replayIds: string[] | null;
  transitionPing: number;
  animPreview: AnimPreview | null;
}

export interface UIState extends UIFields {
  enterGroup(groupId: string | null): void;
  setRibbonTab(tab: string): void;
  setTableCell(cell: TableCell | null): void;
  setBoxSel(box: BoxSelection | null): void;
  setEditTab(tab: string): void;
  setInspectorTab(tab: string): void;
  setBgTarget(target: string): void;
  setStageView(view: string): void;
  setPlayhead(seconds: number): void;
  openDesignerDialog(request: DesignerRequest | null): void;
  showTakeDone(done: { at: number } | null): void;
  setSlidesHidden(hidden: boolean): void;
  setSlidesDock(dock: SlidesDock): void;
  setRibbonCollapsed(collapsed: boolean): void;
  setNotesPane(open: boolean): void;
  setLiveCamera(on: boolean): void;
  getReady(intent: SetupIntent): void;
  editPath(elementId: string | null, node?: PathEdit['node']): void;
  setArrangeLayout(on: boolean): void;
  /** "record" means design mode with the record tab open. */
  setMode(mode: EditorMode | 'record'): void;
  selectSlide(slideId: string | null): void;
  selectElements(ids: string[]): void;
  selectMindNode(pick: MindPick | null, edit?: boolean): void;
  replayAnimations(ids?: string[] | null): void;
  previewTransition(): void;
  previewAnim(elementId: string | null, index?: number): void;
  setEditingText(elementId: string | null, selectAll?: boolean): void;
  setDesignFocus(focus: string, bgTarget?: string): void;
  selectClips(ids: string[]): void;
  setRange(range: TimeRange | null): void;
  selectZoom(zoom: ZoomPick | null): void;
  selectAnnotation(annotationId: string | null): void;
  selectCut(cut: CutPick | null): void;
  selectCaption(picked: boolean): void;
  reset(): void;
}

/**
 * Keys in local storage. Changing one makes readFlag find nothing there, so the stored choice
 * falls back to its default.
 */
const FLAGS = {
  slidesBottom: 'velmora.slidesBottom',
  slidesHidden: 'velmora.slidesHidden',
  ribbonCollapsed: 'velmora.ribbonCollapsed',
  notesPane: 'velmora.notesPane',
  // Kept under its older prefix so the choice survives from earlier versions.
  liveCamera: 'dorvik.liveCamera',
};

/** The start values that `reset` returns to; the layout preferences, tabs of other panels and pings stay. */
const FRESH_EDITOR = {
  mode: 'design',
  slideId: null,
  groupId: null,
  pathEdit: null,
  editingTextId: null,
  elementIds: [],
  inspectorTab: 'slide',
  playhead: 0,
  clipIds: [],
  range: null,
  boxSel: null,
  zoomSel: null,
  annSel: null,
  cutSel: null,
  capSel: false,
  designerDialog: null,
  takeDone: null,
  mindSel: null,
  mindEditing: false,
} satisfies Partial<UIFields>;

/** Leaving the things that only make sense inside one picked slide element. */
const NO_ELEMENT_WORK = { editingTextId: null, mindSel: null, mindEditing: false, pathEdit: null } as const;

/**
 * The store is built once, when this module is first loaded, and the flags are read only then.
 * Operations that need the current state call get or give set a function; the others pass a fixed
 * patch, and fields absent from a patch keep their values.
 */
export const useUI = createStore<UIState>((set, get) => {
  /** The inspector tab for slide design: "record" stays while it shows. */
  const designTab = () => (get().inspectorTab === 'record' ? 'record' : 'slide');
  /** Keeps a preference for later windows and sets it here. */
  const remember = (flag: string, stored: boolean, patch: Partial<UIFields>) => {
    // writeFlag swallows storage errors, so the field is set even when nothing could be written.
    writeFlag(flag, stored);
    set(patch);
  };
  // The stored flags are kept out of FRESH_EDITOR, because reset reuses that object and would
  // otherwise undo the user's layout.
  return {
    ...FRESH_EDITOR,
    slidesDock: readFlag(FLAGS.slidesBottom, false) ? 'bottom' : 'left',
    slidesHidden: readFlag(FLAGS.slidesHidden, false),
    ribbonTab: 'home',
    ribbonCollapsed: readFlag(FLAGS.ribbonCollapsed, false),
    notesPane: readFlag(FLAGS.notesPane, false),
    setupIntent: 'record',
    tableCell: null,
    editingSelectAll: false,
    designFocus: 'slide',
    bgTarget: 'slide',
    bgPing: 0,
    logoPing: 0,
    captionsPing: 0,
    stageView: 'composition',
    liveCamera: readFlag(FLAGS.liveCamera, true),
    editTab: 'clip',
    arrangeLayout: false,
    replay: 0,
    replayIds: null,
    transitionPing: 0,
    animPreview: null,

    // The setters from here to showTakeDone replace their one field and clear nothing else.
    enterGroup: (groupId) => set({ groupId }),
    setRibbonTab: (ribbonTab) => set({ ribbonTab }),
    setTableCell: (tableCell) => set({ tableCell }),
    setBoxSel: (boxSel) => set({ boxSel }),
    setEditTab: (editTab) => set({ editTab }),
    setInspectorTab: (inspectorTab) => set({ inspectorTab }),
    setBgTarget: (bgTarget) => set({ bgTarget }),
    setStageView: (stageView) => set({ stageView }),
    setPlayhead: (playhead) => set({ playhead }),
    openDesignerDialog: (designerDialog) => set({ designerDialog }),
    showTakeDone: (takeDone) => set({ takeDone }),

    setSlidesHidden: (slidesHidden) => remember(FLAGS.slidesHidden, slidesHidden, { slidesHidden }),
    // Stored as whether the dock is at the bottom, matching how it is read at the start: 'left' is
    // written as "0".
    setSlidesDock: (slidesDock) => remember(FLAGS.slidesBottom, slidesDock === 'bottom', { slidesDock }),
    setRibbonCollapsed: (ribbonCollapsed) => remember(FLAGS.ribbonCollapsed, ribbonCollapsed, { ribbonCollapsed }),
    setNotesPane: (notesPane) => remember(FLAGS.notesPane, notesPane, { notesPane }),
    setLiveCamera: (liveCamera) => remember(FLAGS.liveCamera, liveCamera, { liveCamera }),

    // Only opens the place to set up and notes the intent; no recording or broadcast is started
    // here.
    getReady: (setupIntent) =>
      set({
        mode: 'design',
        inspectorTab: 'record',
        setupIntent,
        editingTextId: null,
        arrangeLayout: false,
        mindSel: null,
        mindEditing: false,
      }),

    // Without a node the path is open for editing with no point picked. The element becomes the
    // whole selection, so a later selectElements with the same id keeps the edit. Ending it leaves
    // the selection and the tab alone.
    editPath: (elementId, node = null) =>
      set(
        elementId === null
          ? { pathEdit: null }
          : { pathEdit: { elementId, node }, elementIds: [elementId], editingTextId: null, inspectorTab: 'element' },
      ),

    // Arranging needs the composed stage with nothing selected. Switching off changes only the
    // flag, so the stage view stays 'composition' and the earlier selection does not come back.
    setArrangeLayout: (arrangeLayout) =>
      set(
        arrangeLayout
          ? { arrangeLayout, stageView: 'composition', elementIds: [], groupId: null, ...NO_ELEMENT_WORK }
          : { arrangeLayout },
      ),

    // Selected elements and the slide stay through a change of mode; what ends is the work inside
    // an element and arranging the layout.
    setMode: (mode) =>
      set({
        ...(mode === 'record' ? { mode: 'design', inspectorTab: 'record' } : { mode }),
        arrangeLayout: false,
        ...NO_ELEMENT_WORK,
      }),

    // The ids belong to the slide being left, so they go in the same update that changes the
    // slide. The playhead and the inspector tab stay.
    selectSlide: (slideId) => set({ slideId, elementIds: [], groupId: null, arrangeLayout: false, ...NO_ELEMENT_WORK }),

    selectElements(ids) {
      // One snapshot decides every field below, and a single set applies them, so no state in
      // between is seen with new elements and old picks.
      const { tableCell, pathEdit, mindSel, mindEditing, annSel, inspectorTab } = get();
      // Undefined for an empty selection as well as for several elements: ['t1'] gives 't1', while
      // ['t1', 'x'] gives undefined and so drops a cell of 't1'.
      const only = ids.length === 1 ? ids[0] : undefined;
      // The test for undefined is needed: with nothing picked, mindSel?.elementId is undefined
      // too, and would match an empty or multiple selection.
      const keepMind = only !== undefined && mindSel?.elementId === only;
      // Picks that still fit are passed on as the same objects. An empty selection keeps the
      // annotation, and changes the tab only from 'element' to 'slide'.
      set({
        elementIds: ids,
        tableCell: only !== undefined && tableCell?.id === only ? tableCell : null,
        pathEdit: only !== undefined && pathEdit?.elementId === only ? pathEdit : null,
        mindSel: keepMind ? mindSel : null,
        mindEditing: keepMind ? mindEditing : false,
        editingTextId: null,
        capSel: false,
        annSel: ids.length > 0 ? null : annSel,
        inspectorTab: ids.length > 0 ? 'element' : inspectorTab === 'element' ? 'slide' : inspectorTab,
      });
    },

    // Editing needs a node, so edit counts for nothing when the pick is null. Dropping the pick
    // leaves the elements and the tab as they are.
    selectMindNode: (pick, edit = false) =>
      set({
        mindSel: pick,
        mindEditing: pick !== null && edit,
        editingTextId: null,
        ...(pick ? { elementIds: [pick.elementId], inspectorTab: 'element' } : {}),
      }),

    replayAnimations: (ids) =>
      set((state) => ({ replay: state.replay + 1, replayIds: ids && ids.length > 0 ? ids : null })),
    // Counts as a replay too, and clears the ids so that an earlier replay of a few elements does
    // not limit this one.
    previewTransition: () =>
      set((state) => ({ transitionPing: state.transitionPing + 1, replay: state.replay + 1, replayIds: null })),
    // performance.now gives milliseconds: 2500 is kept as 2.5. Null ends the preview.
    previewAnim: (elementId, index = 0) =>
      set({ animPreview: elementId === null ? null : { elementId, index, at: performance.now() / 1000 } }),
    // Select-all must be asked for each time; leaving it out switches off what an earlier call had
    // set.
    setEditingText: (editingTextId, editingSelectAll = false) => set({ editingTextId, editingSelectAll }),

    // Each request chooses a tab and may raise a ping. A background target that is left out keeps
    // the one used before.
    setDesignFocus(focus, bgTarget) {
      const state = get();
      if (focus === 'logo') {
        // The record tab stays open if it is showing; from any other tab this goes to 'project'.
        // The design focus is not changed.
        set({ inspectorTab: state.inspectorTab === 'record' ? 'record' : 'project', logoPing: state.logoPing + 1 });
      } else if (focus === 'captions') {
        // Goes to the slide tab even from the record tab, unlike the other requests.
        set({ designFocus: 'slide', inspectorTab: 'slide', captionsPing: state.captionsPing + 1 });
      } else if (focus === 'background') {
        set({
          designFocus: 'slide',
          inspectorTab: designTab(),
          bgTarget: bgTarget ?? state.bgTarget,
          bgPing: state.bgPing + 1,
        });
      } else {
        // Any other focus is stored as given and raises no ping.
        set({ designFocus: focus, inspectorTab: designTab(), bgTarget: bgTarget ?? state.bgTarget });
      }
    },

    // Clips and a time range can be picked together, so the range stays here and setRange leaves
    // the clips. An empty list still drops the box selection but no other pick.
    selectClips: (clipIds) =>
      set(
        clipIds.length > 0
          ? { clipIds, boxSel: null, zoomSel: null, annSel: null, cutSel: null, capSel: false }
          : { clipIds: [], boxSel: null },
      ),
    setRange: (range) =>
      set(range ? { range, boxSel: null, annSel: null, zoomSel: null, cutSel: null, capSel: false } : { range: null }),
    // A zoom does not go with clips or a range, so both are emptied. Null drops the zoom alone.
    selectZoom: (zoomSel) =>
      set(
        zoomSel
          ? { zoomSel, boxSel: null, clipIds: [], range: null, annSel: null, cutSel: null, capSel: false }
          : { zoomSel: null },
      ),
    // Empties the selected elements, as selectElements with at least one id drops the annotation;
    // through these two operations only one of the two stays picked.
    selectAnnotation: (annSel) =>
      set(
        annSel
          ? {
              annSel,
              boxSel: null,
              clipIds: [],
              range: null,
              zoomSel: null,
              cutSel: null,
              elementIds: [],
              editingTextId: null,
              capSel: false,
            }
          : { annSel: null },
      ),
    // Clears the same timeline picks as a zoom does, and leaves the selected slide elements.
    selectCut: (cutSel) =>
      set(
        cutSel
          ? { cutSel, boxSel: null, clipIds: [], range: null, zoomSel: null, annSel: null, capSel: false }
          : { cutSel: null },
      ),
    // The caption takes over from slide elements as well, so their text editing and mind-map pick
    // end with them.
    selectCaption: (capSel) =>
      set(
        capSel
          ? {
              capSel,
              clipIds: [],
              range: null,
              zoomSel: null,
              annSel: null,
              cutSel: null,
              elementIds: [],
              editingTextId: null,
              mindSel: null,
              mindEditing: false,
            }
          : { capSel: false },
      ),

    // The start state and each reset share the empty arrays in FRESH_EDITOR, so elementIds and
    // clipIds must be replaced by new arrays and never changed in place.
    reset: () => set(FRESH_EDITOR),
  };
});
