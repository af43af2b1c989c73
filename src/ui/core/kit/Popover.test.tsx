// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { Popover, usePopoverAnchor } from './Popover';
import { installPointerEvents } from './testPointer';

installPointerEvents();
afterEach(cleanup);

/** Lets the outside-press listener arm, as it does once the opening event is over. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * jsdom does no layout and reports an empty rectangle at 0,0 for elements, so this point lies
 * outside all of them.
 */
const pressAt = (target: Element) => fireEvent.pointerDown(target, { clientX: 500, clientY: 500 });

/**
 * A page with one control that opens on press and one that toggles on click, plus the places a
 * press can land: plain text, another element marked as a popover, and a dialog. `under` is spread
 * onto the plain text to give it handlers.
 */
function Harness({ pinned = false, consumes = false, onClose = () => {}, withDialog = false, under = {} }) {
  const popover = usePopoverAnchor();
  return (
    <>
      <button onPointerDown={(event) => popover.open(event.currentTarget)}>open</button>
      <button onClick={(event) => popover.toggle(event.currentTarget)}>toggle</button>
      <p {...under}>elsewhere</p>
      <div data-popover="">other popover</div>
      <Dialog open={withDialog} onClose={() => {}}>
        <p>in dialog</p>
      </Dialog>
      <Popover
        anchor={popover.anchor}
        pinned={pinned}
        consumesClosingPress={consumes}
        onClose={() => {
          // The spy runs first, then the real close, so tests can check both the call and that the
          // content is gone.
          onClose();
          popover.close();
        }}
      >
        <p>inside</p>
      </Popover>
    </>
  );
}

const isOpen = () => screen.queryByText('inside') !== null;

describe('Popover', () => {
  it('stays open after the press that opened it and closes on a later press outside', async () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    pressAt(screen.getByText('open'));
    await settle();
    expect(isOpen()).toBe(true);
    // The popover's box is a direct child of the body, not of the harness that renders it.
    expect(screen.getByText('inside').closest('[data-popover]')!.parentElement).toBe(document.body);
    pressAt(screen.getByText('elsewhere'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(false);
  });

  // None of these counts as outside, though two of them lie beyond the popover's own box. The
  // dialog is opened only for its own case, since it would be in the way of the others.
  it.each(['inside', 'other popover', 'in dialog'])('stays open on a press %s', async (text) => {
    render(<Harness withDialog={text === 'in dialog'} />);
    fireEvent.click(screen.getByText('toggle'));
    await settle();
    pressAt(screen.getByText(text));
    expect(isOpen()).toBe(true);
  });

  it('closes when its own control is pressed again', async () => {
    render(<Harness />);
    const toggle = screen.getByText('toggle');
    fireEvent.click(toggle);
    await settle();
    // Press and click both reach the control, as with a real mouse, and together they must end
    // closed rather than close and open again. The point 0,0 lies on the control's empty
    // rectangle.
    fireEvent.pointerDown(toggle, { clientX: 0, clientY: 0 });
    fireEvent.click(toggle);
    expect(isOpen()).toBe(false);
  });

  it('when pinned ignores outside presses but closes with Escape, keeping the key from the window', async () => {
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    render(<Harness pinned />);
    fireEvent.click(screen.getByText('toggle'));
    await settle();
    pressAt(screen.getByText('elsewhere'));
    expect(isOpen()).toBe(true);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(isOpen()).toBe(false);
    // The listener sits on the window, the last stop of the bubbling key, so no call means the key
    // was stopped on the way.
    expect(windowKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', windowKeys);
  });

  // The number is how often the page gets the press and its click: once each normally, not at all
  // when the popover consumes them.
  it.each([
    [false, 1],
    [true, 0],
  ])('with consumesClosingPress %s, the closing press reaches what lies under it %d times', async (consumes, times) => {
    const onPointerDown = vi.fn();
    const onClick = vi.fn();
    render(<Harness consumes={consumes} under={{ onPointerDown, onClick }} />);
    fireEvent.click(screen.getByText('toggle'));
    await settle();
    const elsewhere = screen.getByText('elsewhere');
    // One real press is a pointerdown followed by a click, so both are sent and both counted.
    pressAt(elsewhere);
    fireEvent.click(elsewhere);
    expect(isOpen()).toBe(false);
    expect([onPointerDown.mock.calls.length, onClick.mock.calls.length]).toEqual([times, times]);
    // The press after it is the page's again.
    pressAt(elsewhere);
    // The spies are not reset, so the counts add up: 2 each without consuming, 1 each with it.
    fireEvent.click(elsewhere);
    expect([onPointerDown.mock.calls.length, onClick.mock.calls.length]).toEqual([times + 1, times + 1]);
  });

  it('leaves Escape to an open modal dialog', async () => {
    // Pinned as in the earlier Escape test, where the key did close the popover, so the open
    // dialog is what makes the difference. The harness's dialog ignores its onClose and stays
    // open.
    render(<Harness pinned withDialog />);
    fireEvent.click(screen.getByText('toggle'));
    await settle();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(isOpen()).toBe(true);
  });
});
