// The `downbeat` look: each page paints the whole frame in a colour field and stacks its words as up to three bold
// groups, each filling a share of the width in its own face and entering on its own beat with a spin, a slide or a
// wipe; a key word turns the frame to the accent field.
import {
  applyTextCase,
  clamp01,
  DEG,
  easeOutCubic,
  type FontRecord,
  fontForText,
  groupShortWords,
  lerpList,
  outBack,
} from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { captionFontPx, fitText } from '../layout';
import { capHeightOf } from '../measure';
import { fillFrame, setStretchedWord } from './fullFrame';
import { animFrames, animNumber } from './params';

/**
 * bg floods the frame and fg colours the groups over it, so both have to come from the same entry.
 */
interface Field {
  bg: string;
  fg: string;
}

/**
 * An empty array also gives the fallback, so fills never has length zero when its length is used
 * as a divisor. The elements themselves are not checked.
 */
const numbers = (value: unknown, fallback: number[]) =>
  Array.isArray(value) && value.length > 0 ? (value as number[]) : fallback;

/**
 * Sizing runs in a fixed order: fit each group to its width, hold the others below the key group,
 * shrink a stack that is too tall, then stretch one that is too short. Each step rewrites fs, w
 * and cap in sized, and the next one reads them.
 */
function drawDownbeatPage(c: CaptionPageContext): void {
  const { st, f, page, pageIndex, frame } = c;
  const { W, H } = f;
  const a = st.anim;
  const em = st.emphasis ?? {};
  const keyed = page.words.some((w) => w.emphasis);
  const fields = (a.fields ?? [{ bg: '#000000', fg: '#FFFFFF' }]) as Field[];
  // Without a key word a field lasts fieldPages pages: with 3 fields and 6 pages each, page 13
  // takes the third and page 18 returns to the first. A key page uses accentField, or the first
  // field if that index has no entry.
  const field = keyed
    ? (fields[animNumber(st, 'accentField', 0)] ?? fields[0])
    : fields[Math.floor(pageIndex / animNumber(st, 'fieldPages', 6)) % fields.length];
  // Painted before the check for empty groups, so a page without groups still fills the frame.
  fillFrame(c.ctx, f, field.bg);

  const groups = groupShortWords(page.words);
  if (groups.length === 0) return;
  const fonts = st.lineFonts && st.lineFonts.length > 0 ? st.lineFonts : [st.font];
  const condensed = numbers(a.condensedTall, []);
  const fills = numbers(a.fillsTall, numbers(a.fills, [0.9]));
  const ls = st.letterSpacing ?? 0;
  const sized = groups.map((g, i) => {
    const text = g.idx.map((k) => applyTextCase(page.words[k].text, st.case)).join(' ');
    // condensed holds indexes into fonts, and both lookups wrap. With condensed [1, 3], three
    // fonts, page 2 and group 1, entry 1 gives 3, which wraps to font 0.
    const face: FontRecord =
      g.em && condensed.length > 0
        ? fonts[condensed[(pageIndex + i) % condensed.length] % fonts.length]
        : fonts[(pageIndex + i) % fonts.length];
    const font = fontForText(face, text);
    // A connector is a lone word of at most three letters or digits on a page with other groups.
    // Punctuation is not counted, so "to," has two.
    const connector =
      !g.em && groups.length > 1 && g.idx.length === 1 && (text.match(/[\p{L}\p{N}]/gu)?.length ?? 0) <= 3;
    const share = g.em
      ? typeof em.fill === 'number'
        ? em.fill
        : 0.92
      : connector
        ? animNumber(st, 'connectorFillTall', 0.34)
        : groups.length === 1
          ? 0.9
          : fills[i % fills.length];
    const capPct = g.em
      ? (em.maxSizeTall ?? 34)
      : connector
        ? animNumber(st, 'connectorSizeTall', animNumber(st, 'connectorSize', 6))
        : animNumber(st, 'maxSizeTall', animNumber(st, 'maxSize', 23));
    // On a frame 1080 wide, a share of 0.92 gives 993.6 px, under the general limit of 1026; a
    // connector at 0.34 gets 367.2. The font size passed to the fit is a second limit, so a short
    // text may stay narrower than its share.
    const width = Math.min(W * animNumber(st, 'maxWidthTall', 0.95), W * share);
    const { fs, w } = fitText(text, font, width, captionFontPx(capPct, st, f), ls);
    return { text, font, fs, w, cap: capHeightOf(font) * fs, em: g.em, connector, stretch: 1 };
  });

  // Other groups are held to 88% of the tallest key group's cap so the key word dominates. With a
  // key cap of 200 the limit is 176, and a cap of 220 is scaled by 0.8. Size, width and cap change
  // together to stay consistent.
  if (keyed) {
    const most = 0.88 * Math.max(...sized.filter((g) => g.em).map((g) => g.cap));
    for (const g of sized) {
      if (g.em || g.cap <= most) continue;
      const k = most / g.cap;
      Object.assign(g, { fs: g.fs * k, w: g.w * k, cap: most });
    }
  }
  const gapTall = animNumber(st, 'gapTall', 0.35);
  // The gap follows the taller of the two neighbours: caps of 200 and 100 without a connector give
  // 200 * 0.14 * 0.35 = 9.8 px. After the last group it is 0.
  const gapAfter = (i: number) => {
    const next = sized[i + 1];
    if (!next) return 0;
    const share = sized[i].connector || next.connector ? 0.16 : 0.14;
    return Math.max(sized[i].cap, next.cap) * share * gapTall;
  };
  let gaps = sized.map((_, i) => gapAfter(i));
  const sum = (list: number[]) => list.reduce((t, v) => t + v, 0);
  const stack = sum(sized.map((g) => g.cap)) + sum(gaps);
  const most = H * animNumber(st, 'maxStackTall', 0.72);
  // Gaps shrink by the same factor as the groups, so the stack lands exactly on the limit: at H
  // 1920 and 0.72, a stack of 1600 is scaled by 0.864 to 1382.4.
  if (stack > most) {
    const k = most / stack;
    for (const g of sized) Object.assign(g, { fs: g.fs * k, w: g.w * k, cap: g.cap * k });
    gaps = gaps.map((gap) => gap * k);
  }
  const connectorsHeight = sum(sized.filter((g) => g.connector).map((g) => g.cap));
  const others = sum(sized.filter((g) => !g.connector).map((g) => g.cap));
  // Finds the vertical stretch that brings the stack up to minStackTall, kept between 1 and
  // maxStretchTall. At H 1920 the target is 1056; with connectors 60, gaps 20 and others 700 the
  // stretch is 976 / 700, about 1.39. The inner maximum avoids dividing by zero when all groups
  // are connectors.
  const T = Math.max(
    1,
    Math.min(
      animNumber(st, 'maxStretchTall', 1.7),
      (H * animNumber(st, 'minStackTall', 0.55) - connectorsHeight - sum(gaps)) / Math.max(1, others),
    ),
  );
  for (const g of sized) if (!g.connector) g.stretch = T;

  const total = sum(sized.map((g) => g.cap * g.stretch)) + sum(gaps);
  const widest = Math.max(...sized.map((g) => g.w));
  // Pages 2, 5, 8 and so on align their groups on one left edge, with the widest group centred;
  // other pages centre each group by itself.
  const flush = pageIndex % 3 === 2 && sized.length > 1;
  const moves = (a.moves ?? []) as string[];
  const stagger = animFrames(st, f, 'stagger', 2);
  const inFrames = animFrames(st, f, 'inFrames', 4);
  const s = c.ctx;
  let top = H / 2 - total / 2;
  sized.forEach((g, i) => {
    const height = g.cap * g.stretch;
    const baseline = top + height;
    // Advanced before the early return below, so a group that has not entered still keeps its
    // place and nothing shifts when it appears.
    top = baseline + gaps[i];
    const since = frame - (c.t.s + i * stagger);
    if (since < 0) return;
    const q = clamp01(since / inFrames);
    // This easing overshoots 1 before settling, so the slides run slightly past their resting
    // place and come back.
    const v = outBack(q, 2.2);
    const left = flush ? (W - widest) / 2 : (W - g.w) / 2;
    const move = moves.length > 0 ? moves[(pageIndex + i) % moves.length] : '';
    s.save();
    if (move === 'wipe') {
      s.beginPath();
      // The window reaches from 1.3 heights above the baseline to 0.3 below it, leaving room for
      // accents and descenders while its width opens from the left.
      s.rect(left - 0.1 * g.fs, baseline - 1.3 * height, (g.w + 0.2 * g.fs) * easeOutCubic(q), 1.6 * height);
      s.clip();
    } else if (move === 'spin') {
      const scale = lerpList(q, [1.3, 1.18, 1.05, 1]);
      // Moves the origin to the group's centre, turns and scales there, then moves back, so the
      // text below can still be drawn at its usual left and baseline.
      s.translate(left + g.w / 2, baseline - height / 2);
      s.rotate(lerpList(q, [90, -30, 12, 0]) * DEG);
      s.scale(scale, scale);
      s.translate(-(left + g.w / 2), -(baseline - height / 2));
    } else if (move === 'up') s.translate(0, 1.6 * height * (1 - v));
    else if (move === 'down') s.translate(0, -1.6 * height * (1 - v));
    else if (move === 'left') s.translate(-0.4 * W * (1 - v), 0);
    // Has to come after the move: a slide or turn applied inside the stretched space would itself
    // be stretched.
    setStretchedWord(s, { font: g.font, fs: g.fs, ls, baseline, stretch: g.stretch, color: field.fg });
    s.fillText(g.text, left, baseline);
    s.restore();
  });
}

export const downbeatAnimation: CaptionAnimation = { page: drawDownbeatPage };
