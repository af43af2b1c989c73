// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TeamChatThread } from '../../../shared/teamChat';
import { useAccount } from '../../core/accountStore';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { useTeamChat } from '../teamChat';
import { TeamMessagesPage } from './TeamMessagesPage';
import { inboxMember as member } from './console.fixture';
import type { TeamChatInbox } from './teamMessages';

/**
 * Runs the Messages page against the real team chat store and a stubbed host, checking both the
 * screen and the calls that reach the host. The store outlives a single test, so its first state
 * is captured here, before any test runs, and put back ahead of each one. The start helper then
 * leaves a conversation of another team open in the store, which the page has to replace. Tests
 * render, flush the pending answers, act, and flush again.
 */
const fresh = useTeamChat.getState();
/**
 * An async act lets answers that are already resolved reach the components and applies the updates
 * they cause.
 */
const flush = () => act(async () => undefined);

/**
 * Covers three kinds of member: one without an account, an admin, and one who already has a thread
 * and unread messages. Tests pick them by position, so the order matters.
 */
const INBOX: TeamChatInbox = {
  room: { id: 'room', unread: 2, last: null },
  members: [
    member('new.person@school.org', { has_account: false }),
    member('head.teacher@school.org', { role: 'admin' }),
    member('bob@school.org', { thread: 'dm-bob', unread: 3 }),
  ],
};

function start(inbox: () => unknown = () => INBOX) {
  useAccount.setState({ email: 'ada@school.org' });
  // Stands for a floating window left open on another team, so that the reset to team t1 with no
  // thread is really put to the test.
  useTeamChat.setState({ ...fresh, open: true, team: 'other', thread: 'old' });
  return stubBridge({
    handlers: {
      'account:chatInbox': inbox,
      'app:chatOpen': (_team, email) => ({ id: `dm-${String(email)}` }),
      'app:chatViewing': () => null,
      'app:chatMessages': () => ({ messages: [], more: false, others_read_upto: 0 }),
      'app:chatRead': () => null,
      'app:chatThreads': () => [],
      'app:chatTeamRoom': () => ({ id: 'room' }),
    },
  });
}

// setState merges, so values a test changed are overwritten by the captured ones.
beforeEach(() => useTeamChat.setState(fresh));
// Unmounting also runs the page's own cleanup, which writes to the store; the reset before the
// next test comes after that.
afterEach(cleanup);

