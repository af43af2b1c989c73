// A table frame's `a:tbl` as one project table element: one look for the whole table from its style, merged cells
// spanning the cells they cover, which are painted like them, the most common cell border as the table's line, the median text
// size and the most used family, rows grown to their text, and each cell's text marked against the table's look and
// kept to what a slide holds.
import { tableLook } from '../model/elements';
import { cleanFamily, cutToLimit, SLIDE_TEXT_LIMIT } from '../model/slides';
import { elementBase, type TableCell, type TableElement, type TableLook } from '../model/schema';
import { child, childrenOf, path, type XmlNode } from '../xml';
import { applyMods, colorIn } from './color';
import type { PptxContext, PptxParts } from './context';
import { fillIn, type Rels } from './fill';
import { rect, type PptxBox } from './geometry';
import { BREAK, markRuns, type BaseLook, type PptxRun } from './markRuns';
import { MEDIUM_2, NO_STYLE, NO_STYLE_GRID, readTableStyle, type TableStylePart } from './tableStyle';
import { bump, themeTextColor, topOf, type Tally } from './text';
import { propsFromLevel, propsFromRun, type TextProps, under } from './textProps';
import { EMU_PER_PT, isOn, numAttr } from './units';
import { leaveOut, type PptxSkipped } from './walk';

const DEFAULT_PT = 18;
const MIN_SIZE = 10;
/**
 * The most rows and columns of a table a slide shows. At the smallest text a table is read with (`MIN_SIZE`, a line
 * of 12 units with 5 of padding above and below) a row needs 22 units, so 50 fill a 1080-unit slide; 50 columns leave
 * each under 40 units of a 1920-unit slide, room for a short word.
 */
export const TABLE_ROWS = 50;
export const TABLE_COLUMNS = 50;
const FALLBACK_ACCENT = '#4472c4';
const CELL_ALIGN = new Map<string, TableCell['align']>([
  ['ctr', 'center'],
  ['r', 'right'],
]);
const CELL_VALIGN = new Map<string, TableCell['valign']>([
  ['ctr', 'middle'],
  ['b', 'bottom'],
]);

/** A grid position while the table is read: the cell, its paragraphs' runs, and what covers it. */
type Position = {
  cell: TableCell;
  paragraphs: CellRun[][];
  cover: 'h' | 'v' | null;
};

/** A run, the colour its own properties give (null: none of its own) and its size in points. */
type CellRun = { run: PptxRun; own: string | null; pt: number };

/** The colour with a tint modifier: every channel keeps that share (in 1000ths of a percent) of its distance from white. */
function tint(color: string, val: number): string {
  const modifier: XmlNode = { name: 'tint', attrs: { val: String(val) }, text: '', children: [] };
  return applyMods(color, { name: 'srgbClr', attrs: {}, text: '', children: [modifier] });
}

function styledLook(look: TableLook, parts: Map<string, TableStylePart>, flags: Flags, textColor: string): TableLook {
  const whole = parts.get('wholeTbl') ?? {};
  const head = parts.get('firstRow') ?? {};
  const body = whole.fill ?? 'transparent';
  const line = whole.line ?? head.line;
  return {
    ...look,
    ...flags,
    headerFill: head.fill ?? body,
    headerColor: head.text ?? whole.text ?? textColor,
    bodyFill: body,
    bandFill: parts.get('band1H')?.fill ?? body,
    lineColor: line?.color ?? 'transparent',
    lineWidth: line ? Math.max(1, Math.round(line.width)) : 0,
    textColor: whole.text ?? textColor,
  };
}

type Flags = { headerRow: boolean; bandedRows: boolean };

function baseLook(tblPr: XmlNode | null, ctx: PptxContext, scale: number, textColor: string): TableLook {
  const look: TableLook = { ...tableLook(), preset: 'custom', radius: 0 };
  const flags: Flags = { headerRow: isOn(tblPr, 'firstRow'), bandedRows: isOn(tblPr, 'bandRow') };
  const id = child(tblPr, 'tableStyleId')?.text.trim() ?? '';
  const parts = id ? readTableStyle(ctx.pkg, id, ctx, scale) : null;
  if (parts) return styledLook(look, parts, flags, textColor);
  if (id === NO_STYLE || id === NO_STYLE_GRID) {
    const grid = id === NO_STYLE_GRID;
    return {
      ...look,
      headerRow: flags.headerRow,
      bandedRows: false,
      headerFill: 'transparent',
      bodyFill: 'transparent',
      bandFill: 'transparent',
      headerColor: textColor,
      textColor,
      lineColor: grid ? textColor : 'transparent',
      lineWidth: grid ? Math.max(1, Math.round(EMU_PER_PT * scale)) : 0,
    };
  }
  const slot = MEDIUM_2.get(id) ?? 'accent1';
  const colors = ctx.theme.colors;
  const accent = colors.get(ctx.clrMap.get(slot) ?? slot) ?? colors.get('accent1') ?? FALLBACK_ACCENT;
  return {
    ...look,
    ...flags,
    headerFill: accent,
    headerColor: '#ffffff',
    bodyFill: tint(accent, 20000),
    bandFill: tint(accent, 40000),
    lineColor: '#ffffff',
    textColor,
  };
}

