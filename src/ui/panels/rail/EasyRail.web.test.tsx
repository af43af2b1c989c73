// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setRailPanel } from '../../actions/railPanel';
import { EasyRail } from './EasyRail';

// Vitest lifts this mock above the imports. That matters because EasyRail filters its buttons
// once, as its module loads; the rest of the bridge stays real.
vi.mock('../../core/bridge', async (original) => ({ ...(await original()), isWebBuild: true }));

afterEach(() => {
  cleanup();
  setRailPanel(null);
});

// The count assumes no installed apps, whose buttons would add to the list.
it('has nine buttons in the web build, without the AI', () => {
  render(<EasyRail />);
  const labels = screen.getAllByRole('button').map((button) => button.textContent);
  expect(labels).toEqual(['Templates', 'Text', 'Add', 'Draw', 'Uploads', 'Background', 'Design', 'Brand', 'Apps']);
});
