// Greedy grouping of timed words into lines (transcript segments, caption cues).

/**
 * Walks the words in order and starts a new group before a word when `breaksBefore` says so, given the previous
 * word and the current group's length (each word's length plus 1, summed).
 */
export function groupWords<W extends { text: string }>(
  words: readonly W[],
  breaksBefore: (prev: W, word: W, length: number) => boolean,
): W[][] {
  const groups: W[][] = [];
  let current: W[] = [];
  let length = 0;
  for (const word of words) {
    const prev = current.at(-1);
    if (prev && breaksBefore(prev, word, length)) {
      groups.push(current);
      current = [];
      length = 0;
    }
    current.push(word);
    length += word.text.length + 1;
  }
  if (current.length) groups.push(current);
  return groups;
}
