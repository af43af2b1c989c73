// The controls of the picked table that the ribbon's table menu shows: the style presets as striped tiles, inserting
// a row or column next to the picked cell, and evening out the rows or columns. Without exactly one picked table
// they show nothing. None of them takes the focus from a cell in edit.
import { BetweenHorizontalEnd, BetweenHorizontalStart, BetweenVerticalEnd, BetweenVerticalStart } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { type CellPosition, evenColumns, evenRows, TABLE_STYLES } from '../../../shared/model/elements';
import type { TableElement } from '../../../shared/model/schema';
import { useTableTarget } from '../../actions/tables';
import { keepTextFocus } from '../../actions/textHandle';
import { useUI } from '../../core/uiStore';
import { applyTableStyle, insertNextTo, type TableInsert } from './tableEdits';

/**
 * A tile is a small picture of the table: header, body, band and body again. The body fill comes
 * twice, so the stripes are keyed by their index, which is stable as their order is fixed.
 */
export function TableStyles() {
  const { table, set } = useTableTarget();
  // No table comes back unless exactly one is picked, and the code below reads its look.
  if (!table) return null;
  return (
    <div className="tb-styles" data-testid="table-styles">
      {TABLE_STYLES.map((style) => {
        // Compares just the name of the preset. A table whose line width was changed by hand still
        // shows its preset as the current one.
        const current = table.look.preset === style.id;
        return (
          <button
            key={style.id}
            type="button"
            className={current ? 'tb-style tb-current' : 'tb-style'}
            title={style.name}
            aria-label={style.name}
            aria-pressed={current}
            data-testid={`table-style-${style.id}`}
            onPointerDown={keepTextFocus}
            onClick={() => set((el) => applyTableStyle(el, style.id))}
          >
            {[style.headerFill, style.bodyFill, style.bandFill, style.bodyFill].map((fill, index) => (
              <span key={index} className="tb-stripe" style={{ background: fill }} />
            ))}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The order here is the order of the buttons.
 */
const INSERTS: readonly { where: TableInsert; label: string; icon: LucideIcon }[] = [
  { where: 'row-above', label: 'Insert above', icon: BetweenHorizontalStart },
  { where: 'col-left', label: 'Insert left', icon: BetweenVerticalStart },
  { where: 'row-below', label: 'Insert below', icon: BetweenHorizontalEnd },
  { where: 'col-right', label: 'Insert right', icon: BetweenVerticalEnd },
];

/**
 * The Record type makes the compiler ask for an id for each kind of insert, so a new kind cannot
 * be left out.
 */
const INSERT_TEST_IDS: Record<TableInsert, string> = {
  'row-above': 'table-row-above',
  'col-left': 'table-col-left',
  'row-below': 'table-row-below',
  'col-right': 'table-col-right',
};

/**
 * The buttons act on pointer down as well as on click: the focus would already have left the cell
 * by the time the click arrives. The cell from useTableTarget may be null, and inserting then
 * works from the end of the table, so "below" on a 3 by 3 table adds row 3.
 */
export function TableInsertButtons() {
  const { table, cell, set } = useTableTarget();
  if (!table) return null;
  const insert = (where: TableInsert) => {
    // An object and not a plain variable: TypeScript does not follow an assignment made inside a
    // callback and would take a variable that starts as null to be null still at the check below.
    const after: { cell: CellPosition | null } = { cell: null };
    // The new cell's position is known only inside the change, so it is carried out through the
    // object. This relies on set running the function before it returns.
    set((el) => void (after.cell = insertNextTo(el, cell, where)));
    // Moves the selection to the inserted cell, so that a second insert goes next to the first.
    // With no cell to report, the selection stays as it was. The table's id goes along because the
    // UI store keeps one picked cell for the whole editor.
    if (after.cell) useUI.getState().setTableCell({ id: table.id, ...after.cell });
  };
  return (
    <div className="tb-inserts">
      {INSERTS.map(({ where, label, icon: Icon }) => (
        <button
          key={where}
          type="button"
          className="tb-insert"
          data-testid={INSERT_TEST_IDS[where]}
          onPointerDown={keepTextFocus}
          onClick={() => insert(where)}
        >
          <Icon size={14} aria-hidden />
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The functions go to set unwrapped, since they change the table in place. Rows of 0.5, 0.3 and
 * 0.2 become a third each, while the columns keep their widths.
 */
export function TableDistributeMenu() {
  const { table, set } = useTableTarget();
  if (!table) return null;
  // The label is also the React key, so the two must differ.
  const rows: readonly [string, (el: TableElement) => void][] = [
    ['Distribute rows', evenRows],
    ['Distribute columns', evenColumns],
  ];
  return (
    <div role="menu">
      {rows.map(([label, even]) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          className="tx-menu-item"
          onPointerDown={keepTextFocus}
          onClick={() => set(even)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
