// The overlay's control bar while recording: the time, pause or resume, retake, discard and done. Only the bar takes
// the mouse, while the pointer is over it; every other click goes through to the programs below.
import { Check, Pause, Play, RotateCcw, Trash2 } from 'lucide-react';
import { useEffect } from 'react';
import { clockText, type QuickCommand, type QuickState } from '../../shared/quick';
import type { Bounds } from '../../shared/quickRegion';
import { invoke } from '../core/bridge';
import { useArmed } from '../core/useArmed';
import { SHOWN_FILL } from './shownColours';

/**
 * Each button of the bar sends its order through here and changes nothing on screen itself. The
 * bar looks different only when a new `state` arrives, so a failed call leaves it as it was.
 */
const command = (cmd: QuickCommand) => void invoke('quick:command', cmd).catch(() => undefined);
/**
 * Reports whether the pointer is on the bar. Calls must come in pairs: a `true` with no later
 * `false` would leave the host believing that the bar still needs the mouse.
 */
const mouseOver = (over: boolean) => void invoke('quick:overlayMouse', over).catch(() => undefined);

/** Discards on a second click within 3 s of the first. */
export function DiscardButton() {
  // One flag decides both the "Sure?" label and what a click does, so the label is on show exactly
  // when the next click will send `cancel`.
  const [armed, setArmed] = useArmed();
  return (
    <button
      type="button"
      className="qr-button"
      data-testid="region-discard"
      title="Discard: stop and throw this recording away (nothing is saved)"
      onClick={() => (armed ? command('cancel') : setArmed(true))}
    >
      <Trash2 size={14} />
      {armed && <span>Sure?</span>}
    </button>
  );
}

/**
 * Position and size come from the caller and time and phase from the host, so the bar neither
 * measures nor counts anything itself.
 */
export function RegionControls({ box, state }: { box: Bounds; state: QuickState }) {
  // Any phase other than `paused` is drawn as running, with a pulsing dot and a Pause button.
  const paused = state.phase === 'paused';
  // Does nothing on mount; the returned cleanup runs once, on unmount. If the bar is removed while
  // the pointer is over it, no leave event can be relied on, so this sends the closing `false`.
  useEffect(() => () => mouseOver(false), []);
  return (
    <div
      className="qr-controls"
      data-testid="region-controls"
      style={{ left: box.x, top: box.y, width: box.width, height: box.height }}
      onPointerEnter={() => mouseOver(true)}
      onPointerLeave={() => mouseOver(false)}
    >
      <span className="qr-time" data-testid="region-time">
        <span className={`qd-dot${paused ? '' : ' qd-pulse'}`} />
        {clockText(state.elapsed)}
      </span>
      <button
        type="button"
        className="qr-button"
        data-testid="region-pause"
        title={paused ? 'Resume (Alt+Shift+P)' : 'Pause (Alt+Shift+P)'}
        onClick={() => command(paused ? 'resume' : 'pause')}
      >
        {paused ? <Play size={14} /> : <Pause size={14} />}
      </button>
      <button
        type="button"
        className="qr-button"
        data-testid="region-retake"
        title="Start this recording again (this take is thrown away)"
        onClick={() => command('retake')}
      >
        <RotateCcw size={14} /> Retake
      </button>
      <DiscardButton />
      <button
        type="button"
        className="qr-button qr-done"
        data-testid="region-done"
        {...{ [SHOWN_FILL]: true }}
        title="Finish (Alt+Shift+S)"
        onClick={() => command('stop')}
      >
        <Check size={14} /> Done
      </button>
    </div>
  );
}
