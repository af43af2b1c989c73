import { describe, expect, it } from 'vitest';
import { makeSvgElement, type Element, type ShapeElement, type TextElement } from '../../shared/model/schema';
import { explodeSvgElements, importSvgElements, isEditableSvg } from './svgImport';

const FULL = { x: 0, y: 0, w: 1920, h: 1080 };
const svg = (body: string, view = '0 0 1920 1080') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`;
const made = (body: string) => importSvgElements(svg(body), FULL)?.[0];
const one = (body: string) => made(body) as ShapeElement;
const oneText = (body: string) => made(body) as TextElement;
const boxOf = (e: Element) => [e.x, e.y, e.w, e.h];

describe('importSvgElements geometry', () => {
  it('keeps the coordinates of a full-slide drawing', () => {
    const rect = one('<rect x="100" y="200" width="300" height="150" fill="#123456"/>');
    expect([rect.shape, ...boxOf(rect), rect.fill, rect.radius]).toEqual(['rect', 100, 200, 300, 150, '#123456', 0]);
  });

  it('scales a 200 × 100 drawing by 2 into a 400 × 400 box and centres it', () => {
    const drawing = svg('<rect width="200" height="100" fill="red"/>', '0 0 200 100');
    expect(importSvgElements(drawing, { x: 0, y: 0, w: 400, h: 400 })!.map(boxOf)).toEqual([[0, 100, 400, 200]]);
  });

  it('makes a rounded rect in a rotated group a path, and without the turn a rect with its radius scaled', () => {
    const rounded = '<rect x="10" y="10" width="100" height="60" rx="20" fill="#0000ff"/>';
    const turned = importSvgElements(
      svg(`<g transform="rotate(30)">${rounded}</g>`, '0 0 960 540'),
      FULL,
    )![0] as ShapeElement;
    expect(turned.shape).toBe('path');
    expect(turned.d).toMatch(/C/);
    const straight = importSvgElements(svg(rounded, '0 0 960 540'), FULL)![0] as ShapeElement;
    expect([straight.shape, straight.radius, ...boxOf(straight)]).toEqual(['rect', 40, 20, 20, 200, 120]);
  });

  it('reads translate, scale and matrix in the order written', () => {
    const rect = one(
      '<g transform="translate(100 50) scale(2)"><rect x="10" y="10" width="5" height="5" fill="#000"/></g>',
    );
    expect(boxOf(rect)).toEqual([120, 70, 10, 10]);
    const same = one(
      '<g transform="matrix(2 0 0 2 100 50)"><rect x="10" y="10" width="5" height="5" fill="#000"/></g>',
    );
    expect(boxOf(same)).toEqual([120, 70, 10, 10]);
  });

  it('places `use` copies, symbols included, moved by their x and y', () => {
    const made = importSvgElements(
      svg(
        '<defs><circle id="c" cx="10" cy="10" r="10" fill="#111111"/></defs>' +
          '<symbol id="s"><rect width="4" height="4" fill="#222222"/></symbol>' +
          '<use href="#c" x="100"/><use xlink:href="#s" x="5" y="6"/>',
      ),
      FULL,
    )!;
    expect(made.map((e) => [(e as ShapeElement).shape, ...boxOf(e)])).toEqual([
      ['ellipse', 100, 0, 20, 20],
      ['rect', 5, 6, 4, 4],
    ]);
  });

  it('outlines polygons, polylines and lines as paths', () => {
    const made = importSvgElements(
      svg(
        '<polygon points="0,0 10,0 10,10" fill="#000"/><polyline points="0 0 5 5" stroke="#000" fill="none"/><line x1="0" y1="0" x2="9" y2="9" stroke="#000"/><polygon points="1 2"/>',
      ),
      FULL,
    )!;
    expect(made.map((e) => (e as ShapeElement).d)).toEqual(['M0 0 L10 0 L10 10 Z', 'M0 0 L5 5', 'M0 0 L9 9']);
  });
});

describe('importSvgElements style', () => {
  it.each([
    [
      'currentColor under a red group',
      '<g color="#ff0000"><circle cx="5" cy="5" r="5" fill="currentColor"/></g>',
      '#ff0000',
      null,
    ],
    ['no fill with a stroke', '<circle cx="5" cy="5" r="5" fill="none" stroke="#00ff00"/>', null, '#00ff00'],
    [
      'a class rule under the style attribute',
      '<style>.a{fill:#111111} rect.a{stroke:#222222}</style><rect class="a" style="fill:#333333" width="5" height="5"/>',
      '#333333',
      '#222222',
    ],
    [
      'an id rule over a class rule',
      '<style>/* c */ #x{fill:#444444} .b{fill:#555555}</style><rect id="x" class="b" width="5" height="5"/>',
      '#444444',
      null,
    ],
  ])('%s', (_, body, fill, stroke) => {
    const shape = one(body);
    expect([shape.fill, shape.stroke]).toEqual([fill, stroke]);
  });

  it('makes nothing of a shape with neither fill nor stroke', () => {
    expect(importSvgElements(svg('<circle cx="5" cy="5" r="5" fill="none"/>'), FULL)).toBeNull();
  });

  it('fills with the first stop of a linear gradient from x1 0 to x2 1 at 90°', () => {
    const made = one(
      '<defs><linearGradient id="base"><stop offset="0" style="stop-color:#ff0000"/><stop offset="1" stop-color="#0000ff"/></linearGradient>' +
        '<linearGradient id="g" x1="0" x2="1" href="#base"/><radialGradient id="r" xlink:href="#base"/></defs>' +
        '<rect width="5" height="5" fill="url(#g)"/>',
    );
    expect([made.fill, made.gradient]).toEqual([
      '#ff0000',
      { kind: 'linear', angle: 90, from: '#ff0000', to: '#0000ff' },
    ]);
    const down = one(
      '<linearGradient id="d" x1="0%" y1="0%" x2="0%" y2="100%"><stop stop-color="#010101"/></linearGradient><rect width="5" height="5" fill="url(#d)"/>',
    );
    expect(down.gradient).toEqual({ kind: 'linear', angle: 180, from: '#010101', to: '#010101' });
  });

  it('multiplies opacity down the tree and scales stroke widths, dashed where asked', () => {
    const shape = one(
      '<g opacity="0.5" transform="scale(2)"><rect width="5" height="5" fill="#000" stroke="#fff" stroke-width="3" stroke-dasharray="4 2" opacity="0.5"/></g>',
    );
    expect([shape.opacity, shape.strokeWidth, shape.dash]).toEqual([0.25, 6, true]);
  });

  it.each([
    ['an attribute', '<g display="none"><rect width="5" height="5" fill="#000"/></g>'],
    [
      'a class rule',
      '<style>.off { display: none }</style><g class="off"><g><rect width="5" height="5" fill="#000"/></g></g>',
    ],
    ['visibility', '<rect visibility="hidden" width="5" height="5" fill="#000"/>'],
  ])('skips what %s hides, with everything inside', (_, body) => {
    expect(
      importSvgElements(svg(body + '<rect width="1" height="1" fill="#abcdef"/>'), FULL)!.map(
        (e) => (e as ShapeElement).fill,
      ),
    ).toEqual(['#abcdef']);
  });
});

describe('importSvgElements texts', () => {
  it('makes three lines of tspans with dy, and joins a tspan without x or dy to the line before', () => {
    const text = oneText(
      '<text x="100" y="200" font-size="20" text-anchor="middle" font-family="Georgia, serif" fill="#123123">Top<tspan x="100" dy="24">two</tspan><tspan dy="24">three</tspan><tspan>more</tspan></text>',
    );
    expect(text.text).toBe('Top\ntwo\nthree more');
    expect(boxOf(text)).toEqual([100 - (10 * 20 * 0.58 + 20) / 2, 200 - 18.4, 10 * 20 * 0.58 + 20, 75]);
    expect([text.style.size, text.style.align, text.style.role, text.style.color]).toEqual([
      20,
      'center',
      'heading',
      '#123123',
    ]);
  });

  it('reads bold, a sans family and an end anchor', () => {
    const text = oneText(
      '<text x="500" y="100" font-weight="bold" font-family="Open Sans, sans-serif" text-anchor="end">Hi</text>',
    );
    expect([text.style.weight, text.style.role, text.style.align, text.x + text.w]).toEqual([
      700,
      'body',
      'right',
      500,
    ]);
  });
});

describe('refusing drawings', () => {
  it.each([
    ['a filter', '<filter id="f"/><rect width="5" height="5" fill="#000"/>'],
    ['a CSS animation', '<style>rect{animation: spin 2s}</style><rect width="5" height="5" fill="#000"/>'],
    ['an embedded picture', '<image href="x.png" width="5" height="5"/>'],
    ['a style variable', '<rect style="fill: var(--speed)" width="5" height="5"/>'],
    ['an animate element', '<rect width="5" height="5" fill="#000"><animateTransform/></rect>'],
  ])('refuses %s whole', (_, body) => {
    expect(isEditableSvg(svg(body))).toBe(false);
    expect(importSvgElements(svg(body), FULL)).toBeNull();
  });

  it.each([
    [401, 401],
    [402, null],
  ])('imports a drawing of %d elements: %s', (n, count) => {
    const body = '<rect width="1" height="1" fill="#000"/>'.repeat(n);
    expect(importSvgElements(svg(body), FULL)?.length ?? null).toBe(count);
  });

  it('refuses references that fan out, and stops at references that loop', () => {
    let fan = '<g id="g40"><rect width="1" height="1" fill="#000" opacity="0"/></g>';
    for (let i = 39; i >= 0; i--) fan += `<g id="g${i}"><use href="#g${i + 1}"/><use href="#g${i + 1}"/></g>`;
    expect(importSvgElements(svg(`<defs>${fan}</defs><use href="#g0"/>`), FULL)).toBeNull();
    const loop = '<g id="a"><use href="#a"/></g><rect width="1" height="1" fill="#000"/>';
    expect(importSvgElements(svg(loop), FULL)).toHaveLength(1);
  });

  it('decodes only the standard entities', () => {
    const body = '<!DOCTYPE svg [<!ENTITY big "boom">]><svg><text x="0" y="20">&big; &lt;&amp;&#65;</text></svg>';
    expect((importSvgElements(body, FULL)![0] as TextElement).text).toBe('&big; <&A');
  });
});

describe('explodeSvgElements', () => {
  const plain =
    '<svg viewBox="0 0 100 100"><rect width="50" height="50" fill="#000"/><circle cx="75" cy="75" r="10" fill="#fff"/></svg>';

  it('replaces a plain drawing by its parts with its build, animations, opacity and lock', () => {
    const drawing = makeSvgElement(plain, { x: 0, y: 0, w: 200, h: 200 });
    drawing.build = { step: 2, effect: 'fade', delay: 0.5, byLine: 0.35 };
    drawing.anims = [{ kind: 'pulse' } as never];
    drawing.opacity = 0.5;
    drawing.locked = true;
    const parts = explodeSvgElements([drawing]);
    expect(parts).toHaveLength(2);
    for (const part of parts) {
      expect([part.build, part.anims, part.opacity, part.locked]).toEqual([
        { step: 2, effect: 'fade', delay: 0.5 },
        [{ kind: 'pulse' }],
        0.5,
        true,
      ]);
    }
    expect(parts[0].anims).not.toBe(parts[1].anims);
  });

  it.each([
    ['code blocks', { lang: 'codeblock' }],
    ['HTML', { lang: 'html' }],
    ['apps', { lang: 'app' }],
    ['equations', { lang: 'latex' }],
    ['live controls', { controls: [{ name: '--x', label: 'X', kind: 'slider', min: 0, max: 1, step: 0.1, value: 0 }] }],
    ['turned drawings', { rotation: 15 }],
  ])('leaves %s whole', (_, fields) => {
    const element = { ...makeSvgElement(plain), ...fields } as Element;
    expect(explodeSvgElements([element])).toEqual([element]);
  });
});
