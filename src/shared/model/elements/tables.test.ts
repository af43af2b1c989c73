/*
 * Pins down how a table gets its colours, cell boxes, hit-testing, cell keys and row and column
 * edits. Many geometry and edit cases start from `uneven()`, whose fractions come out as whole
 * pixels, so expected boxes can be read straight off. The edit functions change the table they are
 * given and return nothing, so the tests build a fresh table, call an edit and then look at its
 * fields. Fractions that have been rescaled are mostly compared with a tolerance, because the
 * division can leave rounding errors.
 */
import { describe, expect, it } from 'vitest';
import type { TableElement } from '../schema';
import {
  TABLE_STYLES,
  cellAt,
  cellKey,
  cellLook,
  cellRects,
  cellTextElement,
  deleteTableColumn,
  deleteTableRow,
  evenColumns,
  evenRows,
  innerLines,
  insertTableColumn,
  insertTableRow,
  makeTableElement,
  nextCell,
  parseCellKey,
  tableLook,
} from './tables';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** A table with uneven rows of 100, 200 and 100 pixels in a 400 by 400 box at (100, 50). */
function uneven(): TableElement {
  const table = makeTableElement(3, 2, { x: 100, y: 50, w: 400, h: 400 });
  // The height has to be set afterwards: a new table is at most 86 pixels per row, so three rows
  // would cut the 400 asked for down to 258.
  table.h = 400;
  // Quarters and halves are exact in binary floating point, so the pixel boxes expected below can
  // be compared with plain equality.
  table.rows = [0.25, 0.5, 0.25];
  table.cols = [0.25, 0.75];
  return table;
}

describe('tableLook', () => {
  it('takes the colours of a preset and the fixed defaults', () => {
    expect(tableLook('dark')).toEqual({
      preset: 'dark',
      headerRow: true,
      firstColumn: false,
      bandedRows: true,
      headerFill: '#0f172a',
      headerColor: '#7dd3fc',
      bodyFill: '#1e293b',
      bandFill: '#273449',
      lineColor: '#334155',
      textColor: '#e2e8f0',
      lineWidth: 2,
      size: 30,
      font: null,
      radius: 10,
    });
  });

  it('falls back to sky and never shares the preset record', () => {
    expect(tableLook('neon')).toEqual(tableLook());
    expect(tableLook().preset).toBe('sky');
    // The look is a new object spread from the preset, so this write lands on the copy. The preset
    // itself is frozen.
    tableLook('mint').headerFill = '#000';
    expect(TABLE_STYLES.find((s) => s.id === 'mint')?.headerFill).toBe('#059669');
    // The order matters as well as the names, because the first entry is the fallback for an
    // unknown id.
    expect(TABLE_STYLES.map((s) => s.name)).toEqual([
      'Sky',
      'Slate',
      'Mint',
      'Amber',
      'Rose',
      'Violet',
      'Dark',
      'Lines only',
    ]);
  });
});

describe('makeTableElement', () => {
  it('makes headings in the first row, empty cells below and equal fractions', () => {
    const table = makeTableElement(2, 3);
    expect(table).toMatchObject({ type: 'table', x: 260, y: 240, w: 1400, h: 172, rotation: 0, opacity: 1 });
    expect(table.id).toMatch(/^[0-9a-z]{10}$/);
    expect(table.cells).toEqual([
      [{ text: 'Heading 1' }, { text: 'Heading 2' }, { text: 'Heading 3' }],
      [{ text: '' }, { text: '' }, { text: '' }],
    ]);
    expect(table.rows).toEqual([0.5, 0.5]);
    expect(table.cols).toEqual([1 / 3, 1 / 3, 1 / 3]);
    expect(table.look).toEqual(tableLook('sky'));
  });

  // Counts are rounded and held to their range first, then the height is 86 per row, capped by the
  // box's 600: 40 rows become 30 and 30 × 86 = 2580 is cut to 600, while 3 × 86 = 258 stays.
  it.each([
    [40, 0, 30, 1, 600],
    [3, 4, 3, 4, 258],
    [10, 12, 10, 12, 600],
    [1, 13, 1, 12, 86],
  ])('with %d rows and %d columns makes %d by %d, %d high', (rows, columns, r, c, h) => {
    const table = makeTableElement(rows, columns);
    expect(table.cells).toHaveLength(r);
    expect(table.cells.every((row) => row.length === c)).toBe(true);
    expect(table.rows).toHaveLength(r);
    expect(table.cols).toHaveLength(c);
    expect(table.h).toBe(h);
  });
});

