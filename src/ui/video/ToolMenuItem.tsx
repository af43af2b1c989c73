// One row of the editor tool row's small menus: an icon and a label, its hint as the tooltip.
import type { ReactNode } from 'react';

type Props = {
  icon: ReactNode;
  label: string;
  hint?: string;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
};

export function ToolMenuItem({ icon, label, hint, onClick, disabled, testId }: Props) {
  return (
    <button
      type="button"
      role="menuitem"
      className="vk-menu-item"
      data-testid={testId}
      title={hint}
      disabled={disabled}
      onClick={onClick}
    >
      <span className="vk-menu-icon">{icon}</span>
      <span className="vk-menu-label">{label}</span>
    </button>
  );
}
