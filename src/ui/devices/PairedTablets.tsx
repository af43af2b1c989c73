// The tablets paired with this computer, in the settings: each with when it was last used and a way to forget it.
// Nothing shows while none is paired; a failed list counts as empty.
import { useEffect, useState } from 'react';
import { Cable, Tablet } from 'lucide-react';
import type { PairedTabletEntry } from '../../shared/tabletLink';
import { invoke } from '../core/bridge';
import './devices.css';

export function PairedTablets() {
  const [paired, setPaired] = useState<PairedTabletEntry[]>([]);
  useEffect(() => {
    let shown = true;
    invoke('companion:paired').then(
      (list) => shown && setPaired(list),
      () => shown && setPaired([]),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (paired.length === 0) return null;
  const forget = (id: string) =>
    invoke('companion:forget', id).then(
      (list) => setPaired(list),
      () => undefined,
    );
  return (
    <div className="dv-panel" data-testid="paired-tablets">
      <p className="settings-text">Paired tablets reconnect by themselves.</p>
      {paired.map((tablet) => (
        <div className="dv-row" key={tablet.id} data-testid="paired-tablet">
          {tablet.via === 'usb' ? <Cable size={14} aria-label="USB cable" /> : <Tablet size={14} aria-hidden="true" />}
          <span className="dv-grow">{tablet.name}</span>
          <span className="dv-muted">last used {new Date(tablet.lastSeen).toLocaleDateString()}</span>
          <button type="button" className="vk-btn" data-testid="paired-remove" onClick={() => void forget(tablet.id)}>
            Remove
          </button>
        </div>
      ))}
    </div>
  );
}
