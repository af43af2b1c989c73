// The conversation of the plan chat: the welcome, every message with its plan cards and actions, the steps of the
// slides being made, the thinking bubble with Stop, and the box that shows a failure or a stop with Retry.
import { Check, Copy, Loader2, Pencil, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ChatMessage } from '../../../shared/ai';
import { AttachmentChips } from '../attach/AttachmentControls';
import { LessonSteps } from '../LessonSteps';
import { useLessonProgress } from '../lessonProgress';
import { elapsedLabel, useElapsedSeconds } from '../useElapsedSeconds';
import type { PlanningChatState } from './chatState';
import { ChatTextBlock } from './ChatTextBlock';
import { PlanCard } from './PlanCard';
import { lastPlan, parsePlanReply } from './planReply';

/**
 * Drawn as a bubble above the messages but not part of them, so it takes no index, has no actions
 * and does not make an empty chat count as started.
 */
export const PLAN_WELCOME =
  'Hi! What would you like to make? Tell me the topic, who it’s for and roughly how long, or ask me anything. When we have a plan, I’ll show it as slides you can confirm.';

/**
 * The role sets both the styling class and the test id. A tabIndex of -1 lets the row take focus
 * from a click or from code without adding a stop for the Tab key.
 */
export function ChatBubble({
  role,
  wide = false,
  actions,
  children,
}: {
  role: ChatMessage['role'];
  wide?: boolean;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={`chat-bubble-row chat-${role}`} tabIndex={-1}>
      <div
        className={wide ? 'chat-bubble chat-bubble-wide' : 'chat-bubble'}
        data-testid={role === 'user' ? 'plan-msg-user' : 'plan-msg-ai'}
      >
        {children}
      </div>
      {actions}
    </div>
  );
}

/**
 * Copy is there for every message. Edit and Regenerate appear only if their handler is passed, so
 * the caller decides by leaving it undefined.
 */
export function MessageActions({
  role,
  copied,
  onCopy,
  onEdit,
  onRegenerate,
}: {
  role: ChatMessage['role'];
  copied: boolean;
  onCopy(): void;
  onEdit?: () => void;
  onRegenerate?: () => void;
}) {
  // A message with Edit or Regenerate gets the extra class that marks its actions as shown; one
  // with Copy alone does not.
  const always = onEdit !== undefined || onRegenerate !== undefined;
  return (
    <div className={always ? 'chat-actions chat-actions-shown' : 'chat-actions'} data-role={role}>
      <button type="button" data-testid="plan-copy" onClick={onCopy}>
        {copied ? (
          <>
            <Check size={12} /> Copied
          </>
        ) : (
          <>
            <Copy size={12} /> Copy
          </>
        )}
      </button>
      {onEdit && (
        <button type="button" data-testid="plan-edit" title="Change it and send again" onClick={onEdit}>
          <Pencil size={12} /> Edit
        </button>
      )}
      {onRegenerate && (
        <button type="button" data-testid="plan-regenerate" title="Ask for another answer" onClick={onRegenerate}>
          <RefreshCw size={12} /> Regenerate
        </button>
      )}
    </div>
  );
}

/**
 * A component of its own, so the ticking seconds render this bubble again and not the whole
 * conversation. The time counts from the start of the run.
 */
function Thinking({ since, text, onStop }: { since: number; text: string; onStop(): void }) {
  const seconds = useElapsedSeconds(since);
  return (
    <div className="chat-bubble-row chat-assistant">
      <div className="chat-bubble chat-thinking" data-testid="plan-thinking">
        <Loader2 size={14} className="chat-spin" />
        <span>{text}</span>
        <span className="chat-elapsed" data-testid="plan-elapsed">
          {elapsedLabel(seconds)}
        </span>
        <button type="button" title="Stop (Esc)" onClick={onStop}>
          Stop
        </button>
      </div>
    </div>
  );
}

export interface PlanMessagesProps {
  chatKey: string;
  chat: PlanningChatState;
  providerName: string;
  /**
   * Index in the messages of the one just copied, or null when none is marked.
   */
  copiedIndex: number | null;
  onCopy(index: number): void;
  onEdit(): void;
  onRegenerate(): void;
  onCreate(): void;
  onStop(): void;
  onRetry(): void;
}

