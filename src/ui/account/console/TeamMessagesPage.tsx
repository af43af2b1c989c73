// The console's "Messages" page of one team for its admin: the team room and every member in one list, with the
// chosen conversation beside it. It holds the team chat store in embedded mode, which closes the floating window.
import { RefreshCw, Users } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { Spinner } from '../../core/kit';
import { chatDisplayName, chatFirstName, loadConversation, useTeamChat } from '../teamChat';
import { MessageEveryoneButton } from '../TeamChat';
import { TeamChatConversation } from '../TeamChatConversation';
import { failureText } from './consoleStore';
import { shortWhen } from './formats';
import {
  inboxAge,
  lastMessagePreview,
  matchingMembers,
  memberInitials,
  memberLine,
  type InboxMember,
  type TeamChatInbox,
} from './teamMessages';

/** Embedded mode for the page's life; the chosen thread is the store's while it is embedded for this team. */
function useEmbeddedThread(team: string): string | null {
  // When the team changes, React runs the old cleanup before the new effect, so embedded ends up
  // true and the former team's thread is dropped.
  useEffect(() => {
    useTeamChat.setState({ embedded: true, team, thread: null, open: false, picking: false });
    return () => {
      useTeamChat.setState({ embedded: false, thread: null });
      // The effect below has no cleanup and does not run again after unmounting, so this call is
      // what tells the host that nothing is on screen. A failure is ignored, as there is nothing
      // left to show it on.
      invoke('app:chatViewing', null).catch(() => undefined);
    };
  }, [team]);
  // Effects run after the first render, when the store may still hold another team's thread.
  // Returning null until the store is embedded for this team keeps that thread from being shown,
  // reported or loaded here.
  const thread = useTeamChat((state) => (state.embedded && state.team === team ? state.thread : null));
  // Reports each change of thread to the host, null included, but loads messages only when there
  // is a thread. Choosing a conversation therefore takes no more than setting thread in the store.
  useEffect(() => {
    invoke('app:chatViewing', thread).catch(() => undefined);
    if (thread) void loadConversation(thread);
  }, [thread]);
  return thread;
}

/** The inbox, loaded on mount, on request and whenever the store's thread list of the team changes. */
function useInbox(team: string) {
  const [inbox, setInbox] = useState<TeamChatInbox | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Selects this team's list alone, so changes that leave its reference untouched cause no reload.
  const threads = useTeamChat((state) => state.threads[team]);
  // A failure keeps the earlier inbox in state, though the page shows the error in its place. The
  // error stays until a later load succeeds.
  const load = useCallback(() => {
    invoke('account:chatInbox', team).then(
      (answer) => {
        setInbox(answer as TeamChatInbox);
        setError(null);
      },
      (failure: unknown) => setError(failureText(failure)),
    );
  }, [team]);
  // load does not use threads; it is listed purely as a signal. Without it the rows' previews and
  // unread counts would stay as they were until a manual refresh.
  useEffect(load, [load, threads]);
  return { inbox, error, load };
}

/**
 * Chooses a member's conversation by writing its id to the store, from where useEmbeddedThread
 * picks it up. The member's own row is marked as chosen only when the inbox carries that id too.
 */
async function openMember(team: string, member: InboxMember) {
  // An existing thread needs no call to the host.
  if (member.thread) return useTeamChat.setState({ thread: member.thread });
  try {
    // Waits for the host's id before touching the store, so if opening is refused the conversation
    // shown before stays chosen.
    const thread = (await invoke('app:chatOpen', team, member.email)) as { id: string };
    useTeamChat.setState({ thread: thread.id });
  } catch (failure) {
    showError('Could not open the conversation', failure);
  }
}

/**
 * The error is tested before the inbox, so after a failed reload it replaces both panes, while
 * Refresh sits in the header and remains within reach. Until the first answer there is a spinner;
 * with an inbox but no thread, the right pane shows a hint.
 */
