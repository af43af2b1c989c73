// Setting up an Android tablet on a USB cable: the three steps on the tablet with their pictures, the tools'
// download, and the switch that turns the cable on; the dialog closes once the host reports it on without an error.
import { useState } from 'react';
import type { UsbStatus } from '../../shared/tabletLink';
import { invoke } from '../core/bridge';
import { Dialog, ProgressBar, Spinner } from '../core/kit';
import { stripIpcPrefix, useAndroidUsbStatus } from '../recording';
import { USB_GUIDE_STEPS } from './tabletTexts';
import { UsbGuideFigure } from './UsbGuideFigure';
import './devices.css';

/**
 * Null means the size of the download isn't known; a total of 0 counts as unknown too, which
 * avoids dividing by it. 3 of 12 bytes gives 25.
 */
function percentOf(installing: NonNullable<UsbStatus['installing']>): number | null {
  return installing.total ? (installing.received / installing.total) * 100 : null;
}

/**
 * The inner dialog is mounted only while open, so an earlier answer, failure or busy state is gone
 * at the next opening.
 */
export function AndroidUsbSetup({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <SetupDialog onClose={onClose} /> : null;
}

function SetupDialog({ onClose }: { onClose: () => void }) {
  const followed = useAndroidUsbStatus();
  const [answer, setAnswer] = useState<UsbStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Until a call has answered, the followed status is shown, so a download reported there can move
  // the progress bar while the call still runs. From then on the call's own answer is used.
  const status = answer ?? followed;
  const setUp = async () => {
    setBusy(true);
    // Clears the last attempt's message, which would otherwise stand beside the new attempt.
    setFailure(null);
    try {
      const result = await invoke('android:setup');
      setAnswer(result);
      // The host can answer normally and still carry an error, so being enabled is not enough to
      // close; the dialog then stays to show that error.
      if (result.enabled && !result.error) onClose();
    } catch (error) {
      // Only a rejected call lands here. An error inside an answer is read from the status
      // instead.
      setFailure(stripIpcPrefix(error));
    } finally {
      setBusy(false);
    }
  };
  // A rejected call takes precedence over the error in the status, as it concerns what the user
  // just pressed.
  const error = failure ?? status.error;
  // Once the cable is on, the primary button goes and the other reads Close. Before that, its
  // label depends on whether the tools still have to be downloaded.
  const footer = (
    <>
      <span className="dv-grow dv-muted">
        {status.installed
          ? 'Ready on this computer.'
          : 'Downloads the free tools adb and scrcpy once (about 11 MB, open source, from the scrcpy project on GitHub).'}
      </span>
      <button type="button" className="vk-btn" onClick={onClose}>
        {status.enabled ? 'Close' : 'Not now'}
      </button>
      {!status.enabled && (
        <button
          type="button"
          className="vk-btn vk-btn-primary"
          data-testid="usb-setup"
          disabled={busy}
          onClick={() => void setUp()}
        >
          {busy && <Spinner />} {status.installed ? 'Turn on' : 'Set up'}
        </button>
      )}
    </>
  );
  // The figure takes only steps 1 to 3, and the cast below hides that from the type check, so a
  // fourth entry in the guide's list would need a figure as well.
  return (
    <Dialog open title="Android tablet on a USB cable" width={760} footer={footer} onClose={onClose}>
      <div className="dv-panel" data-testid="usb-guide">
        <p>The lowest lag, and no Wi-Fi needed. Do this once on the tablet:</p>
        <div className="dv-steps">
          {USB_GUIDE_STEPS.map((step, index) => (
            <div key={step.title}>
              <UsbGuideFigure step={(index + 1) as 1 | 2 | 3} title={step.title} />
              <b>
                {index + 1}. {step.title}
              </b>
              <p>{step.text}</p>
            </div>
          ))}
        </div>
        <p className="dv-muted">
          If Windows doesn’t find the tablet, install its maker’s USB driver (for Samsung: Samsung Android USB Driver).
          iPads can’t be used over a cable from a web page; use Wi-Fi for them.
        </p>
        {status.installing && <ProgressBar value={percentOf(status.installing)} />}
        {error && (
          <div className="dv-box-error" data-testid="usb-setup-error">
            {error}
          </div>
        )}
      </div>
    </Dialog>
  );
}
