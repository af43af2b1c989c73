// A paragraph's runs as the project's text markup, written against a base look so that only what differs is marked:
// bold and italic markers around the words, a styled-run span for colour, size, family, underline and strike. The
// deck's own text is made inert first, so none of it reads as markup.
import { spanAttrs, type SpanStyle } from '../model/slides';

/** One run of resolved look; `px` is the font size in design units, unrounded; `font` a cleaned family or "". */
export type PptxRun = {
  text: string;
  b: boolean;
  i: boolean;
  u: boolean;
  strike: boolean;
  color: string;
  px: number;
  font: string;
};

/** The base look a paragraph is written against. */
export type BaseLook = Omit<PptxRun, 'text'>;

export const BREAK: PptxRun = Object.freeze({
  text: '\n',
  b: false,
  i: false,
  u: false,
  strike: false,
  color: '',
  px: 0,
  font: '',
});

const SAME_SIZE = 0.05;
const SIZE_STEP = 0.5;
const MIN_SIZE = 4;

/**
 * The text made inert: "*" becomes "∗", neighbouring "=" signs are kept apart by a space, and backslashes and
 * brackets are escaped, so that the deck's text shows as written.
 */
export function literal(text: string): string {
  return text
    .replace(/[\\[\]]/g, (ch) => `\\${ch}`)
    .replace(/\*/g, '∗')
    .replace(/=(?==)/g, '= ');
}

/** Whether two runs look the same: equal styles, colour and font, sizes within 0.05. */
export function sameLook(a: PptxRun, b: PptxRun): boolean {
  return (
    a.b === b.b &&
    a.i === b.i &&
    a.u === b.u &&
    a.strike === b.strike &&
    a.color === b.color &&
    a.font === b.font &&
    Math.abs(a.px - b.px) <= SAME_SIZE
  );
}

function merged(runs: readonly PptxRun[]): PptxRun[] {
  const out: PptxRun[] = [];
  for (const run of runs) {
    const last = out[out.length - 1];
    if (last && run !== BREAK && last !== BREAK && sameLook(last, run))
      out[out.length - 1] = { ...last, text: last.text + run.text };
    else out.push(run);
  }
  return out;
}

function span(run: PptxRun, base: BaseLook): string {
  const style: SpanStyle = {};
  if (run.color !== base.color) style.color = run.color;
  if (Math.abs(run.px - base.px) >= SIZE_STEP) style.size = Math.max(MIN_SIZE, run.px);
  if (run.font && run.font !== base.font) style.family = run.font;
  if (run.u && !base.u) style.underline = true;
  if (run.strike && !base.strike) style.strike = true;
  return spanAttrs(style);
}

/** "**" for bold, "*" for italic: the markers that switch those styles. */
const markers = (bold: boolean, italic: boolean) => (bold ? '**' : '') + (italic ? '*' : '');

/**
 * The paragraph's markup. Markers that would touch between two runs are written as the switches they add up to, so
 * two italic runs become one stretch and a closing italic next to an opening bold one reads right.
 */
export function markRuns(runs: readonly PptxRun[], base: BaseLook): string {
  let out = '';
  // Markers still to close after the last core, when nothing followed it yet.
  let open = { bold: false, italic: false };
  const flush = () => {
    out += markers(open.bold, open.italic);
    open = { bold: false, italic: false };
  };
  const append = (text: string) => {
    // Two "=" that meet across runs would read as a highlight marker.
    out += out.endsWith('=') && text.startsWith('=') ? ` ${text}` : text;
  };
  for (const run of merged(runs)) {
    if (run === BREAK) {
      flush();
      out += '\n';
      continue;
    }
    const [, lead, core, trail] = /^(\s*)(.*?)(\s*)$/s.exec(literal(run.text))!;
    if (!core) {
      flush();
      out += lead;
      continue;
    }
    const bold = run.b !== base.b;
    const italic = run.i !== base.i;
    const attrs = span(run, base);
    if (attrs) {
      flush();
      out += `${lead}[${markers(bold, italic)}${core}${markers(bold, italic)}]{${attrs}}${trail}`;
      continue;
    }
    if (lead) {
      flush();
      out += lead;
    }
    // Closing the last run's markers and opening this one's: only the styles that change need a switch.
    out += markers(open.bold !== bold, open.italic !== italic);
    append(core);
    open = { bold, italic };
    if (trail) {
      flush();
      out += trail;
    }
  }
  flush();
  return out;
}
