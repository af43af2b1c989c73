// Measures the giant-word animations share: the small words kept beside a giant word set again line by line about a
// centre, and a giant text fitted to a width with its cap height.
import { type FontRecord } from '../../../shared/captions';
import { fitText, type PageLayout, type WordBox } from './layout';
import { capHeightOf } from './measure';

/** The chosen boxes by line, each line set left to right with the gap and centred on cx; sizes and baselines kept. */
export function layoutWordsByLine(L: PageLayout, indexes: readonly number[], cx: number, gap?: number): WordBox[] {
  const space = gap ?? 0.28 * L.fs;
  const boxes = indexes.map((i) => L.words[i]).filter((box): box is WordBox => box !== undefined);
  const lines = [...new Set(boxes.map((b) => b.line))].sort((a, b) => a - b);
  return lines.flatMap((line) => {
    const row = boxes.filter((b) => b.line === line);
    const width = row.reduce((sum, b) => sum + b.w, 0) + space * (row.length - 1);
    let x = cx - width / 2;
    return row.map((b) => {
      const placed = { ...b, left: x, cx: x + b.w / 2 };
      x += b.w + space;
      return placed;
    });
  });
}

export function fitGiantText(text: string, font: FontRecord, maxWidth: number, maxSize: number, tracking = 0) {
  const { fs, w } = fitText(text, font, maxWidth, maxSize, tracking);
  return { fs, w, cap: capHeightOf(font) * fs };
}
