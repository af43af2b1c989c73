// The most text one element of a slide holds, the same for typing, pasting, importing and AI tools. No slide shows
// more at a readable size, and laying out far more costs the window seconds and memory for words nobody can read. A
// project saved before the limit keeps its longer text on disk; a slide shows its start and says it was cut.
export const SLIDE_TEXT_LIMIT = 10_000;
/**
 * The most lines a code block holds, besides the characters a text holds. Its picture has a line of its own for each,
 * so the time to colour and draw it grows with them; past this the lines are too thin to read on any slide anyway.
 */
export const CODE_BLOCK_LINES = 200;

const count = (n: number) => n.toLocaleString('en-US');

/** The sentence refusing a text a slide cannot hold, or null when it fits. */
export function slideTextRefusal(text: string): string | null {
  if (text.length <= SLIDE_TEXT_LIMIT) return null;
  return `That text is too long for a slide: ${count(text.length)} characters, where a slide holds ${count(SLIDE_TEXT_LIMIT)}. Put the rest on more slides or in the notes.`;
}

/** The first `limit` characters, never splitting a character made of two code units. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/** What a slide shows of a text: all of it within the limit, else its start and a note of how much is left out. */
export function shownSlideText(text: string): string {
  if (text.length <= SLIDE_TEXT_LIMIT) return text;
  return `${cutToLimit(text, SLIDE_TEXT_LIMIT)}… (cut: a slide shows ${count(SLIDE_TEXT_LIMIT)} of this text’s ${count(text.length)} characters)`;
}

/** The lines a code block draws of the code: trailing white space makes none. */
function codeLineCount(code: string): number {
  let lines = 1;
  const end = code.trimEnd().length;
  for (let at = code.indexOf('\n'); at >= 0 && at < end; at = code.indexOf('\n', at + 1)) lines++;
  return lines;
}

/** The sentence refusing code a code block cannot hold, or null when it fits. */
export function codeBlockRefusal(code: string): string | null {
  if (code.length > SLIDE_TEXT_LIMIT) {
    return `That code is too long for a slide: ${count(code.length)} characters, where a code block holds ${count(SLIDE_TEXT_LIMIT)}. Put the rest on more slides.`;
  }
  const lines = codeLineCount(code);
  if (lines <= CODE_BLOCK_LINES) return null;
  return `That code is too long for a slide: ${count(lines)} lines, where a code block holds ${count(CODE_BLOCK_LINES)}. Put the rest on more slides.`;
}

/** What a code block draws of the code: all of it within its bounds, else its start and a last line saying so. */
export function shownCode(code: string): string {
  if (!codeBlockRefusal(code)) return code;
  const start = cutToLimit(code, SLIDE_TEXT_LIMIT).split('\n').slice(0, CODE_BLOCK_LINES).join('\n');
  return `${start}\n… (cut: a code block shows ${count(CODE_BLOCK_LINES)} lines and ${count(SLIDE_TEXT_LIMIT)} characters of this code’s ${count(codeLineCount(code))} lines and ${count(code.length)} characters)`;
}
