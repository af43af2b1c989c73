// Which pages the X composer window may show and what kind each is (the new-post page, a sign-in page, a page of a
// signed-in user), the new-post address (a stand-in's in test mode), and the script that finds the post's file input.
import { X_MEDIA_HOST, X_POST_HOSTS } from '../../shared/settings';

/** The sign-in hosts of the two identity providers X offers. */
const IDENTITY_HOSTS = ['accounts.google.com', 'appleid.apple.com'];
const COMPOSE_URL = 'https://x.com/compose/post';
const SIGNED_IN_PATHS = new Set(['/', '/home', '/explore', '/notifications', '/messages']);

const underHost = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The new-post page; in test mode `DORVIK_X_COMPOSE_URL` stands in for it. */
export function composeUrl(env: Record<string, string | undefined>, isTest: boolean): string {
  return (isTest && env.DORVIK_X_COMPOSE_URL) || COMPOSE_URL;
}

/** Test mode's stand-in composer, when one is set. */
export const testComposeUrl = (env: Record<string, string | undefined>, isTest: boolean): string | null =>
  (isTest && env.DORVIK_X_COMPOSE_URL) || null;

/** "about:" pages, X's own sites and its identity providers' sign-in, and the stand-in's origin when there is one. */
export function allowedUrl(address: string, testCompose: string | null): boolean {
  const url = parsed(address);
  if (!url) return false;
  if (url.protocol === 'about:') return true;
  if (testCompose && url.origin === parsed(testCompose)?.origin) return true;
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return [...X_POST_HOSTS, X_MEDIA_HOST].some((domain) => underHost(host, domain)) || IDENTITY_HOSTS.includes(host);
}

export function isCompose(address: string): boolean {
  const path = parsed(address)?.pathname ?? '';
  return path.startsWith('/compose/post') || path.startsWith('/compose/tweet');
}

export function isSignIn(address: string): boolean {
  const path = parsed(address)?.pathname ?? '';
  return (
    ['/i/flow/login', '/i/flow/signup', '/login', '/signin'].some((part) => path.includes(part)) ||
    IDENTITY_HOSTS.some((host) => address.includes(host))
  );
}

export function isSignedInPage(address: string, testCompose: string | null): boolean {
  const path = parsed(address)?.pathname;
  return path !== undefined && allowedUrl(address, testCompose) && !isSignIn(address) && SIGNED_IN_PATHS.has(path);
}

/**
 * The composer's user agent: the browser's own without the marks of this app and of the browser running without a
 * screen, so X serves its pages as it does to Chrome.
 */
export function chromeLikeAgent(agent: string): string {
  return agent
    .replace(/ velmora\/\S+/gi, '')
    .replace(/HeadlessChrome\//g, 'Chrome/')
    .trim();
}

/** Runs in the composer's page: the post's file input, else one that takes video, else any file input. */
export const FIND_INPUT = `(() => {
  const inputs = [...document.querySelectorAll('input[type="file"]')];
  return inputs.find((input) => input.getAttribute('data-testid') === 'fileInput')
    ?? inputs.find((input) => (input.accept || '').includes('video'))
    ?? inputs[0]
    ?? null;
})()`;

/** Chrome on Windows, in the first of the usual folders that holds it. */
export function chromeExe(
  platform: NodeJS.Platform,
  env: Record<string, string | undefined>,
  exists: (path: string) => boolean,
): string | null {
  if (platform !== 'win32') return null;
  for (const name of ['LOCALAPPDATA', 'PROGRAMFILES', 'PROGRAMFILES(X86)']) {
    const folder = env[name];
    const path = folder && `${folder}\\Google\\Chrome\\Application\\chrome.exe`;
    if (path && exists(path)) return path;
  }
  return null;
}
