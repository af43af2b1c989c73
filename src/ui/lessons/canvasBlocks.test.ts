import { describe, expect, it } from 'vitest';
import type { Element, ShapeElement, SvgElement, TextElement } from '../../shared/model/schema';
import { buildBlock, figureFont } from './canvasBlocks';
import { canvasArea, gridBox, placeBlocks } from './canvasGrid';
import { normalise, PALETTE } from './lessonPalette.fixture';

const BOX = { x: 140, y: 290, w: 525, h: 212 };
const parts = (block: Record<string, unknown>, box = BOX, base?: { step: number; delay: number }) =>
  buildBlock(block, box, PALETTE, base, normalise);
const texts = (elements: Element[]) => elements.filter((e): e is TextElement => e.type === 'text');

describe('the canvas grid', () => {
  it('has an area under the title, or higher without one', () => {
    expect(canvasArea(true)).toEqual({ x: 140, y: 290, w: 1640, h: 700 });
    expect(canvasArea(false)).toEqual({ x: 140, y: 120, w: 1640, h: 870 });
  });

  it.each<[string, [number, number, number, number], { x: number; y: number; w: number; h: number }]>([
    ['four by two at the top left', [1, 1, 4, 2], { x: 140, y: 290, w: 525, h: 212 }],
    ['column 11, six wide, cut to two', [11, 1, 6, 2], { x: 1533, y: 290, w: 247, h: 212 }],
    ['out of range, held to the grid', [0, 9, 0.2, 5], { x: 140, y: 900, w: 107, h: 90 }],
    ['the whole grid', [1, 1, 12, 6], { x: 140, y: 290, w: 1640, h: 700 }],
  ])('%s', (_name, [col, row, w, h], box) => {
    expect(gridBox(canvasArea(true), col, row, w, h)).toEqual(box);
  });

  it('places blocks without a column three to a row, and others by their cells', () => {
    const area = canvasArea(true);
    const boxes = placeBlocks([{}, { col: 11, w: 6, row: 'x' }, {}, {}, { col: '3' }], area);
    expect(boxes).toEqual([
      gridBox(area, 1, 1, 4, 3),
      gridBox(area, 11, 1, 2, 2),
      gridBox(area, 5, 1, 4, 3),
      gridBox(area, 9, 1, 4, 3),
      gridBox(area, 1, 4, 4, 3),
    ]);
  });
});

