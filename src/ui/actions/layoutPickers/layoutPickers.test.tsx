// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FormatId } from '../../../shared/model/base';
import type { LayoutKind, LayoutSpec } from '../../../shared/model/schema';
import { customCameraShape, defaultCustomLayout, defaultLayout } from '../../../shared/model/slides';
import { resolveLayout } from '../../render/frame';
import { CameraLayoutPicker } from './CameraLayoutPicker';
import { cameraSizeOptions, layoutForKind, outlineText, storedOutline } from './layoutPicks';

afterEach(cleanup);

const bubble: LayoutSpec = { ...defaultLayout('pip'), pipCorner: 'tl', pipSize: 'lg' };
const arranged: LayoutSpec = { ...bubble, cameraBox: { x: 0.1, y: 0.1, w: 0.2, h: 0.2 } };

describe('a click on a kind', () => {
  it('turns a bubble into custom boxes that draw the same camera', () => {
    const custom = layoutForKind(bubble, 'custom', 'landscape')!;
    const [before, after] = [bubble, custom].map((spec) => resolveLayout(spec, 1920, 1080).camera);
    expect(custom.kind).toBe('custom');
    for (const side of ['x', 'y', 'w', 'h'] as const) expect(after.box[side]).toBeCloseTo(before.box[side], 0);
    expect(after.radius).toBeCloseTo(before.radius, 0);
  });

  it.each(['slide', 'camera'] as const)('makes "Custom" from %s the format’s default boxes', (kind) => {
    for (const format of ['landscape', 'portrait'] as const)
      expect(layoutForKind(defaultLayout(kind, format), 'custom', format)!.custom).toEqual(defaultCustomLayout(format));
  });

  const cases: [string, LayoutSpec, LayoutKind, FormatId, Partial<LayoutSpec> | null][] = [
    ['the current kind again drops only the arrangement', arranged, 'pip', 'landscape', bubble],
    ['the current kind without an arrangement changes nothing', bubble, 'pip', 'landscape', null],
    ['split in portrait puts the camera below', bubble, 'split', 'portrait', { kind: 'split', splitSide: 'right' }],
    ['split in a square puts it on top', bubble, 'split', 'square', { kind: 'split', splitSide: 'left' }],
    ['another kind changes only the kind', arranged, 'camera', 'landscape', { ...bubble, kind: 'camera' }],
  ];
  it.each(cases)('%s', (_, layout, kind, format, expected) => {
    const next = layoutForKind(layout, kind, format);
    if (expected === null) return expect(next).toBeNull();
    expect(next).toMatchObject(expected);
    expect(next).not.toHaveProperty('cameraBox');
  });
});

describe('picker values', () => {
  it('offers three sizes and "Custom" as the layout turned custom', () => {
    const options = cameraSizeOptions(bubble, 'landscape');
    expect(options.map((o) => [o.value, o.label, o.spec.kind])).toEqual([
      ['sm', 'Small', 'pip'],
      ['md', 'Medium', 'pip'],
      ['lg', 'Large', 'pip'],
      ['custom', 'Custom', 'custom'],
    ]);
    expect(options[0]!.spec.pipSize).toBe('sm');
  });

  it.each([
    [0.0005, 0, 'None'],
    [0.0008, 0.0008, '1 px'],
    [0.01, 0.01, '11 px'],
  ])('stores an outline of %s as %s, shown "%s"', (dragged, stored, text) => {
    expect(storedOutline(dragged)).toBe(stored);
    expect(outlineText(stored)).toBe(text);
  });

  it('makes a 0.3 × 0.6 camera in 16:9 a 576 px circle round the same centre', () => {
    const custom = { ...defaultCustomLayout(), camera: { x: 0.2, y: 0.2, w: 0.3, h: 0.6 } };
    const circle = customCameraShape(custom, 'circle', 'landscape');
    expect(circle.camera.w * 1920).toBeCloseTo(576);
    expect(circle.camera.h * 1080).toBeCloseTo(576);
    expect(circle.camera.h).toBeCloseTo(0.533, 3);
    expect(circle.camera.x + circle.camera.w / 2).toBeCloseTo(0.35);
    expect(circle.camera.y + circle.camera.h / 2).toBeCloseTo(0.5);
    expect(circle.cameraRadius).toBe(0.5);
  });
});

function Picker({ format, start }: { format: FormatId; start: LayoutSpec }) {
  const [layout, setLayout] = useState(start);
  return (
    <>
      <CameraLayoutPicker value={layout} format={format} onChange={setLayout} />
      <output data-testid="layout">{JSON.stringify(layout)}</output>
    </>
  );
}
const shown = (): LayoutSpec => JSON.parse(screen.getByTestId('layout').textContent!);

describe('CameraLayoutPicker', () => {
  it.each([
    ['portrait', true],
    ['portrait45', false],
    ['square', false],
    ['landscape', false],
  ] as const)('in %s shows the Reels row: %s', (format, reels) => {
    render(<Picker format={format} start={defaultLayout('pip', format)} />);
    expect(screen.queryByTestId('reel-layouts') !== null).toBe(reels);
  });

  it('labels side by side "Stacked" outside landscape and offers its side and size', () => {
    render(<Picker format="square" start={defaultLayout('split', 'square')} />);
    expect(screen.getByTestId('layout-split').textContent).toBe('Stacked');
    fireEvent.click(screen.getByTestId('layout-stack-side-right'));
    fireEvent.click(screen.getByTestId('stack-camera-size-lg'));
    expect(shown()).toMatchObject({ kind: 'split', splitSide: 'right', pipSize: 'lg' });
  });

  it('moves a bubble’s corner and turns it custom from the size grid', () => {
    render(<Picker format="landscape" start={bubble} />);
    fireEvent.click(screen.getByTestId('layout-corner-br'));
    expect(shown().pipCorner).toBe('br');
    fireEvent.click(screen.getByTestId('camera-size-custom'));
    expect(shown().kind).toBe('custom');
    expect(screen.getByText('Camera corners')).not.toBeNull();
  });

  it('drops the outline colours when the outline is dragged to nearly nothing', () => {
    render(<Picker format="landscape" start={defaultLayout('sticker')} />);
    expect(screen.getByTestId('sticker-outline-color')).not.toBeNull();
    fireEvent.change(screen.getByTestId('sticker-outline').querySelector('input[type="range"]')!, {
      target: { value: '0.0005' },
    });
    expect(shown().sticker!.outline).toBe(0);
    expect(screen.queryByTestId('sticker-outline-color')).toBeNull();
    expect(screen.getByText('None')).not.toBeNull();
  });
});
