// One caption source in one look, ready to draw: cleaned words, pages, key words, the longer hold of pages that carry
// a key word, and the giant words when the look shows them.
import { pickBigWords } from './bigWords';
import type { CaptionDocument, TimedWord } from './captionTypes';
import { EMPHASIS_HOLD_MS, markKeyWords } from './keyWords';
import { buildCaptionPages } from './pages';
import type { CaptionStyle } from './styleTypes';
import { cleanWordTimings } from './timings';

const TAIL_MS = 1000;

export function buildCaptionDocument(
  words: readonly TimedWord[],
  style: CaptionStyle,
  width: number,
  height: number,
  fps = 30,
): CaptionDocument {
  const cleaned = cleanWordTimings(words);
  const durationMs = (cleaned.at(-1)?.endMs ?? 0) + TAIL_MS;
  const pages = cleaned.length > 0 ? buildCaptionPages(cleaned, style.page ?? {}, fps, width > height) : [];
  markKeyWords(pages);

  const frameMs = 1000 / fps;
  pages.forEach((page, n) => {
    if (!page.words.some((w) => w.emphasis)) return;
    const limit = pages[n + 1]?.startMs ?? durationMs;
    const held = Math.min(page.words[page.words.length - 1].endMs + EMPHASIS_HOLD_MS, limit);
    const onGrid = Math.trunc(Math.floor(held / frameMs) * frameMs);
    if (onGrid > page.endMs) page.endMs = onGrid;
  });

  const doc: CaptionDocument = { version: 1, video: { width, height, fps, durationMs }, style: style.name, pages };
  if (style.behind?.enabled) doc.big = pickBigWords(pages, style.behind, durationMs);
  return doc;
}
