// Puts the library's lists together in their fixed order: the decks, given their category, then the template
// families as they stand. The result is frozen throughout, so every caller must copy before changing anything.
import { deepFreeze } from '../../../shared/util/deepFreeze';
import type { DeckRecord, TemplateEntry } from './templateEntry';

export function assembleLibrary(
  decks: readonly DeckRecord[],
  families: readonly (readonly TemplateEntry[])[],
): readonly TemplateEntry[] {
  const entries: TemplateEntry[] = decks.map((deck) => ({ ...deck, category: 'ncert10' }));
  for (const family of families) entries.push(...family);
  return deepFreeze(entries);
}
