// One help conversation as a list of bubbles, from the user's side or the support team's.
import { Check, CheckCheck } from 'lucide-react';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import type { HelpAttachment, HelpMessage, HelpSide, HelpThread } from '../../shared/help';
import { invoke } from '../core/bridge';
import { Spinner } from '../core/kit';
import { chatDayLabel, chatTimeLabel } from './chatLabels';
import { helpAuthorName } from './helpChat';
import { ReactionPicker } from './ReactionPicker';
import { useHelpFileUrl } from './useHelpFileUrl';

/**
 * The side is that of the viewer, and it decides which bubbles count as one's own. Without onReact
 * the picker is not drawn and a click on a chip does nothing, which makes the list read-only.
 */
export interface HelpMessageListProps {
  thread: HelpThread | null;
  side: HelpSide;
  empty: ReactNode;
  onReact?(messageId: string, emoji: string): void;
}

/**
 * Shows the spinner for as long as the hook has no address to give. A click on a picture hands its
 * address to the main process to open outside the window, and a failure there is ignored.
 */
export function HelpAttachmentView({ attachment }: { attachment: HelpAttachment }) {
  const address = useHelpFileUrl(attachment.path);
  if (!address) {
    return (
      <div className="help-attachment-wait">
        <Spinner />
      </div>
    );
  }
  // Only the video kind is singled out; any other kind is drawn as a picture.
  if (attachment.kind === 'video') return <video className="help-attachment-video" src={address} controls />;
  return (
    <img
      className="help-attachment-picture"
      src={address}
      alt={attachment.name}
      onClick={() => void invoke('app:openExternal', address).catch(() => undefined)}
    />
  );
}

/** The foot's mark on one's own message: read by the other side, or only sent. */
export function SentTick({ seen }: { seen: boolean }) {
  return seen ? (
    <span className="help-tick" aria-label="Seen" title="Seen">
      <CheckCheck size={12} />
    </span>
  ) : (
    <span className="help-tick" aria-label="Sent" title="Sent">
      <Check size={12} />
    </span>
  );
}

/** The author line of a team message, as the given side reads it. */
export function authorLine(message: HelpMessage, side: HelpSide): string {
  const name = helpAuthorName(message.author);
  // Team readers see the bare name for people and for the helper alike. For a message by
  // grace.hopper the team reads "Grace" and the user reads "Grace · Velmora team".
  if (side === 'team') return name;
  return message.authorKind === 'ai' ? 'Velmora helper' : `${name} · Velmora team`;
}

const SIDE_NAMES: Record<HelpSide, string> = { team: 'Velmora team', user: 'User' };

/**
 * For the user's side, an entry chosen by team and user gets the title "Velmora team, You", the
 * count 2 and the highlight. A click reports the message and emoji through the same callback as
 * the picker; the chip itself changes only when new reactions come in with the message.
 */
function ReactionChips({
  message,
  side,
  onReact,
}: {
  message: HelpMessage;
  side: HelpSide;
  onReact?: HelpMessageListProps['onReact'];
}) {
  // A message may carry no reactions field at all, which is treated like an empty one.
  const entries = Object.entries(message.reactions ?? {});
  if (!entries.length) return null;
  return (
    <div className="help-reactions">
      {entries.map(([emoji, sides]) => (
        <button
          key={emoji}
          type="button"
          className={`help-reaction${sides.includes(side) ? ' help-reaction-mine' : ''}`}
          title={sides.map((entry) => (entry === side ? 'You' : SIDE_NAMES[entry])).join(', ')}
          onClick={() => onReact?.(message.id, emoji)}
        >
          {emoji}
          {sides.length > 1 && <span>{sides.length}</span>}
        </button>
      ))}
    </div>
  );
}

export function HelpMessageList({ thread, side, empty, onReact }: HelpMessageListProps) {
  const end = useRef<HTMLDivElement>(null);
  const messages = thread?.messages ?? [];
  // The stamp of the other side, since the ticks on one's own messages tell whether they were read
  // over there. Null means nothing has been seen yet.
  const theirSeen = (side === 'user' ? thread?.teamSeenAt : thread?.userSeenAt) ?? null;
  // Depends on the number of messages, not on the thread object, so a reaction or a new seen stamp
  // does not pull the reader back to the end.
  useEffect(() => {
    // The second optional call covers environments without scrollIntoView, such as jsdom. The ref
    // is null while the list is empty, because the end marker is not drawn then.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [messages.length]);
  if (!messages.length) return <div className="help-list help-list-empty">{empty}</div>;
  return (
    <div className="help-list" data-testid="help-messages">
      {messages.map((message, index) => {
        // True when writer and viewer are on the same side: for the user, fromTeam false gives
        // true !== false; for the team, fromTeam true gives false !== true.
        const mine = (side === 'user') !== message.fromTeam;
        // The heading below appears when this label differs from that of the message before, so
        // the messages must arrive in time order or a day would be headed twice.
        const day = chatDayLabel(message.createdAt);
        // The stamps are compared as text, which follows time only while both have the same ISO
        // format and zone. An equal stamp counts as seen.
        const seen = theirSeen !== null && theirSeen >= message.createdAt;
        return (
          <Fragment key={message.id}>
            {(index === 0 || chatDayLabel(messages[index - 1].createdAt) !== day) && (
              <div className="help-day">{day}</div>
            )}
            <div className={`help-message ${mine ? 'help-message-mine' : 'help-message-theirs'}`}>
              <div className="help-bubble" data-testid="help-bubble">
                {onReact && <ReactionPicker mine={mine} onPick={(emoji) => onReact(message.id, emoji)} />}
                {message.fromTeam && <div className="help-author">{authorLine(message, side)}</div>}
                {message.attachments.map((attachment) => (
                  <HelpAttachmentView key={attachment.path} attachment={attachment} />
                ))}
                {message.body !== '' && <div className="help-body">{message.body}</div>}
                <div className="help-foot">
                  {chatTimeLabel(message.createdAt)}
                  {mine && <SentTick seen={seen} />}
                </div>
              </div>
              <ReactionChips message={message} side={side} onReact={onReact} />
            </div>
          </Fragment>
        );
      })}
      <div ref={end} />
    </div>
  );
}
