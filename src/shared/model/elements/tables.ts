// Table elements: the look presets, the fill, colour and weight of each cell, the text element that stands for a
// cell, hit-testing and the row and column edits. Rows and columns are fractions of the table's box, so that the
// table resizes as one box.
import { elementBase, textStyle, type TableCell, type TableElement, type TableLook, type TextElement } from '../schema';
import type { Point, Box } from '../base';

/** A look preset: its id and name, and the colours a table takes from it. */
export type TableStyle = { id: string; name: string } & Pick<
  TableLook,
  'headerFill' | 'headerColor' | 'bodyFill' | 'bandFill' | 'lineColor' | 'textColor'
>;

export type CellLook = { fill: string; color: string | null; bold: boolean };
export type CellPosition = { r: number; c: number };

const MAX_ROWS = 30;
const MAX_COLUMNS = 12;
const ROW_HEIGHT = 86;
const MIN_TABLE_HEIGHT = 40;
const MIN_FRACTION = 0.02;
const DEFAULT_BOX: Box = { x: 260, y: 240, w: 1400, h: 600 };

function style(
  id: string,
  name: string,
  [headerFill, headerColor, bodyFill, bandFill, lineColor]: string[],
  textColor: string | null,
): TableStyle {
  return Object.freeze({ id, name, headerFill, headerColor, bodyFill, bandFill, lineColor, textColor });
}

export const TABLE_STYLES: readonly TableStyle[] = Object.freeze([
  style('sky', 'Sky', ['#0284c7', '#ffffff', '#e0f2fe', '#bae6fd', '#ffffff'], '#0c1a2a'),
  style('slate', 'Slate', ['#334155', '#ffffff', '#f1f5f9', '#e2e8f0', '#ffffff'], '#0f172a'),
  style('mint', 'Mint', ['#059669', '#ffffff', '#d1fae5', '#a7f3d0', '#ffffff'], '#052e1c'),
  style('amber', 'Amber', ['#d97706', '#ffffff', '#fef3c7', '#fde68a', '#ffffff'], '#2a1a03'),
  style('rose', 'Rose', ['#e11d48', '#ffffff', '#ffe4e6', '#fecdd3', '#ffffff'], '#2a0510'),
  style('violet', 'Violet', ['#7c3aed', '#ffffff', '#ede9fe', '#ddd6fe', '#ffffff'], '#1a0b3b'),
  style('dark', 'Dark', ['#0f172a', '#7dd3fc', '#1e293b', '#273449', '#334155'], '#e2e8f0'),
  style('lines', 'Lines only', ['transparent', '#38bdf8', 'transparent', 'transparent', '#64748b'], null),
]);

/** A complete look from a preset (the first preset for an unknown id). */
export function tableLook(presetId = 'sky'): TableLook {
  const preset = TABLE_STYLES.find((s) => s.id === presetId) ?? TABLE_STYLES[0];
  const { id, name: _name, ...colours } = preset;
  return {
    preset: id,
    headerRow: true,
    firstColumn: false,
    bandedRows: true,
    ...colours,
    lineWidth: 2,
    size: 30,
    font: null,
    radius: 10,
  };
}

function count(n: number, max: number): number {
  return Math.min(max, Math.max(1, Math.round(n) || 1));
}

/** A new table of rows by columns (held to 1..30 and 1..12), its first row holding headings. */
export function makeTableElement(rows: number, columns: number, box: Box = DEFAULT_BOX): TableElement {
  const rowCount = count(rows, MAX_ROWS);
  const columnCount = count(columns, MAX_COLUMNS);
  return {
    ...elementBase('table', { ...box, h: Math.min(box.h, rowCount * ROW_HEIGHT) }),
    cells: Array.from({ length: rowCount }, (_, r) =>
      Array.from({ length: columnCount }, (_, c) => ({ text: r === 0 ? `Heading ${c + 1}` : '' })),
    ),
    rows: Array.from({ length: rowCount }, () => 1 / rowCount),
    cols: Array.from({ length: columnCount }, () => 1 / columnCount),
    look: tableLook('sky'),
  };
}

/** The fill, colour and weight of a cell: the look's rules, then the cell's own overrides. */
export function cellLook(table: TableElement, r: number, c: number): CellLook {
  const { look } = table;
  const header = look.headerRow && r === 0;
  const total = Boolean(look.totalRow) && r === table.cells.length - 1 && table.cells.length > 1;
  const first = look.firstColumn && c === 0;
  // With a header the body rows count from the row below it, so the second body row is the first banded one.
  const band = look.headerRow ? r - 1 : r;
  const computed: CellLook = {
    fill: header ? look.headerFill : look.bandedRows && band % 2 === 1 ? look.bandFill : look.bodyFill,
    color: header ? look.headerColor : look.textColor,
    bold: header || total || first,
  };
  const cell = table.cells[r]?.[c];
  return {
    fill: cell?.fill ?? computed.fill,
    color: cell?.color !== undefined ? cell.color : computed.color,
    bold: cell?.bold ?? computed.bold,
  };
}

