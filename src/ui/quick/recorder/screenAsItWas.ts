// Where the area picker cannot be kept out of the capture, a recording starts only once the captured screen shows
// itself as it was before the picker came up: the picker's picture gone and the windows it covered painted again, so
// the file's first frame is never a blank, a dimmed still or a window not yet drawn. The host's still of the display
// from before the picker is the measure, compared cell by cell over the recorded area.
import type { Region } from '../../../shared/quick';
import { cropRect } from '../../../shared/stageLayout';
import { invoke } from '../../core/bridge';
import { ClockDomainMapper, videoFrames } from '../../recording';

/** The picture is compared as a grid of this many cells, each the mean colour of its pixels. */
export const GRID = { across: 48, down: 27 };
/** Pixels of the drawing each cell's mean is taken over. */
const CELL_PX = 10;
/** A cell whose mean differs by more than this (0–255, the channels' mean) has changed. */
const CELL_TOLERANCE = 5;
/** The screen shows itself once no more than this share of the cells has changed (the pointer, the side tab). */
const CHANGED_SHARE = 0.02;
/**
 * Where the screen changed for good meanwhile (a video playing), no frame ever matches: the recording starts this
 * long after the picker's picture went.
 */
const LONGEST_WAIT_MS = 2000;

/** A picture's grid: the mean red, green and blue of each cell, row by row. */
export type Cells = Uint8ClampedArray;

/** Means of each cell of an RGBA drawing of the grid's size times `CELL_PX`. */
export function cellsOf(rgba: Uint8ClampedArray): Cells {
  const width = GRID.across * CELL_PX;
  const cells = new Uint8ClampedArray(GRID.across * GRID.down * 3);
  for (let row = 0; row < GRID.down; row++) {
    for (let column = 0; column < GRID.across; column++) {
      const sums = [0, 0, 0];
      for (let y = row * CELL_PX; y < (row + 1) * CELL_PX; y++) {
        for (let x = column * CELL_PX; x < (column + 1) * CELL_PX; x++) {
          const i = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) sums[c] += rgba[i + c];
        }
      }
      for (let c = 0; c < 3; c++) cells[(row * GRID.across + column) * 3 + c] = sums[c] / (CELL_PX * CELL_PX);
    }
  }
  return cells;
}

/**
 * Whether a picture's cells show the same screen as the reference's: at most a small share changed, not counting the
 * cells `skipped` says (where something moves of itself, such as the camera's bubble).
 */
export function sameScreen(cells: Cells, reference: Cells, skipped: (cell: number) => boolean = () => false): boolean {
  let counted = 0;
  let changed = 0;
  for (let cell = 0; cell < GRID.across * GRID.down; cell++) {
    if (skipped(cell)) continue;
    counted++;
    let difference = 0;
    for (let c = 0; c < 3; c++) difference += Math.abs(cells[cell * 3 + c] - reference[cell * 3 + c]);
    if (difference / 3 > CELL_TOLERANCE) changed++;
  }
  return changed <= counted * CHANGED_SHARE;
}

/** The cells lying over `box` (fractions of the recorded area). */
export function cellsOver(box: Region): (cell: number) => boolean {
  return (cell) => {
    const column = cell % GRID.across;
    const row = Math.floor(cell / GRID.across);
    const [x0, x1] = [column, column + 1].map((at) => at / GRID.across);
    const [y0, y1] = [row, row + 1].map((at) => at / GRID.down);
    return x1 > box.x && x0 < box.x + box.w && y1 > box.y && y0 < box.y + box.h;
  };
}

/** Draws the area of a picture into the grid's drawing and takes its cells. */
function drawnCells(
  picture: CanvasImageSource,
  width: number,
  height: number,
  region: Region,
  surface: OffscreenCanvasRenderingContext2D,
): Cells {
  const area = cropRect(width, height, region);
  surface.imageSmoothingQuality = 'high';
  surface.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    surface.canvas.width,
    surface.canvas.height,
  );
  return cellsOf(surface.getImageData(0, 0, surface.canvas.width, surface.canvas.height).data);
}

async function stillCells(still: string, region: Region, surface: OffscreenCanvasRenderingContext2D) {
  const picture = await createImageBitmap(await (await fetch(still)).blob());
  try {
    return drawnCells(picture, picture.width, picture.height, region, surface);
  } finally {
    picture.close();
  }
}

/**
 * Resolves once the screen's capture shows the recorded area as it was before the picker came up, or at once where
 * the picker never shows in the capture. `bubble` is where the camera's bubble lies in the area, left out of the
 * comparison since its picture moves.
 */
export async function untilScreenAsItWas(track: MediaStreamTrack, region: Region, bubble: Region | null) {
  const still = await invoke('quick:screenClear').catch(() => null);
  if (typeof still !== 'string') return;
  const from = performance.now();
  const limit = from + LONGEST_WAIT_MS;
  const canvas = new OffscreenCanvas(GRID.across * CELL_PX, GRID.down * CELL_PX);
  const surface = canvas.getContext('2d', { willReadFrequently: true });
  if (!surface) return;
  const reference = await stillCells(still, region, surface).catch(() => null);
  if (!reference) return;
  const skipped = bubble ? cellsOver(bubble) : undefined;
  const watched = track.clone();
  const reader = videoFrames(watched, 2).getReader();
  const late = new Promise<'late'>((done) => setTimeout(() => done('late'), Math.max(0, limit - performance.now())));
  const times = new ClockDomainMapper();
  try {
    for (let frames = 0; ; frames++) {
      const read = await Promise.race([reader.read(), late]);
      if (read === 'late' || read.done) {
        console.warn(`[quick] the screen did not show itself as it was within ${LONGEST_WAIT_MS} ms; recording anyway`);
        return;
      }
      const frame = read.value;
      try {
        // A frame captured before the picker's picture went says nothing of the screen now.
        const captured = times.toPerf(frame.timestamp / 1000, performance.now());
        if (captured < from) continue;
        const cells = drawnCells(frame, frame.displayWidth, frame.displayHeight, region, surface);
        if (sameScreen(cells, reference, skipped)) {
          console.info(
            `[quick] the screen showed itself as it was after ${frames} frames, ${Math.round(performance.now() - from)} ms`,
          );
          return;
        }
      } finally {
        frame.close();
      }
    }
  } finally {
    void reader.cancel().catch(() => undefined);
    watched.stop();
  }
}
