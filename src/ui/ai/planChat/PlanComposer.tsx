// Below the plan chat's messages: the way to a key when there is none, the queue of waiting messages, and the
// composer with its files, options, model button, Stop and Send.
import { Paperclip, Square } from 'lucide-react';
import { useState, type KeyboardEvent, type RefObject } from 'react';
import { useApp } from '../../core/appStore';
import { AiModelButton } from '../AiModelButton';
import { AiSwitch } from '../agents/AiSwitch';
import type { ChatAi } from '../agents/chatAi';
import { AttachButton, AttachmentChips } from '../attach/AttachmentControls';
import type { useChatAttachments } from '../attach/useChatAttachments';
import { McpStatusButton } from '../McpStatusButton';
import type { PlanningChatState } from './chatState';
import { PlanChatOptionsButton } from './PlanOptions';
import { editQueuedMessage, removeQueuedMessage } from './planChatStore';
import { lastPlan } from './planReply';

/**
 * Limits for the height of the composer, in rows. Beyond the upper one the text scrolls inside the
 * field.
 */
const MIN_ROWS = 2;
const MAX_ROWS = 6;

/**
 * The edit in progress of one queued message: its id in the queue and the text as typed so far.
 * The chat window holds it, so Escape and a reset can drop it from outside the queue box.
 */
export interface QueuedEdit {
  id: string;
  text: string;
}

/**
 * A run takes precedence over a failure. With a run and one message waiting it reads "Queued:
 * sends when the answer is in", with two "Queued: they send in order when the answer is in".
 */
function queueHeading(chat: PlanningChatState): string {
  if (chat.running) return `Queued: ${chat.queue.length === 1 ? 'sends' : 'they send in order'} when the answer is in`;
  if (chat.failure) return 'Waiting. Retry or send a message to go on.';
  return 'Queued';
}

/**
 * Lists the waiting messages in queue order. There is a single edit for the whole box, so opening
 * one item closes the field of another, and typing changes only the edit until it is saved.
 */
