// The small building blocks of the ribbon: a square icon button, a drop-down with a popover and a menu list. None of
// them takes the focus from the text in edit, so the picked words stay picked while a control is used.
import { ChevronDown, type LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { keepTextFocus } from '../../actions/textHandle';

/**
 * The label serves as both tooltip and accessible name, since the button shows nothing but its
 * icon.
 */
export interface RibbonIconButtonProps {
  icon: LucideIcon;
  label: string;
  active?: boolean;
  disabled?: boolean;
  onClick: () => void;
  testId?: string;
}

/**
 * Because active defaults to false, aria-pressed is present on every such button, including those
 * that run a one-time action.
 */
export function RibbonIconButton({
  icon: Icon,
  label,
  active = false,
  disabled,
  onClick,
  testId,
}: RibbonIconButtonProps) {
  return (
    <button
      type="button"
      className={active ? 'tx-icon tx-active' : 'tx-icon'}
      title={label}
      aria-label={label}
      aria-pressed={active}
      disabled={disabled}
      data-testid={testId}
      onPointerDown={keepTextFocus}
      onClick={onClick}
    >
      <Icon size={14} />
    </button>
  );
}

/**
 * Either icon or text may be left out, but the chevron is drawn regardless. The text is tested
 * against undefined only, so an empty string still draws its span.
 */
export interface RibbonDropdownProps {
  label: string;
  icon?: LucideIcon;
  text?: ReactNode;
  disabled?: boolean;
  /** The menu, given the action that closes it. */
  children: (close: () => void) => ReactNode;
  testId?: string;
  /**
   * Applies to the button alone; the popover is not given it.
   */
  width?: CSSProperties['width'];
}

/**
 * The children function is called on each render, even while the popover is closed, because its
 * result is passed down as an ordinary child. It should therefore be cheap and free of side
 * effects. The wrapper round the menu repeats the pointer handler, which covers presses on the
 * menu's own padding as well as on its items.
 */
export function RibbonDropdown({ label, icon: Icon, text, disabled, children, testId, width }: RibbonDropdownProps) {
  const popover = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="tx-dropdown"
        title={label}
        aria-label={label}
        aria-expanded={popover.isOpen}
        disabled={disabled}
        data-testid={testId}
        style={{ width }}
        onPointerDown={keepTextFocus}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        {Icon && <Icon size={14} />}
        {text !== undefined && <span className="tx-dropdown-text">{text}</span>}
        <ChevronDown size={12} />
      </button>
      <Popover anchor={popover.anchor} offset={2} onClose={popover.close}>
        <div onPointerDown={keepTextFocus}>{children(popover.close)}</div>
      </Popover>
    </>
  );
}

/**
 * The two kinds are told apart by the presence of the heading key alone, so an item that runs
 * something must not carry one.
 */
export type RibbonMenuItem =
  { heading: string } | { label: string; run: () => void; active?: boolean; style?: CSSProperties; testId?: string };

/**
 * Items are keyed by index, as they have no id of their own. A heading gets the dividing line
 * unless it is the first item, where there is nothing above to divide from.
 */
export function RibbonMenuItems({ items, close }: { items: readonly RibbonMenuItem[]; close: () => void }) {
  return (
    <div className="tx-menu" role="menu">
      {items.map((item, index) =>
        'heading' in item ? (
          <div key={index} className={index === 0 ? 'tx-menu-heading' : 'tx-menu-heading tx-divided'}>
            {item.heading}
          </div>
        ) : (
          <button
            key={index}
            type="button"
            role="menuitem"
            className={item.active ? 'tx-menu-item tx-active' : 'tx-menu-item'}
            style={item.style}
            data-testid={item.testId}
            onPointerDown={keepTextFocus}
            onClick={() => {
              // Closing comes before the action, so the menu has been told to close even if the
              // action throws, and whatever the action opens comes after it.
              close();
              item.run();
            }}
          >
            {item.label}
          </button>
        ),
      )}
    </div>
  );
}
