// One team chat conversation: its header with the mute switch, the messages with paging back, edits, removals,
// reactions and attachments, and the composer. The console's messages page shows the same pane.
import { Bell, BellOff, Pencil, Trash2, Users } from 'lucide-react';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { OutgoingFile } from '../../shared/help';
import type { TeamChatAttachment as Attachment, TeamChatMessage, TeamChatThread } from '../../shared/teamChat';
import { showError } from '../core/appStore';
import { invoke } from '../core/bridge';
import { Spinner } from '../core/kit';
import { ChatComposer } from './ChatComposer';
import { chatDayLabel, chatTimeLabel } from './chatLabels';
import { SentTick } from './HelpMessageList';
import { ReactionPicker } from './ReactionPicker';
import {
  appendChatMessage,
  chatDisplayName,
  chatFirstName,
  chatInitials,
  loadChatThreads,
  loadEarlierMessages,
  myChatEmail,
  refreshThreadsSoon,
  replaceChatMessage,
  useTeamChat,
} from './teamChat';

/**
 * Hidden from screen readers, as initials or an icon add nothing to the name written beside it.
 * The room flag wins over the address, so a room needs no email.
 */
export function ChatAvatar({ email, room }: { email?: string | null; room?: boolean }) {
  return (
    <span className="team-chat-avatar" aria-hidden="true">
      {room ? <Users size={16} /> : chatInitials(email)}
    </span>
  );
}

/** Attachment addresses made in this window, by key. */
const fileUrls = new Map<string, string>();

/**
 * The url has three states: undefined while waiting, null when the file cannot be had, and a text
 * once an object address exists. The address is shared through fileUrls, so scrolling back or
 * switching conversations does not fetch the same file again.
 */
export function TeamChatAttachment({ attachment }: { attachment: Attachment }) {
  // Starting from the map lets a file already fetched appear in the first render, without a flash
  // of the spinner.
  const [url, setUrl] = useState<string | null | undefined>(() => fileUrls.get(attachment.key));
  useEffect(() => {
    if (fileUrls.has(attachment.key)) return setUrl(fileUrls.get(attachment.key));
    let current = true;
    invoke('app:chatFile', attachment.key)
      .then((answer) => {
        const file = answer as { type: string; data: Uint8Array } | null;
        // A missing file is not entered in the map, so a later mount asks for it again.
        if (!file) return current && setUrl(null);
        const made = URL.createObjectURL(new Blob([new Uint8Array(file.data)], { type: file.type }));
        // Stored before the check on current: a file that arrives after the bubble is gone is
        // still there for the next one that shows it.
        fileUrls.set(attachment.key, made);
        if (current) setUrl(made);
      })
      .catch(() => current && setUrl(null));
    return () => {
      current = false;
    };
  }, [attachment.key]);
  if (url === undefined) {
    return (
      <div className="team-chat-file-wait">
        <Spinner />
      </div>
    );
  }
  if (url === null) return <div className="team-chat-file-missing">{attachment.name}: not available</div>;
  // Decided by the start of the media type, so video/mp4 and video/webm both get a player;
  // whatever is not a video is drawn as a picture.
  if (attachment.type.startsWith('video/')) return <video className="team-chat-video" src={url} controls />;
  return <img className="team-chat-picture" src={url} alt={attachment.name} />;
}

/**
 * Enter hands over the trimmed text and Shift+Enter makes a new line. Escape and loss of focus
 * hand over null, which the caller takes as leaving the message unchanged.
 */
