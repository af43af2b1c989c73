// The style sheet background that paints a small swatch of a fill, for pickers drawn as page elements.
import type { FillSpec } from '../../../shared/model/base';

/** The style sheet background that paints a backdrop swatch. */
export function fillSwatchCss(fill: FillSpec): string {
  switch (fill.kind) {
    case 'solid':
      return fill.color;
    case 'linear':
      return `linear-gradient(${fill.angle}deg, ${fill.from}, ${fill.to})`;
    case 'radial':
      return `radial-gradient(circle at 50% 40%, ${fill.from}, ${fill.to})`;
    case 'mesh':
      return [
        ...fill.blobs.map(
          (blob) =>
            `radial-gradient(circle at ${blob.x * 100}% ${blob.y * 100}%, ${blob.color}, transparent ${blob.r * 100}%)`,
        ),
        fill.base,
      ].join(', ');
    case 'pattern':
      return fill.bg;
    case 'shader':
      return `linear-gradient(135deg, ${fill.colors?.[0] ?? '#111111'}, ${fill.colors?.[1] ?? fill.colors?.[0] ?? '#333333'})`;
    default:
      return '#222';
  }
}
