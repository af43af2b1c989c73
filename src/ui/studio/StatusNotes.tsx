// What the stage says over the program while the session gets ready, counts down, is paused or saves, and the
// microphone warning while a take runs.
import { Mic } from 'lucide-react';
import { micIssueText, useRecording } from '../recording';
import { isActivePhase } from './liveFacts';

/**
 * At most one note shows, picked by phase, and phases not named here, such as 'recording', show
 * nothing. All the notes share one test id, so a test tells them apart by their text.
 */
export function SessionStatusNote() {
  const phase = useRecording((state) => state.phase);
  const countdown = useRecording((state) => state.countdown);
  if (phase === 'preparing')
    return (
      <div className="pv-cover" data-testid="session-status">
        <span className="pv-spin" aria-hidden /> Getting camera, microphone and screens ready…
      </div>
    );
  // The number is keyed by its value, so React mounts a new span for each count and a CSS
  // animation on it starts over instead of running once.
  if (phase === 'countdown')
    return (
      <div className="pv-countdown" data-testid="session-status">
        <span key={countdown} className="pv-count-number" data-testid="countdown-number">
          {countdown}
        </span>
      </div>
    );
  if (phase === 'paused')
    return (
      <div className="pv-paused-pill" data-testid="session-status">
        Paused. Press P to continue
      </div>
    );
  if (phase === 'stopping')
    return (
      <div className="pv-cover" data-testid="session-status">
        <span className="pv-spin" aria-hidden /> Saving your take…
      </div>
    );
  return null;
}

export function MicWarning() {
  const phase = useRecording((state) => state.phase);
  const issue = useRecording((state) => state.micIssue);
  // Undefined both when there is no issue and when micIssueText has no words for it; either way
  // the warning stays away, as it does outside an active phase.
  const text = issue ? micIssueText(issue) : undefined;
  if (!isActivePhase(phase) || !text) return null;
  return (
    <div className="pv-mic-warning" role="alert" data-testid="mic-warning">
      <Mic size={16} />
      <strong>{text.title}</strong>
      <span>{text.body}</span>
    </div>
  );
}
