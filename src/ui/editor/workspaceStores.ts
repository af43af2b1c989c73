// Small stores of the design workspace: the arrange flag that freezes the slide list during an arrange drag, the
// YouTube clip playing on the stage, the picture being read into parts, the picture-corrections popover, and the
// video editor's draw-on-video tool.
import { useRef } from 'react';
import type { Box } from '../../shared/model/base';
import type { Project } from '../../shared/model/schema';
import { createStore } from '../core/createStore';
import { useProjectApartFromNotes } from '../core/projectApartFromNotes';
import { useUI } from '../core/uiStore';

export const useArranging = createStore<{ on: boolean; setOn(on: boolean): void }>((set, get) => ({
  on: false,
  setOn: (on) => void (get().on !== on && set({ on })),
}));

export const isArranging = () => useArranging.getState().on;

/** The open project, held still while an arrange drag runs and caught up when it ends. */
export function useStableProject(): Project | null {
  const project = useProjectApartFromNotes();
  const arranging = useArranging((state) => state.on);
  const held = useRef(project);
  if (!arranging) held.current = project;
  return held.current;
}

/** The video element whose YouTube player plays on the design stage. */
export const useEmbedPlayback = createStore<{ playing: string | null; setPlaying(id: string | null): void }>((set) => ({
  playing: null,
  setPlaying: (playing) => set({ playing }),
}));

/** The picture being read into parts; one at a time. */
export const usePartsJob = createStore<{ id: string | null }>(() => ({ id: null }));

/** The picture-corrections popover: its anchor in window pixels and the element, both none when closed. */
export const usePictureCorrections = createStore<{ at: Box | null; id: string | null }>(() => ({ at: null, id: null }));

export type VideoDrawTool = 'marker' | 'highlighter';

export const VIDEO_DRAW_COLOURS: readonly string[] = Object.freeze([
  '#ef4444',
  '#facc15',
  '#22c55e',
  '#38bdf8',
  '#ffffff',
  '#111827',
]);

export interface VideoDrawingState {
  on: boolean;
  /** The stroke being drawn, as SVG path text in the 1920 by 1080 page of the video. */
  path: string;
  tool: VideoDrawTool;
  color: string;
  size: number;
  /** The ink annotation being added to. */
  drawingId: string | null;
}

export const useVideoDrawing = createStore<VideoDrawingState>(() => ({
  on: false,
  path: '',
  tool: 'marker',
  color: VIDEO_DRAW_COLOURS[0],
  size: 8,
  drawingId: null,
}));

/** Turns drawing on the video on or off, dropping any stroke in progress; turning it on unpicks the annotation. */
export function setVideoDrawing(on: boolean): void {
  useVideoDrawing.setState({ on, path: '', drawingId: null });
  if (on) useUI.getState().selectAnnotation(null);
}

/** Where the stage's context menu opens, in client pixels, with the camera box in design units when it was the target. */
export type StageMenuAsk = { x: number; y: number; camera?: Box };

export const useStageMenu = createStore<{ ask: StageMenuAsk | null; open(ask: StageMenuAsk | null): void }>((set) => ({
  ask: null,
  open: (ask) => set({ ask }),
}));
