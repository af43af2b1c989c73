// Two looks that light their words: `glide` pops its key words in a large glowing script while the others fade in,
// and `shine` sweeps a diagonal band of light across each word as it starts, then lets a white glow fade.
import {
  emphasisOf,
  emphasisOrLongest,
  exitFade,
  fadeIn,
  inOutSine,
  lerp,
  type Motion,
  popIn,
  withAlpha,
} from '../../../../shared/captions';
import { clamp } from '../../../../shared/util/numbers';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered, drawMasked } from '../draw';
import { blurFilter, dropShadowFilter, joinFilters, styleShadowFilter } from '../filters';
import { capHeightOf } from '../measure';
import type { WordSpec } from '../layout';
import { animFrames, animNumber, animText } from './params';

/**
 * Matches a single digit or sign anywhere in the word, so "3rd" counts as well as "$50".
 */
const MONEY_OR_DIGIT = /[0-9$₹€£%]/;

/**
 * Returns one layout spec per page word, in page order. It picks keys with the same call as the
 * drawing below, so the words set large are the ones that pop and glow.
 */
function glideSpecs(page: CaptionPageContext['page'], st: CaptionPageContext['st']): WordSpec[] {
  const keys = emphasisOrLongest(page);
  const em = emphasisOf(st);
  return page.words.map((w, i) => {
    if (!keys.has(i)) return {};
    // The number face takes precedence, but only when the look supplies one; without it a key
    // number is set in the script face like other key words.
    if (em.numberFont && MONEY_OR_DIGIT.test(w.text)) {
      return { font: em.numberFont, size: em.numberScale ?? 1.6, ls: 0, pad: 0.16 };
    }
    return { font: st.emphasisFont, size: animNumber(st, 'scriptScale', 2.5), ls: 0.01, pad: 0.22 };
  });
}

function drawGlidePage(c: CaptionPageContext): void {
  const { st, f } = c;
  const accent = st.activeColor ?? st.color;
  const glowBlur = animNumber(st, 'glowBlur', 8);
  // Two halos are joined, a close one and a fainter one with three times the blur (8 and 24 by
  // default), together with the look's own shadow.
  const glow = joinFilters(
    dropShadowFilter(f, 0, 0, glowBlur, animText(st, 'glowColor', withAlpha(accent, 0.4))),
    dropShadowFilter(f, 0, 0, 3 * glowBlur, withAlpha(accent, 0.16)),
    styleShadowFilter(st, f),
  );
  const keys = emphasisOrLongest(c.page);
  const scriptIn = animFrames(st, f, 'scriptIn', 5);
  const scriptFrom = animNumber(st, 'scriptFrom', 0.1);
  const wordIn = animFrames(st, f, 'wordIn', 2);
  const bold = animNumber(st, 'scriptBold', 0);
  // The exit fade is applied to the layer, so the overlapping copies of a bold key word fade as
  // one image instead of showing through each other.
  drawLayered(c.ctx, { opacity: exitFade(c.left, animFrames(st, f, 'pageOut', 2)) }, (s) => {
    for (const box of c.L.words) {
      const since = c.ws[box.i].since;
      const key = keys.has(box.i);
      const state: Pick<Motion, 'opacity' | 'scale'> = key
        ? popIn(since, scriptIn, scriptFrom)
        : { opacity: fadeIn(since, wordIn), scale: 1 };
      const look = { opacity: state.opacity, scale: state.scale };
      if (key && bold > 0) {
        // scriptBold is in pixels of a frame 1080 high and is split between both sides: 3 at a
        // height of 1920 shifts the copies by about 2.67 px each way. The normal draw then lands
        // in the middle, thickening the strokes sideways.
        const shift = ((bold * f.H) / 1080) * 0.5;
        for (const dx of [-shift, shift]) drawCaptionWord(s, box, { ...look, fill: accent, dx, filter: glow });
      }
      drawCaptionWord(s, box, {
        ...look,
        fill: key ? accent : st.color,
        filter: key ? glow : styleShadowFilter(st, f),
      });
    }
  });
}

