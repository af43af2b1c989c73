// What the giant-word looks share: the page words a giant word leaves small, set again beside it and faded up in the
// look's shadow, and where a giant word of the moment sits: its frames, its fitted text and its baseline.
import {
  type BigWord,
  type CaptionStyle,
  fontForText,
  type FontRecord,
  type FrameInfo,
  giantWordAt,
  isFrontGiant,
  msToFrame,
  fadeRise,
  showsGiant,
  wordsBesideGiant,
} from '../../../../shared/captions';
import type { CaptionBigContext, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { styleShadowFilter } from '../filters';
import { fitGiantText, layoutWordsByLine } from '../giantLayout';
import { captionFontPx, type WordBox } from '../layout';
import { animFrames, animNumber, emphasisColor } from './params';

/** The small words beside the giant word, gap in font sizes; the boxes drawn, so a caller can add to them. */
export function drawSmallWords(c: CaptionPageContext, gap = 0.3): WordBox[] {
  const { st, L } = c;
  const boxes = layoutWordsByLine(L, wordsBesideGiant(c.page.words, c.captions, st, c.layer), L.cx, gap * L.fs);
  drawWordsRising(c, boxes);
  return boxes;
}

/** Boxes faded up as their words are said, key words in the emphasis colour, all in the look's shadow. */
export function drawWordsRising(c: CaptionPageContext, boxes: readonly WordBox[]): void {
  const { st, f } = c;
  const frames = animFrames(st, f, 'smallIn', 5);
  const rise = animNumber(st, 'smallRise', 8);
  const key = emphasisColor(st, st.color);
  drawLayered(c.ctx, { filter: styleShadowFilter(st, f) }, (s) => {
    for (const box of boxes) {
      const m = fadeRise(f, c.ws[box.i].since, frames, rise);
      const fill = c.page.words[box.i].emphasis ? key : st.color;
      drawCaptionWord(s, box, { fill, opacity: m.opacity, dy: m.dy });
    }
  });
}

/** A giant word's first frame and the frame after its last; it holds at least one frame. */
export function giantFrames(word: BigWord, fps: number) {
  const start = msToFrame(word.startMs, fps);
  return { start, end: Math.max(msToFrame(word.endMs, fps), start + 1) };
}

/** The giant word of the moment that the pass may draw at the frame. */
export function shownGiant(c: CaptionBigContext, frame = c.frame): BigWord | undefined {
  const word = c.big[giantWordAt(c.big, frame, c.f.fps)];
  return word && showsGiant(word, c.st, c.layer) ? word : undefined;
}

export interface GiantPlace {
  text: string;
  font: FontRecord;
  fs: number;
  w: number;
  cap: number;
  left: number;
  baseline: number;
}

export interface GiantFit {
  /** Width in percent of the frame. */
  width: number;
  /** Largest size in percent of the frame height. */
  maxSize: number;
  tracking: number;
  /** Height of the word's centre line in percent of the frame. */
  centreY: number;
}

/** The text fitted and centred across the frame, its cap centred on the line. */
export function placeGiant(st: CaptionStyle, f: FrameInfo, text: string, fit: GiantFit): GiantPlace {
  const font = fontForText(st.behind?.bigFont ?? st.font, text);
  const { fs, w, cap } = fitGiantText(
    text,
    font,
    (f.W * fit.width) / 100,
    captionFontPx(fit.maxSize, st, f),
    fit.tracking,
  );
  return { text, font, fs, w, cap, left: (f.W - w) / 2, baseline: (f.H * fit.centreY) / 100 + cap / 2 };
}

/** The centre line of the usual giant word: the front place when drawn in front, else the behind place. */
export function giantCentreY(c: CaptionBigContext, word: BigWord, bigY: number, frontY: number): number {
  return isFrontGiant(word, c.layer) ? (c.st.behind?.frontY ?? frontY) : (c.st.behind?.bigY ?? bigY);
}

/** A giant place as a word box, to draw through the caption word drawing. */
export const giantBox = (g: GiantPlace, tracking: number): WordBox => ({
  i: 0,
  text: g.text,
  font: g.font,
  fs: g.fs,
  ls: tracking,
  left: g.left,
  w: g.w,
  cx: g.left + g.w / 2,
  line: 0,
  baseline: g.baseline,
});

export const bigColorOf = (st: CaptionStyle) => st.behind?.bigColor ?? st.color;
export const bigOpacityOf = (st: CaptionStyle) => st.behind?.bigOpacity ?? 1;
