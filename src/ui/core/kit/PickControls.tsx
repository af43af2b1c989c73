// The round pick toggle of a card and the selection bar of the recordings and screenshots tabs.
import { Check } from 'lucide-react';

/**
 * Keeps no state: a click only calls onToggle, and the check mark follows `picked` when the owner
 * renders again. `selecting` adds a class and changes nothing else.
 */
export function PickTick({ picked, selecting, onToggle }: { picked: boolean; selecting: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      className={`home-pick-tick${picked ? ' is-picked' : ''}${selecting ? ' is-selecting' : ''}`}
      data-testid="pick-tick"
      title={picked ? 'Picked (click to leave it out)' : 'Pick'}
      aria-pressed={picked}
      onClick={(event) => {
        // Without this the click would also reach the card around the tick.
        event.stopPropagation();
        onToggle();
      }}
    >
      {picked && <Check size={14} />}
    </button>
  );
}

interface PickBarProps {
  count: number;
  total: number;
  onSelectAll(): void;
  /**
   * Run by two buttons: "Select none" once everything is picked, and "Done" at any count.
   */
  onSelectNone(): void;
  onDelete(): void;
  deleteLabel?: string;
}

/**
 * Draws the selection from its props alone. Leaving the selection and clearing it are the same
 * action here.
 */
export function PickBar({ count, total, onSelectAll, onSelectNone, onDelete, deleteLabel = 'Delete…' }: PickBarProps) {
  // 3 of 12 gives "Select all (12)" and 12 of 12 gives "Select none"; 0 of 0 counts as all too.
  const all = count === total;
  return (
    <div className="home-pick-bar" data-testid="pick-bar" data-no-pick="">
      <span data-testid="pick-count">{count} selected</span>
      <button type="button" className="shell-button" data-testid="pick-all" onClick={all ? onSelectNone : onSelectAll}>
        {all ? 'Select none' : `Select all (${total})`}
      </button>
      <button type="button" className="shell-button vk-danger" data-testid="pick-delete" onClick={onDelete}>
        {deleteLabel}
      </button>
      <span className="home-gap" />
      <button type="button" className="shell-button" data-testid="pick-done" title="Done (Esc)" onClick={onSelectNone}>
        Done
      </button>
    </div>
  );
}
