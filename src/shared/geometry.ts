// Boxes of pictures, slide and camera inside a frame, and the resize cursors of box handles. Boxes are in the units of
// their frame; s is the short side.
import type { LayoutKind, LayoutSpec, Project } from './model/schema';
import type { Box } from './model/base';
import { clamp } from './util/numbers';

/** Camera bubble sizes as fractions of the frame's short side. */
export const PIP_SIZES: Readonly<Record<LayoutSpec['pipSize'], number>> = Object.freeze({
  sm: 0.2,
  md: 0.27,
  lg: 0.36,
});

/** Width / height of the camera box beside the slide. */
export const SPLIT_ASPECTS: Readonly<Record<LayoutSpec['splitShape'], number>> = Object.freeze({
  portrait: 3 / 4,
  square: 1,
  tall: 9 / 16,
  circle: 1,
});

export type FitRect = {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
};

/** A box with its corner radius, in frame pixels. */
export type RoundBox = { box: Box; radius: number };

/** The part of a resolved frame layout that `insetLayout` moves. */
export type LayoutParts = { visual: RoundBox; camera: RoundBox };

const PIP_MARGIN = 0.035;
const BUBBLE_GAP = 0.025;

/**
 * The source rectangle to take from a picture and where to draw it in the box: `contain` shows all of it, any other
 * mode covers the box, with the zoom (at least 1) and offsets (-1 the left or top edge, 1 the right or bottom) choosing
 * the part shown.
 */
export function fitRect(
  sourceW: number,
  sourceH: number,
  box: Box,
  mode: string,
  zoom = 1,
  offsetX = 0,
  offsetY = 0,
): FitRect {
  if (sourceW <= 0 || sourceH <= 0) return { sx: 0, sy: 0, sw: 1, sh: 1, dx: box.x, dy: box.y, dw: box.w, dh: box.h };
  const aspect = sourceW / sourceH;
  if (mode === 'contain') {
    let dw = box.w;
    let dh = box.w / aspect;
    if (dh > box.h) {
      dh = box.h;
      dw = box.h * aspect;
    }
    const dx = box.x + (box.w - dw) / 2;
    const dy = box.y + (box.h - dh) / 2;
    return { sx: 0, sy: 0, sw: sourceW, sh: sourceH, dx, dy, dw, dh };
  }
  const boxAspect = box.w / box.h;
  let sw = sourceW;
  let sh = sourceW / boxAspect;
  if (sh > sourceH) {
    sh = sourceH;
    sw = sourceH * boxAspect;
  }
  const scale = Math.max(1, zoom);
  sw /= scale;
  sh /= scale;
  const spareW = sourceW - sw;
  const spareH = sourceH - sh;
  const sx = spareW / 2 + (spareW / 2) * clamp(offsetX, -1, 1);
  const sy = spareH / 2 + (spareH / 2) * clamp(offsetY, -1, 1);
  return { sx, sy, sw, sh, dx: box.x, dy: box.y, dw: box.w, dh: box.h };
}

/** The largest box of the given aspect centred in the box; a box already within 1% of it comes back as it is. */
export function fitToAspect(box: Box, width: number, height: number): Box {
  const target = width / height;
  if (Math.abs(box.w / Math.max(box.h, 0.000001) - target) < 0.01 * target) return box;
  const fit = fitRect(width, height, box, 'contain');
  return { x: fit.dx, y: fit.dy, w: fit.dw, h: fit.dh };
}

