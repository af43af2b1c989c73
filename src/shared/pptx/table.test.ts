/*
 * Checks how a table's XML becomes one table element: its shared look, its merged cells, its
 * marked text, its sizes and the limit on rows and columns. Small builders put together markup
 * strings, `el` parses them, and `tableElement` turns the result into the element whose fields are
 * compared. The fixture scale works out at two slide units per point, so 18-point text is expected
 * as size 36 and a 12700 EMU line as width 2. Contexts are built per call, and the shared
 * constants are only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { SLIDE_TEXT_LIMIT } from '../model/slides';
import type { PptxContext, PptxParts } from './context';
import type { PptxBox } from './geometry';
import { ctxOf, el, pkgOf, SCALE } from './reader.fixture';
import { TABLE_COLUMNS, TABLE_ROWS, tableElement } from './table';
import { noneSkipped } from './walk';
import { MEDIUM_2, NO_STYLE, NO_STYLE_GRID, readTableStyle } from './tableStyle';

const ACCENT1_STYLE = '{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}';
/**
 * One 18-point line needs (18 × 1.3 + 12) × 2 = 70.8 units, so a single plain row fits in the
 * height of 100 and leaves the frame as it is. Two such rows need 141.6 and would make it grow.
 */
const FRAME: PptxBox = { x: 100, y: 50, w: 600, h: 100, rot: 0, flipH: false, flipV: false };
/**
 * With no master and no presentation there are no inherited text properties, so a run without `sz`
 * falls back to 18 points.
 */
const PARTS: PptxParts = { slide: el('<p:sld/>'), layout: null, master: null, presentation: null };

/**
 * `rPr` is pasted in as attributes, so it can set size, bold or italic but no colour; such a run
 * has no colour of its own and takes the cell's.
 */
const run = (text: string, rPr = '') => `<a:r><a:rPr ${rPr}/><a:t>${text}</a:t></a:r>`;
const red = (text: string) =>
  `<a:r><a:rPr><a:solidFill><a:srgbClr val="FF0000"/></a:solidFill></a:rPr><a:t>${text}</a:t></a:r>`;
const black = (text: string) =>
  `<a:r><a:rPr><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:rPr><a:t>${text}</a:t></a:r>`;
const tc = (runs = '', attrs = '', tcPr = '<a:tcPr/>') =>
  `<a:tc ${attrs}><a:txBody><a:bodyPr/><a:p>${runs}</a:p></a:txBody>${tcPr}</a:tc>`;
/**
 * The default height comes to 58.4 units, less than the 70.8 one 18-point line needs, so the text
 * decides the row's height unless a test passes a larger `h`.
 */
const tr = (cells: string, h = 370840) => `<a:tr h="${h}">${cells}</a:tr>`;

/**
 * `cols` sets only the grid and is independent of the cells in `rows`, which lets tests build rows
 * shorter or longer than their grid. An empty `style` leaves the style id out altogether.
 */
function tbl(rows: string, { style = ACCENT1_STYLE, flags = 'firstRow="1" bandRow="1"', cols = 3 } = {}) {
  const grid = Array.from({ length: cols }, () => '<a:gridCol w="1270000"/>').join('');
  return el(
    `<a:tbl><a:tblPr ${flags}>${style ? `<a:tableStyleId>${style}</a:tableStyleId>` : ''}</a:tblPr>` +
      `<a:tblGrid>${grid}</a:tblGrid>${rows}</a:tbl>`,
  );
}

/**
 * Passes no skip counter, so cells cut from an oversized table would go uncounted here; `readCut`
 * below is the helper for that.
 */
const read = (table = tbl(tr(tc(run('a')) + tc() + tc())), ctx: PptxContext = ctxOf(), parts = PARTS) =>
  tableElement(table, FRAME, ctx, new Map(), SCALE, parts);

/**
 * Each part states its values in a different way: text colour beside or inside `fontRef`, fill as
 * solid, gradient, `fillRef` or `noFill`. The `insideH` line has `noFill` and must be passed over,
 * so that the table's line comes from `left`, 25400 EMU wide and therefore 4 units.
 */
