// The presenter's own pan and zoom of the live view: on an endless board canvas the view moves freely over it, on an
// ordinary slide it zooms into the slide (1 to 5, never past the page's edges), and a bounded canvas never moves.
// Every move goes through the live session, so the take records it as a view event.
import type { RefObject } from 'react';
import { homeView } from '../../../shared/model/boards';
import type { BoardView } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { inkToolStore, presenterInkGeometry, useBoardPanZoom, type InkGeometry } from '../../ink';
import { clampView } from '../../render/frame';
import {
  currentBoardCanvas,
  dragLiveView,
  glideLiveView,
  isSlideZoomed,
  liveViewNow,
  liveViewTarget,
  pickLivePictureAt,
  useRecording,
} from '../../recording';

/** Presses on these never grab the view. */
const KEEPS_POINTER = [
  'button',
  'a',
  'input',
  'textarea',
  'select',
  'iframe',
  '[role="dialog"]',
  '[data-testid="live-picture"]',
  '[data-testid="focus-controls"]',
  '[data-testid="layout-island"]',
  '[data-testid="zoom-pill"]',
  '[data-testid="pages-panel"]',
  '[data-testid="board-toolbar"]',
  '[data-inslide-keep]',
].join(', ');

const active = (): boolean => {
  const { phase } = useRecording.getState();
  return phase === 'recording' || phase === 'paused';
};

function projectSize(): { w: number; h: number } {
  const project = useProject.getState().project;
  return { w: project?.width ?? 1920, h: project?.height ?? 1080 };
}

const home = (): BoardView => {
  const { w, h } = projectSize();
  return homeView(w, h);
};

const bounded = (): boolean => !!currentBoardCanvas()?.board?.bounded;

/** The view may be panned: a board canvas, or a slide zoomed in. */
const pannable = (): boolean => !!currentBoardCanvas() || isSlideZoomed();

/**
 * Binds the view's pan and zoom to the presenter's stage area (or the slideshow) and gives the geometry of the ink
 * layer inside it, which placed pictures use as well.
 */
export function useRecordingBoardView(
  area: HTMLElement | null,
  inkHost: RefObject<HTMLElement | null>,
): () => InkGeometry | null {
  const geometry = () => presenterInkGeometry(inkHost.current);
  useBoardPanZoom(area, {
    on: () => active() && liveViewNow() !== null,
    geometry,
    view: () => liveViewNow() ?? home(),
    target: () => liveViewTarget() ?? home(),
    set: (view) => {
      if (!bounded()) dragLiveView(view);
    },
    glide: (view, seconds) => {
      if (!bounded()) glideLiveView(view, seconds);
    },
    clamp: (view) => {
      if (currentBoardCanvas()) return view;
      const { w, h } = projectSize();
      return clampView(view, w, h);
    },
    wheelPans: pannable,
    spaceHand: pannable,
    hand: (event) =>
      inkToolStore.getState().tool === 'none' &&
      pannable() &&
      !(event.target as Element | null)?.closest?.(KEEPS_POINTER) &&
      !pickLivePictureAt(geometry(), event.clientX, event.clientY),
  });
  return geometry;
}
