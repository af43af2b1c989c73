// Drawers of elements that show a picture from a source: pictures with frames, crops and borders, videos, cameras
// placed on slides, and screen shares. A source that is not ready is a placeholder or shimmer when placeholders are
// asked for, and nothing otherwise (a video box stays black).
import { fitRect, type FitRect } from '../../../shared/geometry';
import type {
  CameraElement,
  ImageElement,
  ScreenElement,
  VideoElement,
  CameraLook,
} from '../../../shared/model/schema';
import { shapeById } from '../../../shared/model/elements';
import type { Box, Size } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import {
  adjustedPicture,
  asCutout,
  drawCameraBackground,
  followMeCrop,
  hasCameraLook,
  normalizeCameraFx,
  type PictureLook,
} from '../camera';
import { clickRingRadius, drawClickRings } from './clickRings';
import {
  flipBox,
  roundRectPath,
  drawBackground,
  drawnSize,
  drawFitted,
  drawRect,
  drawShader,
  dropShadow,
  effectInput,
  fillBox,
  frameClock,
  surfaceScale,
  type Crop,
  type Drawable,
  type FrameOptions,
  type FrameSources,
  type Surface,
} from '../surface';
import { drawNameChip, drawNotDrawn, drawPlaceholder } from './placeholders';
import { imageRectInBox, applyZoomTransform, drawZoomBlur, zoomBlurFor } from './screenZoom';
import { stretchedPath } from './shapes';
import { drawShimmer, firstSeenRecently } from './shimmer';

type EdgeCrop = { l: number; t: number; r: number; b: number };

const FRAME_VIEW: Box = { x: 0, y: 0, w: 100, h: 100 };

/** With the shadow flag a soft shadow under the box first; then `draw` clipped to the box's rounded outline. */
export function clipRounded(
  surface: Surface,
  box: Box,
  radius: number,
  shadow: boolean,
  scale: number,
  draw: () => void,
): void {
  if (shadow) dropShadow(surface, box, radius, 0.8, scale);
  surface.save();
  roundRectPath(surface, box, radius);
  surface.clip();
  draw();
  surface.restore();
}

/** The outline of the picture's frame shape stretched over the box, or null for no or an unknown frame. */
function frameOutline(el: Pick<ImageElement, 'frame'>, box: Box): Path2D | null {
  const shape = el.frame ? shapeById(el.frame) : null;
  return shape ? stretchedPath(shape.d, FRAME_VIEW, box) : null;
}

/** `draw` clipped to the picture's frame shape (with its shadow), else to its rounded box. */
export function clipToFrameShape(surface: Surface, el: ImageElement, box: Box, scale: number, draw: () => void): void {
  const outline = frameOutline(el, box);
  if (!outline) {
    clipRounded(surface, box, el.radius, el.shadow, scale, draw);
    return;
  }
  surface.save();
  if (el.shadow) {
    surface.save();
    surface.shadowColor = 'rgba(0,0,0,0.16)';
    surface.shadowBlur = 22 * scale;
    surface.shadowOffsetY = 5 * scale;
    surface.fillStyle = '#000';
    surface.fill(outline);
    surface.restore();
  }
  surface.clip(outline);
  draw();
  surface.restore();
}

/** A picture less its edge crop (at least a pixel each way), fitted into the box. */
function croppedRect(picture: Drawable, crop: EdgeCrop, box: Box, fit: string): FitRect {
  const left = crop.l * picture.width;
  const top = crop.t * picture.height;
  const w = Math.max(1, picture.width * (1 - crop.l - crop.r));
  const h = Math.max(1, picture.height * (1 - crop.t - crop.b));
  const r = fitRect(w, h, box, fit);
  return { ...r, sx: r.sx + left, sy: r.sy + top };
}

/** `overBlack`: the box was just painted black under the picture. */
function drawPicture(
  surface: Surface,
  picture: Drawable,
  box: Box,
  fit: string,
  crop: EdgeCrop | undefined,
  overBlack = false,
): void {
  if (crop && crop.l + crop.t + crop.r + crop.b > 0) {
    drawRect(surface, picture, croppedRect(picture, crop, box, fit), false, overBlack);
  } else drawFitted(surface, picture, box, fit, { overBlack });
}

