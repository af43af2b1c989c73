// The page ranges a user types ("1-3, 5, 8-") as page indexes counted from 0.

const RANGE = /^(\d*)-(\d*)$/;
const PAGE = /^\d+$/;

/** Each page of `total` once, in the order first named; pages outside 1 to `total` are dropped. */
export function parseRanges(text: string | null | undefined, total: number): number[] {
  const pages: number[] = [];
  const named = new Set<number>();
  for (const part of (text ?? '').split(/[,;\s]+/)) {
    if (part === '') continue;
    let start: number;
    let end: number;
    const range = RANGE.exec(part);
    if (range) {
      start = range[1] === '' ? 1 : Number(range[1]);
      end = range[2] === '' ? total : Number(range[2]);
    } else if (PAGE.test(part)) {
      start = end = Number(part);
    } else {
      throw new Error(`“${part}” isn't a page or range. Use numbers like 1-3, 5, 8-.`);
    }
    if (start > end) [start, end] = [end, start];
    for (let page = Math.max(1, start); page <= Math.min(total, end); page++) {
      if (named.has(page)) continue;
      named.add(page);
      pages.push(page - 1);
    }
  }
  return pages;
}
