import { describe, expect, it } from 'vitest';
import type { Project, TimelineClip } from '../schema';
import { testProject, testTake } from '../project/testProject';
import {
  activeAnnotationsAt,
  type Annotation,
  annotationsOnTimeline,
  clampAnnotation,
  newAnnotation,
} from './annotations';

const clip = (id: string, recordingId: string, from: number, to: number, speed?: number): TimelineClip => ({
  id,
  recordingId,
  in: from,
  out: to,
  ...(speed ? { speed } : {}),
});

const mark = (partial: Partial<Annotation> = {}): Annotation => ({
  ...newAnnotation('box', 'r', 0, 60),
  id: 'n1',
  start: 2,
  end: 8,
  ...partial,
});

const project = (clips: TimelineClip[], annotations: Annotation[]): Project =>
  testProject({ recordings: { r: testTake('r'), q: testTake('q') }, timeline: { clips, annotations } });

describe('newAnnotation', () => {
  it.each([
    [9.5, 10, 9, 10],
    [0, 10, 0, 3],
    [4, 10, 4, 7],
    [0.3, 0.5, 0, 0.5],
  ])('made at %s s of a %s s take spans %s..%s', (t, duration, start, end) => {
    expect(newAnnotation('arrow', 'r', t, duration)).toMatchObject({ start, end, size: 1, color: '#ef4444' });
  });

  it('gives each kind its defaults', () => {
    expect(newAnnotation('blur', 'r', 0, 10)).toMatchObject({ x: 0.34, w: 0.32, blur: 'blur', color: '#000000' });
    expect(newAnnotation('shape', 'r', 0, 10)).toMatchObject({ shape: 'star5', fill: true });
    expect(newAnnotation('ink', 'r', 0, 10)).toMatchObject({ x: 0, w: 1, strokes: [] });
    expect(newAnnotation('text', 'r', 0, 10).text).toBe('Look here');
    expect(newAnnotation('equation', 'r', 0, 10).tex).toBe('E = mc^2');
  });
});

describe('annotationsOnTimeline', () => {
  it('places a take span once per clip showing it, at the clip speed, and pinned ones at their time', () => {
    const p = project(
      [clip('a', 'r', 0, 5), clip('x', 'q', 0, 2), clip('b', 'r', 5, 9, 2)],
      [mark({ start: 3, end: 7 }), mark({ id: 'pin', at: 1, start: 0, end: 2 })],
    );
    expect(
      annotationsOnTimeline(p).map(({ annotation, clipId, a, b, speed }) => [annotation.id, clipId, a, b, speed]),
    ).toEqual([
      ['n1', 'a', 3, 5, 1],
      ['n1', 'b', 7, 8, 2],
      ['pin', 'a', 1, 3, 1],
    ]);
  });

  it('keeps only the run from the named segment when `segs` is set', () => {
    const p = project([clip('a', 'r', 0, 5), clip('b', 'r', 5, 10)], [mark({ start: 3, end: 7, segs: ['b'] })]);
    expect(annotationsOnTimeline(p).map((x) => x.clipId)).toEqual(['b']);
    expect(activeAnnotationsAt(p, 4)).toEqual([]);
    expect(activeAnnotationsAt(p, 6)).toHaveLength(1);
  });
});

describe('activeAnnotationsAt', () => {
  it('gives ages in take seconds, so marks animate at the clip speed', () => {
    const slow = activeAnnotationsAt(project([clip('a', 'r', 0, 10)], [mark()]), 3);
    const fast = activeAnnotationsAt(project([clip('a', 'r', 0, 10, 2)], [mark()]), 1.5);
    expect(slow.map((s) => [s.age, s.left])).toEqual([[1, 5]]);
    expect(fast.map((s) => [s.age, s.left])).toEqual([[1, 5]]);
  });

  it('shows take marks in [start, end) and pinned ones first, also without clips', () => {
    const pinned = mark({ id: 'pin', at: 0.5, start: 0, end: 1 });
    const p = project([clip('a', 'r', 0, 10)], [mark(), pinned]);
    expect(activeAnnotationsAt(p, 2).map((s) => s.annotation.id)).toEqual(['n1']);
    expect(activeAnnotationsAt(p, 8)).toEqual([]);
    expect(activeAnnotationsAt(p, 1).map((s) => s.annotation.id)).toEqual(['pin']);
    expect(activeAnnotationsAt(project([], [pinned]), 1.2)[0]).toMatchObject({ age: expect.closeTo(0.7) });
  });

  it('ignores a damaged list', () => {
    const p = testProject({ timeline: { clips: [], annotations: 'bad' as never } });
    expect(activeAnnotationsAt(p, 0)).toEqual([]);
  });
});

describe('clampAnnotation', () => {
  it.each([
    ['a wide box', mark({ w: 1.5, x: 0.9 }), { w: 1, x: 0.5 }],
    ['a box far left', mark({ w: 0.4, x: -2 }), { x: -0.2 }],
    ['a tiny box', mark({ w: 0, h: -1 }), { w: 0.02, h: 0.02 }],
    ['a short span', mark({ start: 4, end: 4.2 }), { start: 4, end: 4.5 }],
    ['a span at the end', mark({ start: 9.9, end: 12 }), { start: 9.5, end: 10 }],
    ['a span ending before it starts', mark({ start: 5, end: 1 }), { start: 5, end: 5.5 }],
    ['a pinned span past the take', mark({ at: 3, start: 20, end: 25 }), { start: 20, end: 25 }],
    ['a line', mark({ kind: 'arrow', x: 2, w: -3, h: 0.5 }), { x: 1.05, w: -1.1, h: 0.5 }],
    ['a box of no numbers', mark({ x: Number.NaN, w: Number.NaN }), { w: 0.02, x: -0.01 }],
  ])('%s', (_name, input, expected) => {
    expect(clampAnnotation(input, 10)).toMatchObject(expected);
  });
});
