// Three looks that animate the laid-out page letter by letter: `flip` turns each letter in like a split-flap tile,
// `impact` bounces each letter in along an arc, and `terminal` types the page character by character behind a
// blinking block cursor, key words in reverse video.
import { emphasisOf, exitFade, graphemes, outBack } from '../../../../shared/captions';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { dropShadowFilter, styleShadowFilter } from '../filters';
import { drawBounceLetter, drawFlipLetter } from '../letters';
import { capHeightOf, emWidth, measureCaptionText } from '../measure';
import type { WordBox } from '../layout';
import { animFrames, animNumber, animText, emphasisColor, isKey } from './params';

/**
 * Each draw call paints one page for one frame from the word boxes in `c.L.words` and the word
 * clocks in `c.ws`. Flip and impact take letter positions from `lettersOf` and delay each letter
 * by its index within its word, then leave the motion itself to the letter drawers. Terminal works
 * on whole typed prefixes instead: `typedCounts` derives them from the frame number, and the text,
 * its block and the cursor follow from the counts. The position cache is the only state kept
 * between frames, so no look relies on the previous frame having been drawn.
 */
type Letter = { ch: string; x: number };

/** By word box: a page's boxes are laid out once and drawn on every frame of it. */
const letterPlaces = new WeakMap<WordBox, Letter[]>();

/** Each letter of the box with the x at which it starts. */
function lettersOf(box: WordBox): Letter[] {
  // The key is the box object itself, so a box altered in place would keep its old letter
  // positions; a new layout has to bring new box objects.
  let placed = letterPlaces.get(box);
  if (!placed) {
    const letters = graphemes(box.text);
    // Measuring the whole prefix, not adding up single letters, keeps each letter where it falls
    // in the measured word. The cost grows with the square of the word length, which is why the
    // result is cached.
    placed = letters.map((ch, r) => ({
      ch,
      x: box.left + measureCaptionText(letters.slice(0, r).join(''), box.font, box.fs, box.ls),
    }));
    letterPlaces.set(box, placed);
  }
  return placed;
}

function drawFlipPage(c: CaptionPageContext): void {
  const { st, f } = c;
  const letterIn = animFrames(st, f, 'letterIn', 9);
  // The stagger counts frames at 30 fps and may stay fractional: 1.2 becomes 2.4 frames at 60 fps.
  const step = (animNumber(st, 'stagger', 1.2) * f.fps) / 30;
  const overshoot = animNumber(st, 'overshoot', 1.15);
  const shade = animText(st, 'shade', '#1A1208');
  const trail = animNumber(st, 'trail', 0.1);
  const key = emphasisColor(st, st.color);
  const opacity = exitFade(c.left, animFrames(st, f, 'pageOut', 4));
  drawLayered(c.ctx, { opacity, filter: styleShadowFilter(st, f) }, (s) => {
    for (const box of c.L.words) {
      const capH = capHeightOf(box.font) * box.fs;
      const fill = isKey(c.page, box.i) ? key : st.color;
      const since = c.ws[box.i].since;
      lettersOf(box).forEach(({ ch, x }, r) => {
        // With a `letterIn` of 9 frames the first letter is at 1/10 on its word's first frame and
        // at 1 nine frames later. A letter whose turn has not come passes a value of zero or less.
        const p = outBack((since - r * step + 1) / (letterIn + 1), overshoot);
        drawFlipLetter(s, { ch, box, x, p, fill, shade, trail, capH });
      });
    }
  });
}

export const flipAnimation: CaptionAnimation = { page: drawFlipPage };

function drawImpactPage(c: CaptionPageContext): void {
  const { st, f } = c;
  const dur = animFrames(st, f, 'letterIn', 5);
  // Unlike in flip, letters stay at least one frame apart: a stagger of 1 at 24 fps would give 0.8
  // and is raised to 1.
  const step = Math.max(1, (animNumber(st, 'stagger', 1) * f.fps) / 30);
  for (const box of c.L.words) {
    const fill = isKey(c.page, box.i) ? (st.activeColor ?? st.color) : st.color;
    const since = c.ws[box.i].since;
    lettersOf(box).forEach(({ ch, x }, r) => {
      drawBounceLetter(c.ctx, { box, ch, x, fill, f, since: since - r * step, dur, a: st.anim, alt: r % 2 ? 0.6 : 1 });
    });
  }
}

