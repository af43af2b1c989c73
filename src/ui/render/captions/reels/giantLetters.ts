// Three looks whose giant word moves letter by letter: `numeral` rolls each digit like an odometer wheel, later digits
// turning through more digits so all land together; `outline` draws a hollow word on from the left before it is said
// and fills it from the baseline as it is; `rise` climbs letters out from behind the shoulders and sinks them back.
import {
  clamp01,
  cssFont,
  easeOutCubic,
  easeOutExpo,
  exitFade,
  inOutSine,
  isFrontGiant,
  outBack,
} from '../../../../shared/captions';
import type { CaptionAnimation, CaptionBigContext } from '../animationTypes';
import { drawLayered } from '../draw';
import { measureCaptionText } from '../measure';
import type { Surface } from '../../surface';
import {
  bigColorOf,
  bigOpacityOf,
  drawSmallWords,
  giantCentreY,
  giantFrames,
  type GiantPlace,
  placeGiant,
  shownGiant,
} from './giantWords';
import { animFrames, animNumber, animText } from './params';

/**
 * drawSmallWords returns its boxes for callers that add to them; here the result is dropped.
 */
const smallWords: CaptionAnimation['page'] = (c) => void drawSmallWords(c);

/**
 * Tracking is a fraction of the size and should match the value the place was fitted with, or
 * letters and measured width drift apart. The drawers set the spacing back to 0px when done.
 */
function setGiantFont(s: Surface, g: GiantPlace, tracking: number): void {
  s.font = cssFont(g.font, g.fs);
  s.letterSpacing = `${tracking * g.fs}px`;
  s.textBaseline = 'alphabetic';
  s.textAlign = 'left';
}

/** Each character with its left edge: the measured width of the text before it. */
const characters = (g: GiantPlace, tracking: number) => {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole.
  // Measuring the whole text before a letter includes its tracking, which a sum of bare letter
  // widths would miss.
  const chars = Array.from(g.text);
  return chars.map((ch, i) => ({
    ch,
    x: g.left + measureCaptionText(chars.slice(0, i).join(''), g.font, g.fs, tracking),
  }));
};

/**
 * Digits and other characters move differently: a digit scrolls through a clipped window, while a
 * sign or letter fades in and rises to the baseline. Both follow the one roll value.
 */
function drawNumeralGiant(c: CaptionBigContext): void {
  const { st, f, frame } = c;
  const word = shownGiant(c);
  if (!word) return;
  const { start, end } = giantFrames(word, f.fps);
  const g = placeGiant(st, f, word.text.toUpperCase(), {
    width: st.behind?.bigWidth ?? 80,
    maxSize: st.behind?.bigMaxSize ?? 30,
    tracking: 0.01,
    centreY: giantCentreY(c, word, 20, 60),
  });
  // Counting from 1 means the first frame has already moved: with a roll of 22 frames the input is
  // 1/23 at the start and 1 at start + 22.
  const roll = easeOutExpo((frame - start + 1) / (animFrames(st, f, 'roll', 22) + 1));
  const spins = animNumber(st, 'spins', 7);
  const spinStep = animNumber(st, 'spinStep', 3);
  const opacity = exitFade(end - frame, animFrames(st, f, 'bigOut', 5)) * bigOpacityOf(st);
  drawLayered(c.ctx, { opacity }, (s) => {
    const size = g.fs;
    s.beginPath();
    // Hides the neighbouring digits drawn a full size above and below. Without this clip the whole
    // strip of each wheel would show.
    s.rect(g.left - 0.1 * size, g.baseline - g.cap - 0.04 * size, g.w + 0.2 * size, g.cap + 0.08 * size);
    s.clip();
    setGiantFont(s, g, 0.01);
    s.fillStyle = bigColorOf(st);
    let digitsBefore = 0;
    characters(g, 0.01).forEach(({ ch, x }, index) => {
      if (/^[0-9]$/.test(ch)) {
        // a is the number of digits still to pass. With spins 7 and spinStep 3 the wheels begin 7,
        // 10 and 13 away, and since all are multiplied by the same 1 - roll, they reach 0
        // together. The count skips characters that are not digits.
        const a = (spins + digitsBefore * spinStep) * (1 - roll);
        digitsBefore++;
        // Draws the digits around the current position, one size apart. For a final 5 with a at
        // 2.3, t runs from 1 to 4 and draws 6, 7, 8 and 9 at -1.3, -0.3, 0.7 and 1.7 sizes from
        // the baseline. At a = 0 the final digit sits exactly on it.
        for (let t = Math.floor(a) - 1; t <= Math.ceil(a) + 1; t++) {
          // t can be -1, and the remainder of a negative number is negative in JavaScript; adding
          // 10 and taking the remainder again turns -1 into 9.
          s.fillText(String((((Number(ch) + t) % 10) + 10) % 10), x, g.baseline + (t - a) * size);
        }
        return;
      }
      // Each position waits a little longer: the character at index 2 appears once roll passes 0.1
      // / 1.4, about 0.07.
      const k = clamp01(1.4 * roll - 0.05 * index);
      if (k <= 0) return;
      s.save();
      s.globalAlpha *= k;
      s.fillText(ch, x, g.baseline + (1 - k) * 0.9 * g.cap);
      s.restore();
    });
    s.letterSpacing = '0px';
  });
}