/** The slide's box in a frame box; tall formats show a 16:9 view of the slide as high as the box's short side. */
export function slideVisualBox(box: Box, project: Pick<Project, 'format' | 'width' | 'height'>): Box {
  if (project.format === 'landscape' || project.format === 'custom') {
    return fitToAspect(box, project.width, project.height);
  }
  const h = Math.min(box.w, box.h);
  const w = (h * 16) / 9;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

/** Whether the box fills a W by H frame, within a pixel. */
export function coversFrame(box: Box, W: number, H: number): boolean {
  return box.x <= 1 && box.y <= 1 && box.x + box.w >= W - 1 && box.y + box.h >= H - 1;
}

export function lerpBox(a: Box, b: Box, t: number): Box {
  return {
    x: a.x * (1 - t) + b.x * t,
    y: a.y * (1 - t) + b.y * t,
    w: a.w * (1 - t) + b.w * t,
    h: a.h * (1 - t) + b.h * t,
  };
}

/** The box grown or shrunk about its centre. */
export function scaleBox(box: Box, factor: number): Box {
  const w = box.w * factor;
  const h = box.h * factor;
  return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
}

type PipLayout = Pick<LayoutSpec, 'pipSize' | 'pipShape' | 'pipCorner'>;

/** The camera bubble in its corner of a W by H frame. */
export function pipBox(layout: PipLayout, W: number, H: number): RoundBox {
  const s = Math.min(W, H);
  const size = PIP_SIZES[layout.pipSize] * s;
  let w = size;
  let h = size;
  let radius = size / 2;
  if (layout.pipShape === 'rounded') {
    radius = 0.2 * size;
  } else if (layout.pipShape === 'wide') {
    h = 0.82 * size;
    w = (h * 16) / 9;
    radius = 0.12 * h;
  }
  const margin = PIP_MARGIN * s;
  const left = layout.pipCorner === 'tl' || layout.pipCorner === 'bl';
  const top = layout.pipCorner === 'tl' || layout.pipCorner === 'tr';
  return {
    box: { x: left ? margin : W - margin - w, y: top ? margin : H - margin - h, w, h },
    radius,
  };
}

/**
 * The bubble just below or above the slide picture in a tall frame, kept clear of the top and bottom limits and of the
 * safe margin on the right; none when the preferred side has no room.
 */
export function bubbleBeside(
  layout: PipLayout,
  W: number,
  H: number,
  visual: Box,
  safe: { right: number },
  topLimit: number,
  bottomLimit: number,
): RoundBox | null {
  const { box: bubble, radius } = pipBox(layout, W, H);
  const gap = BUBBLE_GAP * Math.min(W, H);
  const below = visual.y + visual.h + gap;
  const above = visual.y - gap - bubble.h;
  const bottomCorner = layout.pipCorner === 'bl' || layout.pipCorner === 'br';
  const y = bottomCorner ? below : above;
  if (y < topLimit || y + bubble.h > H - bottomLimit) return null;
  const leftCorner = layout.pipCorner === 'tl' || layout.pipCorner === 'bl';
  const x = leftCorner
    ? visual.x
    : Math.min(visual.x + visual.w - bubble.w, W - Math.max(safe.right, PIP_MARGIN * W) - bubble.w);
  return { box: { x, y, w: bubble.w, h: bubble.h }, radius };
}

/** Slide and camera side by side in a frame wider than tall; `padding` is in frame pixels. */
export function splitBoxes(
  layout: Pick<LayoutSpec, 'splitSide' | 'splitShape'>,
  W: number,
  H: number,
  slideAspect: number,
  padding: number,
): { visual: Box; camera: Box } {
  const margin = Math.max(0.045 * H, padding);
  const gap = 0.03 * H;
  const cameraAspect = SPLIT_ASPECTS[layout.splitShape];
  const h = Math.min(H - 2 * margin, (W - 2 * margin - gap) / (slideAspect + cameraAspect));
  const slideW = h * slideAspect;
  const cameraW = h * cameraAspect;
  const x = (W - (slideW + gap + cameraW)) / 2;
  const y = (H - h) / 2;
  if (layout.splitSide === 'right') {
    return { visual: { x, y, w: slideW, h }, camera: { x: x + slideW + gap, y, w: cameraW, h } };
  }
  return { camera: { x, y, w: cameraW, h }, visual: { x: x + cameraW + gap, y, w: slideW, h } };
}

/**
 * The layout pulled part of the way (`amount` 0..1) into a rectangle given in fractions of the frame, so that a banner
 * can slide in and the picture make room for it smoothly.
 */
export function insetLayout<T extends LayoutParts>(layout: T, rect: Box, amount: number, W: number, H: number): T {
  if (amount <= 0.001) return layout;
  const offsetX = rect.x * amount * W;
  const offsetY = rect.y * amount * H;
  const scaleX = 1 - (1 - rect.w) * amount;
  const scaleY = 1 - (1 - rect.h) * amount;
  const radiusScale = Math.min(scaleX, scaleY);
  const move = (part: RoundBox): RoundBox => ({
    ...part,
    box: {
      x: offsetX + part.box.x * scaleX,
      y: offsetY + part.box.y * scaleY,
      w: part.box.w * scaleX,
      h: part.box.h * scaleY,
    },
    radius: part.radius * radiusScale,
  });
  return { ...layout, visual: move(layout.visual), camera: move(layout.camera) };
}

/** Whether a layout of this kind places a camera box of its own. */
export function hasCameraBox(kind: LayoutKind): boolean {
  return kind === 'pip' || kind === 'split' || kind === 'custom' || kind === 'sticker';
}

/** The layout without boxes set by the arrange overlay. */
export function stripLayoutBoxes(layout: LayoutSpec): LayoutSpec {
  if (!layout.slideBox && !layout.cameraBox) return layout;
  const { slideBox: _slideBox, cameraBox: _cameraBox, ...rest } = layout;
  return rest;
}

const RESIZE_DIRECTIONS: Readonly<Record<string, number>> = Object.freeze({
  e: 0,
  se: 45,
  s: 90,
  sw: 135,
  w: 180,
  nw: 225,
  n: 270,
  ne: 315,
});
/** The eight handles of a box frame, in drawing order. */
export type ResizeHandle = 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w';
export const RESIZE_HANDLES: readonly ResizeHandle[] = Object.freeze(['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w']);

const RESIZE_CURSORS = ['ew-resize', 'nwse-resize', 'ns-resize', 'nesw-resize'];

/** The resize cursor of a box handle (`nw` … `w`) on a box turned by the given degrees; an unknown handle points east. */
export function resizeCursor(handle: string, rotation = 0): string {
  const direction = Object.hasOwn(RESIZE_DIRECTIONS, handle) ? RESIZE_DIRECTIONS[handle] : 0;
  const folded = (((direction + rotation) % 180) + 180) % 180 || 0;
  return RESIZE_CURSORS[Math.round(folded / 45) % 4];
}
