import { describe, expect, it } from 'vitest';
import { makeShape, type ShapeElement } from '../../../shared/model/schema';
import { shapeTextElement } from './drawText';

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
