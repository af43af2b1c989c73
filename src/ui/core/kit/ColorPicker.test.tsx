// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker, COLOR_SWATCHES } from './ColorPicker';
import { installPointerEvents } from './testPointer';

// Exercises the colour picker through its button, swatches, text field, platform colour input and
// default button, checking what each reports through onChange. The value is a fixed prop in these
// cases, so a reported colour does not come back as the new value. Picking a swatch leaves the
// picker open, while choosing the default closes it.
installPointerEvents();
afterEach(cleanup);

/**
 * Renders the picker and clicks it open. The lookup needs exactly one collapsed button on the
 * page, so an earlier picker has to be cleaned up before a second call in the same case.
 */
function openPicker(props: Partial<Parameters<typeof ColorPicker>[0]> = {}) {
  const onChange = vi.fn();
  render(<ColorPicker value={null} onChange={onChange} {...props} />);
  const button = screen.getByRole('button', { expanded: false });
  fireEvent.click(button);
  return { onChange, button };
}

describe('ColorPicker', () => {
  it.each([
    [null, 'Theme'],
    ['rgba(10, 20, 30, 0.5)', 'RGBA(10, '],
    ['#7c9cff', '#7C9CFF'],
  ])('with value %s reads "%s"', (value, text) => {
    // The button shows colour text in capitals and cut to nine characters: "RGBA(10, " ends with
    // its space, while a six-digit hex fits whole.
    render(<ColorPicker value={value} allowDefault onChange={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('offers the 24 swatches, marks the current one without regard to case, and stays open on a pick', () => {
    const { onChange } = openPicker({ value: '#FF5A5A' });
    // Each lookup throws unless exactly one button bears that name, so this also proves that no
    // swatch is missing or doubled.
    const swatches = COLOR_SWATCHES.map((color) => screen.getByRole('button', { name: color }));
    expect(swatches).toHaveLength(24);
    expect(swatches.filter((swatch) => swatch.getAttribute('aria-pressed') === 'true').map((s) => s.ariaLabel)).toEqual(
      ['#ff5a5a'],
    );
    fireEvent.click(screen.getByRole('button', { name: '#2fd389' }));
    expect(onChange).toHaveBeenCalledWith('#2fd389');
    // The Custom… button is still there, which shows that the pick did not close the picker.
    expect(screen.getByRole('button', { name: 'Custom…' })).toBeTruthy();
  });

  it('gives typed colour text as it is on Enter, and on leaving only when it changed', () => {
    const { onChange } = openPicker({ value: '#ffffff' });
    const field = screen.getByPlaceholderText('#RRGGBB or rgba(…)') as HTMLInputElement;
    expect(field.value).toBe('#ffffff');
    act(() => field.focus());
    // Leaving the field with its text untouched must not report the value again.
    act(() => field.blur());
    expect(onChange).not.toHaveBeenCalled();
    // The spaces around the text are dropped before it is reported; those who receive it get
    // "rgba(0,0,0,0.5)".
    fireEvent.change(field, { target: { value: '  rgba(0,0,0,0.5) ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith('rgba(0,0,0,0.5)');
    act(() => field.focus());
    // A colour name is passed on as typed, not turned into hex.
    fireEvent.change(field, { target: { value: 'tomato' } });
    act(() => field.blur());
    expect(onChange).toHaveBeenLastCalledWith('tomato');
  });

  it('starts the platform chooser from the shown colour when it is six-digit hex, else white', () => {
    openPicker({ value: 'rgba(0,0,0,0.5)' });
    // A colour input holds only six-digit hex here, so an rgba value cannot seed it and white is
    // used.
    expect((document.querySelector('input[type="color"]') as HTMLInputElement).value).toBe('#ffffff');
    // Removes the first picker, or the query below would find its colour input instead of the new
    // one.
    cleanup();
    const { onChange } = openPicker({ value: null, fallback: '#1c2552' });
    const chooser = document.querySelector('input[type="color"]') as HTMLInputElement;
    expect(chooser.value).toBe('#1c2552');
    fireEvent.change(chooser, { target: { value: '#123456' } });
    expect(onChange).toHaveBeenCalledWith('#123456');
  });

  it('chooses the default with its button and closes', () => {
    const { onChange } = openPicker({ value: '#000000', allowDefault: true, defaultLabel: 'Auto' });
    fireEvent.click(screen.getByRole('button', { name: 'Auto' }));
    // Null is how the default is reported; the label "Auto" changes only the button's name.
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.queryByPlaceholderText('#RRGGBB or rgba(…)')).toBeNull();
  });
});
