// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormRow, MoreOptions, PanelSection } from './sections';

// Removes the rendered trees, but not the remembered labels, which live in the module and carry
// over between tests in this file.
afterEach(cleanup);

describe('PanelSection', () => {
  it('carries its test ids and title, and shows or hides its content from the header', () => {
    render(
      <PanelSection title="Camera Look" testId="camera-look" right={<button>reset</button>}>
        <p>body</p>
      </PanelSection>,
    );
    const section = screen.getByTestId('camera-look');
    // The attribute is the title in lower case, spaces kept; it doesn't come from the test id.
    expect(section.dataset.section).toBe('camera look');
    const toggle = screen.getByTestId('camera-look-toggle');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    // Closing takes the content out of the document rather than hiding it, so the query finds
    // nothing.
    expect(screen.queryByText('body')).toBeNull();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The header's own controls stay usable while the section is closed.
    expect(screen.getByText('reset')).toBeTruthy();
  });

  it('starts closed when asked and has no test ids without one', () => {
    const { container } = render(
      <PanelSection title="Extras" defaultOpen={false}>
        <p>body</p>
      </PanelSection>,
    );
    expect(screen.queryByText('body')).toBeNull();
    // React leaves out attributes whose value is undefined, so neither the section nor its toggle
    // carries one.
    expect(container.querySelectorAll('[data-testid]')).toHaveLength(0);
  });
});

describe('MoreOptions', () => {
  // The memory is read only when a disclosure mounts, so each step unmounts the old one and
  // renders a new one to see what was kept.
  it('opens a later disclosure of the same label the way the user left the first', () => {
    const first = render(<MoreOptions label="Audio options">first</MoreOptions>);
    fireEvent.click(screen.getByRole('button', { name: 'Audio options' }));
    expect(screen.getByText('first')).toBeTruthy();
    first.unmount();
    render(
      <>
        <MoreOptions label="Audio options">second</MoreOptions>
        <MoreOptions testId="more">other</MoreOptions>
      </>,
    );
    // Open without a click: the label was remembered from the disclosure that is now gone.
    expect(screen.getByText('second')).toBeTruthy();
    // This one falls back to the default label, a different key, so it starts closed.
    expect(screen.queryByText('other')).toBeNull();
    expect(screen.getByTestId('more').textContent).toBe('More options');
    // Closing must forget the label as well, or the third disclosure would come up open.
    fireEvent.click(screen.getByRole('button', { name: 'Audio options' }));
    cleanup();
    render(<MoreOptions label="Audio options">third</MoreOptions>);
    expect(screen.queryByText('third')).toBeNull();
  });
});

describe('FormRow', () => {
  it('shows its label, control and hint', () => {
    render(
      <FormRow label="Volume" hint="Applies to new takes">
        <input aria-label="volume" />
      </FormRow>,
    );
    // Inline is the default layout, so the row has the class without asking for it.
    expect(screen.getByText('Volume').closest('.vk-row-inline')).toBeTruthy();
    expect(screen.getByText('Applies to new takes')).toBeTruthy();
  });
});
