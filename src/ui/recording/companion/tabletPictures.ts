// The picture tablets write on: in the editor the link slide drawn afresh, while a presentation runs the program
// picture scaled down; JPEG at 0.72, at most 1280 pixels on the long side, one picture in flight at a time.
import type { Project } from '../../../shared/model/schema';
import { TABLET_PICTURE_MAX_W } from '../../../shared/tabletLink';
import { appSnapshots } from '../../actions/appFrames';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { liveScene } from '../../ink';
import { composeFrame, renderSourcesFor, stillScene } from '../../render/frame';
import type { Surface } from '../../render/surface';
import { useRecording } from '../session/sessionStore';
import { linkSlide, editorTakesInk, tabletMapping } from './tabletTargets';

const JPEG_QUALITY = 0.72;
/** Editor pictures follow the pen faster while a page takes tablet ink. */
const INKING_GAP_MS = 50;
const RESTING_GAP_MS = 250;

/** A width and height fitted within `max` pixels on the longer side, keeping the aspect; never enlarged. */
export function fitWithin(width: number, height: number, max: number): { w: number; h: number } {
  const h0 = height || width;
  const k = Math.min(1, max / Math.max(width, h0));
  return { w: Math.max(1, Math.round(width * k)), h: Math.max(1, Math.round(h0 * k)) };
}

/** The program's drawing surface in the window, when a program view shows. */
export const programCanvas = (): HTMLCanvasElement | null =>
  document.querySelector<HTMLCanvasElement>('[data-program] canvas');

/**
 * Draws the link slide into a `w` by `h` surface, through the tablet's board view, its apps as their latest live
 * pictures; false when there is none.
 */
export function drawLinkSlide(surface: Surface, w: number, h: number, project: Project): boolean {
  const slide = linkSlide();
  if (!slide) return false;
  const scene = stillScene(project, slide, w, h);
  const view = tabletMapping()?.view;
  composeFrame(
    surface,
    w,
    h,
    project,
    view ? { ...scene, view } : scene,
    renderSourcesFor(project, { slide, liveCamera: true }),
    { placeholders: false, apps: appSnapshots() },
  );
  return true;
}

const pump = { making: false, lastEditorAt: -Infinity };

/** The next editor picture is made at the next tick, however soon. */
export function makeEditorPictureDue(): void {
  pump.lastEditorAt = -Infinity;
}

export const editorPictureGap = (): number => (editorTakesInk() ? INKING_GAP_MS : RESTING_GAP_MS);

async function encode(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  return new Uint8Array(await blob.arrayBuffer());
}

async function editorPicture(isOpen: () => boolean, mirror: ((picture: OffscreenCanvas) => void) | null) {
  const project = useProject.getState().project;
  if (!project || performance.now() - pump.lastEditorAt < editorPictureGap()) return;
  const { w, h } = fitWithin(project.width, project.height, TABLET_PICTURE_MAX_W);
  const canvas = new OffscreenCanvas(w, h);
  if (!drawLinkSlide(canvas.getContext('2d') as unknown as Surface, w, h, project)) return;
  mirror?.(canvas);
  const bytes = await encode(canvas);
  if (!isOpen() || useRecording.getState().active) return;
  await invoke('companion:picture', bytes);
  pump.lastEditorAt = performance.now();
}

async function livePicture(isOpen: () => boolean) {
  makeEditorPictureDue();
  const program = programCanvas();
  const { scene, w: liveW, h: liveH } = liveScene;
  if (!program?.width || !scene || !liveW) return;
  const { w, h } = fitWithin(liveW, liveH, TABLET_PICTURE_MAX_W);
  const canvas = new OffscreenCanvas(w, h);
  canvas.getContext('2d')!.drawImage(program, 0, 0, w, h);
  const bytes = await encode(canvas);
  if (isOpen()) await invoke('companion:picture', bytes);
}

export interface PumpConditions {
  isOpen: () => boolean;
  connectedTablets: number;
  tabletsOnVideo: number;
  /** Draws an editor picture into the video canvas too. */
  mirror: ((picture: OffscreenCanvas) => void) | null;
}

/** One tick of the picture pump: skipped while a picture is in flight, nobody is linked, or every tablet has video. */
export async function pumpPicture({ isOpen, connectedTablets, tabletsOnVideo, mirror }: PumpConditions) {
  if (pump.making || !isOpen() || connectedTablets === 0) return;
  if (tabletsOnVideo > 0 && tabletsOnVideo >= connectedTablets) return;
  pump.making = true;
  try {
    if (useRecording.getState().active) await livePicture(isOpen);
    else await editorPicture(isOpen, mirror);
  } catch {
    // A picture that cannot be made or sent is skipped; the next tick makes another.
  } finally {
    pump.making = false;
  }
}
