// How a line looks in the slide picture: its ink and background, stroke weight, serif feet, how much of it leans,
// the look of each word and of a "Label:" lead-in. The page pass judges bold, italic and the font from these.
import type { OcrWord } from '../pdf-kit';
import { leans, weightedMedian, type RGB } from './helpers';
import { boxOf, serifScore, slantOf, strokeRatio } from './inkMeasures';
import type { Picture, PixelBox } from './pixels';
import { sampleStyle } from './rings';
import type { LineSegment, WordLook } from './segments';

/** The stroke width in pixels of regular text of this size on a slide read 1600 pixels wide. */
export const strokeNorm = (size: number): number => 0.085 * size + 1.4;

const BULLET_LIKE = /^(?:[•»«·●▪◦*®©¢]|e|o)$/u;
const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
const LETTERS = /\p{L}/gu;
const LETTERS_AND_DIGITS = /[\p{L}\p{N}]/gu;
const PUNCTUATION = /[.,;:!?()'"‘’“”]/g;

/** A stroke width over `box` as a weight: about 0.8 to 1.0 for regular text. */
const weightOver = (picture: Picture, box: PixelBox, bg: RGB, size: number) =>
  (strokeRatio(picture, box, bg, size) * size) / strokeNorm(size);

function wordLook(picture: Picture, word: OcrWord, bg: RGB, size: number): WordLook | null {
  const t = word.text.trim();
  const letters = count(t, LETTERS_AND_DIGITS);
  // One letter or digit is enough for weight and colour when it stands alone, as the 4 of a chapter 4.
  if (letters === 0 || (letters === 1 && !/^[\p{L}\p{N}][.,;:)]?$/u.test(t))) return null;
  if (word.bbox.x1 - word.bbox.x0 < 6) return null;
  // Slashes and digits lean or stand on their own: only a word of letters is judged for slant.
  const judged = count(t, LETTERS) >= 3 && count(t, LETTERS) >= 0.85 * t.replace(PUNCTUATION, '').length;
  return {
    color: sampleStyle(picture, word.bbox).color,
    weight: weightOver(picture, word.bbox, bg, size),
    slant: judged ? slantOf(picture, [word], bg, true) : null,
    letters,
  };
}

/** Measures one line segment and writes its look onto it. */
export function lineStyle(picture: Picture, segment: LineSegment): void {
  const { words, h } = segment;
  const bulleted = words.length > 0 && BULLET_LIKE.test(words[0].text.trim());
  const body = bulleted ? words.slice(1) : words;
  const colonAt = body.slice(0, 6).findIndex((word) => word.text.trim().endsWith(':'));
  const lead = colonAt >= 0 && colonAt < body.length - 1 ? colonAt : -1;
  const afterLead = lead >= 0 ? body.slice(lead + 1) : body;
  const styleBox = boxOf(afterLead.length > 0 ? afterLead : words);
  const { bg, color } = sampleStyle(picture, styleBox);
  const stroke = strokeRatio(picture, styleBox, bg, h) * h;
  const measured = body.length > 0 ? body : words;

  const long = measured.filter((word) => count(word.text, LETTERS) >= 4);
  const lengthOf = (list: readonly OcrWord[]) => list.reduce((sum, word) => sum + word.text.trim().length, 0);
  const leaning = long.filter((word) => leans(slantOf(picture, [word], bg, true), count(word.text, LETTERS)));

  const wordLooks = words.map((word) => wordLook(picture, word, bg, h));
  const firstAfterLead = (bulleted ? 1 : 0) + lead + 1;
  const weighed = wordLooks.filter(
    (look, i): look is WordLook => look !== null && look.weight > 0 && (lead < 0 || i >= firstAfterLead),
  );
  // A few bold words in a regular line don't make the whole line bold.
  const weight =
    weighed.length >= 3 ? weightedMedian(weighed.map((look) => [look.weight, look.letters])) : stroke / strokeNorm(h);

  const labelBox = lead >= 0 ? boxOf(body.slice(0, lead + 1)) : null;
  Object.assign(segment, {
    bg,
    color,
    stroke,
    weight,
    serif: serifScore(picture, measured, bg),
    italicShare: long.length > 0 ? lengthOf(leaning) / lengthOf(long) : 0,
    wordLooks,
    label: labelBox
      ? { color: sampleStyle(picture, labelBox).color, weight: weightOver(picture, labelBox, bg, h) }
      : null,
  });
}
