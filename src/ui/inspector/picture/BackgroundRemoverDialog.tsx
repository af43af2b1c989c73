// The background remover's dialog, shown while the remover asks to be downloaded, downloads or works; it reads the
// window's cut-out job only.
import { Download } from 'lucide-react';
import { CUTOUT_MODEL } from '../../../shared/picture';
import { Dialog, ProgressBar } from '../../core/kit';
import { closeCutoutDialog, CutoutJob, downloadBackgroundRemover } from './cutoutJob';

/**
 * Counts a megabyte as 1,000,000 bytes and rounds to whole ones, so 44,315,205 becomes "44 MB" and
 * anything under half a megabyte shows as "0 MB".
 */
const megabytes = (bytes: number) => `${Math.round(bytes / 1_000_000)} MB`;

/**
 * Keeps no state of its own: the job's phase decides what is drawn. Null means closed, "ask"
 * brings the two buttons, and the later phases have no footer. The buttons and the close handler
 * act on the job, whose change then redraws this dialog.
 */
export function BackgroundRemoverDialog() {
  const { phase, received, total } = CutoutJob((state) => state);
  // Work in progress cannot be dismissed, unlike asking and downloading.
  const working = phase === 'working';
  // The total is raised to at least 1 before dividing, so a total of 0 with nothing received gives
  // 0 % instead of NaN.
  return (
    <Dialog
      open={phase !== null}
      title="Remove background"
      width={440}
      dismissable={!working}
      onClose={closeCutoutDialog}
      footer={
        phase === 'ask' && (
          <>
            <button type="button" className="vi-chip" onClick={() => CutoutJob.setState({ phase: null })}>
              Not now
            </button>
            <button
              type="button"
              className="vi-chip vi-main"
              data-testid="cutout-download"
              onClick={() => void downloadBackgroundRemover()}
            >
              <Download size={14} /> Download and remove
            </button>
          </>
        )
      }
    >
      <div data-testid="cutout-dialog" className="vi-cutout">
        {phase === 'ask' && (
          <p>
            Velmora finds what the picture is of and makes the rest see-through, on this computer. It needs a one-time
            download of {megabytes(CUTOUT_MODEL.bytes)}.
          </p>
        )}
        {phase === 'downloading' && (
          <>
            <p>
              Downloading the background remover… {megabytes(received)} of {megabytes(total)}
            </p>
            <ProgressBar value={Math.round((received / Math.max(1, total)) * 100)} />
          </>
        )}
        {working && <p>Removing the background… The first time takes a little longer.</p>}
      </div>
    </Dialog>
  );
}
