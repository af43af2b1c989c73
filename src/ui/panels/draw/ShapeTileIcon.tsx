// The small drawing on a shape tile: a path of the 100 by 100 icon box in the text colour, as a line (with arrow
// heads that follow the path's direction) or as a lightly filled outline.
import { useId } from 'react';
import type { LineEnds } from './lineKinds';

type ShapeTileIconProps = { path: string; line?: boolean; ends?: LineEnds };

export function ShapeTileIcon({ path, line = false, ends = 'none' }: ShapeTileIconProps) {
  // The marker's id goes into a url() reference, so it keeps to plain letters and digits.
  const head = `head${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const marker = `url(#${head})`;
  return (
    <svg width={22} height={22} viewBox="-6 -6 112 112" aria-hidden="true" data-ends={ends}>
      {ends !== 'none' && (
        <defs>
          <marker
            id={head}
            viewBox="0 0 10 10"
            refX={7}
            refY={5}
            markerWidth={5}
            markerHeight={5}
            orient="auto-start-reverse"
          >
            <path d="M0 0 L10 5 L0 10 z" fill="currentColor" />
          </marker>
        </defs>
      )}
      <path
        d={path}
        stroke="currentColor"
        strokeWidth={line ? 8 : 6}
        strokeLinejoin="round"
        fill={line ? 'none' : 'currentColor'}
        fillOpacity={line ? undefined : 0.3}
        markerEnd={ends !== 'none' ? marker : undefined}
        markerStart={ends === 'both' ? marker : undefined}
      />
    </svg>
  );
}
