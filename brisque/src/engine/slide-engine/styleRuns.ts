// The style runs of a line: words styled unlike the rest of their box (a bold word in a regular sentence, an upright
// author in an italic reference, a word in another colour), and superscript and subscript characters made plain.
import type { OcrWord } from '../pdf-kit';
import { BOLD_STEP, dist, LABEL_RE, leans, rgbOf, weightedMedian } from './helpers';
import type { EngineStyleRun } from './model';
import type { LineSegment, WordLook } from './segments';

/** Where one word of a line sits in the line's text. */
export type WordSpan = { s: number; e: number; look: WordLook | null };

/** The paragraph's own style as the page pass chose it; `label` when it styles its lead-ins. */
export type BoxStyle = { bold: boolean; italic: boolean; color: string; label: boolean };

type Mark = { bold?: boolean; italic?: boolean; color?: string };
type MarkProp = keyof Mark;
type Run = Pick<EngineStyleRun, 'start' | 'end'> & Mark;

/** Words are placed only this far past where the word before ended. */
const SLACK = 3;
const core = (text: string) => text.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');

/** Where each word of the segment sits in its text, in word order; words that can't be placed are left out. */
export function wordSpans(segment: Pick<LineSegment, 'text' | 'words' | 'wordLooks'>): WordSpan[] {
  const spans: WordSpan[] = [];
  let cursor = 0;
  segment.words.forEach((word: OcrWord, i) => {
    const t = word.text.trim();
    if (t === '') return;
    const place = (needle: string) => {
      const at = segment.text.indexOf(needle, cursor);
      return at >= 0 && at - cursor <= SLACK ? at : -1;
    };
    let at = place(t);
    let length = t.length;
    if (at < 0) {
      const inner = core(t);
      at = inner === '' ? -1 : place(inner);
      length = inner.length;
    }
    if (at < 0) return;
    spans.push({ s: at, e: at + length, look: segment.wordLooks?.[i] ?? null });
    cursor = at + length;
  });
  return spans;
}

/** A citation at the line's start: authors and a year in brackets ("Ng, A. (2019)."), followed by white space. */
const CITATION_RE = /^[\s\S]*?\(\d{4}[a-z]?\)\.?(?=\s)/;

const sets = (mark: Mark | null, prop: MarkProp) => mark !== null && mark[prop] !== undefined;

/** Whether the look can't tell the property: it has no look, no slant reading, or too few letters for weight. */
function unmeasured(look: WordLook | null, prop: MarkProp): boolean {
  if (!look) return true;
  if (prop === 'italic') return !look.slant;
  if (prop === 'bold') return look.letters < 3;
  return false;
}

/** Marks of like values: the same properties, colours less than 40 apart counting as one. */
function alike(a: Mark, b: Mark): boolean {
  const keys = (mark: Mark) => (Object.keys(mark) as MarkProp[]).sort();
  const [ka, kb] = [keys(a), keys(b)];
  if (ka.join() !== kb.join()) return false;
  return ka.every((key) => (key === 'color' ? dist(rgbOf(a.color!), rgbOf(b.color!)) < 40 : a[key] === b[key]));
}

const PROPS: readonly MarkProp[] = ['bold', 'italic', 'color'];

