// How the three clients word a turn's files: the text that stands in for a blank message, and a text file inlined.
import type { ChatAttachment } from './records';

/** A turn's text, or a request to plan from the files when the text is blank. */
export function messageText(text: string, files: readonly ChatAttachment[] | undefined): string {
  const count = files?.length ?? 0;
  if (text.trim() !== '' || count === 0) return text;
  return count === 1
    ? 'Here is my file. Help me plan a video from it.'
    : 'Here are my files. Help me plan a video from them.';
}

/** A text file as part of a message. */
export function asText(file: ChatAttachment): string {
  return `Attached file “${file.name}”:\n"""\n${file.data}\n"""`;
}
