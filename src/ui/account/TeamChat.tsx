// The team chat of the main window: the header button with the unread count and the floating window with the team's
// conversations, the people picker and the notification preferences.
import { BellRing, MessagesSquare, Plus, Users, VolumeX, X } from 'lucide-react';
import { useEffect, useState, type KeyboardEvent } from 'react';
import type { TeamChatMember, TeamChatPrefs } from '../../shared/teamChat';
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { Spinner } from '../core/kit';
import {
  badgeText,
  chatDisplayName,
  loadChatThreads,
  loadConversation,
  myChatEmail,
  openTeamChat,
  startChatSync,
  threadPreview,
  totalUnread,
  useTeamChat,
} from './teamChat';
import { ChatAvatar, TeamChatConversation } from './TeamChatConversation';

/**
 * A click closes the window by its flag alone but opens it through openTeamChat, the same entry
 * MessageEveryoneButton uses with a team and a conversation.
 */
export function TeamChatButton() {
  const teams = useTeamChat((state) => state.teams);
  // Has to stay above the early return: the sync then starts even while there is no team and the
  // button draws nothing.
  useEffect(startChatSync, []);
  if (teams.length === 0) return null;
  const unread = totalUnread(teams);
  return (
    <button
      type="button"
      className="shell-icon-button help-chat-button"
      data-testid="team-chat-open"
      title="Team chat: message people on your team"
      aria-label="Team chat"
      onClick={() => (useTeamChat.getState().open ? useTeamChat.setState({ open: false }) : openTeamChat())}
    >
      <MessagesSquare size={16} />
      {unread > 0 && (
        <span className="help-chat-badge" data-testid="team-chat-badge">
          {badgeText(unread)}
        </span>
      )}
    </button>
  );
}

/**
 * Asks for the team's room first, because the window can only select a conversation by its id. The
 * click handler drops the promise, so open reports its own failures.
 */
export function MessageEveryoneButton({ team }: { team: string }) {
  async function open() {
    try {
      const room = (await invoke('app:chatTeamRoom', team)) as { id: string };
      // Team and room are passed together, so the window does not stay on another team that was
      // selected before.
      openTeamChat(team, room.id);
    } catch (error) {
      showError('Could not open the team room', error);
    }
  }
  return (
    <button type="button" className="shell-button" onClick={() => void open()}>
      <Users size={14} /> Message everyone
    </button>
  );
}

/**
 * A click on a row only writes the conversation id to the store. TeamChatWindow reads it there,
 * loads the messages and shows them beside this list.
 */
