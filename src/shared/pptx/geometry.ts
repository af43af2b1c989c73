// Shape boxes: DrawingML transforms (offset, extent, rotation, flips) in EMU to boxes in design units, with the turns
// and flips of enclosing groups. A box read with the group turns is normalised to 0 ≤ rot < 360.
import { child, type XmlNode } from '../xml';
import { ANGLE, isOn, numAttr, roundTo } from './units';

/** A group's rotation and flips about its centre (design units, before any outer turn). */
export type GroupTurn = { cx: number; cy: number; rot: number; flipH: boolean; flipV: boolean };

/** design x = EMU x × ax + bx, y likewise; `turns` of the enclosing groups, innermost first. */
export type PptxTransform = { ax: number; bx: number; ay: number; by: number; turns?: readonly GroupTurn[] };

/** A placed shape: the unrotated box's top-left corner and size, turned `rot` degrees clockwise about its centre. */
export type PptxBox = { x: number; y: number; w: number; h: number; rot: number; flipH: boolean; flipV: boolean };

/** The box of a transform, or null without an offset or an extent. */
export function xfrmBox(xfrm: XmlNode | null, tf: PptxTransform, withTurns = true): PptxBox | null {
  const off = child(xfrm, 'off');
  const ext = child(xfrm, 'ext');
  if (!off || !ext) return null;
  let box: PptxBox = {
    x: (numAttr(off, 'x') ?? 0) * tf.ax + tf.bx,
    y: (numAttr(off, 'y') ?? 0) * tf.ay + tf.by,
    w: (numAttr(ext, 'cx') ?? 0) * tf.ax,
    h: (numAttr(ext, 'cy') ?? 0) * tf.ay,
    rot: (numAttr(xfrm, 'rot') ?? 0) / ANGLE,
    flipH: isOn(xfrm, 'flipH'),
    flipV: isOn(xfrm, 'flipV'),
  };
  if (withTurns) for (const turn of tf.turns ?? []) box = turnBox(box, turn);
  return box;
}

/** The box turned by a group: flips first, then the rotation about the group's centre. */
export function turnBox(box: PptxBox, turn: GroupTurn): PptxBox {
  let cx = box.x + box.w / 2;
  let cy = box.y + box.h / 2;
  let { rot, flipH, flipV } = box;
  if (turn.flipH) {
    cx = 2 * turn.cx - cx;
    rot = -rot;
    flipH = !flipH;
  }
  if (turn.flipV) {
    cy = 2 * turn.cy - cy;
    rot = -rot;
    flipV = !flipV;
  }
  if (turn.rot !== 0) {
    const a = (turn.rot * Math.PI) / 180;
    const dx = cx - turn.cx;
    const dy = cy - turn.cy;
    cx = turn.cx + dx * Math.cos(a) - dy * Math.sin(a);
    cy = turn.cy + dx * Math.sin(a) + dy * Math.cos(a);
    rot += turn.rot;
  }
  rot = roundTo(((rot % 360) + 360) % 360, 2) % 360;
  return { x: cx - box.w / 2, y: cy - box.h / 2, w: box.w, h: box.h, rot, flipH, flipV };
}

/** Rounded to one decimal, halves up. */
export function r1(value: number): number {
  return roundTo(value, 1);
}

/** The whole-unit position fields of a project element; `w` and `h` at least 1. */
export function rect(box: PptxBox): { x: number; y: number; w: number; h: number } {
  return {
    x: roundTo(box.x),
    y: roundTo(box.y),
    w: Math.max(1, roundTo(box.w)),
    h: Math.max(1, roundTo(box.h)),
  };
}
