// The grid a canvas slide lays its blocks on: 12 columns and 6 rows with 32-pixel gaps inside the slide's canvas
// area, and the placing of blocks by grid cell or, for blocks without a column, in reading order.
import type { Box } from '../../shared/model/base';
import { DESIGN_H, DESIGN_W } from '../../shared/model/base';
import { finite } from './documentValues';
import type { LessonBlock } from './lessonDocument';

export const CANVAS_GRID = Object.freeze({ cols: 12, rows: 6, gap: 32 });

const SIDE = 140;
const BOTTOM = 90;

/** The part of the slide blocks go in: under the title when there is one. */
export function canvasArea(titled: boolean): Box {
  const y = titled ? 290 : 120;
  return { x: SIDE, y, w: DESIGN_W - 2 * SIDE, h: DESIGN_H - y - BOTTOM };
}

const held = (n: number, low: number, high: number) => Math.min(high, Math.max(low, Math.round(n)));

/** The box of a run of cells: column and row from 1, widths in cells, all kept inside the grid. */
export function gridBox(area: Box, col: number, row: number, cols: number, rows: number): Box {
  const { gap } = CANVAS_GRID;
  const c = held(col, 1, CANVAS_GRID.cols);
  const r = held(row, 1, CANVAS_GRID.rows);
  const w = held(cols, 1, CANVAS_GRID.cols + 1 - c);
  const h = held(rows, 1, CANVAS_GRID.rows + 1 - r);
  const cellW = (area.w - (CANVAS_GRID.cols - 1) * gap) / CANVAS_GRID.cols;
  const cellH = (area.h - (CANVAS_GRID.rows - 1) * gap) / CANVAS_GRID.rows;
  return {
    x: Math.round(area.x + (c - 1) * (cellW + gap)),
    y: Math.round(area.y + (r - 1) * (cellH + gap)),
    w: Math.round(w * cellW + (w - 1) * gap),
    h: Math.round(h * cellH + (h - 1) * gap),
  };
}

/** One box per block: by its `col`, `row`, `w` and `h` when it has a column, else up to three to a row. */
export function placeBlocks(blocks: readonly LessonBlock[], area: Box): Box[] {
  const free = blocks.filter((block) => finite(block.col) === undefined).length;
  const perRow = Math.min(3, Math.max(1, free));
  const span = Math.floor(CANVAS_GRID.cols / perRow);
  const rowSpan = Math.max(1, Math.floor(CANVAS_GRID.rows / Math.ceil(free / perRow)));
  let k = 0;
  return blocks.map((block) => {
    const col = finite(block.col);
    if (col !== undefined) {
      return gridBox(area, col, finite(block.row) ?? 1, finite(block.w) ?? 4, finite(block.h) ?? 2);
    }
    const box = gridBox(area, 1 + (k % perRow) * span, 1 + Math.floor(k / perRow) * rowSpan, span, rowSpan);
    k++;
    return box;
  });
}
