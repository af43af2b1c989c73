// The frame of a notice: a bar centred at the top, below the header; the space beside it lets clicks through.
import type { ReactNode } from 'react';

export function NoticeBar({ tone, id, children }: { tone: 'warn' | 'info'; id: string; children: ReactNode }) {
  return (
    <div className="shell-notice-layer">
      <div id={id} role="status" className={`shell-notice shell-notice-${tone}`}>
        {children}
      </div>
    </div>
  );
}
