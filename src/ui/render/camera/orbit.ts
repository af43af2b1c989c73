// The orbit camera effect: a ring of picture cards circling the presenter's head, its stored record, where each card
// stands at a moment, and how the ring and a card are drawn. The compositor draws the far half behind the person and
// the near half in front.
import type { Box } from '../../../shared/model/base';
import { shadeColour } from '../../../shared/cssColor';
import { clamp } from '../../../shared/util/numbers';
import { drawFitted, drawnSize, roundRectPath, type PictureLookup, type Surface } from '../surface';

export type OrbitEffect = {
  kind: 'orbit';
  images: string[];
  cards: number;
  x: number;
  y: number;
  size: number;
  tilt: number;
  speed: number;
  card: number;
  ring: boolean;
};

export type OrbitCard = {
  index: number;
  x: number;
  y: number;
  w: number;
  h: number;
  depth: number;
  front: boolean;
  turn: number;
  light: number;
};

export const ORBIT_CARD_COLOURS = [
  '#f97316',
  '#38bdf8',
  '#a855f7',
  '#22c55e',
  '#f43f5e',
  '#eab308',
  '#14b8a6',
  '#6366f1',
  '#ec4899',
  '#84cc16',
  '#0ea5e9',
  '#f59e0b',
] as const;

const MAX_IMAGES = 16;

export const defaultOrbitEffect = (): OrbitEffect => ({
  kind: 'orbit',
  images: [],
  cards: 8,
  x: 0.5,
  y: 0.3,
  size: 0.62,
  tilt: 0.24,
  speed: 5,
  card: 0.2,
  ring: true,
});

const RANGES = {
  cards: [3, 12],
  x: [0, 1],
  y: [-0.2, 1],
  size: [0.2, 1.4],
  tilt: [0.05, 0.8],
  speed: [-30, 30],
  card: [0.06, 0.5],
} as const;

/** A stored orbit effect made sound, or null when the value is not one. */
export function normalizeOrbitEffect(value: unknown): OrbitEffect | null {
  if (typeof value !== 'object' || value === null || (value as { kind?: unknown }).kind !== 'orbit') return null;
  const stored = value as Record<string, unknown>;
  const effect = defaultOrbitEffect();
  for (const [name, [low, high]] of Object.entries(RANGES) as [keyof typeof RANGES, readonly [number, number]][]) {
    const v = stored[name];
    if (typeof v === 'number' && Number.isFinite(v)) effect[name] = clamp(v, low, high);
  }
  effect.cards = Math.round(effect.cards);
  if (Array.isArray(stored.images))
    effect.images = stored.images.filter((id): id is string => typeof id === 'string').slice(0, MAX_IMAGES);
  if (typeof stored.ring === 'boolean') effect.ring = stored.ring;
  return effect;
}

function ringOf(effect: OrbitEffect, box: Box) {
  const rx = (effect.size * box.w) / 2;
  return { cx: box.x + effect.x * box.w, cy: box.y + effect.y * box.h, rx, ry: rx * effect.tilt };
}

/** Every card's place at the time (seconds), far cards first. */
export function orbitCardPlacements(effect: OrbitEffect, box: Box, time: number): OrbitCard[] {
  const n = effect.images.length ? Math.max(effect.images.length, 3) : effect.cards;
  const { cx, cy, rx, ry } = ringOf(effect, box);
  const phase = (time * effect.speed * 2 * Math.PI) / 60;
  const base = effect.card * box.h;
  const cards: OrbitCard[] = [];
  for (let k = 0; k < n; k++) {
    const a = phase + (2 * Math.PI * k) / n;
    const d = Math.sin(a);
    const h = base * (0.72 + (0.28 * (d + 1)) / 2 + 0.12 * Math.max(0, d));
    cards.push({
      index: k,
      x: cx + Math.cos(a) * rx,
      y: cy + d * ry,
      w: 0.78 * h,
      h,
      depth: d,
      front: d > 0,
      turn: 0.35 * Math.cos(a),
      light: 0.62 + (0.38 * (d + 1)) / 2,
    });
  }
  return cards.sort((a, b) => a.depth - b.depth);
}

