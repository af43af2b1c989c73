// The panel of a table: its row and column counts, a style preset (or "Your own" for a look that is none of them),
// which rows and columns stand out, and the text size, lines and corners.
import type { TableElement } from '../../../shared/model/schema';
import { TABLE_STYLES } from '../../../shared/model/elements';
import { ColorPicker, FormRow, NumberField, PanelSection, Select, Switch } from '../../core/kit';
import type { ElementWrite } from '../element/elementWrite';
import { applyTableStyle, isKnownTableStyle, setColumnCount, setRowCount } from './tableEdits';

/**
 * Each name is a key of the table's look, read and written as look[flag], so a name added here
 * must be an on/off field there.
 */
type Flag = 'headerRow' | 'firstColumn' | 'bandedRows' | 'totalRow';

/**
 * The panel draws one switch per pair, in this order.
 */
const FLAGS: readonly [Flag, string][] = [
  ['headerRow', 'Header row'],
  ['firstColumn', 'First column'],
  ['bandedRows', 'Banded rows'],
  ['totalRow', 'Total row'],
];

/**
 * Values are read from the element prop, but each write goes through set with a function that
 * changes the element handed to it. Writing to the prop instead would bypass the store. The void
 * in front of an assignment drops its value, so the edit returns nothing. Text size also passes a
 * key with the element's id, under which its successive changes can be joined.
 */
export function TablePanel({ element, set }: { element: TableElement; set: ElementWrite<TableElement> }) {
  const look = element.look;
  // A preset id that is not in TABLE_STYLES counts as unknown, and the select then falls back to
  // the value "custom".
  const known = isKnownTableStyle(look.preset);
  // The extra option exists only while the look matches no preset, because the select needs an
  // option for its current value. Choosing a preset makes the id known, so the option is gone on
  // the next render. Picking "custom" itself changes nothing, since applyTableStyle returns early
  // when it finds no such preset.
  const styles = [
    ...TABLE_STYLES.map((style) => ({ value: style.id, label: style.name })),
    ...(known ? [] : [{ value: 'custom', label: 'Your own' }]),
  ];
  return (
    <PanelSection title="Table" testId="table-panel">
      <FormRow label="Rows">
        <NumberField
          value={element.cells.length}
          min={1}
          max={30}
          onChange={(rows) => set((el) => setRowCount(el, rows))}
        />
      </FormRow>
      <FormRow label="Columns">
        <NumberField
          value={element.cols.length}
          min={1}
          max={12}
          onChange={(columns) => set((el) => setColumnCount(el, columns))}
        />
      </FormRow>
      <FormRow label="Style" inline={false}>
        <Select
          value={known ? look.preset : 'custom'}
          options={styles}
          testId="table-style"
          onChange={(preset) => set((el) => applyTableStyle(el, preset))}
        />
      </FormRow>
      {FLAGS.map(([flag, label]) => (
        <FormRow key={flag} label={label}>
          <Switch
            checked={look[flag] === true}
            label={label}
            onChange={(on) => set((el) => void (el.look[flag] = on))}
          />
        </FormRow>
      ))}
      <FormRow label="Text size">
        <NumberField
          value={look.size}
          min={10}
          max={120}
          suffix="px"
          onChange={(size) => set((el) => void (el.look.size = size), `tsize:${element.id}`)}
        />
      </FormRow>
      <FormRow label="Lines">
        <NumberField
          value={look.lineWidth}
          min={0}
          max={12}
          suffix="px"
          onChange={(lineWidth) => set((el) => void (el.look.lineWidth = lineWidth))}
        />
      </FormRow>
      <FormRow label="Line colour">
        <ColorPicker
          value={look.lineColor}
          onChange={(color) => {
            // The picker can answer null for no colour. That answer is dropped, so the lines keep
            // the colour they had.
            if (color !== null) set((el) => void (el.look.lineColor = color));
          }}
        />
      </FormRow>
      <FormRow label="Corners">
        <NumberField
          value={look.radius}
          min={0}
          max={60}
          suffix="px"
          onChange={(radius) => set((el) => void (el.look.radius = radius))}
        />
      </FormRow>
    </PanelSection>
  );
}
