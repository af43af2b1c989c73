// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatAttachment } from '../../../shared/model/schema';
import { AskAiBox } from './AskAiBox';
import type { ChatAttachments, PlanChatParts } from './parts';

/** Chat pieces whose attachments a test drives: the attach button adds files, `reading` is set by the test. */
function fakeChat() {
  // A no-op until AskAiBox renders: the real setter exists only once the component has called the
  // hook below.
  let setReading: (reading: boolean) => void = () => undefined;
  const chat: PlanChatParts = {
    openPlanChat: vi.fn(),
    openAgentChat: vi.fn(),
    // This runs as a real hook inside AskAiBox's own render, so its state belongs to that
    // component and each change renders the composer again, as the real attachments would have to.
    useChatAttachments(): ChatAttachments {
      const [files, setFiles] = useState<ChatAttachment[]>([]);
      const [reading, reading_] = useState(false);
      const [dragging, setDragging] = useState(false);
      // Hands the state setter out of the component on each render, so a test can switch `reading`
      // from outside.
      setReading = reading_;
      return {
        files,
        reading,
        dragging,
        // Being async, this returns a promise even though the state update is queued at once. The
        // updater form appends to the latest list, so two quick additions both stay.
        add: async (added) =>
          setFiles((old) => [
            ...old,
            ...added.map((file) => ({ name: file.name, mime: 'text/plain', size: 1, data: 'x' })),
          ]),
        remove: (index) => setFiles((old) => old.filter((_, at) => at !== index)),
        clear: () => setFiles([]),
        dropProps: {
          onDragOver: () => setDragging(true),
          onDragLeave: () => setDragging(false),
          onDrop: () => undefined,
        },
        onPaste: () => undefined,
      };
    },
    AttachButton: ({ onFiles, testId }) => (
      <button type="button" data-testid={`${testId}-attach`} onClick={() => onFiles([new File(['x'], 'notes.txt')])} />
    ),
    AttachmentChips: ({ files }) => <span data-testid="chips">{files.map((file) => file.name).join(',')}</span>,
    OptionsButton: ({ idPrefix }) => <button type="button" data-testid={`${idPrefix}-options`} />,
    ModelButton: ({ idPrefix }) => <button type="button" data-testid={`${idPrefix}-model`} />,
  };
  render(<AskAiBox chat={chat} />);
  // The wrapper looks up `setReading` at call time, after the render above has replaced the no-op,
  // and `act` applies the new state before the test goes on.
  return { chat, setReading: (reading: boolean) => act(() => setReading(reading)) };
}

const input = () => screen.getByTestId('ask-ai-input') as HTMLTextAreaElement;
const send = () => screen.getByTestId('ask-ai-send') as HTMLButtonElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

afterEach(cleanup);

describe('AskAiBox', () => {
  it('sends the text on Enter to a new planning chat and empties the composer', () => {
    const { chat } = fakeChat();
    type('Photosynthesis for year 7, 20 minutes');
    fireEvent.keyDown(input(), { key: 'Enter' });
    // The text arrives just as typed, and the third argument is an empty list, not undefined, when
    // nothing is attached.
    expect(chat.openPlanChat).toHaveBeenCalledWith('new', 'Photosynthesis for year 7, 20 minutes', []);
    expect(input().value).toBe('');
  });

  it('sends attached files without text, and clears them afterwards', async () => {
    const { chat } = fakeChat();
    // With no text and no file there is nothing to send, so the button starts disabled; the
    // attached file alone must enable it.
    expect(send().disabled).toBe(true);
    // The async `act` waits for the promise of `add` and the render after it, so the chips can be
    // read on the next line.
    await act(async () => void fireEvent.click(screen.getByTestId('ask-ai-attach')));
    expect(screen.getByTestId('chips').textContent).toBe('notes.txt');
    fireEvent.click(send());
    expect(chat.openPlanChat).toHaveBeenCalledWith('new', '', [expect.objectContaining({ name: 'notes.txt' })]);
    expect(screen.getByTestId('chips').textContent).toBe('');
  });

  // Each row holds a name, the text, whether a file is still being read, and whether sending is
  // possible. Three spaces trim to nothing, so the first row fails on the text; the second has
  // good text and fails only on `reading`.
  it.each([
    ['blank text', '   ', false, false],
    ['text while a file is still read', 'Volcanoes', true, false],
    ['text', 'Volcanoes', false, true],
  ])('with %s sending is %s', (_name, text, reading, enabled) => {
    const { chat, setReading } = fakeChat();
    type(text);
    setReading(reading);
    expect(send().disabled).toBe(!enabled);
    // Enter reaches `send` through the key handler and not through the button, so the disabled
    // button does not prove this path; the guard inside `send` has to stop it.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(chat.openPlanChat).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('starts a new line on Shift+Enter and keeps every key from the window', () => {
    const { chat } = fakeChat();
    const windowKeys = vi.fn();
    // The listener sits on the window, the last stop of a bubbling event, so it hears a key only
    // if the composer let it through.
    window.addEventListener('keydown', windowKeys);
    type('Volcanoes');
    fireEvent.keyDown(input(), { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(input(), { key: 'n' });
    window.removeEventListener('keydown', windowKeys);
    expect(chat.openPlanChat).not.toHaveBeenCalled();
    expect(windowKeys).not.toHaveBeenCalled();
  });

  // Rows follow the number of newlines plus one, held between 3 and 7: one line gives 3, five
  // lines give 5, and nine newlines make ten lines, which are cut to 7.
  it.each([
    ['one line', 'a', 3],
    ['five lines', 'a\nb\nc\nd\ne', 5],
    ['ten lines', 'a\n'.repeat(9) + 'a', 7],
  ])('grows with %s to %i rows', (_name, text, rows) => {
    fakeChat();
    type(text);
    expect(input().rows).toBe(rows);
  });

  it('asks for a drop while files are dragged over the composer', () => {
    fakeChat();
    // The drag handlers are spread on the composer's outer box, so the event is fired there and
    // not on the text field.
    fireEvent.dragOver(screen.getByTestId('ask-ai-composer'));
    expect(input().placeholder).toBe('Drop the files to attach them');
    expect(screen.getByTestId('ask-ai-composer').className).toContain('is-dragging');
  });
});

describe('OwnAgentCard', () => {
  // Each row gives the agent key, the full tooltip and the shorter accessible label. The key both
  // finds the button and is what `openAgentChat` must receive.
  it.each([
    ['claude', 'Chat with Claude, with your own Anthropic API key', 'Chat with Claude'],
    ['codex', 'Chat with ChatGPT, with your own OpenAI API key', 'Chat with ChatGPT'],
    ['gemini', 'Chat with Gemini, with your own Google AI API key', 'Chat with Gemini'],
  ])('the %s button opens that agent’s chat', (key, title, label) => {
    const { chat } = fakeChat();
    const button = screen.getByTestId(`own-agent-${key}`);
    expect([button.title, button.getAttribute('aria-label')]).toEqual([title, label]);
    fireEvent.click(button);
    expect(chat.openAgentChat).toHaveBeenCalledWith(key);
  });

  it('"Use your own agent" opens a new planning chat with no text', () => {
    const { chat } = fakeChat();
    fireEvent.click(screen.getByTestId('own-agent-open'));
    // Only the target is passed here, whereas the composer's own send also passes the text and the
    // files.
    expect(chat.openPlanChat).toHaveBeenCalledWith('new');
  });
});
