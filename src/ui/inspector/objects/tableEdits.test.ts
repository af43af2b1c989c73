import { describe, expect, it } from 'vitest';
import { makeTableElement, TABLE_STYLES } from '../../../shared/model/elements';
import { applyTableStyle, isKnownTableStyle, setColumnCount, setRowCount } from './tableEdits';
import { cornerScale } from './CameraBoxPanel';

const numbered = (rows: number) => {
  const table = makeTableElement(rows, 2);
  table.cells.forEach((row, r) => (row[0].text = `row ${r + 1}`));
  return table;
};

describe('table resizing', () => {
  it('removes the last rows one by one, and adds empty rows at the bottom', () => {
    const table = numbered(5);
    setRowCount(table, 2);
    expect(table.cells.map((row) => row[0].text)).toEqual(['row 1', 'row 2']);
    expect(table.rows).toHaveLength(2);
    setRowCount(table, 4);
    expect(table.cells.map((row) => row[0].text)).toEqual(['row 1', 'row 2', '', '']);
    expect(table.rows.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
  });

  it('keeps at least one row and one column, and adds columns at the end', () => {
    const table = numbered(3);
    setRowCount(table, 0);
    setColumnCount(table, 0);
    expect([table.cells.length, table.cols.length, table.cells[0].length]).toEqual([1, 1, 1]);
    setColumnCount(table, 3);
    expect([table.cols.length, table.cells[0].map((cell) => cell.text)]).toEqual([3, ['row 1', '', '']]);
  });
});

describe('table styles', () => {
  it('lays a preset’s colours over the look and keeps what it does not set', () => {
    const table = makeTableElement(2, 2);
    Object.assign(table.look, { preset: 'custom', headerFill: '#123456', size: 44, radius: 3 });
    expect(isKnownTableStyle(table.look.preset)).toBe(false);
    applyTableStyle(table, 'dark');
    const dark = TABLE_STYLES.find((style) => style.id === 'dark')!;
    expect(table.look).toMatchObject({ preset: 'dark', headerFill: dark.headerFill, size: 44, radius: 3 });
    expect(isKnownTableStyle(table.look.preset)).toBe(true);
  });
});

describe('camera box corners', () => {
  it('reach half the shorter side, reading "Circle" from one below it', () => {
    const corners = cornerScale(300, 200);
    expect([corners.most, corners.label(98), corners.label(99), corners.label(100)]).toEqual([
      100,
      '98',
      'Circle',
      'Circle',
    ]);
  });
});
