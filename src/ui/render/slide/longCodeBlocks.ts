// A code block longer than a block holds, saved before the bounds: its stored picture shows all of the code, and
// decoding that can take a window minutes and gigabytes. It is drawn instead from a picture of its start made from
// its source, as a longer text is laid out cut; the project keeps the block whole. The picture maker brings the
// highlighter, so it loads the first time such a block is drawn and the slide is drawn again once it is in.
import type { CodeBlockOptions } from '../../../shared/codeBlockSvg';
import type { SvgElement } from '../../../shared/model/schema';
import { codeBlockRefusal } from '../../../shared/model/slides';
import { bumpMediaVersion } from '../media';

type Painter = (code: string, options: CodeBlockOptions) => { markup: string };

const PLAIN: CodeBlockOptions = { language: 'text', theme: 'dark', lineNumbers: true, reveal: false };

let paint: Painter | null = null;
let loading: Promise<void> | null = null;
/** The markup drawn for each code block; elements are replaced, never changed, when edited. */
const drawn = new WeakMap<SvgElement, string>();

/** Loads in windows only: the highlighter takes over a worker's messages, and workers decode no drawings anyway. */
function painterReady(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  loading ??= import('../../../shared/codeBlockSvg').then(({ renderCodeBlockSvg }) => {
    paint = renderCodeBlockSvg;
    bumpMediaVersion();
  });
  return loading;
}

const tooLong = (el: SvgElement): el is SvgElement & { source: string } =>
  el.lang === 'codeblock' && typeof el.source === 'string' && codeBlockRefusal(el.source) !== null;

/** The markup a drawing is drawn from: its own, or for a too long code block its start; empty while that loads. */
export function drawnMarkup(el: SvgElement): string {
  if (el.lang !== 'codeblock') return el.markup;
  const known = drawn.get(el);
  if (known !== undefined) return known;
  if (!tooLong(el)) {
    drawn.set(el, el.markup);
    return el.markup;
  }
  if (!paint) {
    void painterReady();
    return '';
  }
  let markup = '';
  try {
    markup = paint(el.source, { ...PLAIN, ...(el.codeblock as Partial<CodeBlockOptions> | undefined) }).markup;
  } catch (error) {
    // Settings of another shape than ours leave the block drawn as a card saying it is code.
    console.warn('A long code block could not be drawn', error);
  }
  drawn.set(el, markup);
  return markup;
}

/** Settles once `drawnMarkup` gives the element's picture. */
export async function drawnMarkupReady(el: SvgElement): Promise<string> {
  if (tooLong(el)) await painterReady();
  return drawnMarkup(el);
}
