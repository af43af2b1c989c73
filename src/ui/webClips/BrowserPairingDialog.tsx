// The code a browser asking to pair must type, over every screen of the main window.
import { pairingCodeGroups } from '../../shared/webClips';
import { Dialog } from '../core/kit';
import { clearPairing, useWebClips } from './webClipsStore';

/**
 * Whether the dialog shows depends only on the store's pairing. The Close button and the dialog's
 * own close both clear it, and the component keeps no open flag that could disagree with the
 * store.
 */
export function BrowserPairingDialog() {
  const pairing = useWebClips((state) => state.pairing);
  // The store hook has to stay above this return, since React needs the same hooks to run on every
  // render.
  if (!pairing) return null;
  return (
    <Dialog
      open
      width={420}
      title="Pair your browser"
      onClose={clearPairing}
      footer={
        <button type="button" onClick={clearPairing}>
          Close
        </button>
      }
    >
      <div data-testid="webclips-pairing">
        <p>{pairing.name ?? 'A browser'} wants to send clips to Velmora. Type this code in the extension's window:</p>
        <p data-testid="webclips-code" style={{ fontFamily: 'monospace', fontSize: 32, letterSpacing: '0.1em' }}>
          {pairingCodeGroups(pairing.code)}
        </p>
        <p>If you didn't ask for this, just close it. Nothing is paired without the code.</p>
      </div>
    </Dialog>
  );
}