export function TeamMessagesPage({ team }: { team: string }) {
  const thread = useEmbeddedThread(team);
  const { inbox, error, load } = useInbox(team);
  return (
    <section className="ac-team-messages" data-testid="team-messages">
      <header className="ac-form-row">
        <div className="ac-grow">
          <h2 className="ac-page-title">Messages</h2>
          <p className="ac-muted">
            Your conversations with each person on the team. Only the two people in a conversation can read it.
          </p>
        </div>
        <button type="button" className="vk-icon-button" aria-label="Refresh" title="Refresh" onClick={load}>
          <RefreshCw size={15} />
        </button>
        <MessageEveryoneButton team={team} />
      </header>
      {error !== null ? (
        <p className="ac-error-box" data-testid="team-messages-error">
          {error}
        </p>
      ) : inbox === null ? (
        <div className="ac-centre">
          <Spinner size={20} />
        </div>
      ) : (
        <div className="ac-messages-panes">
          <InboxList team={team} inbox={inbox} thread={thread} />
          <div className="ac-messages-pane">
            {thread ? (
              <TeamChatConversation team={team} thread={thread} />
            ) : (
              <div className="ac-centre ac-messages-empty" data-testid="team-messages-empty">
                <strong>Select a message</strong>
                <span className="ac-muted">
                  Choose someone on the left to message them, or the team room to write to everyone.
                </span>
              </div>
            )}
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Rows write the choice to the store and get it back as the thread prop. A member's row checks for
 * a null thread first: with nothing chosen, null would equal null and mark every member who has no
 * conversation.
 */
function InboxList({ team, inbox, thread }: { team: string; inbox: TeamChatInbox; thread: string | null }) {
  // Local to the list, so the text is lost when an error replaces the panes. Key presses in the
  // box are stopped from bubbling, so key handlers on enclosing components do not see them.
  const [search, setSearch] = useState('');
  const { room } = inbox;
  // Filters the loaded members on each render without asking the host. If none is left, the full
  // list decides the message: members exist but do not match, or there are none at all. The team
  // room is not filtered.
  const members = matchingMembers(inbox.members, search);
  // Shows the sender's first name and a preview of the last message, or a fixed line while the
  // room has no messages.
  const roomLine = room.last
    ? `${chatFirstName(room.last.sender_email)}: ${lastMessagePreview(room.last, '')}`
    : 'Everyone on the team';
  return (
    <aside className="ac-messages-list" data-testid="team-messages-inbox">
      <input
        type="search"
        className="vk-input"
        placeholder="Search the team"
        aria-label="Search the team"
        data-testid="team-messages-search"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        onKeyDown={(event) => event.stopPropagation()}
      />
      <ul className="team-chat-threads">
        <InboxEntry
          testId="team-messages-room"
          avatar={<Users size={16} />}
          title="Team room"
          line={roomLine}
          age={inboxAge(room.last?.created_at)}
          unread={room.unread}
          chosen={thread === room.id}
          onChoose={() => useTeamChat.setState({ thread: room.id })}
        />
        {members.map((member) => (
          <InboxEntry
            key={member.email}
            testId="team-messages-member"
            avatar={memberInitials(member.email)}
            title={chatDisplayName(member.email)}
            tooltip={member.last_message_at ? `${member.email} · ${shortWhen(member.last_message_at)}` : member.email}
            line={memberLine(member)}
            age={inboxAge(member.last_message_at)}
            unread={member.unread}
            chosen={member.thread !== null && thread === member.thread}
            onChoose={() => void openMember(team, member)}
          />
        ))}
      </ul>
      {members.length === 0 && (
        <p className="ac-muted">
          {inbox.members.length > 0 ? 'Nobody by that name.' : 'Nobody else is on the team yet.'}
        </p>
      )}
    </aside>
  );
}

interface EntryProps {
  testId: string;
  avatar: ReactNode;
  title: string;
  /**
   * Left out for the team room, whose button then has no title attribute.
   */
  tooltip?: string;
  line: string;
  age: string;
  unread: number;
  chosen: boolean;
  onChoose(): void;
}

/**
 * Draws the room and the members alike. aria-current gets undefined when the row is not chosen,
 * which drops the attribute, while false would be written out as the text "false". The count is
 * tested with unread > 0, since a bare 0 would be rendered as a digit. The avatar is hidden from
 * screen readers, which get the title instead.
 */
function InboxEntry({ testId, avatar, title, tooltip, line, age, unread, chosen, onChoose }: EntryProps) {
  return (
    <li>
      <button
        type="button"
        className={`team-chat-thread${chosen ? ' team-chat-thread-selected' : ''}`}
        data-testid={testId}
        title={tooltip}
        aria-current={chosen || undefined}
        onClick={onChoose}
      >
        <span className="team-chat-avatar" aria-hidden="true">
          {avatar}
        </span>
        <span className="team-chat-thread-text">
          <span className={`team-chat-thread-title${unread > 0 ? ' team-chat-unread' : ''}`}>
            {title}
            <span className="ac-messages-age">{age}</span>
          </span>
          <span className="team-chat-thread-preview">{line}</span>
        </span>
        {unread > 0 && <span className="team-chat-count">{unread}</span>}
      </button>
    </li>
  );
}
