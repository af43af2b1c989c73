// The table panel's writes: a row or column count reached one row or column at a time at the end (so each step
// keeps the table's own rules for sizes), and a style preset laid over the look.
import {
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
