/*
 * Checks which ink slideInkOf picks from a scene: null when there is nothing to draw or a
 * transition is running, otherwise the slide's ink elements together with the take's strokes. The
 * scenes are partial objects cast to FrameScene, so a test sets only the fields its case depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import { makeSlide, type Stroke } from '../../shared/model/schema';
import type { FrameScene } from '../render/frame';
import { slideInkOf } from './InkOverLive';

const stroke = (id: string, tool: Stroke['tool'] = 'pen'): Stroke => ({
  id,
  tool,
  color: '#000',
  size: 4,
  points: [
    [0, 0, 0.5, 0],
    [10, 10, 0.5, 0.1],
  ],
});
const video = { id: 'v', type: 'video', x: 0, y: 0, w: 100, h: 100 };
const inkElement = { id: 'i', type: 'ink', x: 0, y: 0, w: 1920, h: 1080, opacity: 1, strokes: [stroke('a')] };
const scene = (elements: unknown[], patch: Partial<FrameScene> = {}) =>
  ({ current: makeSlide(elements as never, { id: 's' }), ...patch }) as FrameScene;

describe('ink over live frames', () => {
  it('has nothing to draw on a slide with a video and no ink', () => {
    expect(slideInkOf(scene([video]), 1)).toBeNull();
  });

  it('takes the ink elements and the take’s strokes, not during a transition', () => {
    const ink = { s: [{ stroke: stroke('b'), upto: 5 }] };
    expect(slideInkOf(scene([video, inkElement], { ink }), 1)).toMatchObject({
      slideId: 's',
      elements: [{ id: 'i' }],
      strokes: [{ stroke: { id: 'b' } }],
      fade: 1,
    });
    expect(slideInkOf(scene([inkElement], { transition: { kind: 'fade', progress: 0.5 } }), 1)).toBeNull();
  });

  it('leaves out elements the take cleared and lasers that have faded', () => {
    // The laser's last point is at 0.1 and the scene is read at 60, so the stroke has faded; the
    // cleared set empties the elements as well, and with both lists empty the result is null.
    const ink = { s: [{ stroke: stroke('laser', 'laser'), upto: 0.1 }] };
    expect(slideInkOf(scene([inkElement], { ink, inkCleared: new Set(['s']) }), 60)).toBeNull();
  });
});
