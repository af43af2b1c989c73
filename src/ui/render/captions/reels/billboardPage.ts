// The `billboard` look: each page paints the whole frame in a colour pair and stacks its words as a poster, the big
// word set huge and shown at once, the others popping in as they are said, the stack at a corner or the centre that
// moves with every page.
import { applyTextCase, clamp01, fontForText, isNumberWord, lerp, outBack } from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { fitText } from '../layout';
import { capHeightOf } from '../measure';
import { duoHeadline } from './headlinePages';
import { animFrames, animNumber } from './params';
import { fillFrame, setStretchedWord } from './fullFrame';

const letters = (text: string) => text.match(/[A-Za-z0-9]/g)?.length ?? 0;

function drawBillboardPage(c: CaptionPageContext): void {
  const { st, f, page, pageIndex, frame } = c;
  const { W, H } = f;
  const tones = (st.anim.tones ?? {}) as Record<string, string>;
  const pairs = (st.anim.pairs ?? [['cream', 'pink']]) as [string, string][];
  const pair = pairs[pageIndex % pairs.length];
  const text = tones[pair[1]] ?? st.color;
  fillFrame(c.ctx, f, tones[pair[0]] ?? '#000000');
  if (page.words.length === 0) return;

  const big = duoHeadline(page.words);
  const keyed = page.words.some((w) => w.emphasis);
  const ls = st.letterSpacing ?? 0;
  const tallBig = animNumber(st, 'tallBig', 1.1);
  const tallSmall = animNumber(st, 'tallSmall', 0.67);
  const words = page.words.map((word, i) => {
    const shown = applyTextCase(word.text, st.case);
    const font = fontForText(st.font, shown);
    const n = letters(shown);
    const factor = n <= 3 ? 1.15 : n <= 6 ? 1 : 0.76;
    const isBig = i === big;
    let { fs, w } = fitText(
      shown,
      font,
      W * (isBig ? tallBig * Math.min(1, factor) : tallSmall),
      H * (isBig ? 0.58 : 0.24),
      ls,
    );
    const limit = !isBig || isNumberWord(shown) ? 0.9 * W : n > 3 ? 0.94 * W : Infinity;
    if (w > limit) ({ fs, w } = fitText(shown, font, limit, H, ls));
    return { i, text: shown, font, fs, w, ratio: capHeightOf(font), weight: 1 };
  });
  const bigWord = words[big];
  if (keyed) {
    for (const w of words) {
      if (w === bigWord || w.fs <= bigWord.fs) continue;
      w.w *= bigWord.fs / w.fs;
      w.fs = bigWord.fs;
    }
    bigWord.weight = animNumber(st, 'tallEmWeight', 1);
  }

  const gap = animNumber(st, 'tallGap', 0.08);
  const capOf = (w: (typeof words)[number]) => w.ratio * w.fs;
  const heightAt = (m: number) => words.reduce((sum, w, k) => sum + capOf(w) * m * w.weight * (k > 0 ? 1 + gap : 1), 0);
  const at1 = heightAt(1);
  let m = Math.max(1, Math.min(animNumber(st, 'tallStretch', 1.05), (H * animNumber(st, 'tallMin', 0.54)) / at1));
  const most = H * animNumber(st, 'tallStack', 0.85);
  if (at1 * m > most) m = most / at1;

  const spots = (st.anim.spots ?? ['c']) as string[];
  const spot = spots[pageIndex % spots.length];
  const height = heightAt(m);
  let top =
    spot === 'tl'
      ? 0.05 * H
      : spot === 'br'
        ? 0.95 * H - height - capOf(words[words.length - 1]) * m * 0.2
        : H / 2 - height / 2;
  const popFrames = animFrames(st, f, 'popFrames', 4);
  const popFrom = animNumber(st, 'popFrom', 0.4);
  const s = c.ctx;
  for (const w of words) {
    const r = m * w.weight;
    const tall = capOf(w) * r;
    const baseline = top + tall;
    top += tall + gap * tall;
    const inset = w.w > W ? -0.025 * W : 0.05 * W;
    const left = spot === 'tl' ? inset : spot === 'br' ? W - inset - w.w : (W - w.w) / 2;
    let scale = 1;
    if (w !== bigWord) {
      const e = frame - Math.max(c.t.s, c.t.wordS[w.i]);
      if (e < 0) continue;
      scale = lerp(popFrom, 1, outBack(clamp01(e / popFrames), 1.5));
    }
    s.save();
    s.translate(left + w.w / 2, baseline - tall / 2);
    s.scale(scale, scale);
    s.translate(-(left + w.w / 2), -(baseline - tall / 2));
    setStretchedWord(s, { font: w.font, fs: w.fs, ls, baseline, stretch: r, color: text });
    s.fillText(w.text, left, baseline);
    s.restore();
  }
}

export const billboardAnimation: CaptionAnimation = { page: drawBillboardPage };
