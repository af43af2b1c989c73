// The admin and team console, as the main window's root shows it while open.
import './console.css';
import { AdminConsole } from './AdminConsole';
import { openAdminConsole, useAdminConsole } from './consoleStore';

export { openAdminConsole, useAdminConsole, useHelpInboxUnread } from './consoleStore';
export { setContentPreviewParts } from './contentPreviewParts';

export const adminConsole = {
  useOpen: () => useAdminConsole((state) => state.open),
  open: openAdminConsole,
  Console: AdminConsole,
};
