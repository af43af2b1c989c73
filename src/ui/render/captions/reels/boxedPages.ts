// Three looks that set the page in boxes: `block` gives each line its own raised block that rises in as the line's
// first word starts, `chip` holds the page on a light chip with key words on dark chips of their own, and `glass`
// holds it on a frosted pill whose words wait dim and brighten as they are said.
import {
  emphasisOf,
  exitFade,
  fadeIn,
  lerp,
  mixColors,
  outBack,
  outCubic,
  px1080,
  scaleFrames,
} from '../../../../shared/captions';
import { clamp } from '../../../../shared/util/numbers';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionPill, drawCaptionWord, drawLayered } from '../draw';
import { blurFilter, dropShadowFilter, joinFilters, styleShadowFilter } from '../filters';
import { paddedBox, type WordSpec } from '../layout';
import { animFrames, animNumber, containerPad, emphasisColor, entrance, isKey } from './params';

function drawBlockPage(c: CaptionPageContext): void {
  const { st, f, L, page } = c;
  const box = st.container;
  const pad = (box?.padX ?? 0) * L.fs;
  const bh = (box?.height ?? 1) * L.fs;
  const radius = px1080(f, box?.radius ?? 4);
  const margin = (f.W * st.position.marginX) / 100;
  const exit = clamp(c.left / animFrames(st, f, 'pageOut', 3), 0, 1);
  const lineIn = animFrames(st, f, 'lineIn', 5);
  const keyFill = emphasisOf(st).fill;
  for (const line of L.lines) {
    const clock = c.ws[line.idx[0]].since;
    if (clock < 0) continue;
    const bw = line.w + 2 * pad;
    const left = box?.align === 'left' ? margin : box?.align === 'center' ? f.W / 2 - bw / 2 : f.W - margin - bw;
    const p = entrance(clock, lineIn);
    const rise = px1080(f, animNumber(st, 'rise', 26)) * (1 - outBack(p, 1.5));
    const blur = animNumber(st, 'blur', 7) * (1 - p) ** 1.4;
    const fill =
      typeof keyFill === 'string' && line.idx.some((i) => isKey(page, i)) ? keyFill : (box?.fill ?? st.color);
    const layer = {
      dy: rise + px1080(f, animNumber(st, 'exitDrop', 34)) * (1 - exit) ** 3,
      opacity: Math.min(clamp(3 * p, 0, 1), exit),
      filter: joinFilters(dropShadowFilter(f, 0, 3, 8, 'rgba(0,0,0,0.38)'), blurFilter(f, blur)),
    };
    drawLayered(c.ctx, layer, (s) => {
      const top = line.y - bh / 2;
      const r = Math.min(radius, bw / 2, bh / 2);
      const body = s.createLinearGradient(0, top, 0, top + bh);
      body.addColorStop(0, mixColors(0.2, fill, '#ffffff'));
      body.addColorStop(0.55, fill);
      body.addColorStop(1, mixColors(0.18, fill, '#000000'));
      s.beginPath();
      s.roundRect(left, top, bw, bh, r);
      s.fillStyle = body;
      s.fill();
      const edge = s.createLinearGradient(0, top, 0, top + bh);
      edge.addColorStop(0, 'rgba(255,255,255,0.7)');
      edge.addColorStop(0.35, 'rgba(255,255,255,0)');
      edge.addColorStop(1, 'rgba(0,0,0,0.18)');
      s.beginPath();
      s.roundRect(left + 0.5, top + 0.5, bw - 1, bh - 1, Math.max(0, r - 0.5));
      s.strokeStyle = edge;
      s.lineWidth = Math.max(1, px1080(f, 1.3));
      s.stroke();
      const dx = left + pad - line.left;
      drawLayered(s, { filter: dropShadowFilter(f, 0, 1.4, 2, 'rgba(110,40,0,0.35)') }, (t) => {
        for (const i of line.idx) drawCaptionWord(t, L.words[i], { fill: st.color, dx });
      });
    });
  }
}

export const blockAnimation: CaptionAnimation = { layout: containerPad, page: drawBlockPage };

function chipSpecs(page: CaptionPageContext['page'], st: CaptionPageContext['st']): WordSpec[] {
  const n = (emphasisOf(st).padX ?? 0.3) * 0.75;
  const last = page.words.length - 1;
  return page.words.map((w, i) => {
    const pad = (w.emphasis && i < last ? n : 0) + (page.words[i + 1]?.emphasis ? n : 0);
    return pad > 0 ? { pad } : {};
  });
}

