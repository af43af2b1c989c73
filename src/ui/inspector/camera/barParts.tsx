// The building blocks the camera bars share: a chip that opens a popover under it, a small option chip, a round
// toggle, a small capital heading and a labelled row whose hint shows as a tooltip.
import { ChevronDown } from 'lucide-react';
import type { ReactNode } from 'react';
import { Popover, usePopoverAnchor } from '../../core/kit';

/**
 * Supplies the small controls the camera bars are put together from. Apart from ChipMenu, which
 * keeps its popover's open state, they hold nothing: the caller passes the pressed or on value and
 * gets clicks back. Pressed state goes out through aria-pressed or data attributes, so both
 * styling and tests can read it.
 */
type ChipMenuProps = { testId: string; title: string; on: boolean; icon: ReactNode; children: ReactNode };

/**
 * The chip is lit when its setting is on or its popover is open. Its title doubles as the
 * accessible name because the button holds nothing but icons, and the popover's content gets the
 * same test id with -menu added.
 */
export function ChipMenu({ testId, title, on, icon, children }: ChipMenuProps) {
  // The toggle is given currentTarget, the button itself, so the popover lines up with the whole
  // chip even when the click lands on an icon inside it.
  const popover = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="vc-chip"
        data-on={on || popover.isOpen}
        title={title}
        aria-label={title}
        aria-expanded={popover.isOpen}
        data-testid={testId}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        {icon}
        <ChevronDown size={10} aria-hidden="true" />
      </button>
      <Popover anchor={popover.anchor} placement="bottom-start" onClose={popover.close}>
        <div className="vc-menu" data-testid={`${testId}-menu`}>
          {children}
        </div>
      </Popover>
    </>
  );
}

type OptionChipProps = { pressed: boolean; testId?: string; title?: string; onClick: () => void; children: ReactNode };

/**
 * Pressing a chip does not close the popover around it, so several options can be set one after
 * another.
 */
export function OptionChip({ pressed, testId, title, onClick, children }: OptionChipProps) {
  return (
    <button
      type="button"
      className="vc-option"
      aria-pressed={pressed}
      title={title}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

type RoundToggleProps = { on: boolean; title: string; testId: string; onClick: () => void; children: ReactNode };

/**
 * The title is repeated as the accessible name, since the children may be just an icon.
 */
export function RoundToggle({ on, title, testId, onClick, children }: RoundToggleProps) {
  return (
    <button
      type="button"
      className="vc-round"
      aria-pressed={on}
      title={title}
      aria-label={title}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export const BarHeading = ({ children }: { children: ReactNode }) => <div className="vc-heading">{children}</div>;

/**
 * The label is a plain span and is not tied to the control beside it, which is why switches in
 * these rows get a label of their own.
 */
export function LabelRow({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <div className="vc-row">
      <span title={hint}>{label}</span>
      {children}
    </div>
  );
}

/** A 14 by 14 outline of a camera shape. */
export function ShapeIcon({ box }: { box: { w: number; h: number; r: number } }) {
  // The box is centred by halving the space left over: a width of 10 starts at (14 - 10) / 2 = 2.
  // Half the 1.5 stroke falls outside the box, so sides up to 12.5 are drawn uncut.
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <rect
        x={(14 - box.w) / 2}
        y={(14 - box.h) / 2}
        width={box.w}
        height={box.h}
        rx={box.r}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
      />
    </svg>
  );
}
