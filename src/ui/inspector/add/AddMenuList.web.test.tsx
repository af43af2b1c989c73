// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AddMenuList } from './AddMenuList';

// Spreads the real bridge and overrides only isWebBuild. Vitest hoists this mock above the
// imports, so AddMenuList already sees true when its filter runs.
vi.mock('../../core/bridge', async (original) => ({ ...(await original()), isWebBuild: true }));

afterEach(cleanup);

// Website stays as a control that the filter drops single items, not whole groups.
it('leaves out the YouTube and X items in the web build', () => {
  render(<AddMenuList close={() => {}} />);
  const labels = screen.getAllByRole('menuitem').map((item) => item.textContent);
  expect(labels).not.toContain('YouTube clip');
  expect(labels).not.toContain('Post from X');
  expect(labels).toContain('Website');
  expect(labels).toHaveLength(17);
});
