// A tablet's remote controls: while a presentation or take runs they drive it (next, back, pause, stop, camera, new
// board page, undo); in the editor they move through the slides the tablet writes on or start a take. Layout picks
// and pinches from a tablet go the same two ways.
import { activeCustomSize } from '../../../shared/model/base';
import type { TabletCommand } from '../../../shared/companion';
import type { LayoutKind } from '../../../shared/model/schema';
import { changeLayoutKind, setFormatLayout } from '../../../shared/model/slides';
import { setSlideLayoutKind } from '../../actions/boardLayout';
import { updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { slideLayout } from '../../render/frame';
import { undoLiveInk } from '../session/inkHost';
import { stopSession } from '../session/liveSession';
import { pinchLiveView } from '../session/liveViews';
import {
  addLivePage,
  nextStep,
  previousStep,
  setLiveLayoutKind,
  switchCamera,
  toggleLiveCameraLayout,
  togglePause,
} from '../session/presenterActions';
import { takeRunning, useRecording } from '../session/sessionStore';
import { startTakeOrLive, useTakeStart } from '../session/takeStart';
import { currentInkTaker, editorTakesInk, linkSlide, tabletMapping } from './tabletTargets';

function switchLiveCamera(): void {
  const { cameras, angle, hasCamera } = useRecording.getState();
  if (cameras.length > 1) switchCamera((angle + 1) % cameras.length);
  else if (hasCamera && takeRunning()) toggleLiveCameraLayout();
}

function addBoardPage(): void {
  const board = useApp.getState().settings?.board as { pageTurn?: unknown; paper?: unknown } | undefined;
  addLivePage(board?.pageTurn !== false, typeof board?.paper === 'string' ? board.paper : undefined);
}

const LIVE: Record<TabletCommand, () => void> = {
  record: () => undefined,
  stop: () => void stopSession(),
  next: nextStep,
  prev: previousStep,
  pause: togglePause,
  undo: undoLiveInk,
  page: addBoardPage,
  camera: switchLiveCamera,
};

/** Selects the slide `by` places from the link slide, when there is one. */
function stepEditorSlide(by: 1 | -1): void {
  const slides = useProject.getState().project?.slides ?? [];
  const slide = linkSlide();
  if (!editorTakesInk() || !slide) return;
  const next = slides[slides.indexOf(slide) + by];
  if (next) useUI.getState().selectSlide(next.id);
}

function startFromTablet(): void {
  if (!useProject.getState().project) return;
  // A second tap while the microphone question shows records anyway, as the start that asked would have.
  startTakeOrLive('record', useTakeStart.getState().confirm !== null);
}

const EDITOR: Record<TabletCommand, () => void> = {
  record: startFromTablet,
  stop: () => undefined,
  next: () => stepEditorSlide(1),
  prev: () => stepEditorSlide(-1),
  pause: () => undefined,
  undo: () => {
    if (editorTakesInk()) currentInkTaker()?.target.undo();
  },
  page: () => undefined,
  camera: () => undefined,
};

/** Runs a tablet's command on the presentation while one runs, else in the editor. */
export function runRemoteCommand(command: TabletCommand): void {
  (useRecording.getState().active ? LIVE : EDITOR)[command]();
}

/** The link slide's camera layout becomes that kind; a whiteboard's pages and default all take it. */
export function setLinkSlideLayout(kind: LayoutKind): void {
  const project = useProject.getState().project;
  const slide = linkSlide();
  if (!project || !slide) return;
  if (project.kind === 'whiteboard') {
    setSlideLayoutKind(kind);
    return;
  }
  const shown = slideLayout(slide, project.defaults, project.format, activeCustomSize(project));
  if (shown.kind === kind) return;
  const layout = changeLayoutKind(shown, kind, project.format);
  updateSlide(slide.id, (draft) => setFormatLayout(draft, project.format, layout), 'layout');
}

/** A layout pick from a tablet: the running presentation's layout, else the link slide's. */
export function setLayoutFromTablet(kind: LayoutKind): void {
  if (useRecording.getState().active) setLiveLayoutKind(kind);
  else setLinkSlideLayout(kind);
}

/** A pinch on the tablet zooms and pans the live view about the slide point under it. */
export function zoomFromTablet(x: number, y: number, k: number, dx: number, dy: number): void {
  if (!useRecording.getState().active) return;
  const mapping = tabletMapping();
  const s = mapping ? mapping.project.width / mapping.content.w : 1;
  const origin = mapping?.content ?? { x: 0, y: 0 };
  pinchLiveView({ x: (x - origin.x) * s, y: (y - origin.y) * s }, k, dx * s, dy * s);
}
