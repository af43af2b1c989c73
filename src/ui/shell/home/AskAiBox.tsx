// The home screen's composer: a topic or notes go to a new planning chat.
import { ArrowUp } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { clamp } from '../../../shared/util/numbers';
import { OwnAgentCard } from './OwnAgentCard';
import './askAi.css';
import type { PlanChatParts } from './parts';

/**
 * Bounds for the text field's height in rows: it never shrinks below the first, and text beyond
 * the second no longer makes it taller.
 */
const MIN_LINES = 3;
const MAX_LINES = 7;

/**
 * The composer owns the text, while the attachments and their buttons come from `chat`. The
 * showcase link appears only when `onShowcase` is given.
 */
export function AskAiBox({ chat, onShowcase }: { chat: PlanChatParts; onShowcase?: () => void }) {
  const [text, setText] = useState('');
  // A hook reached through a prop: it must run on every render, and `chat` must keep supplying the
  // same hook while this component is mounted.
  const attachments = chat.useChatAttachments();
  const { AttachButton, AttachmentChips, OptionsButton, ModelButton } = chat;
  // Files alone are enough to send, but a file still being read blocks even good text, since the
  // message would otherwise leave without it.
  const canSend = (text.trim() !== '' || attachments.files.length > 0) && !attachments.reading;
  // Empty text splits into one part, which is raised to 3; ten lines are lowered to 7. Only typed
  // newlines count, so a long line that wraps adds no row.
  const lines = clamp(text.split('\n').length, MIN_LINES, MAX_LINES);

  const send = () => {
    // Enter calls this directly, so the button's `disabled` does not cover every way in.
    if (!canSend) return;
    // The chat gets the text untrimmed together with the files, and only then is the composer
    // emptied for the next message.
    chat.openPlanChat('new', text, attachments.files);
    setText('');
    attachments.clear();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The window's shortcuts never see typing here.
    event.stopPropagation();
    if (event.key === 'Enter' && !event.shiftKey) {
      // Stops the text field from also inserting a newline. Shift+Enter skips this branch, so the
      // browser adds the line itself.
      event.preventDefault();
      send();
    }
  };

  return (
    <section className="home-ask" data-testid="ask-ai">
      <h1>What do you want to create today?</h1>
      <div
        className={attachments.dragging ? 'home-composer is-dragging' : 'home-composer'}
        data-testid="ask-ai-composer"
        data-no-pick=""
        {...attachments.dropProps}
      >
        <AttachmentChips files={attachments.files} onRemove={attachments.remove} reading={attachments.reading} />
        <textarea
          data-testid="ask-ai-input"
          rows={lines}
          value={text}
          placeholder={
            attachments.dragging
              ? 'Drop the files to attach them'
              : "A topic, who it's for and how long. Or attach your notes."
          }
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onKeyUp={(event) => event.stopPropagation()}
          onPaste={attachments.onPaste}
        />
        <div className="home-composer-bar">
          <AttachButton onFiles={(files) => void attachments.add(files)} testId="ask-ai" />
          <OptionsButton idPrefix="ask-ai" />
          <ModelButton idPrefix="ask-ai" />
          <span className="home-gap" />
          <button
            type="button"
            className="shell-icon-button home-send"
            data-testid="ask-ai-send"
            title="Start (Enter)"
            aria-label="Start"
            disabled={!canSend}
            onClick={send}
          >
            <ArrowUp size={16} />
          </button>
        </div>
      </div>
      <OwnAgentCard chat={chat} />
      {onShowcase && (
        <button
          type="button"
          className="shell-link home-showcase"
          data-testid="open-showcase"
          title="Open the showcase project: a 3D bacterium that glides from slide to slide, diagrams that build on each press of Next, live controls, a flowchart and a mind map. Every slide is editable."
          onClick={onShowcase}
        >
          See what's possible
        </button>
      )}
    </section>
  );
}
