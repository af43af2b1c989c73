// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutgoingFile } from '../../shared/help';
import { useApp } from '../core/appStore';
import { ChatComposer } from './ChatComposer';

// jsdom's blobs read only through a FileReader.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  return new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    // Reading with readAsArrayBuffer makes the result an ArrayBuffer, which is what the cast
    // relies on.
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(this);
  });
};

beforeEach(() => {
  // jsdom does not provide these two functions. The addresses must differ because the composer
  // uses them as React keys for its previews.
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
  // The store outlives a single test, so toasts from an earlier one would show up in the next
  // comparison.
  useApp.setState({ toasts: [] });
});
afterEach(cleanup);

const toasts = () => useApp.getState().toasts.map((toast) => [toast.title, toast.body]);

/**
 * By default the send succeeds at once; a test passes its own function to make it fail.
 */
function mount(onSend = vi.fn(async (_text: string, _files: OutgoingFile[]) => undefined)) {
  render(<ChatComposer placeholder="Write a message…" onSend={onSend} />);
  const box = screen.getByPlaceholderText('Write a message…');
  // The file input is hidden and has no label, so it is found by its type, and files are handed to
  // it through a change event instead of a dialog.
  const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  const choose = (files: File[]) => fireEvent.change(chooser, { target: { files } });
  return { onSend, box, choose, send: screen.getByRole('button', { name: 'Send' }) };
}

const file = (name: string, size = 4, type = 'image/png') => new File([new Uint8Array(size)], name, { type });

describe('the composer', () => {
  it('sends on Enter, breaks the line on Shift+Enter, and keeps keys from the window', async () => {
    const { onSend, box } = mount();
    const heard = vi.fn();
    // Listens at the outermost target, so it hears a key only if the composer lets the event
    // travel that far.
    window.addEventListener('keydown', heard);
    fireEvent.change(box, { target: { value: '  It froze  ' } });
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter' });
    // The text arrives trimmed. The box is emptied after the send has resolved, hence the second
    // wait.
    await waitFor(() => expect(onSend).toHaveBeenCalledWith('It froze', []));
    await waitFor(() => expect((box as HTMLTextAreaElement).value).toBe(''));
    expect(heard).not.toHaveBeenCalled();
    window.removeEventListener('keydown', heard);
  });

  it('sends nothing for blanks alone, and empty text with only a file', async () => {
    const { onSend, box, choose, send } = mount();
    fireEvent.change(box, { target: { value: '   \n ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    // The button and the Enter key depend on the same condition, so blanks alone block both.
    expect(send).toHaveProperty('disabled', true);
    expect(onSend).not.toHaveBeenCalled();
    choose([file('a.png')]);
    // A file's bytes are read asynchronously; its preview is the sign that it is waiting and that
    // Send is enabled.
    await screen.findByAltText('a.png');
    fireEvent.click(send);
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    expect(onSend.mock.calls[0][0]).toBe('');
    expect(onSend.mock.calls[0][1]).toMatchObject([{ name: 'a.png', type: 'image/png' }]);
  });

  it('takes six files, a file of exactly 25 MB, and refuses one byte more as too big', async () => {
    const { onSend, choose, send } = mount();
    // 25 × 1024 × 1024 is 26,214,400, and the check refuses only sizes above it. The refused file
    // comes first to show that the loop goes on to the next one.
    choose([file('huge.png', 26_214_401), file('exact.png', 26_214_400)]);
    await screen.findByAltText('exact.png');
    expect(toasts()).toEqual([['Too big', 'huge.png is over 25 MB.']]);
    // exact.png already holds one of the six places, so five of these fit and more-5.png is
    // dropped.
    choose(Array.from({ length: 6 }, (_, i) => file(`more-${i}.png`)));
    await screen.findByAltText('more-4.png');
    expect(screen.queryByAltText('more-5.png')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(6);
    // Previews stand in the order they were added, so the first Remove button belongs to
    // exact.png.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(screen.queryByAltText('exact.png')).toBeNull();
    fireEvent.click(send);
    await waitFor(() => expect(onSend).toHaveBeenCalled());
    // Files are sent in the order chosen, without the removed one.
    expect(onSend.mock.calls[0][1].map((entry) => entry.name)).toEqual([
      'more-0.png',
      'more-1.png',
      'more-2.png',
      'more-3.png',
      'more-4.png',
    ]);
  });

  it('keeps the text and files when the send fails, and says why', async () => {
    const { box, choose, send } = mount(vi.fn(async () => Promise.reject(new Error('The service failed.'))));
    fireEvent.change(box, { target: { value: 'hello' } });
    choose([file('a.png')]);
    await screen.findByAltText('a.png');
    fireEvent.click(send);
    // The toast comes from the failure path, which skips the clearing of text and files; the
    // checks below rely on that.
    await waitFor(() => expect(toasts()).toEqual([['Not sent', 'The service failed.']]));
    expect((box as HTMLTextAreaElement).value).toBe('hello');
    expect(screen.getByAltText('a.png')).toBeTruthy();
  });
});
