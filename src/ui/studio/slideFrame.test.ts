/*
 * Checks how a point on the picture finds a slide's video, with a frame whose offset and scale
 * make box and slide coordinates differ.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, makeVideoElement } from '../../shared/model/schema';
import { clipElementAt, type SlideFrame } from './slideFrame';

const video = (id: string, x: number, embed = false) => ({
  ...makeVideoElement(embed ? ({ kind: 'youtube', embed: true } as never) : { kind: 'file', mediaId: 'm' }),
  id,
  x,
  y: 100,
  w: 400,
  h: 300,
});

/** A slide drawn at half size, 10 px right and 20 px down of the box. */
const frame = (elements: unknown[]): SlideFrame => ({
  slide: makeSlide(elements as never, { id: 's' }),
  ox: 10,
  oy: 20,
  unit: 0.5,
});

describe('the clip under the pointer', () => {
  // Slide coordinates are (x - 10) / 0.5 and (y - 20) / 0.5. So 110, 120 becomes 200, 200 inside
  // a; 210 becomes 400, on a's right edge and inside b; and 5, 5 falls at -10, -30.
  it.each([
    ['inside the first clip', 110, 120, 'a'],
    ['where two overlap, the topmost', 210, 120, 'b'],
    ['outside every clip', 5, 5, null],
  ])('%s', (_name, x, y, id) => {
    const hit = clipElementAt(frame([video('a', 0), video('b', 300)]), x, y);
    expect(hit?.id ?? null).toBe(id);
  });

  // The embed is on top at the same place, so the search has to go on to the clip beneath.
  it('passes over videos played as embeds', () => {
    expect(clipElementAt(frame([video('a', 0), video('e', 0, true)]), 110, 120)?.id).toBe('a');
  });

  it('finds nothing without a slide frame', () => {
    expect(clipElementAt(null, 110, 120)).toBeNull();
  });
});