/** One half of the ring as glowing dots: the near (lower) half or the far one. */
export function drawOrbitPath(surface: Surface, effect: OrbitEffect, box: Box, near: boolean, scale: number): void {
  const { cx, cy, rx, ry } = ringOf(effect, box);
  surface.save();
  surface.beginPath();
  surface.ellipse(cx, cy, rx, ry, 0, near ? 0 : Math.PI, near ? Math.PI : 2 * Math.PI);
  surface.setLineDash([0.1, 9 * scale]);
  surface.lineCap = 'round';
  surface.lineWidth = (near ? 4.5 : 3.5) * scale;
  surface.strokeStyle = near ? 'rgba(255,236,170,0.95)' : 'rgba(255,236,170,0.6)';
  surface.shadowColor = 'rgba(255,214,120,0.55)';
  surface.shadowBlur = 8 * scale;
  surface.stroke();
  surface.restore();
}

/** One card: a white rounded frame holding its picture, or a coloured placeholder, darker the further back it is. */
export function drawOrbitCard(
  surface: Surface,
  effect: OrbitEffect,
  card: OrbitCard,
  scale: number,
  lookup: PictureLookup,
): void {
  const images = effect.images;
  const r = 0.08 * card.h;
  const b = Math.max(2, 0.035 * card.h);
  const box = { x: -card.w / 2, y: -card.h / 2, w: card.w, h: card.h };
  const inner = { x: box.x + b, y: box.y + b, w: box.w - 2 * b, h: box.h - 2 * b };
  // Asked for at the card's pixels before it turns, the most it shows: not at a 4K slide's.
  const picture = images.length ? lookup(images[card.index % images.length], drawnSize(surface, inner)) : null;
  surface.save();
  surface.translate(card.x, card.y);
  surface.rotate(card.turn * 0.18);
  surface.scale(1 - 0.45 * Math.abs(card.turn), 1);
  if (card.front) {
    surface.shadowColor = 'rgba(0,0,0,0.38)';
    surface.shadowBlur = 18 * scale;
    surface.shadowOffsetY = 6 * scale;
  }
  roundRectPath(surface, box, r);
  surface.fillStyle = '#ffffff';
  surface.fill();
  surface.shadowColor = 'transparent';
  surface.shadowBlur = 0;
  surface.shadowOffsetY = 0;
  roundRectPath(surface, inner, r - b);
  surface.clip();
  if (picture) drawFitted(surface, picture, inner, 'cover');
  else {
    const colour = ORBIT_CARD_COLOURS[card.index % ORBIT_CARD_COLOURS.length];
    const gradient = surface.createLinearGradient(inner.x, inner.y, inner.x + inner.w, inner.y + inner.h);
    gradient.addColorStop(0, colour);
    gradient.addColorStop(1, shadeColour(colour, -0.35));
    surface.fillStyle = gradient;
    surface.fillRect(inner.x, inner.y, inner.w, inner.h);
    const top = inner.h * 0.6;
    const highlight = surface.createLinearGradient(0, inner.y, 0, inner.y + top);
    highlight.addColorStop(0, 'rgba(255,255,255,0.35)');
    highlight.addColorStop(1, 'rgba(255,255,255,0)');
    surface.fillStyle = highlight;
    surface.fillRect(inner.x, inner.y, inner.w, top);
  }
  if (card.light < 0.999) {
    surface.fillStyle = `rgba(10,12,24,${Math.round((1 - card.light) * 1000) / 1000})`;
    surface.fillRect(inner.x, inner.y, inner.w, inner.h);
  }
  surface.restore();
}

/** The camera effects a slide can carry. */
export const CAMERA_EFFECTS = [
  { kind: 'orbit', name: 'Orbit', hint: 'Pictures circle your head, passing behind you' },
] as const;

/**
 * One layer of a slide's camera effect around the camera box: the far half of the orbit and its far cards (`back`,
 * drawn before the person) or the near half and near cards (`front`, after). Other effects draw nothing.
 */
export function drawCameraEffect(
  surface: Surface,
  effect: unknown,
  layer: 'back' | 'front',
  box: Box,
  clock: number,
  alpha: number,
  scale: number,
  lookup: PictureLookup,
): void {
  const orbit = normalizeOrbitEffect(effect);
  if (!orbit || !(alpha > 0.002)) return;
  const front = layer === 'front';
  surface.save();
  surface.globalAlpha *= Math.min(1, alpha);
  if (orbit.ring) drawOrbitPath(surface, orbit, box, front, scale);
  for (const card of orbitCardPlacements(orbit, box, clock)) {
    if (card.front === front) drawOrbitCard(surface, orbit, card, scale, lookup);
  }
  surface.restore();
}
