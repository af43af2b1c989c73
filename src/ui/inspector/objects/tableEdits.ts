// The table controls' writes: a row or column count reached one row or column at a time at the end (so each step
// keeps the table's own rules for sizes), a row or column inserted next to a cell, and a style preset laid over the
// look.
import {
  type CellPosition,
  deleteTableColumn,
  deleteTableRow,
  insertTableColumn,
  insertTableRow,
  TABLE_STYLES,
} from '../../../shared/model/elements';
import type { TableElement } from '../../../shared/model/schema';

export function setRowCount(table: TableElement, count: number): void {
  while (table.cells.length < count) insertTableRow(table, table.cells.length);
  while (table.cells.length > count && table.cells.length > 1) deleteTableRow(table, table.cells.length - 1);
}

export function setColumnCount(table: TableElement, count: number): void {
  while (table.cols.length < count) insertTableColumn(table, table.cols.length);
  while (table.cols.length > count && table.cols.length > 1) deleteTableColumn(table, table.cols.length - 1);
}

/** The preset's colours over the look; fields the preset does not set stay. */
export function applyTableStyle(table: TableElement, presetId: string): void {
  const preset = TABLE_STYLES.find((style) => style.id === presetId);
  if (!preset) return;
  const { id, name: _name, ...colours } = preset;
  Object.assign(table.look, colours, { preset: id });
}

export const isKnownTableStyle = (presetId: string): boolean => TABLE_STYLES.some((style) => style.id === presetId);

export type TableInsert = 'row-above' | 'col-left' | 'row-below' | 'col-right';

/**
 * Inserts a row or column next to the cell (the last row and column without one) and answers the cell to pick
 * afterwards: the new row's or column's cell in line with the reference. A table with no rows or columns is left.
 */
export function insertNextTo(table: TableElement, cell: CellPosition | null, where: TableInsert): CellPosition | null {
  if (table.rows.length === 0 || table.cols.length === 0) return null;
  const { r, c } = cell ?? { r: table.rows.length - 1, c: table.cols.length - 1 };
  if (where === 'row-above' || where === 'row-below') {
    const below = where === 'row-below' ? 1 : 0;
    insertTableRow(table, r + below);
    return { r: r + below, c };
  }
  const right = where === 'col-right' ? 1 : 0;
  insertTableColumn(table, c + right);
  return { r, c: c + right };
}
