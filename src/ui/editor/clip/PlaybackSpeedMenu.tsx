// The playback speed of a clip: a small button showing the speed, and a menu above it with every speed the player
// offers, fastest first. Presses on it never reach the stage behind.
import { Check, Gauge } from 'lucide-react';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { playbackRates, rateLabel } from '../../render/media';
import './clipControls.css';

/**
 * `testId` is also the stem for the ids of the menu and its entries, so two menus on one page need
 * different ones.
 */
type Props = {
  value: number;
  onChange(rate: number): void;
  dark?: boolean;
  disabled?: boolean;
  testId?: string;
};

/**
 * Copied first because `reverse` works in place and would turn round the shared `playbackRates`
 * for its other users.
 */
const FASTEST_FIRST = [...playbackRates].reverse();
const stop = (event: SyntheticEvent) => event.stopPropagation();

export function PlaybackSpeedMenu({ value, onChange, dark = true, disabled = false, testId = 'clip-speed' }: Props) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The window listeners exist only while the menu is open.
    if (!open) return;
    const press = (event: PointerEvent) => {
      // `root` holds the button too. If a press on it closed the menu here, the click that follows
      // would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    // Listens in the capture phase, so a press still arrives when a control further down stops it
    // from bubbling, as the ones on the stage do.
    window.addEventListener('pointerdown', press, true);
    window.addEventListener('keydown', key, true);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // window.
      window.removeEventListener('pointerdown', press, true);
      window.removeEventListener('keydown', key, true);
    };
  }, [open]);
  return (
    <div ref={root} className="clip-speed" data-dark={dark ? '' : undefined} onPointerDown={stop} onDoubleClick={stop}>
      <button
        type="button"
        className="clip-speed-button"
        data-testid={testId}
        data-on={value !== 1 ? '' : undefined}
        title="Playback speed"
        disabled={disabled}
        onClick={() => setOpen((was) => !was)}
      >
        {value === 1 && <Gauge size={13} />}
        {`${value}×`}
      </button>
      {open && (
        <div className="clip-speed-menu" data-testid={`${testId}-menu`} data-popover="" role="menu">
          <div className="clip-speed-head">Speed</div>
          {FASTEST_FIRST.map((rate) => (
            <button
              key={rate}
              type="button"
              role="menuitemradio"
              aria-checked={rate === value}
              data-testid={`${testId}-${rate}`}
              onClick={() => {
                // Closes on any choice, and `onChange` runs even when the chosen speed is the
                // current one.
                setOpen(false);
                onChange(rate);
              }}
            >
              <span className="clip-speed-check">{rate === value && <Check size={12} />}</span>
              {rateLabel(rate)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
