// The connector's two windows over the main window, each open or closed by its store: the dialog that connects one
// AI app (remembering its last tab) and the small connector window around the card.
import { createStore } from '../../../core/createStore';

/** The dialog's tabs: the apps it connects step by step, then any other. */
export const CONNECT_APPS = [
  { app: 'claude-desktop', name: 'Claude', mark: 'claude' },
  { app: 'antigravity', name: 'Antigravity', mark: 'gemini' },
  { app: 'cursor', name: 'Cursor', mark: 'cursor' },
  { app: 'vscode', name: 'VS Code', mark: null },
  { app: 'other', name: 'Other app', mark: null },
] as const;

export type ConnectApp = (typeof CONNECT_APPS)[number]['app'];

export const CONNECT_EXAMPLE = 'Make a 5 slide video about our new product in Velmora, with a script for each slide.';

export const useConnectDialog = createStore<{ open: boolean; app: ConnectApp }>(() => ({
  open: false,
  app: 'claude-desktop',
}));

/** Opens the connect dialog on the app's own tab, "Other app" for an app it has none for, Claude for none. */
export function openConnectDialog(app?: string): void {
  const tab = CONNECT_APPS.find((entry) => entry.app === app)?.app;
  useConnectDialog.setState({ open: true, app: app === undefined ? 'claude-desktop' : (tab ?? 'other') });
}

export const useMcpWindow = createStore<{ open: boolean }>(() => ({ open: false }));

export const openMcpWindow = (): void => useMcpWindow.setState({ open: true });
export const closeMcpWindow = (): void => useMcpWindow.setState({ open: false });
