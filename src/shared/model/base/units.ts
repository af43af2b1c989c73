// The units every record is measured in: points, boxes and sizes in design pixels of a slide that is always
// 1920 by 1080, whatever the frame's shape. Nothing here knows a record; everything else builds on it.

export const DESIGN_W = 1920;
export const DESIGN_H = 1080;

/** A place in design pixels. */
export interface Point {
  x: number;
  y: number;
}

export type Box = { x: number; y: number; w: number; h: number };

export type Size = { w: number; h: number };

/** Settings records owned by the subsystems that edit them. */
export type SubsystemSettings = Record<string, unknown>;