/** The picture's effect drawn over the visible part of the picture; false when the GPU drew nothing. */
function drawPictureEffect(surface: Surface, el: ImageElement, picture: Drawable, adjusted: boolean): boolean {
  const effect = el.effect;
  if (!effect || typeof effect.kind !== 'string') return false;
  const input = effectInput(adjusted ? { ...el, crop: undefined } : el, picture);
  const r = fitRect(input.width, input.height, el, el.fit);
  const spec = { shader: effect.kind, colors: effect.colors, params: effect.params, motion: effect.motion };
  const fit = el.fit === 'contain' ? 'contain' : 'cover';
  return drawShader(surface, spec, r.dx, r.dy, r.dw, r.dh, frameClock(), input, fit);
}

/**
 * The design size of the whole picture's box where the element shows it: its box, widened by what its crop cuts, so
 * that the visible part covers the box whichever way it is fitted.
 */
export function shownPictureBox(el: Pick<ImageElement, 'w' | 'h' | 'crop'>): Size {
  const crop = el.crop ?? { l: 0, t: 0, r: 0, b: 0 };
  // A crop that leaves next to nothing asks for the picture whole.
  const part = (cut: number) => (Number.isFinite(cut) ? Math.max(0.01, 1 - cut) : 0.01);
  return { w: Math.abs(el.w) / part(crop.l + crop.r), h: Math.abs(el.h) / part(crop.t + crop.b) };
}

export function drawImageElement(
  surface: Surface,
  el: ImageElement,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  const loaded = el.mediaId ? sources.image?.(el.mediaId, drawnSize(surface, shownPictureBox(el))) : null;
  const adjusted = !!loaded && hasCameraLook(el.adjust as PictureLook | undefined);
  const picture = loaded && adjusted ? adjustedPicture(el, loaded) : loaded;
  clipToFrameShape(surface, el, el, scale, () =>
    flipBox(surface, el, el, () => {
      if (picture && drawPictureEffect(surface, el, picture, adjusted)) return;
      if (picture) drawPicture(surface, picture, el, el.fit, adjusted ? undefined : el.crop);
      else if (!options.placeholders) return;
      else if (el.mediaId && sources.imageLoading?.(el.mediaId)) drawShimmer(surface, el, 0);
      else if (el.mediaId && sources.imageRefusal?.(el.mediaId)) drawNotDrawn(surface, el);
      else if (el.mediaId) drawPlaceholder(surface, el, 'image', 'Image');
      else drawPlaceholder(surface, el, 'image', 'Your picture', 'Double-click to add one');
    }),
  );
  drawPictureBorder(surface, el, el);
}

/** A border of the given width lying wholly inside the picture's outline. */
export function drawPictureBorder(surface: Surface, el: ImageElement, box: Box): void {
  if (!el.border || el.border.width <= 0) return;
  let outline = frameOutline(el, box);
  if (!outline) {
    outline = new Path2D();
    const r = clamp(el.radius, 0, Math.min(box.w / 2, box.h / 2));
    outline.roundRect(box.x, box.y, box.w, box.h, r);
  }
  surface.save();
  surface.clip(outline);
  surface.strokeStyle = el.border.color;
  surface.lineWidth = 2 * el.border.width;
  surface.stroke(outline);
  surface.restore();
}

export function drawVideoElement(
  surface: Surface,
  el: VideoElement,
  time: number,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  const frame = sources.video?.(el, time);
  clipRounded(surface, el, el.radius, false, scale, () => {
    fillBox(surface, el, '#000');
    if (frame) return drawPicture(surface, frame, el, el.fit, el.crop, true);
    if (!options.placeholders) return;
    const source = el.source;
    const youtube = source.kind === 'youtube' ? source : null;
    const title = youtube ? (youtube.title ?? 'YouTube clip') : 'Video';
    const hint = youtube?.embed ? 'Plays from YouTube' : (sources.videoStatus?.(el) ?? undefined);
    const still = sources.videoThumb?.(el);
    const notDownloaded = !!youtube && !youtube.mediaId;
    if (still) {
      drawFitted(surface, still, el, el.fit);
      if (hint) drawNameChip(surface, el, hint);
    } else if (!hint && !notDownloaded && firstSeenRecently(`video:${el.id}`)) {
      drawShimmer(surface, el);
    } else {
      drawPlaceholder(surface, el, notDownloaded && !youtube?.embed ? 'download' : 'play', title, hint);
    }
  });
}

/**
 * A cut-out person (transparent around them) fitted into the box with an outline of the given width around them:
 * the picture's silhouette is spread in a ring of copies, coloured, and the person drawn over it.
 */