describe('buildBlock', () => {
  it.each<[string, Record<string, unknown>, { x: number; y: number; w: number; h: number }, number]>([
    ['a stat', { kind: 'stat', value: '1.27M' }, BOX, 131],
    ['a stat with a kicker', { kind: 'stat', value: '1.27M', kicker: 'Cells' }, BOX, 104],
    ['a stat in a low box', { kind: 'stat', value: 7 }, { ...BOX, h: 100 }, 80],
  ])('sizes the number of %s', (_name, block, box, size) => {
    const value = texts(parts(block, box).elements).find((t) => t.style.weight === 800)!;
    expect(value.style.size).toBe(size);
    expect(value.style.color).toBe(PALETTE.accent);
    expect(value.build).toBeUndefined();
  });

  it('draws bars to the largest of the values and max, in the block colour first and then by turns', () => {
    const { elements } = parts({
      kind: 'bars',
      max: 2,
      color: 'second',
      items: [
        { label: 'a', value: 1.27 },
        { label: 'b', value: 4.95, display: '4.95 kg' },
        { label: 'c', value: 'x' },
        { label: 'd', value: 1, color: '#abcdef' },
      ],
    });
    const bars = elements.filter((e): e is ShapeElement => e.type === 'shape');
    expect(bars.map((b) => [b.w, b.fill])).toEqual([
      [Math.round((335 * 1.27) / 4.95), PALETTE.second],
      [335, PALETTE.text],
      [6, PALETTE.second],
      [Math.round(335 / 4.95), '#abcdef'],
    ]);
    expect(texts(elements).map((t) => t.text)).toEqual(['A', '1.27', 'B', '4.95 kg', 'C', 'x', 'D', '1']);
  });

  it('numbers a list and writes items with both title and text on two lines', () => {
    const words = texts(
      parts({ kind: 'list', items: ['Escherichia coli', { title: 'Yeast', text: 'A fungus' }] }).elements,
    );
    expect(words.map((t) => [t.text, t.style.size])).toEqual([
      ['1', 20],
      ['Escherichia coli', 28],
      ['2', 20],
      ['**Yeast**\nA fungus', 24],
    ]);
    expect(words[0].style.bg).toBe(PALETTE.accent);
  });

  it('shows the first 6 items of a timeline', () => {
    const items = Array.from({ length: 7 }, (_, i) => ({ when: `${1900 + i}`, title: 'Event' }));
    const { elements } = parts({ kind: 'timeline', items, color: 'second' });
    expect(elements).toHaveLength(1 + 6 * 3);
    expect(
      texts(elements)
        .filter((t) => t.style.role === 'heading')
        .map((t) => t.text),
    ).toEqual(['1900', '1901', '1902', '1903', '1904', '1905']);
  });

  it('gives parts builds from the base, one after another, and the block its build time', () => {
    const { elements, time } = parts({ kind: 'card', tag: 'new', value: '42', title: 'Answer' }, BOX, {
      step: 2,
      delay: 0.5,
    });
    expect(elements.map((e) => e.build)).toEqual([
      { step: 2, effect: 'rise', delay: 0.5 },
      { step: 2, effect: 'wipe', delay: 0.62 },
      { step: 2, effect: 'fade', delay: 0.72 },
      { step: 2, effect: 'count', delay: 0.82 },
      { step: 2, effect: 'fade', delay: 1.12 },
    ]);
    expect(time).toBeCloseTo(0.72);
    expect(parts({ kind: 'card', title: 'Answer' }).elements.every((e) => e.build === undefined)).toBe(true);
  });

  it('builds a text of several lines line by line, and names parts after the match', () => {
    const { elements, time } = parts({ kind: 'poster', title: 'Why', text: 'One\n\nTwo\nThree', match: 'why' }, BOX, {
      step: 0,
      delay: 0,
    });
    expect(elements.map((e) => [e.match, e.build])).toEqual([
      ['why:0', { step: 0, effect: 'fade' }],
      ['why:1', { step: 0, effect: 'rise', delay: 0.1, byLine: 0.3 }],
    ]);
    expect(time).toBeCloseTo(0.1 + 0.35 * 3);
  });

  it('makes pills of tags, the first in the block colour', () => {
    const pills = texts(parts({ kind: 'tag', items: ['acid', '', 'base', 3] }).elements);
    expect(pills.map((p) => [p.text, p.x, p.w, p.style.bg])).toEqual([
      ['ACID', 140, 94, PALETTE.accent],
      ['BASE', 248, 94, PALETTE.second],
      ['3', 356, 57, PALETTE.second],
    ]);
  });

  it('puts a picture and its caption in the box, and asks for the picture', () => {
    const { elements, pictures } = parts({ kind: 'image', image: 'cell.png', caption: 'A cell', fit: 'cover' });
    expect(elements.map((e) => [e.type, e.y, e.h])).toEqual([
      ['image', 290, 172],
      ['text', 472, 30],
    ]);
    expect(pictures).toEqual([{ elementId: elements[0].id, source: 'cell.png' }]);
    expect(elements[0]).toMatchObject({ fit: 'cover', radius: 8, shadow: false, mediaId: '' });
  });

  it('gives figures a default font unless their style names it', () => {
    const svg = (markup: string) => (parts({ kind: 'figure', svg: markup }).elements[0] as SvgElement).markup;
    expect(svg('<svg viewBox="0 0 9 9"><text>a</text></svg>')).toBe(
      '<svg viewBox="0 0 9 9"><style>text,tspan{font-family:"Segoe UI",Roboto,Helvetica,Arial,sans-serif}</style><text>a</text></svg>',
    );
    const styled = '<svg><style>text{font-family: "Segoe UI"}</style></svg>';
    expect(svg(styled)).toBe(styled);
    expect(svg('<svg><text font-family="Segoe UI">a</text></svg>')).toContain('<style>');
    expect(figureFont('no markup <svg')).toBe('no markup <svg');
    const html = parts({ kind: 'figure', html: '<p>Hi</p>' }).elements[0] as SvgElement;
    expect([html.lang, html.source]).toEqual(['html', '<p>Hi</p>']);
  });

  it('makes a see-through, turnable 3D element unless the scene says otherwise', () => {
    const scene = (s: Record<string, unknown>) =>
      (parts({ kind: '3d', scene: s }).elements[0] as { scene: unknown }).scene;
    expect(scene({ objects: [] })).toEqual({ objects: [], background: null, interactive: true });
    expect(scene({ background: '#000', interactive: false })).toEqual({ background: '#000', interactive: false });
    expect(parts({ kind: '3d', scene: [] }).elements).toEqual([]);
  });
});
