// Chooses the giant words of the looks that show them: runs of key words short enough to fill the frame, the most
// telling first and spaced apart, each shown long enough to read and clipped before the next.
import type { BigWord, CaptionPage, CaptionWord } from './captionTypes';
import { GUESS_REASON, KEY_WORD_REASONS, numberKind, trimWord } from './keyWords';
import type { BehindRules, BigWordKind } from './styleTypes';
import { normalizeWord } from './words';

const SHORTEST_MS = 300;
const ALL_KINDS: BigWordKind[] = ['number', 'name', 'word'];

interface Candidate {
  big: BigWord;
  rank: number;
}

function rankOf(word: CaptionWord): number {
  if (numberKind(word.text)) return 3;
  if (word.reason === GUESS_REASON) return 0;
  return word.reason && KEY_WORD_REASONS.has(word.reason) ? 1 : 2;
}

function kindOf(group: readonly CaptionWord[]): BigWordKind {
  if (group.some((w) => numberKind(w.text))) return 'number';
  return group.some((w) => w.reason?.startsWith('name')) ? 'name' : 'word';
}

export function pickBigWords(pages: readonly CaptionPage[], rules: BehindRules, endLimitMs: number): BigWord[] {
  const maxWords = rules.maxBigWords ?? 2;
  const minHoldMs = rules.minHoldMs ?? 700;
  const minGapMs = rules.minGapMs ?? 250;
  const maxChars = rules.maxChars ?? 11;
  const everyMs = rules.everyMs ?? 1400;
  const kinds = rules.kinds ?? ALL_KINDS;
  const minWords = rules.minWords ?? 1;

  const all = pages.flatMap((p) => p.words);
  const candidates: Candidate[] = [];
  for (let i = 0; i < all.length; i++) {
    if (!all[i].emphasis) continue;
    const group = [all[i]];
    while (group.length < maxWords && all[i + 1]?.emphasis) {
      const normal = [...group, all[i + 1]].map((w) => normalizeWord(w.text)).join(' ');
      if (normal.length > maxChars) break;
      group.push(all[++i]);
    }
    const text = group.map((w) => trimWord(w.text)).join(' ');
    if (text.trim() === '' || text.length > maxChars || group.length < minWords || !kinds.includes(kindOf(group))) {
      continue;
    }
    const startMs = group[0].startMs;
    const big: BigWord = { text, startMs, endMs: Math.max(group[group.length - 1].endMs, startMs + minHoldMs) };
    if (!rules.numbersBehind && group.some((w) => numberKind(w.text))) big.front = true;
    candidates.push({ big, rank: Math.max(...group.map(rankOf)) });
  }

  const kept: BigWord[] = [];
  const byRank = [...candidates].sort((a, b) => b.rank - a.rank || a.big.startMs - b.big.startMs);
  for (const { big } of byRank) {
    if (kept.every((k) => Math.abs(k.startMs - big.startMs) >= everyMs)) kept.push(big);
  }
  kept.sort((a, b) => a.startMs - b.startMs);
  kept.forEach((big, n) => {
    const next = kept[n + 1];
    big.endMs = Math.min(big.endMs, next ? next.startMs - minGapMs : endLimitMs);
  });
  return kept.filter((big) => big.endMs - big.startMs >= SHORTEST_MS);
}
