// A whole screenshot painted: its backdrop, the shadowed and rounded picture, and the marks on it in raw-capture
// pixels, clipped to the picture; and the finished PNG with its thumbnail.
import { markScale, shotBackdrop, type ShotMark, type ShotStyle } from '../../../shared/shots';
import { bytesToBase64 } from '../../../shared/attachments/base64';
import { drawBackground } from '../../render/surface';
import { paintDither } from './dither';
import { layoutShot, type ShotLayout } from './layout';
import { drawScreenStroke, drawShotText } from './strokes';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Thrown both when a canvas gives no 2D context and when the PNG cannot be encoded.
 */
export const PICTURE_NOT_MADE = 'The picture could not be made.';
const THUMB_W = 480;
const THUMB_QUALITY = 0.82;

/** Clears a W by H area and paints the backdrop of that id on it; the bare backdrop leaves it clear. */
export function paintShotBackground(context: Context, id: string, W: number, H: number): void {
  // Needed even before a full repaint: the bare backdrop draws nothing, so a reused canvas would
  // keep its old pixels.
  context.clearRect(0, 0, W, H);
  const row = shotBackdrop(id);
  if (row.kind === 'fill') drawBackground(context, row.fill, { x: 0, y: 0, w: W, h: H });
  else if (row.kind === 'dither') paintDither(context, row, W, H);
}

/**
 * Expects the context to be in raw-capture pixels already. The 1 is the alpha, which strokeLook
 * still lowers for the highlighter.
 */
function drawMark(context: Context, mark: ShotMark, size: number): void {
  if (mark.tool === 'text') drawShotText(context, mark, size);
  else drawScreenStroke(context, { tool: mark.tool, color: mark.color, points: mark.points }, 1, size);
}

/**
 * Only sets the current path; the caller fills or clips it. The shadow and the clip share it so
 * that their edges coincide. A radius of half a pixel or less becomes a plain rectangle.
 */
function boxPath(context: Context, layout: ShotLayout): void {
  context.beginPath();
  if (layout.r > 0.5) context.roundRect(layout.x, layout.y, layout.w, layout.h, layout.r);
  else context.rect(layout.x, layout.y, layout.w, layout.h);
}

/** Paints the screenshot at its layout size; `extra` is a mark being drawn, painted last. */
export function paintShot(
  context: Context,
  picture: CanvasImageSource,
  w: number,
  h: number,
  style: ShotStyle,
  extra?: ShotMark | null,
): ShotLayout {
  // The canvas is not resized here, so the caller must have made it this layout's W by H.
  const layout = layoutShot(w, h, style);
  const bare = shotBackdrop(style.background).kind === 'none';
  paintShotBackground(context, style.background, layout.W, layout.H);
  // Drawn as a separate box before the clip, which would cut off a shadow falling outside the
  // picture. Its size follows the shorter side: at 1000 output pixels the blur is 60 and the drop
  // 18.
  if (style.shadow && !bare) {
    const m = Math.min(layout.w, layout.h);
    context.save();
    context.shadowColor = 'rgba(0,0,0,0.4)';
    context.shadowBlur = 0.06 * m;
    context.shadowOffsetX = 0;
    context.shadowOffsetY = 0.018 * m;
    context.fillStyle = '#000';
    boxPath(context, layout);
    context.fill();
    context.restore();
  }
  context.save();
  boxPath(context, layout);
  context.clip();
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, layout.x, layout.y, layout.w, layout.h);
  // The picture was placed in output pixels, but marks are in raw ones, so the transform comes
  // after it. For 5000 by 1000 with 400 of padding, the scale is 4096 / 5800, about 0.706, and x
  // about 282.5; a mark at raw x 1000 lands near 989.
  context.translate(layout.x, layout.y);
  context.scale(layout.scale, layout.scale);
  // Taken from the raw size, since the transform already shrinks the strokes along with the
  // picture.
  const size = markScale(w, h);
  for (const mark of style.marks) drawMark(context, mark, size);
  if (extra) drawMark(context, extra, size);
  context.restore();
  return layout;
}

export interface RenderedShot {
  png: Uint8Array;
  thumb: string;
  /**
   * Width and height are those of the PNG, not of the thumbnail.
   */
  width: number;
  height: number;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The finished screenshot as PNG bytes and a 480-pixel-wide JPEG thumbnail. */
export async function renderShotImage(
  picture: CanvasImageSource,
  w: number,
  h: number,
  style: ShotStyle,
): Promise<RenderedShot> {
  // Sizes the canvas; paintShot works out the same layout again from the same arguments.
  const layout = layoutShot(w, h, style);
  const canvas = new OffscreenCanvas(layout.W, layout.H);
  const context = canvas.getContext('2d');
  if (!context) throw new Error(PICTURE_NOT_MADE);
  paintShot(context, picture, w, h, style);
  const png = await canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
  if (!png || png.type !== 'image/png') throw new Error(PICTURE_NOT_MADE);
  // Scaled from the finished canvas, so backdrop and marks are included. A 2227 by 1387 shot gives
  // 480 by 299; the minimum of 1 keeps an extremely flat one from rounding to no height.
  const thumb = new OffscreenCanvas(THUMB_W, Math.max(1, Math.round((THUMB_W * layout.H) / layout.W)));
  const thumbContext = thumb.getContext('2d');
  if (!thumbContext) throw new Error(PICTURE_NOT_MADE);
  thumbContext.imageSmoothingEnabled = true;
  thumbContext.imageSmoothingQuality = 'high';
  thumbContext.drawImage(canvas, 0, 0, thumb.width, thumb.height);
  const jpeg = await thumb.convertToBlob({ type: 'image/jpeg', quality: THUMB_QUALITY });
  return {
    png: await blobBytes(png),
    thumb: `data:image/jpeg;base64,${bytesToBase64(await blobBytes(jpeg))}`,
    width: layout.W,
    height: layout.H,
  };
}
