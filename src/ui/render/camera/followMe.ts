// Follow me framing as numbers: the stored setting, the crop that frames a found head, the side aim that leaves room
// towards an overlapping slide, and the smoother that moves the crop like a calm camera operator.
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';

export type Framing = 'tight' | 'medium' | 'wide';
export type FollowMe = { on: boolean; framing: Framing; smooth: number };
/** Left and top edges as fractions of the frame, and the size as a fraction of both (the frame's aspect is kept). */
export type FollowCrop = { x: number; y: number; s: number };
/** The crop by its horizontal centre, the form the smoother moves. */
export type Aim = { cx: number; y: number; s: number };
export type PersonHeadBox = { cx: number; top: number; headW: number };

/** Crop size in head heights. */
export const FRAMING_SCALE: Readonly<Record<Framing, number>> = { tight: 2.2, medium: 3, wide: 4.4 };
/** Room above the head, as a share of the crop. */
export const FRAMING_HEADROOM: Readonly<Record<Framing, number>> = { tight: 0.14, medium: 0.1, wide: 0.08 };

const FULL_FRAME: Aim = { cx: 0.5, y: 0, s: 1 };
const RECENT = 0.45;
const MEMORY = 1.1;
const LOST_LIMIT = 2.5;
const MAX_STEP = 0.6;
const SETTLE = 0.004;
const SETTLE_SPEED = 0.01;
const MOVE_SPEED = 0.55;
const SIZE_SPEED = 0.35;
const STEPS_PER_SECOND = 240;

export const defaultFollowMe = (): FollowMe => ({ on: false, framing: 'medium', smooth: 0.5 });

/** A stored Follow me record made sound, or undefined when the value is not a record. */
export function normalizeFollowMe(value: unknown): FollowMe | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { on, framing, smooth } = value as Record<string, unknown>;
  return {
    on: on === true,
    framing: framing === 'tight' || framing === 'wide' ? framing : 'medium',
    smooth: typeof smooth === 'number' && Number.isFinite(smooth) ? clamp(smooth, 0, 1) : 0.5,
  };
}

export const aimFromCrop = (crop: FollowCrop): Aim => ({ cx: crop.x + crop.s / 2, y: crop.y, s: crop.s });

export function cropFromAim(aim: Aim): FollowCrop {
  const s = clamp(aim.s, 0.05, 1);
  return { x: clamp(aim.cx - s / 2, 0, 1 - s), y: clamp(aim.y, 0, 1 - s), s };
}

/** The crop that frames the head at the chosen distance, never zooming past the largest zoom. */
export function framingTarget(head: PersonHeadBox, framing: Framing, aspect: number, largestZoom = 2.5): FollowCrop {
  const headH = head.headW * aspect * 1.3;
  const s = Math.max(1 / Math.max(1, largestZoom), Math.min(1, headH * FRAMING_SCALE[framing]));
  return {
    x: clamp(head.cx - s / 2, 0, 1 - s),
    y: clamp(head.top - FRAMING_HEADROOM[framing] * s, 0, 1 - s),
    s,
  };
}

/** The crop narrowed so that the person sits at the aim across it (0.5: unchanged). */
export function aimCrop(crop: FollowCrop, aim: number): FollowCrop {
  if (Math.abs(aim - 0.5) < 0.005) return crop;
  const n = Math.min(crop.s, 0.85);
  const cx = crop.x + crop.s / 2;
  return { x: clamp(cx - aim * n, 0, 1 - n), y: clamp(crop.y + (crop.s - n) * 0.1, 0, 1 - n), s: n };
}

/**
 * Where across the camera box the person should stand beside an overlapping slide: the middle of the wider side the
 * slide leaves free, moved from the centre by the strength, mirrored for a mirrored camera.
 */
