// What every connected tablet is told about the desktop: what runs, which slide shows, the space it writes in, the
// pens it offers, the camera and the layout buttons. Built afresh from the stores on every push; the link sends it
// only when its text changed.
import { activeCustomSize, type Size } from '../../../shared/model/base';
import { LIGHT_BOARD_INKS } from '../../../shared/model/boards';
import type { LayoutKind, Project, Slide } from '../../../shared/model/schema';
import { TABLET_LAYOUTS, type CompanionState } from '../../../shared/tabletLink';
import { layoutKindLabel } from '../../actions/slideLayout';
import { useTabletSession } from '../../actions/tabletSession';
import { useProject } from '../../core/projectStore';
import { inkPaletteFor, inkToolStore, liveScene } from '../../ink';
import { slideLayout } from '../../render/frame';
import { useTakeStart } from '../session/takeStart';
import { currentSlide, liveProject, useRecording } from '../session/sessionStore';
import { currentInkTaker, editorSlideList, linkSlide, tabletMapping } from './tabletTargets';

export type { CompanionPhase, CompanionState } from '../../../shared/tabletLink';

const NO_PROJECT_NOTE =
  'Open a project in Velmora<small>This tablet stays connected. The project shows here as soon as it opens.</small>';
const MIC_NOTE =
  'Velmora can’t hear your microphone<small>Tap Record again to record anyway, or check the microphone on the computer.</small>';
const DEFAULT_HIGHLIGHT = '#facc15';
/** A slide shown at lower opacity than this cannot be written on. */
const MIN_VISIBLE = 0.5;

/**
 * Any falsy stored value falls back to the default, not just a missing one.
 */
const highlight = (): string => inkToolStore.getState().highlight || DEFAULT_HIGHLIGHT;

const effectiveKind = (project: Project, slide: Slide, custom: Size | undefined): LayoutKind =>
  slideLayout(slide, project.defaults, project.format, custom).kind;

/**
 * Editor and take offer the same kinds in the same order, that of `TABLET_LAYOUTS`; only the
 * labels vary with the format, the board and the custom size.
 */
function layoutButtons(project: Project, board: boolean, custom: Size | undefined): { k: LayoutKind; label: string }[] {
  return TABLET_LAYOUTS.map((k) => ({ k, label: layoutKindLabel(k, project.format, board, custom) }));
}

/** The space, the slide's place in it and the ink scale, from the mapping of the moment. */
function space(project: Project): Pick<CompanionState, 'w' | 'h' | 'ink'> {
  // Without a mapping the project's own size is the space and ink keeps its scale.
  const mapping = tabletMapping();
  if (!mapping) return { w: project.width, h: project.height, ink: 1 };
  // The scale is the slide's width in the space over the project's width: 960 over 1920 gives 0.5.
  return { w: mapping.W, h: mapping.H, ink: mapping.content.w / mapping.project.width };
}

/**
 * A fixed space stands in for the missing project's size. Only the highlight can differ between
 * calls, so the link, which compares texts, does not send this state repeatedly.
 */
function noProjectState(): CompanionState {
  return {
    phase: 'idle',
    countdown: 0,
    slide: 0,
    total: 0,
    w: 1600,
    h: 900,
    ink: 1,
    visible: true,
    board: false,
    draw: false,
    colors: LIGHT_BOARD_INKS,
    highlight: highlight(),
    cameras: 0,
    angle: 0,
    cameraShown: false,
    recording: false,
    note: NO_PROJECT_NOTE,
  };
}

function editorState(project: Project): CompanionState {
  const slide = linkSlide();
  // The position is found by object identity, so this list and `linkSlide` must hand out the same
  // slide objects.
  const list = editorSlideList(project);
  const custom = activeCustomSize(project);
  const board = !!slide?.board;
  // `indexOf` plus one turns the second slide of the list into 2. A slide that is not in the list
  // gives -1 + 1 = 0, which `|| 1` raises to 1, so the number is never 0 while a project is open
  // in the editor, even when the list is empty and `total` is 0.
  const state: CompanionState = {
    phase: 'idle',
    countdown: 0,
    slide: slide ? list.indexOf(slide) + 1 || 1 : 1,
    total: list.length,
    ...space(project),
    visible: true,
    board,
    draw: currentInkTaker() !== null && slide !== null,
    colors: inkPaletteFor(project, slide),
    highlight: highlight(),
    cameras: 0,
    angle: 0,
    cameraShown: false,
    recording: useTabletSession.getState().willRecord,
    canStart: true,
    layouts: slide ? layoutButtons(project, board, custom) : [],
  };
  // Without a slide the key stays absent, matching the empty button list above.
  if (slide) state.layout = effectiveKind(project, slide, custom);
  if (useTakeStart.getState().confirm) state.note = MIC_NOTE;
  return state;
}

/**
 * Slide number and total come from the take's own slide ids, not from the project's list, so they
 * stay true to the take when slides are skipped.
 */
function liveState(project: Project): CompanionState {
  const rec = useRecording.getState();
  const slide = currentSlide();
  const custom = activeCustomSize(project);
  const board = !!slide?.board;
  // A layout chosen during the take wins over the slide's own. With neither an override nor a
  // slide it is undefined, and then the camera does not count as shown.
  const layout = rec.layoutOverride?.kind ?? (slide ? effectiveKind(project, slide, custom) : undefined);
  // Before a scene exists this is undefined, and the slide then counts as visible.
  const visual = liveScene.scene?.layout.visual;
  // The camera count is at least 1 whenever the take has a camera: an empty `cameras` list still
  // gives 1, two entries give 2, and without a camera it is 0. An opacity of exactly 0.5 still
  // allows writing.
  const state: CompanionState = {
    phase: rec.phase,
    countdown: rec.countdown,
    slide: rec.index + 1,
    total: rec.slideIds.length,
    ...space(liveProject() ?? project),
    visible: !visual || visual.opacity >= MIN_VISIBLE,
    board,
    colors: inkPaletteFor(project, slide),
    highlight: highlight(),
    cameras: rec.hasCamera ? Math.max(1, rec.cameras.length) : 0,
    angle: rec.angle,
    cameraShown: rec.hasCamera && layout !== undefined && layout !== 'slide',
    recording: rec.recordTake,
    layouts: rec.hasCamera ? layoutButtons(project, board, custom) : [],
  };
  if (layout) state.layout = layout;
  return state;
}

/** The state tablets are told now. */
export function companionState(): CompanionState {
  const project = useProject.getState().project;
  // This comes before the check for a running take, so both states below can rely on a project.
  if (!project) return noProjectState();
  return useRecording.getState().active ? liveState(project) : editorState(project);
}
