// Pictures and videos of a slide tree: the crop of a picture's source rectangle, image elements, and `pic` nodes,
// which become a video when they embed one of a supported type and a picture otherwise.
import { elementBase, type ImageElement, type VideoElement } from '../model/schema';
import { child, descendants, path, type XmlNode } from '../xml';
import { rect, type PptxBox, type PptxTransform, xfrmBox } from './geometry';
import { placeholderOf } from './placeholders';
import { hasType, IMAGE_EXT, numAttr, PERCENT, roundTo, VIDEO_EXT } from './units';
import { emit, mediaRef, placeholderBox, type PptxWalk } from './walk';

export type Crop = NonNullable<ImageElement['crop']>;

// Cutting more than this from two opposite sides would leave no picture to show.
const MAX_CUT = 0.98;
const ROUND_CORNER = 0.16667;

/** One axis of the crop: negative edges narrow the box inside the frame instead of cutting the picture. */
function cropAxis(start: number, size: number, lo: number, hi: number) {
  if (lo < 0 || hi < 0) {
    const span = 1 - lo - hi;
    const shift = Math.max(0, lo) - lo;
    start += (size * shift) / span;
    size = (size * (1 - Math.max(0, hi) - lo - shift)) / span;
    lo = Math.max(0, lo);
    hi = Math.max(0, hi);
  }
  if (lo + hi > MAX_CUT) {
    const fit = MAX_CUT / (lo + hi);
    lo *= fit;
    hi *= fit;
  }
  return { start, size, lo, hi };
}

/** The crop and the box of a picture with that source rectangle. */
export function cropOf(srcRect: XmlNode | null, box: PptxBox): { crop?: Crop; box: PptxBox } {
  if (!srcRect) return { box };
  const edge = (name: string) => (numAttr(srcRect, name) ?? 0) / PERCENT;
  const x = cropAxis(box.x, box.w, edge('l'), edge('r'));
  const y = cropAxis(box.y, box.h, edge('t'), edge('b'));
  const placed = { ...box, x: x.start, w: x.size, y: y.start, h: y.size };
  if (x.lo === 0 && x.hi === 0 && y.lo === 0 && y.hi === 0) return { box: placed };
  const crop = { l: roundTo(x.lo, 4), t: roundTo(y.lo, 4), r: roundTo(x.hi, 4), b: roundTo(y.hi, 4) };
  return { crop, box: placed };
}

export function imageEl(box: PptxBox, key: string, radius = 0, crop?: Crop): ImageElement {
  return {
    ...elementBase('image', rect(box)),
    rotation: box.rot,
    mediaId: key,
    fit: 'cover',
    radius: roundTo(radius),
    shadow: false,
    ...(crop && { crop }),
    ...(box.flipH && { flipH: true }),
    ...(box.flipV && { flipV: true }),
  };
}

function videoEl(box: PptxBox, key: string): VideoElement {
  return {
    ...elementBase('video', rect(box)),
    rotation: box.rot,
    source: { kind: 'file', mediaId: key },
    clipStart: 0,
    clipEnd: null,
    volume: 1,
    muted: false,
    fit: 'contain',
    radius: 0,
    autoplay: false,
  };
}

/** The internal video file the picture stands for, or null. */
function videoPath(pic: XmlNode, walk: PptxWalk): string | null {
  const nvPr = path(pic, 'nvPicPr', 'nvPr');
  const id = child(nvPr, 'videoFile')?.attrs['r:link'] ?? descendants(nvPr, 'media')[0]?.attrs['r:embed'];
  const rel = id === undefined ? undefined : walk.rels.get(id);
  return rel && !rel.external && hasType(rel.target, VIDEO_EXT) ? rel.target : null;
}

/** A `pic` node, in its own box or in the one a graphic frame hands in. */
export function addPicture(pic: XmlNode, tf: PptxTransform, walk: PptxWalk, frameBox?: PptxBox): void {
  const ref = placeholderOf(pic);
  if (ref && walk.inherited) return;
  const spPr = child(pic, 'spPr');
  const box = frameBox ?? xfrmBox(child(spPr, 'xfrm'), tf) ?? (ref && placeholderBox(ref, tf, walk));
  if (!box) return;
  const video = videoPath(pic, walk);
  if (video !== null) {
    emit(walk, videoEl(box, mediaRef(walk, video, 'video')));
    return;
  }
  const blip = path(pic, 'blipFill', 'blip');
  const id = blip?.attrs['r:embed'];
  const rel = id === undefined ? undefined : walk.rels.get(id);
  if (!rel || rel.external) {
    if (blip?.attrs['r:link'] !== undefined) walk.skipped.pictures++;
    return;
  }
  if (!hasType(rel.target, IMAGE_EXT)) {
    walk.skipped.pictures++;
    return;
  }
  const cropped = cropOf(path(pic, 'blipFill', 'srcRect'), box);
  const shorter = Math.min(cropped.box.w, cropped.box.h);
  const prst = path(spPr, 'prstGeom')?.attrs.prst;
  const radius = prst === 'ellipse' ? shorter / 2 : prst === 'roundRect' ? shorter * ROUND_CORNER : 0;
  const image = imageEl(cropped.box, mediaRef(walk, rel.target, 'image'), radius, cropped.crop);
  const alpha = numAttr(child(blip, 'alphaModFix'), 'amt');
  if (alpha !== undefined) image.opacity = Math.min(1, Math.max(0, alpha / PERCENT));
  emit(walk, image);
}
