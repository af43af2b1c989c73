// Screenshots in the host and the `shots:` requests that reach them; taking one starts at the quick recorder's area
// picker, which hands its region to `captureShot`.
import type { Owners } from '../registrations';
import type { RequestSender } from '../registrations/owners';
import type { Screenshots } from './screenshots';

export { createScreenshots, type ScreenshotDeps, type Screenshots } from './screenshots';

export function screenshotOwners(shots: Screenshots): Owners {
  return {
    'shots:list': () => shots.listShots(),
    'shots:get': (id) => shots.getShot(id),
    'shots:save': (id, bytes, style, thumb) => shots.saveShot(id, bytes, style, thumb),
    'shots:copy': (id) => shots.copyShot(id),
    'shots:download': (id) => shots.downloadShot(id),
    'shots:reveal': (id) => shots.revealShot(id),
    'shots:delete': (...args) => shots.deleteShot(args[0], (args.at(-1) as RequestSender | undefined)?.window),
    'shots:open': (id) => shots.openShotEditor(id),
    'shots:drawn': (...args) => shots.editorDrawn(args[0], (args.at(-1) as RequestSender | undefined)?.window),
  };
}
