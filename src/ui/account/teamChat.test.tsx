// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TeamChatMessage, TeamChatTeam, TeamChatThread } from '../../shared/teamChat';
import { useAccount } from '../core/accountStore';
import { stubBridge } from '../core/testBridge';
import { TeamChatButton, TeamChatWindow } from './TeamChat';
import { TeamChatConversation } from './TeamChatConversation';
import { applyChatEvent, threadPreview, useTeamChat } from './teamChat';

/**
 * The signed-in address in every test; a message from this sender counts as the user's own.
 */
const ME = 'ada@school.org';
/**
 * `admin` is true, which the test of removing other people's messages depends on.
 */
const team = (unread: number, id = 't1'): TeamChatTeam => ({ id, name: 'Riverside', unread, admin: true });

/**
 * `extra` is spread last, so a test names only the fields that differ from a plain, unedited
 * message.
 */
const message = (id: number, sender: string, extra: Partial<TeamChatMessage> = {}): TeamChatMessage => ({
  id,
  sender_email: sender,
  body: `message ${id}`,
  attachments: [],
  reactions: [],
  created_at: '2026-03-02T10:00:00Z',
  edited_at: null,
  deleted: false,
  ...extra,
});

/**
 * Only a direct conversation has a partner in `with`; the team room has null there.
 */
const thread = (id: string, kind: 'team' | 'dm'): TeamChatThread => ({
  id,
  kind,
  with: kind === 'dm' ? 'bob@school.org' : null,
  with_on_team: true,
  unread: 0,
  muted: false,
  last: null,
});

let bridge: ReturnType<typeof stubBridge>;
/**
 * Taken while the module loads, before any test touches the store, so it holds the initial state
 * that `beforeEach` puts back.
 */
const fresh = useTeamChat.getState();

// One stub serves every test. The host starts with no teams, so tests bring in theirs by an event
// or by setting the store. `app:chatEdit` answers with the body it was sent.
beforeAll(() => {
  bridge = stubBridge({
    handlers: {
      'app:chatState': async () => ({ teams: [], connected: false }),
      'app:chatThreads': async () => [thread('room', 'team'), thread('dm', 'dm')],
      'app:chatMessages': async () => ({ messages: [], more: false, others_read_upto: 0 }),
      'app:chatViewing': async () => null,
      'app:chatRead': async () => null,
      'app:chatEdit': async (id, body) => message(Number(id), ME, { body: String(body) }),
      'app:chatDelete': async () => null,
    },
  });
});
// The store and the account outlive a test, so both are set anew. `mockClear` forgets the recorded
// calls but keeps the handlers, so `callsOf` counts only the current test's calls.
beforeEach(() => {
  useAccount.setState({ email: ME });
  useTeamChat.setState(fresh);
  bridge.invoke.mockClear();
});
afterEach(cleanup);

/**
 * Lets the stub's promises settle and React apply their updates.
 */
const flush = () => act(async () => undefined);

