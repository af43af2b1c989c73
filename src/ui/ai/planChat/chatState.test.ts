// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../shared/ai';
import {
  dropLastAnswer,
  editQueued,
  emptyPlanChat,
  enqueueMessage,
  failRun,
  finishRun,
  popLastQueued,
  recallLastUserTurn,
  startRun,
  stopRun,
  takeNextQueued,
  takeRetry,
  type PlanningChatState,
} from './chatState';
import { CHAT_INDEX, CHAT_PREFIX, loadPlanChat, savePlanChat } from './chatStorage';

/**
 * A tiny attachment, small enough that size plays no part in the tests that use it.
 */
const file = { name: 'a.txt', mime: 'text/plain', size: 1, data: 'a' };
/**
 * Lays the given fields over an empty chat. The patch is spread last, so it wins over the messages
 * argument as well.
 */
const chatWith = (messages: ChatMessage[], patch: Partial<PlanningChatState> = {}): PlanningChatState => ({
  ...emptyPlanChat(),
  messages,
  ...patch,
});

describe('the queue', () => {
  it('queues trimmed text or files, clearing a failure, and ignores blank text', () => {
    const failed = chatWith([], { failure: { kind: 'chat', stopped: false, message: 'x' } });
    // Blank text without files gives back the very same record, so the failure stays too; toBe
    // checks identity, not just equal content.
    expect(enqueueMessage(failed, '   ')).toBe(failed);
    const queued = enqueueMessage(failed, '', [file]);
    // Empty text is accepted here because a file comes with it.
    expect(queued.queue).toMatchObject([{ text: '', files: [file] }]);
    expect(queued.failure).toBeNull();
    expect(queued.queue[0].id).toMatch(/^q[0-9a-z]+$/);
  });

  it.each([
    ['running', { running: { id: 'r', kind: 'chat' as const, since: 0 } }],
    ['failed', { failure: { kind: 'chat' as const, stopped: true, message: 'Stopped' } }],
  ])('takes nothing while %s', (_, patch) => {
    // The patch goes on after the message is queued, because enqueueMessage sets failure to null
    // and would wipe the failed case if the order were turned round.
    const chat = { ...enqueueMessage(emptyPlanChat(), 'hi'), ...patch };
    expect(takeNextQueued(chat).item).toBeNull();
  });

  // Taking an item does two things at once: it leaves the queue and becomes a user message, so the
  // text is never in both places.
  it('takes the oldest item into the messages with its files', () => {
    const chat = enqueueMessage(enqueueMessage(emptyPlanChat(), 'one', [file]), 'two');
    const { chat: next, item } = takeNextQueued(chat);
    expect(item?.text).toBe('one');
    expect(next.messages).toEqual([{ role: 'user', text: 'one', files: [file] }]);
    expect(next.queue.map((q) => q.text)).toEqual(['two']);
  });

  it('edits, removes a blank edit, and pops the last item', () => {
    const chat = enqueueMessage(enqueueMessage(emptyPlanChat(), 'one'), 'two');
    const [first, second] = chat.queue;
    expect(editQueued(chat, first.id, ' uno ').queue[0].text).toBe('uno');
    // A blank edit removes the item only because it has no files; with a file it would stay with
    // empty text.
    expect(editQueued(chat, first.id, '  ').queue).toEqual([second]);
    const popped = popLastQueued(chat);
    // The popped item is the queued object itself, not a copy, so its id and files come back with
    // it.
    expect(popped.item).toBe(second);
    expect(popped.chat.queue).toEqual([first]);
    expect(popLastQueued(emptyPlanChat()).item).toBeNull();
  });
});

