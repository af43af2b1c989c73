// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterAll, expect, it, vi } from 'vitest';
import { stubBridge } from '../../core/testBridge';
import { useHelpInboxUnread, watchHelpInbox } from './consoleStore';

afterAll(() => vi.useRealTimers());

it('counts open conversations with unread messages every minute, once per run, keeping the count on a failure', async () => {
  // The fake clock must be in place before watching starts, or the poll's interval would run on
  // real time.
  vi.useFakeTimers();
  // One answer is taken per poll, in this order: success, failure, success.
  const answers: (() => unknown)[] = [
    () => [{ unread: 2 }, { unread: 0 }, { unread: 1 }],
    () => {
      throw new Error('offline');
    },
    () => [{ unread: 0 }],
  ];
  const bridge = stubBridge({ handlers: { 'account:helpInbox': () => answers.shift()!() } });
  watchHelpInbox();
  // The second call must do nothing; otherwise two requests would already be recorded below.
  watchHelpInbox();
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(bridge.callsOf('account:helpInbox')).toEqual([['open']]);
  // Two conversations have unread messages; the three messages are not summed.
  expect(useHelpInboxUnread.getState().unread).toBe(2);
  await act(async () => vi.advanceTimersByTimeAsync(60_000));
  expect(useHelpInboxUnread.getState().unread).toBe(2);
  await act(async () => vi.advanceTimersByTimeAsync(60_000));
  expect(useHelpInboxUnread.getState().unread).toBe(0);
  // One poll at once and one per elapsed minute.
  expect(bridge.callsOf('account:helpInbox')).toHaveLength(3);
});
