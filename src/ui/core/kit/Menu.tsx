/*
 * Draws a list of entries as menu buttons and separator lines. It holds no state: the owner
 * decides whether the menu is shown and is told through onClose when an item is chosen. An entry
 * that has a separator key becomes a line, whatever that key's value. The others become buttons
 * that close the menu and then run their action.
 */
import type { ReactNode } from 'react';

export type MenuItem =
  | {
      /** The item's test id. */
      id?: string;
      label: string;
      /** A second, smaller line under the label. */
      hint?: string;
      icon?: ReactNode;
      shortcut?: string;
      /** Drawn in the recording colour. */
      danger?: boolean;
      disabled?: boolean;
      /**
       * May be left out; choosing the item then only closes the menu.
       */
      onSelect?: () => void;
    }
  | { separator: true };

export function Menu({ items, onClose }: { items: MenuItem[]; onClose: () => void }) {
  return (
    <div role="menu" className="vk-menu">
      {items.map((item, index) =>
        'separator' in item ? (
          <div key={index} role="separator" className="vk-menu-separator" />
        ) : (
          <button
            key={index}
            type="button"
            role="menuitem"
            data-testid={item.id}
            className={item.danger ? 'vk-menu-item vk-danger' : 'vk-menu-item'}
            disabled={item.disabled}
            onClick={() => {
              // Closing comes first, so this call cannot undo something the action opens through
              // the same owner.
              onClose();
              item.onSelect?.();
            }}
          >
            <span className="vk-menu-icon">{item.icon}</span>
            <span className="vk-menu-label">
              {item.label}
              {item.hint && <span className="vk-menu-hint">{item.hint}</span>}
            </span>
            {item.shortcut && <span className="vk-menu-shortcut">{item.shortcut}</span>}
          </button>
        ),
      )}
    </div>
  );
}
