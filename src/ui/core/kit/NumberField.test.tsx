// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberField } from './NumberField';
import { installPointerEvents } from './testPointer';

installPointerEvents();
afterEach(cleanup);

/**
 * Partial, so each test names only the props it is about.
 */
type Props = Partial<Parameters<typeof NumberField>[0]>;

/** A field that keeps its value like a real owner does, and reports each change. */
function renderField(props: Props = {}) {
  const onChange = vi.fn();
  function Owner() {
    // Only the starting value comes from props: the owner's value and onChange stand after the
    // spread and win over it. The default of 98 lies less than one step of 5 below the maximum.
    const [value, setValue] = useState(props.value ?? 98);
    return (
      <NumberField
        min={0}
        max={100}
        step={5}
        {...props}
        value={value}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Owner />);
  return { input: screen.getByRole('textbox') as HTMLInputElement, onChange };
}

/**
 * Leaving is what commits typed text, so the input is really focused and blurred. The act calls
 * let React finish its updates before the test reads the result.
 */
const typeAndLeave = (input: HTMLInputElement, text: string) => {
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
};

describe('NumberField', () => {
  // One step up gives 103, held to 100, and one down gives 93. Shift makes it ten steps: 98 - 50 =
  // 48, and 148 is held to 100.
  it.each([
    ['ArrowUp', false, 100],
    ['ArrowDown', false, 93],
    ['ArrowDown', true, 48],
    ['ArrowUp', true, 100],
  ])('%s (Shift %s) from 98 with step 5 gives %s', (key, shiftKey, expected) => {
    const { input, onChange } = renderField();
    fireEvent.keyDown(input, { key, shiftKey });
    expect(onChange).toHaveBeenLastCalledWith(expected);
    expect(input.value).toBe(String(expected));
  });

  // Null in the second column means that nothing is reported and the old value is shown again.
  // 42.4 is reported in full although the field, with no decimals, shows 42.
  it.each([
    ['abc', null, '98'],
    ['', null, '98'],
    ['   ', null, '98'],
    ['150', 100, '100'],
    ['-3', 0, '0'],
    ['42.4', 42.4, '42'],
  ])('leaving it with "%s" gives %s and shows %s', (text, given, shown) => {
    const { input, onChange } = renderField();
    typeAndLeave(input, text);
    if (given === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(given);
    expect(input.value).toBe(shown);
  });

  it('commits on Enter and leaves a field that was not edited as it was', () => {
    // The value shows as "3"; if leaving the untouched field committed that text, the owner would
    // lose the decimals.
    const { input, onChange } = renderField({ value: 3.14159, precision: 0, min: undefined, max: undefined });
    expect(input.value).toBe('3');
    act(() => input.focus());
    act(() => input.blur());
    expect(onChange).not.toHaveBeenCalled();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '7' } });
    // Enter only blurs the field, and the blur does the commit, so both are checked below.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith(7);
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps every key from the window', () => {
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    window.addEventListener('keyup', windowKeys);
    const { input } = renderField();
    // ArrowUp is included because the field acts on it itself, unlike the other three.
    for (const key of ['a', 'Delete', 'Escape', 'ArrowUp']) {
      fireEvent.keyDown(input, { key });
      fireEvent.keyUp(input, { key });
    }
    expect(windowKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', windowKeys);
    window.removeEventListener('keyup', windowKeys);
  });

  it('replaces the text with outside edits only while it has no focus', () => {
    const onChange = vi.fn();
    // No stateful owner here: the value changes only through rerender, which plays the part of an
    // edit made elsewhere.
    const { rerender } = render(<NumberField value={10} onChange={onChange} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '12' } });
    // The field still has focus, so 20 must not wipe out the typed 12, which is then reported on
    // leaving.
    rerender(<NumberField value={20} onChange={onChange} />);
    expect(input.value).toBe('12');
    act(() => input.blur());
    expect(onChange).toHaveBeenCalledWith(12);
    rerender(<NumberField value={30} onChange={onChange} />);
    expect(input.value).toBe('30');
  });

  // Two pixels make one step, so 10 pixels are 5 steps of 0.1, or 0.5. Shift multiplies that by 10
  // and Alt by 0.1. Moving 3 pixels left is -1.5 steps, or -0.15.
  it.each([
    [{ clientX: 110 }, 0.5],
    [{ clientX: 110, shiftKey: true }, 5],
    [{ clientX: 110, altKey: true }, 0.05],
    [{ clientX: 97 }, -0.15],
  ])('scrubbing the label to %o adds %s', (move, added) => {
    const { onChange } = renderField({ value: 1, label: 'X', step: 0.1, precision: 1, min: undefined, max: undefined });
    const label = screen.getByText('X');
    fireEvent.pointerDown(label, { clientX: 100 });
    fireEvent.pointerMove(label, move);
    // Two decimals match the field's rounding, one more than the precision of 1, and remove
    // floating-point noise from the sum.
    expect(onChange).toHaveBeenLastCalledWith(Number((1 + added).toFixed(2)));
    fireEvent.pointerUp(label, move);
    // The drag has ended, so this move must add no second call.
    fireEvent.pointerMove(label, { clientX: 300 });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('holds a scrubbed value to its range', () => {
    const { onChange } = renderField({ value: 90, label: 'W', step: 1 });
    const label = screen.getByText('W');
    fireEvent.pointerDown(label, { clientX: 0 });
    // 400 pixels are 200 steps, which would give 290.
    fireEvent.pointerMove(label, { clientX: 400 });
    expect(onChange).toHaveBeenLastCalledWith(100);
  });
});
