// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeTextHandle, type TextHandle } from '../../actions/textHandle';
import { InlineTextEditor } from './InlineTextEditor';

const theme = {
  accent: '#ff8800',
  textColor: '#111111',
  mutedColor: '#777777',
  headingFont: 'lora',
  bodyFont: 'inter',
};

function mount(value: string, onChange = vi.fn()) {
  const ref = createRef<TextHandle>();
  const view = render(<InlineTextEditor value={value} onChange={onChange} theme={theme} ref={ref} data-testid="ed" />);
  const region = view.getByTestId('ed');
  // Hands over a fresh theme object each time with the same handler and ref, so that a redraw can
  // only come from a changed value or accent, not from a new object.
  const rerender = (next: string, accent = theme.accent) =>
    view.rerender(
      <InlineTextEditor value={next} onChange={onChange} theme={{ ...theme, accent }} ref={ref} data-testid="ed" />,
    );
  return { region, handle: ref.current!, rerender, onChange };
}

afterEach(() => document.body.replaceChildren());

describe('InlineTextEditor', () => {
  it('marks its region as the text in edit and publishes the same handle there', () => {
    const { region, handle } = mount('Hello');
    expect(region.hasAttribute('data-inline-text')).toBe(true);
    expect(region.getAttribute('role')).toBe('textbox');
    expect(activeTextHandle()).toBe(handle);
  });

  it('redraws only for a new value or look, keeping the caret on the same character', () => {
    const { region, handle, rerender } = mount('Hello **world**');
    const shown = region.firstChild;
    rerender('Hello **world**');
    // The same node is still there, which shows that nothing was drawn anew.
    expect(region.firstChild).toBe(shown);
    act(() => {
      // The editor puts the caret back after a redraw only while its region has the focus.
      region.focus();
      // Offset 9 in the markup lies between the "w" and the "o", which is place 7 among the shown
      // characters.
      handle.setSelectionRange(9, 9);
    });
    rerender('Hello **world**', '#00ff00');
    expect(region.firstChild).not.toBe(shown);
    expect([handle.selectionStart, handle.selectionEnd]).toEqual([9, 9]);
  });

  it('counts its selection in markup offsets; a caret inside a mark lands before the next character', () => {
    const { region, handle } = mount('Hello **world**');
    act(() => {
      region.focus();
      // Offset 7 falls between the two opening asterisks; the next shown character, the "w",
      // starts at 8.
      handle.setSelectionRange(7, 7);
    });
    expect(handle.selectionStart).toBe(8);
    act(() => handle.select());
    // The end is 13 and not 15: it lies right after the "d", in front of the closing asterisks.
    expect([handle.selectionStart, handle.selectionEnd]).toEqual([0, 13]);
    // Without a selection in the region the handle reports the end of the whole markup, 15, for
    // both ends.
    window.getSelection()!.removeAllRanges();
    expect([handle.selectionStart, handle.selectionEnd]).toEqual([15, 15]);
  });

  it('hands typed text to its owner as markup, in the look of the run it was typed in', () => {
    const { region, onChange, handle } = mount('[Hi]{color=red}');
    // Changes the page as a browser's typing would; the input event then makes the editor read it
    // back. The words stay inside the run's span, which is what keeps their colour.
    region.querySelector('span')!.textContent = 'Hi there';
    fireEvent.input(region);
    expect(onChange).toHaveBeenCalledWith('[Hi there]{color=red}');
    expect(handle.value).toBe('[Hi there]{color=red}');
  });

  it('holds typing back while characters are composed', () => {
    const { region, onChange } = mount('a');
    fireEvent.compositionStart(region);
    region.querySelector('span')!.textContent = 'ab';
    // This input is passed over while composing, so it is the end of the composition that reads
    // the region and reports the text.
    fireEvent.input(region);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.compositionEnd(region);
    expect(onChange).toHaveBeenCalledWith('ab');
  });

  it('reads an empty value back as the empty text', () => {
    const { region, onChange } = mount('');
    // The empty text still draws one line. Reading it back gives the same empty value, so the
    // owner hears of no change.
    expect(region.innerHTML).toBe('<div><br></div>');
    fireEvent.input(region);
    expect(onChange).not.toHaveBeenCalled();
  });
});
