// The web build's notice under Home's header, closed for good once the user closes it.
import { X } from 'lucide-react';
import { useState } from 'react';
import { readFlag, writeFlag } from '../../core/storage';
import { DOWNLOAD_PAGE } from '../../core/site';

const CLOSED = 'velmora.web.noticeClosed';

export function WebPreviewNotice() {
  const [closed, setClosed] = useState(() => readFlag(CLOSED, false));
  if (closed) return null;
  return (
    <div className="home-web-notice" data-testid="web-notice" role="note">
      <span className="home-badge">Web preview</span>
      <span>
        Slides, PowerPoint and PDF import, screen sharing, recording and video export. Your work is saved in this
        browser, on this computer: nothing is uploaded. YouTube clips, AI and captions are in the free desktop app.
      </span>
      <a href={DOWNLOAD_PAGE} target="_blank" rel="noreferrer">
        Get the app
      </a>
      <button
        type="button"
        className="shell-icon-button"
        aria-label="Close"
        onClick={() => {
          writeFlag(CLOSED, true);
          setClosed(true);
        }}
      >
        <X size={14} />
      </button>
    </div>
  );
}
