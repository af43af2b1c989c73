// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { installPointerEvents } from './testPointer';

installPointerEvents();
afterEach(cleanup);

/**
 * Fired on the body, so the event bubbles through the document, where the dialogs listen, and on
 * to the window unless it is stopped.
 */
const escape = () => fireEvent.keyDown(document.body, { key: 'Escape' });

/**
 * The inner dialog is a child of the outer one, so React runs its effect first although the outer
 * takes its number first. Closing in the right order therefore depends on the stack being sorted.
 */
function TwoDeep() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  return (
    <Dialog open={outer} title="Outer" onClose={() => setOuter(false)}>
      <Dialog open={inner} title="Inner" onClose={() => setInner(false)} />
    </Dialog>
  );
}

describe('Dialog', () => {
  it('closes one dialog per Escape, the top one first, and keeps the key from the window', () => {
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    render(<TwoDeep />);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    escape();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Outer' })).toBeTruthy();
    escape();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // With both dialogs gone nothing stops the key, so of the three presses this is the only one
    // the window gets.
    escape();
    expect(windowKeys).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', windowKeys);
  });

  it('stays open when its own Escape handler takes the key', () => {
    const onClose = vi.fn();
    // Only a result of exactly true counts as handled; any other would let the dialog go on to
    // close.
    const onEscape = vi.fn(() => true);
    render(<Dialog open title="Sub-view" onClose={onClose} onEscape={onEscape} />);
    escape();
    expect(onEscape).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores Escape and the backdrop and shows no close button when not dismissable', () => {
    const onClose = vi.fn();
    render(<Dialog open title="Busy" dismissable={false} onClose={onClose} />);
    escape();
    // The dialog's parent is the backdrop, so the press has the backdrop itself as its target,
    // which its handler requires.
    fireEvent.pointerDown(screen.getByRole('dialog').parentElement!);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('closes from the backdrop itself and the close button, not from a press inside', () => {
    const onClose = vi.fn();
    render(
      <Dialog open title="Settings" footer={<button>Done</button>} onClose={onClose}>
        <p>content</p>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // This press bubbles to the backdrop's handler too, but with the paragraph as its target.
    fireEvent.pointerDown(screen.getByText('content'));
    expect(onClose).not.toHaveBeenCalled();
    // The owner here never sets open to false, so the dialog stays up and one render serves both
    // ways of closing: one call from the backdrop, one from the button.
    fireEvent.pointerDown(dialog.parentElement!);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    render(<Dialog open={false} title="Hidden" onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
