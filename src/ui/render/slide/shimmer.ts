// The loading shimmer drawn where a picture is still on its way, and the first-seen table that decides how long a
// source may keep shimmering before its still card shows instead.
import type { Box } from '../../../shared/model/base';
import { createStore } from '../../core/createStore';
import { roundRectPath, fillBox, type Surface } from '../surface';

const FIRST_SEEN_LIMIT = 500;
const PERIOD_S = 1.3;
const SETTLE_MS = 250;

const firstSeen = new Map<string, number>();
let lastShimmer = 0;

/** On while shimmers are being drawn, so that views keep drawing frames. */
export const skeletons = createStore<{ on: boolean }>(() => ({ on: false }));

/** True while less than `seconds` have passed since the key was first asked about. */
export function firstSeenRecently(key: string, seconds = 8): boolean {
  const now = performance.now();
  let seen = firstSeen.get(key);
  if (seen === undefined) {
    if (firstSeen.size > FIRST_SEEN_LIMIT) firstSeen.clear();
    seen = now;
    firstSeen.set(key, seen);
  }
  return now - seen < seconds * 1000;
}

export function drawShimmer(surface: Surface, box: Box, radius = 0): void {
  if (box.w <= 0 || box.h <= 0) return;
  lastShimmer = performance.now();
  if (!skeletons.getState().on) queueMicrotask(() => skeletons.setState({ on: true }));
  surface.save();
  roundRectPath(surface, box, radius);
  surface.clip();
  fillBox(surface, box, 'rgba(148, 163, 184, 0.28)');
  const band = 0.6 * Math.max(box.w, box.h);
  const phase = ((lastShimmer / 1000) % PERIOD_S) / PERIOD_S;
  const start = box.x - band + phase * (box.w + 2 * band);
  const gradient = surface.createLinearGradient(start, box.y, start + band, box.y + 0.35 * band);
  gradient.addColorStop(0, 'rgba(255, 255, 255, 0)');
  gradient.addColorStop(0.5, 'rgba(255, 255, 255, 0.32)');
  gradient.addColorStop(1, 'rgba(255, 255, 255, 0)');
  fillBox(surface, box, gradient);
  surface.restore();
}

/** Turns the shimmer flag off once no shimmer was drawn for a quarter of a second. */
export function settleSkeletons(): void {
  if (skeletons.getState().on && performance.now() - lastShimmer > SETTLE_MS) skeletons.setState({ on: false });
}
