// Cleaning up OCR text of slides: words glued together or split apart, common misreads of dates, formulas, the
// letter I and arrows, whether a word reads like a word at all, and a lost round bracket of a label's last word.

/** Short lower-case words that are never weak and never taken for pieces of a word. */
export const COMMON_SHORT: ReadonlySet<string> = new Set(
  (
    'a i an as at be by do go he if in is it me my no of on or so to up us we vs the and for are was not but all ' +
    'any can has its new one our out two who why how'
  ).split(' '),
);

/** Capitalised short words that OCR glues to the next word. */
export const GLUED = ['The', 'And', 'For', 'Its', 'Our', 'Your', 'Their', 'This', 'That', 'With', 'From'] as const;

/** Common word pairs read as one word, with their split form. */
export const GLUED_PAIRS: Readonly<Record<string, string>> = {
  itis: 'it is',
  ofthe: 'of the',
  inthe: 'in the',
  tothe: 'to the',
  onthe: 'on the',
  isthe: 'is the',
  andthe: 'and the',
  forthe: 'for the',
  atthe: 'at the',
  bythe: 'by the',
};

/** Chemical formulas whose subscript two OCR misreads. */
export const SUBSCRIPT_2 = [
  'SiO',
  'TiO',
  'SnO',
  'ZrO',
  'HfO',
  'MnO',
  'NO',
  'MoS',
  'WS',
  'MoSe',
  'WSe',
  'MoTe',
  'WTe',
  'NbSe',
  'TaS',
  'PtSe',
] as const;

/** A bullet read as another mark at the start of a text. */
export const BULLET_RE = /^(?:[»«•·●▪◦*®©¢]|eo|[eoc](?=\s+[A-Z]))/;

const GLUED_RE = new RegExp(`\\b(${GLUED.join('|')})(?=[A-Z][a-z]{2})`, 'g');
// Longer formulas first, so that MoSe is not read as MoS.
const FORMULA_RE = new RegExp(
  `\\b(${[...SUBSCRIPT_2].sort((a, b) => b.length - a.length).join('|')})[,₂2](?=[\\s.,;:)]|$)`,
  'g',
);

/** Splits a capitalised short word glued to the next word, and common pairs read as one word. */
export function unglue(text: string): string {
  return text.replace(GLUED_RE, '$1 ').replace(/\b[A-Za-z]{4,7}\b/g, (word) => {
    const split = GLUED_PAIRS[word.toLowerCase()];
    if (!split) return word;
    return /^[A-Z]/.test(word) ? split[0].toUpperCase() + split.slice(1) : split;
  });
}

export function fixText(text: string): string {
  return unglue(text)
    .replace(/\b(1[5-9]\d0|20\d0)5\b/g, '$1s')
    .replace(/(\d{4}s?)\s*-\s*(\d{4})/g, '$1–$2')
    .replace(FORMULA_RE, '$1₂')
    .replace(/\bH[,2]O\b/g, 'H₂O')
    .replace(/(^|[\s•(])[|[]([tnsf])\b/g, '$1I$2')
    .replace(/(^|[\s•])\|(?=\s+\p{Ll})/gu, '$1I')
    .replace(/\bCO[,2](?=\s+[a-z]|[.;:)]|$)/g, 'CO₂')
    .replace(/\s*(?:[—–-]+\s*>|=>)\s*/g, ' → ')
    .replace(/\s+([,.;:!?])(?=\s|$)/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

const VOWEL_RE = /[aeiouyAEIOUY\u00c0-\u024f]/;

/** Whether one OCR word reads like a word, a number or an acronym. */
export function plausible(text: string): boolean {
  const core = text.replace(/^[("'“‘[]+/, '').replace(/[)"'”’\].,:;!?]+$/, '');
  if (!core) return false;
  if (/^\d+(?:[.,:/-]\d+)*%?$/.test(core)) return true;
  if (/^[$€£¥]?\d+(?:[.,]\d+)?(?:%|x|X|×|k|K|m|M|b|B|bn)?$/.test(core)) return true;
  if (/^\p{L}[\p{L}'’-]*$/u.test(core)) {
    const length = [...core].length;
    if (length === 1) return core === 'a' || core === 'A' || core === 'I';
    if (length >= 3 && !VOWEL_RE.test(core)) return /^[A-Z]{3,6}$/.test(core);
    return !/(.)\1\1/u.test(core);
  }
  return /^[\p{L}\p{N}][\p{L}\p{N}'’\-./()]*$/u.test(core) && /\p{L}{2}/u.test(core);
}

const count = (text: string, mark: string) => text.split(mark).length - 1;

/** Restores one lost round bracket of the text's last word. */
export function pairBrackets(text: string): string {
  const surplus = count(text, ')') - count(text, '(');
  if (surplus === 1) return text.replace(/(^|\s)(\p{L}{3,})\)([.,;:]?)$/u, '$1($2)$3');
  if (surplus === -1) return text.replace(/\((\p{L}{3,})([.,;:]?)$/u, '($1)$2');
  return text;
}
