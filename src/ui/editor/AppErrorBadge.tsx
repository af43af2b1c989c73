// The red badge over an app on the stage that reported an error: the message on one line (whole as its tooltip)
// and a way to have the AI fix it. Presses on it stay off the stage below.
import { AlertTriangle } from 'lucide-react';
import type { CSSProperties } from 'react';
import { openElementAi } from '../actions/elementAi';

type Props = { message: string; slideId: string; elementId: string; style?: CSSProperties; className?: string };

export function AppErrorBadge({ message, slideId, elementId, style, className }: Props) {
  return (
    <div
      className={['app-error-badge', className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <AlertTriangle size={14} aria-hidden="true" />
      <span className="app-error-text" title={message} data-testid="app-error">
        {message}
      </span>
      <button
        type="button"
        className="app-error-fix"
        data-testid="app-fix"
        onClick={(event) => openElementAi(event.currentTarget, slideId, elementId, false, `Fix this error: ${message}`)}
      >
        Fix with AI
      </button>
    </div>
  );
}
