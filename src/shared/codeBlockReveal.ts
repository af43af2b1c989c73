// How a code block's lines appear one after another: the style its picture carries, and reading back from such a
// picture each line's band and delay, with the picture wholly hidden and wholly shown. A window draws the reveal
// from those two pictures instead of decoding the markup again at every moment of it.

/** The seconds each line takes to fade in. */
export const REVEAL_SECONDS = 0.35;
/** Written so in every saved block: blocks are read back by it. */
export const REVEAL_STYLE = '.cb-in{animation:cb-in .35s ease-out both}@keyframes cb-in{from{opacity:0}}';
/** The pixels from one line's baseline to the next. */
export const LINE_PITCH = 43;
/** How far a line's band reaches above its baseline, as a part of the pitch. */
export const BAND_ABOVE = 0.72;

export type RevealLine = { top: number; height: number; delay: number };
export type CodeReveal = {
  width: number;
  height: number;
  lines: RevealLine[];
  /** The markup with every revealing line hidden, as it shows before the first line's delay. */
  hidden: string;
  /** The markup with every line shown, as it rests once the last line is in. */
  shown: string;
  /** Seconds until the last line is in. */
  settle: number;
};

const HEAD = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)"/;
const LINE =
  /<g class="cb-in" style="animation-delay:(\d+(?:\.\d+)?)s">(?:<rect [^>]*\/>)?<text x="[^"]*" y="(\d+(?:\.\d+)?)"/g;

/** The reveal of a code block's markup as made here; null for any other markup. */
export function codeBlockReveal(markup: string): CodeReveal | null {
  const head = HEAD.exec(markup);
  if (!head || !markup.includes(REVEAL_STYLE)) return null;
  const lines = [...markup.matchAll(LINE)].map((found) => ({
    top: Number(found[2]) - LINE_PITCH * BAND_ABOVE,
    height: LINE_PITCH,
    delay: Number(found[1]),
  }));
  // Markup changed by hand since it was made may reveal what no band covers: it is drawn frame by frame instead.
  if (!lines.length || lines.length !== markup.split('class="cb-in"').length - 1) return null;
  return {
    width: Number(head[1]),
    height: Number(head[2]),
    lines,
    hidden: markup.replace(REVEAL_STYLE, '.cb-in{opacity:0}'),
    shown: markup.replace(REVEAL_STYLE, ''),
    settle: lines.reduce((last, line) => Math.max(last, line.delay), 0) + REVEAL_SECONDS,
  };
}
