// The Get ready popover's header: a summary of the checks, and buttons to shrink it to this line or close it.
import { AlertTriangle, Check, ChevronDown, ChevronUp, X } from 'lucide-react';
import { useUI } from '../core/uiStore';
import { useGetReadySummary } from './getReady';

export function GetReadyPanel({ small, setSmall }: { small: boolean; setSmall: (small: boolean) => void }) {
  const ok = useGetReadySummary((state) => state.ok);
  const total = useGetReadySummary((state) => state.total);
  const issue = useGetReadySummary((state) => state.issue);
  const toggleTitle = small ? 'Show Get ready' : 'Minimise';
  return (
    <div className="st-ready-header" data-testid="ready-header">
      <button type="button" className="st-ready-title" title={toggleTitle} onClick={() => setSmall(!small)}>
        Get ready
        {total > 0 &&
          (ok === total ? (
            <span className="st-ready-summary" data-state="ok" data-testid="ready-summary">
              <Check size={13} /> All set
            </span>
          ) : (
            <span className="st-ready-summary" data-state="warn" data-testid="ready-summary" title={issue ?? undefined}>
              <AlertTriangle size={13} /> {small ? issue : `${total - ok} to check`}
            </span>
          ))}
      </button>
      <button
        type="button"
        className="st-icon-button"
        data-testid="ready-minimise"
        aria-label={small ? 'Show Get ready' : 'Minimise Get ready'}
        title={toggleTitle}
        onClick={() => setSmall(!small)}
      >
        {small ? <ChevronDown size={14} /> : <ChevronUp size={14} />}
      </button>
      <button
        type="button"
        className="st-icon-button"
        data-testid="ready-close"
        aria-label="Close Get ready"
        title="Close"
        onClick={() => useUI.getState().setInspectorTab('slide')}
      >
        <X size={14} />
      </button>
    </div>
  );
}
