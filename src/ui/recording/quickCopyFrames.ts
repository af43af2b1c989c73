// The frames of the quick recording's saved copy: what each shows (the zoom's view, its motion, the rings) and how
// it is painted, on the page or in a worker: the view read out of the decoded frame, smeared, the rings over it.
import type { VideoSample } from 'mediabunny';
import type { Box } from '../../shared/model/base';
import type { TakeZoom } from '../../shared/model/schema/take';
import { zoomAt } from '../../shared/model/timeline';
import {
  clickRingRadius,
  clicksAt,
  drawClickRings,
  drawReducedZoomBlur,
  reducedSmearSurface,
  zoomAxisCentre,
  type TimedClick,
  type ZoomMotion,
} from '../render/slide';
import type { ClickRing } from '../render/surface';

/** What the frames of a copy are drawn with. */
export type QuickFrameSource = { zooms?: TakeZoom[]; clicks?: TimedClick[] };

/** The messages of a worker that paints frames of the copy, and its answers (null: the frame could not be painted). */
export type ToQuickFrameWorker =
  | { kind: 'start'; source: QuickFrameSource; width: number; height: number }
  | { kind: 'frame'; id: number; frame: VideoFrame; t: number };
export type QuickFrameAnswer = { id: number; frame: VideoFrame | null };

type View = { k: number; x: number; y: number };

/** The part of the frame a zoom state shows, in frame pixels, and its level. */
function viewOf(zoom: { level: number; x: number; y: number; full: number } | null, W: number, H: number): View {
  if (!zoom) return { k: 1, x: 0, y: 0 };
  const k = Math.max(1, zoom.level);
  return {
    k,
    x: zoomAxisCentre(zoom.x * W, 0, W, 0, W, k, zoom.full) - W / k / 2,
    y: zoomAxisCentre(zoom.y * H, 0, H, 0, H, k, zoom.full) - H / k / 2,
  };
}

/** What one frame of the copy shows over a W by H surface: the zoom's view, its motion and the rings in the view. */
export type QuickFramePlan = {
  view: View;
  motion: ZoomMotion | null;
  rings: ClickRing[];
  /** Where the whole frame lies on the surface, for the rings. */
  inView: Box;
};

/** The plan of the frame at t, or null for a frame without zoom or rings: it goes into the copy as it is. */
export function quickFramePlan(t: number, source: QuickFrameSource, W: number, H: number): QuickFramePlan | null {
  const zoom = zoomAt(source.zooms, t);
  const rings = source.clicks?.length ? clicksAt(source.clicks, t) : [];
  if (!zoom && !rings.length) return null;
  const view = viewOf(zoom, W, H);
  let motion: ZoomMotion | null = null;
  if (zoom?.prev) {
    const before = viewOf({ ...zoom.prev, full: zoom.prev.full ?? zoom.full }, W, H);
    motion = { r: before.k / view.k, tx: before.k * (view.x - before.x), ty: before.k * (view.y - before.y) };
  }
  return { view, motion, rings, inView: { x: -view.x * view.k, y: -view.y * view.k, w: W * view.k, h: H * view.k } };
}

const evenBelow = (v: number) => 2 * Math.floor(v / 2);
const evenAbove = (v: number) => 2 * Math.ceil(v / 2);

/**
 * The pixels of a frame that a smoothed draw of the view reads: the view and one pixel beyond, widened to the even
 * grid its colour planes are stored on and kept inside the frame.
 */
export function viewPixels(view: View, W: number, H: number, frameW: number, frameH: number): Box {
  const x = Math.max(0, evenBelow(view.x - 1));
  const y = Math.max(0, evenBelow(view.y - 1));
  const right = Math.min(evenBelow(frameW), evenAbove(view.x + W / view.k + 1));
  const bottom = Math.min(evenBelow(frameH), evenAbove(view.y + H / view.k + 1));
  return { x, y, w: Math.max(2, right - x), h: Math.max(2, bottom - y) };
}

/**
 * Draws the frames of the copy on a surface in memory. A decoded frame drawn straight onto a canvas goes through the
 * graphics process, which converts the whole frame's colours there and scales it bilinearly whatever quality is
 * asked; reading out only the view's pixels here and scaling them bilinearly gives the same picture at a fraction of
 * the cost.
 */
export class QuickFramePainter {
  readonly surface: OffscreenCanvasRenderingContext2D;
  /** The view's pixels as read out of the frame. */
  private readonly piece: OffscreenCanvasRenderingContext2D;
  private readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  /** The smear's copies at half size. */
  private readonly smear: OffscreenCanvasRenderingContext2D;

  constructor(width: number, height: number) {
    this.surface = inMemory(width, height);
    this.piece = inMemory(width, height);
    this.smear = reducedSmearSurface(width, height);
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /** The plan of the frame at t over this surface. */
  plan(t: number, source: QuickFrameSource): QuickFramePlan | null {
    return quickFramePlan(t, source, this.surface.canvas.width, this.surface.canvas.height);
  }

  /** Draws the frame at t with its view, blur and rings; false, and nothing drawn, when it goes in as it is. */
  async paint(sample: VideoSample, t: number, source: QuickFrameSource): Promise<boolean> {
    const plan = this.plan(t, source);
    if (!plan) return false;
    await this.drawView(sample, plan.view);
    this.drawBlur(plan);
    this.drawRings(plan);
    return true;
  }

  /** The view over the whole surface. */
  async drawView(sample: VideoSample, view: View): Promise<void> {
    const surface = this.surface;
    const { width: W, height: H } = surface.canvas;
    surface.imageSmoothingEnabled = true;
    if (await this.drawViewPixels(sample, view)) return;
    surface.imageSmoothingQuality = 'high';
    sample.draw(surface, view.x, view.y, W / view.k, H / view.k, 0, 0, W, H);
  }

  drawBlur({ motion }: QuickFramePlan): void {
    if (!motion) return;
    // The smear is an average of many copies: bilinear copies look the same as finer ones at a third of the cost.
    this.surface.imageSmoothingQuality = 'low';
    drawReducedZoomBlur(this.surface, motion, this.smear);
  }

  drawRings({ rings, inView }: QuickFramePlan): void {
    const { width: W, height: H } = this.surface.canvas;
    if (rings.length) drawClickRings(this.surface, rings, inView, clickRingRadius(W, H));
  }

  /** The view drawn from its own pixels, or false for a frame they cannot be read out of as they are stored. */
  private async drawViewPixels(sample: VideoSample, view: View): Promise<boolean> {
    const { width: W, height: H } = this.surface.canvas;
    const { left, top, width, height } = sample.visibleRect;
    if (sample.rotation || sample.flip || width !== W || height !== H) return false;
    const read = viewPixels(view, W, H, width, height);
    try {
      await sample.copyTo(this.pixels, {
        rect: { x: left + read.x, y: top + read.y, width: read.w, height: read.h },
        format: 'RGBA',
      });
    } catch {
      return false;
    }
    this.piece.putImageData(new ImageData(this.pixels.subarray(0, read.w * read.h * 4), read.w, read.h), 0, 0);
    this.surface.imageSmoothingQuality = 'low';
    this.surface.drawImage(this.piece.canvas, view.x - read.x, view.y - read.y, W / view.k, H / view.k, 0, 0, W, H);
    return true;
  }
}

/** A surface whose pixels stay in this thread's memory, as the encoder reads them. */
const inMemory = (width: number, height: number) =>
  new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