export const glideAnimation: CaptionAnimation = { spec: glideSpecs, page: drawGlidePage };

/**
 * Each word runs through its own timeline: a short fade in, a band sweep after the delay, then a
 * glow that starts as the band ends. The dark shadow belongs to the layer around all the words.
 */
function drawShinePage(c: CaptionPageContext): void {
  const { st, f } = c;
  const shadowBlur = animNumber(st, 'shadowBlur', 26);
  const filter = joinFilters(
    dropShadowFilter(f, 0, 2, shadowBlur, 'rgba(0,0,0,0.78)'),
    dropShadowFilter(f, 0, 1, 0.3 * shadowBlur, 'rgba(0,0,0,0.7)'),
  );
  const light = animText(st, 'lightColor', '#FFFFFF');
  const sweep = animFrames(st, f, 'sweep', 12);
  const delay = animFrames(st, f, 'delay', 1);
  const glowFrames = animFrames(st, f, 'glow', 12);
  const glowBlur = animNumber(st, 'glowBlur', 18);
  const wordIn = animFrames(st, f, 'wordIn', 2);
  const band = animNumber(st, 'band', 0.6);
  drawLayered(c.ctx, { opacity: exitFade(c.left, animFrames(st, f, 'pageOut', 3)), filter }, (s) => {
    for (const box of c.L.words) {
      const since = c.ws[box.i].since;
      const h = capHeightOf(box.font) * box.fs;
      const u = since - delay;
      // The band spans from 0.2 caps above the capitals to 0.3 of the size below the baseline, so
      // accents and descenders are lit too.
      const top = box.baseline - 1.2 * h;
      const bottom = box.baseline + 0.3 * box.fs;
      const bh = bottom - top;
      const bw = band * box.fs;
      const g = clamp((u + 1) / (sweep + 1), 0, 1);
      // The band slants at 45 degrees, so its lower edge sits bh further right. The start value
      // puts its rightmost corner on the word's left edge and the end value puts its leftmost
      // corner on the right edge, so it begins and ends outside the word.
      const x = lerp(box.left - bw - bh, box.left + box.w, inOutSine(g));
      const showsBand = u >= 0 && g < 1;
      // With sweep and glow at 12 frames, the band shows for u 0 to 11, the glow is full at 12 and
      // gone at 24.
      const y = u >= sweep ? clamp(1 - (u - sweep) / glowFrames, 0, 1) : 0;
      // A key word peaks at 0.75 * 1.35 = 1.0125, which CSS treats as fully opaque.
      const a = 0.75 * y * (c.page.words[box.i]?.emphasis ? 1.35 : 1);
      const glow = y > 0.02 ? dropShadowFilter(f, 0, 0, glowBlur, `rgba(255,255,255,${a.toFixed(3)})`) : undefined;
      // Word and band share a layer, so a word still fading in does not get a band brighter than
      // itself.
      drawLayered(s, { opacity: fadeIn(since, wordIn) }, (t) => {
        drawCaptionWord(t, box, { fill: st.color, filter: glow });
        if (!showsBand) return;
        const mask = (m: typeof t) => {
          m.beginPath();
          m.rect(box.left - box.fs, top, box.w + 2 * box.fs, bh);
          // The clip keeps the band and its softened edge inside the word's own area. It is a
          // separate path, so beginPath is called again before the slanted shape.
          m.clip();
          m.filter = blurFilter(f, 0.8) || 'none';
          m.beginPath();
          m.moveTo(x, top);
          m.lineTo(x + bw, top);
          m.lineTo(x + bw + bh, bottom);
          m.lineTo(x + bh, bottom);
          m.closePath();
          m.fillStyle = '#000';
          m.fill();
        };
        // The same box is drawn again in the light colour through the band, so the lit letters
        // fall exactly on the ones beneath.
        drawMasked(t, mask, (m) => drawCaptionWord(m, box, { fill: light }));
      });
    }
  });
}

export const shineAnimation: CaptionAnimation = { page: drawShinePage };