export function MessageEditBox({ body, onDone }: { body: string; onDone(text: string | null): void }) {
  const [text, setText] = useState(body);
  // Finishing makes the parent remove the textarea, and a blur can follow. A ref changes at once,
  // unlike state, so that blur cannot report null after Enter has already reported the text.
  const finished = useRef(false);
  const done = (value: string | null) => {
    if (finished.current) return;
    finished.current = true;
    onDone(value);
  };
  function keys(event: KeyboardEvent<HTMLTextAreaElement>) {
    // Keeps typing, Enter and Escape from reaching key handlers further up while a message is
    // being edited.
    event.stopPropagation();
    if (event.key === 'Enter' && !event.shiftKey) {
      // Without this the textarea would also insert a line break for the same key press.
      event.preventDefault();
      done(text.trim());
    } else if (event.key === 'Escape') done(null);
  }
  return (
    <textarea
      className="team-chat-edit"
      rows={2}
      autoFocus
      value={text}
      aria-label="Edit the message"
      onChange={(event) => setText(event.target.value)}
      onKeyDown={keys}
      onBlur={() => done(null)}
    />
  );
}

/**
 * Null means the edit was cancelled. The text arrives trimmed, so adding only a space to "hi"
 * compares equal and sends nothing. Otherwise the message in the store is replaced by the one in
 * the answer, not by the typed text.
 */
async function saveEdit(thread: string, message: TeamChatMessage, text: string | null) {
  if (text === null || text === message.body) return;
  try {
    replaceChatMessage(thread, (await invoke('app:chatEdit', message.id, text)) as TeamChatMessage);
  } catch (error) {
    showError('Not changed', error);
  }
}

/**
 * Serves both the picker and the chips, so picking an emoji one has already chosen takes it back.
 * It does not write to the store; the chips change when an updated message arrives there.
 */
async function toggleReaction(message: TeamChatMessage, emoji: string) {
  // An emoji nobody has used has no entry, which gives false and so sends true. The request
  // carries the wanted state, not a bare toggle.
  const mine = message.reactions.find((reaction) => reaction.emoji === emoji)?.by.includes(myChatEmail()) ?? false;
  try {
    await invoke('app:chatReact', message.id, emoji, !mine);
  } catch (error) {
    showError('No reaction', error);
  }
}

/**
 * Unlike the help chat, reactions come here as an array with the addresses of those who chose
 * them. The chip is highlighted when the viewer's address is among them, and the title writes
 * "You" in its place.
 */
function Reactions({ message, me }: { message: TeamChatMessage; me: string }) {
  if (!message.reactions.length) return null;
  return (
    <div className="help-reactions">
      {message.reactions.map((reaction) => (
        <button
          key={reaction.emoji}
          type="button"
          className={`help-reaction${reaction.by.includes(me) ? ' help-reaction-mine' : ''}`}
          title={reaction.by.map((email) => (email === me ? 'You' : chatDisplayName(email))).join(', ')}
          onClick={() => void toggleReaction(message, reaction.emoji)}
        >
          {reaction.emoji}
          {reaction.count > 1 && <span>{reaction.count}</span>}
        </button>
      ))}
    </div>
  );
}

interface BubbleProps {
  message: TeamChatMessage;
  thread: string;
  /**
   * Must be in lower case, because Bubble compares it with the sender's address after lowering
   * that one only.
   */
  me: string;
  room: boolean;
  teamAdmin: boolean;
  seen: boolean;
}

/**
 * A removed message keeps its place and its time but loses body, picker, edit button and tick.
 * While the edit box is open it stands in for body and attachments, and the action buttons are
 * away.
 */