/** The runs of the segment's words styled unlike its box, relative to its text. */
export function lineMarks(segment: LineSegment, box: BoxStyle, bodyWeight: number): Run[] {
  const spans = wordSpans(segment);
  const looked = spans.filter((span): span is WordSpan & { look: WordLook } => span.look !== null);
  if (!segment.wordLooks || segment.words.length < 2 || looked.length < 2) return [];
  const lineWeight = weightedMedian(looked.map(({ look, s, e }) => [look.weight, e - s]));
  const lead = box.label ? LABEL_RE.exec(segment.text) : null;
  const leadEnd = lead ? lead[1].length : 0;

  const marks: (Mark | null)[] = spans.map(({ s, look }) => {
    if (!look || s < leadEnd) return null;
    const mark: Mark = {};
    // Short words measure less reliably.
    const step = look.letters < 4 ? 1.35 : 1.25;
    if (!box.bold && look.weight > lineWeight * step && look.weight > bodyWeight * BOLD_STEP) mark.bold = true;
    if (box.bold && look.weight < lineWeight * 0.8 && look.weight < bodyWeight * BOLD_STEP) mark.bold = false;
    if (!box.italic && look.slant && leans(look.slant, look.letters)) mark.italic = true;
    if (dist(rgbOf(look.color), rgbOf(box.color)) > 90) mark.color = look.color;
    return mark;
  });

  // The authors and year before a title stay upright in an italic reference.
  const citation = box.italic ? CITATION_RE.exec(segment.text) : null;
  if (citation && citation[0].length >= 2 && citation[0].length <= 80) {
    const end = citation[0].length;
    const leaning = spans.some(({ s, look }) => s < end && look !== null && leans(look.slant, look.letters));
    if (!leaning) {
      spans.forEach(({ e }, i) => {
        if (e <= end) marks[i] = { ...marks[i], italic: false };
      });
    }
  }

  // A short word between two words styled the same way, as a bold "of" between two bold nouns, takes their style.
  for (const prop of PROPS) {
    for (let i = 1; i < spans.length - 1; i++) {
      const [before, mark, after] = [marks[i - 1], marks[i], marks[i + 1]];
      if (!unmeasured(spans[i].look, prop) || sets(mark, prop) || !sets(before, prop) || !sets(after, prop)) continue;
      if (before![prop] !== after![prop]) continue;
      marks[i] = { ...mark, [prop]: before![prop] };
    }
  }

  // A number or short word beside a bold word: the 4 of a bold chapter 4.
  spans.forEach(({ look }, i) => {
    if (!look || look.letters >= 3 || box.bold || sets(marks[i], 'bold')) return;
    if (marks[i - 1]?.bold !== true && marks[i + 1]?.bold !== true) return;
    if (look.weight > lineWeight * 1.18) marks[i] = { ...marks[i], bold: true };
  });

  // A mark on every word is the line's own style.
  for (const prop of PROPS) {
    const first = marks[0]?.[prop];
    if (first !== undefined && marks.every((mark) => mark !== null && mark[prop] === first)) {
      for (const mark of marks) delete mark![prop];
    }
  }

  const runs: Run[] = [];
  let lastSpan = -2;
  let lastMark: Mark | null = null;
  spans.forEach(({ s, e }, i) => {
    const mark = marks[i];
    if (!mark || Object.keys(mark).length === 0) return;
    if (lastMark && lastSpan === i - 1 && alike(lastMark, mark)) {
      // The run covers the spaces between its words and keeps its first colour.
      runs[runs.length - 1].end = e;
    } else {
      runs.push({ start: s, end: e, ...mark });
      lastMark = mark;
    }
    lastSpan = i;
  });
  return runs;
}

/** Superscript, subscript and plain characters at the same places. */
export const SUP_CH = '⁰¹²³⁴⁵⁶⁷⁸⁹⁻⁺';
export const SUB_CH = '₀₁₂₃₄₅₆₇₈₉₋₊';
export const PLAIN_CH = '0123456789-+';

/** The text with super- and subscript characters made plain, and runs over them; every offset stays. */
export function scriptRuns(text: string): { text: string; runs: EngineStyleRun[] } {
  const runs: EngineStyleRun[] = [];
  let plain = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const [up, down] = [SUP_CH.indexOf(ch), SUB_CH.indexOf(ch)];
    if (up < 0 && down < 0) {
      plain += ch;
      continue;
    }
    plain += PLAIN_CH[up >= 0 ? up : down];
    const kind = up >= 0 ? 'sup' : 'sub';
    const last = runs[runs.length - 1];
    if (last && last.end === i && last[kind]) last.end++;
    else runs.push({ start: i, end: i + 1, [kind]: true });
  }
  return { text: plain, runs };
}