/** The key of a cell: the table id, ":", the row, "," and the column (zero-based). */
export function cellKey(tableId: string, r: number, c: number): string {
  return `${tableId}:${r},${c}`;
}

/** The key's parts; the id is everything before the last ":", so ids may hold colons. */
export function parseCellKey(text: string | null | undefined): { id: string; r: number; c: number } | null {
  const match = text ? /^(.+):(\d+),(\d+)$/s.exec(text) : null;
  return match && { id: match[1], r: Number(match[2]), c: Number(match[3]) };
}

/**
 * For every grid position, the cell drawn there: itself, or the merged cell that covers it. A merged cell reaches no
 * further than the grid, nor over a cell that another merged cell already covers.
 */
export function coveringCells(table: TableElement): CellPosition[][] {
  const rows = table.rows.length;
  const cols = table.cols.length;
  const owners = Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => ({ r, c })));
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const cell = table.cells[r]?.[c];
      if (!cell || owners[r][c].r !== r || owners[r][c].c !== c) continue;
      const down = Math.min(rows - r, Math.max(1, Math.trunc(cell.rowSpan ?? 1)));
      const across = Math.min(cols - c, Math.max(1, Math.trunc(cell.colSpan ?? 1)));
      for (let i = r; i < r + down; i++) {
        for (let j = c; j < c + across; j++) {
          const owner = owners[i][j];
          if ((i !== r || j !== c) && owner.r === i && owner.c === j) owners[i][j] = { r, c };
        }
      }
    }
  }
  return owners;
}

const sameCell = (a: CellPosition, b: CellPosition) => a.r === b.r && a.c === b.c;

/** Whether the cell at a position is drawn there, rather than covered by a merged cell. */
export function cellShown(owners: CellPosition[][], r: number, c: number): boolean {
  return sameCell(owners[r][c], { r, c });
}

/** The box of every grid cell in design pixels, rows of columns. */
function gridRects(table: TableElement): Box[][] {
  let y = table.y;
  return table.rows.map((rowFraction) => {
    const h = rowFraction * table.h;
    let x = table.x;
    const row = table.cols.map((colFraction) => {
      const w = colFraction * table.w;
      const rect = { x, y, w, h };
      x += w;
      return rect;
    });
    y += h;
    return row;
  });
}

/**
 * The box of the cell at every grid position in design pixels, rows of columns: a merged cell's box covers all its
 * positions, and so does the box of each position it covers.
 */
export function cellRects(table: TableElement): Box[][] {
  const grid = gridRects(table);
  const owners = coveringCells(table);
  const ends = new Map<string, CellPosition>();
  owners.forEach((row, r) =>
    row.forEach((owner, c) => {
      const key = `${owner.r},${owner.c}`;
      const end = ends.get(key);
      ends.set(key, { r: Math.max(end?.r ?? r, r), c: Math.max(end?.c ?? c, c) });
    }),
  );
  return owners.map((row) =>
    row.map((owner) => {
      const start = grid[owner.r][owner.c];
      const last = ends.get(`${owner.r},${owner.c}`)!;
      const end = grid[last.r][last.c];
      return { x: start.x, y: start.y, w: end.x + end.w - start.x, h: end.y + end.h - start.y };
    }),
  );
}

/** The grid lines between cells that are not one merged cell, as segments in design pixels. */
export function innerLines(table: TableElement): [Point, Point][] {
  const grid = gridRects(table);
  const owners = coveringCells(table);
  const lines: [Point, Point][] = [];
  owners.forEach((row, r) =>
    row.forEach((owner, c) => {
      const box = grid[r][c];
      if (c > 0 && !sameCell(owner, row[c - 1])) {
        lines.push([
          { x: box.x, y: box.y },
          { x: box.x, y: box.y + box.h },
        ]);
      }
      if (r > 0 && !sameCell(owner, owners[r - 1][c])) {
        lines.push([
          { x: box.x, y: box.y },
          { x: box.x + box.w, y: box.y },
        ]);
      }
    }),
  );
  return lines;
}

/**
 * The text element that draws and edits a cell (its id is the cell key), or null for a cell the table lacks. A caller
 * going over every cell hands in the table's `cellRects` once, rather than have them worked out again for each.
 */
