/*
 * Checks the pure arithmetic and naming of the cut-out, with no canvas involved.
 */
import { describe, expect, it } from 'vitest';
import { cutoutFileName, cutoutOutputSize } from './cutoutPicture';

describe('the cut-out picture', () => {
  // For 9000 by 2 the height comes to 0.67 and rounds to 1; for 30001 by 1 it rounds to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, 3000, 2250],
    [800, 600, 800, 600],
    [3000, 6000, 1500, 3000],
    [9000, 2, 3000, 1],
    [30001, 1, 3000, 1],
    // 1001 × 3000 / 3001 = 1000.67: rounded to 1001.
    [3001, 1001, 3000, 1001],
  ])('%d by %d is written at %d by %d', (w, h, width, height) =>
    expect(cutoutOutputSize(w, h)).toEqual({ width, height }),
  );

  // A leading dot starts no extension.
  it.each([
    ['cat.photo.jpg', 'cat.photo (no background).png'],
    ['scan', 'scan (no background).png'],
    ['photo.PNG', 'photo (no background).png'],
    ['.hidden', '.hidden (no background).png'],
  ])('%s becomes %s', (name, file) => expect(cutoutFileName(name)).toBe(file));
});
