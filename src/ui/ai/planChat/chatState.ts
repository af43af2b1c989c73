// One plan chat as a plain record and the pure steps it goes through: messages queued while the AI is busy, a run
// started, finished, failed or stopped, Retry, Regenerate, and turns taken back for editing. Each step returns a new
// record and never changes its argument.
import { mergeTurns, type AiSource, type ChatAttachment, type ChatMessage } from '../../../shared/ai';

/**
 * The step a run carries out. It is copied into the failure when a run fails or stops, so that
 * Retry can repeat the same step.
 */
export type RunKind = 'chat' | 'create';

export interface ChatQueueItem {
  id: string;
  text: string;
  files?: ChatAttachment[];
}

/**
 * The steps below keep running and failure from being set together: startRun clears the failure,
 * and finishing, failing or stopping clears the run.
 */
export interface PlanningChatState {
  messages: ChatMessage[];
  queue: ChatQueueItem[];
  /**
   * The id ties an answer to its request, and since is the start time in milliseconds.
   */
  running: { id: string; kind: RunKind; since: number } | null;
  /**
   * While this is set the queue is held. A stop by the user is stored here too, told apart by
   * stopped.
   */
  failure: { kind: RunKind; stopped: boolean; message: string } | null;
  sources: AiSource[];
}

export const STOPPED = 'Stopped';

/**
 * A function, so that each chat gets arrays of its own.
 */
export const emptyPlanChat = (): PlanningChatState => ({
  messages: [],
  queue: [],
  running: null,
  failure: null,
  sources: [],
});

/**
 * Counts on for as long as the module is loaded, so two messages queued in the same millisecond
 * still get different ids.
 */
let queued = 0;
const queueId = () => `q${Date.now().toString(36)}${(queued++).toString(36)}`;

/**
 * Leaves the files key out altogether when there are none, and otherwise copies the list so that
 * later changes to the caller's array don't reach the chat.
 */
const withFiles = (files: readonly ChatAttachment[] | undefined) =>
  files && files.length > 0 ? { files: [...files] } : {};

/**
 * Blank text without files returns the same record. Anything else also clears the failure, which
 * lets takeNextQueued move again after a stop or an error.
 */
export function enqueueMessage(
  chat: PlanningChatState,
  text: string,
  files?: readonly ChatAttachment[],
): PlanningChatState {
  const trimmed = text.trim();
  if (trimmed === '' && !files?.length) return chat;
  return { ...chat, queue: [...chat.queue, { id: queueId(), text: trimmed, ...withFiles(files) }], failure: null };
}

export function takeNextQueued(chat: PlanningChatState): { chat: PlanningChatState; item: ChatQueueItem | null } {
  // A failure blocks the queue as a run does, so the message that got no answer can be retried
  // before newer ones follow it.
  if (chat.running || chat.failure || chat.queue.length === 0) return { chat, item: null };
  const [item, ...queue] = chat.queue;
  const message: ChatMessage = { role: 'user', text: item.text, ...withFiles(item.files) };
  return { chat: { ...chat, queue, messages: [...chat.messages, message] }, item };
}

/**
 * Replaces any run already recorded; the answer to the older id is then ignored by finishRun and
 * failRun.
 */
export function startRun(chat: PlanningChatState, id: string, kind: RunKind, time = Date.now()): PlanningChatState {
  return { ...chat, running: { id, kind, since: time }, failure: null };
}

export function finishRun(chat: PlanningChatState, id: string, text: string): PlanningChatState {
  // An answer that comes after a stop, or for an earlier run, no longer matches and changes
  // nothing.
  if (chat.running?.id !== id) return chat;
  return { ...chat, running: null, failure: null, messages: [...chat.messages, { role: 'assistant', text }] };
}

export function failRun(chat: PlanningChatState, id: string, message: string): PlanningChatState {
  if (chat.running?.id !== id) return chat;
  return { ...chat, running: null, failure: { kind: chat.running.kind, stopped: false, message } };
}

/**
 * Only the record changes here. The caller gets the id of the request and has to cancel it itself;
 * null means nothing was running.
 */
export function stopRun(chat: PlanningChatState): { chat: PlanningChatState; cancel: string | null } {
  if (!chat.running) return { chat, cancel: null };
  return {
    chat: { ...chat, running: null, failure: { kind: chat.running.kind, stopped: true, message: STOPPED } },
    cancel: chat.running.id,
  };
}

/**
 * Clears the failure and names the step to repeat, but does not start it. The messages stay, so
 * the repeated step sees the same conversation.
 */
export function takeRetry(chat: PlanningChatState): { chat: PlanningChatState; step: RunKind | null } {
  if (chat.running || !chat.failure) return { chat, step: null };
  return { chat: { ...chat, failure: null }, step: chat.failure.kind };
}

/**
 * Null means there is nothing to regenerate. A user message must exist somewhere, or the new
 * answer would have nothing to reply to.
 */
export function dropLastAnswer(chat: PlanningChatState): PlanningChatState | null {
  const last = chat.messages.at(-1);
  if (chat.running || last?.role !== 'assistant' || !chat.messages.some((m) => m.role === 'user')) return null;
  return { ...chat, messages: chat.messages.slice(0, -1), failure: null };
}

export function editQueued(chat: PlanningChatState, id: string, text: string): PlanningChatState {
  const trimmed = text.trim();
  // flatMap lets one pass both change and remove: an empty list drops the item, a list of one
  // keeps it in its place.
  const queue = chat.queue.flatMap((item) => {
    if (item.id !== id) return [item];
    return trimmed === '' && !item.files?.length ? [] : [{ ...item, text: trimmed }];
  });
  return { ...chat, queue };
}

export function removeQueued(chat: PlanningChatState, id: string): PlanningChatState {
  return { ...chat, queue: chat.queue.filter((item) => item.id !== id) };
}

/**
 * Takes the newest item, the opposite end from takeNextQueued.
 */
export function popLastQueued(chat: PlanningChatState): { chat: PlanningChatState; item: ChatQueueItem | null } {
  const item = chat.queue.at(-1);
  if (!item) return { chat, item: null };
  return { chat: { ...chat, queue: chat.queue.slice(0, -1) }, item };
}

/** The last run of user messages, cut off with everything after it and joined into one; none while running. */
export function recallLastUserTurn(chat: PlanningChatState): { chat: PlanningChatState; message: ChatMessage | null } {
  if (chat.running) return { chat, message: null };
  let last = chat.messages.length - 1;
  // Skips answers at the end. For user, assistant, user, user, assistant, last stops at 3 and the
  // loop below moves first to 2, so messages 0 and 1 are kept.
  while (last >= 0 && chat.messages[last].role !== 'user') last--;
  if (last < 0) return { chat, message: null };
  let first = last;
  while (first > 0 && chat.messages[first - 1].role === 'user') first--;
  // The slice holds user messages only, so the first merged turn is taken as the whole result.
  const [message] = mergeTurns(chat.messages.slice(first, last + 1));
  return { chat: { ...chat, messages: chat.messages.slice(0, first), failure: null }, message };
}
