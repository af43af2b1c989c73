// Two looks built around one key word: `duo` sets a small spaced lead-in over a huge headline word that cuts in and a
// bold italic tail under it, and `editorial` sets a bold line with its key word about three times larger in a serif
// italic, the words before it above and the words after it below, each cut in as it is said.
import { applyTextCase, emphasisOf, exitFade, fadeIn, type FontRecord, lerp } from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { blurFilter, styleShadowFilter } from '../filters';
import { captionFontPx, layoutCaptionLine, type LineLayout, shiftBox } from '../layout';
import { capHeightOf } from '../measure';
import type { Surface } from '../../surface';
import { animFrames, animNumber, animText } from './params';
import { lookPlace } from './place';

/**
 * match returns null when nothing is found, so a word of pure punctuation counts as 0.
 */
const letterCount = (text: string) => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

/** The first key word, else the word with the most letters and digits (the later of equals). */
export function duoHeadline(words: readonly { text: string; emphasis: boolean }[]): number {
  const key = words.findIndex((w) => w.emphasis);
  if (key >= 0) return key;
  // If no word has a letter or digit, all counts are 0 and the last word wins. An empty list gives
  // 0, which is no valid index, so the page checks for words first.
  let best = 0;
  words.forEach((w, i) => {
    if (letterCount(w.text) >= letterCount(words[best].text)) best = i;
  });
  return best;
}

/** A line's boxes centred on cx on the baseline. */
const centred = (line: LineLayout, cx: number, baseline: number) =>
  line.boxes.map((b) => shiftBox(b, cx - line.w / 2, baseline));

/**
 * The headline is fitted first and fixes everything else: its baseline and cap place the other two
 * lines, and its shrink factor scales them.
 */
function drawDuoPage(c: CaptionPageContext): void {
  const { st, f, page } = c;
  const words = page.words;
  if (words.length === 0) return;
  const { mw, cx, cy, u } = lookPlace(st, f);
  const h = duoHeadline(words);
  const head = layoutCaptionLine([words[h].text.toUpperCase()], st.font, u, { ls: st.letterSpacing, maxW: mw });
  const hs = head.fs;
  const cap = capHeightOf(st.font) * hs;
  const B = cy + cap / 2;
  // The share of the asked size that the headline kept: 150 out of 200 gives 0.75, and the lead-in
  // and tail shrink by it to hold the proportions. Each is still limited by its own maxW.
  const v = hs / u;
  const leadFont = (st.anim.leadFont as FontRecord | undefined) ?? st.font;
  const tailFont = (st.anim.tailFont as FontRecord | undefined) ?? st.font;
  const lead = words.slice(0, h);
  const tail = words.slice(h + 1);
  const soft = animText(st, 'softColor', 'rgba(255,255,255,0.88)');
  const opacity = exitFade(c.left, animFrames(st, f, 'pageOut', 4));
  drawLayered(c.ctx, { opacity, filter: styleShadowFilter(st, f) }, (s: Surface) => {
    if (lead.length > 0) {
      const line = layoutCaptionLine(
        lead.map((w) => w.text.toUpperCase()),
        leadFont,
        captionFontPx(animNumber(st, 'leadSize', 1.5), st, f) * v,
        { ls: animNumber(st, 'leadTrack', 0.22), gap: 1.8, maxW: mw },
      );
      // A lead-in exists only when the headline is not the first word, so word 0 belongs to it.
      // The whole line fades in on that word's start, not word by word.
      const shown = fadeIn(c.ws[0].since, animFrames(st, f, 'leadIn', 4));
      for (const box of centred(line, cx, B - cap - 0.2 * hs)) drawCaptionWord(s, box, { fill: soft, opacity: shown });
    }
    // No fade here: the headline is absent before its start frame and complete on it. The other
    // lines are already placed around it, so nothing moves.
    if (c.frame >= c.t.wordS[h]) for (const box of centred(head, cx, B)) drawCaptionWord(s, box, { fill: st.color });
    if (tail.length > 0) {
      const line = layoutCaptionLine(
        tail.map((w) => w.text.toLowerCase()),
        tailFont,
        captionFontPx(animNumber(st, 'tailSize', 2.8), st, f) * v,
        { maxW: mw },
      );
      // Adding the tail's own cap keeps the gap under the headline at 0.22 of its size whatever
      // the tail's size. With hs 150, a cap ratio of 0.7 and a tail of 40, the baseline is 33 + 28
      // = 61 px lower.
      const baseline = B + 0.22 * hs + capHeightOf(tailFont) * line.fs;
      const shown = fadeIn(c.ws[h + 1].since, animFrames(st, f, 'tailIn', 6));
      for (const box of centred(line, cx, baseline)) drawCaptionWord(s, box, { fill: soft, opacity: shown });
    }
  });
}

export const duoAnimation: CaptionAnimation = { page: drawDuoPage };

/**
 * The strings are joined before the split, so each but the last must end in a space or two words
 * would merge. Entries must be lower case without punctuation other than the apostrophe, the form
 * reduced returns.
 */