const STYLES = `<a:tblStyleLst def="${ACCENT1_STYLE}">
  <a:tblStyle styleId="${ACCENT1_STYLE}" styleName="Own">
    <a:wholeTbl>
      <a:tcTxStyle><a:fontRef idx="minor"><a:prstClr val="black"/></a:fontRef><a:srgbClr val="111111"/></a:tcTxStyle>
      <a:tcStyle>
        <a:tcBdr><a:insideH><a:ln w="25400"><a:noFill/></a:ln></a:insideH>
          <a:left><a:ln w="25400"><a:solidFill><a:srgbClr val="222222"/></a:solidFill></a:ln></a:left></a:tcBdr>
        <a:fill><a:solidFill><a:srgbClr val="EEEEEE"/></a:solidFill></a:fill>
      </a:tcStyle>
    </a:wholeTbl>
    <a:band1H><a:tcStyle><a:fill><a:gradFill><a:gsLst><a:gs pos="0"><a:srgbClr val="000000"/></a:gs>
      <a:gs pos="100000"><a:srgbClr val="DDDDDD"/></a:gs></a:gsLst></a:gradFill></a:fill></a:tcStyle></a:band1H>
    <a:firstRow><a:tcTxStyle><a:fontRef idx="minor"><a:srgbClr val="333333"/></a:fontRef></a:tcTxStyle>
      <a:tcStyle><a:fillRef idx="1"><a:schemeClr val="accent2"/></a:fillRef></a:tcStyle></a:firstRow>
    <a:lastRow><a:tcStyle><a:fill><a:noFill/></a:fill></a:tcStyle></a:lastRow>
  </a:tblStyle>
</a:tblStyleLst>`;

describe('readTableStyle', () => {
  it('reads the fill, text colour and line of every part', () => {
    const ctx = ctxOf({ pkg: pkgOf({ 'ppt/tableStyles.xml': STYLES }) });
    const parts = readTableStyle(ctx.pkg, ACCENT1_STYLE, ctx, SCALE);
    expect(parts && Object.fromEntries(parts)).toEqual({
      wholeTbl: { fill: '#eeeeee', text: '#111111', line: { color: '#222222', width: 4 } },
      band1H: { fill: '#dddddd' },
      firstRow: { fill: '#ed7d31', text: '#333333' },
      lastRow: { fill: 'transparent' },
    });
    // The id must match in case as well. Null is what sends `baseLook` on to its built-in looks,
    // and a package without a styles part has to give the same answer.
    expect(readTableStyle(ctx.pkg, ACCENT1_STYLE.toLowerCase(), ctx, SCALE)).toBeNull();
    expect(readTableStyle(pkgOf(), ACCENT1_STYLE, ctx, SCALE)).toBeNull();
  });
});