export const numeralAnimation: CaptionAnimation = { page: smallWords, big: drawNumeralGiant };

function drawOutlineGiant(c: CaptionBigContext): void {
  const { st, f, frame } = c;
  const lead = animFrames(st, f, 'lead', 0);
  // The word of the current frame comes first. If there is none, the search looks lead frames
  // ahead, so the outline can begin while since is still negative.
  const word = shownGiant(c) ?? shownGiant(c, frame + lead);
  if (!word) return;
  const { start, end } = giantFrames(word, f.fps);
  const g = placeGiant(st, f, word.text.toUpperCase(), {
    width: st.behind?.bigWidth ?? 90,
    maxSize: st.behind?.bigMaxSize ?? 30,
    tracking: 0.01,
    centreY: giantCentreY(c, word, 20, 62),
  });
  const since = frame - start;
  // With a lead of 6 and a wipe of 8 the input is 1/9 at since -6 and reaches 1 at since 2.
  const drawn = easeOutCubic(clamp01((since + lead + 1) / (animFrames(st, f, 'wipe', 8) + 1)));
  // With the defaults the input is 0 on the word's first frame and 1 at since 15, so the fill
  // trails the outline.
  const filled = inOutSine((since - animFrames(st, f, 'fillDelay', 1) + 1) / (animFrames(st, f, 'fillIn', 14) + 1));
  const size = g.fs;
  const sw = size * animNumber(st, 'stroke', 0.03);
  const opacity = exitFade(end - frame, animFrames(st, f, 'bigOut', 5)) * bigOpacityOf(st);
  drawLayered(c.ctx, { opacity }, (s) => {
    setGiantFont(s, g, 0.01);
    s.lineJoin = 'round';
    // Successive clips intersect, so each is wrapped in its own save and restore; otherwise the
    // outline's window would also cut the fill.
    const clipped = (x: number, y: number, w: number, h: number, draw: () => void) => {
      s.save();
      s.beginPath();
      s.rect(x, y, w, h);
      s.clip();
      draw();
      s.restore();
    };
    // The window starts two stroke widths outside the text so the outer half of the line is not
    // cut off, and its width grows with drawn.
    clipped(g.left - 2 * sw, g.baseline - g.cap - 0.2 * size, Math.max(0, (g.w + 4 * sw) * drawn), 1.4 * size, () => {
      s.strokeStyle = animText(st, 'strokeColor', '#FFFFFF');
      s.lineWidth = sw;
      s.strokeText(g.text, g.left, g.baseline);
    });
    if (filled > 0.001) {
      // The window's top edge climbs from 0.05 of the size below the baseline to 1.12 caps above
      // it. With cap 70 and size 100, rise is 83.4, so at half fill the edge is 36.7 px above the
      // baseline.
      const rise = 1.12 * g.cap + 0.05 * size;
      clipped(
        g.left - 2 * sw,
        g.baseline + 0.05 * size - rise * filled,
        g.w + 4 * sw,
        1.12 * g.cap + 0.2 * size,
        () => {
          s.fillStyle = s.strokeStyle = bigColorOf(st);
          // Narrower than the outline, so about 0.2 of its width stays visible as a rim around the
          // filled letter.
          s.lineWidth = 0.6 * sw;
          s.fillText(g.text, g.left, g.baseline);
          s.strokeText(g.text, g.left, g.baseline);
        },
      );
    }
    s.letterSpacing = '0px';
  });
}

