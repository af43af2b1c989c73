// Starting a post on X with the exported video: in the app's own composer window, or in the user's browser with the
// file on the clipboard. The host says what it managed to do, and the toast tells the user what is left to do.
import { Loader2 } from 'lucide-react';
import { useState } from 'react';
import { showError, useApp } from '../../../core/appStore';
import { invoke, isMac } from '../../../core/bridge';
import { xShareNotice } from '../exportRules';

export function PostToXButton({ path }: { path: string }) {
  const [busy, setBusy] = useState(false);
  async function share(how: 'app' | 'browser') {
    setBusy(true);
    try {
      const notice = xShareNotice(await invoke('x:share', path, how), isMac);
      useApp
        .getState()
        .toast({ kind: notice.kind === 'ok' ? 'success' : 'info', title: 'Post to X', body: notice.text });
    } catch (failure) {
      showError('Could not open X', failure);
    } finally {
      setBusy(false);
    }
  }
  return (
    <span className="vx-x">
      <button
        type="button"
        className="vx-button"
        data-testid="post-x"
        title="Opens a new post on X with the video already in it (sign in to X there once)"
        disabled={busy}
        onClick={() => void share('app')}
      >
        {busy && <Loader2 size={14} className="vx-spin" aria-hidden="true" />} Post to X
      </button>
      <button
        type="button"
        className="vx-link"
        data-testid="post-x-browser"
        title="Open the post in your browser instead (the video is on the clipboard: paste it with Ctrl+V)"
        disabled={busy}
        onClick={() => void share('browser')}
      >
        In my browser
      </button>
    </span>
  );
}
