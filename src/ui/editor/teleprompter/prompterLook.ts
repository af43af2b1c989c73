// The teleprompter's settings as the overlay uses them, read safely from the loose settings document, and the pure
// rules of its reading speed, its default place and its dragging.
import type { Box } from '../../../shared/model/base';
import type { Settings } from '../../../shared/settings';
import { clamp } from '../../../shared/util/numbers';

export type PrompterSettings = Settings['teleprompter'];

export interface PrompterLook {
  enabled: boolean;
  speed: number;
  size: number;
  mirror: boolean;
  opacity: number;
  /** Fractions of the positioning parent; null for the default place. */
  box: Box | null;
}

export const SPEED_RANGE = { min: 1, max: 10 };
export const SIZE_RANGE = { min: 24, max: 80, step: 4 };
export const OPACITY_RANGE = { min: 0.15, max: 1, step: 0.05 };
const LINE_HEIGHT = 1.35;
const LINES_PER_SECOND_PER_STEP = 0.3;
const MIN_BOX_PX = { w: 280, h: 110 };

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberIn = (value: unknown, fallback: number, min: number, max: number) =>
  finite(value) ? clamp(value, min, max) : fallback;

/** A saved box only when every side is a finite fraction that leaves a visible box; anything else is no box. */
function readBox(value: unknown): Box | null {
  if (typeof value !== 'object' || value === null) return null;
  const { x, y, w, h } = value as Record<string, unknown>;
  if (![x, y, w, h].every(finite)) return null;
  const box = { x, y, w, h } as Box;
  return box.w > 0 && box.h > 0 && box.w <= 1 && box.h <= 1 && box.x >= 0 && box.x + box.w <= 1.0001 && box.y <= 1
    ? box
    : null;
}

export function readPrompterLook(settings: Record<string, unknown> | null): PrompterLook {
  const stored = (settings?.teleprompter ?? {}) as Record<string, unknown>;
  return {
    enabled: stored.enabled === true,
    speed: Math.round(numberIn(stored.speed, 3, SPEED_RANGE.min, SPEED_RANGE.max)),
    size: numberIn(stored.size, 40, SIZE_RANGE.min, SIZE_RANGE.max),
    mirror: stored.mirror === true,
    opacity: numberIn(stored.opacity, 0.85, OPACITY_RANGE.min, OPACITY_RANGE.max),
    box: readBox(stored.box),
  };
}

export const lineHeight = (size: number) => size * LINE_HEIGHT;

/** Pixels per second: one speed step is 0.3 lines a second. */
export const scrollRate = (speed: number, size: number) => speed * LINES_PER_SECOND_PER_STEP * lineHeight(size);

/** The script area's height at the default place: four lines and the padding. */
export const defaultScriptHeight = (size: number) => lineHeight(size) * 4 + 32;

export interface ParentRect {
  top: number;
  width: number;
  height: number;
}

/** The box moved by a pointer movement in pixels: inside the parent sideways, and up to the window's top. */
export function movedBox(start: Box, dx: number, dy: number, parent: ParentRect): Box {
  const x = clamp(start.x + dx / parent.width, 0, 1 - start.w);
  const y = clamp(start.y + dy / parent.height, Math.min(0, -parent.top / parent.height), 1 - start.h);
  return { ...start, x, y };
}

/** The box resized from its bottom right corner: never smaller than 280 by 110 pixels, never past the parent. */
export function resizedBox(start: Box, dx: number, dy: number, parent: ParentRect): Box {
  const w = clamp(start.w + dx / parent.width, MIN_BOX_PX.w / parent.width, 1 - start.x);
  const h = clamp(start.h + dy / parent.height, MIN_BOX_PX.h / parent.height, 1 - start.y);
  return { ...start, w, h };
}
