// The live captions and hand-gesture controls of the presenter's bars and the slideshow, and the hint that shows a
// gesture being held or just done.
import { Captions, Hand, ArrowLeft, ArrowRight, Pause, Play, Square } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useApp } from '../core/appStore';
import { isCaptionModelInstalled, useLiveCaptions } from '../recording';
import { liveCaptionsLabel, liveCaptionsLit } from './captionLabel';
import { gestureHintAt, SHOWN_MS, type HintSign } from './gestureHint';
import { loadGestureStatus, setGestureControl, useGestureModel } from '../actions/gestureModel';
import { useGestureStatus } from './gestureStatus';
import { flipSetting, settingOn, useSettingOn } from './settingsFlags';

/**
 * Label and lit state are worked out from one view object, so the text and the look of the button
 * rest on the same four values.
 */
export function LiveCaptionsToggle() {
  const enabled = useSettingOn('liveCaptions');
  const state = useLiveCaptions((captions) => captions.state);
  const device = useLiveCaptions((captions) => captions.device);
  const error = useLiveCaptions((captions) => captions.error);
  const view = { enabled, state, device, error };
  const label = liveCaptionsLabel(view);
  const onClick = () => {
    // Only switching on needs the model; switching off goes straight to the flip. The return
    // leaves the setting untouched, where the switch in LiveCaptionsRow would start the download
    // itself.
    if (!enabled && !isCaptionModelInstalled()) {
      useApp.getState().toast({
        kind: 'info',
        title: 'Live captions need their model',
        body: 'Download it once in the Record tab (Live captions), or in Settings, Speech to text.',
      });
      return;
    }
    flipSetting('liveCaptions');
  };
  return (
    <button
      type="button"
      className="pv-icon"
      data-testid="toggle-live-captions"
      data-lit={liveCaptionsLit(view) ? '' : undefined}
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      <Captions size={16} />
      {enabled && state === 'loading' && <span className="pv-spin" aria-hidden />}
    </button>
  );
}

/**
 * Off is checked first, so a problem left from earlier doesn't show once control is switched off.
 * An error without a message gets the general text.
 */
function gestureLabel(on: boolean, state: string, problem: string | null): string {
  if (!on) return 'Gesture control is off. Click to switch it on';
  if (state === 'error') return problem || 'Gesture control isn’t working';
  return 'Gesture control is on (set the gestures in Settings, Recording). Click to switch it off';
}

export function GestureToggle({ className }: { className?: string }) {
  const installed = useGestureModel((state) => state.status?.installed === true);
  const on = useSettingOn('gestures');
  const state = useGestureStatus((status) => status.state);
  const problem = useGestureStatus((status) => status.problem);
  // Loads the status once on mount. It must come before the early return below, because the button
  // stays hidden until a loaded status says the model is installed.
  useEffect(() => void loadGestureStatus(), []);
  if (!installed) return null;
  const label = gestureLabel(on, state, problem);
  // Lit and warn can't both be set, as they need opposite answers about the error state while on.
  // An undefined attribute is left out of the element, so styles can select on its presence. The
  // click reads the setting afresh instead of using the value from the last render.
  return (
    <button
      type="button"
      className={`pv-icon ${className ?? ''}`}
      data-testid="gesture-toggle"
      data-state={on ? state : 'off'}
      data-lit={on && state !== 'error' ? '' : undefined}
      data-warn={on && state === 'error' ? '' : undefined}
      title={label}
      aria-label={label}
      onClick={() => void setGestureControl(!settingOn('gestures')).catch(() => undefined)}
    >
      <Hand size={16} />
    </button>
  );
}

/**
 * A sign without a case here gives no icon, and the hint still shows its hand and label.
 */
function SignIcon({ sign }: { sign: HintSign }) {
  if (sign === 'forward') return <ArrowRight size={16} />;
  if (sign === 'back') return <ArrowLeft size={16} />;
  if (sign === 'stop') return <Square size={14} />;
  if (sign === 'play') return <Play size={14} />;
  if (sign === 'pause') return <Pause size={14} />;
  return null;
}

export function GestureHint() {
  const arming = useGestureStatus((status) => status.arming);
  const shown = useGestureStatus((status) => status.shown);
  // The time the hint is judged against, held in state because passing time alone causes no
  // render. It moves on when the gesture status changes and when a done action's time is up.
  const [now, setNow] = useState(() => performance.now());
  // A done action shows for its time, then its entry goes unless a newer action took its place.
  useEffect(() => {
    if (!shown) return;
    // Measured from when the action happened, not from this effect: 300 ms after it, the wait is
    // SHOWN_MS less 300. An entry already past its time gives 0 and is removed at the next timer
    // turn.
    const left = Math.max(0, shown.at + SHOWN_MS - performance.now());
    const timer = setTimeout(() => {
      setNow(performance.now());
      if (useGestureStatus.getState().shown === shown) useGestureStatus.setState({ shown: null });
    }, left);
    return () => clearTimeout(timer);
  }, [shown]);
  // Without this, a gesture that comes long after mounting would be judged against an old time.
  useEffect(() => setNow(performance.now()), [arming, shown]);
  const hint = gestureHintAt({ arming, shown }, now);
  if (!hint) return null;
  return (
    <div className="pv-gesture-hint" data-testid="gesture-hint" data-kind={hint.kind}>
      <Hand size={16} />
      <SignIcon sign={hint.sign} />
      <span>{hint.label}</span>
      {hint.kind === 'arming' && (
        <span className="pv-hint-bar">
          <span style={{ width: `${hint.percent}%` }} />
        </span>
      )}
    </div>
  );
}
