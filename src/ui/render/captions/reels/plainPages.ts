// Three looks that draw the laid-out page with little motion: `accent` rises in as one piece with its key words in a
// larger serif italic, `hype` fades the page in one colour with its key words in the accent, and `bottom` builds the
// page word by word from the left margin with hard cuts.
import { emphasisOrLongest, exitFade, fadeIn, fadeRise } from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { styleShadowFilter } from '../filters';
import { animFrames, animNumber, animText, isKey } from './params';

export const accentAnimation: CaptionAnimation = {
  spec: (page, st) => {
    const keys = emphasisOrLongest(page);
    const scale = animNumber(st, 'italicScale', 1.38);
    return page.words.map((_, i) => (keys.has(i) ? { font: st.emphasisFont, size: scale } : {}));
  },
  page: (c: CaptionPageContext) => {
    const { st, f } = c;
    const E = fadeRise(f, c.since, animFrames(st, f, 'pageIn', 4), animNumber(st, 'drift', 4));
    const opacity = Math.min(E.opacity, exitFade(c.left, animFrames(st, f, 'pageOut', 3)));
    drawLayered(c.ctx, { opacity, dy: E.dy, filter: styleShadowFilter(st, f) }, (s) => {
      for (const box of c.L.words) drawCaptionWord(s, box, { fill: st.color });
    });
  },
};

export const hypeAnimation: CaptionAnimation = {
  page: (c) => {
    const { st, f, page } = c;
    const opacity = Math.min(
      fadeIn(c.since, animFrames(st, f, 'pageIn', 1)),
      exitFade(c.left, animFrames(st, f, 'pageOut', 1)),
    );
    const wordMode = animText(st, 'mode', 'word') === 'word';
    const anyKey = page.words.some((w) => w.emphasis);
    const accent = st.activeColor ?? st.color;
    drawLayered(c.ctx, { opacity, filter: styleShadowFilter(st, f) }, (s) => {
      for (const box of c.L.words) {
        const lit = wordMode ? isKey(page, box.i) : anyKey;
        drawCaptionWord(s, box, { fill: lit ? accent : st.color });
      }
    });
  },
};

export const bottomAnimation: CaptionAnimation = {
  layout: () => ({ align: 'left' }),
  page: (c) => {
    const { st, f, L } = c;
    const dx = (f.W * st.position.marginX) / 100 - L.left;
    drawLayered(c.ctx, { dx, filter: styleShadowFilter(st, f) }, (s) => {
      for (const box of L.words) {
        if (c.ws[box.i].since < 0) continue;
        drawCaptionWord(s, box, { fill: isKey(c.page, box.i) ? (st.activeColor ?? st.color) : st.color });
      }
    });
  },
};
