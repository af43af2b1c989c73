// A button that opens a menu of choices, one of them current: its label cut to fit, a chevron, and radio items with
// an optional hint and a check mark on the current one.
import { Check, ChevronDown } from 'lucide-react';
import type { ReactNode } from 'react';
import { Popover, usePopoverAnchor, type PopoverPlacement } from '../../core/kit';

export interface MenuChoice {
  value: string;
  label: string;
  hint?: string;
  icon?: ReactNode;
}

export interface MenuButtonProps {
  testId: string;
  icon?: ReactNode;
  label: string;
  title?: string;
  value: string;
  choices: readonly MenuChoice[];
  placement?: PopoverPlacement;
  onChoose(value: string): void;
}

export function MenuButton({ testId, icon, label, title, value, choices, placement, onChoose }: MenuButtonProps) {
  const popover = usePopoverAnchor();
  return (
    <>
      <button
        type="button"
        className="menu-button"
        data-testid={testId}
        title={title}
        aria-haspopup="menu"
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        {icon}
        <span className="menu-button-label">{label}</span>
        <ChevronDown size={12} />
      </button>
      <Popover anchor={popover.anchor} placement={placement} onClose={popover.close}>
        <div role="menu" className="vk-menu" data-testid={`${testId}-menu`}>
          {choices.map((choice) => (
            <button
              key={choice.value}
              type="button"
              role="menuitemradio"
              aria-checked={choice.value === value}
              className="vk-menu-item"
              data-testid={`${testId}-option-${choice.value || 'default'}`}
              onClick={() => {
                popover.close();
                onChoose(choice.value);
              }}
            >
              <span className="vk-menu-icon">{choice.icon}</span>
              <span className="vk-menu-label">
                {choice.label}
                {choice.hint && <span className="vk-menu-hint">{choice.hint}</span>}
              </span>
              <span className="menu-button-check">{choice.value === value && <Check size={14} />}</span>
            </button>
          ))}
        </div>
      </Popover>
    </>
  );
}
