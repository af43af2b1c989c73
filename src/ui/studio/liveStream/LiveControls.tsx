// The live stream in the presenter's bar: the status pill with "End stream", the stopped line, the go-live dialog
// (open from the start when the session began to go live) and the end dialog.
import { AlertTriangle, Loader2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { goLive, isLive, stopLive, useRecording, useStream } from '../../recording';
import { useApp } from '../../core/appStore';
import { Dialog } from '../../core/kit';
import { StreamForm } from './StreamForm';
import { streamReady, type StreamSettings } from './streamChoices';
import { destinationName, goLiveText, pillText, pillTitle, pillTone } from './liveWords';
import { useStreamKeys } from './useStreamKeys';

/**
 * Gives the render a clock that moves once a second while `on` is true. With `on` false no timer
 * runs and the last value stands, so after a switch to true the time first changes one second
 * later.
 */
function useSecondTick(on: boolean): number {
  // `Date.now` goes in as a function, so React calls it for the first render only.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Runs when `on` changes and when the component unmounts, so two timers never run side by
    // side.
    return () => clearInterval(timer);
  }, [on]);
  return now;
}

/**
 * The stream's state picks what the bar shows: pill and end button, the stopped line, or nothing.
 * Both dialogs are rendered beside that choice, so a change of state does not close an open one.
 */
export function LiveControls() {
  const stream = useStream((state) => state);
  const startedToGoLive = useRecording((state) => state.goLive);
  // Only the first value of the flag counts: once the dialog is closed, a later render with the
  // flag still true does not open it again.
  const [asking, setAsking] = useState(startedToGoLive);
  const [ending, setEnding] = useState(false);
  // The second-by-second render is paid for only in the 'live' state; in the others, such as
  // 'reconnecting', `pillText` gets the last time read.
  const now = useSecondTick(stream.state === 'live');
  const { state } = stream;
  return (
    <>
      {isLive(state) || state === 'stopping' ? (
        <span className="ls-live">
          <span
            className="ls-pill"
            data-tone={pillTone(state)}
            data-testid="stream-status"
            data-state={state}
            data-kbps={stream.kbps}
            data-dropped={stream.dropped + stream.skipped}
            data-skipped={stream.skipped}
            data-attempt={stream.attempt}
            title={pillTitle(stream)}
          >
            {state === 'reconnecting' && <Loader2 size={12} className="ls-spin" aria-hidden="true" />}
            {pillText(stream, now)}
          </span>
          <button
            type="button"
            className="st-small-button"
            data-testid="end-live"
            disabled={state === 'stopping'}
            onClick={() => setEnding(true)}
          >
            End stream
          </button>
        </span>
      ) : state === 'error' ? (
        <span className="ls-stopped" data-testid="stream-error" title={stream.error ?? undefined}>
          <AlertTriangle size={13} aria-hidden="true" /> Stream stopped
        </span>
      ) : null}
      <GoLiveDialog open={asking} onClose={() => setAsking(false)} />
      <EndDialog open={ending} onClose={() => setEnding(false)} />
    </>
  );
}

/**
 * Asks before going live and lets the destination be set up on the spot. Closing it in any way but
 * the confirm button starts nothing and leaves the session as it is.
 */
function GoLiveDialog({ open, onClose }: { open: boolean; onClose(): void }) {
  const [keys, setKeys] = useStreamKeys();
  const stream = useApp((state) => state.settings?.stream as StreamSettings | undefined);
  const phase = useRecording((state) => state.phase);
  const recorded = useRecording((state) => state.recordTake);
  // Both halves must hold: with complete stream settings the button still stays disabled while the
  // phase is 'preparing', and it opens up once the phase is 'recording'.
  const ready = streamReady(stream, keys) && !['preparing', 'stopping', 'idle'].includes(phase);
  return (
    <Dialog
      open={open}
      width={500}
      title={`Go live on ${destinationName(stream?.platform ?? 'custom')}?`}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="st-button" onClick={onClose}>
            {recorded ? 'Not now' : 'Later'}
          </button>
          <button
            type="button"
            className="st-button st-primary"
            data-testid="confirm-go-live"
            disabled={!ready}
            onClick={() => {
              // Closes first because `goLive` is not awaited; what follows is read from the stream
              // store by the bar.
              onClose();
              void goLive();
            }}
          >
            Go live
          </button>
        </>
      }
    >
      <p>{goLiveText(recorded)}</p>
      <StreamForm keys={keys} setKeys={setKeys} />
    </Dialog>
  );
}

/**
 * Confirms the end of the stream, with the confirm button focused on opening so that Enter ends
 * it. The text depends on whether a take is recorded too.
 */
function EndDialog({ open, onClose }: { open: boolean; onClose(): void }) {
  const recorded = useRecording((state) => state.recordTake);
  return (
    <Dialog
      open={open}
      width={420}
      title="End the live stream?"
      onClose={onClose}
      footer={
        <>
          <button type="button" className="st-button" onClick={onClose}>
            Keep streaming
          </button>
          <button
            type="button"
            className="st-button st-primary"
            data-testid="confirm-end-live"
            autoFocus
            onClick={() => {
              onClose();
              // Not awaited either. While the state is 'stopping' the bar's end button is
              // disabled, so the dialog cannot be opened from there a second time.
              void stopLive();
            }}
          >
            End stream
          </button>
        </>
      }
    >
      <p>
        {recorded
          ? 'Viewers see the stream end. Your take keeps recording.'
          : 'Viewers see the stream end. You can go live again from here.'}
      </p>
    </Dialog>
  );
}
