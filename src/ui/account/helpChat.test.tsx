// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useAccount } from '../core/accountStore';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { HelpChatButton, HelpChatPanel } from './HelpChat';
import { CLOSED_GAP_MS, TICK_MS, useHelpChat } from './helpChat';

// Unmounts what a test rendered, so the next test's queries don't find it.
afterEach(cleanup);

/** The host's answers to `app:helpMine`, each held until the test lets it go. */
const answers: { seen: boolean; answer: (unread: number) => void }[] = [];
/**
 * Created once and shared by both tests, like the poll itself, which starts only once per module.
 */
let bridge: ReturnType<typeof stubBridge>;

beforeAll(() => {
  // The poll reads both `setInterval` and `Date.now`, and the fake clock drives both, so it must
  // be in place before the poll starts.
  vi.useFakeTimers();
  bridge = stubBridge({
    handlers: {
      'app:helpMine': (seen) =>
        new Promise((resolve) =>
          answers.push({ seen: seen as boolean, answer: (unread) => resolve({ id: 't1', messages: [], unread }) }),
        ),
    },
  });
});

/**
 * Lets settled promises and the React updates they cause run without moving the clock.
 */
const flush = () => act(async () => undefined);
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const badge = () => document.querySelector('.help-chat-badge')?.textContent ?? null;

describe('the help chat poll and badge', () => {
  it('asks nothing signed out, raises the badge within 90 s closed, and clears it on opening', async () => {
    useAccount.setState({ email: null });
    render(<HelpChatButton />);
    // Signed out, a tick returns before it notes a fetch time, so the 90 s gap doesn't delay the
    // first fetch after signing in.
    await wait(TICK_MS * 2);
    expect(answers).toHaveLength(0);

    useAccount.setState({ email: 'ada@example.com' });
    await wait(TICK_MS);
    expect(answers.map((entry) => entry.seen)).toEqual([false]);
    // `shift` takes the entry out of the list, so later length checks count only requests made
    // since.
    answers.shift()!.answer(0);
    await flush();
    // 82 s after the fetch the latest tick was at 80 s, still inside the 90 s gap.
    await wait(CLOSED_GAP_MS - TICK_MS);
    expect(answers).toHaveLength(0);
    // The reply is seen within 90 s plus one tick.
    await wait(TICK_MS * 2);
    // The ticks in this wait come 88 s and 96 s after the fetch; only the second is past the gap.
    expect(answers).toHaveLength(1);
    answers.shift()!.answer(150);
    await flush();
    expect(badge()).toBe('150');

    // A closed poll still out when the panel opens does not raise the badge once it answers.
    await wait(CLOSED_GAP_MS + TICK_MS);
    // Taken out of the list unanswered, so the next check sees only the request that opening the
    // panel makes.
    const late = answers.shift()!;
    fireEvent.click(screen.getByRole('button', { name: 'Help: chat with the Velmora team' }));
    // Opening resets the fetch time and ticks at once, so this request goes out with no clock
    // movement.
    expect(answers.map((entry) => entry.seen)).toEqual([true]);
    // While open, the stored count is 0 whatever number the host answers.
    answers.shift()!.answer(3);
    await flush();
    expect(badge()).toBeNull();
    // This request was made in the round before the opening, so its 7 is dropped.
    late.answer(7);
    await flush();
    expect(badge()).toBeNull();
    // Open, every tick fetches and marks seen.
    await wait(TICK_MS);
    expect(answers.map((entry) => entry.seen)).toEqual([true]);
    answers.shift()!.answer(2);
    await flush();
    expect(badge()).toBeNull();
    // The store outlives the test, and unmounting doesn't reset it.
    useHelpChat.setState({ open: false });
  });

  it('signed out in a build with accounts, the panel opens with only the sign-in text and button', async () => {
    // `skipped` starts true and the screen starts as 'editor', so the checks after the click prove
    // that the button changed both.
    useAccount.setState({ configured: true, email: null, skipped: true });
    useApp.setState({ screen: 'editor' } as never);
    useHelpChat.setState({ open: true });
    render(<HelpChatPanel />);
    expect(screen.getByRole('dialog', { name: 'Help' }).textContent).toContain(
      'Sign in so the team knows who to answer, and your conversation follows you to any computer.',
    );
    expect(screen.queryByPlaceholderText('Write a message…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(useHelpChat.getState().open).toBe(false);
    expect(useApp.getState().screen).toBe('home');
    expect(useAccount.getState().skipped).toBe(false);
    expect(bridge.callsOf('app:helpSend')).toEqual([]);
  });
});
