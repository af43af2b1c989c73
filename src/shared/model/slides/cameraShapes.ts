// The camera shapes a layout offers, each as the whole layout with that shape, and the shape of a custom layout's
// camera box: pure editors of a layout that the pickers hand back to their caller.
import { getFormat, standardFormat, type Size } from '../base';
import type { CustomLayout, LayoutSpec } from '../schema';

export type CameraShape = 'circle' | 'rounded' | 'wide' | 'portrait' | 'square' | 'tall';

export type CameraShapeOption = { value: CameraShape; label: string; spec: LayoutSpec };

export type CameraShapeChoices = { current: CameraShape; options: CameraShapeOption[] };

/** A custom camera box of radius 0.49 or more is a circle, below 0.01 a square, anything else rounded. */
export function cameraShapeOf(custom: CustomLayout): 'circle' | 'square' | 'rounded' {
  if (custom.cameraRadius >= 0.49) return 'circle';
  return custom.cameraRadius < 0.01 ? 'square' : 'rounded';
}

/** The custom layout with its camera box in a new shape; a circle is square in pixels around the old centre. */
export function customCameraShape(custom: CustomLayout, shape: string, format: string, size?: Size): CustomLayout {
  if (shape === 'square') return { ...custom, cameraRadius: 0 };
  if (shape !== 'circle') return { ...custom, cameraRadius: 0.12 };
  const r = getFormat(format, size).aspect;
  const old = custom.camera;
  let w = Math.min(old.w, old.h / r);
  let h = w * r;
  if (h > 1) [h, w] = [1, 1 / r];
  const clampTo = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  const x = clampTo(old.x + old.w / 2 - w / 2, 1 - w);
  const y = clampTo(old.y + old.h / 2 - h / 2, 1 - h);
  return { ...custom, camera: { x, y, w, h }, cameraRadius: 0.5 };
}

const choices = (
  current: CameraShape,
  entries: readonly (readonly [CameraShape, string])[],
  apply: (shape: CameraShape) => LayoutSpec,
): CameraShapeChoices => ({
  current,
  options: entries.map(([value, label]) => ({ value, label, spec: apply(value) })),
});

/** The shape choices of a layout for a format, or none for kinds without a camera shape. */
export function cameraShapeOptions(layout: LayoutSpec, format: string, size?: Size): CameraShapeChoices | null {
  if (layout.kind === 'pip') {
    const entries = [
      ['circle', 'Circle'],
      ['rounded', 'Rounded'],
      ['wide', 'Wide'],
    ] as const;
    return choices(layout.pipShape, entries, (pipShape) => ({
      ...layout,
      pipShape: pipShape as LayoutSpec['pipShape'],
    }));
  }
  if (layout.kind === 'split') {
    const withShape = (splitShape: CameraShape) => ({ ...layout, splitShape: splitShape as LayoutSpec['splitShape'] });
    if (standardFormat(format, size) !== 'landscape') {
      const shown = layout.splitShape === 'square' || layout.splitShape === 'circle' ? layout.splitShape : 'portrait';
      const entries = [
        ['portrait', 'Wide'],
        ['square', 'Square'],
        ['circle', 'Circle'],
      ] as const;
      return choices(shown, entries, withShape);
    }
    const entries = [
      ['tall', 'Tall'],
      ['portrait', 'Portrait'],
      ['square', 'Square'],
      ['circle', 'Circle'],
    ] as const;
    return choices(layout.splitShape, entries, withShape);
  }
  if (layout.kind === 'custom' && layout.custom) {
    const custom = layout.custom;
    const entries = [
      ['square', 'Square'],
      ['rounded', 'Rounded'],
      ['circle', 'Circle'],
    ] as const;
    return choices(cameraShapeOf(custom), entries, (shape) => ({
      ...layout,
      custom: customCameraShape(custom, shape, format, size),
    }));
  }
  return null;
}
