// The plan chat's window, in one of two places: docked at the left of the slide editor while a project is open in
// design mode, or as a page over the main window otherwise. The two are mounts of this one component and exactly
// one of them shows while the chat is open. The window shows the AI the user has ready and chose: the plan chat on
// the user's provider key, a coding agent's chat, the screen to connect one, or a spinner while that is not known.
import { ArrowLeft, ArrowDown, Loader2, Plus, Sparkles, X } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { uniqueChatFiles } from '../../../shared/attachments';
import type { ChatMessage } from '../../../shared/ai';
import { useApp } from '../../core/appStore';
import { invoke, isWebBuild } from '../../core/bridge';
import { SegmentedControl } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { useAiKeyStatus, useAiSettings } from '../aiSettings';
import { AGENTS, isAgentId } from '../agents/agentInfo';
import {
  listenToAgentEvents,
  refreshAgentStatuses,
  sendToAgent,
  switchAgent,
  useAgentChat,
  useAgentConnect,
  useChatAiChoice,
} from '../agents/agentChatStore';
import { AgentMark } from '../agents/AgentMark';
import { AgentPanel } from '../agents/AgentPanel';
import { availableAis, shownAi } from '../agents/chatAi';
import { ConnectYourAi } from '../agents/ConnectYourAi';
import { AttachmentChips } from '../attach/AttachmentControls';
import { useChatAttachments } from '../attach/useChatAttachments';
import { releaseLessonProgress, useLessonProgress } from '../lessonProgress';
import { emptyPlanChat } from './chatState';
import { PlanComposer, QueueBox, type QueuedEdit } from './PlanComposer';
import { PlanMessages } from './PlanMessages';
import { PlanOptionsPanel } from './PlanOptions';
import {
  chatOf,
  clearPending,
  clearPlanChat,
  closePlanChat,
  createSlidesFromChat,
  recallPlanTurn,
  regenerateAnswer,
  retryPlanChat,
  sendPlanMessage,
  setPlanMinutes,
  setPlanReplace,
  stopPlanChat,
  takeBackQueued,
  usePlanChat,
} from './planChatStore';
import { lastPlan, planChatCopyText } from './planReply';
import './planChat.css';

/**
 * The most pixels the list may be away from its end and still count as being at the end, so a
 * small nudge does not stop it from following new messages.
 */
const STICK_PX = 40;
/**
 * Milliseconds between a change of chat and the focus and jump to its end.
 */
const FOCUS_DELAY = 50;
/**
 * Milliseconds a message's copy button reads Copied before it goes back to Copy.
 */
const COPIED_MS = 1500;
/**
 * One shared object for every render in which the store has no chat under the key. It must not be
 * written to, as all of those renders read the same one.
 */
const EMPTY = emptyPlanChat();

/** The slide editor is on screen with a project: the chat docks beside it. */
export function useDocksInEditor(): boolean {
  const screen = useApp((state) => state.screen);
  const mode = useUI((state) => state.mode);
  // Selects a yes or no rather than the project itself, so an edit to the project does not change
  // the selected value. Only opening or closing a project does.
  const project = useProject((state) => state.project !== null);
  return screen === 'workspace' && mode === 'design' && project;
}

/**
 * Decides only whether this mount shows. Returning null unmounts the window, so what it keeps in
 * its own state, such as the typed text and an open edit of a queued message, is gone after a
 * close or a move between the two places. The messages and the queue are read from the store and
 * do not depend on the mount.
 */
export function PlanChat({ docked = false }: { docked?: boolean }) {
  const settingsLoaded = useAiSettings() !== null;
  const open = usePlanChat((state) => state.open);
  const docks = useDocksInEditor();
  // With docks true, the mount given docked true matches and the one left at the default false
  // does not; with docks false it is the other way round. Nothing shows until the settings have
  // loaded.
  const shows = open && settingsLoaded && docked === docks;
  return shows ? <PlanChatWindow docked={docked} /> : null;
}

/**
 * The conversation, its queue, its run and its failure come from the store under the current key.
 * The draft, the question before a reset, the edit of a queued message, the scroll state and the
 * copied mark are local, so handlers that change the chat in the store also have to tidy these by
 * hand.
 */
