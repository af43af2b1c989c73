// The floating controls' page (`#floatbar`): while the presenter works in another program during a take, the time
// since the bar first showed and the take's buttons; the host brings the main window back where a button asks it.
import { ChevronLeft, ChevronRight, Pause, Square, StepBack } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { clockText } from '../../../shared/quick';
import { invoke } from '../../core/bridge';
import { Kbd, Tooltip } from '../../core/kit';
import './floating.css';

/**
 * Two ticks per second keep the shown second at most about half a second late; a tick that gives
 * the same second changes nothing on screen.
 */
const TICK_MS = 500;

/**
 * These words go to the host unchanged as the argument of floatbar:action.
 */
type Action = 'back' | 'prev' | 'next' | 'pause' | 'stop';

/**
 * Elements inside an array need a key, as React treats the array as a list. The tip is both the
 * tooltip and the button's accessible name, by which the tests find most of the buttons they
 * click.
 */
const BUTTONS: { action: Action; content: ReactNode; tip: string; testId?: string }[] = [
  { action: 'back', content: [<StepBack key="i" size={14} />, ' Slides'], tip: 'Back to your slides' },
  {
    action: 'prev',
    content: <ChevronLeft size={16} />,
    tip: 'Previous slide. Works from any app: F8 or Alt+Shift+←',
    testId: 'floatbar-prev',
  },
  {
    action: 'next',
    content: ['Next ', <ChevronRight key="i" size={14} />, <Kbd key="k">F9</Kbd>],
    tip: 'Next slide. Works from any app: F9 or Alt+Shift+→',
  },
  { action: 'pause', content: [<Pause key="i" size={14} />, ' Pause'], tip: 'Pause / resume (Alt+Shift+P)' },
  {
    action: 'stop',
    content: [<Square key="i" size={12} className="fl-stop" />, ' Stop'],
    tip: 'Stop recording (Alt+Shift+S)',
  },
];

/**
 * Keeps only the elapsed seconds as state. The buttons do not act on the take here; a press just
 * sends its action, and a failed call is ignored.
 */
export function Floatbar() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // Set directly, so the bar is dark without reading the appearance setting.
    document.documentElement.dataset.theme = 'dark';
    const start = Date.now();
    // Measured from the start time instead of adding up ticks, since timers can run late: a tick
    // 2,300 ms after the start shows 2 however many came before it.
    const timer = setInterval(() => setSeconds(Math.floor((Date.now() - start) / 1000)), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // Pause only sends its action, so the time shown here runs on through a pause.
  return (
    <div className="fl-bar" data-testid="floatbar">
      <span className="fl-rec" aria-hidden="true" />
      <span className="fl-time">{clockText(seconds)}</span>
      {BUTTONS.map(({ action, content, tip, testId }) => (
        <Tooltip key={action} label={tip}>
          <button
            type="button"
            className="fl-button"
            data-testid={testId}
            aria-label={tip}
            onClick={() => void invoke('floatbar:action', action).catch(() => undefined)}
          >
            {content}
          </button>
        </Tooltip>
      ))}
    </div>
  );
}
