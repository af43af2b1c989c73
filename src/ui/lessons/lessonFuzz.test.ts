// Random documents and random damage to a valid one: the checker and the builders take anything without failing.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildBlock } from './canvasBlocks';
import { buildFreeElements } from './freeElements';
import { normalise, PALETTE } from './lessonPalette.fixture';
import { parseLesson } from './parseLesson';

const ELEMENTS = [
  { kind: 'text', text: '[**42**]{color=second}', caps: true, build: 'click', animate: [{ kind: 'pulse' }] },
  { kind: 'circle', cx: 300, cy: 200, r: 40, fill: 'linear-gradient(to right, #fff, accent)' },
  { kind: 'arrow', from: [0, 0], to: [100, 0], bend: 0.3, animate: { kind: 'path', to: [10, 10], via: [[5, 5]] } },
  {
    kind: 'polygon',
    points: [
      [0, 0],
      [10, 0],
      [5, 5],
    ],
  },
  { kind: 'group', mask: 'clip', rotation: 30, elements: [{ kind: 'rect' }, { kind: 'stat', value: 3 }] },
  { kind: 'bars', items: [{ label: 'a', value: 2 }], build: 'auto' },
];

const BLOCKS = [
  { kind: 'stat', value: '1.27M', kicker: 'k', label: 'l' },
  { kind: 'list', items: ['a', { title: 't', text: 'x' }] },
  { kind: 'timeline', items: [{ when: '1900' }] },
  { kind: 'figure', svg: '<svg></svg>', caption: 'c' },
  { kind: 'text', text: 'a\nb', match: 'm' },
];

const VALID = {
  velmora: 1,
  title: 'Cells',
  theme: 'midnight',
  format: 'vertical',
  deck: { color: '#ff0000' },
  slides: [
    { type: 'title', title: 'Cells' },
    { type: 'bullets', bullets: ['a', 'b'], build: 'auto' },
    { type: 'canvas', blocks: BLOCKS },
    { type: 'free', elements: ELEMENTS },
    { type: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ?t=5', end: '1:00' },
    { type: 'svg', svg: '<svg></svg>', controls: [{ var: '--a' }] },
    { type: 'flowchart', steps: ['a', 'b'] },
    { type: '3d', scene: { camera: { position: [0, 0, 5] }, objects: [] } },
  ],
};

const KEYS = ['type', 'title', 'elements', 'blocks', 'kind', 'text', 'build', 'animate', '__proto__', 'constructor'];

/** A copy of the valid lesson with one value somewhere replaced. */
const damaged = fc
  .tuple(fc.nat(), fc.nat(), fc.constantFrom(...KEYS), fc.jsonValue())
  .map(([slideAt, elementAt, key, value]) => {
    const lesson = structuredClone(VALID) as { slides: Record<string, unknown>[] };
    const slide = lesson.slides[slideAt % lesson.slides.length];
    const list = (slide.elements ?? slide.blocks) as Record<string, unknown>[] | undefined;
    const target = list && elementAt % 2 ? list[elementAt % list.length] : slide;
    Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });
    return lesson;
  });

const SEED = { seed: 51, numRuns: 300 };

describe('lesson documents of any shape', () => {
  it('never make the checker throw, and give a lesson exactly when there is no error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), damaged), fc.boolean(), (value, asText) => {
        const result = parseLesson(asText ? String(JSON.stringify(value)).slice(0, -1) : (JSON.stringify(value) ?? ''));
        expect(result.lesson === null).toBe(result.errors.length > 0);
      }),
      SEED,
    );
  });

  it('never make the builders throw', () => {
    const box = fc.record({ x: fc.double(), y: fc.double(), w: fc.double(), h: fc.double() });
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), damaged),
        box,
        fc.constantFrom('auto', 'click', undefined),
        (value, b, word) => {
          const lesson = value as { slides?: { elements?: unknown; blocks?: unknown }[] };
          const slides = Array.isArray(lesson?.slides) ? lesson.slides : [{ elements: value, blocks: [value] }];
          for (const slide of slides) {
            const options = { palette: PALETTE, normalizeCode: normalise, build: word, after: 0.3, steps: 1 };
            buildFreeElements(slide?.elements, options);
            for (const block of Array.isArray(slide?.blocks) ? slide.blocks : []) {
              if (block && typeof block === 'object' && !Array.isArray(block)) {
                buildBlock(block, b, PALETTE, { step: 1, delay: 0 }, normalise);
              }
            }
          }
        },
      ),
      SEED,
    );
  });

  it('checks the valid lesson without a message', () => {
    expect(parseLesson(JSON.stringify(VALID))).toMatchObject({ errors: [], warnings: [] });
  });
});