describe('tableElement looks', () => {
  // The package holds no definition here, so the fills are computed from accent1. The body keeps
  // 20% of the distance from white: red 0x44 is 68, and 255 − 187 × 0.2 rounds to 218, which is
  // 0xda. The band keeps 40%. This branch sets no line width, so the 2 comes from the default
  // look.
  it('builds Medium Style 2 from the theme colour of the style', () => {
    expect(read().look).toMatchObject({
      preset: 'custom',
      radius: 0,
      headerRow: true,
      bandedRows: true,
      firstColumn: false,
      font: null,
      headerFill: '#4472c4',
      headerColor: '#ffffff',
      bodyFill: '#dae3f3',
      bandFill: '#b4c7e7',
      lineColor: '#ffffff',
      lineWidth: 2,
      textColor: '#000000',
      size: 36,
      family: 'Calibri',
    });
    expect(MEDIUM_2.size).toBe(7);
    const accent2 = tbl(tr(tc(run('a'))), { style: '{21E4AEA4-8DFA-4A89-87EB-49C32662AFE8}' });
    expect(read(accent2).look.headerFill).toBe('#ed7d31');
    // This id differs from the one above only in its last digit and is not in `MEDIUM_2`, so the
    // accent falls back to accent1. Empty flags turn off both the header row and the banding.
    const unknown = tbl(tr(tc(run('a'))), { style: '{21E4AEA4-8DFA-4A89-87EB-49C32662AFE9}', flags: '' });
    expect(read(unknown).look).toMatchObject({ headerFill: '#4472c4', headerRow: false, bandedRows: false });
    // With no theme colours even accent1 is missing, which leaves the fixed fallback accent; with
    // no minor font and no font on the run, the look gets no family at all.
    const bare = ctxOf({ theme: { colors: new Map(), majorFont: '', minorFont: '', bgFills: [] } });
    expect(read(tbl(tr(tc(run('a'))), { style: '' }), bare).look).toMatchObject({ headerFill: '#4472c4' });
    expect(read(tbl(tr(tc(run('a'))), { style: '' }), bare).look.family).toBeUndefined();
  });

  // The id is the same as in the built-in case, so this also shows that a definition in the
  // package is asked first and wins.
  it('takes the package’s own definition of a style', () => {
    const ctx = ctxOf({ pkg: pkgOf({ 'ppt/tableStyles.xml': STYLES }) });
    expect(read(undefined, ctx).look).toMatchObject({
      headerFill: '#ed7d31',
      headerColor: '#333333',
      bodyFill: '#eeeeee',
      bandFill: '#dddddd',
      lineColor: '#222222',
      lineWidth: 4,
      textColor: '#111111',
    });
  });

  // The same 20% and 40% tints of accent1 give other colours here than in the built-in look
  // (`#e9ebf5` against `#dae3f3`), because a definition's fills are read by `readTableStyle` and
  // not by the `tint` helper in the table reader.
  it('tints a definition’s fills towards white as the deck’s application draws them', () => {
    const tinted = (part: string, val: number) =>
      `<a:${part}><a:tcStyle><a:fill><a:solidFill><a:schemeClr val="accent1"><a:tint val="${val}"/></a:schemeClr>` +
      `</a:solidFill></a:fill></a:tcStyle></a:${part}>`;
    const styles =
      `<a:tblStyleLst def="${ACCENT1_STYLE}"><a:tblStyle styleId="${ACCENT1_STYLE}" styleName="Medium">` +
      `${tinted('wholeTbl', 20000)}${tinted('band1H', 40000)}</a:tblStyle></a:tblStyleLst>`;
    const ctx = ctxOf({ pkg: pkgOf({ 'ppt/tableStyles.xml': styles }) });
    expect(read(undefined, ctx).look).toMatchObject({ bodyFill: '#e9ebf5', bandFill: '#cfd5ea' });
  });

  it.each([
    [NO_STYLE, 'transparent', 0],
    [NO_STYLE_GRID, '#000000', 2],
  ])('has no fills for %s', (style, lineColor, lineWidth) => {
    // Banding is off although the default flags ask for it, while the header row flag is kept. The
    // grid variant draws its line in the theme's text colour, one point wide, hence 2 units.
    expect(read(tbl(tr(tc(run('a'))), { style })).look).toMatchObject({
      headerFill: 'transparent',
      bodyFill: 'transparent',
      bandFill: 'transparent',
      bandedRows: false,
      headerRow: true,
      headerColor: '#000000',
      lineColor,
      lineWidth,
    });
  });

  it('takes the most common explicit cell border, ties to the first met', () => {
    const side = (name: string, hex: string, w = 12700) =>
      `<a:${name} w="${w}"><a:solidFill><a:srgbClr val="${hex}"/></a:solidFill></a:${name}>`;
    // Each cell votes twice for the first colour and once for the other; the bottom side has
    // `noFill` and does not vote. Colour and width are tallied together, so the same colour in two
    // widths would count as two different borders.
    const bordered = (hex: string, other: string) =>
      tc(
        run('a'),
        '',
        `<a:tcPr>${side('lnL', hex)}${side('lnR', hex)}${side('lnT', other, 38100)}<a:lnB><a:noFill/></a:lnB></a:tcPr>`,
      );
    // Two cells give four votes against two. The winner replaces the transparent, zero-width line
    // that `NO_STYLE` would otherwise leave.
    const look = read(tbl(tr(bordered('00FF00', '0000FF') + bordered('00FF00', '0000FF')), { style: NO_STYLE })).look;
    expect(look).toMatchObject({ lineColor: '#00ff00', lineWidth: 2 });
  });
});

