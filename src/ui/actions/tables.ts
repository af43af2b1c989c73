// The table the design tools act on: the one picked table of the selected slide and its picked cell, with writes
// to the whole table or to the picked cell (every cell when none is picked); and adding a new table.
import { type CellPosition, makeTableElement } from '../../shared/model/elements';
import type { Project, TableCell, TableElement } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { type TableCell as PickedCell, useUI } from '../core/uiStore';
import { addElements } from './addElements';
import { currentSlide, findSlide, openProject, updateElement } from './slides';

export interface TableTarget {
  project: Project | null;
  /** The one picked element when it is a table, else none. */
  table: TableElement | null;
  /** The picked cell when it is in this table, else none. */
  cell: CellPosition | null;
  set(change: (table: TableElement) => void): void;
  setCells(change: (cell: TableCell) => void): void;
}

type Picks = { slideId: string | null; elementIds: readonly string[]; tableCell: PickedCell | null };

/** The target for the project and the editor's picks; picks that vanished or point outside the table give none. */
export function tableTargetOf(project: Project | null, { slideId, elementIds, tableCell }: Picks): TableTarget {
  const slide = findSlide(project, slideId);
  const only = elementIds.length === 1 ? slide?.elements.find((el) => el.id === elementIds[0]) : undefined;
  const table = only?.type === 'table' ? only : null;
  const cell =
    table && tableCell?.id === table.id && table.cells[tableCell.r]?.[tableCell.c]
      ? { r: tableCell.r, c: tableCell.c }
      : null;
  const set = (change: (draft: TableElement) => void) => {
    if (!slide || !table) return;
    updateElement(slide.id, table.id, (el) => {
      if (el.type === 'table') change(el);
    });
  };
  const setCells = (change: (draft: TableCell) => void) =>
    set((draft) => {
      const picked = cell && draft.cells[cell.r]?.[cell.c];
      if (picked) change(picked);
      else if (!cell) draft.cells.forEach((row) => row.forEach(change));
    });
  return { project, table, cell, set, setCells };
}

/** In a component: the table target, following the open project and the editor's picks. */
export function useTableTarget(): TableTarget {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  const tableCell = useUI((state) => state.tableCell);
  return tableTargetOf(project, { slideId, elementIds, tableCell });
}

/** A table of rows by columns on the current slide, with its first cell picked. */
export function addTable(rows: number, columns: number): void {
  const slide = currentSlide();
  if (!slide) return;
  const table = makeTableElement(rows, columns);
  addElements([table], slide.id);
  // The slide may have refused it (a screen slide keeps only its screen).
  const added = openProject()?.slides.some((s) => s.elements.some((el) => el.id === table.id));
  if (added) useUI.getState().setTableCell({ id: table.id, r: 0, c: 0 });
}
