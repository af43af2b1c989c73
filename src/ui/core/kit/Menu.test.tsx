// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Menu } from './Menu';

afterEach(cleanup);

describe('Menu', () => {
  it('closes before it runs the chosen item, finds items by id, and disabled items cannot be chosen', () => {
    // Closing and the actions write to one list, so the test can check their order and not just
    // that they ran.
    const calls: string[] = [];
    const locked = vi.fn();
    render(
      <Menu
        onClose={() => calls.push('close')}
        items={[
          { label: 'Duplicate', shortcut: 'Ctrl+D', onSelect: () => calls.push('duplicate') },
          { separator: true },
          { label: 'Delete', danger: true, disabled: true, onSelect: locked },
          { id: 'menu-export', label: 'Export', hint: 'A video file', onSelect: () => calls.push('export') },
        ]}
      />,
    );
    // Text content joins the label with its shortcut or hint without a space. The separator has
    // another role, so four entries give three menu items.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'DuplicateCtrl+D',
      'Delete',
      'ExportA video file',
    ]);
    expect(screen.getByTestId('menu-export').querySelector('.vk-menu-hint')!.textContent).toBe('A video file');
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // Matched by pattern because the shortcut is part of the button's accessible name.
    fireEvent.click(screen.getByRole('menuitem', { name: /Duplicate/ }));
    // A click on a disabled button runs no handler, so it adds not even a 'close': three clicks
    // leave two pairs in the list.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(screen.getByTestId('menu-export'));
    expect(calls).toEqual(['close', 'duplicate', 'close', 'export']);
    expect(locked).not.toHaveBeenCalled();
  });
});
