// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HelpInboxRow, HelpThread } from '../../../shared/help';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { useHelpInboxUnread } from './consoleStore';
import { HelpInboxView, inboxTimeLabel } from './HelpInboxView';

// Unmounting comes first, so the view clears its refresh interval on the same clock that created
// it, and just then do the real timers come back for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const row = (id: string, more: Partial<HelpInboxRow> = {}): HelpInboxRow => ({
  id,
  email: `${id}@school.org`,
  status: 'open',
  lastAt: '2026-03-02T10:00:00Z',
  lastFrom: 'user',
  appVersion: '1.5.3',
  platform: 'Windows 11',
  teamSeenAt: null,
  unread: 0,
  last: { body: 'Hello', fromTeam: false, attachments: 0 },
  ...more,
});
/**
 * The platform is empty by default, which is what makes the header read "unknown system" in the
 * test that opens a conversation.
 */
const threadOf = (id: string, more: Partial<HelpThread> = {}): HelpThread => ({
  id,
  email: `${id}@school.org`,
  status: 'open',
  createdAt: '2026-03-01T10:00:00Z',
  lastAt: '2026-03-02T10:00:00Z',
  lastFrom: 'user',
  userSeenAt: null,
  teamSeenAt: null,
  appVersion: '1.5.3',
  platform: '',
  messages: [],
  ...more,
});

/** The host holds conversations by status; helpSetStatus moves them. */
function start(rows: HelpInboxRow[], open: (id: unknown) => unknown = (id) => threadOf(String(id))) {
  // Built anew on each start, so a status change in one test does not reach another. Setting an
  // existing id keeps its place in a Map, so the rows hold their order.
  const state = new Map(rows.map((entry) => [entry.id, entry]));
  // A null status, which the view sends for All, lets each row through; otherwise the rows are
  // filtered as they are at the time of the call.
  const bridge = stubBridge({
    handlers: {
      'account:helpInbox': (status) => [...state.values()].filter((entry) => !status || entry.status === status),
      'account:helpOpen': open,
      'account:helpSetStatus': (id, status) => {
        const entry = state.get(String(id))!;
        // Stores a copy with the new status, so the next list call sees the move while the row
        // given by the test stays unchanged.
        state.set(entry.id, { ...entry, status: status as 'open' | 'closed' });
      },
      'account:helpReply': (id) => threadOf(String(id), { email: '', lastFrom: 'team' }),
    },
  });
  // The stub has to be in place before this, because the view asks for its list as soon as it
  // mounts.
  render(<HelpInboxView />);
  return bridge;
}
/**
 * The empty async act lets answered promises and the renders they cause finish. Without it the
 * checks would run against the state before the answer.
 */
const settle = () => act(async () => undefined);
/**
 * Uses the query form because no rows is an expected result here; the get form would throw on an
 * empty list.
 */
const rowTexts = () => screen.queryAllByTestId('admin-help-row').map((entry) => entry.textContent);

