// The program picture while presenting or recording: the live frame drawn at 30 frames a second and at most 1920
// device pixels while a take records or the programme streams live (the recorders and the stream's encoder need the
// headroom), else at 60 and 2560; published for the views over it; with the camera and the logo painted again where
// live app frames and the clip controls cover them.
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { useProject } from '../core/projectStore';
import { isLive, liveProgramInputs, useRecording, useStream } from '../recording';
import { drawLiveRegions, type LiveRegionParts } from '../render/frame';
import { CanvasView } from '../render/surface';
import { drawProgramFrame, forgetProgramFrame } from './programFrame';

export const TAKE_RATE = { fps: 30, maxPixels: 1920 } as const;
export const PRESENT_RATE = { fps: 60, maxPixels: 2560 } as const;

/** The app frames over the program on one surface, the clip controls (marked to have the camera over them) on another. */
const APP_FRAMES: LiveRegionParts = { controls: false };
const CLIP_CONTROLS: LiveRegionParts = { apps: false };

export function programRate(phase: string, recordTake: boolean, streaming = false) {
  return (phase === 'recording' && recordTake) || streaming ? TAKE_RATE : PRESENT_RATE;
}

/** Keeps an overlay canvas exactly over the program canvas, at its pixel size. */
function placeOver(overlay: HTMLCanvasElement, program: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const style = overlay.style;
  const left = `${program.offsetLeft + (program.parentElement?.offsetLeft ?? 0)}px`;
  const top = `${program.offsetTop + (program.parentElement?.offsetTop ?? 0)}px`;
  if (style.left !== left) style.left = left;
  if (style.top !== top) style.top = top;
  if (style.width !== program.style.width) style.width = program.style.width;
  if (style.height !== program.style.height) style.height = program.style.height;
  if (overlay.width !== program.width) overlay.width = program.width;
  if (overlay.height !== program.height) overlay.height = program.height;
  return overlay.getContext('2d');
}

/** Moves the whiteboard's page edge onto the program's rectangle when that rectangle changed. */
function followBox(element: HTMLElement, over: HTMLElement): void {
  for (const side of ['left', 'top', 'width', 'height'] as const)
    if (element.style[side] !== over.style[side]) element.style[side] = over.style[side];
}

export function PresentStage({ bare = false, box }: { bare?: boolean; box?: CSSProperties }) {
  const phase = useRecording((state) => state.phase);
  const recordTake = useRecording((state) => state.recordTake);
  const streaming = useStream((state) => isLive(state.state));
  const aspect = useProject((state) => (state.project ? state.project.width / state.project.height : 16 / 9));
  const whiteboard = useProject((state) => state.project?.kind === 'whiteboard');
  const appCamera = useRef<HTMLCanvasElement>(null);
  const clipCamera = useRef<HTMLCanvasElement>(null);
  const edge = useRef<HTMLDivElement>(null);
  const rate = programRate(phase, recordTake, streaming);
  useEffect(() => forgetProgramFrame, []);

  const draw = useCallback((context: CanvasRenderingContext2D, w: number, h: number) => {
    const inputs = liveProgramInputs();
    if (!inputs) return;
    const { project, sources } = inputs;
    const scene = drawProgramFrame(context, w, h, inputs);
    const program = context.canvas;
    const overlays: [HTMLCanvasElement | null, LiveRegionParts][] = [
      [appCamera.current, APP_FRAMES],
      [clipCamera.current, CLIP_CONTROLS],
    ];
    for (const [overlay, parts] of overlays) {
      const target = overlay && placeOver(overlay, program);
      if (!target || !overlay) continue;
      if (!scene) target.clearRect(0, 0, w, h);
      else {
        // A slide on the move has no frames or controls held over it.
        const moving = !!(scene.transition || scene.zoom);
        drawLiveRegions(w, h, project, scene.current, scene, sources, { placeholders: true }, moving, overlay, parts);
      }
    }
    if (edge.current && clipCamera.current) followBox(edge.current, clipCamera.current);
  }, []);

  const style: CSSProperties = bare ? { inset: 0 } : { inset: 20, ...box };
  return (
    <div
      className="pv-stage"
      data-testid="present-stage"
      data-whiteboard={whiteboard && !bare ? '' : undefined}
      style={style}
    >
      <div data-program="" className="pv-program">
        <CanvasView
          className="pv-canvas"
          aspect={aspect}
          draw={draw}
          live
          liveFps={rate.fps}
          maxPixels={rate.maxPixels}
        />
      </div>
      <canvas ref={appCamera} className="pv-live-camera" data-testid="present-app-camera" />
      <canvas ref={clipCamera} className="pv-live-camera pv-over-clip" data-testid="present-clip-camera" />
      {whiteboard && !bare && <div ref={edge} className="pv-board-edge" data-testid="board-frame-edge" />}
    </div>
  );
}
