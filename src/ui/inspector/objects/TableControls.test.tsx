// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTableElement, TABLE_STYLES } from '../../../shared/model/elements';
import { type Element, makeShape, makeSlide, type TableElement } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { updateElement } from '../../actions/slides';
import { closeEditor, elementsOf, openEditor, ui } from '../../actions/testEditor';
import { TableDistributeMenu, TableInsertButtons, TableStyles } from './TableControls';

/**
 * A second element, there to make a selection that holds more than the table.
 */
const shape = { ...makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#fff'), id: 'sh' } as Element;
/**
 * The table is first on the slide because open puts it there, ahead of the shape.
 */
const stored = () => elementsOf('s1')[0] as TableElement;

/**
 * Mounts the three controls side by side on a 3 by 3 table, with the given ids selected, since
 * what they show depends on the selection.
 */
function open(picked: string[]) {
  const table = { ...makeTableElement(3, 3), id: 't' };
  openEditor(testProject({ slides: [makeSlide([table, shape], { id: 's1' })] }));
  ui().selectElements(picked);
  return render(
    <>
      <TableStyles />
      <TableInsertButtons />
      <TableDistributeMenu />
    </>,
  );
}

afterEach(() => {
  cleanup();
  closeEditor();
  // The picked cell lives in the shared UI store and would carry over into the next test, where
  // inserting has to start without one.
  ui().setTableCell(null);
});

describe('the table controls', () => {
  it('show nothing with two elements picked, one of them the table', () => {
    const { container } = open(['t', 'sh']);
    // An empty container proves that all three returned null, as even one empty wrapper would show
    // up here.
    expect(container.innerHTML).toBe('');
  });

  it('insert below the last row without a picked cell, then pick its cell in the last column', () => {
    open(['t']);
    fireEvent.click(screen.getByTestId('table-row-below'));
    expect(stored().cells).toHaveLength(4);
    // The new row comes after rows 0 to 2, so it is row 3, and column 2 is the last one.
    expect(ui().tableCell).toEqual({ id: 't', r: 3, c: 2 });
    fireEvent.click(screen.getByTestId('table-col-left'));
    // The column goes in at index 2, to the left of the picked one, so the picked position keeps
    // its numbers but now names the new, empty column's cell.
    expect([stored().cells[3].length, ui().tableCell]).toEqual([4, { id: 't', r: 3, c: 2 }]);
  });

  it('outline the current style and lay a pressed one over the look, keeping the line width', () => {
    open(['t']);
    // A width set by hand, so that the check below can tell whether the preset overwrites it. The
    // type test narrows the element to a table.
    updateElement('s1', 't', (el) => void (el.type === 'table' && (el.look.lineWidth = 5)));
    const current = () => screen.getAllByRole('button', { pressed: true }).map((tile) => tile.title);
    expect(screen.getAllByTestId(/^table-style-/)).toHaveLength(TABLE_STYLES.length);
    // A new table starts with this style, and exactly one tile is pressed.
    expect(current()).toEqual(['Sky']);
    fireEvent.click(screen.getByTestId('table-style-dark'));
    expect(stored().look).toMatchObject({ preset: 'dark', headerFill: '#0f172a', lineWidth: 5 });
    expect(current()).toEqual(['Dark']);
  });

  it('even out the rows and the columns', () => {
    open(['t']);
    updateElement('s1', 't', (el) => {
      // Uneven shares that add up to 1, for both directions, so that evening out one of them can
      // be seen to leave the other alone.
      if (el.type === 'table') Object.assign(el, { rows: [0.5, 0.3, 0.2], cols: [0.6, 0.2, 0.2] });
    });
    fireEvent.click(screen.getByText('Distribute rows'));
    expect([stored().rows, stored().cols]).toEqual([
      [1 / 3, 1 / 3, 1 / 3],
      [0.6, 0.2, 0.2],
    ]);
    fireEvent.click(screen.getByText('Distribute columns'));
    expect(stored().cols).toEqual([1 / 3, 1 / 3, 1 / 3]);
  });
});
