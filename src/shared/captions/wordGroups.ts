// Groupings of a page's words that several caption animations share: at most three groups with short words merged
// into their neighbours, and the key words of a page (its emphasised words, else its longest one).
import type { CaptionPage } from './captionTypes';

export interface WordGroup {
  idx: number[];
  em: boolean;
}

const isShort = (text: string) => (text.match(/[A-Za-z0-9]/g)?.length ?? 0) <= 3;

/** Merges neighbours until three groups are left, plain short words first and key words last. */
export function groupShortWords(words: readonly { text: string; emphasis: boolean }[]): WordGroup[] {
  const groups: WordGroup[] = words.map((w, i) => ({ idx: [i], em: w.emphasis }));
  const first = (g: WordGroup) => words[g.idx[0]].text;
  while (groups.length > 3) {
    const pairs = groups.slice(1).map((b, k) => [groups[k], b, k] as const);
    const plain = pairs.filter(([a, b]) => !a.em && !b.em);
    const [a, b, k] = plain.find(([x, y]) => isShort(first(x)) || isShort(first(y))) ?? plain[0] ?? pairs[0];
    groups.splice(k, 2, { idx: [...a.idx, ...b.idx], em: a.em || b.em });
  }
  return groups;
}

/** The emphasised words, or when there are none the word with the most word characters (the first of equals). */
export function emphasisOrLongest(page: Pick<CaptionPage, 'words'>): Set<number> {
  const emphasised = page.words.flatMap((w, i) => (w.emphasis ? [i] : []));
  if (emphasised.length > 0 || page.words.length === 0) return new Set(emphasised);
  const length = (text: string) => text.match(/\w/g)?.length ?? 0;
  let best = 0;
  page.words.forEach((w, i) => {
    if (length(w.text) > length(page.words[best].text)) best = i;
  });
  return new Set([best]);
}
