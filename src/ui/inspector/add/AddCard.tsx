// The tiles of the panels that add things to a slide: a square tile tinted with the colours its label stands for,
// so the same item looks the same wherever it shows and neighbours differ without a colour table, and a titled grid
// of such tiles.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { avatarColors } from '../../../shared/model/base';

/** About 16 % opacity, appended to the light colour for the tile's tint. */
const TINT_ALPHA = '29';

export interface AddCardProps {
  icon: LucideIcon;
  label: string;
  hint?: string;
  onClick: () => void;
  testId?: string;
}

export function AddCard({ icon: Icon, label, hint, onClick, testId }: AddCardProps) {
  const [light, dark] = avatarColors(label);
  return (
    <button
      type="button"
      className="add-card"
      data-add-card=""
      data-testid={testId}
      title={hint ? `${label}: ${hint}` : label}
      onClick={onClick}
    >
      <span className="add-tile" data-add-tile="" style={{ background: light + TINT_ALPHA }}>
        <Icon size={19} strokeWidth={1.9} color={dark} aria-hidden />
      </span>
      <span className="add-card-label">{label}</span>
    </button>
  );
}

export interface AddCardGroupProps {
  title?: string;
  children: ReactNode;
  /** The first group sits closer to the top of its panel. */
  first?: boolean;
  testId?: string;
}

export function AddCardGroup({ title, children, first = true, testId }: AddCardGroupProps) {
  return (
    <div className="add-group" data-testid={testId}>
      {title && (
        <div className={first ? 'add-head add-first' : 'add-head'} data-add-head="">
          {title}
        </div>
      )}
      <div className="add-grid">{children}</div>
    </div>
  );
}
