import { describe, expect, it, vi } from 'vitest';
import { id, newSlide, skipAnalysis, W } from './model';

describe('ids', () => {
  it('are "e", the time and a counter in base 36, and differ within one millisecond', () => {
    // A frozen clock gives all 40 ids the same time part, so only the counter can keep them apart.
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    const ids = Array.from({ length: 40 }, () => id());
    vi.useRealTimers();
    expect(new Set(ids).size).toBe(40);
    const time = (1_767_000_000_000).toString(36);
    expect(ids.every((made) => made.startsWith(`e${time}`))).toBe(true);
    const counts = ids.map((made) => parseInt(made.slice(1 + time.length), 36));
    // `slice(1)` shifts the index, so `counts[i]` is the count before. Only steps of one are
    // checked, because the counter is shared by the whole module.
    expect(counts.slice(1).every((count, i) => count === counts[i] + 1)).toBe(true);
  });
});

describe('slides', () => {
  // A plain object is enough: `newSlide` reads only its height.
  const picture = { width: 800, height: 450 } as HTMLCanvasElement;

  it('start pending with the defaults, 1600 units wide whatever the picture', () => {
    const slide = newSlide(picture);
    expect(slide).toMatchObject({
      w: W,
      h: 450,
      original: picture,
      clean: null,
      bgMode: 'image',
      bgColor: '#ffffff',
      elements: [],
      notes: '',
      status: 'pending',
    });
    expect(slide.id).toMatch(/^e[0-9a-z]+$/);
  });

  it('skipping the reading pass keeps the very picture as the background and the elements as they are', () => {
    const slide = newSlide(picture);
    const elements = [
      { id: 'e1', type: 'ellipse', x: 1, y: 2, w: 3, h: 4, fill: '#000000', stroke: null, strokeWidth: 0 },
    ] as const;
    slide.elements = [...elements];
    skipAnalysis(slide);
    expect(slide.clean).toBe(picture);
    expect(slide.status).toBe('done');
    expect(slide.elements).toEqual(elements);
  });
});
