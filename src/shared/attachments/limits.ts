// How much one chat may carry: ten files and 12 MiB together, texts cut at 400,000 characters, and the saved form of
// a chat that gives up its files when they are too large to keep.
import type { ChatAttachment, ChatMessage } from '../ai';
import { formatBytes } from '../util/numbers';

export const MAX_CHAT_FILES = 10;
export const MAX_ATTACHMENT_BYTES = 12 * 1024 * 1024;
export const MAX_ATTACHMENT_TEXT = 400_000;
/** The characters of file data one saved chat keeps. */
export const MAX_SAVED_FILE_DATA = 1_500_000;

const CUT_NOTE = '[The rest of this file was cut to fit.]';
const encoder = new TextEncoder();

export function capAttachmentText(text: string): string {
  return text.length > MAX_ATTACHMENT_TEXT ? `${text.slice(0, MAX_ATTACHMENT_TEXT)}\n\n${CUT_NOTE}` : text;
}

/** The bytes an attachment carries: its text in UTF-8, or what its base64 decodes to. */
export function attachmentBytes(file: ChatAttachment): number {
  if (file.mime.startsWith('text/')) return encoder.encode(file.data).length;
  return Math.floor((file.data.length * 3) / 4);
}

export interface LimitCheck {
  ok: ChatAttachment[];
  problems: string[];
}

export function checkAttachmentLimits(
  existing: readonly ChatAttachment[],
  added: readonly ChatAttachment[],
): LimitCheck {
  let total = existing.reduce((sum, file) => sum + attachmentBytes(file), 0);
  let count = existing.length;
  const ok: ChatAttachment[] = [];
  const problems: string[] = [];
  const limit = formatBytes(MAX_ATTACHMENT_BYTES);
  for (const file of added) {
    const already =
      existing.some((e) => e.name === file.name && e.size === file.size && e.data.length === file.data.length) ||
      ok.some((e) => e.name === file.name && e.data === file.data);
    if (already) continue;
    const bytes = attachmentBytes(file);
    if (count >= MAX_CHAT_FILES) {
      problems.push(`Up to ${MAX_CHAT_FILES} files can go in one chat, so “${file.name}” wasn’t added.`);
    } else if (total + bytes > MAX_ATTACHMENT_BYTES) {
      problems.push(
        bytes > MAX_ATTACHMENT_BYTES
          ? `“${file.name}” is too big (${formatBytes(bytes)}). Files can be up to ${limit} together. Try a shorter PDF, for example just the chapter you need.`
          : `“${file.name}” (${formatBytes(bytes)}) would take the files in this chat over ${limit}. Remove a file or start a new chat.`,
      );
    } else {
      ok.push(file);
      total += bytes;
      count += 1;
    }
  }
  return { ok, problems };
}

/** Every attachment of the chat once, in the order of the messages. */
export function uniqueChatFiles(messages: readonly ChatMessage[]): ChatAttachment[] {
  const files: ChatAttachment[] = [];
  for (const message of messages) {
    for (const file of message.files ?? []) {
      if (!files.some((seen) => seen.name === file.name && seen.data === file.data)) files.push(file);
    }
  }
  return files;
}

/** The messages to store: with their files while the files' data fits the limit, else without any. */
export function stripFilesForSaving(messages: readonly ChatMessage[], limit = MAX_SAVED_FILE_DATA): ChatMessage[] {
  const data = messages.reduce(
    (sum, message) => sum + (message.files ?? []).reduce((inner, file) => inner + file.data.length, 0),
    0,
  );
  if (data <= limit) return [...messages];
  return messages.map((message) => {
    if (!message.files || message.files.length === 0) return message;
    const names = message.files.map((file) => file.name).join(', ');
    return { role: message.role, text: message.text === '' ? `(${names})` : message.text };
  });
}
