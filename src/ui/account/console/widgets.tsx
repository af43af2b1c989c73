// The console's building blocks: back buttons, role choices, number tiles, titled cards and bar lists.
import { ArrowLeft } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { formatCount } from './formats';

/**
 * The arrow has no text of its own, so `label` names the button for screen readers through
 * `aria-label` and for the mouse through `title`. `type="button"` keeps a click from submitting a
 * form around it.
 */
export function BackButton({ label, testId, onBack }: { label: string; testId: string; onBack: () => void }) {
  return (
    <button
      type="button"
      className="vk-icon-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onBack}
    >
      <ArrowLeft size={16} />
    </button>
  );
}

/**
 * `as const` on each value keeps the literal types 'member' and 'admin'; without it both would
 * widen to string.
 */
export const ROLE_CHOICES = [
  { value: 'member' as const, label: 'Member' },
  { value: 'admin' as const, label: 'Admin' },
];

/** A figure with its label and, on the dashboard, a line under it. */
export function StatTile({ label, value, sub }: { label: string; value: string; sub?: string }) {
  // An empty `sub` still draws its line, since the check leaves out undefined only.
  return (
    <div className="ac-tile">
      <div className="ac-tile-label">{label}</div>
      <div className="ac-tile-value">{value}</div>
      {sub !== undefined && (
        <div className="ac-tile-sub" title={sub}>
          {sub}
        </div>
      )}
    </div>
  );
}

/**
 * `flush` adds a class to `ac-card` rather than replacing it, so rules for the plain card still
 * apply to a flush one.
 */
export function SectionCard({
  title,
  children,
  testId,
  flush = false,
}: {
  title: string;
  children: ReactNode;
  testId?: string;
  flush?: boolean;
}) {
  return (
    <section className={flush ? 'ac-card ac-card-flush' : 'ac-card'} data-testid={testId}>
      <h3 className="ac-card-title">{title}</h3>
      <div className="ac-card-body">{children}</div>
    </section>
  );
}

export interface BarRow {
  /**
   * Also the React key and the hover mark in `BarList`, so labels must differ within one list.
   */
  label: string;
  value: number;
  /**
   * Shown instead of the number in the value column and the tooltip; the bar's width still comes
   * from `value`.
   */
  note?: string;
}

/** The tooltip of a row: its note, else its value and share of the total. */
export function barTooltip(row: BarRow, total: number): string {
  if (row.note !== undefined) return `${row.label}: ${row.note}`;
  // A value of 1 in a total of 3 reads 33%. A total of 0 reads 0% instead of dividing by zero.
  return `${row.label}: ${row.value} (${total > 0 ? Math.round((row.value / total) * 100) : 0}%)`;
}

/** A bar's width in percent of its track: at least 2. */
export const barWidth = (value: number, max: number) => (max > 0 ? Math.max(2, (value / max) * 100) : 2);

export function BarList({ rows, empty }: { rows: BarRow[]; empty: string }) {
  const [hovered, setHovered] = useState<string | null>(null);
  // Stands after `useState` because hooks must run on every render, and before `Math.max`, which
  // gives -Infinity for no rows.
  if (rows.length === 0) return <p className="ac-empty">{empty}</p>;
  // Bars are measured against the largest row, tooltips against the sum: values 30 and 10 draw
  // bars of 100% and 33.3%, but read 75% and 25%.
  const max = Math.max(...rows.map((row) => row.value));
  const total = rows.reduce((sum, row) => sum + row.value, 0);
  // Hover is cleared on leaving the whole list, not a row, so the bars don't flash back to full
  // while the pointer crosses from one row to the next.
  return (
    <div className="ac-bars" onMouseLeave={() => setHovered(null)}>
      {rows.map((row) => (
        <div
          key={row.label}
          className={row.note === undefined ? 'ac-bar-row' : 'ac-bar-row ac-bar-noted'}
          title={barTooltip(row, total)}
          onMouseEnter={() => setHovered(row.label)}
        >
          <span className="ac-bar-label">{row.label}</span>
          <span className="ac-bar-track">
            <span
              className="ac-bar"
              style={{ width: `${barWidth(row.value, max)}%`, opacity: hovered && hovered !== row.label ? 0.55 : 1 }}
            />
          </span>
          <span className="ac-bar-value">{row.note ?? formatCount(row.value)}</span>
        </div>
      ))}
    </div>
  );
}