/**
 * Call it only with a failure present. A stop by the user gets a fixed sentence without the
 * provider's name; an error reads as the name, then "could not answer" or "could not make the
 * slides", then the message.
 */
function failureText(chat: PlanningChatState, name: string): string {
  const failure = chat.failure!;
  if (failure.stopped) {
    return failure.kind === 'create'
      ? 'Stopped. The slides weren’t made.'
      : 'Stopped. Retry, change your message, or just write the next one.';
  }
  return `${name} ${failure.kind === 'create' ? 'could not make the slides' : 'could not answer'}: ${failure.message}`;
}

export function PlanMessages({
  chatKey,
  chat,
  providerName,
  copiedIndex,
  onCopy,
  onEdit,
  onRegenerate,
  onCreate,
  onStop,
  onRetry,
}: PlanMessagesProps) {
  const progressChat = useLessonProgress((state) => state.chat);
  const { messages, running, failure } = chat;
  const making = running?.kind === 'create';
  // Without a plan this is -1, which equals no index. With several plans only the card of the last
  // one is marked as current.
  const newest = lastPlan(messages)?.index ?? -1;
  const lastUser = messages.findLastIndex((message) => message.role === 'user');
  // The steps show for this chat's own progress, while slides are made or when nothing runs, so
  // they stay visible after the making ends. During a chat answer they give way to the thinking
  // bubble, which also stands in when slides are being made but the progress belongs to another
  // chat.
  const steps = progressChat === chatKey && (making || !running);

  // A failure is hidden while something runs, as a retry may be under way. Its Edit button needs a
  // failed answer whose question is still the last message: with three messages the user's must be
  // at index 2.
  return (
    <>
      <ChatBubble role="assistant">
        <ChatTextBlock text={PLAN_WELCOME} />
      </ChatBubble>
      {messages.map((message, index) => {
        // Null marks a user message, whose text is shown as written and never searched for a plan.
        const reply = message.role === 'assistant' ? parsePlanReply(message.text) : null;
        const isLast = index === messages.length - 1;
        // With messages user, assistant, user, assistant, Edit goes to index 2 and Regenerate to
        // index 3. Edit stays during an answer, since its handler stops that run first, but not
        // while slides are made. Regenerate needs an idle chat.
        const actions = (
          <MessageActions
            role={message.role}
            copied={copiedIndex === index}
            onCopy={() => onCopy(index)}
            onEdit={index === lastUser && !making ? onEdit : undefined}
            onRegenerate={isLast && message.role === 'assistant' && !running ? onRegenerate : undefined}
          />
        );
        // A reply with a plan is split into the text before it, the card and the text after it, in
        // a wide bubble. The loose comparison with null covers both a user message and a reply
        // that has no plan.
        return (
          <ChatBubble key={index} role={message.role} wide={reply?.plan != null} actions={actions}>
            {reply === null ? (
              <>
                <AttachmentChips files={message.files ?? []} reading={false} />
                <div className="chat-user-text">{message.text}</div>
              </>
            ) : reply.plan ? (
              <>
                {reply.before && <ChatTextBlock text={reply.before} />}
                <PlanCard plan={reply.plan} current={index === newest} busy={making} onCreate={onCreate} />
                {reply.after && <ChatTextBlock text={reply.after} />}
              </>
            ) : (
              <ChatTextBlock text={reply.text} />
            )}
          </ChatBubble>
        );
      })}
      {steps && <LessonSteps chat={chatKey} onStop={onStop} />}
      {running && !(making && steps) && (
        <Thinking
          since={running.since}
          text={making ? 'Making your slides: diagrams, clips and script…' : `${providerName} is thinking…`}
          onStop={onStop}
        />
      )}
      {failure && !running && (
        <div className="plan-failure" data-testid="plan-failure" data-error={failure.stopped ? undefined : ''}>
          <span>{failureText(chat, providerName)}</span>
          {failure.kind === 'chat' && lastUser === messages.length - 1 && lastUser >= 0 && (
            <button type="button" data-testid="plan-failure-edit" onClick={onEdit}>
              Edit
            </button>
          )}
          <button type="button" data-testid="plan-retry" onClick={onRetry}>
            Retry
          </button>
        </div>
      )}
    </>
  );
}
