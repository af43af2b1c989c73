// Whether the open project's latest changes are on disk.
import { AlertTriangle, Check, Loader2 } from 'lucide-react';
import { isWebBuild } from '../../core/bridge';
import { useProject } from '../../core/projectStore';

/**
 * Failure, work in progress and saved are the three outcomes. The last is the fallback, so a state
 * without a branch here would read as saved.
 */
export function SaveStatus() {
  const state = useProject((store) => store.saveState);
  if (state === 'error') {
    return (
      <span
        className="ws-save ws-save-error"
        title="Saving failed. Your changes are kept in this window, and Velmora tries again shortly"
      >
        <AlertTriangle size={14} /> Not saved
      </span>
    );
  }
  // Waiting and writing share one label, so passing from one to the other changes nothing on
  // screen.
  if (state === 'saving' || state === 'pending') {
    return (
      <span className="ws-save">
        <Loader2 size={14} className="ws-spin" /> Saving
      </span>
    );
  }
  // Both builds reach this point by the same state; only the wording differs.
  return isWebBuild ? (
    <span className="ws-save" title="Saved in this browser, on this computer: nothing is uploaded">
      <Check size={14} /> Saved in this browser
    </span>
  ) : (
    <span className="ws-save" title="All changes saved">
      <Check size={14} /> Saved
    </span>
  );
}
