// The corner a camera bubble sits in, as a small 2 × 2 grid of the frame's corners.
import type { LayoutSpec } from '../../../shared/model/schema';
import { CORNERS } from './layoutPicks';

type Corner = LayoutSpec['pipCorner'];

export function CornerPicker({ value, onChange }: { value: Corner; onChange: (corner: Corner) => void }) {
  return (
    <div className="sl-corners" role="group" aria-label="Corner" data-testid="layout-corner">
      {CORNERS.map((corner) => (
        <button
          key={corner.value}
          type="button"
          className="sl-corner"
          title={corner.label}
          aria-label={corner.label}
          aria-pressed={corner.value === value}
          data-testid={`layout-corner-${corner.value}`}
          onClick={() => onChange(corner.value)}
        />
      ))}
    </div>
  );
}