function cellRuns(p: XmlNode, props: TextProps, ctx: PptxContext, scale: number): CellRun[] {
  const runs: CellRun[] = [];
  for (const node of p.children) {
    if (node.name === 'br') {
      runs.push({ run: BREAK, own: null, pt: 0 });
      continue;
    }
    const text = child(node, 't')?.text;
    if ((node.name !== 'r' && node.name !== 'fld') || !text) continue;
    const own = propsFromRun(child(node, 'rPr'), ctx);
    const run = under(own, props);
    const pt = run.sz ?? DEFAULT_PT;
    runs.push({
      run: {
        text: run.caps ? text.toUpperCase() : text,
        b: own.b ?? false,
        i: run.i ?? false,
        u: run.u ?? false,
        strike: run.strike ?? false,
        color: '',
        px: pt * EMU_PER_PT * scale,
        font: cleanFamily(run.font ?? ''),
      },
      own: own.color ?? null,
      pt,
    });
  }
  return runs;
}

type Reading = {
  ctx: PptxContext;
  rels: Rels;
  scale: number;
  defaults: TextProps;
  sizes: number[];
  fonts: Tally<string>;
  borders: Tally<string>;
};

function readBorders(tcPr: XmlNode | null, reading: Reading): void {
  for (const name of ['lnL', 'lnR', 'lnT', 'lnB']) {
    const ln = child(tcPr, name);
    if (!ln || child(ln, 'noFill')) continue;
    const color = colorIn(child(ln, 'solidFill'), reading.ctx);
    if (color === null) continue;
    const width = Math.max(1, Math.round((numAttr(ln, 'w') ?? EMU_PER_PT) * reading.scale));
    bump(reading.borders, `${color}|${width}`, 1);
  }
}

/** One `tc` that is not merged away; answers its position and the height its text needs. */
function readCell(tc: XmlNode, reading: Reading): { position: Position; need: number } {
  const { ctx, scale } = reading;
  const tcPr = child(tc, 'tcPr');
  const cell: TableCell = { text: '' };
  const fill = fillIn(tcPr, ctx, reading.rels);
  if (fill?.kind === 'solid' || fill?.kind === 'grad') cell.fill = fill.color;
  else if (fill?.kind === 'none') cell.fill = 'transparent';
  readBorders(tcPr, reading);
  const ps = childrenOf(child(tc, 'txBody'), 'p');
  const algn = ps.map((p) => child(p, 'pPr')?.attrs.algn).find((a) => a);
  if (algn) cell.align = CELL_ALIGN.get(algn) ?? 'left';
  cell.valign = CELL_VALIGN.get(tcPr?.attrs.anchor ?? '') ?? 'top';
  // A merged cell is one cell over the positions it covers, drawn without their inner lines.
  const rowSpan = Math.trunc(numAttr(tc, 'rowSpan') ?? 1);
  const colSpan = Math.trunc(numAttr(tc, 'gridSpan') ?? 1);
  if (rowSpan > 1) cell.rowSpan = rowSpan;
  if (colSpan > 1) cell.colSpan = colSpan;
  let size: number | undefined;
  const paragraphs = ps.map((p) => {
    const props = under(propsFromLevel(child(p, 'pPr'), ctx), reading.defaults);
    const runs = cellRuns(p, props, ctx, scale);
    for (const { run, pt } of runs) {
      if (run === BREAK) continue;
      size ??= pt;
      if (run.font && run.text.trim()) bump(reading.fonts, run.font, run.text.length);
    }
    return runs;
  });
  const pt = size ?? DEFAULT_PT;
  reading.sizes.push(pt);
  const need = (Math.max(1, ps.length) * pt * 1.3 + 12) * EMU_PER_PT * scale;
  return { position: { cell, paragraphs, cover: null }, need };
}

const empty = (cover: Position['cover']): Position => ({ cell: { text: '' }, paragraphs: [], cover });

function readRow(tr: XmlNode, columns: number, reading: Reading): { row: Position[]; height: number } {
  const row: Position[] = [];
  let need = 0;
  // Positions a spanning cell has already covered: the merged-away cells the package writes after it stand for
  // them, and must not push the cells that follow out of the row.
  let covered = 0;
  for (const tc of childrenOf(tr, 'tc')) {
    if (row.length >= columns) break;
    const h = isOn(tc, 'hMerge');
    if (h && covered > 0) {
      covered--;
      continue;
    }
    covered = 0;
    if (h || isOn(tc, 'vMerge')) {
      row.push(empty(h ? 'h' : 'v'));
      continue;
    }
    const read = readCell(tc, reading);
    row.push(read.position);
    need = Math.max(need, read.need);
    const span = Math.trunc(numAttr(tc, 'gridSpan') ?? 1);
    for (let k = 1; k < span && row.length < columns; k++, covered++) row.push(empty('h'));
  }
  while (row.length < columns) row.push(empty(null));
  return { row, height: Math.max(need, (numAttr(tr, 'h') ?? 0) * reading.scale, 1) };
}

