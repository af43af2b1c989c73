// Finding the head in a person mask: the topmost rows of confident person pixels, down to where the outline widens
// into the shoulders or has grown as tall as a head of that width.
import type { PersonHeadBox } from './followMe';

const PERSON = 0.5;
/** Less of the picture than this is noise, not a person. */
const LEAST_SHARE = 0.004;

export function personHeadBox(mask: ArrayLike<number>, width: number, height: number): PersonHeadBox | null {
  if (!(width > 0 && height > 0) || mask.length < width * height) return null;
  const rows: { count: number; sumX: number }[] = [];
  let total = 0;
  for (let y = 0; y < height; y++) {
    let count = 0;
    let sumX = 0;
    for (let x = 0; x < width; x++) {
      if (mask[y * width + x] >= PERSON) {
        count++;
        sumX += x;
      }
    }
    rows.push({ count, sumX });
    total += count;
  }
  if (total < LEAST_SHARE * width * height) return null;
  const least = Math.max(2, 0.01 * width);
  const top = rows.findIndex((row) => row.count >= least);
  if (top < 0) return null;
  let widest = 0;
  let count = 0;
  let sumX = 0;
  for (let y = top; y < height; y++) {
    const row = rows[y];
    const tall = y - top;
    if (tall >= 3 && row.count > 1.8 * widest) break;
    widest = Math.max(widest, row.count);
    count += row.count;
    sumX += row.sumX;
    if (tall + 1 >= 1.3 * widest) break;
  }
  return { cx: (sumX / count + 0.5) / width, top: top / height, headW: widest / width };
}