export const impactAnimation: CaptionAnimation = { layout: () => ({ align: 'left' }), page: drawImpactPage };

/** How many characters of each word are typed by the frame: one every 1 / rate frames, never before its word. */
export function typedCounts(words: readonly WordBox[], startF: readonly number[], perFrame: number, frame: number) {
  // This carries over from word to word, so the boxes must come in reading order; minus infinity
  // lets the first character appear right at its word's start.
  let previous = -Infinity;
  return words.map((box) => {
    let typed = 0;
    for (let k = 0; k < graphemes(box.text).length; k++) {
      // At 0.6 characters a frame, a three-letter word starting at 10 types at 10, 11.67 and
      // 13.33, so a next word that starts at 12 waits until 15.
      const time = Math.max(startF[box.i], previous + 1 / perFrame);
      previous = time;
      // The repeated additions gather rounding error; without the tolerance a character due
      // exactly on this frame could show one frame late.
      if (time <= frame + 0.000001) typed += 1;
    }
    return typed;
  });
}

function drawTerminalPage(c: CaptionPageContext): void {
  const { st, f, L, frame } = c;
  const em = emphasisOf(st);
  const typed = typedCounts(
    L.words,
    c.ws.map((w) => w.startF),
    animNumber(st, 'cps', 18) / f.fps,
    frame,
  );
  // The counts run parallel to `L.words`, so they are looked up by position there and not by
  // `box.i`. The cut uses graphemes because that is the unit counted.
  const typedText = (box: WordBox) => graphemes(box.text).slice(0, typed[L.words.indexOf(box)]).join('');
  const last = typed.reduce((found, n, k) => (n > 0 ? k : found), -1);
  // Before anything is typed the cursor waits at the first word; a page without words leaves this
  // undefined.
  const cursorBox = L.words[Math.max(0, last)];
  const blink = animFrames(st, f, 'blink', 6);
  // A cosine between 1 and 0.5: with a blink of 6 frames it is brightest at frame 0, dimmest at 6
  // and bright again at 12.
  const alpha = 0.75 + 0.25 * Math.cos((2 * Math.PI * (frame % (2 * blink))) / (2 * blink));
  drawLayered(c.ctx, { filter: dropShadowFilter(f, 0, 0, 5, 'rgba(0,0,0,0.75)') }, (s) => {
    for (const box of L.words) {
      const text = typedText(box);
      if (!text) continue;
      const width = measureCaptionText(text, box.font, box.fs, box.ls);
      if (isKey(c.page, box.i)) {
        s.fillStyle = typeof em.fill === 'string' ? em.fill : st.color;
        // Painted before the text so the letters lie on top, and as wide as the typed part, so the
        // block grows with the typing.
        s.fillRect(box.left - 0.1 * box.fs, box.baseline - 0.86 * box.fs, width + 0.2 * box.fs, 1.12 * box.fs);
      }
      drawCaptionWord(s, box, { text, fill: isKey(c.page, box.i) ? (em.color ?? '#06140A') : st.color });
    }
    if (!cursorBox) return;
    const text = typedText(cursorBox);
    const emSize = emWidth(cursorBox.font, cursorBox.fs);
    let x = cursorBox.left;
    if (text) x += measureCaptionText(text, cursorBox.font, cursorBox.fs, cursorBox.ls);
    // The block of a key word reaches past its text, so the cursor moves further right.
    if (text && isKey(c.page, cursorBox.i)) x += 0.18 * emSize;
    s.save();
    s.globalAlpha *= alpha;
    s.fillStyle = st.activeColor ?? st.color;
    s.fillRect(x + 0.04 * emSize, cursorBox.baseline - 0.8 * cursorBox.fs, 0.92 * emSize, 1.02 * cursorBox.fs);
    s.restore();
  });
}

export const terminalAnimation: CaptionAnimation = { layout: () => ({ align: 'left' }), page: drawTerminalPage };
