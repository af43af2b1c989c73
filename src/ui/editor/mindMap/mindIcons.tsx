// The small pictures of the mind map bar: one per direction, and an outline of each idea shape in a 24-unit square,
// filled faintly.
import { ArrowDownToLine, ArrowRightToLine, ListTree, Network, Split, type LucideIcon } from 'lucide-react';
import type { MindLayoutKind, MindShape } from '../../../shared/model/schema';

export const DIRECTION_ICONS: Record<MindLayoutKind, LucideIcon> = {
  balanced: Split,
  right: ListTree,
  down: Network,
  flow: ArrowDownToLine,
  'flow-right': ArrowRightToLine,
};

const SHAPE_OUTLINES: Record<MindShape, string> = {
  rounded: 'M6 6h12a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z',
  pill: 'M9 6h6a6 6 0 0 1 0 12H9A6 6 0 0 1 9 6z',
  rect: 'M3 6h18v12H3z',
  diamond: 'M12 3l9 9-9 9-9-9z',
  slant: 'M7 6h15l-5 12H2z',
  circle: 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z',
};

export function ShapeIcon({ shape, size = 16 }: { shape: MindShape; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={SHAPE_OUTLINES[shape] ?? SHAPE_OUTLINES.rounded}
        fill="currentColor"
        fillOpacity={0.18}
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