describe('runs', () => {
  // One running record serves several tests, which works because each step returns a new record.
  // The 5 fixes the start time in place of the clock.
  const running = startRun(chatWith([{ role: 'user', text: 'hi' }]), 'ai-1', 'create', 5);

  it('finishes and fails only the running request', () => {
    // The id 'ai-2' does not match the running 'ai-1', so a late answer leaves the record
    // untouched, down to its identity.
    expect(finishRun(running, 'ai-2', 'late')).toBe(running);
    expect(finishRun(running, 'ai-1', 'Done').messages.at(-1)).toEqual({ role: 'assistant', text: 'Done' });
    expect(failRun(running, 'ai-1', 'No key').failure).toEqual({ kind: 'create', stopped: false, message: 'No key' });
    expect(failRun(running, 'ai-2', 'x')).toBe(running);
  });

  it('stops with the id to cancel, then retries the same kind of step', () => {
    const { chat, cancel } = stopRun(running);
    expect(cancel).toBe('ai-1');
    // The failure keeps the kind of the stopped run, and that is how Retry below knows to repeat
    // 'create' rather than 'chat'.
    expect(chat.failure).toEqual({ kind: 'create', stopped: true, message: 'Stopped' });
    expect(takeRetry(chat)).toEqual({ chat: { ...chat, failure: null }, step: 'create' });
    // After a stop nothing runs any more, so a second stop has no id to cancel. Likewise a running
    // chat has no failure to retry.
    expect(stopRun(chat).cancel).toBeNull();
    expect(takeRetry(running).step).toBeNull();
  });

  // Three cases: a question with its answer loses the answer, an answer without any user message
  // gives null, and so does a chat that is running.
  it('drops the last answer only when idle after a user message', () => {
    const answered = chatWith([
      { role: 'user', text: 'hi' },
      { role: 'assistant', text: 'hello' },
    ]);
    expect(dropLastAnswer(answered)?.messages).toEqual([{ role: 'user', text: 'hi' }]);
    expect(dropLastAnswer(chatWith([{ role: 'assistant', text: 'hello' }]))).toBeNull();
    expect(dropLastAnswer(startRun(answered, 'x', 'chat'))).toBeNull();
  });

  it('takes back the last run of user messages as one', () => {
    const chat = chatWith(
      [
        { role: 'user', text: 'a' },
        { role: 'assistant', text: 'b' },
        { role: 'user', text: 'c', files: [file] },
        { role: 'user', text: 'd' },
        { role: 'assistant', text: 'e' },
      ],
      { failure: { kind: 'chat', stopped: false, message: 'x' } },
    );
    // Scanning back skips 'e', finds 'd' as the last user message and 'c' as the start of its run.
    // The cut falls before 'c', so 'a' and 'b' remain, and 'e' goes although it was not taken
    // back.
    const { chat: next, message } = recallLastUserTurn(chat);
    // The texts are joined with a blank line, and the file of 'c' moves to the joined message.
    expect(message).toEqual({ role: 'user', text: 'c\n\nd', files: [file] });
    expect(next.messages.map((m) => m.text)).toEqual(['a', 'b']);
    expect(next.failure).toBeNull();
    expect(recallLastUserTurn(startRun(chat, 'r', 'chat')).message).toBeNull();
    expect(recallLastUserTurn(emptyPlanChat()).message).toBeNull();
  });
});

describe('saved chats', () => {
  // The tests reuse keys such as 'a' and share one index, so entries left behind would change the
  // next result.
  afterEach(() => localStorage.clear());

  // The 'system' entry and the one without text are dropped, as is the source that is not a
  // record. The last message kept is from the user, so it counts as unanswered and the chat loads
  // as stopped.
  it('brings back an unanswered chat as stopped, with only readable messages', () => {
    localStorage.setItem(
      `${CHAT_PREFIX}p1`,
      JSON.stringify({
        messages: [
          { role: 'user', text: 'hi' },
          { role: 'system', text: 'x' },
          { role: 'assistant' },
          { role: 'user', text: 'again' },
        ],
        sources: [{ title: 'A', url: 'https://a' }, 'junk'],
      }),
    );
    const chat = loadPlanChat('p1');
    expect(chat.messages.map((m) => m.text)).toEqual(['hi', 'again']);
    expect(chat.sources).toEqual([{ title: 'A', url: 'https://a' }]);
    expect(chat.failure).toEqual({ kind: 'chat', stopped: true, message: 'Stopped' });
  });

  // The three entries fail at different points: a missing one is read as null, broken JSON throws
  // and is caught, and an array parses but is not accepted as a record.
  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
  ])('gives an empty chat for an entry that is %s', (_, stored) => {
    if (stored !== null) localStorage.setItem(`${CHAT_PREFIX}p`, stored);
    expect(loadPlanChat('p')).toEqual(emptyPlanChat());
  });

  it('keeps the 30 most recently saved chats', () => {
    // Saves c0 to c30, 31 chats in all. Each save puts its key in front, so c30 leads the index
    // and the last save pushes c0 out, together with its stored messages.
    for (let i = 0; i < 31; i++) savePlanChat(`c${i}`, chatWith([{ role: 'user', text: `${i}` }]));
    const index = JSON.parse(localStorage.getItem(CHAT_INDEX)!) as string[];
    expect(index).toHaveLength(30);
    expect(index[0]).toBe('c30');
    expect(localStorage.getItem(`${CHAT_PREFIX}c0`)).toBeNull();
    expect(localStorage.getItem(`${CHAT_PREFIX}c1`)).not.toBeNull();
  });

  // Saving a chat without messages is how it is deleted, so no entry and no key may remain.
  it('removes an emptied chat from storage and the index', () => {
    savePlanChat('a', chatWith([{ role: 'user', text: 'hi' }]));
    savePlanChat('a', emptyPlanChat());
    expect(localStorage.getItem(`${CHAT_PREFIX}a`)).toBeNull();
    expect(localStorage.getItem(CHAT_INDEX)).toBe('[]');
  });

  it('keeps the file names of a chat whose files are too big to store', () => {
    const big = { name: 'a.pdf', mime: 'application/pdf', size: 1, data: 'A'.repeat(1_500_001) };
    // The small b.png is given up along with the big file. Since the message had no text, the two
    // names in brackets take its place, and the user can still see what was sent.
    savePlanChat('a', chatWith([{ role: 'user', text: '', files: [big, { ...file, name: 'b.png' }] }]));
    expect(loadPlanChat('a').messages).toEqual([{ role: 'user', text: '(a.pdf, b.png)' }]);
  });
});
