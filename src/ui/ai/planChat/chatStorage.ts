// The plan chats kept in the window's local storage: the messages and sources of the last 30 chats saved, with
// their files given up when they are too large to keep. The queue and the running step are never stored. Storage
// that cannot be read or written never reaches the user: the chat then starts empty or lives in memory only.
import { isRecord, type AiSource, type ChatMessage } from '../../../shared/ai';
import { stripFilesForSaving } from '../../../shared/attachments';
import { emptyPlanChat, STOPPED, type PlanningChatState } from './chatState';

export const CHAT_PREFIX = 'velmora.planChat.';
export const CHAT_INDEX = 'velmora.planChats';
export const MAX_SAVED_CHATS = 30;

function readIndex(): string[] {
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(CHAT_INDEX) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : [];
}

const isSource = (entry: unknown): entry is AiSource =>
  isRecord(entry) && typeof entry.title === 'string' && typeof entry.url === 'string';

const keptMessage = (entry: unknown): entry is ChatMessage =>
  isRecord(entry) && (entry.role === 'user' || entry.role === 'assistant') && typeof entry.text === 'string';

export function loadPlanChat(key: string): PlanningChatState {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(CHAT_PREFIX + key) ?? 'null');
    if (!isRecord(stored)) return emptyPlanChat();
    const messages = Array.isArray(stored.messages) ? stored.messages.filter(keptMessage) : [];
    const sources = Array.isArray(stored.sources) ? stored.sources.filter(isSource) : [];
    // Its answer never came: the chat offers Retry.
    const unanswered = messages.at(-1)?.role === 'user';
    return {
      ...emptyPlanChat(),
      messages,
      sources,
      failure: unanswered ? { kind: 'chat', stopped: true, message: STOPPED } : null,
    };
  } catch {
    return emptyPlanChat();
  }
}

function writeChat(key: string, chat: PlanningChatState): void {
  const write = (limit?: number) =>
    localStorage.setItem(
      CHAT_PREFIX + key,
      JSON.stringify({ messages: stripFilesForSaving(chat.messages, limit), sources: chat.sources }),
    );
  try {
    write();
  } catch {
    // Storage is full: the chat is kept without its files.
    write(0);
  }
}

export function savePlanChat(key: string, chat: PlanningChatState): void {
  try {
    let index = readIndex().filter((saved) => saved !== key);
    if (chat.messages.length === 0) {
      localStorage.removeItem(CHAT_PREFIX + key);
    } else {
      writeChat(key, chat);
      index = [key, ...index];
      for (const dropped of index.slice(MAX_SAVED_CHATS)) localStorage.removeItem(CHAT_PREFIX + dropped);
      index = index.slice(0, MAX_SAVED_CHATS);
    }
    localStorage.setItem(CHAT_INDEX, JSON.stringify(index));
  } catch {
    // The chat stays in memory.
  }
}

/** Forgets a saved chat and its place in the index. */
export function removeSavedChat(key: string): void {
  savePlanChat(key, emptyPlanChat());
}
