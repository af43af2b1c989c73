// A light and a dark colour picked from a text, so that a label (or a name) always gets the same pair and
// neighbouring labels usually differ, without anyone keeping a table of which label has which colour.

const PAIRS: readonly (readonly [light: string, dark: string])[] = [
  ['#7cb6ff', '#3b6fe0'],
  ['#ff9cc8', '#e0457f'],
  ['#5fe0cc', '#119b8a'],
  ['#ffc58a', '#ec7a2c'],
  ['#c9a2ff', '#7c4ce6'],
  ['#7fe39c', '#22a05a'],
  ['#ffd970', '#e0a019'],
  ['#8fd8ff', '#1f8fd1'],
  ['#ffa3ae', '#df4058'],
  ['#aab6ff', '#5462e6'],
];

/** The (light, dark) pair for a text: a hash over its UTF-16 units (h × 31 + unit, kept to 32 bits) picks one of ten. */
export function avatarColors(text: string): readonly [light: string, dark: string] {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return PAIRS[h % PAIRS.length];
}
