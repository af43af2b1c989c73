// The arithmetic of what a track item's chip shows inside: which thumbnail tiles cover its visible part and the time
// each shows, the columns and bar heights of its sound line, and the widths of its fade ramps. Pure, so the views
// only draw.
import type { TrackItem } from '../../../shared/model/schema';
import { PEAKS_PER_SEC } from '../../media';
import { thumbTime } from '../itemThumbs';

/** A chip draws no more tiles than this, however wide. */
const MAX_TILES = 60;
const MIN_TILE_WIDTH = 16;
const DEFAULT_ASPECT = 16 / 9;
/** The sound line's bars reach this far either side of its middle (pixels). */
const BAR_REACH = 9;
const BAR_MIN = 0.5;

export type Tile = { x: number; t: number };

/** The width over height of a picture or video, 16/9 when either is unknown. */
export const mediaAspect = (media: { width: number | null; height: number | null }): number =>
  media.width && media.height && media.width > 0 && media.height > 0 ? media.width / media.height : DEFAULT_ASPECT;

/**
 * The tiles of a chip `width` × `height` pixels over its visible stretch (pixels from its left edge): each at a
 * multiple of the tile width, showing the time at its middle on the half-second grid.
 */
export function thumbTiles(
  aspect: number,
  width: number,
  height: number,
  from: number,
  pps: number,
  visible: { from: number; to: number },
): { tileWidth: number; tiles: Tile[] } {
  const tileWidth = Math.max(MIN_TILE_WIDTH, Math.round(height * aspect));
  const first = Math.max(0, Math.floor(visible.from / tileWidth));
  const end = Math.min(Math.ceil(width / tileWidth), Math.ceil(visible.to / tileWidth), first + MAX_TILES);
  const tiles: Tile[] = [];
  for (let i = first; i < end; i++) {
    const x = i * tileWidth;
    tiles.push({ x, t: thumbTime(from + (x + tileWidth / 2) / pps) });
  }
  return { tileWidth, tiles };
}

/** The chip's columns inside the row: from the row's left edge or the chip's, to the chip's end or the row's. */
export function soundColumns(left: number, width: number, rowWidth: number): { start: number; end: number } {
  const start = Math.max(0, Math.floor(-left));
  return { start, end: Math.max(start + 1, Math.ceil(Math.min(width, rowWidth - left))) };
}

/** Half the height of each column's bar (from `start` to `end`), from the loudest peak under it. */
export function soundBars(
  peaks: ArrayLike<number>,
  from: number,
  length: number,
  width: number,
  columns: { start: number; end: number },
): number[] {
  const perPixel = length / width;
  const bars: number[] = [];
  for (let e = columns.start; e < columns.end; e++) {
    const first = Math.floor((from + e * perPixel) * PEAKS_PER_SEC);
    const last = Math.max(first + 1, Math.ceil((from + (e + 1) * perPixel) * PEAKS_PER_SEC));
    let value = 0;
    for (let i = Math.max(0, first); i < Math.min(last, peaks.length); i++) value = Math.max(value, peaks[i]);
    bars.push(Math.max(BAR_MIN, BAR_REACH * Math.min(1, Math.sqrt(value))));
  }
  return bars;
}

/** The widths of the fade ramps in pixels, none when neither is a pixel wide. */
export function fadeWidths(
  item: Pick<TrackItem, 'fadeIn' | 'fadeOut'>,
  width: number,
  pps: number,
): { fadeIn: number; fadeOut: number } | null {
  const ramp = (seconds: number | undefined) => Math.min(width / 2, Math.max(0, (seconds ?? 0) * pps));
  const fadeIn = ramp(item.fadeIn);
  const fadeOut = ramp(item.fadeOut);
  return fadeIn < 1 && fadeOut < 1 ? null : { fadeIn, fadeOut };
}
