/*
 * Checks edits that change a table in place: counts that grow and shrink at the end, a preset laid
 * over a look, and an insert that answers which cell to pick next. The cases build their own
 * table, edit it and read the same object back, so no editor or store is involved. Calls within a
 * case build on one another, so their order matters. The corner scale of a camera box is checked
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { makeTableElement, TABLE_STYLES } from '../../../shared/model/elements';
import { applyTableStyle, insertNextTo, isKnownTableStyle, setColumnCount, setRowCount } from './tableEdits';
import { cornerScale } from './CameraBoxPanel';

/**
 * Only the first column gets text, "row 1" and so on, so that a row can be recognised after others
 * are removed or added.
 */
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
    // The entries of rows are shares of the height that must add up to 1 even after going from
    // five rows to two and on to four. The comparison is approximate because the shares are
    // fractions.
    expect(table.rows.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
  });

  it('keeps at least one row and one column, and adds columns at the end', () => {
    const table = numbered(3);
    // A count of 0 still leaves one, because the removing loop also stops when a single row or
    // column is left.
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
    // The header fill is a field the preset sets, so it must be replaced, while the size and
    // radius are not and must stay.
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
    // The shorter side is 200, so the largest corner is 100. The label turns into "Circle" at 99,
    // one below that, while 98 still reads as a number.
    const corners = cornerScale(300, 200);
    expect([corners.most, corners.label(98), corners.label(99), corners.label(100)]).toEqual([
      100,
      '98',
      'Circle',
      'Circle',
    ]);
  });
});

describe('inserting next to a cell', () => {
  // A 3 by 3 table: each case names the picked cell (none for the last row and column), the size afterwards, the
  // cell picked afterwards and where the old cell "1,1" went.
  it.each([
    ['row-above', { r: 1, c: 1 }, [4, 3], { r: 1, c: 1 }, [2, 1]],
    ['col-left', { r: 1, c: 1 }, [3, 4], { r: 1, c: 1 }, [1, 2]],
    ['row-below', { r: 1, c: 1 }, [4, 3], { r: 2, c: 1 }, [1, 1]],
    ['col-right', { r: 1, c: 1 }, [3, 4], { r: 1, c: 2 }, [1, 1]],
    ['row-below', null, [4, 3], { r: 3, c: 2 }, [1, 1]],
    ['col-left', null, [3, 4], { r: 2, c: 2 }, [1, 1]],
  ] as const)('%s of %j', (where, cell, [rows, columns], picked, [r, c]) => {
    const table = makeTableElement(3, 3);
    // For "row-above" at row 1 the new row takes index 1 and pushes this mark to row 2, while the
    // pick stays at row 1. With no cell, the reference is the last one, row 2 and column 2, so
    // "row-below" inserts at index 3 and the mark does not move.
    table.cells[1][1].text = 'marked';
    expect(insertNextTo(table, cell, where)).toEqual(picked);
    expect([table.cells.length, table.cols.length, table.cells[0].length]).toEqual([rows, columns, columns]);
    expect(table.cells[r][c].text).toBe('marked');
    // The picked cell has to be one of the new, empty ones, not the old cell pushed aside.
    expect(table.cells[picked.r][picked.c].text).toBe('');
  });

  it('leaves a table without rows alone', () => {
    // The columns are still there, so this reaches the guard through the rows alone. Without the
    // guard the last row would be taken as index -1.
    const table = { ...makeTableElement(2, 2), cells: [], rows: [] };
    expect(insertNextTo(table, null, 'row-below')).toBeNull();
    expect(table.cells).toEqual([]);
  });
});