describe('the help inbox', () => {
  // Open has a text of its own, the other two filters share one.
  it.each([
    ['open', 'Nothing waiting. All answered.'],
    ['closed', 'No conversations.'],
    ['all', 'No conversations.'],
  ])('an empty list under %s reads %s', async (filter, text) => {
    start([]);
    await settle();
    fireEvent.click(screen.getByTestId(`admin-help-filter-${filter}`));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sets the badge from Open and All, leaves it alone under Closed', async () => {
    // The starting 9 shows that the value gets replaced. The result is 1: a counts once despite
    // its 2 unread messages, b is closed and c has nothing unread.
    useHelpInboxUnread.setState({ unread: 9 });
    const bridge = start([row('a', { unread: 2 }), row('b', { unread: 1, status: 'closed' }), row('c')]);
    await settle();
    expect(useHelpInboxUnread.getState().unread).toBe(1);
    // A value no list here would produce, so it can survive the switch to Closed only if the view
    // leaves the badge alone.
    useHelpInboxUnread.setState({ unread: 7 });
    fireEvent.click(screen.getByTestId('admin-help-filter-closed'));
    await settle();
    expect(bridge.callsOf('account:helpInbox').at(-1)).toEqual(['closed']);
    expect(useHelpInboxUnread.getState().unread).toBe(7);
    fireEvent.click(screen.getByTestId('admin-help-filter-all'));
    await settle();
    // All goes to the host as null. Closed b is now in the list with an unread message but still
    // does not count, so the badge is 1 again.
    expect(bridge.callsOf('account:helpInbox').at(-1)).toEqual([null]);
    expect(useHelpInboxUnread.getState().unread).toBe(1);
  });

  it('reads rows: Someone without an e-mail, You: for replies, Attachment for a bare file', async () => {
    start([
      row('a', { email: '', last: { body: '', fromTeam: false, attachments: 1 } }),
      row('b', { last: { body: 'On it', fromTeam: true, attachments: 0 }, platform: '' }),
    ]);
    await settle();
    expect(rowTexts()[0]).toContain('Someone');
    expect(rowTexts()[0]).toContain('Attachment');
    expect(rowTexts()[0]).toContain('1.5.3 · Windows 11');
    expect(rowTexts()[1]).toContain('You: On it');
    // The dot is drawn together with the platform, so an empty platform must leave the version by
    // itself.
    expect(rowTexts()[1]).not.toContain('·');
  });

  it('opens a conversation without e-mail as them, marks it sorted off the Open list, and reopens it', async () => {
    // Both the row and the opened thread lack an address, so the list and the reply box each use
    // their own fallback.
    const bridge = start([row('a', { email: '' })], (id) => threadOf(String(id), { email: '' }));
    await settle();
    expect(screen.getByText('Pick a conversation.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('admin-help-row'));
    await settle();
    expect(screen.getByPlaceholderText('Reply to them…')).toBeTruthy();
    expect(screen.getByText(/Velmora 1\.5\.3 · unknown system · since/)).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Reply to them…'), { target: { value: 'On it' } });
    fireEvent.keyDown(screen.getByPlaceholderText('Reply to them…'), { key: 'Enter' });
    await settle();
    // The last argument is the list of files, empty for a reply of text alone.
    expect(bridge.callsOf('account:helpReply')).toEqual([['a', 'On it', []]]);
    fireEvent.click(screen.getByText('Mark sorted'));
    await settle();
    expect(bridge.callsOf('account:helpSetStatus')).toEqual([['a', 'closed']]);
    // The list reloads under Open and no longer includes the closed conversation, yet the thread
    // stays on the right, which is why Reopen can still be clicked.
    expect(rowTexts()).toEqual([]);
    fireEvent.click(screen.getByText('Reopen'));
    await settle();
    expect(rowTexts()).toHaveLength(1);
    expect(screen.getByText('Mark sorted')).toBeTruthy();
  });

  it('a failed load empties the list and says so', async () => {
    // Stubs the bridge directly, since the inbox handler in start does not fail.
    stubBridge({
      handlers: {
        'account:helpInbox': () => {
          throw new Error('Sign in first.');
        },
      },
    });
    render(<HelpInboxView />);
    await settle();
    expect(screen.getByText('Nothing waiting. All answered.')).toBeTruthy();
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ title: 'Couldn’t load messages', body: 'Sign in first.' });
  });

  it('refreshes every 15 s, and a late refresh of a conversation left behind does not replace the one open', async () => {
    // Has to precede start, or the view would create its interval on the real clock and advancing
    // the fake one would do nothing.
    vi.useFakeTimers();
    // Collects the release functions of answers held back; each later answers with the thread of
    // the id it was asked for.
    const held: ((value: unknown) => void)[] = [];
    let hold = false;
    const bridge = start([row('a'), row('b')], (id) =>
      hold ? new Promise((answer) => held.push(() => answer(threadOf(String(id))))) : threadOf(String(id)),
    );
    await settle();
    fireEvent.click(screen.getAllByTestId('admin-help-row')[0]);
    await settle();
    hold = true;
    await act(async () => vi.advanceTimersByTime(15_000));
    // The first call is the click, the second the refresh after 15 s, whose answer is now held.
    expect(bridge.callsOf('account:helpOpen')).toEqual([['a'], ['a']]);
    hold = false;
    fireEvent.click(screen.getAllByTestId('admin-help-row')[1]);
    await settle();
    // The address also stands in the list row, so the selector limits the search to the header of
    // the open conversation.
    expect(screen.getByText('b@school.org', { selector: 'strong' })).toBeTruthy();
    // Releases the late answer for a while b is open; the view has to compare ids and drop it.
    await act(async () => held[0](null));
    expect(screen.getByText('b@school.org', { selector: 'strong' })).toBeTruthy();
  });
});

describe('inboxTimeLabel', () => {
  it('gives the day and month for another day, the time today', () => {
    // Months count from zero, so this is 2 March and the first date below 27 February. The dates
    // are built in local time and come back to it from the ISO text, so the result does not hang
    // on the time zone of the machine.
    const now = new Date(2026, 2, 2, 18, 0);
    expect(inboxTimeLabel(new Date(2026, 1, 27, 9, 5).toISOString(), now)).toMatch(/27/);
    expect(inboxTimeLabel(new Date(2026, 2, 2, 9, 5).toISOString(), now)).toMatch(/05/);
  });
});