describe('cellLook', () => {
  // Bands count from the row below the header, so row 2 has band index 1 and is tinted, while rows
  // 1 and 3 have 0 and 2 and stay plain.
  it.each([
    [0, { fill: '#0284c7', color: '#ffffff', bold: true }],
    [1, { fill: '#e0f2fe', color: '#0c1a2a', bold: false }],
    [2, { fill: '#bae6fd', color: '#0c1a2a', bold: false }],
    [3, { fill: '#e0f2fe', color: '#0c1a2a', bold: false }],
  ])('with a header and bands, row %d', (r, look) => {
    expect(cellLook(makeTableElement(5, 2), r, 1)).toEqual(look);
  });

  it('bands the second row without a header, and bolds the first column and the total row', () => {
    const table = makeTableElement(4, 2);
    table.look = { ...table.look, headerRow: false, firstColumn: true, totalRow: true };
    expect(cellLook(table, 0, 1)).toEqual({ fill: '#e0f2fe', color: '#0c1a2a', bold: false });
    expect(cellLook(table, 1, 1).fill).toBe('#bae6fd');
    expect(cellLook(table, 1, 0).bold).toBe(true);
    // Column 1 is read here so that the first-column rule cannot be what makes the last row bold.
    expect(cellLook(table, 3, 1).bold).toBe(true);
  });

  it('does not bold a lone row by the total rule, and stops banding when switched off', () => {
    const single = makeTableElement(1, 2);
    // The only row is also the last one, but the total rule needs more than one row. The header is
    // switched off because it would bold row 0 by itself.
    single.look = { ...single.look, headerRow: false, totalRow: true };
    expect(cellLook(single, 0, 1).bold).toBe(false);
    const plain = makeTableElement(4, 1);
    plain.look.bandedRows = false;
    expect(cellLook(plain, 2, 0).fill).toBe('#e0f2fe');
  });

  it('gives a body cell of the lines preset no fill and the theme colour', () => {
    const table = makeTableElement(3, 2);
    table.look = tableLook('lines');
    expect(cellLook(table, 1, 0)).toEqual({ fill: 'transparent', color: null, bold: false });
  });

  it("lets a cell's own fill, colour and weight win, a bold of false included", () => {
    const table = makeTableElement(2, 2);
    // A colour of null counts as an override, because only undefined falls through to the look.
    // The false weight likewise replaces the header's bold.
    table.cells[0][0] = { text: 'x', fill: '#123456', color: null, bold: false };
    expect(cellLook(table, 0, 0)).toEqual({ fill: '#123456', color: null, bold: false });
  });
});

describe('cellTextElement', () => {
  it('stands for a header cell with the look of the table', () => {
    const table = uneven();
    expect(cellTextElement(table, 0, 1)).toEqual({
      id: cellKey(table.id, 0, 1),
      type: 'text',
      x: 200,
      y: 50,
      w: 300,
      h: 100,
      rotation: 0,
      opacity: 1,
      text: 'Heading 2',
      style: expect.objectContaining({
        size: 30,
        font: null,
        color: '#ffffff',
        weight: 700,
        align: 'center',
        valign: 'middle',
        padding: 15,
        lineHeight: 1.2,
        autoFit: true,
      }),
    });
  });

  it('aligns body cells left unless the cell says otherwise, and takes the family only without a font', () => {
    const table = uneven();
    // Half of size 60 would be a padding of 30, which is capped at 18; the default size 30 gives
    // 15.
    table.look = { ...table.look, size: 60, family: 'Georgia' };
    table.cells[2][0] = { text: 'b', align: 'right', valign: 'bottom' };
    expect(cellTextElement(table, 1, 0)?.style).toMatchObject({ align: 'left', weight: 400, padding: 18 });
    expect(cellTextElement(table, 1, 0)?.style.family).toBe('Georgia');
    expect(cellTextElement(table, 2, 0)?.style).toMatchObject({ align: 'right', valign: 'bottom' });
    // A font takes precedence over the family, which is then left out of the style altogether.
    table.look.font = 'lora';
    expect(cellTextElement(table, 1, 0)?.style).not.toHaveProperty('family');
    expect(cellTextElement(table, 5, 0)).toBeNull();
  });
});