describe('tableElement cells', () => {
  it('paints merged positions like the cell that covers them', () => {
    const fill = (hex: string) => `<a:tcPr anchor="ctr"><a:solidFill><a:srgbClr val="${hex}"/></a:solidFill></a:tcPr>`;
    const table = read(
      tbl(
        tr(tc(run('wide'), 'gridSpan="2"', fill('FF0000')) + tc('', 'hMerge="1"') + tc(run('c'), '', fill('00FF00'))) +
          tr(tc(run('x')) + tc(run('y')) + tc('', 'vMerge="1"')),
      ),
    );
    // The wide cell fills in the position it covers, and the `hMerge` cell after it is then
    // consumed without adding another, so "c" stays in the third column. A covered position copies
    // the fill only, not the alignment.
    expect(table.cells[0]).toEqual([
      { text: 'wide', fill: '#ff0000', valign: 'middle', colSpan: 2 },
      { text: '', fill: '#ff0000' },
      { text: 'c', fill: '#00ff00', valign: 'middle' },
    ]);
    expect(table.cells[1][2]).toEqual({ text: '', fill: '#00ff00' });
    expect(table.cells[1][0]).toEqual({ text: 'x', valign: 'top' });
    // Here the package leaves out the merged-away cell. The span alone must still reserve its
    // position, or "c" would slide into the second column.
    const unwritten = read(tbl(tr(tc(run('wide'), 'gridSpan="2"', fill('FF0000')) + tc(run('c')))));
    expect(unwritten.cells[0].map((c) => c.text)).toEqual(['wide', '', 'c']);
  });

  it('keeps a cell merged over two rows and two columns as one cell spanning them', () => {
    const table = read(
      tbl(
        tr(tc(run('a')) + tc(run('b')) + tc(run('c'))) +
          tr(tc(run('both'), 'gridSpan="2" rowSpan="2"') + tc('', 'hMerge="1"') + tc(run('d'))) +
          tr(tc('', 'gridSpan="2" vMerge="1"') + tc('', 'hMerge="1" vMerge="1"') + tc(run('e'))),
      ),
    );
    // In the last row the `vMerge` cell takes a single position, because its `gridSpan` is not
    // read once it counts as merged away. The `hMerge` cell beside it takes the next one, which
    // keeps "e" in the third column. Only the top-left cell carries the spans.
    expect(table.cells.map((row) => row.map((cell) => [cell.text, cell.rowSpan, cell.colSpan]))).toEqual([
      [
        ['a', undefined, undefined],
        ['b', undefined, undefined],
        ['c', undefined, undefined],
      ],
      [
        ['both', 2, 2],
        ['', undefined, undefined],
        ['d', undefined, undefined],
      ],
      [
        ['', undefined, undefined],
        ['', undefined, undefined],
        ['e', undefined, undefined],
      ],
    ]);
  });

  it('fills short rows and widens the grid to the longest row', () => {
    const short = read(tbl(tr(tc(run('a')) + tc(run('b')))));
    expect(short.cells[0][2]).toEqual({ text: '' });
    expect(short.cols).toEqual([1 / 3, 1 / 3, 1 / 3]);
    // Four cells over a three-column grid make the grid four wide. The three written widths no
    // longer match that count, so they are dropped for equal shares.
    const long = read(tbl(tr(tc(run('a')) + tc(run('b')) + tc(run('c')) + tc(run('d')))));
    expect(long.cells[0]).toHaveLength(4);
    expect(long.cols).toEqual([0.25, 0.25, 0.25, 0.25]);
    // A table without rows still gives one empty cell and keeps the frame's height, since there
    // are no row heights to add up.
    const empty = read(tbl(''));
    expect(empty).toMatchObject({ cells: [[{ text: '' }]], rows: [1], cols: [1], x: 100, y: 50, w: 600, h: 100 });
  });

  it('marks what differs from the cell’s look and keeps what most of it has', () => {
    const table = read(
      tbl(
        tr(tc(red('Total') + black(': 12')) + tc(run('all bold', 'b="1"')) + tc(run('one', 'b="1"') + run(' two'))) +
          tr(tc(run('2*2', 'i="1"')) + tc(run('Mono', 'sz="2400"') + run(' x')) + tc(run('a') + '<a:br/>' + run('b'))),
        { flags: 'bandRow="1"' },
      ),
    );
    // Red has 5 of the 9 characters, more than half, so it becomes the cell's colour and only the
    // black part is marked. Bold is stricter: every run with visible text must have it, so the
    // third cell keeps inline marks.
    expect(table.cells[0][0]).toMatchObject({ text: 'Total[: 12]{color=#000000}', color: '#ff0000' });
    expect(table.cells[0][1]).toMatchObject({ text: 'all bold', bold: true });
    expect(table.cells[0][2].text).toBe('**one** two');
    expect(table.cells[0][2].bold).toBeUndefined();
    // The typed asterisk comes out as a different character, so that it cannot be taken for the
    // end of the italic mark.
    expect(table.cells[1][0].text).toBe('*2∗2*');
    // The cells' sizes are five times 18 points and once 24, so the median gives the table 36
    // units and only the 24-point run, at 48, needs a size mark.
    expect(table.cells[1][1].text).toBe('[Mono]{size=48} x');
    expect(table.cells[1][2].text).toBe('a\nb');
  });

  it('keeps no more of a cell than a slide holds, however many paragraphs make it', () => {
    const paragraphs = Array.from({ length: 4 }, () => `<a:p>${run('A'.repeat(4000))}</a:p>`).join('');
    const long = `<a:tc><a:txBody><a:bodyPr/>${paragraphs}</a:txBody><a:tcPr/></a:tc>`;
    const table = read(tbl(tr(long + tc(run('A'.repeat(SLIDE_TEXT_LIMIT))) + tc())));
    // The newlines between paragraphs count towards the limit: 4000 + 1 + 4000 + 1 + 1998 makes
    // 10000 characters. The fourth paragraph is lost entirely.
    expect(table.cells[0][0].text).toBe(`${'A'.repeat(4000)}\n${'A'.repeat(4000)}\n${'A'.repeat(1998)}`);
    expect(table.cells[0][1].text).toBe('A'.repeat(SLIDE_TEXT_LIMIT));
  });

  it('aligns cells by their first paragraph alignment', () => {
    // The first paragraph has no alignment, so the search must go on to the second. An alignment
    // other than `ctr` or `r`, such as `just`, becomes left.
    const aligned = (algn: string) =>
      `<a:tc><a:txBody><a:p/><a:p><a:pPr algn="${algn}"/>${run('a')}</a:p></a:txBody></a:tc>`;
    const table = read(tbl(tr(aligned('ctr') + aligned('r') + aligned('just'))));
    expect(table.cells[0].map((c) => c.align)).toEqual(['center', 'right', 'left']);
  });
});