export function QueueBox({
  chatKey,
  chat,
  edit,
  onEdit,
}: {
  chatKey: string;
  chat: PlanningChatState;
  edit: QueuedEdit | null;
  onEdit(edit: QueuedEdit | null): void;
}) {
  if (chat.queue.length === 0) return null;
  // Reached by Enter and by leaving the field. The store gets the text exactly as typed, and the
  // edit closes afterwards.
  const save = (current: QueuedEdit) => {
    editQueuedMessage(chatKey, current.id, current.text);
    onEdit(null);
  };
  return (
    <div className="plan-queue" data-testid="plan-queue">
      <div className="plan-queue-head">{queueHeading(chat)}</div>
      {chat.queue.map((item) => (
        <div key={item.id} className="plan-queued" data-testid="plan-queued">
          {item.files && (
            <span className="plan-queued-files">
              <Paperclip size={12} />
              {item.files.length}
            </span>
          )}
          {edit?.id === item.id ? (
            <textarea
              className="vk-textarea"
              data-testid="plan-queued-input"
              autoFocus
              rows={Math.min(4, Math.max(1, edit.text.split('\n').length))}
              value={edit.text}
              onChange={(event) => onEdit({ id: item.id, text: event.target.value })}
              onBlur={() => save(edit)}
              onKeyDown={(event) => {
                // Keeps typing from triggering key handlers further up. Shift+Enter falls through
                // to the field and adds a line. Escape does not get this far: the window takes it
                // in the capture phase and drops the edit unsaved.
                event.stopPropagation();
                if (event.key === 'Enter' && !event.shiftKey) {
                  event.preventDefault();
                  save(edit);
                }
              }}
              onKeyUp={(event) => event.stopPropagation()}
            />
          ) : (
            <span className="plan-queued-text" title={item.text}>
              {item.text || '(files only)'}
            </span>
          )}
          <button type="button" data-testid="plan-queued-edit" onClick={() => onEdit({ id: item.id, text: item.text })}>
            Change
          </button>
          <button
            type="button"
            data-testid="plan-queued-remove"
            onClick={() => {
              // Also closes the edit, which would otherwise be able to name an item that is no
              // longer in the queue.
              removeQueuedMessage(chatKey, item.id);
              onEdit(null);
            }}
          >
            Remove
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The window owns the draft and the files, because it also fills them from outside the composer:
 * with a handed-over message, a recalled one or one taken back for editing.
 */
export interface PlanComposerProps {
  chat: PlanningChatState;
  docked: boolean;
  wide: boolean;
  text: string;
  onText(text: string): void;
  attachments: ReturnType<typeof useChatAttachments>;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * Undefined while the key has not been looked up. The link to the settings appears only on
   * false, so it does not flash up while that is going on.
   */
  hasKey: boolean | undefined;
  providerName: string;
  /** The AIs the switch offers. */
  available: readonly ChatAi[];
  onSend(): void;
  onStop(): void;
  /** Up-arrow in an empty composer: the last queued message, else a copy of the last user message. */
  onRecall(): void;
}

/**
 * The first case that fits wins, from the most momentary to the most general. A chat that has a
 * plan and a run in progress shows the text about waiting, and the hint to confirm the plan
 * returns when the run ends.
 */
function placeholderOf(chat: PlanningChatState, docked: boolean, dragging: boolean): string {
  if (dragging) return 'Drop the files to attach them';
  if (chat.running) return 'Write your next message. It waits its turn.';
  if (lastPlan(chat.messages)) return 'Say “looks good” to make the slides, or ask for changes…';
  if (chat.messages.length > 0) return 'Reply or ask anything…';
  return docked
    ? "A topic, who it's for, how long… or attach notes"
    : 'e.g. A product demo for new customers, about 3 minutes. Or attach your notes, a PDF or a photo.';
}

export function PlanComposer({
  chat,
  docked,
  wide,
  text,
  onText,
  attachments,
  inputRef,
  hasKey,
  providerName,
  available,
  onSend,
  onStop,
  onRecall,
}: PlanComposerProps) {
  // True while an input method is putting a character together, as when writing Japanese or
  // Chinese.
  const [composing, setComposing] = useState(false);
  const running = chat.running !== null;
  const making = chat.running?.kind === 'create';
  // The same conditions the window checks before sending, used here to disable the button. The key
  // is left out on purpose of the check: pressing Send without one opens the settings.
  const canSend = (text.trim() !== '' || attachments.files.length > 0) && !attachments.reading;
  // Counts line breaks, not wrapped lines. One line gives 2 rows, five lines give 5 and twelve
  // give 6.
  const rows = Math.min(MAX_ROWS, Math.max(MIN_ROWS, text.split('\n').length));

  // Key events stop here whatever the key, so typing does not set off handlers further up.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    event.stopPropagation();
    // Enter during composition accepts the suggested characters and must not send. Either of the
    // two flags is enough to hold it back.
    if (event.key === 'Enter' && !event.shiftKey && !composing && !event.nativeEvent.isComposing) {
      // Prevented even when nothing can be sent, so Enter does not leave an empty line in the
      // field.
      event.preventDefault();
      if (canSend) onSend();
    } else if (event.key === 'ArrowUp' && text === '' && attachments.files.length === 0) {
      // Only a field with no text at all and no files recalls; with even one space in it the arrow
      // moves the caret as usual.
      event.preventDefault();
      onRecall();
    }
  };

  // Send and Queue are one button with one handler; only the label and the tooltip depend on the
  // run. While slides are made the attach button is off, yet text can still be written and queued.
  return (
    <div className="plan-composer-area">
      {hasKey === false && (
        <button
          type="button"
          className="ai-panel-link"
          data-testid="plan-add-key"
          onClick={() => useApp.getState().openDialog('settings', 'ai')}
        >
          Add your {providerName} API key in Settings → AI to start chatting
        </button>
      )}
      <div
        className={attachments.dragging ? 'plan-composer is-dragging' : 'plan-composer'}
        data-testid="plan-composer"
        {...attachments.dropProps}
      >
        <AttachmentChips files={attachments.files} onRemove={attachments.remove} reading={attachments.reading} />
        <textarea
          ref={inputRef}
          data-testid="plan-input"
          rows={rows}
          value={text}
          placeholder={placeholderOf(chat, docked, attachments.dragging)}
          onChange={(event) => onText(event.target.value)}
          onKeyDown={onKeyDown}
          onKeyUp={(event) => event.stopPropagation()}
          onCompositionStart={() => setComposing(true)}
          onCompositionEnd={() => setComposing(false)}
          onPaste={attachments.onPaste}
        />
        <div className="plan-tools">
          <AttachButton onFiles={(files) => void attachments.add(files)} disabled={making} testId="plan" />
          <PlanChatOptionsButton idPrefix="plan" />
          {available.length > 0 && <AiSwitch available={available} current="velmora" keyName={providerName} />}
          <AiModelButton idPrefix="plan" />
          <span className="plan-gap" />
          {wide && <span className="plan-hint">Enter to send, Shift+Enter for a new line</span>}
          {running && (
            <button type="button" data-testid="plan-stop" title="Stop (Esc)" onClick={onStop}>
              <Square size={12} /> Stop
            </button>
          )}
          <button
            type="button"
            className="plan-primary"
            data-testid="plan-send"
            disabled={!canSend}
            title={running ? 'Queue it: it sends when the answer is in (Enter)' : 'Send (Enter)'}
            onClick={onSend}
          >
            {running ? 'Queue' : 'Send'}
          </button>
        </div>
      </div>
      <McpStatusButton idPrefix="plan" />
    </div>
  );
}
