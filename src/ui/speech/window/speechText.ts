// English text made ready for reading aloud: quotes and spaces tidied, titles and abbreviations spelled out, and
// numbers, years, clock times and money written as they are spoken, so the phonemizer says what a reader would.

const CAPITAL_CONSONANT = '[B-DF-HJ-NP-TV-Z]';
// A decimal number; the digits before the point may be missing.
const DECIMAL = String.raw`\d*\.\d+`;
const YEAR = String.raw`\b\d{4}s?\b`;
// 1 to 12 hours and 00 to 59 minutes, not next to another colon.
const CLOCK = String.raw`(?<!:)\b(?:1[0-2]|[1-9]):[0-5]\d\b(?!:)`;

/** A year or a clock time as spoken; decimals are left for `speakDecimal`. */
export function speakTimeOrYear(match: string): string {
  if (match.includes('.')) return match;
  if (match.includes(':')) {
    const [hours, minutes] = match.split(':').map(Number);
    if (minutes === 0) return `${hours} o'clock`;
    return minutes < 10 ? `${hours} oh ${minutes}` : `${hours} ${minutes}`;
  }
  const plural = match.endsWith('s') ? 's' : '';
  const year = Number(match.slice(0, 4));
  if (year < 1100 || year % 1000 < 10) return match;
  const first = match.slice(0, 2);
  const rest = year % 100;
  if (year % 1000 >= 100 && year % 1000 <= 999) {
    if (rest === 0) return `${first} hundred${plural}`;
    if (rest < 10) return `${first} oh ${rest}${plural}`;
  }
  return `${first} ${rest}${plural}`;
}

/** An amount of dollars or pounds as spoken. */
export function speakMoney(match: string): string {
  const dollars = match.startsWith('$');
  const unit = dollars ? 'dollar' : 'pound';
  const rest = match.slice(1);
  if (!/^\d+(\.\d+)?$/.test(rest)) return `${rest} ${unit}s`;
  if (!rest.includes('.')) return `${rest} ${unit}${rest === '1' ? '' : 's'}`;
  const [whole, fraction] = rest.split('.');
  const cents = Number(fraction.padEnd(2, '0'));
  const small = dollars ? (cents === 1 ? 'cent' : 'cents') : cents === 1 ? 'penny' : 'pence';
  return `${whole} ${unit}${whole === '1' ? '' : 's'} and ${cents} ${small}`;
}

/** A decimal number read digit by digit after the point. */
export function speakDecimal(match: string): string {
  const [whole, fraction] = match.split('.');
  return `${whole} point ${fraction.split('').join(' ')}`;
}

type Replacer = string | ((match: string, ...groups: string[]) => string);

const REPLACEMENTS: [RegExp, Replacer][] = [
  [/[‘’]/g, "'"],
  [/«/g, '“'],
  [/»/g, '”'],
  [/[“”]/g, '"'],
  [/\(/g, '«'],
  [/\)/g, '»'],
  [/[^\S \n]/g, ' '],
  [/ {2,}/g, ' '],
  [/(?<=\n) +(?=\n)/g, ''],
  [/\b(?:Dr|DR)\.(?= [A-Z])/g, 'Doctor'],
  [/\b(?:Mr\.|MR\.(?= [A-Z]))/g, 'Mister'],
  [/\b(?:Ms\.|MS\.(?= [A-Z]))/g, 'Miss'],
  [/\b(?:Mrs\.|MRS\.(?= [A-Z]))/g, 'Mrs'],
  [/\betc\.(?! [a-z])/gi, 'etc'],
  [/\b(y)(eah?)\b/gi, (_match, y: string) => `${y}e'a`],
  [new RegExp(`${DECIMAL}|${YEAR}|${CLOCK}`, 'g'), speakTimeOrYear],
  [/(?<=\d),(?=\d)/g, ''],
  [
    /[$£]\d+(?:\.\d+)?(?: hundred| thousand| million| billion| trillion)?\b|[$£]\d+\.\d\d?\b/gi,
    (match) => speakMoney(match),
  ],
  [new RegExp(DECIMAL, 'g'), speakDecimal],
  [/(?<=\d)-(?=\d)/g, ' to '],
  [/(?<=\d)S/g, ' S'],
  [new RegExp(`(?<=${CAPITAL_CONSONANT})'?s\\b`, 'g'), "'S"],
  [/(?<=X')S\b/g, 's'],
  [/(?:[A-Za-z]\.){2,}(?= [a-z])/g, (match) => match.replace(/\./g, '-')],
  [/(?<=[A-Za-z])\.(?=[A-Za-z])/g, '-'],
];

export function normalizeSpeechText(text: string): string {
  let prepared = text;
  for (const [find, replace] of REPLACEMENTS) {
    prepared = prepared.replace(find, typeof replace === 'string' ? () => replace : replace);
  }
  return prepared.trim();
}
