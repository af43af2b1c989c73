// The `magazine` look: the page as a justified block, content words in a large serif italic and the small glue words
// between them in small capitals, each row stretched to one width within limits.
import { emphasisOf, exitFade, fadeRise, type FontRecord, fontForText } from '../../../../shared/captions';
import { clamp } from '../../../../shared/util/numbers';
import type { CaptionAnimation, CaptionPageContext } from '../animationTypes';
import { drawCaptionWord, drawLayered } from '../draw';
import { styleShadowFilter } from '../filters';
import { capHeightOf, measureCaptionText, spaceWidth } from '../measure';
import { animFrames, animNumber, animText } from './params';
import { lookPlace } from './place';

/**
 * Sets the page out from its own words, line numbers and font sizes, without the boxes of the
 * shared layout. Each word is first classed as glue or content, which decides its case, face and
 * relative size; each row then gets one size that brings it close to the block width. The rows are
 * stacked by capital height about the look's vertical position and finally drawn word by word with
 * a fade and rise. Sizes have to be settled for the rows before drawing, because the block's
 * height decides where the first row starts.
 */
export const MAGAZINE_GLUE_WORDS: ReadonlySet<string> = new Set(
  (
    "a an and are as at be but by for from had has have he her his i i'm in is it it's its me my of on or our she so " +
    'than that the their them then there these they this to us was we were what when who will with you your'
  ).split(' '),
);

/**
 * Punctuation goes, so "The," still matches "the", while apostrophes and hyphens stay so that
 * "i'm" finds its entry.
 */
const reduced = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}'-]/gu, '');

function drawMagazinePage(c: CaptionPageContext): void {
  const { st, f, page } = c;
  if (page.words.length === 0) return;
  const { u } = lookPlace(st, f);
  const em = emphasisOf(st);
  const serif = (st.anim.serifFont as FontRecord | undefined) ?? st.font;
  const words = page.words.map((w) => {
    // An emphasised word is content even when it is in the list.
    const glue = !w.emphasis && MAGAZINE_GLUE_WORDS.has(reduced(w.text));
    const text = glue ? w.text.toUpperCase() : w.text.toLowerCase();
    const factor = glue
      ? animNumber(st, 'glueScale', 0.5)
      : animNumber(st, w.emphasis ? 'keyScale' : 'serifScale', w.emphasis ? 1.75 : 1.35);
    // Lines after the third are merged into the third row. The face is chosen for the text after
    // its change of case.
    return { text, glue, factor, font: glue ? st.font : fontForText(serif, text), row: Math.min(w.line, 2) };
  });
  const t = (f.W * animNumber(st, 'blockWidth', 78)) / 100;
  const gap = animNumber(st, 'wordGap', 0.8);
  // Rows come from the line numbers in use, so a skipped number leaves no gap and each row holds
  // at least one word.
  const rows = [...new Set(words.map((w) => w.row))]
    .sort((a, b) => a - b)
    .map((row) => {
      const idx = words.flatMap((w, i) => (w.row === row ? [i] : []));
      const widthAt = (z: number) =>
        idx.reduce((sum, i) => sum + measureCaptionText(words[i].text, words[i].font, z * words[i].factor), 0) +
        (idx.length - 1) * spaceWidth(st.font, z) * gap;
      // On a frame 1080 wide the block is 842 wide. A row measuring 700 at the base size is
      // enlarged 1.2 times and fills it; one measuring 300 would need 2.8, stops at 1.45 and stays
      // short.
      let size = u * clamp(t / widthAt(u), animNumber(st, 'minStretch', 0.7), animNumber(st, 'maxStretch', 1.45));
      // The block width wins over the lower stretch limit: a row still too wide at that limit
      // shrinks further.
      if (widthAt(size) > t) size *= t / widthAt(size);
      const cap = Math.max(...idx.map((i) => capHeightOf(words[i].font) * size * words[i].factor));
      return { idx, size, cap, width: widthAt(size) };
    });
  const lineGap = f.H * animNumber(st, 'lineGap', 0.011);
  const blockH = rows.reduce((sum, r) => sum + r.cap, 0) + lineGap * (rows.length - 1);
  let top = (f.H * st.position.y) / 100 - blockH / 2;
  const wordIn = animFrames(st, f, 'wordIn', 4);
  const rise = animNumber(st, 'rise', 10);
  const glueColor = animText(st, 'glueColor', st.color);
  const glueOpacity = animNumber(st, 'glueOpacity', 0.9);
  drawLayered(
    c.ctx,
    { opacity: exitFade(c.left, animFrames(st, f, 'pageOut', 4)), filter: styleShadowFilter(st, f) },
    (s) => {
      for (const row of rows) {
        const baseline = top + row.cap;
        // `top` lives outside the callback and moves on with each row, so the callback must run
        // just once per draw.
        top += row.cap + lineGap;
        const widths = row.idx.map((i) => measureCaptionText(words[i].text, words[i].font, row.size * words[i].factor));
        // A row that stopped well short keeps its natural spacing and is centred. A single word
        // has no gap to widen, and the check also avoids a division by zero.
        const justified = row.width >= 0.97 * t && row.idx.length > 1;
        // Words 300, 200 and 150 wide in a block of 842 leave 192, so both gaps become 96.
        const space = justified
          ? (t - widths.reduce((a, b) => a + b, 0)) / (row.idx.length - 1)
          : spaceWidth(st.font, row.size) * gap;
        let x = f.W / 2 - (justified ? t : row.width) / 2;
        row.idx.forEach((i, k) => {
          const w = words[i];
          const box = {
            i,
            text: w.text,
            font: w.font,
            fs: row.size * w.factor,
            ls: 0,
            left: x,
            w: widths[k],
            cx: x + widths[k] / 2,
            line: 0,
            baseline,
          };
          x += widths[k] + space;
          const E = fadeRise(f, c.ws[i].since, wordIn, rise);
          const fill = page.words[i].emphasis ? (em.color ?? st.color) : w.glue ? glueColor : st.color;
          // The two opacities multiply, so a glue word fades in to its own lower level and not to
          // full strength.
          drawCaptionWord(s, box, { fill, opacity: w.glue ? glueOpacity * E.opacity : E.opacity, dy: E.dy });
        });
      }
    },
  );
}

export const magazineAnimation: CaptionAnimation = { page: drawMagazinePage };