function PlanChatWindow({ docked }: { docked: boolean }) {
  const key = usePlanChat((state) => state.key);
  const mode = usePlanChat((state) => state.mode);
  const replace = usePlanChat((state) => state.replace);
  const minutes = usePlanChat((state) => state.minutes);
  const pending = usePlanChat((state) => state.pending);
  const chat = usePlanChat((state) => state.chats[key]) ?? EMPTY;
  const projectOpen = useProject((state) => state.project !== null);
  const progressChat = useLessonProgress((state) => state.chat);
  const progressOutcome = useLessonProgress((state) => state.outcome);
  const status = useAiKeyStatus(true);
  const agentStatuses = useAgentChat((state) => state.statuses);
  const selectedAgent = useAgentChat((state) => state.agent);
  const agentSignedIn = useAgentChat((state) => state.status?.signedIn === true);
  const choice = useChatAiChoice((state) => state);
  const connectAgent = useAgentConnect((state) => state.agent);
  const [text, setText] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  const [queuedEdit, setQueuedEdit] = useState<QueuedEdit | null>(null);
  const [stick, setStick] = useState(true);
  const [copied, setCopied] = useState<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  // The hook is told of the files in sent messages and of those still waiting in the queue, as
  // both already belong to this chat. A queued message may have no files, hence the fallback to an
  // empty list.
  const attachments = useChatAttachments([
    ...uniqueChatFiles(chat.messages),
    ...chat.queue.flatMap((q) => q.files ?? []),
  ]);
  // A run is either a chat answer or the making of slides. Several actions stay open during an
  // answer but not while slides are made.
  const making = chat.running?.kind === 'create';
  // Only its presence matters here: once a plan exists, its card in the messages offers the create
  // action too, and the button in the strip loses its primary look.
  const plan = lastPlan(chat.messages);
  const available = availableAis(agentStatuses, status.hasKey);
  // Yields an agent's id, 'velmora' for the plan chat, 'connect' or 'checking'. A null status list
  // and an undefined hasKey both mean not known yet, which differs from an empty list or a missing
  // key.
  const shown = shownAi({
    connectAgent,
    choice,
    available,
    // The web build has no agents to ask about.
    statusesKnown: agentStatuses !== null || isWebBuild,
    keyKnown: status.hasKey !== undefined,
  });
  const planShows = shown === 'velmora';
  const title = isAgentId(shown) ? AGENTS[shown].name : planShows ? `${status.name} (your key)` : 'Your AI';
  const wide = !docked;

  // Runs once per mount, with the listener in place before the refresh starts. The refresh is not
  // awaited: its result reaches the window through the statuses in the agent store.
  useEffect(() => {
    if (isWebBuild) return;
    listenToAgentEvents();
    void refreshAgentStatuses();
  }, []);

  // The agent store keeps its own selected agent, while the one shown is worked out on each
  // render. This brings the store in line, and the comparison ends it once the two agree. When no
  // agent shows, the store's selection is left alone.
  useEffect(() => {
    if (isAgentId(shown) && shown !== selectedAgent) switchAgent(shown);
  }, [shown, selectedAgent]);

  // The list is mounted only while the plan chat shows, so the ref can be null. The optional call
  // also covers an environment whose elements have no scrollTo.
  const scrollToEnd = (smooth: boolean) =>
    list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });

  // Runs on mount and whenever another chat is opened in the same window. The cleanup cancels the
  // wait, so a quick second change does not focus and scroll for the first. If an agent shows
  // instead, both refs are null and the timer does nothing.
  useEffect(() => {
    chatOf(key);
    setResetOpen(false);
    setStick(true);
    const timer = setTimeout(() => {
      input.current?.focus();
      scrollToEnd(false);
    }, FOCUS_DELAY);
    return () => clearTimeout(timer);
  }, [key]);

  // Follows the conversation only while the user is at its end; someone reading further up is not
  // pulled down. The dependencies are what adds or removes something at the bottom: a message, a
  // run, a failure or a queued item.
  useEffect(() => {
    if (stick) scrollToEnd(true);
  }, [stick, chat.messages.length, chat.running?.id, chat.failure, chat.queue.length]);

  // Used by the composer and by the hand-over below. Each early return comes before the draft is
  // cleared, so a refused send loses nothing that was typed.
  const sendNow = (given: string, files: ChatMessage['files'] = []) => {
    const trimmed = given.trim();
    // Spaces alone with no file are not a message, but a file with no text is. While files are
    // still being read nothing goes out, as the message would leave without them.
    if ((trimmed === '' && files.length === 0) || attachments.reading) return;
    if (!status.hasKey) {
      useApp.getState().openDialog('settings', 'ai');
      return;
    }
    setText('');
    attachments.clear();
    setStick(true);
    // Ends the display of slide making that has finished for this chat, now that the conversation
    // goes on. Progress that is still 'making', or that belongs to another chat, is kept.
    if (progressChat === key && progressOutcome !== 'making') releaseLessonProgress();
    sendPlanMessage(key, trimmed, files);
  };

  // A first message handed over by the opener goes, once, to the AI that shows when it is ready: its text alone to
  // an agent; to the plan chat once the key is known, or into its composer without one. Otherwise it waits.
  useEffect(() => {
    if (!pending) return;
    if (isAgentId(shown)) {
      // The effect above may still have to switch the store to the shown agent, and that agent may
      // not be signed in yet. Both values are dependencies, so this runs again when they change,
      // with the message still pending.
      if (shown !== selectedAgent || !agentSignedIn) return;
      clearPending();
      void sendToAgent(pending.text);
      return;
    }
    // Undefined means the key has not been looked up yet. Treating it as no key would put the
    // message in the composer although it could have been sent.
    if (!planShows || status.hasKey === undefined) return;
    // Cleared before sending, so a later run of this effect finds nothing pending and cannot send
    // the message twice.
    clearPending();
    if (status.hasKey) sendNow(pending.text, pending.files);
    else {
      setText(pending.text);
      attachments.set(pending.files);
    }
    // Only a new hand-over, the AI shown or its readiness starts this.
  }, [pending, shown, selectedAgent, agentSignedIn, status.hasKey]);

  // Puts a message back without losing what is being written. With the draft "and a quiz", putting
  // back "Add a map" gives "Add a map", an empty line, then "and a quiz"; its files likewise go
  // before the attached ones. A blank draft is simply replaced.
  const putBack = (message: { text: string; files?: ChatMessage['files'] }) => {
    setText((previous) => (previous.trim() === '' ? message.text : `${message.text}\n\n${previous}`));
    attachments.set((current) => [...(message.files ?? []), ...current]);
    // Waits until React has rendered the new text, as the caret has to go after the last character
    // of the new value and not of the old one.
    setTimeout(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };

  // A running answer is stopped first, since the message it answers is about to be taken back.
  // Slide making is not stopped here; the messages offer no Edit while it runs. If the store has
  // no turn to give back, the composer stays as it is.
  const editLast = () => {
    if (chat.running?.kind === 'chat') stopPlanChat(key);
    const message = recallPlanTurn(key);
    if (message) putBack(message);
  };

  // A queued item leaves the queue and returns with its files, so it is not sent a second time. A
  // message already sent stays in the chat, and only its text is copied into the composer.
  const recall = () => {
    const item = takeBackQueued(key);
    if (item) {
      putBack(item);
      return;
    }
    const last = chat.messages.findLast((message) => message.role === 'user');
    if (last) putBack({ text: last.text });
  };

  // A clipboard write that is refused is ignored, and the button then never reads Copied.
  const copy = (index: number) => {
    navigator.clipboard
      .writeText(planChatCopyText(chat.messages[index]))
      .then(() => {
        setCopied(index);
        // Clears the mark only if it is still on this message. When message 2 is copied and
        // message 5 a second later, the timer of 2 finds 5 and leaves it to its own timer.
        setTimeout(() => setCopied((current) => (current === index ? null : current)), COPIED_MS);
      })
      .catch(() => undefined);
  };

  // Listens in the capture phase, so it sees Escape before the text fields inside, which stop
  // their key events from going further up. Each press undoes one layer: the edit of a queued
  // message, the reset question, the run, and last the window. None of those layers belongs to an
  // agent's chat, so there Escape closes at once.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    event.preventDefault();
    if (!planShows) closePlanChat();
    else if (queuedEdit) setQueuedEdit(null);
    else if (resetOpen) setResetOpen(false);
    else if (chat.running) stopPlanChat(key);
    else closePlanChat();
  };

  const onScroll = () => {
    const box = list.current;
    // With a scroll height of 1000 and a visible height of 400, a scrollTop of 565 leaves 35
    // pixels and keeps following; 550 leaves 50 and stops it, which brings up the jump button.
    if (box) setStick(box.scrollHeight - box.scrollTop - box.clientHeight <= STICK_PX);
  };

  // Queued messages alone are enough to reset. An answer in progress does not prevent it, but
  // slide making does.
  const canReset = (chat.messages.length > 0 || chat.queue.length > 0) && !making;
  // The append mode counts only while a project is open; without one there is nothing to add to,
  // and the button offers new slides.
  const appending = mode === 'append' && projectOpen;
  // One answer from the AI is enough, even without a plan in it. A run of either kind blocks the
  // button.
  const canCreate = chat.messages.some((message) => message.role === 'assistant') && !chat.running;
  const createLabel = making
    ? 'Making the slides…'
    : appending
      ? replace
        ? 'Make all the slides again'
        : 'Add these slides'
      : 'Create slides';

  // Shared by both layouts: under the chat when docked, in the side column on the page. The docked
  // window has its New chat button in the header, so here it gets only the question that follows.
  const actionStrip = (
    <div className="plan-actions">
      {resetOpen ? (
        <div className="plan-reset-confirm" data-testid="plan-reset-confirm">
          <span>Clear this chat and start a new one? The messages can’t be brought back.</span>
          <button type="button" onClick={() => setResetOpen(false)}>
            Cancel
          </button>
          <button
            type="button"
            className="vk-danger"
            data-testid="plan-reset-yes"
            onClick={() => {
              // The local edit is dropped along with the chat, as it names a queued message of the
              // cleared conversation. Focus goes to the composer because the button just pressed
              // disappears.
              clearPlanChat(key);
              setResetOpen(false);
              setQueuedEdit(null);
              input.current?.focus();
            }}
          >
            Clear chat
          </button>
        </div>
      ) : (
        !docked && (
          <button type="button" data-testid="plan-reset" disabled={!canReset} onClick={() => setResetOpen(true)}>
            <Plus size={14} /> New chat
          </button>
        )
      )}
      {appending && (
        <SegmentedControl
          value={replace ? 'replace' : 'add'}
          options={[
            { value: 'add', label: 'Add to these slides' },
            { value: 'replace', label: 'Replace all slides' },
          ]}
          testId="plan-target"
          onChange={(value) => setPlanReplace(value === 'replace')}
        />
      )}
      <button
        type="button"
        className={plan ? 'plan-create' : 'plan-create plan-primary'}
        data-testid="plan-create"
        disabled={!canCreate}
        onClick={() => void createSlidesFromChat(key)}
      >
        {making && <Loader2 size={14} className="chat-spin" />} {createLabel}
      </button>
    </div>
  );

  // Only an element until body places it, so its refs are filled only while the plan chat shows.
  const chatColumn = (
    <div className="plan-chat-column">
      <div className="plan-messages" data-testid="plan-messages" ref={list} onScroll={onScroll}>
        <PlanMessages
          chatKey={key}
          chat={chat}
          providerName={status.name}
          copiedIndex={copied}
          onCopy={copy}
          onEdit={editLast}
          onRegenerate={() => regenerateAnswer(key)}
          onCreate={() => !chat.running && void createSlidesFromChat(key)}
          onStop={() => stopPlanChat(key)}
          onRetry={() => retryPlanChat(key)}
        />
      </div>
      {!stick && (
        <button
          type="button"
          className="plan-jump"
          data-testid="plan-jump"
          onClick={() => {
            setStick(true);
            scrollToEnd(true);
          }}
        >
          <ArrowDown size={14} /> Jump to latest
        </button>
      )}
      <QueueBox chatKey={key} chat={chat} edit={queuedEdit} onEdit={setQueuedEdit} />
      <PlanComposer
        chat={chat}
        docked={docked}
        wide={wide}
        text={text}
        onText={setText}
        attachments={attachments}
        inputRef={input}
        hasKey={status.hasKey}
        providerName={status.name}
        available={available}
        onSend={() => sendNow(text, attachments.files)}
        onStop={() => stopPlanChat(key)}
        onRecall={recall}
      />
    </div>
  );

  const heading = (
    <span className="plan-title" data-testid="ai-title">
      {isAgentId(shown) ? <AgentMark agent={shown} size={16} /> : <Sparkles size={14} />} {title}
    </span>
  );
  // The last branch is reached only with an agent's id, as the three other values are handled
  // before it.
  const body =
    shown === 'checking' ? (
      <div className="plan-checking">
        <Loader2 size={18} className="chat-spin" />
      </div>
    ) : shown === 'connect' ? (
      <ConnectYourAi />
    ) : planShows ? (
      chatColumn
    ) : (
      <AgentPanel available={available} keyName={status.name} />
    );

  // The docked form leaves out the options panel, the list of files and the sources, which only
  // the page has room for beside the chat. Its header button hides while the reset question is
  // open in the strip below.
  if (docked) {
    return (
      <aside
        className="plan-chat plan-chat-docked"
        data-testid="plan-chat"
        data-docked=""
        onKeyDownCapture={onKeyDownCapture}
      >
        <header className="plan-head">
          {heading}
          <span className="plan-gap" />
          {planShows && !resetOpen && (
            <button
              type="button"
              className="vk-icon-button"
              data-testid="plan-reset"
              title="New chat"
              disabled={!canReset}
              onClick={() => setResetOpen(true)}
            >
              <Plus size={14} />
            </button>
          )}
          <button
            type="button"
            className="vk-icon-button"
            data-testid="plan-close"
            title="Close the chat"
            onClick={closePlanChat}
          >
            <X size={14} />
          </button>
        </header>
        {body}
        {planShows && actionStrip}
      </aside>
    );
  }

  // Files of sent messages only; those in the queue or the composer are not counted until their
  // message is in the chat.
  const files = uniqueChatFiles(chat.messages);
  return (
    <div
      className="plan-chat plan-chat-page"
      role="dialog"
      aria-label={title}
      data-testid="plan-chat"
      data-page=""
      onKeyDownCapture={onKeyDownCapture}
    >
      <header className="plan-head">
        <button type="button" data-testid="plan-back" onClick={closePlanChat}>
          <ArrowLeft size={14} /> Back
        </button>
        {heading}
        <span className="plan-gap" />
        <button
          type="button"
          className="vk-icon-button"
          data-testid="plan-close"
          title="Close the chat"
          onClick={closePlanChat}
        >
          <X size={14} />
        </button>
      </header>
      {!planShows ? (
        <div className="plan-page-body plan-page-single">{body}</div>
      ) : (
        <div className="plan-page-body">
          {body}
          <aside className="plan-side">
            <div className="plan-side-title">
              <Sparkles size={14} /> Your video
            </div>
            <p className="ai-panel-note">
              Chat until the plan looks right, then confirm it. Slides can include flowcharts, mind maps, 3D scenes and
              YouTube clips.
            </p>
            <PlanOptionsPanel minutes={minutes} onMinutes={setPlanMinutes} providerName={status.name} compact />
            {files.length > 0 && (
              <div className="plan-files" data-testid="plan-files">
                <span>
                  {files.length} file{files.length === 1 ? '' : 's'} in this chat, used for the slides too
                </span>
                <AttachmentChips files={files} reading={false} />
              </div>
            )}
            {chat.sources.length > 0 && (
              <details className="plan-sources">
                <summary>{chat.sources.length} sources</summary>
                {chat.sources.map((source, index) => (
                  <button
                    key={index}
                    type="button"
                    className="ai-panel-link"
                    onClick={() => void invoke('app:openExternal', source.url).catch(() => undefined)}
                  >
                    {source.title}
                  </button>
                ))}
              </details>
            )}
            <span className="plan-gap" />
            {actionStrip}
          </aside>
        </div>
      )}
    </div>
  );
}
