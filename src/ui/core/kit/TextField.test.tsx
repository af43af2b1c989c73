// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextArea, TextField } from './TextField';

afterEach(cleanup);

describe('TextField and TextArea', () => {
  it('reports edits, commits when leaving, and leaves on Enter', () => {
    const onChange = vi.fn();
    const onCommit = vi.fn();
    render(<TextField value="Intro" onChange={onChange} onCommit={onCommit} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'Intro!' } });
    expect(onChange).toHaveBeenCalledWith('Intro!');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    expect(onCommit).toHaveBeenCalledWith('Intro');
  });

  it.each([
    ['text field', () => <TextField value="" onChange={() => {}} />],
    ['text area', () => <TextArea defaultValue="" />],
  ])('keeps keys of the %s from the window', (_name, make) => {
    const windowKeys = vi.fn();
    window.addEventListener('keydown', windowKeys);
    render(make());
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Delete' });
    expect(windowKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', windowKeys);
  });

  it('runs the text area’s own key handler', () => {
    const onKeyDown = vi.fn();
    render(<TextArea defaultValue="" onKeyDown={onKeyDown} />);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'a' });
    expect(onKeyDown).toHaveBeenCalledOnce();
  });
});