export function lookRoomAim(camera: Box, slide: Box, strength: number, mirrored: boolean): number {
  if (strength <= 0.002 || !(camera.w > 0)) return 0.5;
  const left = Math.max(0, slide.x - camera.x);
  const right = Math.max(0, camera.x + camera.w - (slide.x + slide.w));
  if (left < camera.w / 4 && right < camera.w / 4) return 0.5;
  const target = left >= right ? left / 2 : camera.w - right / 2;
  const aim = 0.5 + (clamp(target / camera.w, 0.22, 0.78) - 0.5) * Math.min(1, strength);
  return mirrored ? 1 - aim : aim;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const AXES = ['cx', 'y', 's'] as const;

/**
 * Moves the crop towards where the person is: medians of recent sightings, a dead zone that ignores fidgeting, and a
 * critically damped spring with speed limits once a move starts. Time jumps restart it in place.
 */
export class FollowSmoother {
  private cur: Aim | null = null;
  private vel: Aim = { cx: 0, y: 0, s: 0 };
  private goal: Aim = { ...FULL_FRAME };
  private moving = false;
  private seen: { t: number; aim: Aim }[] = [];
  private t = Number.NaN;
  private lost = 0;

  update(target: FollowCrop | null, now: number, smooth: number): FollowCrop {
    const dt = Number.isNaN(this.t) ? 0 : now - this.t;
    this.t = now;
    if (this.cur && (dt < 0 || dt > MAX_STEP)) {
      this.cur = null;
      this.seen = [];
    }
    if (target) {
      this.lost = 0;
      this.seen.push({ t: now, aim: aimFromCrop(target) });
    } else if (this.cur) this.lost += Math.max(0, dt);
    const answer = this.whereNow(now);
    if (!this.cur) {
      this.goal = answer ?? { ...FULL_FRAME };
      this.cur = { ...this.goal };
      this.vel = { cx: 0, y: 0, s: 0 };
      this.moving = false;
      return cropFromAim(this.cur);
    }
    if (this.lost > LOST_LIMIT) {
      this.goal = { ...FULL_FRAME };
      this.moving = true;
    } else if (answer) {
      const g = this.goal;
      if (
        Math.abs(answer.cx - g.cx) > 0.07 * g.s ||
        Math.abs(answer.y - g.y) > 0.07 * g.s ||
        Math.abs(answer.s - g.s) > 0.14 * g.s
      )
        this.moving = true;
      if (this.moving) this.goal = answer;
    }
    if (!this.moving) return cropFromAim(this.cur);
    this.step(dt, smooth);
    return cropFromAim(this.cur);
  }

  private whereNow(now: number): Aim | null {
    this.seen = this.seen.filter((s) => now - s.t <= MEMORY);
    if (!this.seen.length) return null;
    const recent = this.seen.filter((s) => now - s.t <= RECENT);
    const place = recent.length ? recent : [this.seen[this.seen.length - 1]];
    return {
      cx: median(place.map((s) => s.aim.cx)),
      y: median(place.map((s) => s.aim.y)),
      s: median(this.seen.map((s) => s.aim.s)),
    };
  }

  private step(dt: number, smooth: number): void {
    const cur = this.cur!;
    const omega = 9 - 6.5 * clamp(smooth, 0, 1);
    const n = Math.max(1, Math.ceil(dt * STEPS_PER_SECOND));
    const h = Math.max(0, dt) / n;
    for (let i = 0; i < n; i++) {
      for (const axis of AXES) {
        const limit = axis === 's' ? SIZE_SPEED : MOVE_SPEED;
        const v = this.vel[axis] + (omega * omega * (this.goal[axis] - cur[axis]) - 2 * omega * this.vel[axis]) * h;
        this.vel[axis] = clamp(v, -limit, limit);
        cur[axis] += this.vel[axis] * h;
      }
    }
    const settled = AXES.every((axis) => Math.abs(cur[axis] - this.goal[axis]) <= SETTLE);
    if (settled && Math.hypot(this.vel.cx, this.vel.y, this.vel.s) < SETTLE_SPEED) {
      this.moving = false;
      this.vel = { cx: 0, y: 0, s: 0 };
    }
  }
}
