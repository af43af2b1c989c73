// Runs in the app window (bundled with `loadModule`): the YouTube publishing set-up of the settings and the export
// dialog, in this bundle's own stores, and the toasts they raise.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { useApp } from '../src/ui/core/appStore';
import { YouTubePublishSetup } from '../src/ui/video/export/publish/YouTubePublishSetup';

export { makeCounterVideo, mount as mountExportDialog } from './exportDialogPage';

export function mountSetup(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(createElement(YouTubePublishSetup));
}

export const toasts = () => useApp.getState().toasts.map(({ kind, title, body }) => ({ kind, title, body }));
