// The two pictures of a video shape: the small outline in buttons and rows, and the 40-pixel icon in lists.
import type { CSSProperties } from 'react';
import { type FormatId, getFormat, outputSize } from '../../../shared/model/base';
import { useProject } from '../../core/projectStore';

/**
 * Pixels for the longer side of the icon's filled shape.
 */
const ICON_LONG_SIDE = 24;

function useShapeAspect(shape: FormatId): { aspect: number; custom: ReturnType<typeof customOf> } {
  // `customOf` is declared further down, which works because this runs at render time, after the
  // module has been evaluated.
  const custom = useProject((state) => customOf(state.project));
  return { aspect: getFormat(shape, custom).aspect, custom };
}

/**
 * Returns the stored object itself, not a copy, so the store selector gives the same answer until
 * the size really changes.
 */
const customOf = (project: { customFormat?: { w: number; h: number } } | null) => project?.customFormat ?? null;

export function ShapeGlyph({ shape, size = 14, style }: { shape: FormatId; size?: number; style?: CSSProperties }) {
  const { aspect } = useShapeAspect(shape);
  // The longer side takes the full `size`: at 14, an aspect of 2 gives 14 × 7 and an aspect of 0.5
  // gives 7 × 14. The outer box stays square, so labels beside different shapes line up.
  const width = aspect >= 1 ? size : size * aspect;
  const height = aspect >= 1 ? size / aspect : size;
  return (
    <span className="vx-glyph" style={{ width: size, height: size, ...style }} aria-hidden="true">
      <span className="vx-glyph-frame" style={{ width, height }} />
    </span>
  );
}

export function ShapeIcon({ shape, on = false }: { shape: FormatId; on?: boolean }) {
  const { custom } = useShapeAspect(shape);
  // Only the proportion of this size matters, as it is scaled down next. A result of 178 × 100
  // would become 24 × 13.
  const { width, height } = outputSize(shape, 100, custom);
  const scale = ICON_LONG_SIDE / Math.max(width, height);
  return (
    <span className={on ? 'vx-icon vx-icon-on' : 'vx-icon'} aria-hidden="true">
      <span className="vx-icon-fill" style={{ width: Math.round(width * scale), height: Math.round(height * scale) }} />
    </span>
  );
}