export const EDITORIAL_STOP_WORDS: ReadonlySet<string> = new Set(
  (
    "a an and are as at be but by for from had has have he her his i i'm i've in is it it's its me my of on or our " +
    'she so than that the their them then there these they this to us was we were what when who will with you your ' +
    "you're"
  ).split(' '),
);

const reduced = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}']/gu, '');

/** The key word: the first emphasised word, else the longest content word, else the last word that is not a stop word. */
export function editorialKeyIndex(words: readonly { text: string; emphasis: boolean }[]): number {
  const key = words.findIndex((w) => w.emphasis);
  if (key >= 0) return key;
  let best = -1;
  words.forEach((w, i) => {
    const r = reduced(w.text);
    // The later word wins a tie: in "the best plan ever" three words have four letters and "ever"
    // is chosen.
    if (r.length >= 4 && !EDITORIAL_STOP_WORDS.has(r) && (best < 0 || r.length >= reduced(words[best].text).length)) {
      best = i;
    }
  });
  if (best >= 0) return best;
  // Reached when no content word has four characters: "go to it" gives "go". If all are stop words
  // the last word is taken; an empty list would give -1.
  for (let i = words.length - 1; i >= 0; i--) if (!EDITORIAL_STOP_WORDS.has(reduced(words[i].text))) return i;
  return words.length - 1;
}

/**
 * Lays the lines out twice: once at the full size to learn how much each must shrink, then at one
 * shared size, so the key word keeps its ratio to the body.
 */
function drawEditorialPage(c: CaptionPageContext): void {
  const { st, f, page } = c;
  const words = page.words;
  if (words.length === 0) return;
  const { u } = lookPlace(st, f);
  const em = emphasisOf(st);
  const keyFont = em.font ?? st.font;
  const scale = em.scale ?? 3;
  const k = editorialKeyIndex(words);
  const d = (f.W * (st.position.x ?? 9)) / 100;
  // Lines start at d and may run up to the right margin: on a frame 1080 wide with 9 for both
  // values, d is 97.2 and the width 885.6.
  const width = f.W - d - (f.W * st.position.marginX) / 100;
  const texts = (from: number, to: number) => words.slice(from, to).map((w) => applyTextCase(w.text, st.case));
  const keyText = [applyTextCase(words[k].text, st.case)];
  const keyLine = (size: number) =>
    layoutCaptionLine(keyText, keyFont, size, { ls: em.letterSpacing ?? 0, maxW: width });
  const bodyLine = (list: string[], size: number) =>
    list.length > 0 ? layoutCaptionLine(list, st.font, size, { ls: st.letterSpacing, maxW: width }) : null;
  let m = keyLine(u * scale).fs / (u * scale);
  for (const list of [texts(0, k), texts(k + 1, words.length)]) {
    const line = bodyLine(list, u);
    if (line) m = Math.min(m, line.fs / u);
  }
  const v = u * m;
  const key = keyLine(v * scale);
  const before = bodyLine(texts(0, k), v);
  const after = bodyLine(texts(k + 1, words.length), v);
  const rowGap = animNumber(st, 'rowGap', 2.25);
  const afterGap = animNumber(st, 'afterGap', 1.45);
  // Extents are measured from the key word's baseline, negative upwards. A missing line is
  // replaced by a share of the key word's own size, so the block still centres on what is there.
  const top = before ? -rowGap * v - capHeightOf(st.font) * v : -0.75 * key.fs;
  const bottom = after ? afterGap * v + 0.25 * v : 0.3 * key.fs;
  // Puts the middle of the block at position.y. With v 40, default gaps and a cap ratio of 0.7,
  // top is -118 and bottom 68, so the baseline falls 25 px below that height.
  const baseline = (f.H * st.position.y) / 100 - (top + bottom) / 2;
  const keyIn = animFrames(st, f, 'keyIn', 3);
  drawLayered(c.ctx, { filter: styleShadowFilter(st, f) }, (s) => {
    const bodyWords = (line: LineLayout | null, first: number, y: number) => {
      if (!line) return;
      for (const box of line.boxes) {
        // box.i counts within its line, so first turns it into the page index. Unsaid words are
        // skipped but were laid out, so later ones appear without moving earlier ones.
        if (c.ws[first + box.i].since < 0) continue;
        drawCaptionWord(s, shiftBox(box, d, y), { fill: st.color });
      }
    };
    bodyWords(before, 0, baseline - rowGap * v);
    const since = c.ws[k].since;
    if (since >= 0) {
      // With keyIn 3 and keyFrom 0.85 the word appears at 0.8875 and reaches full size at since 3.
      // The blur is applied on its first frame alone, softening the cut.
      drawCaptionWord(s, shiftBox(key.boxes[0], d + animNumber(st, 'keyInset', 0) * v, baseline), {
        fill: em.color ?? st.color,
        scale: lerp(animNumber(st, 'keyFrom', 0.85), 1, Math.min(1, (since + 1) / (keyIn + 1))),
        filter: since === 0 ? blurFilter(f, animNumber(st, 'keyBlur', 3)) || undefined : undefined,
      });
    }
    bodyWords(after, k + 1, baseline + afterGap * v);
  });
}

export const editorialAnimation: CaptionAnimation = { page: drawEditorialPage };
