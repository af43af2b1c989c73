// The help channels as operations of the help service, and the capture of the asking window for screenshots.
import { asText } from '../args';
import type { AppWindow } from '../platform/windows';
import type { Owners } from '../registrations';
import { outgoingFiles, type HelpService } from './help';

/** The asking window's page as a PNG data address; null without a window or when the picture is empty. */
export async function captureWindow(window: unknown): Promise<string | null> {
  const target = window as AppWindow | undefined;
  if (!target || target.isDestroyed()) return null;
  const png = await target.capturePage();
  return png.length ? `data:image/png;base64,${png.toString('base64')}` : null;
}

export function helpOwners(help: HelpService): Owners {
  return {
    'app:helpMine': (seen) => help.helpMine(seen === true),
    'app:helpSend': (body, files) => help.helpSend(asText(body), outgoingFiles(files)),
    'app:helpFileUrl': (path) => help.helpFileUrl(asText(path)),
    'app:helpReact': (id, emoji, side) => help.helpReact(asText(id), asText(emoji), side === 'team' ? 'team' : 'user'),
    'app:helpCapture': (window) => captureWindow(window),
    'account:helpInbox': (status) => help.helpInbox(status === 'open' || status === 'closed' ? status : null),
    'account:helpOpen': (id) => help.helpOpen(asText(id)),
    'account:helpReply': (id, body, files) => help.helpReply(asText(id), asText(body), outgoingFiles(files)),
    'account:helpSetStatus': (id, status) => help.helpSetStatus(asText(id), status === 'closed' ? 'closed' : 'open'),
  };
}
