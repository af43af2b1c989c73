// The one program frame every output copies from: the stage's own canvas when it was drawn a moment ago (drawn straight
// into each output, as a copy kept here would cost a second full-size copy per frame), else the program composed here
// and cached; and drawing it letterboxed into an output's surface.
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { liveScene } from '../../ink';
import { liveProgramInputs, programScene, useRecording } from '../../recording';
import { composeFrame, renderSourcesFor, stillScene } from '../../render/frame';
import { useOutputs } from './outputStore';

/** A stage canvas drawn this recently is copied instead of composing the frame again. */
const STAGE_FRESH_MS = 60;
/** The longer side of a composed program frame: the stage's size while a take records; larger made each copy slower. */
const FRAME_LONG_SIDE = 1920;

export type Box = { x: number; y: number; w: number; h: number };

let cache: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D; at: number } | null = null;

/** The largest box of the aspect centred in a `width` × `height` area; the whole area when the aspect is unusable. */
export function fitAspect(width: number, height: number, aspect: number): Box {
  if (width <= 0 || height <= 0 || !(aspect > 0)) return { x: 0, y: 0, w: Math.max(0, width), h: Math.max(0, height) };
  let w = width;
  let h = width / aspect;
  if (h > height) {
    h = height;
    w = height * aspect;
  }
  w = Math.max(1, Math.round(w));
  h = Math.max(1, Math.round(h));
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), w, h };
}

const projectAspect = (): number => {
  const project = useProject.getState().project;
  return project ? project.width / project.height : 16 / 9;
};

function frameSize(): { w: number; h: number } {
  const aspect = projectAspect();
  return aspect >= 1
    ? { w: FRAME_LONG_SIDE, h: Math.max(1, Math.round(FRAME_LONG_SIDE / aspect)) }
    : { w: Math.max(1, Math.round(FRAME_LONG_SIDE * aspect)), h: FRAME_LONG_SIDE };
}

/** Composes the current program picture: the session's while one is active, else the editor's selected slide. */
export function drawOutputFrame(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  const active = useRecording.getState().active;
  const options = { placeholders: false, brandMark: true };
  if (active) {
    const inputs = liveProgramInputs();
    const scene = inputs && programScene(inputs, width, height);
    if (inputs && scene) composeFrame(context, width, height, inputs.project, scene, inputs.sources, options);
    return;
  }
  const project = useProject.getState().project;
  if (!project) return;
  const selected = useUI.getState().slideId;
  const slide = project.slides.find((s) => s.id === selected) ?? project.slides[0];
  if (!slide) return;
  const sources = renderSourcesFor(project, { liveCamera: true, slide });
  composeFrame(context, width, height, project, stillScene(project, slide, width, height), sources, options);
}

/** The stage's canvas while it was drawn within the last moments, else null. */
function freshStage(now: number): HTMLCanvasElement | null {
  const stage = liveScene.canvas;
  const fresh = stage && stage.width > 0 && liveScene.at !== undefined && now - liveScene.at < STAGE_FRESH_MS;
  return fresh ? stage : null;
}

/**
 * The program frame to copy: the stage's canvas when it is fresh, else the cached frame, composed again when older than
 * `maxAge` ms; null when no 2D context can be made.
 */
export function programFrame(maxAge: number): HTMLCanvasElement | null {
  const now = performance.now();
  const stage = freshStage(now);
  if (stage) return stage;
  const { w, h } = frameSize();
  if (cache && cache.canvas.width === w && cache.canvas.height === h && now - cache.at < maxAge) return cache.canvas;
  if (!cache) {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) return null;
    cache = { canvas, context, at: 0 };
  }
  const { canvas, context } = cache;
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  try {
    drawOutputFrame(context, w, h);
  } catch (error) {
    console.warn('Output frame failed', error);
  }
  cache.at = now;
  return canvas;
}

/** Fills the surface black and draws the program frame into it at the project's aspect. */
export function drawProgramToOutput(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  maxAge: number,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
  const frame = programFrame(maxAge);
  if (!frame) return;
  const box = fitAspect(width, height, projectAspect());
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(frame, box.x, box.y, box.w, box.h);
}

/** Drops the cached frame once no output is left to read it. */
export function releaseProgramFrame(): void {
  const { projector, camera } = useOutputs.getState();
  if (projector !== null || camera.state === 'starting' || camera.state === 'on') return;
  if (cache) cache.canvas.width = cache.canvas.height = 0;
  cache = null;
}