/** The cell's text against the table's look; sets the cell's own colour and bold where most of its text has them. */
function writeCell(position: Position, look: TableLook, headerRow: boolean): void {
  const { cell } = position;
  const words = position.paragraphs.flat().filter(({ run }) => run !== BREAK && run.text.trim());
  const total = words.reduce((sum, { run }) => sum + run.text.length, 0);
  const colors: Tally<string> = new Map();
  for (const { run, own } of words) if (own !== null) bump(colors, own, run.text.length);
  const top = topOf(colors);
  if (top !== undefined && colors.get(top)! > total / 2) cell.color = top;
  const bold = total > 0 && words.every(({ run }) => run.b);
  if (bold) cell.bold = true;
  const base: BaseLook = {
    b: bold,
    i: false,
    u: false,
    strike: false,
    color: cell.color ?? (headerRow ? look.headerColor : (look.textColor ?? '')),
    px: look.size,
    font: look.family ?? '',
  };
  const text = position.paragraphs
    .map((runs) =>
      markRuns(
        runs.map(({ run, own }) => (run === BREAK ? run : { ...run, color: own ?? base.color })),
        base,
      ),
    )
    .join('\n')
    .replace(/^\n+|\n+$/g, '');
  cell.text = cutToLimit(text, SLIDE_TEXT_LIMIT);
}

function median(values: number[]): number {
  if (values.length === 0) return DEFAULT_PT;
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * The table element of a frame's `tbl`, its first `TABLE_ROWS` rows and `TABLE_COLUMNS` columns filling the frame,
 * the cells past them counted in `skipped`; never fails, missing parts taking their defaults.
 */
export function tableElement(
  tbl: XmlNode,
  frame: PptxBox,
  ctx: PptxContext,
  rels: Rels,
  scale: number,
  parts: PptxParts,
  skipped?: PptxSkipped,
): TableElement {
  const textColor = themeTextColor(ctx);
  const look = baseLook(child(tbl, 'tblPr'), ctx, scale, textColor);
  const reading: Reading = {
    ctx,
    rels,
    scale,
    defaults: under(
      propsFromLevel(path(parts.master, 'txStyles', 'otherStyle', 'lvl1pPr'), ctx),
      propsFromLevel(path(parts.presentation, 'defaultTextStyle', 'lvl1pPr'), ctx),
    ),
    sizes: [],
    fonts: new Map(),
    borders: new Map(),
  };
  const allWidths = childrenOf(child(tbl, 'tblGrid'), 'gridCol').map((col) => numAttr(col, 'w') ?? 0);
  const allRows = childrenOf(tbl, 'tr');
  const grid = allRows.reduce((most, tr) => Math.max(most, childrenOf(tr, 'tc').length), Math.max(1, allWidths.length));
  // Only what a slide shows is read; the rest is counted as left out.
  const columns = Math.min(grid, TABLE_COLUMNS);
  const trs = allRows.slice(0, TABLE_ROWS);
  const cut = allRows.length * grid - trs.length * columns;
  if (cut > 0 && skipped) leaveOut(skipped, 'cells', cut);
  const widths = allWidths.length === grid ? allWidths.slice(0, columns) : [];
  const rows = trs.map((tr) => readRow(tr, columns, reading));

  look.size = Math.max(MIN_SIZE, Math.round(median(reading.sizes) * EMU_PER_PT * scale));
  const family = topOf(reading.fonts) ?? cleanFamily(ctx.theme.minorFont);
  if (family) look.family = family;
  const border = topOf(reading.borders);
  if (border !== undefined) {
    const [color, width] = border.split('|');
    look.lineColor = color;
    look.lineWidth = Number(width);
  }

  rows.forEach(({ row }, r) =>
    row.forEach((position, c) => {
      const from = position.cover === 'h' ? row[c - 1] : position.cover === 'v' ? rows[r - 1]?.row[c] : undefined;
      if (position.cover) {
        if (from?.cell.fill !== undefined) position.cell.fill = from.cell.fill;
      } else writeCell(position, look, look.headerRow && r === 0);
    }),
  );

  const heights = rows.map((row) => row.height);
  const sum = heights.reduce((a, b) => a + b, 0);
  const box = { ...frame, h: Math.max(frame.h, sum) };
  const widthSum = widths.reduce((a, b) => a + b, 0);
  const cols =
    widths.length === columns && widthSum > 0 ? widths.map((w) => w / widthSum) : Array(columns).fill(1 / columns);
  return {
    ...elementBase('table', rect(box)),
    rotation: frame.rot,
    cells: rows.length > 0 ? rows.map(({ row }) => row.map((p) => p.cell)) : [[{ text: '' }]],
    cols: rows.length > 0 ? cols : [1],
    rows: rows.length > 0 ? heights.map((h) => h / sum) : [1],
    look,
  };
}
