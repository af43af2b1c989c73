// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { helpDocsStore } from '../help';
import { HelpLink } from './HelpLink';

afterEach(cleanup);

it('opens the help at its page and anchor without passing the click on', () => {
  const outer = vi.fn();
  render(
    <div onClick={outer}>
      <HelpLink page="edit-captions#model" />
    </div>,
  );
  // The test id is built from the page with "#" turned into "-".
  fireEvent.click(screen.getByTestId('help-edit-captions-model'));
  expect(screen.getByText('How this works')).toBeTruthy();
  // The store keeps the two sides of the "#" apart: "edit-captions" as the page and "model" as the
  // anchor.
  expect(helpDocsStore.getState()).toMatchObject({ open: true, page: 'edit-captions', anchor: 'model' });
  expect(outer).not.toHaveBeenCalled();
});
