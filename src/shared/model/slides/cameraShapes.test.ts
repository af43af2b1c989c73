import { describe, expect, it } from 'vitest';
import { cameraShapeOptions, customCameraShape } from './cameraShapes';
import { defaultCustomLayout, defaultLayout } from './layouts';

const values = (choices: ReturnType<typeof cameraShapeOptions>) =>
  choices && [choices.current, choices.options.map((option) => option.value)];

describe('camera shapes of a layout', () => {
  it.each([
    ['pip', 'landscape', ['circle', ['circle', 'rounded', 'wide']]],
    ['split', 'landscape', ['portrait', ['tall', 'portrait', 'square', 'circle']]],
    ['split', 'portrait', ['portrait', ['portrait', 'square', 'circle']]],
    ['custom', 'landscape', ['rounded', ['square', 'rounded', 'circle']]],
    ['slide', 'landscape', null],
    ['sticker', 'landscape', null],
  ] as const)('%s in %s', (kind, format, expected) => {
    expect(values(cameraShapeOptions(defaultLayout(kind, format), format))).toEqual(expected);
  });

  it('carries the whole layout with the shape applied', () => {
    const layout = { ...defaultLayout('pip'), pipCorner: 'tl' as const };
    const wide = cameraShapeOptions(layout, 'landscape')!.options.find((o) => o.value === 'wide')!;
    expect(wide.spec).toEqual({ ...layout, pipShape: 'wide' });
  });

  it('makes a custom camera a circle square in pixels around its centre', () => {
    const custom = { ...defaultCustomLayout(), camera: { x: 0.5, y: 0.2, w: 0.3, h: 0.6 } };
    const circle = customCameraShape(custom, 'circle', 'landscape');
    expect(circle.cameraRadius).toBe(0.5);
    expect(circle.camera.w).toBeCloseTo(0.3);
    expect(circle.camera.h).toBeCloseTo(0.5333, 3);
    expect(circle.camera.x + circle.camera.w / 2).toBeCloseTo(0.65);
    expect(circle.camera.y + circle.camera.h / 2).toBeCloseTo(0.5);
  });
});
