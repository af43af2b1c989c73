// One export frame drawn on a lane's canvas, the same way on the page and in a lane's worker: the frame's plan, its
// pictures decoded at exactly its time, its drawings and camera masks ready, then the draw. The project's pictures it
// draws are learnt by drawing it: those still loading at the size it draws them are waited for, and it is drawn again.
import type { Project } from '../../../shared/model/schema';
import { holdPictures, picturesAskedBy, picturesLoading, picturesSettled } from '../../render/media';
import type { Surface } from '../../render/surface';
import { cameraMasksReady } from '../cameraMasks';
import {
  drawPlannedFrame,
  exportDrawing,
  type FramePlan,
  planFrame,
  planNeeds,
  slideDrawingsReady,
} from '../frameDrawer';
import type { MediaPool } from '../mediaPool';
import type { FrameRepeats } from './repeatedFrames';

/** What a frame's drawing needs of the export's options. */
export type FrameLook = { width: number; height: number; watermark: boolean };

/**
 * A canvas for the frames of one lane. A software encoder reads every frame's pixels, which a canvas drawn in memory
 * hands over at once, where a canvas drawn on the graphics processor must first be copied back from it.
 */
export function newSurface(
  width: number,
  height: number,
  readBack: boolean,
): { canvas: OffscreenCanvas; surface: Surface } {
  const canvas = new OffscreenCanvas(width, height);
  const surface = canvas.getContext('2d', { alpha: false, willReadFrequently: readBack });
  if (!surface) throw new Error('This computer cannot draw the video’s frames.');
  return { canvas, surface };
}

/** The plan of the export's frame at timeline time `t`. */
export const planExportFrame = (project: Project, t: number, look: FrameLook): FramePlan =>
  planFrame(project, t, look.width, look.height, exportDrawing(look.watermark));

/** Resolves once every picture the frame shows is decoded at exactly its time, and its drawings and masks are ready. */
export async function exportFrameReady(pool: MediaPool, plan: FramePlan): Promise<void> {
  await Promise.all([pool.seek(planNeeds(plan)), slideDrawingsReady(plan)]);
  await cameraMasksReady(plan, pool);
}

/** Draws a planned frame whose pictures are ready. */
export function drawExportPlan(surface: Surface, pool: MediaPool, plan: FramePlan, look: FrameLook): void {
  drawPlannedFrame(surface, plan, pool, exportDrawing(look.watermark));
}

/**
 * Draws the frame at timeline time `t` once every picture it shows is decoded at exactly that time, and every
 * picture of the project at the size it draws it, unless it repeats the frame drawn before; answers whether it drew.
 * The lane's pool holds the pictures of the frame it drew last, whatever the budget, so that none it waited for is
 * let go before it is drawn.
 */
export async function drawExportFrame(
  repeats: FrameRepeats,
  pool: MediaPool,
  project: Project,
  t: number,
  look: FrameLook,
): Promise<boolean> {
  const plan = planExportFrame(project, t, look);
  await exportFrameReady(pool, plan);
  // A frame showing video, or a slide change under way, differs from the one before; it is drawn without a record.
  const still = planNeeds(plan).length === 0 && !plan.clip?.scene.transition;
  let drew = false;
  const paint = () => {
    const asked = picturesAskedBy(() => {
      drew = repeats.draw((target) => drawExportPlan(target, pool, plan, look), still) || drew;
    });
    holdPictures(pool, asked);
    return asked;
  };
  const given = waitedInVain.get(pool) ?? new Set<string>();
  waitedInVain.set(pool, given);
  const waiting = paint().filter((address) => !given.has(address));
  if (!picturesLoading(waiting)) return drew;
  await picturesSettled(waiting);
  for (const address of waiting) if (picturesLoading([address])) given.add(address);
  paint();
  return drew;
}

/**
 * The pictures a lane waited for and that never came in: its later frames draw without waiting for them again, so a
 * picture that never loads costs an export one wait, not one a frame.
 */
const waitedInVain = new WeakMap<MediaPool, Set<string>>();
