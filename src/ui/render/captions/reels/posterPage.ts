// The `poster` look: a giant phrase of up to three words set as a poster, one line each in its own face, case and
// spacing, the lines coming in one after another, tightening and sharpening; the page's other words stay small.
import {
  applyTextCase,
  type CaptionStyle,
  clamp01,
  easeOutCubic,
  exitFade,
  type FontRecord,
  fontForText,
} from '../../../../shared/captions';
import type { CaptionAnimation, CaptionBigContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { blurFilter } from '../filters';
import { fitGiantText } from '../giantLayout';
import { captionFontPx } from '../layout';
import { measureCaptionText } from '../measure';
import {
  bigColorOf,
  bigOpacityOf,
  drawSmallWords,
  giantBox,
  giantCentreY,
  giantFrames,
  shownGiant,
} from './giantWords';
import { animFrames, animNumber } from './params';

interface LineLook {
  font: FontRecord;
  case?: string;
  track?: number;
  color?: string;
}

/** The look's line looks, else one in the look's own face, case and spacing. */
function lineLooks(st: CaptionStyle): LineLook[] {
  const lines = st.anim.lines;
  if (Array.isArray(lines) && lines.length > 0) return lines as LineLook[];
  return [{ font: st.behind?.bigFont ?? st.font, case: st.case, track: st.letterSpacing ?? 0 }];
}

function drawPosterGiant(c: CaptionBigContext): void {
  const { st, f, frame } = c;
  const word = shownGiant(c);
  if (!word) return;
  const { start, end } = giantFrames(word, f.fps);
  const looks = lineLooks(st);
  const words = word.text.split(/\s+/).filter(Boolean).slice(0, 3);
  const largest = captionFontPx(st.behind?.bigMaxSize ?? 20, st, f);
  const lines = words.map((w, e) => {
    const look = looks[(words.length === 1 ? 1 : e) % looks.length];
    const text = applyTextCase(w, look.case);
    const font = fontForText(look.font, text);
    const track = look.track ?? 0;
    const fit = fitGiantText(
      text,
      font,
      (f.W * (st.behind?.bigWidth ?? 74)) / 100,
      largest * (e === 1 ? 1 : 0.8),
      track,
    );
    return { text, font, track, color: look.color ?? bigColorOf(st), ...fit };
  });
  const gap = f.H * animNumber(st, 'gap', 0.012);
  const height = lines.reduce((sum, l) => sum + l.cap, 0) + gap * (lines.length - 1);
  let top = (f.H * giantCentreY(c, word, 18, 60)) / 100 - height / 2;
  const stagger = animFrames(st, f, 'stagger', 3);
  const lineIn = animFrames(st, f, 'lineIn', 9);
  const trackFrom = animNumber(st, 'trackFrom', 0.25);
  const blur = animNumber(st, 'blur', 10);
  const opacity = exitFade(end - frame, animFrames(st, f, 'bigOut', 5)) * bigOpacityOf(st);
  drawLayered(c.ctx, { opacity }, (s) => {
    lines.forEach((line, a) => {
      const baseline = top + line.cap;
      top = baseline + gap;
      const o = easeOutCubic(clamp01((frame - start - a * stagger + 1) / (lineIn + 1)));
      const tracking = line.track + trackFrom * (1 - o);
      const w = measureCaptionText(line.text, line.font, line.fs, tracking);
      const box = giantBox(
        { ...line, w, left: (f.W - w) / 2, baseline: baseline + (1 - o) * 0.35 * line.cap },
        tracking,
      );
      drawLayered(s, { opacity: o, filter: blurFilter(f, blur * (1 - o)) || undefined }, (t) =>
        drawCaptionWord(t, box, { fill: line.color }),
      );
    });
  });
}

export const posterAnimation: CaptionAnimation = { page: (c) => void drawSmallWords(c), big: drawPosterGiant };