export function TeamChatThreadList({ team }: { team: string }) {
  const threads = useTeamChat((state) => state.threads[team]);
  const selected = useTeamChat((state) => state.thread);
  const me = myChatEmail();
  // Undefined means that this team's list has not been loaded, so a spinner is shown. A loaded but
  // empty list draws an empty ul instead.
  if (!threads) return <Spinner />;
  return (
    <ul className="team-chat-threads" aria-label="Conversations">
      {threads.map((thread) => {
        const room = thread.kind === 'team';
        // Only a conversation with one person can lose its partner; the team room is left out. The
        // row stays selectable and only its preview is replaced, so the old messages can still be
        // read.
        const left = !room && !thread.with_on_team;
        return (
          <li key={thread.id}>
            <button
              type="button"
              className={`team-chat-thread${thread.id === selected ? ' team-chat-thread-selected' : ''}`}
              data-testid="team-chat-thread"
              onClick={() => useTeamChat.setState({ thread: thread.id })}
            >
              <ChatAvatar email={thread.with} room={room} />
              <span className="team-chat-thread-text">
                <span className={`team-chat-thread-title${thread.unread > 0 ? ' team-chat-unread' : ''}`}>
                  {room ? 'Team room' : chatDisplayName(thread.with)}
                  {thread.muted && (
                    <span aria-label="Muted" title="Muted">
                      <VolumeX size={12} />
                    </span>
                  )}
                </span>
                <span className="team-chat-thread-preview">
                  {left ? 'No longer on the team' : threadPreview(thread, me)}
                </span>
              </span>
              {thread.unread > 0 && <span className="team-chat-count">{thread.unread}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Holds the member list and the search text locally and loads the members again when the team
 * changes. Picking a person ends in the shared store, where the picking flag makes TeamChatWindow
 * swap this picker for the conversation list.
 */
export function TeamChatPeoplePicker({ team }: { team: string }) {
  const [members, setMembers] = useState<TeamChatMember[] | null>(null);
  const [search, setSearch] = useState('');
  useEffect(() => {
    let current = true;
    // Goes back to the spinner, so people of the previous team cannot be picked while the new list
    // loads.
    setMembers(null);
    invoke('app:chatMembers', team)
      .then((answer) => current && setMembers(answer as TeamChatMember[]))
      .catch((error: unknown) => showError('Could not load the team', error));
    // After a change of team or an unmount, a late answer must not fill the list with members of
    // the wrong team.
    return () => {
      current = false;
    };
  }, [team]);

  async function start(email: string) {
    try {
      const thread = (await invoke('app:chatOpen', team, email)) as { id: string };
      // Both fields change in one update and before the list is reloaded, so the conversation
      // opens without waiting for its row to appear at the side.
      useTeamChat.setState({ thread: thread.id, picking: false });
      await loadChatThreads(team);
    } catch (error) {
      showError('Could not start the conversation', error);
    }
  }

  const wanted = search.toLowerCase();
  const shown = (members ?? []).filter(
    (member) => !member.me && `${chatDisplayName(member.email)} ${member.email}`.toLowerCase().includes(wanted),
  );
  // Key presses end at the search box, so typing there does not set off key handlers further up
  // that wait for the event to bubble. The spinner tests members and not shown, because shown is
  // also empty before the answer arrives.
  return (
    <div className="team-chat-picker">
      <input
        type="search"
        autoFocus
        placeholder="Search the team…"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        onKeyDown={(event: KeyboardEvent) => event.stopPropagation()}
      />
      {!members ? (
        <Spinner />
      ) : shown.length === 0 ? (
        <p className="team-chat-empty">Nobody else on the team yet.</p>
      ) : (
        <ul className="team-chat-threads">
          {shown.map((member) => (
            <li key={member.email}>
              <button type="button" className="team-chat-thread" onClick={() => void start(member.email)}>
                <ChatAvatar email={member.email} />
                <span className="team-chat-thread-text">
                  <span className="team-chat-thread-title">{chatDisplayName(member.email)}</span>
                  <span className="team-chat-thread-preview">
                    {member.email}
                    {member.role === 'admin' && ' · Team admin'}
                    {!member.has_account && ' · Not signed up yet'}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Asks for the preferences at every opening and keeps the last answer meanwhile, so from the
 * second opening on the switches appear at once and are then brought up to date.
 */
export function TeamChatPrefsMenu() {
  const [open, setOpen] = useState(false);
  const [prefs, setPrefs] = useState<TeamChatPrefs | null>(null);
  function toggle() {
    // Closing returns early, so only an opening sends a request.
    if (open) return setOpen(false);
    setOpen(true);
    invoke('app:chatPrefs')
      .then((answer) => setPrefs(answer as TeamChatPrefs))
      .catch(() => undefined);
  }
  // Sends just the switch that changed and takes the full answer as the new state. The checkboxes
  // are controlled by that state, so after a failed save they still show the earlier value.
  async function change(patch: Partial<TeamChatPrefs>) {
    try {
      setPrefs((await invoke('app:chatSetPrefs', patch)) as TeamChatPrefs);
    } catch (error) {
      showError('Not saved', error);
    }
  }
  return (
    <div className="team-chat-prefs">
      <button
        type="button"
        className="shell-icon-button"
        title="Notifications"
        aria-label="Notifications"
        onClick={toggle}
      >
        <BellRing size={14} />
      </button>
      {open && (
        <div className="team-chat-prefs-menu" data-popover onMouseLeave={() => setOpen(false)}>
          {prefs && (
            <>
              <label>
                <input
                  type="checkbox"
                  role="switch"
                  checked={prefs.notify}
                  onChange={(event) => void change({ notify: event.target.checked })}
                />
                Desktop notifications
              </label>
              <label className={prefs.notify ? undefined : 'team-chat-dim'}>
                <input
                  type="checkbox"
                  role="switch"
                  checked={prefs.sound}
                  disabled={!prefs.notify}
                  onChange={(event) => void change({ sound: event.target.checked })}
                />
                Sound
              </label>
              <p>For new messages while Velmora is in the background. Mute one conversation from its own header.</p>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws from the store alone: the buttons, the thread list and the picker write open, team, thread
 * and picking, and the effects here turn those changes into loads. The effects also run while the
 * window is closed, as the component stays mounted and merely returns null.
 */
export function TeamChatWindow() {
  const open = useTeamChat((state) => state.open);
  const team = useTeamChat((state) => state.team);
  const thread = useTeamChat((state) => state.thread);
  const teams = useTeamChat((state) => state.teams);
  const connected = useTeamChat((state) => state.connected);
  const picking = useTeamChat((state) => state.picking);
  // Set by the composer through onHide. The window turns invisible but stays mounted, so the
  // conversation keeps its scroll position and the composer its state.
  const hidden = useTeamChat((state) => state.hidden);
  // TeamChatButton runs the same starter, so with both mounted it is called twice, and each call
  // has its own cleanup.
  useEffect(startChatSync, []);
  // Loads the list at each opening and at each change of team; a change of team while the window
  // is closed waits for the next opening.
  useEffect(() => {
    if (open && team) void loadChatThreads(team);
  }, [open, team]);
  useEffect(() => {
    // Null stands for no conversation on screen. Closing the window with a thread still selected
    // gives null too, although the store keeps the selection for the next opening.
    const shown = open && thread ? thread : null;
    // Sent for null as well, so the other end learns when a conversation leaves the screen. A
    // failure is ignored and does not hold up the loading below.
    invoke('app:chatViewing', shown).catch(() => undefined);
    if (shown) void loadConversation(shown);
  }, [open, thread]);

  // Comes after the hooks, which must run on every render. Without a team there is nothing to
  // list, so the open flag alone does not show the window.
  if (!open || !team) return null;
  // Changing the team clears thread and picker in the same update, since the selected conversation
  // belongs to the team being left. The conversation is keyed by its id, so choosing another one
  // mounts it afresh and no half-written edit, composer state or scroll measure is carried over.
  return (
    <div
      className="team-chat-window"
      role="dialog"
      aria-label="Team chat"
      data-testid="team-chat-window"
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <aside className="team-chat-side">
        <header className="team-chat-side-head">
          {teams.length > 1 ? (
            <select
              aria-label="Team"
              value={team}
              onChange={(event) => useTeamChat.setState({ team: event.target.value, thread: null, picking: false })}
            >
              {teams.map((entry) => (
                <option key={entry.id} value={entry.id}>
                  {entry.unread > 0 ? `${entry.name} (${entry.unread})` : entry.name}
                </option>
              ))}
            </select>
          ) : (
            <strong>{teams[0]?.name}</strong>
          )}
          <span className="team-chat-status">
            <span className={`team-chat-dot ${connected ? 'team-chat-dot-on' : 'team-chat-dot-off'}`} />
            {connected ? 'Team chat' : 'Reconnecting…'}
          </span>
          <TeamChatPrefsMenu />
          <button
            type="button"
            className={`shell-icon-button${picking ? ' shell-icon-button-on' : ''}`}
            title="New message"
            aria-label="New message"
            aria-pressed={picking}
            onClick={() => useTeamChat.setState((state) => ({ picking: !state.picking }))}
          >
            <Plus size={14} />
          </button>
        </header>
        {picking ? <TeamChatPeoplePicker team={team} /> : <TeamChatThreadList team={team} />}
      </aside>
      <div className="team-chat-main">
        <button
          type="button"
          className="team-chat-close"
          aria-label="Close"
          onClick={() => useTeamChat.setState({ open: false })}
        >
          <X size={16} />
        </button>
        {thread ? (
          <TeamChatConversation key={thread} team={team} thread={thread} />
        ) : (
          <p className="team-chat-empty">Pick a conversation, or start one with +.</p>
        )}
      </div>
    </div>
  );
}
