// The app's own address forms and the loopback origins that stand for them. Stock Chromium cannot load custom schemes,
// so app://bundle, media:// and vlapp:// are served by one loopback server under three origins; nothing else in the
// code spells an origin.

/** The loopback origins of one run. `media` carries the run's secret as its first path segment. */
export interface Origins {
  app: string;
  media: string;
  vlapp: string;
}

const MEDIA_HOSTS = ['p', 'm', 'f'] as const;
const VLAPP_HOSTS = ['lib', 'run', 'pic'] as const;

/** Host names (with port) that the loopback server answers, one per origin. */
export function originHosts(port: number): { app: string; media: string; vlapp: string } {
  return { app: `app.localhost:${port}`, media: `media.localhost:${port}`, vlapp: `127.0.0.2:${port}` };
}

export function loopbackOrigins(port: number, runToken: string): Origins {
  const hosts = originHosts(port);
  return { app: `http://${hosts.app}`, media: `http://${hosts.media}/${runToken}`, vlapp: `http://${hosts.vlapp}` };
}

/** Turns an address of the app's own forms into the address Chromium loads; any other address comes back unchanged. */
export function toLoopback(address: string, origins: Origins): string {
  const match = /^(app|media|vlapp):\/\/([^/?#]*)(.*)$/.exec(address);
  if (!match) return address;
  const [, scheme, host, rest] = match;
  if (scheme === 'app' && host === 'bundle') return origins.app + rest;
  if (scheme === 'media' && (MEDIA_HOSTS as readonly string[]).includes(host)) return `${origins.media}/${host}${rest}`;
  if (scheme === 'vlapp' && (VLAPP_HOSTS as readonly string[]).includes(host)) return `${origins.vlapp}/${host}${rest}`;
  return address;
}

/** Whether `url` equals `origin` or continues it with "/" (so a longer port or host name does not pass). */
function isUnder(url: string, origin: string): boolean {
  return url === origin || url.startsWith(origin + '/');
}

/** Whether an address is one of the app's own pages: the app origin, or the development server when one is set. */
export function isAppAddress(url: string | null | undefined, appOrigin: string, devServerUrl = ''): boolean {
  if (!url) return false;
  if (isUnder(url, appOrigin)) return true;
  const dev = devServerUrl.replace(/\/+$/, '');
  return dev !== '' && isUnder(url, dev);
}
