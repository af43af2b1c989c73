// How the brand kit reads its font keys: an unknown key counts as Inter, without changing what is stored.
import { fontByKey, FONTS } from '../../../shared/model/base';

export function knownFontKey(key: unknown): string {
  return FONTS.some((font) => font.key === key) ? (key as string) : 'inter';
}

/** The style sheet font list of a key: its quoted family, then its fall-backs. */
export function brandFontFamily(key: unknown): string {
  const font = fontByKey(knownFontKey(key));
  return `"${font.family}", ${font.fallback}`;
}
