// The question asked before a take or a stream whose microphone is muted, silent or missing: go ahead anyway, or
// close to fix the microphone first.
import { useDevices } from '../actions/devices';
import { Dialog } from '../core/kit';
import { sourceMixerLevel } from '../recording';
import { LevelMeter } from './LevelMeter';
import { micQuestion } from './micQuestion';
import { startTakeOrLive, useTakeStart } from '../recording';

/**
 * Clearing confirm is what closes the dialog, since the component renders nothing while it is
 * null.
 */
const close = () => useTakeStart.setState({ confirm: null });

export function MicConfirmDialog() {
  const confirm = useTakeStart((state) => state.confirm);
  const mic = useTakeStart((state) => state.mic);
  // Selecting a boolean instead of the stream means that swapping one microphone stream for
  // another causes no redraw through this selector.
  const stream = useDevices((state) => state.micStream !== null);
  if (!confirm) return null;
  const { title, text } = micQuestion({ stream, mic, mutedInMixer: sourceMixerLevel('mic').muted, live: confirm.live });
  // The live flag stored with the question decides which start is repeated, so a stream's question
  // can't start a recording. Nothing here closes the dialog; it stays until confirm is cleared in
  // the store.
  const goAhead = () => startTakeOrLive(confirm.live ? 'live' : 'record', true);
  return (
    <Dialog
      open
      title={title}
      width={420}
      onClose={close}
      footer={
        <>
          <button type="button" className="st-button" onClick={close}>
            Fix microphone
          </button>
          <button type="button" className="st-button st-primary" data-testid="mic-record-anyway" onClick={goAhead}>
            {confirm.live ? 'Go live anyway' : 'Record anyway'}
          </button>
        </>
      }
    >
      <div data-testid="mic-confirm">
        <p>{text}</p>
        <LevelMeter />
      </div>
    </Dialog>
  );
}