function drawChipPage(c: CaptionPageContext): void {
  const { st, f, L } = c;
  const box = st.container;
  const em = emphasisOf(st);
  const P = Math.min(
    fadeIn(c.since, animFrames(st, f, 'pageIn', 2)),
    exitFade(c.left, animFrames(st, f, 'pageOut', 1)),
  );
  const chip = paddedBox(L, (box?.padX ?? 0) * L.fs, (box?.padY ?? 0) * L.fs);
  drawCaptionPill(c.ctx, {
    box: chip,
    f,
    kind: 'chip',
    radius: (box?.radius ?? 0.28) * chip.h,
    fill: box?.fill,
    shadow: dropShadowFilter(f, 0, 4, 14, 'rgba(0,0,0,0.15)'),
    opacity: P,
  });
  const dim = st.dimColor ?? st.color;
  const wordIn = animFrames(st, f, 'wordIn', 2);
  const chipIn = scaleFrames(em.chipIn ?? 4, f.fps);
  drawLayered(c.ctx, { opacity: P }, (s) => {
    for (const word of L.words) {
      const since = c.ws[word.i].since;
      if (!isKey(c.page, word.i)) {
        drawCaptionWord(s, word, { fill: mixColors((since + 1) / (wordIn + 1), dim, st.color) });
        continue;
      }
      const d = entrance(since, chipIn);
      const ch = L.fs * (em.chipHeight ?? 1.42);
      const cp = L.fs * (em.padX ?? 0.3);
      const m = word.baseline - L.capH / 2;
      const layer = {
        ox: word.cx,
        oy: m,
        scale: 0.88 + 0.12 * outBack(d, 1.8),
        opacity: d,
        filter: dropShadowFilter(f, 0, 2, 6, 'rgba(0,0,0,0.25)'),
      };
      drawLayered(s, layer, (t) => {
        t.beginPath();
        t.roundRect(word.left - cp, m - ch / 2, word.w + 2 * cp, ch, Math.min(ch * 0.28, L.fs * 0.4));
        t.fillStyle = typeof em.fill === 'string' ? em.fill : '#141414';
        t.fill();
      });
      drawCaptionWord(s, word, { fill: mixColors(d, dim, em.color ?? '#F6F6F4') });
    }
  });
}

export const chipAnimation: CaptionAnimation = { spec: chipSpecs, layout: containerPad, page: drawChipPage };

function drawGlassPage(c: CaptionPageContext): void {
  const { st, f, L } = c;
  const box = st.container;
  const pageIn = animFrames(st, f, 'pageIn', 3);
  const P = Math.min(fadeIn(c.since, pageIn), exitFade(c.left, animFrames(st, f, 'pageOut', 3)));
  const g = lerp(animNumber(st, 'pageScaleFrom', 0.96), 1, outCubic((c.since + 1) / (pageIn + 1)));
  const glass = paddedBox(L, (box?.padX ?? 0) * L.fs, (box?.padY ?? 0) * L.fs);
  drawCaptionPill(c.ctx, {
    box: glass,
    f,
    kind: 'pill',
    radius: (box?.radius ?? 0.7) * L.fs,
    fill: box?.fill,
    highlight: box?.highlight,
    opacity: P,
    scale: g,
  });
  const wordIn = animFrames(st, f, 'wordIn', 3);
  const dim = animNumber(st, 'dim', 0.38);
  const key = emphasisColor(st, st.color);
  const centre = { ox: glass.x + glass.w / 2, oy: glass.y + glass.h / 2 };
  drawLayered(c.ctx, { ...centre, scale: g, opacity: P, filter: styleShadowFilter(st, f) }, (s) => {
    for (const word of L.words) {
      const q = outCubic(entrance(c.ws[word.i].since, wordIn));
      const fill = isKey(c.page, word.i) ? mixColors(q, st.color, key) : st.color;
      drawCaptionWord(s, word, { fill, opacity: lerp(dim, 1, q) });
    }
  });
}

export const glassAnimation: CaptionAnimation = {
  spec: (page, st) => page.words.map((w) => (w.emphasis && emphasisOf(st).font ? { font: emphasisOf(st).font } : {})),
  layout: containerPad,
  page: drawGlassPage,
};
