// How the brand kit's preview draws its font keys: an unknown key counts as Inter, without changing what is stored.
import { fontByKey, knownFontKey } from '../../../shared/model/base';

/** The style sheet font list of a key: its quoted family, then its fall-backs. */
export function brandFontFamily(key: unknown): string {
  const font = fontByKey(knownFontKey(key));
  return `"${font.family}", ${font.fallback}`;
}
