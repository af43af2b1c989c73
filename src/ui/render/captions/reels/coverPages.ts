// Two looks over one giant word: `cover` sets a serif giant word that arrives slightly large and blurred and settles,
// over a thin rule and the small words; `keyword` slides a bold giant word in from above or below and stacks the
// page's other words in a column under its right end.
import {
  type BigWord,
  type CaptionPage,
  type CaptionStyle,
  clamp01,
  easeOutCubic,
  emphasisOf,
  exitFade,
  fadeIn,
  type FrameInfo,
  giantWordAt,
  outBack,
  scaleFrames,
} from '../../../../shared/captions';
import type { CaptionAnimation, CaptionBigContext, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { blurFilter } from '../filters';
import type { WordSpec } from '../layout';
import {
  bigColorOf,
  bigOpacityOf,
  drawSmallWords,
  drawWordsRising,
  giantBox,
  giantCentreY,
  giantFrames,
  type GiantPlace,
  placeGiant,
  shownGiant,
} from './giantWords';
import { animFrames, animNumber } from './params';

function coverSpec(page: CaptionPage, st: CaptionStyle): WordSpec[] {
  const em = emphasisOf(st);
  return page.words.map((w) => (w.emphasis && em.font ? { text: w.text, font: em.font, size: em.scale ?? 1.3 } : {}));
}

function drawCoverGiant(c: CaptionBigContext): void {
  const { st, f, frame } = c;
  const word = shownGiant(c);
  if (!word) return;
  const { start, end } = giantFrames(word, f.fps);
  const tracking = animNumber(st, 'bigTracking', -0.01);
  const text = word.text.charAt(0).toUpperCase() + word.text.slice(1);
  const g = placeGiant(st, f, text, {
    width: st.behind?.bigWidth ?? 94,
    maxSize: st.behind?.bigMaxSize ?? 30,
    tracking,
    centreY: giantCentreY(c, word, 20, 62),
  });
  const b = easeOutCubic(clamp01((frame - start + 1) / (animFrames(st, f, 'bigIn', 10) + 1)));
  const layer = {
    ox: g.left + g.w / 2,
    oy: g.baseline - g.cap / 2,
    scale: 1 + animNumber(st, 'bigScale', 0.06) * (1 - b),
    opacity: Math.min(b, exitFade(end - frame, animFrames(st, f, 'bigOut', 5))) * bigOpacityOf(st),
    filter: blurFilter(f, animNumber(st, 'bigBlur', 14) * (1 - b)) || undefined,
  };
  drawLayered(c.ctx, layer, (s) => drawCaptionWord(s, giantBox(g, tracking), { fill: bigColorOf(st) }));
}

function drawCoverPage(c: CaptionPageContext): void {
  const { st, f, L } = c;
  const small = drawSmallWords(c, 0.5);
  if (st.anim.rule === false || small.length === 0) return;
  const s = c.ctx;
  const w = f.H * 0.024;
  s.save();
  s.globalAlpha *= 0.7 * fadeIn(c.ws[small[0].i].since, scaleFrames(6, f.fps));
  s.fillStyle = st.color;
  s.fillRect(L.cx - w / 2, L.top - 1.1 * L.fs, w, Math.max(1, f.H * 0.0012));
  s.restore();
}

export const coverAnimation: CaptionAnimation = { page: drawCoverPage, big: drawCoverGiant, spec: coverSpec };

/** A keyword giant word placed by its own front mark, whichever layer draws it. */
function placeKeyword(st: CaptionStyle, f: FrameInfo, word: BigWord): GiantPlace {
  const b = st.behind;
  return placeGiant(st, f, word.text.toUpperCase(), {
    width: word.front ? (b?.frontWidth ?? 78) : (b?.bigWidth ?? 90),
    maxSize: b?.bigMaxSize ?? 30,
    tracking: 0.01,
    centreY: word.front ? (b?.frontY ?? 60) : (b?.bigY ?? 40),
  });
}

function drawKeywordGiant(c: CaptionBigContext): void {
  const { st, f, frame } = c;
  const word = c.big[giantWordAt(c.big, frame, f.fps)];
  if (!word) return;
  const { start, end } = giantFrames(word, f.fps);
  const g = placeKeyword(st, f, word);
  const d = outBack((frame - start + 1) / (animFrames(st, f, 'bigIn', 5) + 1), animNumber(st, 'overshoot', 1.1));
  const direction = Math.round(word.startMs / 100) % 2 === 0 ? -1 : 1;
  const layer = {
    dy: (direction * f.H * animNumber(st, 'slide', 9) * (1 - d)) / 100,
    opacity: exitFade(end - frame, animFrames(st, f, 'bigOut', 2)) * bigOpacityOf(st),
  };
  drawLayered(c.ctx, layer, (s) => drawCaptionWord(s, giantBox(g, 0.01), { fill: bigColorOf(st) }));
}

const reduced = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}']/gu, '');

function drawKeywordPage(c: CaptionPageContext): void {
  const { st, f, L, captions } = c;
  const big = captions.big ?? [];
  const G = big[giantWordAt(big, c.frame, f.fps)];
  const g = G && placeKeyword(st, f, G);
  const right = g ? g.left + g.w : f.W * 0.5 + (f.W * (st.behind?.bigWidth ?? 90)) / 200;
  const first = g ? g.baseline + 1.7 * L.fs : (f.H * ((st.behind?.bigY ?? 40) + 12)) / 100;
  const kept = c.page.words.flatMap((word, i) => {
    const own = reduced(word.text);
    const said = big.some((b) => word.startMs >= b.startMs && word.startMs < b.endMs && reduced(b.text).includes(own));
    return said ? [] : [i];
  });
  const boxes = kept.flatMap((i, s) => {
    const box = L.words[i];
    return box ? [{ ...box, left: right - box.w, cx: right - box.w / 2, baseline: first + s * 1.5 * L.fs }] : [];
  });
  drawWordsRising(c, boxes);
}

export const keywordAnimation: CaptionAnimation = { page: drawKeywordPage, big: drawKeywordGiant };
