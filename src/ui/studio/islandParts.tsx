// Small pieces every studio island shares: its title line with a help link, a row of icon toggles, and the caption
// placement icon.
import type { ReactNode } from 'react';
import { CircleHelp, type LucideIcon } from 'lucide-react';
import { openStudioHelp } from './studioParts';

/**
 * The help button shows only an icon, so linkLabel serves as both its tooltip and its accessible
 * name; help is what openStudioHelp receives on a click.
 */
export function IslandHeader({
  icon: Icon,
  title,
  help,
  linkLabel,
}: {
  icon: LucideIcon;
  title: string;
  help: string;
  linkLabel: string;
}) {
  return (
    <div className="st-island-header">
      <Icon size={15} />
      <span className="st-island-title">{title}</span>
      <button
        type="button"
        className="st-help-link"
        title={linkLabel}
        aria-label={linkLabel}
        onClick={() => openStudioHelp(help)}
      >
        <CircleHelp size={14} />
      </button>
    </div>
  );
}

export type IconToggle<T extends string> = { value: T; title: string; icon: ReactNode };

/**
 * Keeps no state: the pressed button follows value alone. A click on the pressed button calls
 * onChange again with the same value.
 */
export function IconToggleGroup<T extends string>({
  value,
  onChange,
  options,
  testId,
}: {
  /**
   * A plain string, not T, so a value outside the options is allowed and leaves every button
   * unpressed.
   */
  value: string;
  onChange: (value: T) => void;
  options: readonly IconToggle<T>[];
  testId: string;
}) {
  return (
    <div className="st-icon-toggles" role="group" data-testid={testId}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="st-icon-button"
          title={option.title}
          aria-label={option.title}
          aria-pressed={option.value === value}
          data-testid={`${testId}-${option.value}`}
          onClick={() => onChange(option.value)}
        >
          {option.icon}
        </button>
      ))}
    </div>
  );
}

/**
 * Top edge of the bar in the 15-unit view box. The bar is 2 high, so 'bottom' fills 9.5 to 11.5,
 * above the outline's inner edge at 12.75.
 */
const BAR_Y = { top: 2.5, middle: 6, bottom: 9.5 } as const;

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so the control
 * around it must carry the name.
 */
export function PlacementIcon({ place }: { place: keyof typeof BAR_Y }) {
  return (
    <svg width={15} height={15} viewBox="0 0 15 15" aria-hidden>
      <rect
        x={1.5}
        y={1.5}
        width={12}
        height={12}
        rx={2}
        fill="none"
        stroke="currentColor"
        strokeOpacity={0.55}
        strokeWidth={1.5}
      />
      <rect x={4} y={BAR_Y[place]} width={7} height={2} fill="currentColor" />
    </svg>
  );
}
