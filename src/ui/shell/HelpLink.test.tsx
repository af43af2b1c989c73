// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useHelpWindow } from './help';
import { HelpLink } from './HelpLink';

afterEach(cleanup);

it('opens the help at its page and anchor without passing the click on', () => {
  const outer = vi.fn();
  render(
    <div onClick={outer}>
      <HelpLink page="design-video#youtube" />
    </div>,
  );
  fireEvent.click(screen.getByTestId('help-design-video-youtube'));
  expect(screen.getByText('How this works')).toBeTruthy();
  expect(useHelpWindow.getState()).toEqual({ open: true, page: 'design-video', anchor: 'youtube' });
  expect(outer).not.toHaveBeenCalled();
});