function Bubble({ message, thread, me, room, teamAdmin, seen }: BubbleProps) {
  const [editing, setEditing] = useState(false);
  const mine = message.sender_email.toLowerCase() === me;
  // One's own messages can be removed anywhere, those of others only by a team admin in the team
  // room. An admin in a conversation with one person thus gets no remove button on the partner's
  // messages.
  const removable = !message.deleted && (mine || (room && teamAdmin));
  // Only sends the request; the bubble changes once the message in the store is marked as deleted.
  async function remove() {
    try {
      await invoke('app:chatDelete', message.id);
    } catch (error) {
      showError('Not removed', error);
    }
  }
  return (
    <div className={`help-message ${mine ? 'help-message-mine' : 'help-message-theirs'}`}>
      <div
        className={`help-bubble team-chat-bubble${message.deleted ? ' team-chat-deleted' : ''}`}
        data-testid="team-chat-bubble"
      >
        {message.deleted ? (
          <em>Message removed</em>
        ) : (
          <>
            <ReactionPicker mine={mine} onPick={(emoji) => void toggleReaction(message, emoji)} />
            {editing ? (
              <MessageEditBox
                body={message.body}
                onDone={(text) => {
                  // The box closes before the request is made, so the old text shows until
                  // saveEdit has the answer, and it simply stays if the change fails.
                  setEditing(false);
                  void saveEdit(thread, message, text);
                }}
              />
            ) : (
              <>
                {message.attachments.map((attachment) => (
                  <TeamChatAttachment key={attachment.key} attachment={attachment} />
                ))}
                {message.body !== '' && <div className="help-body">{message.body}</div>}
              </>
            )}
          </>
        )}
        <div className="help-foot">
          {message.edited_at && !message.deleted && 'edited · '}
          {chatTimeLabel(message.created_at)}
          {mine && !message.deleted && <SentTick seen={seen} />}
        </div>
        {!editing && (
          <div className="team-chat-actions">
            {mine && !message.deleted && (
              <button type="button" title="Edit" aria-label="Edit" onClick={() => setEditing(true)}>
                <Pencil size={12} />
              </button>
            )}
            {removable && (
              <button
                type="button"
                title={mine ? 'Remove' : 'Remove (team admin)'}
                aria-label="Remove"
                onClick={() => void remove()}
              >
                <Trash2 size={12} />
              </button>
            )}
          </div>
        )}
      </div>
      <Reactions message={message} me={me} />
    </div>
  );
}

/**
 * The switch is drawn from the thread's row in the store, so the list is loaded again after the
 * request to make the new state visible.
 */
async function toggleMute(team: string, thread: TeamChatThread) {
  try {
    await invoke('app:chatMute', thread.id, !thread.muted);
    await loadChatThreads(team);
  } catch (error) {
    showError('Not changed', error);
  }
}

/**
 * Combines two sources that load separately: the page with the messages and the row from the
 * team's list. Either can be missing at first, so the header uses whichever is there, the message
 * area waits for the page, and the mute switch appears only with the row.
 */
