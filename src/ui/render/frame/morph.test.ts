import { describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Element } from '../../../shared/model/schema';
import { animatedSlide } from './morph';

const box = (x: number) => ({ x, y: 100, w: 100, h: 100 });
const path = {
  kind: 'path' as const,
  step: 0,
  duration: 1,
  path: {
    points: [
      [0, 0],
      [400, 0],
    ] as [number, number][],
  },
};

describe('animatedSlide', () => {
  const mover = { ...makeShape('rect', box(0), '#f00'), anims: [path] } as Element;
  const still = makeShape('rect', box(600), '#0f0');
  const gone = {
    ...makeShape('rect', box(900), '#00f'),
    anims: [{ kind: 'fadeOut' as const, step: 0, duration: 0.5 }],
  };
  const slide = makeSlide([mover, still, gone as Element]);

  it('moves animated elements to where their animations have them and drops those faded out', () => {
    const moved = animatedSlide(slide, { anims: { [mover.id]: [100], [gone.id]: [100] } });
    expect(moved.elements.map((el) => [el.id, el.x])).toEqual([
      [mover.id, 400],
      [still.id, 600],
    ]);
    expect(moved.elements[1]).toBe(still);
  });

  it('is the slide itself without elapsed times', () => {
    expect(animatedSlide(slide, {})).toBe(slide);
    expect(animatedSlide(slide, { anims: {} })).toBe(slide);
    expect(animatedSlide(slide, { anims: { other: [1] } }).elements).toEqual(slide.elements);
  });

  it('a group moves as one about its common centre', () => {
    const a = { ...makeShape('rect', box(0), '#f00'), group: 'g', anims: [path] } as Element;
    const b = { ...makeShape('rect', box(200), '#f00'), group: 'g' } as Element;
    const moved = animatedSlide(makeSlide([a, b]), { anims: { [a.id]: [100] } });
    expect(moved.elements.map((el) => el.x)).toEqual([400, 600]);
  });
});