describe('tableElement sizes', () => {
  it('takes the median size and the most used family', () => {
    const font = (name: string, text: string, sz = 1800) =>
      `<a:r><a:rPr sz="${sz}"><a:latin typeface="${name}"/></a:rPr><a:t>${text}</a:t></a:r>`;
    const table = read(
      tbl(tr(tc(font('Arial', 'ab', 1000)) + tc(font('Georgia', 'cd', 2000)) + tc(font('Arial', '  ', 3000)))),
    );
    // One size per cell is collected, here 10, 20 and 30 points, and the middle one doubles to 40
    // units. Both families have two visible characters and the tie goes to the first met; the
    // blank Arial run is not counted.
    expect(table.look.size).toBe(40);
    expect(table.look.family).toBe('Arial');
    expect(read(tbl(tr(tc(font('Georgia', 'cd')) + tc(font('Arial', 'ab'))))).look.family).toBe('Georgia');
    // One point would be 2 units, so the minimum size of 10 applies.
    expect(read(tbl(tr(tc(run('t', 'sz="100"'))))).look.size).toBe(10);
  });

  it('keeps a tall row height and grows the frame to the text', () => {
    const tall = read(tbl(tr(tc(run('a', 'sz="100"')), 1_000_000)));
    expect(tall.h).toBe(Math.round(1_000_000 * SCALE));
    const lines = Array.from({ length: 5 }, () => `<a:p>${run('line')}</a:p>`).join('');
    // Both rows are written almost flat at 100 EMU, so only their text can give them height: 258
    // and 70.8 units, together 329 after rounding. The frame grows downwards and its `y` stays
    // put.
    const grown = read(tbl(tr(`<a:tc><a:txBody>${lines}</a:txBody></a:tc>`, 100) + tr(tc(run('b')), 100), { cols: 1 }));
    // Five 18-point lines need (5 × 18 × 1.3 + 12) points; one line (18 × 1.3 + 12).
    const need = [(5 * 18 * 1.3 + 12) * 2, (18 * 1.3 + 12) * 2];
    expect(grown.y).toBe(50);
    expect(grown.h).toBe(Math.round(need[0] + need[1]));
    expect(grown.rows[0]).toBeCloseTo(need[0] / (need[0] + need[1]));
  });

  it('takes defaults from the master and the presentation', () => {
    const parts: PptxParts = {
      ...PARTS,
      master: el(
        '<p:sldMaster><p:txStyles><p:otherStyle><a:lvl1pPr><a:defRPr sz="1200"/></a:lvl1pPr></p:otherStyle></p:txStyles></p:sldMaster>',
      ),
      presentation: el(
        '<p:presentation><p:defaultTextStyle><a:lvl1pPr><a:defRPr sz="4000" b="1"/></a:lvl1pPr></p:defaultTextStyle></p:presentation>',
      ),
    };
    // The master is asked before the presentation, so 12 points win over 40 and give 24 units. The
    // presentation still supplies what the master leaves open, here the bold.
    const table = read(tbl(tr(tc(run('a')))), ctxOf(), parts);
    expect(table.look.size).toBe(24);
    // Bold inherited from the defaults is not the run's own.
    expect(table.cells[0][0].bold).toBeUndefined();
  });
});