export function TeamChatConversation({ team, thread }: { team: string; thread: string }) {
  const page = useTeamChat((state) => state.pages[thread]);
  const row = useTeamChat((state) => state.threads[team]?.find((entry) => entry.id === thread));
  const teamAdmin = useTeamChat((state) => state.teams.find((entry) => entry.id === team)?.admin ?? false);
  const me = myChatEmail();
  const list = useRef<HTMLDivElement>(null);
  // The ids at both ends tell what changed: a new message moves the newest, paging back moves the
  // oldest, and an edit or a reaction moves neither.
  const newest = page?.messages.at(-1)?.id;

  const oldest = page?.messages[0]?.id;
  // Set while earlier messages load, so the view keeps its place when they arrive above it.
  const fromBottom = useRef<number | null>(null);

  // Jumps to the end for the first page and for each new message. As a layout effect it runs
  // before the browser paints, so the list is not seen in its old position first.
  useLayoutEffect(() => {
    const node = list.current;
    if (node) node.scrollTop = node.scrollHeight;
  }, [newest]);

  useLayoutEffect(() => {
    const node = list.current;
    if (!node || fromBottom.current === null) return;
    // The distance to the bottom stays fixed while the height grows. At height 1000 and position
    // 100 the distance is 900; with 600 pixels added above, 1600 - 900 = 700 puts the same message
    // back in view.
    node.scrollTop = node.scrollHeight - fromBottom.current;
    // Cleared after use, so a later change of the oldest message without paging does not move the
    // view.
    fromBottom.current = null;
  }, [oldest]);

  function earlier() {
    const node = list.current;
    // Has to be measured before the load starts, since the height changes as soon as the earlier
    // messages are drawn.
    if (node) fromBottom.current = node.scrollHeight - node.scrollTop;
    void loadEarlierMessages(thread);
  }

  // The page comes first, then the row. With neither loaded the header reads as the team room.
  const kind = page?.kind ?? row?.kind ?? 'team';
  const partner = page?.with ?? row?.with ?? null;
  const room = kind === 'team';
  // Needs a loaded row that says false outright; until then the composer is shown. Once true, a
  // note takes the composer's place while the messages stay readable.
  const left = !room && row !== undefined && row.with_on_team === false;

  // Errors are left to ChatComposer, which receives this as onSend. The sent message is added to
  // the page from the answer, so it appears without reloading the page, and the thread list is
  // then asked to refresh.
  async function send(text: string, files: OutgoingFile[]) {
    const message = (await invoke('app:chatSend', thread, text, files)) as TeamChatMessage;
    appendChatMessage(thread, message);
    refreshThreadsSoon(team);
  }

  const messages = page?.messages ?? [];
  return (
    <section className="team-chat-conversation" aria-label="Conversation">
      <header className="team-chat-conversation-head">
        <ChatAvatar email={partner} room={room} />
        <div className="team-chat-titles">
          <strong>{room ? 'Team room' : chatDisplayName(partner)}</strong>
          <span>{room ? 'Everyone on the team sees these messages' : partner}</span>
        </div>
        {row && (
          <button
            type="button"
            className="shell-icon-button"
            title={row.muted ? 'Unmute' : 'Mute: no notifications from this conversation'}
            aria-label={row.muted ? 'Unmute' : 'Mute'}
            onClick={() => void toggleMute(team, row)}
          >
            {row.muted ? <BellOff size={14} /> : <Bell size={14} />}
          </button>
        )}
      </header>
      <div className="team-chat-messages" ref={list} data-testid="team-chat-messages">
        {!page ? (
          <Spinner />
        ) : (
          <>
            {page.more && (
              <button type="button" className="shell-button" onClick={earlier}>
                Earlier messages
              </button>
            )}
            {messages.length === 0 && (
              <p className="team-chat-empty">
                {room ? 'Say hello to the whole team.' : `Say hello to ${chatFirstName(partner)}.`}
              </p>
            )}
            {messages.map((message, index) => {
              const before = messages[index - 1];
              const day = chatDayLabel(message.created_at);
              // The first message has none before it and so always gets a day heading. The rest
              // get one when their day label differs from the previous one.
              const newDay = !before || chatDayLabel(before.created_at) !== day;
              const mine = message.sender_email.toLowerCase() === me;
              // Names stand only in the room, above the first message of a run by somebody else:
              // for Grace, Grace, Sam on one day, above the first and the third. A new day starts
              // a new run, and it also covers the first message, where before is undefined.
              const named = room && !mine && (newDay || before.sender_email !== message.sender_email);
              // A message counts as seen when its id is not above others_read_upto, so this relies
              // on ids that rise in the order of sending. The tick itself is drawn only on the
              // viewer's own messages.
              return (
                <Fragment key={message.id}>
                  {newDay && <div className="help-day">{day}</div>}
                  {named && <div className="help-author">{chatDisplayName(message.sender_email)}</div>}
                  <Bubble
                    message={message}
                    thread={thread}
                    me={me}
                    room={room}
                    teamAdmin={teamAdmin}
                    seen={message.id <= page.others_read_upto}
                  />
                </Fragment>
              );
            })}
          </>
        )}
      </div>
      {left ? (
        <p className="team-chat-left">{chatDisplayName(partner)} is no longer on the team. Their messages stay here.</p>
      ) : (
        <ChatComposer
          placeholder={room ? 'Message the whole team…' : `Message ${chatFirstName(partner)}…`}
          onSend={send}
          onHide={(hidden) => useTeamChat.setState({ hidden })}
        />
      )}
    </section>
  );
}
