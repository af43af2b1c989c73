// The drawing of a composed screen-recording frame: the stage (its canvas and the backdrop with the picture's shadow,
// painted once), cropping by drawing when a frame cannot be viewed in place, and the camera bubble drawn into it.
import type { FillSpec } from '../../../shared/model/base/fill';
import type { Region } from '../../../shared/quick';
import {
  backdropLayout,
  bubbleFrame,
  cropRect,
  maxHeightScale,
  scaleLayout,
  type BubbleFrame,
  type BubbleShape,
  type PixelBox,
  type StageLayout,
} from '../../../shared/stageLayout';
import { drawBackground, roundRectPath } from '../../render/surface';

export interface EncoderBackdrop {
  fill: FillSpec;
  /** A fraction of the picture's longer side. */
  padding: number;
}

export interface BubbleOverlay {
  /** A playing, muted picture of the camera. */
  image: HTMLVideoElement;
  /** Fractions of the region. */
  box: Region;
  shape: BubbleShape;
}

export interface EncoderStage {
  canvas: OffscreenCanvas;
  context: OffscreenCanvasRenderingContext2D;
  /** The backdrop and the picture's shadow, drawn once; none without a backdrop. */
  bg: OffscreenCanvas | null;
  layout: StageLayout;
}

/** An opaque drawing surface of that size, smoothing at its best. */
export function stageSurface(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  return { canvas, context: opaqueContext(canvas) };
}

function opaqueContext(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('a drawing surface could not be made');
  context.imageSmoothingQuality = 'high';
  return context;
}

export function makeStage(
  backdrop: EncoderBackdrop | null,
  width: number,
  height: number,
  maxHeight: number,
): EncoderStage {
  if (!backdrop) {
    const plain = { width, height, box: { x: 0, y: 0, w: width, h: height }, radius: 0 };
    const layout = scaleLayout(plain, maxHeightScale(width, height, maxHeight));
    return { ...stageSurface(layout.width, layout.height), bg: null, layout };
  }
  const base = backdropLayout(width, height, backdrop.padding);
  const layout = scaleLayout(base, maxHeightScale(base.width, base.height, maxHeight));
  const bg = new OffscreenCanvas(layout.width, layout.height);
  const paint = opaqueContext(bg);
  drawBackground(paint, backdrop.fill, { x: 0, y: 0, w: layout.width, h: layout.height });
  const k = Math.max(layout.width, layout.height) / 1920;
  paint.save();
  paint.shadowColor = 'rgba(0,0,0,0.42)';
  paint.shadowBlur = 44 * k;
  paint.shadowOffsetY = 12 * k;
  paint.fillStyle = '#000';
  roundRectPath(paint, layout.box, layout.radius);
  paint.fill();
  paint.restore();
  return { ...stageSurface(layout.width, layout.height), bg, layout };
}

/** The region of the frame drawn onto the surface, as a new frame with the frame's timestamp; releases the frame. */
export function cropByDrawing(surface: OffscreenCanvas, frame: VideoFrame, region: Region): VideoFrame {
  try {
    const r = cropRect(frame.displayWidth, frame.displayHeight, region);
    if (surface.width !== r.width || surface.height !== r.height) {
      surface.width = r.width;
      surface.height = r.height;
    }
    const context = opaqueContext(surface);
    context.drawImage(frame, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    return new VideoFrame(surface, { timestamp: frame.timestamp });
  } finally {
    frame.close();
  }
}

type BubbleRing = { key: string; sprite: OffscreenCanvas; x: number; y: number };

// A blurred shadow costs more than the rest of a frame, so the ring and its shadow are painted once for a place and
// size of the bubble, and copied into each frame while the bubble stays.
let lastRing: BubbleRing | null = null;

/** The white ring with its shadow on a see-through surface, and where that surface goes in the frame. */
function bubbleRing({ outer, radius, size }: BubbleFrame): BubbleRing {
  const key = [outer.x, outer.y, outer.w, outer.h, radius, size].join(',');
  if (lastRing?.key === key) return lastRing;
  const blur = size * 0.06;
  const offsetY = size * 0.02;
  // The shadow reaches about one and a half times its blur beyond the ring, pushed down by its offset.
  const pad = Math.ceil(blur * 1.5 + offsetY) + 2;
  const x = Math.floor(outer.x) - pad;
  const y = Math.floor(outer.y) - pad;
  const sprite = new OffscreenCanvas(Math.ceil(outer.w) + 2 * pad + 1, Math.ceil(outer.h) + 2 * pad + 1);
  const paint = sprite.getContext('2d');
  if (!paint) throw new Error('a drawing surface could not be made');
  paint.shadowColor = 'rgba(0,0,0,0.35)';
  paint.shadowBlur = blur;
  paint.shadowOffsetY = offsetY;
  paint.fillStyle = 'rgba(255,255,255,0.85)';
  roundRectPath(paint, { ...outer, x: outer.x - x, y: outer.y - y }, radius);
  paint.fill();
  lastRing = { key, sprite, x, y };
  return lastRing;
}

/** A mirrored camera picture inside a white ring, as the on-screen bubble shows it; nothing when too small. */
export function drawBubbleOverlay(
  context: OffscreenCanvasRenderingContext2D,
  bubble: BubbleOverlay,
  box: PixelBox,
): void {
  const { videoWidth, videoHeight } = bubble.image;
  if (videoWidth === 0 || videoHeight === 0) return;
  const frame = bubbleFrame(bubble.box, bubble.shape, box);
  if (!frame) return;
  const { outer, radius, ring } = frame;
  const { sprite, x, y } = bubbleRing(frame);
  context.drawImage(sprite, x, y);

  const inner = { x: outer.x + ring, y: outer.y + ring, w: outer.w - 2 * ring, h: outer.h - 2 * ring };
  context.save();
  roundRectPath(context, inner, Math.max(0, radius - ring));
  context.clip();
  const scale = Math.max(inner.w / videoWidth, inner.h / videoHeight);
  const w = videoWidth * scale;
  const h = videoHeight * scale;
  context.translate(inner.x + inner.w / 2, inner.y + inner.h / 2);
  context.scale(-1, 1);
  context.drawImage(bubble.image, -w / 2, -h / 2, w, h);
  context.restore();
}
