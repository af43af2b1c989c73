// Which giant word shows at a frame, on which side of the presenter it is drawn, and which small words of the page it
// replaces. Giant words are kept apart when they are picked, so at most one shows at a time.
import type { BigWord, CaptionDocument, CaptionWord } from './captionTypes';
import { msToFrame } from './frames';
import type { CaptionStyle } from './styleTypes';

/** The layer a giant-word pass draws: behind the presenter, over them, or all at once when no presenter is drawn. */
export type GiantLayer = 'behind' | 'front' | 'all';

/** The first giant word whose frames hold the frame, or −1. */
export function giantWordAt(big: readonly BigWord[], frame: number, fps: number): number {
  return big.findIndex((word) => {
    const s = msToFrame(word.startMs, fps);
    return s <= frame && frame < Math.max(msToFrame(word.endMs, fps), s + 1);
  });
}

/** Drawn as a front word: it is marked so, or nothing is drawn between the layers. */
export const isFrontGiant = (word: BigWord, layer: GiantLayer) => word.front === true || layer === 'all';

export const showsGiant = (word: BigWord, style: CaptionStyle, layer: GiantLayer) =>
  !(isFrontGiant(word, layer) && style.behind?.skipFront === true);

const reduced = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}']/gu, '');

/** The indexes of the page words that stay small: those a giant word of their moment does not already say. */
export function wordsBesideGiant(
  words: readonly CaptionWord[],
  captions: CaptionDocument,
  style: CaptionStyle,
  layer: GiantLayer,
): number[] {
  const big = captions.big ?? [];
  const said = big.map((w) => w.text.split(/\s+/).map(reduced).filter(Boolean));
  return words.flatMap((word, i) => {
    const own = reduced(word.text);
    const replaced = big.some(
      (w, k) =>
        word.startMs >= w.startMs - 20 &&
        word.startMs < w.endMs &&
        showsGiant(w, style, layer) &&
        said[k].some((piece) => own.includes(piece)),
    );
    return replaced ? [] : [i];
  });
}
