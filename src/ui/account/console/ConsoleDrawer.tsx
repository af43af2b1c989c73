// The console's side drawer: a panel at the right under the header, over a dimmed backdrop that closes it.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';

export function ConsoleDrawer({
  title,
  children,
  onClose,
  testId,
}: {
  title: string;
  children: ReactNode;
  onClose: () => void;
  testId?: string;
}) {
  return (
    <div className="ac-drawer-backdrop" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <aside className="ac-drawer" data-testid={testId}>
        <header className="ac-drawer-head">
          <h2>{title}</h2>
          <button
            type="button"
            className="vk-icon-button"
            aria-label="Close"
            title="Close"
            data-testid={testId ? `${testId}-close` : undefined}
            onClick={onClose}
          >
            <X size={16} />
          </button>
        </header>
        <div className="ac-drawer-body">{children}</div>
      </aside>
    </div>
  );
}