describe('cell geometry', () => {
  it('lays out cells by their fractions from the table corner', () => {
    expect(cellRects(uneven()).map((row) => row.map(({ x, y, w, h }) => [x, y, w, h]))).toEqual([
      [
        [100, 50, 100, 100],
        [200, 50, 300, 100],
      ],
      [
        [100, 150, 100, 200],
        [200, 150, 300, 200],
      ],
      [
        [100, 350, 100, 100],
        [200, 350, 300, 100],
      ],
    ]);
  });

  // A shared border belongs to the cell before it: x = 200 is still column 0, and 200.01 is column
  // 1. The table's outer edges count as inside, so the far corner (500, 450) hits the last cell.
  it.each([
    [
      { x: 200, y: 100 },
      { r: 0, c: 0 },
    ],
    [
      { x: 200.01, y: 150 },
      { r: 0, c: 1 },
    ],
    [
      { x: 100, y: 50 },
      { r: 0, c: 0 },
    ],
    [
      { x: 500, y: 450 },
      { r: 2, c: 1 },
    ],
    [
      { x: 300, y: 351 },
      { r: 2, c: 1 },
    ],
    [{ x: 99.9, y: 100 }, null],
    [{ x: 300, y: 450.1 }, null],
  ])('finds the cell under %j', (point, cell) => {
    expect(cellAt(uneven(), point)).toEqual(cell);
  });
});

describe('merged cells', () => {
  /** A 3 × 3 table of 100-pixel cells at (0, 0) whose middle-left cell spans two rows and two columns. */
  function merged(rowSpan = 2, colSpan = 2): TableElement {
    const table = makeTableElement(3, 3, { x: 0, y: 0, w: 300, h: 300 });
    table.h = 300;
    table.cells[1][0] = { text: 'both', rowSpan, colSpan };
    return table;
  }

  it('is one box over the positions it covers, which answer to it', () => {
    const rects = cellRects(merged());
    for (const [r, c] of [
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
    ]) {
      expect(rects[r][c]).toEqual({ x: 0, y: 100, w: 200, h: 200 });
    }
    expect(rects[2][2]).toEqual({ x: 200, y: 200, w: 100, h: 100 });
    // The point lies in grid row 2, column 1, which is then resolved to the merged cell that
    // covers it.
    expect(cellAt(merged(), { x: 150, y: 250 })).toEqual({ r: 1, c: 0 });
    expect(cellTextElement(merged(), 1, 0)).toMatchObject({ x: 0, y: 100, w: 200, h: 200, text: 'both' });
  });

  it('has one border: no grid line runs inside it', () => {
    const inside = (table: TableElement) =>
      innerLines(table).filter(([a, b]) => {
        // Judging each segment by its midpoint, with strict comparisons, leaves out the lines that
        // run along the merged cell's own border.
        const [x, y] = [(a.x + b.x) / 2, (a.y + b.y) / 2];
        return x > 0 && x < 200 && y > 100 && y < 300;
      });
    // A 3 × 3 grid has 6 vertical and 6 horizontal inner segments. The 2 × 2 merge drops two of
    // each, leaving 8; spans of 1 merge nothing and keep all 12.
    expect([innerLines(merged()).length, inside(merged())]).toEqual([8, []]);
    expect([innerLines(merged(1, 1)).length, inside(merged(1, 1)).length]).toEqual([12, 4]);
  });

  it('reaches no further than the grid', () => {
    // From row 1, column 0 there are only two rows and three columns left, so spans of 5 and 9 are
    // cut to 2 and 3.
    expect(cellRects(merged(5, 9))[1][0]).toEqual({ x: 0, y: 100, w: 300, h: 200 });
  });
});

describe('cell keys', () => {
  // The id runs to the last colon and must not be empty, so `a:b:1,0` parses but `:2,3` does not.
  it.each([
    ['t1:2,3', { id: 't1', r: 2, c: 3 }],
    ['a:b:1,0', { id: 'a:b', r: 1, c: 0 }],
    ['t1:2', null],
    [':2,3', null],
    ['t1:x,3', null],
    ['', null],
    [null, null],
  ])('parses %j', (text, parsed) => {
    expect(parseCellKey(text)).toEqual(parsed);
  });

  it('reads back the keys it makes', () => {
    expect(parseCellKey(cellKey('slide:9', 12, 4))).toEqual({ id: 'slide:9', r: 12, c: 4 });
  });

  // Cells are numbered in reading order, r × 3 + c here: (1, 2) is 5, so the next is 6, or (2, 0).
  // Stepping to 12 or to -1 leaves the table.
  it.each([
    [1, 2, false, { r: 2, c: 0 }],
    [2, 0, true, { r: 1, c: 2 }],
    [0, 1, false, { r: 0, c: 2 }],
    [3, 2, false, null],
    [0, 0, true, null],
  ])('moves on from (%d, %d), backwards %s', (r, c, backwards, cell) => {
    expect(nextCell(makeTableElement(4, 3), r, c, backwards)).toEqual(cell);
  });
});

