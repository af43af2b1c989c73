/*
 * Gathers the exports of the X sharing code and ties the `x:share` call to `shareToX`, passing its
 * arguments on unchanged.
 */
import type { Owners } from '../registrations';
import { createXShare } from './share';

export { openComposerWindow } from './composerWindow';
export { createXShare, type XShareDeps } from './share';
export { openInChromeOrBrowser } from './xBrowser';
export { chromeLikeAgent, composeUrl, testComposeUrl } from './xPages';

export function xShareOwners(xShare: ReturnType<typeof createXShare>): Owners {
  return { 'x:share': (path, how) => xShare.shareToX(path, how) };
}
