// The numbers of cropping on the stage: where the whole picture lies behind a cropped element, the insets of a box
// within it, what a drag of the picture or of a handle does, and the element writes of a drag, a ratio and "Reset".
// Pure, so that every rule can be checked without a window; lengths are design units.
import type { Box } from '../../../shared/model/base';
import { cropInsets, type CropInsets, sameAreaSize } from '../../../shared/pictureLooks';
import type { Element, ImageElement, VideoElement } from '../../../shared/model/schema';
import { clamp } from '../../../shared/util/numbers';
import type { ResizeHandle } from '../../../shared/geometry';

/** The smallest side of the crop box. */
export const minCropBox = 24;

/** The largest share of a side that insets may cut. */
const MAX_INSET = 0.98;

/** Below this sum of insets a crop is no crop. */
const NO_CROP = 0.001;

export type CroppedElement = ImageElement | VideoElement;

export const isCroppable = (el: Element): el is CroppedElement => el.type === 'image' || el.type === 'video';

/** The media id of a picture, or of the file a video plays; null for other elements. */
export function mediaIdOf(el: Element): string | null {
  if (el.type === 'image') return el.mediaId;
  if (el.type === 'video') return el.source.mediaId ?? null;
  return null;
}

const inset = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, MAX_INSET) : 0;

/** The element's stored crop held to range; a missing or damaged one cuts nothing. */
export function storedInsets(el: Element): CropInsets {
  const crop = isCroppable(el) ? el.crop : undefined;
  return { l: inset(crop?.l), t: inset(crop?.t), r: inset(crop?.r), b: inset(crop?.b) };
}

/** The box the whole width by height picture covers behind the element, so that its kept part fills the element. */
export function fullPictureRect(el: Element, width: number, height: number): Box {
  const { l, t, r, b } = storedInsets(el);
  const visibleW = width * Math.max(0.01, 1 - l - r);
  const visibleH = height * Math.max(0.01, 1 - t - b);
  const scale = Math.max(el.w / visibleW, el.h / visibleH);
  return {
    x: el.x + el.w / 2 - (l * width + visibleW / 2) * scale,
    y: el.y + el.h / 2 - (t * height + visibleH / 2) * scale,
    w: width * scale,
    h: height * scale,
  };
}

/** The shares of the picture box cut away on each side to leave the crop box; a picture box of no size cuts none. */
export function cropInsetsOf(box: Box, picture: Box): CropInsets {
  if (!(picture.w > 0) || !(picture.h > 0)) return { l: 0, t: 0, r: 0, b: 0 };
  const share = (cut: number, side: number) => clamp(cut / side, 0, MAX_INSET);
  return {
    l: share(box.x - picture.x, picture.w),
    t: share(box.y - picture.y, picture.h),
    r: share(picture.x + picture.w - (box.x + box.w), picture.w),
    b: share(picture.y + picture.h - (box.y + box.h), picture.h),
  };
}

/** What a drag holds: the picture itself (`move`) or one handle of the crop box. */
export type CropGrip = 'move' | ResizeHandle;

/**
 * The crop box and picture box after a drag of dx, dy from the boxes at the press: a moved picture always covers the
 * box; a dragged edge stays inside the picture and 24 units from the opposite edge.
 */
export function dragCrop(grip: CropGrip, box: Box, picture: Box, dx: number, dy: number): { box: Box; picture: Box } {
  if (grip === 'move') {
    return {
      box,
      picture: {
        ...picture,
        x: clamp(picture.x + dx, box.x + box.w - picture.w, box.x),
        y: clamp(picture.y + dy, box.y + box.h - picture.h, box.y),
      },
    };
  }
  let left = box.x;
  let top = box.y;
  let right = box.x + box.w;
  let bottom = box.y + box.h;
  if (grip.includes('w')) left = clamp(box.x + dx, picture.x, right - minCropBox);
  if (grip.includes('e')) right = clamp(right + dx, box.x + minCropBox, picture.x + picture.w);
  if (grip.includes('n')) top = clamp(box.y + dy, picture.y, bottom - minCropBox);
  if (grip.includes('s')) bottom = clamp(bottom + dy, box.y + minCropBox, picture.y + picture.h);
  return { box: { x: left, y: top, w: right - left, h: bottom - top }, picture };
}

/** The write of a drag: the box rounded to whole units, `cover`, and the insets of the box within the picture. */
export function writeDrag(el: CroppedElement, box: Box, picture: Box): void {
  const rounded = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    w: Math.round(box.w),
    h: Math.round(box.h),
  };
  Object.assign(el, rounded);
  el.fit = 'cover';
  const crop = cropInsetsOf(rounded, picture);
  if (crop.l + crop.t + crop.r + crop.b >= NO_CROP) el.crop = crop;
  else delete el.crop;
}

/** The write of a picked ratio: the crop that gives the picture that aspect, and a box of the same area and centre. */
export function writeRatio(el: CroppedElement, ratio: number, width: number | null, height: number | null): void {
  const crop = cropInsets(width || 1, height || 1, ratio);
  if (crop && (crop.l > 0 || crop.t > 0)) el.crop = crop;
  else delete el.crop;
  const size = sameAreaSize(el.w, el.h, ratio);
  el.x += (el.w - size.w) / 2;
  el.y += (el.h - size.h) / 2;
  el.w = size.w;
  el.h = size.h;
  el.fit = 'cover';
}

/** The write of "Reset": no crop, and the height of the whole picture at the same width and centre. */
export function writeReset(el: CroppedElement, width: number, height: number): void {
  delete el.crop;
  if (!(width > 0) || !(height > 0)) return;
  const h = el.w / (width / height);
  el.y += (el.h - h) / 2;
  el.h = h;
}

/** The top of the crop bar in stage pixels: 10 below the box, but at least 44 above the slide's bottom edge. */
export function cropBarTop(box: Box, scale: number, slideHeight: number): number {
  return Math.min((box.y + box.h) * scale + 10, slideHeight * scale - 44);
}