describe('TeamMessagesPage', () => {
  it('holds the team chat in embedded mode while it shows, and tells the host what is on screen', async () => {
    const bridge = start();
    const page = render(<TeamMessagesPage team="t1" />);
    await flush();
    expect(useTeamChat.getState()).toMatchObject({ embedded: true, team: 't1', thread: null, open: false });
    expect(screen.getByTestId('team-messages-empty').textContent).toContain('Select a message');

    // The third member already has a thread, so choosing them needs no 'app:chatOpen' call.
    fireEvent.click(screen.getAllByTestId('team-messages-member')[2]);
    await flush();
    // Only the last report counts here, since the page has already reported null for having no
    // conversation on screen.
    expect(bridge.callsOf('app:chatViewing').at(-1)).toEqual(['dm-bob']);
    // A single load proves that the leftover thread 'old' was never fetched.
    expect(bridge.callsOf('app:chatMessages')).toEqual([['dm-bob', null]]);
    expect(screen.queryByTestId('team-messages-empty')).toBeNull();

    page.unmount();
    expect(useTeamChat.getState()).toMatchObject({ embedded: false, thread: null });
    // Leaving the page must tell the host that no conversation is being viewed any more.
    expect(bridge.callsOf('app:chatViewing').at(-1)).toEqual([null]);
  });

  it('lists the room and every member with the line their state gives', async () => {
    start();
    render(<TeamMessagesPage team="t1" />);
    await flush();
    // The text is title, age, line and unread count run together; the age is empty because the
    // room has no last message, and the final 2 is the count.
    expect(screen.getByTestId('team-messages-room').textContent).toBe('Team roomEveryone on the team2');
    const lines = screen.getAllByTestId('team-messages-member').map((entry) => entry.textContent);
    // Initials come first in each text. Members with nothing unread have no number at the end, not
    // a 0.
    expect(lines).toEqual(['NPNew PersonNot signed up yet', 'HTHead TeacherTeam admin', 'BBobStart a conversation3']);
  });

  it('opens a conversation for a member who has none, even one not signed up yet', async () => {
    const bridge = start();
    render(<TeamMessagesPage team="t1" />);
    await flush();
    fireEvent.click(screen.getAllByTestId('team-messages-member')[0]);
    await flush();
    // The host is asked once for a thread, and the id it returns becomes the chosen one.
    expect(bridge.callsOf('app:chatOpen')).toEqual([['t1', 'new.person@school.org']]);
    expect(useTeamChat.getState().thread).toBe('dm-new.person@school.org');
  });

  it('Message everyone chooses the room on the page; a refused opening says so and keeps the choice', async () => {
    const bridge = start();
    // This replaces the stub's handlers altogether, so the channels whose answers matter are
    // answered again here; the rest get their first argument back.
    bridge.invoke.mockImplementation(async (channel: string, ...args: unknown[]) => {
      if (channel === 'app:chatOpen') throw new Error('Nobody with that address is on the team.');
      if (channel === 'app:chatTeamRoom') return { id: 'room' };
      if (channel === 'account:chatInbox') return INBOX;
      return channel === 'app:chatMessages' ? { messages: [], more: false, others_read_upto: 0 } : args[0];
    });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<TeamMessagesPage team="t1" />);
    await flush();
    fireEvent.click(screen.getByText('Message everyone'));
    await flush();
    // With open still false, the room was chosen on the page and not in the floating window.
    expect(useTeamChat.getState()).toMatchObject({ thread: 'room', open: false });
    expect(screen.getByTestId('team-messages-room').getAttribute('aria-current')).toBe('true');
    fireEvent.click(screen.getAllByTestId('team-messages-member')[0]);
    await flush();
    // The thread is set only after the host has agreed, so a refusal leaves the room chosen.
    expect(useTeamChat.getState().thread).toBe('room');
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      title: 'Couldn’t open the conversation',
      body: 'Nobody with that address is on the team.',
    });
    warnings.mockRestore();
  });

  it.each([
    ['bob', ['Bob']],
    ['nobody', []],
  ])('searching %j shows %j', async (search, names) => {
    start();
    render(<TeamMessagesPage team="t1" />);
    await flush();
    fireEvent.change(screen.getByTestId('team-messages-search'), { target: { value: search } });
    const shown = screen.queryAllByTestId('team-messages-member').map((entry) => entry.title);
    // A row's title attribute is the member's e-mail, so the list of names only sets how many rows
    // are expected: one for 'bob', none for 'nobody'.
    expect(shown).toEqual(names.map(() => 'bob@school.org'));
    expect(screen.queryByText('Nobody by that name.') !== null).toBe(names.length === 0);
  });

  it('says so when nobody else is on the team', async () => {
    // An empty team has a different line from a search without a match, though both lists are
    // empty.
    start(() => ({ ...INBOX, members: [] }));
    render(<TeamMessagesPage team="t1" />);
    await flush();
    expect(screen.getByText('Nobody else is on the team yet.')).toBeTruthy();
  });

  it('shows a failed inbox as its sentence alone, and reloads when the team’s thread list changes', async () => {
    // The handler reads this flag at each call, so changing it lets the next load succeed.
    let fail = true;
    const bridge = start(() => {
      if (fail) throw new Error("Error invoking remote method 'account:chatInbox': Error: Sign in to use Team chat.");
      return INBOX;
    });
    render(<TeamMessagesPage team="t1" />);
    await flush();
    // The exact match shows that the prefix about the remote method has been removed.
    expect(screen.getByTestId('team-messages-error').textContent).toBe('Sign in to use Team chat.');
    expect(screen.queryByTestId('team-messages-inbox')).toBeNull();

    fail = false;
    // An empty array is enough, because the reload depends on the list being a new reference and
    // not on what it holds.
    const threads: TeamChatThread[] = [];
    act(() => useTeamChat.setState({ threads: { t1: threads } }));
    await flush();
    // One call from the mount and one from the changed list.
    expect(bridge.callsOf('account:chatInbox')).toHaveLength(2);
    expect(screen.queryByTestId('team-messages-error')).toBeNull();
    expect(screen.getByTestId('team-messages-inbox')).toBeTruthy();
  });
});
