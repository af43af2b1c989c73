/*
 * Checks drawTable on a recording surface, reading back the filled boxes and line segments it
 * issued.
 */
import { describe, expect, it } from 'vitest';
import { makeTableElement } from '../../../shared/model/elements';
import { themeById } from '../../../shared/model/slides';
import { drawTable } from './shapes';
import { recordingSurface, stubTextMeasuring } from './testSurface';

describe('drawTable', () => {
  it('draws a cell merged over two rows and two columns as one box with one border', () => {
    stubTextMeasuring();
    const table = makeTableElement(3, 3, { x: 0, y: 0, w: 300, h: 300 });
    table.h = 300;
    table.cells[1][0] = { text: 'both', rowSpan: 2, colSpan: 2, fill: '#ff0000' };
    const { surface, fills, segments } = recordingSurface();
    drawTable(surface, table, themeById('paper'), {});
    // Three columns over 300 make cells 100 wide, so the merged box spans 200, plus the 0.5
    // overlap that drawTable adds to every fill.
    expect(fills.filter(([x, y]) => x < 200 && y >= 100)).toEqual([[0, 100, 200.5, 200.5]]);
    const inside = segments.filter(([x0, y0, x1, y1]) => {
      const [x, y] = [(x0 + x1) / 2, (y0 + y1) / 2];
      return x > 0 && x < 200 && y > 100 && y < 300;
    });
    // A 3 by 3 grid has 12 inner cell edges; the merge swallows 4, leaving 8.
    expect([segments.length, inside]).toEqual([8, []]);
  });
});
