/*
 * Checks the plain functions behind the thumbnail: picture size, the other shape offered for a
 * copy, suggested file name, and the search for a text size. Nothing is painted. The layout cases
 * pass in a measure based on character count, so expected sizes follow from arithmetic instead of
 * installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { shapeCopyFor, thumbnailFileName, thumbSize, thumbTextLayout } from './thumbnail';

describe('thumbnail sizes and shapes', () => {
  it.each([
    [1280, 720, 1280, 720],
    [720, 720, 1280, 1280],
    [720, 1280, 720, 1280],
    [720, 900, 1024, 1280],
    [1000, 333, 1280, 426],
  ])('a %i × %i frame gives %i × %i', (w, h, width, height) => {
    expect(thumbSize(w, h)).toEqual({ width, height });
  });

  // Only the label and the format are compared; the suffix is not checked here.
  it.each([
    ['portrait', 'Make a wide copy (16:9)', 'landscape'],
    ['portrait45', 'Make a wide copy (16:9)', 'landscape'],
    ['square', 'Make a vertical copy (Shorts, Reels)', 'portrait'],
    ['custom', 'Make a vertical copy (Shorts, Reels)', 'portrait'],
    ['landscape', 'Make a vertical copy (Shorts, Reels)', 'portrait'],
  ] as const)('a %s project offers “%s”', (format, label, to) => {
    expect(shapeCopyFor(format)).toMatchObject({ label, format: to });
  });

  // A run of forbidden characters becomes one dash, and a name left with only dashes or blanks
  // falls back: "/:*" turns into "-", then "Thumbnail".
  it.each([
    ['a/b:c', 'a-b-c thumbnail.png'],
    ['What? *Now*', 'What- -Now- thumbnail.png'],
    ['', 'Thumbnail thumbnail.png'],
    ['   ', 'Thumbnail thumbnail.png'],
    ['/:*', 'Thumbnail thumbnail.png'],
  ])('“%s” suggests “%s”', (name, file) => {
    expect(thumbnailFileName(name)).toBe(file);
  });
});

// Every character 0.6 of the size wide: a stand-in for the canvas's own measuring.
const monospace = (line: string, size: number) => line.length * size * 0.6;

// Height 720 starts the search at round(115.2) = 115. Steps of 4 go down to 19, and the next
// value, 15, ends it and is returned even when the words are still too wide.
describe('the size search', () => {
  it.each([
    ['one word at the start size', 'Photosynthesis', 115, ['Photosynthesis']],
    ['nothing but blanks', '   ', null, null],
    [
      'nine long words that never fit above 18',
      Array(9).fill('extraordinarily-extraordinarily-long').join(' '),
      15,
      null,
    ],
    ['one 5,000-character word', 'w'.repeat(5000), 15, ['w'.repeat(5000)]],
  ] as [string, string, number | null, string[] | null][])('%s', (_case, text, size, lines) => {
    const layout = thumbTextLayout(monospace, 1280, 720, text);
    expect(layout?.size ?? null).toBe(size);
    if (lines) expect(layout?.lines).toEqual(lines);
  });

  it('wraps at the first size that fits three lines, and ends for 10,000 characters', () => {
    const layout = thumbTextLayout(monospace, 1280, 720, 'The water cycle explained in ten minutes');
    expect(layout!.lines.length).toBeLessThanOrEqual(3);
    expect(layout!.lines.every((line) => monospace(line, layout!.size) <= 0.86 * 1280)).toBe(true);
    expect(thumbTextLayout(monospace, 1280, 720, 'ab '.repeat(3334))!.size).toBe(15);
  });
});
