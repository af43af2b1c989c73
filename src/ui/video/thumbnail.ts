// A still for a video site: the size of the picture for the project's shape, the looks of its big words, the search
// for the largest size at which they fit in three lines, their painting, and the file name offered when saving.
import type { FormatId } from '../../shared/model/base';

export const THUMB_LOOKS = [
  { id: 'pop', label: 'Pop' },
  { id: 'band', label: 'Band' },
  { id: 'clean', label: 'Clean' },
] as const;
export type ThumbLook = (typeof THUMB_LOOKS)[number]['id'];
export type ThumbPosition = 'top' | 'bottom';

export const THUMB_FONT = 'Inter, "Segoe UI", "Nirmala UI", "Noto Sans", system-ui, sans-serif';
const THUMB_WEIGHT = 900;
const LONG_SIDE = 1280;
const MOST_LINES = 3;
/** Sizes at or below this end the search. */
const SMALLEST_SEARCHED = 18;
const SIZE_STEP = 4;
const BAND = 'rgba(37,99,235,0.92)';

const even = (v: number) => Math.round(v / 2) * 2;

/** 1280 on the long side, the other side in the frame's shape rounded to an even number. */
export function thumbSize(width: number, height: number): { width: number; height: number } {
  if (width >= height) return { width: LONG_SIDE, height: even((LONG_SIDE * height) / width) };
  return { width: even((LONG_SIDE * width) / height), height: LONG_SIDE };
}

/** The other video shape a project can be copied into. */
export function shapeCopyFor(format: FormatId): { format: FormatId; label: string; suffix: string } {
  return format === 'portrait' || format === 'portrait45'
    ? { format: 'landscape', label: 'Make a wide copy (16:9)', suffix: 'wide' }
    : { format: 'portrait', label: 'Make a vertical copy (Shorts, Reels)', suffix: 'vertical' };
}

export const thumbFont = (size: number): string => `${THUMB_WEIGHT} ${size}px ${THUMB_FONT}`;

function wrapWords(words: readonly string[], widthOf: (line: string) => number, most: number): string[] {
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    const joined = last === undefined ? word : `${last} ${word}`;
    if (last !== undefined && widthOf(joined) <= most) lines[lines.length - 1] = joined;
    else lines.push(word);
  }
  return lines;
}

/** The size and lines of the words: the largest size above 18 (from 0.16 × height down by 4) that fits three
 * lines within 0.86 × width; else the first size of 18 or less, with the lines of the last size tried. */
export function thumbTextLayout(
  measure: (line: string, size: number) => number,
  width: number,
  height: number,
  text: string,
): { size: number; lines: string[] } | null {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return null;
  const most = 0.86 * width;
  let size = Math.round(0.16 * height);
  let lines: string[] = [];
  for (; size > SMALLEST_SEARCHED; size -= SIZE_STEP) {
    const at = size;
    lines = wrapWords(words, (line) => measure(line, at), most);
    if (lines.length <= MOST_LINES && lines.every((line) => measure(line, at) <= most)) return { size, lines };
  }
  return { size, lines };
}

/** Paints the big words of a thumbnail over what the context already holds. */
export function paintThumbnailText(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  text: string,
  look: ThumbLook,
  position: ThumbPosition,
): void {
  const measure = (line: string, size: number) => {
    context.font = thumbFont(size);
    return context.measureText(line).width;
  };
  const layout = thumbTextLayout(measure, width, height, text);
  if (!layout) return;
  const { size, lines } = layout;
  const lineHeight = size * 1.05;
  const block = lines.length * lineHeight;
  const top = position === 'top' ? 0.07 * height : 0.93 * height - block;
  context.save();
  if (look === 'band') {
    context.fillStyle = BAND;
    context.fillRect(0, top - 0.25 * size, width, block + 0.45 * size);
  }
  context.font = thumbFont(size);
  context.textAlign = 'center';
  context.textBaseline = 'top';
  lines.forEach((line, i) => {
    const y = top + i * lineHeight;
    if (look === 'pop') {
      context.lineJoin = 'round';
      context.lineWidth = 0.16 * size;
      context.strokeStyle = '#111111';
      context.strokeText(line, width / 2, y);
      context.fillStyle = i === 0 ? '#facc15' : '#ffffff';
    } else {
      context.fillStyle = '#ffffff';
      if (look === 'clean') {
        context.shadowColor = 'rgba(0,0,0,0.6)';
        context.shadowBlur = 0.3 * size;
      }
    }
    context.fillText(line, width / 2, y);
    context.shadowColor = 'transparent';
    context.shadowBlur = 0;
  });
  context.restore();
}

/** The project's name made safe for a file, and " thumbnail.png"; "Thumbnail" when nothing usable is left. */
export function thumbnailFileName(projectName: string): string {
  const safe = projectName.replace(/[\\/:*?"<>|]+/g, '-').trim();
  return `${/[^\s-]/.test(safe) ? safe : 'Thumbnail'} thumbnail.png`;
}