export function drawSticker(
  surface: Surface,
  cutout: Drawable,
  box: Box,
  options: { mirror: boolean; crop: Crop | null; opacity: number; outline: number; color: string },
): void {
  if (typeof OffscreenCanvas === 'undefined' || box.w <= 0 || box.h <= 0) return;
  const unit = surfaceScale(surface);
  const pad = Math.ceil(options.outline * unit) + 1;
  const w = Math.max(1, Math.ceil(box.w * unit));
  const h = Math.max(1, Math.ceil(box.h * unit));
  const person = new OffscreenCanvas(w + 2 * pad, h + 2 * pad);
  const personCtx = person.getContext('2d')!;
  personCtx.translate(pad, pad);
  personCtx.scale(w / box.w, h / box.h);
  personCtx.translate(-box.x, -box.y);
  drawFitted(personCtx, cutout, box, 'cover', { mirror: options.mirror, crop: options.crop });
  const ring = new OffscreenCanvas(person.width, person.height);
  const ringCtx = ring.getContext('2d')!;
  const radius = options.outline * unit;
  const steps = 16;
  for (let i = 0; i < steps; i++) {
    const a = (2 * Math.PI * i) / steps;
    ringCtx.drawImage(person, radius * Math.cos(a), radius * Math.sin(a));
  }
  ringCtx.globalCompositeOperation = 'source-in';
  ringCtx.fillStyle = options.color;
  ringCtx.fillRect(0, 0, ring.width, ring.height);
  ringCtx.globalCompositeOperation = 'source-over';
  ringCtx.drawImage(person, 0, 0);
  surface.save();
  surface.globalAlpha *= options.opacity;
  const k = box.w / w;
  surface.drawImage(ring, box.x - pad * k, box.y - pad * (box.h / h), ring.width * k, ring.height * (box.h / h));
  surface.restore();
}

export function drawCameraElement(
  surface: Surface,
  el: CameraElement,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
  look: CameraLook,
): void {
  const frame = sources.cameraNumber?.(el.camera);
  const settings = sources.cameraFxOf?.(el.camera) ?? null;
  if (el.sticker) {
    const cutout = frame ? drawCameraBackground(frame, asCutout(normalizeCameraFx(settings)), 'cutout') : null;
    const outline = Math.max(4, 0.02 * Math.min(el.w, el.h));
    if (cutout)
      drawSticker(surface, cutout, el, { mirror: look.mirror, crop: null, opacity: 1, outline, color: '#ffffff' });
    return;
  }
  const processed = frame && settings ? drawCameraBackground(frame, settings, 'camera') : null;
  const picture = processed ?? frame;
  const crop = frame && settings ? followMeCrop(frame, settings) : null;
  clipRounded(surface, el, clamp(el.radius, 0, Math.min(el.w, el.h) / 2), false, scale, () => {
    if (!picture) {
      if (options.placeholders)
        drawPlaceholder(surface, el, 'image', `Camera ${el.camera}`, 'Pick its camera in the panel');
      return;
    }
    const keyed = !!processed && (settings?.mode === 'key' || settings?.mode === 'replace');
    if (keyed) {
      if (settings.bg) drawBackground(surface, settings.bg, el, sources.image ?? undefined);
    } else {
      fillBox(surface, el, '#000');
    }
    drawFitted(surface, picture, el, 'cover', { mirror: look.mirror, crop, overBlack: !keyed });
  });
}

export function drawScreenElement(
  surface: Surface,
  el: ScreenElement,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  const picture = sources.screen?.(el);
  if (!picture) {
    if (!options.placeholders) return;
    const title = el.sourceName ? `Screen · ${el.sourceName}` : 'Screen share';
    drawPlaceholder(surface, el, 'monitor', title, el.sourceId ? undefined : 'Pick what to share in the inspector');
    return;
  }
  clipRounded(surface, el, el.radius, false, scale, () => {
    fillBox(surface, el, '#000');
    const clicks = (options.clicks ?? []).filter((c) => !el.sourceId || c.sourceId === el.sourceId);
    const zoom = options.zoom;
    const content =
      zoom || clicks.length
        ? imageRectInBox(fitRect(picture.width, picture.height, el, el.fit), picture.width, picture.height)
        : el;
    const ringSize = clickRingRadius(el.w, el.h);
    if (!zoom) {
      drawFitted(surface, picture, el, el.fit, { overBlack: true });
      drawClickRings(surface, clicks, content, ringSize);
      return;
    }
    surface.save();
    applyZoomTransform(surface, el, content, zoom);
    drawFitted(surface, picture, el, el.fit, { overBlack: true });
    drawClickRings(surface, clicks, content, ringSize / Math.max(1, zoom.level));
    surface.restore();
    drawZoomBlur(surface, el, zoomBlurFor(el, content, zoom));
  });
}
