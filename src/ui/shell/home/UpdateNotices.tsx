// The update card at Home's bottom left and the floating bar shown over the workspace.
import { AlertTriangle, Download, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { clamp } from '../../../shared/util/numbers';
import { useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { dismissUpdate, installUpdateNow, useUpdateStatus, watchUpdateStatus } from './updateStatus';

/**
 * Decides what an update looks like in two places: a card on Home, which also covers the download
 * phase, and a bar elsewhere, which waits until the update can be installed. Both read one shared
 * status and one shared dismissed version, so putting an update off in either hides it in both
 * until a different version arrives. A critical update that installs itself ignores the dismissal
 * and offers no way to dismiss it. Builds that can only point to a download get their own form of
 * the card.
 */
const WAITING = ['downloading', 'ready', 'installing'];
const READY = ['ready', 'installing'];

/**
 * Starts the watch once per mounted notice and reads the two store values separately, so no new
 * object is created inside a selector. Whatever cleanup function the watch returns is run by React
 * on unmount.
 */
function useWatchedStatus() {
  useEffect(watchUpdateStatus, []);
  const status = useUpdateStatus((state) => state.status);
  const dismissed = useUpdateStatus((state) => state.dismissed);
  return { status, dismissed };
}

function RestartButton({ testId, installing }: { testId: string; installing: boolean }) {
  // Covers the time between the click and the moment the status itself says "installing". It is
  // local, so the card's and the bar's buttons do not lock each other.
  const [clicked, setClicked] = useState(false);
  const busy = installing || clicked;
  return (
    <button
      type="button"
      className="shell-button shell-button-main"
      data-testid={testId}
      disabled={busy}
      aria-busy={busy}
      onClick={() => {
        setClicked(true);
        // Only a failure unlocks the button. After a success it stays busy, as the restart is
        // expected to follow.
        installUpdateNow().catch(() => setClicked(false));
      }}
    >
      Restart to update
    </button>
  );
}

export function HomeUpdateDismiss({ version }: { version: string }) {
  return (
    <button
      type="button"
      className="shell-icon-button home-update-close"
      data-testid="home-update-close"
      aria-label="Later"
      title="Later. It comes back next time you open Velmora."
      onClick={() => dismissUpdate(version)}
    >
      <X size={14} />
    </button>
  );
}

export function HomeUpdateCard() {
  const { status, dismissed } = useWatchedStatus();
  if (!status) return null;
  const { download } = status;
  // Checked before version and state, because such a status may be idle and carry its version
  // inside download.
  if (download) {
    if (dismissed === download.version) return null;
    return (
      <div className="home-update" data-testid="home-update" role="status">
        <HomeUpdateDismiss version={download.version} />
        <strong>New version available</strong>
        <p>Velmora {download.version} is out. Download it and install it over this one; your projects stay.</p>
        <button
          type="button"
          className="shell-button shell-button-main"
          data-testid="home-update-download"
          onClick={() => void invoke('app:openExternal', download.url).catch(() => undefined)}
        >
          <Download size={14} /> Download
        </button>
      </div>
    );
  }
  const { version, state, critical } = status;
  // Being critical lifts just the dismissal; a missing version or a state outside the list still
  // hides the card.
  if (!version || !WAITING.includes(state) || (!critical && version === dismissed)) return null;
  const downloading = state === 'downloading';
  // Rounded for the text alone. The bar uses the raw value held between 4 and 100, so 0 still
  // shows a sliver. A missing percentage counts as 0.
  const percent = Math.round(status.percent ?? 0);
  return (
    <div className="home-update" data-testid="home-update" role="status">
      {!critical && <HomeUpdateDismiss version={version} />}
      <strong>{downloading ? 'New version available' : 'New version ready'}</strong>
      <p>
        Velmora {version} {downloading ? `is downloading (${percent}%).` : 'is ready to install.'}
      </p>
      {downloading ? (
        <div className="home-update-progress">
          <div style={{ width: `${clamp(status.percent ?? 0, 4, 100)}%` }} />
        </div>
      ) : (
        <RestartButton testId="home-update-restart" installing={state === 'installing'} />
      )}
    </div>
  );
}

/** Shown outside Home while no presentation or recording runs. */
export function UpdateBar({ sessionPhase }: { sessionPhase: string }) {
  const { status, dismissed } = useWatchedStatus();
  const screen = useApp((state) => state.screen);
  // A downloading update is left out here, though the card shows it. The version check also
  // guarantees a text for the dismissal below.
  if (screen === 'home' || sessionPhase !== 'idle' || !status?.version || !READY.includes(status.state)) return null;
  const { version, critical } = status;
  // A dismissed version hides the bar unless the update is critical.
  if (!critical && version === dismissed) return null;
  return (
    <div className="home-update-bar" data-testid="update-bar" role="status" data-critical={critical ? '' : undefined}>
      <AlertTriangle size={16} className={critical ? 'home-warn' : undefined} />
      <span>
        {critical && 'Important update. '}Velmora <b>{version}</b> is ready
      </span>
      <button
        type="button"
        className="shell-link"
        data-testid="update-notes"
        onClick={() => useApp.getState().openDialog('settings', 'general')}
      >
        What’s new
      </button>
      <RestartButton testId="update-restart" installing={status.state === 'installing'} />
      {!critical && (
        <button
          type="button"
          className="shell-icon-button"
          data-testid="update-later"
          aria-label="Later"
          title="Later. It installs when you quit."
          onClick={() => dismissUpdate(version)}
        >
          <X size={14} />
        </button>
      )}
    </div>
  );
}
