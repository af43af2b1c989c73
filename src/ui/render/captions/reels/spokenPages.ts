// Four looks in which each word of the laid-out page lights up as it is said: `karaoke` turns dim words solid and
// grows its key words, `singalong` fills each word letter by letter on a dark field, `whisper` reveals each word by a
// soft wipe and dissolves the page at its end, and `serif` fades and sharpens each word in under a lit gradient.
import {
  emphasisOf,
  exitFade,
  fadeIn,
  fadeUnblur,
  graphemes,
  inOutSine,
  lerp,
  mixColors,
  outCubic,
} from '../../../../shared/captions';
import { clamp } from '../../../../shared/util/numbers';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered, drawWipeReveal } from '../draw';
import { blurFilter, dropShadowFilter, joinFilters, styleShadowFilter } from '../filters';
import { capHeightOf, measureCaptionText } from '../measure';
import { animFrames, animNumber, animText, emphasisColor, entrance, isKey } from './params';

const scaledKeys = (fallback: number) => (page: CaptionPageContext['page'], st: CaptionPageContext['st']) => {
  const scale = emphasisOf(st).scale ?? fallback;
  return page.words.map((w) => (w.emphasis ? { size: scale } : {}));
};

function drawKaraokePage(c: CaptionPageContext): void {
  const { st, f } = c;
  const opacity = Math.min(
    fadeIn(c.since, animFrames(st, f, 'pageIn', 2)),
    exitFade(c.left, animFrames(st, f, 'pageOut', 2)),
  );
  const wordIn = animFrames(st, f, 'wordIn', 3);
  const dim = animNumber(st, 'dim', 0.66);
  const grow = emphasisOf(st).scale ?? 1.07;
  const key = emphasisColor(st, st.color);
  drawLayered(c.ctx, { opacity, filter: styleShadowFilter(st, f) }, (s) => {
    for (const box of c.L.words) {
      const q = outCubic(entrance(c.ws[box.i].since, wordIn));
      const hot = isKey(c.page, box.i);
      drawCaptionWord(s, box, {
        fill: hot ? mixColors(q, st.color, key) : st.color,
        scale: hot ? lerp(1 / grow, 1, q) : 1,
        opacity: lerp(dim, 1, q),
      });
    }
  });
}

export const karaokeAnimation: CaptionAnimation = {
  spec: scaledKeys(1.07),
  layout: () => ({ align: 'left' }),
  page: drawKaraokePage,
};

/** How many letters of a word of n letters are sung: none before it, all after it, one more per share while said. */
export function sungLetters(state: CaptionPageContext['ws'][number], n: number): number {
  if (state.state === 'spoken') return n;
  if (state.state === 'upcoming') return 0;
  return Math.min(n, Math.floor(state.progress * n) + 1);
}

function drawSingalongPage(c: CaptionPageContext): void {
  const { st, f, L, ws } = c;
  const lit = animText(st, 'mode', 'wipe') === 'lit';
  const current = ws.find((w) => w.state === 'active') ?? ws.find((w) => w.state === 'upcoming') ?? ws[ws.length - 1];
  const currentLine = current ? L.words[current.i].line : -1;
  const pulse = animNumber(st, 'pulse', 0);
  const v = pulse ? 1 + pulse * Math.max(0, 1 - c.since / animFrames(st, f, 'pulseFrames', 7)) : 1;
  const opacity = lit
    ? Math.min(fadeIn(c.since, animFrames(st, f, 'pageIn', 4)), exitFade(c.left, animFrames(st, f, 'pageOut', 8)))
    : 1;
  const field = animText(st, 'field', '');
  if (field) {
    c.ctx.fillStyle = field;
    c.ctx.fillRect(-2, -2, f.W + 4, f.H + 4);
  }
  const litIn = animFrames(st, f, 'litIn', 6);
  const dim = animNumber(st, 'dim', 0.45);
  const key = emphasisColor(st, st.color);
  const order = [...new Set(L.words.map((w) => w.line))];
  drawLayered(c.ctx, { opacity, filter: styleShadowFilter(st, f) }, (s) => {
    for (const n of order) {
      const line = L.lines[n];
      const scale = n === currentLine ? v : 1;
      drawLayered(s, { ox: line.left + line.w / 2, oy: line.y, scale }, (t) => {
        for (const i of line.idx) {
          const box = L.words[i];
          if (lit) {
            const opacity = lerp(dim, 1, inOutSine(entrance(ws[i].since, litIn)));
            drawCaptionWord(t, box, { fill: isKey(c.page, i) ? key : st.color, opacity });
            continue;
          }
          const fill = isKey(c.page, i) ? key : (st.activeColor ?? st.color);
          const letters = graphemes(box.text);
          const k = sungLetters(ws[i], letters.length);
          drawCaptionWord(t, box, { fill: st.color });
          if (k === letters.length) drawCaptionWord(t, box, { fill });
          else if (k > 0) {
            const w = measureCaptionText(letters.slice(0, k).join(''), box.font, box.fs, box.ls) + 0.1 * box.fs;
            t.save();
            t.beginPath();
            t.rect(box.left - 0.1 * box.fs, box.baseline - 1.1 * box.fs, w, 1.6 * box.fs);
            t.clip();
            drawCaptionWord(t, box, { fill });
            t.restore();
          }
        }
      });
    }
  });
}

