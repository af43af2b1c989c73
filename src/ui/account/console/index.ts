// The admin and team console, as the main window's root shows it while open; its code loads when it first opens.
import './console.css';
import { openAdminConsole, useAdminConsole } from './consoleStore';

export { openAdminConsole, useAdminConsole, useHelpInboxUnread } from './consoleStore';
export { setContentPreviewParts } from './contentPreviewParts';

export const adminConsole = {
  useOpen: () => useAdminConsole((state) => state.open),
  open: openAdminConsole,
  loadConsole: () => import('./AdminConsole').then((m) => m.AdminConsole),
};
