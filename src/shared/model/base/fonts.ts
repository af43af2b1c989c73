// The font families the application carries, the lookup from a key to a family, and the mapping of any font
// name to the nearest key, so that imported text keeps its character (code, handwriting, serif).

export type Font = {
  key: string;
  label: string;
  /** The family name to request. */
  family: string;
  /** The family list to fall back on. */
  fallback: string;
};

const SANS = 'system-ui, sans-serif';
const SERIF = 'Georgia, serif';

/** The catalogue; the first entry is the fall-back of `fontByKey`. */
export const FONTS: readonly Readonly<Font>[] = Object.freeze(
  (
    [
      ['inter', 'Inter', 'Inter Variable', SANS],
      ['jakarta', 'Plus Jakarta Sans', 'Plus Jakarta Sans Variable', SANS],
      ['outfit', 'Outfit', 'Outfit Variable', SANS],
      ['grotesk', 'Space Grotesk', 'Space Grotesk Variable', SANS],
      ['lora', 'Lora', 'Lora Variable', SERIF],
      ['fraunces', 'Fraunces', 'Fraunces Variable', SERIF],
      ['mono', 'JetBrains Mono', 'JetBrains Mono Variable', 'ui-monospace, monospace'],
      ['caveat', 'Caveat (handwriting)', 'Caveat Variable', 'cursive'],
      ['kalam', 'Kalam (handwriting)', 'Kalam', 'cursive'],
      ['patrick', 'Patrick Hand (handwriting)', 'Patrick Hand', 'cursive'],
      ['gochi', 'Gochi Hand (marker)', 'Gochi Hand', 'cursive'],
    ] as const
  ).map(([key, label, family, fallback]) => Object.freeze({ key, label, family, fallback })),
);

export const HANDWRITING_FONTS: readonly string[] = Object.freeze(['caveat', 'kalam', 'patrick', 'gochi']);

/** Source ids of live web pages: this prefix and the page address. */
export const WEB_VIEW_PREFIX = 'webpage:';

/** The key when it is in the font list, else Inter's: how a brand's stored font reads without changing it. */
export function knownFontKey(key: unknown): string {
  return FONTS.some((font) => font.key === key) ? (key as string) : 'inter';
}

/** The font with that key, else Inter. */
export function fontByKey(key: string | null | undefined): Readonly<Font> {
  return FONTS.find((f) => f.key === key) ?? FONTS[0];
}

const MONO_WORDS = ['mono', 'consolas', 'courier', 'code', 'menlo', 'monaco', 'lucida console', 'fixedsys'];
const HAND_WORDS = [
  'comic',
  'segoe print',
  'segoe script',
  'bradley',
  'kristen',
  'chalk',
  'marker',
  'hand',
  'ink free',
  'script',
  'brush',
];
const MARKER_WORDS = ['marker', 'chalk'];
const SERIF_WORDS = [
  'georgia',
  'times',
  'garamond',
  'cambria',
  'palatino',
  'book antiqua',
  'bookman',
  'century schoolbook',
  'baskerville',
  'didot',
  'bodoni',
  'constantia',
  'merriweather',
  'lora',
  'playfair',
  'minion',
  'caslon',
  'rockwell',
  'serif',
];

const hasAny = (name: string, words: readonly string[]) => words.some((w) => name.includes(w));

/** The catalogue key nearest to any font name: exact entries, then monospace, handwriting, serif; else null. */
export function fontKeyFor(name: string | null | undefined): string | null {
  if (!name) return null;
  const n = name.trim().toLowerCase();
  const exact = FONTS.find(
    (f) =>
      f.key === n ||
      f.label.toLowerCase() === n ||
      f.family.toLowerCase() === n ||
      f.family.toLowerCase() === `${n} variable`,
  );
  if (exact) return exact.key;
  if (hasAny(n, MONO_WORDS)) return 'mono';
  if (hasAny(n, HAND_WORDS)) return hasAny(n, MARKER_WORDS) ? 'gochi' : 'patrick';
  if (hasAny(n, SERIF_WORDS) && !n.includes('sans')) return 'lora';
  return null;
}

export function isWebViewSource(sourceId: string | null | undefined): boolean {
  return !!sourceId && sourceId.startsWith(WEB_VIEW_PREFIX);
}

/** The page address of a web-view source id. */
export function webViewAddress(sourceId: string): string {
  return sourceId.slice(WEB_VIEW_PREFIX.length);
}
