import { describe, expect, it } from 'vitest';
import { makeShape, makeText, type ShapeElement, type Theme } from '../../../shared/model/schema';
import { drawTextElement, shapeTextElement } from './drawText';
import { stubTextMeasuring } from './testSurface';

const shape = (extra: Partial<ShapeElement>): ShapeElement => ({
  ...makeShape('rect', { x: 10, y: 20, w: 300, h: 100 }, null),
  ...extra,
});

describe('shape texts', () => {
  it('the text is centred in the box, white on a filled shape, with the shape’s own style over it', () => {
    const el = shapeTextElement(
      shape({ fill: '#f00', text: 'Hi', rotation: 30, textStyle: { size: 60, align: 'left' } }),
    );
    expect(el).toMatchObject({ type: 'text', x: 10, y: 20, w: 300, h: 100, rotation: 30, text: 'Hi' });
    expect(el.style).toMatchObject({
      align: 'left',
      valign: 'middle',
      size: 60,
      padding: 8,
      color: '#ffffff',
      autoFit: true,
    });
    expect(shapeTextElement(shape({})).style.color).toBeNull();
  });
});

describe('a text far taller than the canvas', () => {
  it('draws only the lines the canvas shows, however long its word, rotated or not', () => {
    stubTextMeasuring();
    const drawn: number[] = [];
    const surface = new Proxy(
      {
        canvas: { width: 1280, height: 720 },
        globalAlpha: 1,
        getTransform: () => transform,
        fillText: (_: string, _x: number, y: number) => drawn.push(y),
      },
      { get: (target, key) => (key in target ? target[key as keyof typeof target] : () => undefined), set: () => true },
    );
    // A slide drawn at 2/3, upright and a quarter turn round; its inverse is what the drawer reads.
    const scaled = (k: number, turned: boolean) => {
      const [a, b, c, d] = turned ? [0, -1 / k, 1 / k, 0] : [1 / k, 0, 0, 1 / k];
      return { inverse: () => ({ a, b, c, d, e: 0, f: 0 }) };
    };
    let transform = scaled(2 / 3, false);
    const word = makeText('A'.repeat(10_000), { x: 100, y: 100, w: 10, h: 100 }, { size: 400, autoFit: false });
    const theme = { textColor: '#000', accent: '#f00', bodyFont: 'inter', headingFont: 'inter' } as Theme;
    drawTextElement(surface as never, word, theme);
    // 1,080 units shown, 520 a line: the first lines and none past them.
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.length).toBeLessThan(10);
    drawn.length = 0;
    transform = scaled(2 / 3, true);
    drawTextElement(surface as never, word, theme);
    expect(drawn.length).toBeLessThan(10);
  });
});
