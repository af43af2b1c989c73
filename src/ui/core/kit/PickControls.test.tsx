// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickBar, PickTick } from './PickControls';

afterEach(cleanup);

describe('PickTick', () => {
  // Each row gives the picked state with the title and the aria-pressed text it must lead to.
  // False has to be written out as "false", not left off.
  it.each([
    [true, 'Picked (click to leave it out)', 'true'],
    [false, 'Pick', 'false'],
  ])('picked %s: titled "%s", pressed %s; a click toggles and stays off the card', (picked, title, pressed) => {
    const onToggle = vi.fn();
    // Stands for the click of the card around the tick, which a toggle must not set off.
    const openCard = vi.fn();
    render(
      <div onClick={openCard}>
        <PickTick picked={picked} selecting={false} onToggle={onToggle} />
      </div>,
    );
    const tick = screen.getByTestId('pick-tick');
    expect(tick.title).toBe(title);
    expect(tick.getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(tick);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(openCard).not.toHaveBeenCalled();
  });
});

describe('PickBar', () => {
  // Of 12 in total, 3 picked still offers the rest, while 12 leaves only clearing.
  it.each([
    ['some picked', 3, 'Select all (12)', 'onSelectAll'],
    ['all picked', 12, 'Select none', 'onSelectNone'],
  ] as const)('with %s the second button reads "%s" and runs %s', (_name, count, label, runs) => {
    const actions = { onSelectAll: vi.fn(), onSelectNone: vi.fn(), onDelete: vi.fn() };
    render(<PickBar count={count} total={12} {...actions} />);
    expect(screen.getByTestId('pick-count').textContent).toBe(`${count} selected`);
    fireEvent.click(screen.getByTestId('pick-all'));
    expect(screen.getByTestId('pick-all').textContent).toBe(label);
    // The rows are declared const, so `runs` is typed as one of the two action names and can index
    // the object.
    expect(actions[runs]).toHaveBeenCalledTimes(1);
    // The sum over both actions is 1, which shows that the other one did not run.
    expect(actions.onSelectAll.mock.calls.length + actions.onSelectNone.mock.calls.length).toBe(1);
  });

  // An undefined label makes the default parameter apply, just as if the prop were left out.
  it.each([
    [undefined, 'Delete…'],
    ['Move to Trash…', 'Move to Trash…'],
  ])('delete label %s shows as "%s" and runs the delete', (deleteLabel, shown) => {
    const onDelete = vi.fn();
    render(
      <PickBar
        count={1}
        total={2}
        onSelectAll={vi.fn()}
        onSelectNone={vi.fn()}
        onDelete={onDelete}
        deleteLabel={deleteLabel}
      />,
    );
    fireEvent.click(screen.getByTestId('pick-delete'));
    expect(screen.getByTestId('pick-delete').textContent).toBe(shown);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