export const outlineAnimation: CaptionAnimation = { page: smallWords, big: drawOutlineGiant };

function drawRiseGiant(c: CaptionBigContext): void {
  const { st, f, frame } = c;
  const word = shownGiant(c);
  if (!word) return;
  const { start, end } = giantFrames(word, f.fps);
  const tracking = animNumber(st, 'tracking', 0.01);
  const text = word.text.toUpperCase();
  const g = placeGiant(st, f, text, {
    width: st.behind?.bigWidth ?? 84,
    maxSize: st.behind?.bigMaxSize ?? 20,
    tracking,
    centreY: 0,
  });
  // The pass sets its own baseline from the shoulder line, not the usual centre line.
  const shoulder = 0.4 * f.H;
  // Behind the person the baseline lies a little under the shoulder line: tuck 0.18 with a cap of
  // 200 lowers it by 36 px. In front, frontY sets it directly as a percentage of the height.
  const baseline = isFrontGiant(word, c.layer)
    ? (f.H * (st.behind?.frontY ?? 60)) / 100
    : shoulder + animNumber(st, 'tuck', 0.18) * g.cap;
  // How far below its resting place a letter starts: a cap of 200 with the default tuck gives 270
  // + 36 = 306 px.
  const travel = 1.35 * g.cap + (baseline - shoulder);
  const chars = characters(g, tracking);
  // The stagger is given in frames at 30 fps, so 1.3 becomes 2.6 at 60 fps. It is not rounded, so
  // letters may start between frames.
  const step = (animNumber(st, 'stagger', 1.3) * f.fps) / 30;
  const rise = animFrames(st, f, 'rise', 12);
  const sink = animFrames(st, f, 'sink', 8);
  const overshoot = animNumber(st, 'overshoot', 1);
  const s = c.ctx;
  s.save();
  setGiantFont(s, g, tracking);
  s.fillStyle = bigColorOf(st);
  chars.forEach(({ ch, x }, i) => {
    // A space draws nothing but keeps its index, so it still takes its beat in the stagger.
    if (/^\s$/.test(ch)) return;
    const climb = (frame - start - i * step + 1) / (rise + 1);
    // Sinking runs backwards through the word: the last letter leaves at end - sink, and each
    // letter before it 0.6 of a step later.
    const sunk = (frame - (end - sink) - (chars.length - 1 - i) * step * 0.6) / (sink + 1);
    // The climb and the sink are added, so a letter still rising can already be leaving. Squaring
    // the sink makes it start slowly and speed up.
    const offset = travel * (1 - outBack(climb, overshoot)) + travel * clamp01(sunk) ** 2;
    // A letter at or beyond the full travel is skipped instead of being drawn at its hidden
    // position.
    if (climb > 0 && offset < travel) s.fillText(ch, x, baseline + offset);
  });
  s.letterSpacing = '0px';
  s.restore();
}

export const riseAnimation: CaptionAnimation = { page: smallWords, big: drawRiseGiant };