describe('tableElement keeps to what a slide shows', () => {
  /** A table of rows × columns cells, each holding its own position, under a grid of `grid` columns. */
  const sized = (rows: number, columns: number, grid = columns) =>
    tbl(
      Array.from({ length: rows }, (_, r) =>
        tr(Array.from({ length: columns }, (_, c) => tc(run(`${r}.${c}`))).join('')),
      ).join(''),
      { cols: grid },
    );
  // Calls `tableElement` directly to hand in a fresh counter and return it with the element.
  const readCut = (table: ReturnType<typeof tbl>) => {
    const skipped = noneSkipped();
    const element = tableElement(table, FRAME, ctxOf(), new Map(), SCALE, PARTS, skipped);
    return { element, skipped };
  };

  // The last column is the number of cells cut: the full grid less what is kept, so one row over
  // by 3 columns gives 3, and 120 by 80 gives 9600 − 2500 = 7100. It is undefined at the bound
  // because nothing is counted when nothing is cut. In the last case the row's 60 cells set the
  // grid, not its 2 written columns.
  it.each([
    ['at the bound', TABLE_ROWS, TABLE_COLUMNS, TABLE_COLUMNS, TABLE_ROWS, TABLE_COLUMNS, undefined],
    ['one row over', TABLE_ROWS + 1, 3, 3, TABLE_ROWS, 3, 3],
    ['one column over', 2, TABLE_COLUMNS + 1, TABLE_COLUMNS + 1, 2, TABLE_COLUMNS, 2],
    ['120 by 80', 120, 80, 80, TABLE_ROWS, TABLE_COLUMNS, 120 * 80 - TABLE_ROWS * TABLE_COLUMNS],
    ['rows longer than their grid', 1, TABLE_COLUMNS + 10, 2, 1, TABLE_COLUMNS, 10],
  ])(
    '%s: brings its first rows and columns and counts the cells past them',
    (_, rows, columns, grid, keptRows, keptColumns, cut) => {
      const { element, skipped } = readCut(sized(rows, columns, grid));
      expect([element.cells.length, element.cells[0].length, element.rows.length, element.cols.length]).toEqual([
        keptRows,
        keptColumns,
        keptRows,
        keptColumns,
      ]);
      // Cells hold their own row and column, so the last one, "49.49" at the bound, proves that
      // the first rows and columns were kept and not some others.
      expect(element.cells.at(-1)!.at(-1)!.text).toBe(`${keptRows - 1}.${keptColumns - 1}`);
      expect(skipped.cells).toBe(cut);
      // The rows and columns it brings fill the frame.
      expect(element.cols.reduce((a, b) => a + b, 0)).toBeCloseTo(1);
      expect([element.x, element.w]).toEqual([FRAME.x, FRAME.w]);
    },
  );
});
