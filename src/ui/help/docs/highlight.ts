// The query words marked in a search hit's text. Unlike the search's own words, these are split at white space only,
// so "9:16" is marked as it was typed.

export interface HighlightPart {
  text: string;
  hit: boolean;
}

const escapePattern = (word: string): string => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function highlightParts(text: string, query: string): HighlightPart[] {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => [...word].length > 1)
    // The longer word first, so a word inside another does not cut the longer one's mark short.
    .sort((a, b) => b.length - a.length);
  if (!words.length) return [{ text, hit: false }];
  const pattern = new RegExp(`(${words.map(escapePattern).join('|')})`, 'gi');
  return text
    .split(pattern)
    .map((piece, i) => ({ text: piece, hit: i % 2 === 1 }))
    .filter((part) => part.text !== '');
}
