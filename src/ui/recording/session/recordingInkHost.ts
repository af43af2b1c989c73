// The take's side of the ink surface: the host interface mapped onto the take's ink operations, and the context
// that hands a host to every ink surface, the take's by default so presenting views draw into the take unasked.
import { createContext, useEffect } from 'react';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { followLiveBoardView, type InkHost, inkToolStore, presenterInkGeometry, requestTabletPanel } from '../../ink';
import type { Project, Slide } from '../../../shared/model/schema';
import {
  beginLiveStroke,
  canInkLive,
  clearLiveInk,
  currentLiveStroke,
  endLiveStroke,
  eraseLiveAt,
  eraseLiveStrokes,
  extendLiveStroke,
  liveStrokes,
  liveTextAt,
  moveLiveStrokes,
  placeLiveText,
  redoLiveInk,
  replaceLiveText,
  swapLiveStroke,
  undoLiveInk,
} from './inkHost';
import { liveBoardViewOf } from './liveViews';
import { addLivePage } from './presenterActions';
import { useRecording, type RecordingState } from './sessionStore';

const pageOf = (project: Project | null, { slideIds, index }: Pick<RecordingState, 'slideIds' | 'index'>) =>
  project?.slides.find((slide) => slide.id === slideIds[index]) ?? null;

/** The slide shown in the running presentation or take. */
export const currentBoardSlide = (project: Project | null): Slide | null => pageOf(project, useRecording.getState());

const writing = (state: RecordingState): boolean => state.phase === 'recording' || state.phase === 'paused';

export const recordingInkHost: InkHost = {
  usePage: (project) => {
    const id = useRecording((state) => state.slideIds[state.index]);
    return pageOf(project, { slideIds: [id], index: 0 });
  },
  useWriting: () => useRecording(writing),
  useLive: () => useRecording(writing),
  page: currentBoardSlide,
  geometry: presenterInkGeometry,
  canDraw: canInkLive,
  begin: beginLiveStroke,
  extend: (x, y, pressure) => extendLiveStroke(x, y, pressure),
  current: currentLiveStroke,
  end: endLiveStroke,
  placeText: placeLiveText,
  textOnPage: liveTextAt,
  replaceText: replaceLiveText,
  eraseAt: eraseLiveAt,
  drawn: liveStrokes,
  moveStrokes: moveLiveStrokes,
  eraseStrokes: eraseLiveStrokes,
  undo: undoLiveInk,
  swap: swapLiveStroke,
  redo: redoLiveInk,
  clear: clearLiveInk,
  addPage: () => {
    const board = useApp.getState().settings?.board as { pageTurn?: unknown; paper?: unknown } | undefined;
    addLivePage(board?.pageTurn !== false, typeof board?.paper === 'string' ? board.paper : undefined);
  },
  openTablet: requestTabletPanel,
  undoKey: true,
};

export const InkHostContext = createContext<InkHost>(recordingInkHost);

// Tool colours and page backgrounds follow the page the take shows, wherever its live view has moved.
followLiveBoardView(liveBoardViewOf);

/** Presenter view: a take that starts on, or moves to, a board page picks the marker when no tool is chosen. */
export function useMarkerOnBoardTake(): void {
  const recording = useRecording((state) => state.phase === 'recording');
  const index = useRecording((state) => state.index);
  useEffect(() => {
    if (!recording || inkToolStore.getState().tool !== 'none') return;
    if (currentBoardSlide(useProject.getState().project)?.board) inkToolStore.setState({ tool: 'marker' });
  }, [recording, index]);
}
