// The most a drawing given as markup (an SVG picture or an HTML fragment) holds. A drawing is decoded whole on the
// window's thread, in a time that grows with its elements and the text it lays out: at these bounds it decodes in
// well under a second, and pictures far richer than a slide shows at a readable size still fit.
export const DRAWING_CHARACTERS = 500_000;
export const DRAWING_ELEMENTS = 5_000;

const count = (n: number) => n.toLocaleString('en-US');

/** The elements of markup, counted by their opening tags. */
function elementCount(markup: string): number {
  const tag = /<[A-Za-z]/g;
  let elements = 0;
  while (tag.test(markup)) elements++;
  return elements;
}

const tooBig = (amount: string, holds: string) =>
  `That drawing is too big for a slide: ${amount}, where a drawing holds ${holds}. Draw it with fewer parts, or over more slides.`;

/** The sentence refusing markup a drawing cannot hold, or null when it fits. */
export function drawingRefusal(markup: string): string | null {
  if (markup.length > DRAWING_CHARACTERS) {
    return tooBig(`${count(markup.length)} characters`, count(DRAWING_CHARACTERS));
  }
  const elements = elementCount(markup);
  if (elements <= DRAWING_ELEMENTS) return null;
  return tooBig(`${count(elements)} elements`, `${count(DRAWING_ELEMENTS)} elements`);
}
