// Clicks of a take shown as short expanding rings over the captured screen.
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import { surfaceScale, type ClickRing, type Surface } from '../surface';

/** Seconds a ring lives. */
export const CLICK_RING_SECONDS = 0.55;

/** A recorded click: take seconds and fractions of the captured source. */
export type TimedClick = { t: number; sourceId: string; x: number; y: number };

/** The rings alive at t of clicks in time order: each click of the last `life` seconds with its age fraction. */
export function clicksAt(clicks: readonly TimedClick[], t: number, life = CLICK_RING_SECONDS): ClickRing[] {
  if (!clicks.length || !(life > 0) || !Number.isFinite(t)) return [];
  let low = 0;
  let high = clicks.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (clicks[mid].t < t - life) low = mid + 1;
    else high = mid;
  }
  const rings: ClickRing[] = [];
  for (let i = low; i < clicks.length && clicks[i].t <= t; i++) {
    const { sourceId, x, y } = clicks[i];
    const k = (t - clicks[i].t) / life;
    if (k >= 0 && k < 1) rings.push({ sourceId, x: clamp(x, 0, 1), y: clamp(y, 0, 1), k });
  }
  return rings;
}

/** The size factor and opacity of a ring at age k (0..1 of its life): it grows quickly, then settles and fades. */
export function clickRingLook(k: number): { size: number; opacity: number } {
  const age = clamp(k, 0, 1);
  return { size: 0.3 + 0.7 * (1 - (1 - age) ** 3), opacity: (1 - age) ** 1.6 };
}

/** The base radius of the rings over a box of that size. */
export function clickRingRadius(width: number, height: number): number {
  return Math.max(6, 0.026 * Math.min(width, height));
}

/** Rings at their positions inside the content rectangle (where the whole captured picture lies). */
export function drawClickRings(surface: Surface, rings: readonly ClickRing[], content: Box, size: number): void {
  if (rings.length === 0 || size === 0) return;
  const unit = surfaceScale(surface);
  for (const ring of rings) {
    const look = clickRingLook(ring.k);
    if (look.opacity <= 0.01) continue;
    surface.save();
    surface.globalAlpha *= look.opacity;
    surface.beginPath();
    surface.arc(content.x + ring.x * content.w, content.y + ring.y * content.h, size * look.size, 0, 2 * Math.PI);
    surface.fillStyle = 'rgba(20, 24, 32, 0.16)';
    surface.fill();
    surface.fillStyle = 'rgba(255, 255, 255, 0.22)';
    surface.fill();
    surface.shadowColor = 'rgba(0, 0, 0, 0.45)';
    surface.shadowBlur = 0.25 * size * unit;
    surface.strokeStyle = 'rgba(255, 255, 255, 0.95)';
    surface.lineWidth = Math.max(1, 0.11 * size);
    surface.stroke();
    surface.restore();
  }
}
