// The most text one element of a slide holds, the same for typing, pasting, importing and AI tools. No slide shows
// more at a readable size, and laying out far more costs the window seconds and memory for words nobody can read. A
// project saved before the limit keeps its longer text on disk; a slide shows its start and says it was cut.
export const SLIDE_TEXT_LIMIT = 10_000;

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
