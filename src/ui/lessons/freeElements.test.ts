import { describe, expect, it } from 'vitest';
import type { Element, ShapeElement, TextElement } from '../../shared/model/schema';
import { buildFreeElements, type FreeElementOptions } from './freeElements';
import { normalise, PALETTE } from './lessonPalette.fixture';

const OPTIONS: FreeElementOptions = {
  palette: PALETTE,
  normalizeCode: normalise,
  build: undefined,
  after: 0,
  steps: 0,
};
const build = (specs: unknown[], options: Partial<FreeElementOptions> = {}) =>
  buildFreeElements(specs, { ...OPTIONS, ...options });
const one = (spec: Record<string, unknown>) => build([spec]).elements[0];
const shape = (spec: Record<string, unknown>) => one(spec) as ShapeElement;

describe('buildFreeElements: shapes and lines', () => {
  it('makes a circle an ellipse round its centre, in the accent', () => {
    expect(shape({ kind: 'circle', cx: 300, cy: 200, r: 40, h: 500 })).toMatchObject({
      type: 'shape',
      shape: 'ellipse',
      x: 260,
      y: 160,
      w: 80,
      h: 80,
      fill: PALETTE.accent,
      stroke: null,
      strokeWidth: 0,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ShapeElement>]>([
    ['a stroke and no fill', { kind: 'rect', stroke: 'text' }, { fill: null, stroke: PALETTE.text, strokeWidth: 3 }],
    ['the fill "none" and no stroke', { kind: 'rect', fill: 'none' }, { fill: null, stroke: null }],
    ['defaults', { kind: 'rect' }, { x: 860, y: 440, w: 100, h: 100, radius: 0, fill: PALETTE.accent }],
    [
      'a gradient fill',
      { kind: 'ellipse', w: 10, fill: { type: 'radial', from: 'second', to: '#000' } },
      { h: 10, fill: PALETTE.second, gradient: { kind: 'radial', from: PALETTE.second, to: '#000' } },
    ],
  ])('a rect with %s', (_name, spec, fields) => {
    expect(shape(spec)).toMatchObject(fields);
  });

  it('bends an arrow to a control point 100 pixels off the middle, with its head at the end', () => {
    const arrow = shape({ kind: 'arrow', from: [100, 100], to: [500, 100], bend: 0.25 });
    expect(arrow.d).toBe('M 100 100 Q 300 200 500 100');
    expect(arrow).toMatchObject({ shape: 'path', arrow: 'end', stroke: PALETTE.muted, strokeWidth: 3 });
    expect(shape({ kind: 'line', from: [0, 0], to: [10, 0], arrow: 'both', strokeWidth: 0 })).toMatchObject({
      d: 'M 0 0 L 10 0',
      arrow: 'both',
      strokeWidth: 3,
    });
    expect(shape({ kind: 'curve', from: [0, 0], to: [0, 0], arrow: true }).d).toBe('M 0 0 Q 0 0 0 0');
  });

  it('writes polygons through their points and fills them unless they have a stroke', () => {
    const polygon = shape({ kind: 'polygon', points: [[0, 0], [10, 0], 'x', [5, 8.456]] });
    expect(polygon).toMatchObject({ d: 'M0 0 L10 0 L5 8.46 Z', fill: PALETTE.accent, stroke: null });
    expect(
      shape({
        kind: 'polyline',
        points: [
          [0, 0],
          [9, 9],
        ],
      }),
    ).toMatchObject({ fill: null, stroke: PALETTE.muted });
  });

  it.each([
    ['a polyline with one point', { kind: 'polyline', points: [[1, 1]] }],
    ['a path without d', { kind: 'path' }],
    ['a path with markup in its data', { kind: 'path', d: 'M0 0 L9 9"/><script>' }],
    ['a line without an end', { kind: 'line', from: [0, 0], to: [1] }],
    ['an image without picture', { kind: 'image' }],
    ['a star', { kind: 'star', x: 1 }],
    ['markup that is none', { kind: 'svg', svg: 'plain words' }],
    ['a formula that is blank', { kind: 'math', tex: ' ' }],
    ['a scene that is no object', { kind: '3d', scene: 'cube' }],
  ])('makes nothing of %s', (_name, spec) => {
    expect(build([spec]).elements).toEqual([]);
  });
});

describe('buildFreeElements: texts, pictures and markup', () => {
  it('writes deck colours into styled runs, and keeps attribute blocks lower case in capitals', () => {
    const text = (spec: Record<string, unknown>) => (one({ kind: 'text', ...spec }) as TextElement).text;
    expect(text({ text: '[**1.27 M**]{color=second} [x]{Colour: EDGE size=2}' })).toBe(
      `[**1.27 M**]{color=${PALETTE.second}} [x]{Colour: ${PALETTE.edge} size=2}`,
    );
    expect(text({ text: 'cells [grow]{color=second}', caps: true })).toBe(`CELLS [GROW]{color=${PALETTE.second}}`);
    expect(text({ text: '[a]{color=accent}' })).toBe('[a]{color=accent}');
    expect(text({ text: 42 })).toBe('42');
  });

  it('styles a heading text and a text on a box', () => {
    expect(one({ kind: 'text', font: 'heading', size: 50 }) as TextElement).toMatchObject({
      h: 80,
      style: { role: 'heading', font: null, weight: 700, lineHeight: 1.12, padding: 0 },
    });
    expect((one({ kind: 'text', font: 'Kalam', bg: 'card', align: 'justify' }) as TextElement).style).toMatchObject({
      role: 'body',
      font: 'kalam',
      bg: PALETTE.card,
      padding: 12,
      align: 'left',
      lineHeight: 1.35,
    });
  });

  it('asks for pictures, and keeps placeholders empty', () => {
    const { elements, pictures } = build([
      { kind: 'image', image: 'https://example.com/a.png', fit: 'cover', shadow: true },
      { kind: 'image', placeholder: true },
    ]);
    expect(elements.map((e) => e.type)).toEqual(['image', 'image']);
    expect(elements[0]).toMatchObject({ x: 140, y: 290, w: 800, h: 600, fit: 'cover', shadow: true, mediaId: '' });
    expect(pictures).toEqual([{ elementId: elements[0].id, source: 'https://example.com/a.png' }]);
  });

  it('makes equations, drawings and scenes', () => {
    expect(one({ kind: 'latex', text: ' x^2 ', color: 'accent' })).toMatchObject({
      type: 'svg',
      markup: '',
      lang: 'latex',
      source: 'x^2',
      color: PALETTE.accent,
      x: 360,
    });
    expect(one({ kind: 'html', code: '<b>hi</b>' })).toMatchObject({ lang: 'html', source: '<b>hi</b>' });
    expect(one({ kind: '3d', scene: { objects: [] } })).toMatchObject({
      type: 'three',
      w: 900,
      scene: { background: null, interactive: true },
    });
  });
});

describe('buildFreeElements: builds and animations', () => {
  const builds = (elements: Element[]) => elements.map((e) => e.build);

  it('brings "click" elements in on presses of their own after the slide\'s steps', () => {
    const specs = [
      { kind: 'rect', build: 'click' },
      { kind: 'rect', build: 'click' },
      { kind: 'rect' },
      { kind: 'rect', build: 'click', effect: 'grow' },
      { kind: 'rect', build: 'none' },
    ];
    expect(builds(build(specs, { build: 'click', steps: 2 }).elements)).toEqual([
      { step: 3, effect: 'pop' },
      { step: 4, effect: 'pop' },
      { step: 4, effect: 'pop' },
      { step: 5, effect: 'grow' },
      undefined,
    ]);
  });

  it('spaces "auto" elements 0.16 s apart from the end of the slide\'s own builds', () => {
    const specs = [
      { kind: 'rect' },
      { kind: 'text', text: 'a', effect: 'bogus' },
      { kind: 'line', from: [0, 0], to: [1, 1] },
    ];
    expect(builds(build(specs, { build: 'auto', after: 1.2 }).elements)).toEqual([
      { step: 0, effect: 'pop', delay: 1.2 },
      { step: 0, effect: 'rise', delay: 1.36 },
      { step: 0, effect: 'wipe', delay: 1.52 },
    ]);
    expect(builds(build([{ kind: 'rect', build: { step: 2.4, effect: 'count', delay: -1 } }]).elements)).toEqual([
      { step: 2, effect: 'count' },
    ]);
  });

  it('plays a pulse after the entrance and a path on the next press from where the element is', () => {
    const [element] = build(
      [
        {
          kind: 'rect',
          x: 0,
          y: 0,
          w: 100,
          h: 100,
          build: 'click',
          animate: [
            { kind: 'pulse', repeat: 2 },
            { kind: 'path', on: 'click', to: [250, 50], via: [[150, 0]] },
            { kind: 'spin', delay: 0.5 },
            { kind: 'wobble' },
          ],
        },
      ],
      { build: 'click' },
    ).elements;
    expect(element.anims).toEqual([
      { kind: 'pulse', step: 1, delay: 0.5, repeat: 2 },
      {
        kind: 'path',
        step: 2,
        path: {
          points: [
            [0, 0],
            [100, -50],
            [200, 0],
          ],
          smooth: true,
        },
      },
      { kind: 'spin', step: 2, delay: 2.1 },
    ]);
  });

  it('takes a single animation object, a step of its own and a preset path', () => {
    const [element] = build([{ kind: 'rect', anims: { kind: 'path', preset: 'arc', step: 3 } }]).elements;
    expect(element.anims).toEqual([
      {
        kind: 'path',
        step: 3,
        path: {
          points: [
            [0, 0],
            [200, -180],
            [400, 0],
          ],
          smooth: true,
        },
      },
    ]);
  });

  it("moves the state past a block among the elements by the block's build time", () => {
    const { elements } = build([{ kind: 'tag', items: ['a', 'b'] }, { kind: 'rect' }], { build: 'auto' });
    expect(builds(elements)).toEqual([
      { step: 0, effect: 'pop' },
      { step: 0, effect: 'pop', delay: 0.1 },
      { step: 0, effect: 'pop', delay: 0.36 },
    ]);
  });
});

describe('buildFreeElements: groups', () => {
  it('masks with the first shape, shares one group id and one build', () => {
    const { elements } = build(
      [
        {
          kind: 'group',
          mask: 'Clip',
          build: 'click',
          opacity: 0.5,
          match: 'cell',
          elements: [
            { kind: 'circle', cx: 50, cy: 50, r: 50, build: 'click', opacity: 0.5 },
            { kind: 'text', text: 'Nucleus', animate: { kind: 'pulse' } },
          ],
        },
      ],
      { build: 'click' },
    );
    expect(elements.map((e) => [e.type, (e as ShapeElement).mask, e.build, e.anims, e.opacity, e.match])).toEqual([
      ['shape', 'clip', { step: 1, effect: 'rise' }, undefined, 0.25, 'cell'],
      ['text', undefined, { step: 1, effect: 'rise' }, undefined, 0.5, 'cell'],
    ]);
    expect(elements[0].group).toBeDefined();
    expect(elements[1].group).toBe(elements[0].group);
  });

  it('gives a single part no group, turns parts about their middle and skips empty groups', () => {
    const [lone] = build([
      { kind: 'group', parts: [{ kind: 'rect', x: 0, y: 0, w: 10, h: 10 }], mask: 'cut' },
    ]).elements;
    expect([lone.group, (lone as ShapeElement).mask]).toEqual([undefined, undefined]);
    const turned = build([
      {
        kind: 'group',
        rotation: 90,
        elements: [
          { kind: 'rect', x: 0, y: 0, w: 10, h: 10 },
          { kind: 'rect', x: 90, y: 0, w: 10, h: 10 },
        ],
      },
    ]).elements;
    expect(turned.map((e) => [e.x, e.y, e.rotation])).toEqual([
      [45, -45, 90],
      [45, 45, 90],
    ]);
    expect(build([{ kind: 'group', elements: [{ kind: 'star' }] }, { kind: 'group' }]).elements).toEqual([]);
  });

  it('follows groups 10,000 deep without failing, making only the shallow parts', () => {
    let spec: Record<string, unknown> = { kind: 'rect' };
    for (let i = 0; i < 10_000; i++) spec = { kind: 'group', elements: [spec, i === 9_990 ? { kind: 'rect' } : 1] };
    const made = build([spec]).elements;
    expect(made.map((e) => [e.type, e.group])).toEqual([['shape', undefined]]);
  });

  it('reads the first 120 objects of the list', () => {
    const specs = [5, 'x', ...Array.from({ length: 130 }, () => ({ kind: 'rect' }))];
    expect(build(specs).elements).toHaveLength(120);
    expect(buildFreeElements('rect', OPTIONS)).toEqual({ elements: [], pictures: [] });
  });
});