describe('row and column edits', () => {
  it('grows the table on a row insert so existing rows keep their pixel heights', () => {
    const table = uneven();
    // The new row copies the height of the row now at index 1, 0.5 × 400 = 200, so the table grows
    // from 400 to 600.
    insertTableRow(table, 1);
    expect(table.h).toBe(600);
    expect(table.rows.map((f) => f * table.h)).toEqual([100, 200, 200, 100].map((h) => expect.closeTo(h, 9)));
    expect(table.cells[1]).toEqual([{ text: '' }, { text: '' }]);
    expect(table.cells[0][0].text).toBe('Heading 1');
  });

  it('appends a row as high as the last one for an index past the end', () => {
    const table = uneven();
    // Index 9 is held to 3, where no row exists, so the height comes from the last row: 0.25 × 400
    // = 100.
    insertTableRow(table, 9);
    expect(table.cells).toHaveLength(4);
    expect(table.h).toBe(500);
    expect(table.rows.map((f) => f * table.h)).toEqual([100, 200, 100, 100].map((h) => expect.closeTo(h, 9)));
  });

  it('shrinks by the deleted row, never below 40, and never deletes the only row', () => {
    const table = uneven();
    deleteTableRow(table, 1);
    expect(table.h).toBe(200);
    expect(table.rows).toEqual([0.5, 0.5]);
    expect(table.cells).toHaveLength(2);

    const low = makeTableElement(2, 1, { x: 0, y: 0, w: 100, h: 50 });
    deleteTableRow(low, 0);
    // Removing half of 50 would leave 25, which is raised to the minimum of 40.
    expect(low.h).toBe(40);
    expect(low.rows).toEqual([1]);
    deleteTableRow(low, 0);
    expect(low.cells).toHaveLength(1);
    expect(low.h).toBe(40);

    const before = structuredClone(uneven());
    const outside = structuredClone(before);
    deleteTableRow(outside, 3);
    // The range check matters here, since `splice` counts a negative index from the end and would
    // remove the last row.
    deleteTableRow(outside, -1);
    expect(outside).toEqual(before);
  });

  it('keeps the width on column inserts and deletes', () => {
    const table = uneven();
    insertTableColumn(table, 0);
    expect(table.w).toBe(400);
    // The new column enters at 1 / 2, the share of an even column before the insert, and the total
    // of 1.5 is then scaled back to 1.
    expect(table.cols).toEqual([0.5 / 1.5, 0.25 / 1.5, 0.75 / 1.5].map((f) => expect.closeTo(f, 12)));
    expect(table.cells.map((row) => row[0].text)).toEqual(['', '', '']);
    expect(table.cells[0][1].text).toBe('Heading 1');
    deleteTableColumn(table, 2);
    expect(table.w).toBe(400);
    expect(table.cols).toEqual([0.5 / 0.75, 0.25 / 0.75].map((f) => expect.closeTo(f, 12)));
    expect(table.cells.every((row) => row.length === 2)).toBe(true);
  });

  it('never deletes the only column, and holds an index past the end to the end', () => {
    const table = makeTableElement(2, 1);
    deleteTableColumn(table, 0);
    expect(table.cols).toEqual([1]);
    insertTableColumn(table, 7);
    expect(table.cells[0]).toEqual([{ text: 'Heading 1' }, { text: '' }]);
    expect(table.cols).toEqual([0.5, 0.5]);
  });

  it('raises fractions that are tiny or not numbers to 0.02 before normalising', () => {
    const table = makeTableElement(3, 3);
    table.cols = [0.001, Number.NaN, 0.999];
    // Once the last column is gone, 0.001 and NaN are both raised to 0.02, and two equal values
    // scale to 0.5 each.
    deleteTableColumn(table, 2);
    expect(table.cols).toEqual([0.5, 0.5]);
    table.cols = [0.98, 0.01];
    insertTableColumn(table, 2);
    expect(sum(table.cols)).toBeCloseTo(1, 12);
    // 0.01 is raised to 0.02 before scaling, and the sum is 0.98 + 0.02 + 0.5 = 1.5. The scaled
    // result may therefore end up below the minimum.
    expect(table.cols[1]).toBeCloseTo(0.02 / 1.5, 12);
  });

  it('evens rows and columns', () => {
    const table = uneven();
    // Evening only replaces the fractions, so the table keeps its 400 by 400 box.
    evenRows(table);
    evenColumns(table);
    expect(table.rows).toEqual([1 / 3, 1 / 3, 1 / 3]);
    expect(table.cols).toEqual([0.5, 0.5]);
  });
});
