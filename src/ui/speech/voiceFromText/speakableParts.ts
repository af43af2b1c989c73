// A typed script cut into the pieces the voice model reads one at a time: paragraphs and list lines stay apart,
// short sentences are joined so the voice flows, and a sentence too long for one reading is cut at a comma,
// semicolon or space. Each piece carries the silence that follows it.

export type SpeakablePart = { text: string; /** Seconds of silence after the part. */ pause: number };

const PARAGRAPH_PAUSE = 0.45;
const GROUP_PAUSE = 0.18;
const CUT_PAUSE = 0.08;
/** A part grows by whole sentences up to this length. */
const JOIN_LIMIT = 280;
/** A part longer than this is cut... */
const CUT_LIMIT = 400;
/** ...at a break at or before this index... */
const CUT_AT = 380;
/** ...when the break lies beyond this index; else right at the index. */
const SHORTEST_CUT = 100;

/** A blank line, or the start of a list line ("-", "•" or "*" and white space). */
const PARAGRAPH_BREAK = /\n\s*\n|\n(?=\s*[-•*]\s)/;
/** After an ending mark and an optional closing mark, before white space, an optional opening mark and a capital or digit. */
const SENTENCE_END = /(?<=[.!?…]["'”’)]?)\s+(?=["'“‘(]?[\p{Lu}\p{Nd}])/u;

function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split(PARAGRAPH_BREAK)
    .map((paragraph) => paragraph.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

/** Where a too-long part is cut: just after the furthest ", ", "; " or " " that starts at or before the cut index. */
function cutIndex(part: string): number {
  const at = Math.max(part.lastIndexOf(', ', CUT_AT), part.lastIndexOf('; ', CUT_AT), part.lastIndexOf(' ', CUT_AT));
  return at > SHORTEST_CUT ? at + 1 : CUT_AT;
}

/** The parts of the text, in reading order; none for blank text. */
export function splitSpeakableParts(text: string): SpeakablePart[] {
  const parts: SpeakablePart[] = [];
  for (const paragraph of paragraphsOf(text)) {
    let part = '';
    const finish = (pause: number) => {
      const trimmed = part.trim();
      if (trimmed) parts.push({ text: trimmed, pause });
      part = '';
    };
    const sentences = paragraph
      .split(SENTENCE_END)
      .map((sentence) => sentence.trim())
      .filter(Boolean);
    for (const sentence of sentences) {
      if (part && part.length + 1 + sentence.length > JOIN_LIMIT) {
        finish(GROUP_PAUSE);
        part = sentence;
      } else part = part ? `${part} ${sentence}` : sentence;
      while (part.length > CUT_LIMIT) {
        const at = cutIndex(part);
        const rest = part.slice(at).trim();
        part = part.slice(0, at);
        finish(CUT_PAUSE);
        part = rest;
      }
    }
    finish(PARAGRAPH_PAUSE);
  }
  if (parts.length) parts[parts.length - 1].pause = 0;
  return parts;
}
