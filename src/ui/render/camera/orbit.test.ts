import { describe, expect, it, vi } from 'vitest';
import type { Surface } from '../surface';
import {
  defaultOrbitEffect,
  drawOrbitCard,
  normalizeOrbitEffect,
  ORBIT_CARD_COLOURS,
  orbitCardPlacements,
} from './orbit';

const box = { x: 0, y: 0, w: 1000, h: 500 };

describe('normalizeOrbitEffect', () => {
  it.each<[string, unknown]>([
    ['a number', 4],
    ['another effect', { kind: 'snow' }],
  ])('%s is no orbit', (_, value) => {
    expect(normalizeOrbitEffect(value)).toBeNull();
  });

  it.each<[number | string, number]>([
    [7.6, 8],
    [2, 3],
    [40, 12],
    ['many', 8],
  ])('cards %s become %s', (cards, count) => {
    expect(normalizeOrbitEffect({ kind: 'orbit', cards })!.cards).toBe(count);
  });

  it('keeps text pictures up to 16, clamps the ring and defaults junk', () => {
    const images = [1, ...Array.from({ length: 20 }, (_, i) => `m${i}`)];
    const effect = normalizeOrbitEffect({ kind: 'orbit', images, y: -3, speed: Infinity, ring: 'yes' })!;
    expect(effect.images).toEqual(images.slice(1, 17));
    expect(effect).toMatchObject({ y: -0.2, speed: 5, ring: true });
  });
});

describe('orbitCardPlacements', () => {
  it('two pictures make three cards and twenty make sixteen', () => {
    const two = { ...defaultOrbitEffect(), images: ['a', 'b'] };
    expect(orbitCardPlacements(two, box, 0)).toHaveLength(3);
    const many = normalizeOrbitEffect({ kind: 'orbit', images: Array.from({ length: 20 }, (_, i) => `m${i}`) })!;
    expect(orbitCardPlacements(many, box, 0)).toHaveLength(16);
  });

  it('sorts far cards first and sizes and lights them by depth', () => {
    const effect = { ...defaultOrbitEffect(), cards: 4, speed: 0 };
    const cards = orbitCardPlacements(effect, box, 0);
    expect(cards.map((c) => c.depth)).toEqual([...cards.map((c) => c.depth)].sort((a, b) => a - b));
    const base = effect.card * box.h;
    const ahead = cards.find((c) => c.index === 1)!; // angle π/2
    const behind = cards.find((c) => c.index === 3)!; // angle 3π/2
    expect(ahead).toMatchObject({ front: true, light: 1 });
    expect(ahead.h).toBeCloseTo(1.12 * base);
    expect(ahead.turn).toBeCloseTo(0);
    expect(behind.h).toBeCloseTo(0.72 * base);
    expect(behind.light).toBeCloseTo(0.62);
  });

  it.each<[string, number, number, number]>([
    ['stands still at speed 0', 0, 7, 0],
    ['turns backwards once every 2 s at speed -30', -30, 0.5, -Math.PI / 2],
  ])('%s', (_, speed, time, phase) => {
    const effect = { ...defaultOrbitEffect(), cards: 3, speed };
    const first = orbitCardPlacements(effect, box, time).find((c) => c.index === 0)!;
    expect(first.depth).toBeCloseTo(Math.sin(phase));
    expect(orbitCardPlacements(effect, box, time + 2).find((c) => c.index === 0)!.depth).toBeCloseTo(first.depth);
  });
});

describe('drawOrbitCard', () => {
  function surfaceSpy(scale = 1) {
    const stops: string[] = [];
    const gradient = { addColorStop: (_: number, colour: string) => stops.push(colour) };
    const surface = new Proxy(
      {
        createLinearGradient: () => gradient,
        drawImage: vi.fn(),
        getTransform: () => ({ a: scale, b: 0, c: 0, d: scale }),
      },
      { get: (target, name) => (name in target ? target[name as keyof typeof target] : () => undefined) },
    );
    return { surface: surface as unknown as Surface, stops, drawImage: surface.drawImage };
  }

  it('shows the pictures in card order and placeholders in the colour order, repeating after 12', () => {
    const withPictures = { ...defaultOrbitEffect(), images: ['a', 'b'] };
    const seen: string[] = [];
    const lookup = (id: string) => (seen.push(id), null);
    for (const card of orbitCardPlacements(withPictures, box, 0).sort((a, b) => a.index - b.index))
      drawOrbitCard(surfaceSpy().surface, withPictures, card, 1, lookup);
    expect(seen).toEqual(['a', 'b', 'a']);

    const placeholder = { ...orbitCardPlacements(defaultOrbitEffect(), box, 0)[0], index: 13 };
    const { surface, stops } = surfaceSpy();
    drawOrbitCard(surface, defaultOrbitEffect(), placeholder, 1, () => null);
    expect(stops[0]).toBe(ORBIT_CARD_COLOURS[1]);
  });

  it.each([1, 2])('asks for its picture at the pixels of its whole card at scale %d, however it turns', (scale) => {
    const effect = { ...defaultOrbitEffect(), images: ['a'] };
    const card = { ...orbitCardPlacements(effect, box, 0)[0], index: 0, turn: 0.8 };
    const asked: unknown[] = [];
    drawOrbitCard(surfaceSpy(scale).surface, effect, card, 1, (id, shown) => (asked.push([id, shown]), null));
    const border = 2 * Math.max(2, 0.035 * card.h);
    expect(asked).toEqual([['a', { w: (card.w - border) * scale, h: (card.h - border) * scale }]]);
  });
});
