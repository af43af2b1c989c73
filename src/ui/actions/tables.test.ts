// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTableElement } from '../../shared/model/elements';
import { type Element, makeScreen, makeShape, makeSlide, type TableElement } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { useProject } from '../core/projectStore';
import { addTable, tableTargetOf } from './tables';
import { closeEditor, elementsOf, openEditor, project, ui, undoSteps } from './testEditor';

// Vitest hoists this above the imports, so the modules under test load with a stub that does
// nothing in place of the real function.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(() => {
  closeEditor();
  // The editor's reset keeps the picked cell; its table is gone with the project anyway.
  ui().setTableCell(null);
});

const table = (): TableElement => ({ ...makeTableElement(2, 2), id: 't' });
const shape = { ...makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#fff'), id: 'sh' } as Element;
const open = (...elements: Element[]) => openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' })] }));
/**
 * A target is a snapshot: its table and cell are fixed when it is made, so it has to be built
 * again after the picks change.
 */
const target = () => tableTargetOf(project(), ui());
const stored = () => elementsOf('s1').find((el) => el.id === 't') as TableElement;

describe('the table target', () => {
  // The table is 2 by 2, so row 5 does not exist and the optional lookup ends in no cell, while
  // the table itself is still found. With two elements picked there is no table either, even
  // though one of them is a table.
  it.each([
    ['the one picked table and its cell', ['t'], { id: 't', r: 1, c: 0 }, 't', { r: 1, c: 0 }],
    ['no cell when the pick is outside the table', ['t'], { id: 't', r: 5, c: 0 }, 't', null],
    ['no cell when it names another table', ['t'], { id: 'x', r: 0, c: 0 }, 't', null],
    ['nothing with two picked, one a table', ['t', 'sh'], null, null, null],
    ['nothing for a picked shape', ['sh'], null, null, null],
    ['nothing for a pick that vanished', ['gone'], null, null, null],
  ])('%s', (_, picked, cell, tableId, expectedCell) => {
    open(table(), shape);
    ui().selectElements(picked);
    ui().setTableCell(cell);
    const found = target();
    expect([found.table?.id ?? null, found.cell]).toEqual([tableId, expectedCell]);
  });

  it('writes the picked cell only, or every cell of ragged rows when none is picked, one step each', () => {
    const ragged = table();
    // Leaves rows of two cells and one cell, three in all, which is why three fills are expected
    // below.
    ragged.cells[1].pop();
    open(ragged);
    ui().selectElements(['t']);
    ui().setTableCell({ id: 't', r: 0, c: 1 });
    target().setCells((cell) => void (cell.bold = true));
    expect(stored().cells.map((row) => row.map((cell) => !!cell.bold))).toEqual([[false, true], [false]]);
    ui().setTableCell(null);
    // With no cell picked, the change runs on the cells each row really has. A picked cell that
    // had vanished by the time of the write would change nothing instead of spreading to the whole
    // table.
    target().setCells((cell) => void (cell.fill = '#ff0000'));
    expect(
      stored()
        .cells.flat()
        .map((cell) => cell.fill),
    ).toEqual(['#ff0000', '#ff0000', '#ff0000']);
    // Filling three cells is a single step, because the loop runs inside one project update.
    expect(undoSteps()).toBe(2);
  });

  it('changes nothing without a table', () => {
    open(table(), shape);
    ui().selectElements(['sh']);
    const before = useProject.getState().project;
    target().set((el) => void (el.h = 1));
    target().setCells((cell) => void (cell.text = 'x'));
    // Compares identity, not content: the same project object shows that no update ran at all.
    expect(useProject.getState().project).toBe(before);
  });
});

describe('addTable', () => {
  it('adds a table of the size to the current slide and picks its first cell', () => {
    open(shape);
    addTable(3, 4);
    // The shape keeps index 0 and the new table comes after it.
    const added = elementsOf('s1')[1] as TableElement;
    expect([added.type, added.cells.length, added.cells[0].length]).toEqual(['table', 3, 4]);
    expect(ui().tableCell).toEqual({ id: added.id, r: 0, c: 0 });
    expect(ui().elementIds).toEqual([added.id]);
  });

  // addTable looks for the new table's id in the project before picking a cell, so a refused table
  // leaves no pick pointing at an element that does not exist.
  it('picks no cell when a screen slide refuses the table', () => {
    open({ ...makeScreen(), id: 'screen' });
    addTable(3, 3);
    expect(elementsOf('s1').map((el) => el.type)).toEqual(['screen']);
    expect(ui().tableCell).toBeNull();
  });
});
