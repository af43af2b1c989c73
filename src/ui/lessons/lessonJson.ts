// Cutting the JSON out of a text that holds more (an AI's whole reply, a Markdown code fence) and mending the
// trailing commas that writers leave before a closing bracket. Both only scan the text from left to right, so that
// any text, however long, is handled in one pass.

const FENCE = '```';

/** The inside of the first Markdown code fence (an optional "json" after it, in any case), or the text itself. */
function fenceInside(text: string): string {
  const open = text.indexOf(FENCE);
  if (open < 0) return text;
  let start = open + FENCE.length;
  if (text.slice(start, start + 4).toLowerCase() === 'json') start += 4;
  const close = text.indexOf(FENCE, start);
  return close < 0 ? text : text.slice(start, close).trim();
}

/**
 * The JSON part of a text: the inside of a code fence when there is one; then, for a text that begins with "[",
 * up to its last "]" (a bare list of slides), else from the first "{" to the last "}".
 */
export function extractJson(text: string): string {
  const inside = fenceInside(text.trim());
  if (inside.startsWith('[')) {
    const end = inside.lastIndexOf(']');
    return end > 0 ? inside.slice(0, end + 1) : inside;
  }
  const start = inside.indexOf('{');
  const end = inside.lastIndexOf('}');
  return start >= 0 && end > start ? inside.slice(start, end + 1) : inside;
}

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/** The text without the commas that stand before a closing brace or bracket, leaving the insides of strings alone. */
export function dropTrailingCommas(json: string): string {
  let out = '';
  let kept = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === ',') {
      let next = i + 1;
      while (next < json.length && isBlank(json[next])) next++;
      if (json[next] === '}' || json[next] === ']') {
        out += json.slice(kept, i);
        kept = i + 1;
      }
      // The blanks after the comma hold no string or comma, so the scan goes on from the first character after them.
      i = next - 1;
    }
  }
  return kept === 0 ? json : out + json.slice(kept);
}