export const singalongAnimation: CaptionAnimation = { spec: scaledKeys(1.06), page: drawSingalongPage };

function drawWhisperPage(c: CaptionPageContext): void {
  const { st, f } = c;
  const e = 1 - inOutSine(clamp(c.left / animFrames(st, f, 'pageOut', 5), 0, 1));
  const filter = joinFilters(styleShadowFilter(st, f), blurFilter(f, animNumber(st, 'pageBlur', 7) * e));
  const wipe = animFrames(st, f, 'wipe', 9);
  const feather = animNumber(st, 'feather', 0.35);
  const wordBlur = animNumber(st, 'wordBlur', 3);
  const key = emphasisColor(st, st.color);
  drawLayered(c.ctx, { opacity: 1 - 0.65 * e, filter }, (s) => {
    for (const box of c.L.words) {
      const since = c.ws[box.i].since;
      if (since < 0) continue;
      const p = entrance(since, wipe);
      const area = { x: box.left, y: box.baseline - 1.05 * box.fs, w: box.w, h: 1.5 * box.fs };
      drawWipeReveal(s, { ...area, p: inOutSine(p), feather }, (t) =>
        drawCaptionWord(t, box, {
          fill: isKey(c.page, box.i) ? key : st.color,
          filter: blurFilter(f, wordBlur * (1 - p)) || undefined,
        }),
      );
    }
  });
}

export const whisperAnimation: CaptionAnimation = {
  spec: (page, st) => page.words.map((w) => (w.emphasis && emphasisOf(st).font ? { font: emphasisOf(st).font } : {})),
  page: drawWhisperPage,
};

function drawSerifPage(c: CaptionPageContext): void {
  const { st, f } = c;
  const shadowBlur = animNumber(st, 'shadowBlur', 22);
  const shadowColor = animText(st, 'shadowColor', 'rgba(0,0,0,0.85)');
  const filter = joinFilters(
    dropShadowFilter(f, 0, 2, shadowBlur, shadowColor),
    dropShadowFilter(f, 0, 1, 0.3 * shadowBlur, shadowColor),
  );
  const em = emphasisOf(st);
  const wordIn = animFrames(st, f, 'wordIn', 4);
  const wordBlur = animNumber(st, 'wordBlur', 6);
  drawLayered(c.ctx, { opacity: exitFade(c.left, animFrames(st, f, 'pageOut', 4)), filter }, (s) => {
    for (const box of c.L.words) {
      const E = fadeUnblur(f, c.ws[box.i].since, wordIn, wordBlur);
      const hot = isKey(c.page, box.i);
      const top = (hot ? em.gradTop : undefined) ?? animText(st, 'gradTop', '#FFFFFF');
      const bottom = (hot ? em.gradBottom : undefined) ?? animText(st, 'gradBottom', '#C4C4C4');
      const gradient = s.createLinearGradient(
        0,
        box.baseline - 1.1 * capHeightOf(box.font) * box.fs,
        0,
        box.baseline + 0.24 * box.fs,
      );
      gradient.addColorStop(0, top);
      gradient.addColorStop(1, bottom);
      drawCaptionWord(s, box, {
        fill: gradient,
        opacity: E.opacity,
        filter: blurFilter(f, E.blur) || undefined,
        dy: (1 - E.opacity) * f.H * 0.004,
      });
    }
  });
}

export const serifAnimation: CaptionAnimation = { page: drawSerifPage };