export function cellTextElement(
  table: TableElement,
  r: number,
  c: number,
  rects: Box[][] = cellRects(table),
): TextElement | null {
  const cell = table.cells[r]?.[c];
  const rect = rects[r]?.[c];
  if (!cell || !rect) return null;
  const { look } = table;
  const { color, bold } = cellLook(table, r, c);
  return {
    id: cellKey(table.id, r, c),
    type: 'text',
    ...rect,
    rotation: 0,
    opacity: 1,
    text: cell.text,
    style: textStyle({
      size: look.size,
      font: look.font,
      ...(look.family && !look.font ? { family: look.family } : {}),
      color,
      weight: bold ? 700 : 400,
      align: cell.align ?? (look.headerRow && r === 0 ? 'center' : 'left'),
      valign: cell.valign ?? 'middle',
      padding: Math.round(Math.min(18, look.size / 2)),
      lineHeight: 1.2,
      autoFit: true,
    }),
  };
}

/** The band a coordinate falls in: a border belongs to the band before it, the last band takes all beyond. */
function bandAt(start: number, size: number, fractions: number[], at: number): number {
  let i = 0;
  let edge = start + fractions[0] * size;
  while (at > edge && i < fractions.length - 1) {
    i++;
    edge += fractions[i] * size;
  }
  return i;
}

/** The cell under a point, or null outside the table (its edges count as inside). */
export function cellAt(table: TableElement, point: Point): CellPosition | null {
  const { x, y, w, h } = table;
  if (point.x < x || point.y < y || point.x > x + w || point.y > y + h) return null;
  if (table.rows.length === 0 || table.cols.length === 0) return null;
  return coveringCells(table)[bandAt(y, h, table.rows, point.y)][bandAt(x, w, table.cols, point.x)];
}

/** The next (or previous) cell in reading order, or null past either end. */
export function nextCell(table: TableElement, r: number, c: number, backwards = false): CellPosition | null {
  const n = table.cells[0]?.length ?? 0;
  const index = r * n + c + (backwards ? -1 : 1);
  if (n === 0 || index < 0 || index > table.cells.length * n - 1) return null;
  return { r: Math.floor(index / n), c: index % n };
}

/** Values below the minimum (or not numbers) are raised to it, then all are scaled to sum to 1. */
function normalized(values: number[], min = MIN_FRACTION): number[] {
  const raised = values.map((v) => (Number.isFinite(v) && v >= min ? v : min));
  const sum = raised.reduce((a, b) => a + b, 0);
  return raised.map((v) => v / sum);
}

const emptyCell = (): TableCell => ({ text: '' });

/** Inserts an empty row; the table grows so that every row keeps its height and the new one copies its neighbour's. */
export function insertTableRow(table: TableElement, index: number): void {
  const rowCount = table.rows.length;
  const at = Math.min(rowCount, Math.max(0, index));
  const fraction = table.rows[at] ?? table.rows[rowCount - 1] ?? 1 / rowCount;
  const height = table.h;
  table.cells.splice(at, 0, table.cols.map(emptyCell));
  const pixels = table.rows.map((f) => f * height);
  pixels.splice(at, 0, fraction * height);
  table.rows = normalized(pixels);
  table.h = height * (1 + fraction);
}

/** Inserts an empty column; the width stays, so the other columns narrow. */
export function insertTableColumn(table: TableElement, index: number): void {
  const columnCount = table.cols.length;
  const at = Math.min(columnCount, Math.max(0, index));
  for (const row of table.cells) row.splice(at, 0, emptyCell());
  const cols = [...table.cols];
  cols.splice(at, 0, 1 / columnCount);
  table.cols = normalized(cols);
}

/** Removes a row (never the only one); the table shrinks by its height, to 40 at the least. */
export function deleteTableRow(table: TableElement, index: number): void {
  if (table.rows.length <= 1 || !(index >= 0 && index < table.rows.length)) return;
  const [fraction] = table.rows.splice(index, 1);
  table.cells.splice(index, 1);
  table.h = Math.max(MIN_TABLE_HEIGHT, table.h * (1 - fraction));
  table.rows = normalized(table.rows);
}

/** Removes a column (never the only one); the width stays, so the other columns widen. */
export function deleteTableColumn(table: TableElement, index: number): void {
  if (table.cols.length <= 1 || !(index >= 0 && index < table.cols.length)) return;
  table.cols.splice(index, 1);
  for (const row of table.cells) row.splice(index, 1);
  table.cols = normalized(table.cols);
}

export function evenRows(table: TableElement): void {
  table.rows = table.rows.map(() => 1 / table.rows.length);
}

export function evenColumns(table: TableElement): void {
  table.cols = table.cols.map(() => 1 / table.cols.length);
}