describe('the team chat button and window', () => {
  // The two sides of the cap: 99 is still shown as a number, and 100 is the first count to become
  // 99+.
  it.each([
    [100, '99+'],
    [99, '99'],
  ])('shows %i unread as %s', async (unread, text) => {
    render(<TeamChatButton />);
    // The host's first answer (no team) comes before the event.
    await flush();
    // Had the host's empty answer come after this event, it could have replaced the team and taken
    // the badge away.
    await act(async () => applyChatEvent({ type: 'state', teams: [team(unread)], connected: true }));
    expect(screen.getByTestId('team-chat-badge').textContent).toBe(text);
  });

  it('hides the button and closes the window when the last team’s chat is switched off', async () => {
    render(
      <>
        <TeamChatButton />
        <TeamChatWindow />
      </>,
    );
    // The button needs a team with chat to appear, so this event comes before the click.
    await act(async () => applyChatEvent({ type: 'state', teams: [team(0)], connected: true }));
    fireEvent.click(screen.getByTestId('team-chat-open'));
    await flush();
    expect(screen.getByRole('dialog', { name: 'Team chat' })).toBeTruthy();
    // An empty team list must do more than hide the button: it also resets `open` and `team`, or
    // the window would stay up with no team to show.
    await act(async () => applyChatEvent({ type: 'state', teams: [], connected: false }));
    expect(screen.queryByTestId('team-chat-open')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(useTeamChat.getState()).toMatchObject({ open: false, team: null });
  });
});

describe('the store', () => {
  it('takes a read mark of another person only when it is above the page’s', () => {
    const page = { messages: [message(5, ME)], more: false, others_read_upto: 4 };
    useTeamChat.setState({ pages: { dm: page } });
    // The page already stands at 4, so 3 is ignored and a late event can't turn a seen message
    // back to unseen.
    applyChatEvent({ type: 'read', team: 't1', thread: 'dm', email: 'bob@school.org', upto: 3 });
    expect(useTeamChat.getState().pages.dm.others_read_upto).toBe(4);
    // 5 is above 4 and is taken.
    applyChatEvent({ type: 'read', team: 't1', thread: 'dm', email: 'bob@school.org', upto: 5 });
    expect(useTeamChat.getState().pages.dm.others_read_upto).toBe(5);
  });

  it('adds a live message once, and only to a loaded page', () => {
    useTeamChat.setState({ pages: { room: { messages: [message(1, ME)], more: false, others_read_upto: 0 } } });
    // `as const` keeps `type` and `kind` as literals, which the event's type needs to tell its
    // variants apart.
    const event = {
      type: 'message',
      team: 't1',
      thread: 'room',
      kind: 'team',
      message: message(2, 'bob@school.org'),
    } as const;
    // The same event is applied twice on purpose: message 2 must appear once, after message 1.
    applyChatEvent(event);
    applyChatEvent(event);
    // The direct conversation has no page yet, and the event must not create one holding a single
    // message.
    applyChatEvent({ ...event, thread: 'dm' });
    expect(useTeamChat.getState().pages.room.messages.map((known) => known.id)).toEqual([1, 2]);
    expect(useTeamChat.getState().pages.dm).toBeUndefined();
  });

  it('switches the console’s conversation on a notice click for its team, opening no window', () => {
    // `embedded` stands for the console showing team t1's chat, with the window closed.
    useTeamChat.setState({ teams: [team(0), team(0, 't2')], team: 't1', thread: 'room', embedded: true });
    // The team is the one on show, so only the thread changes and `open` stays false.
    applyChatEvent({ type: 'open', team: 't1', thread: 'dm' });
    expect(useTeamChat.getState()).toMatchObject({ open: false, team: 't1', thread: 'dm' });
    // Team t2 is not the one the console shows, so this notice opens the window.
    applyChatEvent({ type: 'open', team: 't2', thread: 'other' });
    expect(useTeamChat.getState()).toMatchObject({ open: true, team: 't2', thread: 'other' });
  });

  // The name is the address up to its first separator, so bob.ray becomes Bob, and the user's own
  // becomes You. An empty body reads as a picture or video. A removed message drops the name
  // altogether. With no last message the text depends on the kind of thread.
  it.each([
    [{ ...thread('room', 'team'), last: message(1, 'bob.ray@school.org') }, 'Bob: message 1'],
    [{ ...thread('dm', 'dm'), last: message(1, ME, { body: '' }) }, 'You: Picture or video'],
    [{ ...thread('dm', 'dm'), last: message(1, 'bob@school.org', { deleted: true }) }, 'Message removed'],
    [thread('room', 'team'), 'Everyone on the team'],
    [thread('dm', 'dm'), 'No messages yet'],
  ])('previews a thread as %#', (row, text) => expect(threadPreview(row, ME)).toBe(text));
});

describe('the conversation pane', () => {
  // Fills the store as if the team, its thread and the page were already loaded, then renders the
  // pane alone. `row` overrides fields of the thread, such as whether the partner is still on the
  // team.
  function show(kind: 'team' | 'dm', messages: TeamChatMessage[], row: Partial<TeamChatThread> = {}) {
    const id = kind === 'team' ? 'room' : 'dm';
    useTeamChat.setState({
      teams: [team(0)],
      team: 't1',
      thread: id,
      open: true,
      threads: { t1: [{ ...thread(id, kind), ...row }] },
      pages: { [id]: { messages, more: false, others_read_upto: 0 } },
    });
    render(<TeamChatConversation team="t1" thread={id} />);
  }

  it('offers a team admin to remove others’ messages in the room, not in a direct conversation', () => {
    show('team', [message(1, 'bob@school.org'), message(2, ME)]);
    // `getByTitle` matches the whole title and throws on more than one match, so these two lines
    // also prove that each message has exactly one button of its kind.
    expect(screen.getByTitle('Remove (team admin)')).toBeTruthy();
    expect(screen.getByTitle('Remove')).toBeTruthy();
    // Without this the room's buttons would still be on the page and the next query would find
    // them.
    cleanup();
    show('dm', [message(1, 'bob@school.org')]);
    // The user is still a team admin here; it is the kind of thread that takes the button away.
    expect(screen.queryByLabelText('Remove')).toBeNull();
  });

  it('shows a partner who left with a note instead of the composer', () => {
    // The thread and its messages stay; only `with_on_team` changes.
    show('dm', [message(1, 'bob@school.org')], { with_on_team: false });
    expect(screen.getByText(/Bob is no longer on the team\. Their messages stay here\./)).toBeTruthy();
    // The placeholder carries the partner's name, so this looks for the very composer that would
    // otherwise be shown.
    expect(screen.queryByPlaceholderText('Message Bob…')).toBeNull();
  });

  it('shows a removed message without picker, actions, ticks or “edited ·”', () => {
    // The message is both edited and removed, so the test shows that removal wins over the edited
    // mark.
    show('dm', [message(1, ME, { deleted: true, body: '', edited_at: '2026-03-02T10:05:00Z' })]);
    expect(screen.getByText('Message removed')).toBeTruthy();
    // The message is the user's own, which would otherwise offer Edit and Remove.
    for (const label of ['React', 'Edit', 'Remove', 'Sent', 'Seen']) expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.queryByText(/edited ·/)).toBeNull();
  });

  it('sends an edit only when the text changed', async () => {
    show('dm', [message(1, ME, { body: 'same' })]);
    fireEvent.click(screen.getByLabelText('Edit'));
    // Enter with the text untouched must not reach the host.
    fireEvent.keyDown(screen.getByLabelText('Edit the message'), { key: 'Enter' });
    await flush();
    expect(bridge.callsOf('app:chatEdit')).toEqual([]);
    fireEvent.click(screen.getByLabelText('Edit'));
    // The spaces around the text are trimmed before sending, so the host gets 'changed'.
    fireEvent.change(screen.getByLabelText('Edit the message'), { target: { value: ' changed ' } });
    fireEvent.keyDown(screen.getByLabelText('Edit the message'), { key: 'Enter' });
    await flush();
    // One call in all, with the message's id and the new text; the first Enter added none.
    expect(bridge.callsOf('app:chatEdit')).toEqual([[1, 'changed']]);
    expect(screen.getByText('changed')).toBeTruthy();
  });
});
