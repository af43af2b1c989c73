/*
 * Maps each request name to a method of the one `WebClips` object passed in, so every handler
 * works on the same server state; the casts only satisfy the compiler and check nothing at run
 * time.
 */
import type { Owners } from '../registrations';
import type { WebClips } from './server';

export { createWebClips, testPort, type WebClips, type WebClipsDeps } from './server';

export function webClipsOwners(webClips: WebClips): Owners {
  return {
    'webclip:list': () => webClips.listWebClips(),
    'webclip:delete': (ids) => webClips.deleteWebClips(ids as string[]),
    'webclip:info': () => webClips.webClipsInfo(),
    webClipsInfo: () => webClips.webClipsInfo(),
    'webclip:newCode': () => webClips.newPairingCode(),
    'webclip:forget': (id) => webClips.forgetBrowser(id as string),
    'webclip:setPort': (port) => webClips.setWebClipsPort(port as number),
    'webclip:lesson': (name) => webClips.setOpenLesson(name),
    'webclip:delivered': (id, result) => webClips.clipDelivered(id as string, result),
  };
}
