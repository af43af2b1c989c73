// Update feeds: a generic address ending in "/" (https, or plain http only on this computer) or a repository's releases.

export type UpdateFeed = { provider: 'generic'; url: string } | { provider: 'github'; owner: string; repo: string };

const REPO_PART = /^[A-Za-z0-9_.-]{1,100}$/;
const SECURE = /^https:\/\/[^/\s]+\//;
const LOOPBACK = /^http:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?\//;

/** Whether an address may be fetched for an update: https, or plain http to this computer only. */
export const safeUpdateAddress = (url: string) => SECURE.test(url) || LOOPBACK.test(url);

export function parseUpdateFeed(value: unknown): UpdateFeed | null {
  if (typeof value !== 'object' || value === null) return null;
  const { provider, url, owner, repo } = value as Record<string, unknown>;
  if (provider === 'generic' && typeof url === 'string') {
    const address = url.trim().replace(/\/*$/, '/');
    return safeUpdateAddress(address) ? { provider, url: address } : null;
  }
  if (provider === 'github' && typeof owner === 'string' && typeof repo === 'string') {
    return REPO_PART.test(owner) && REPO_PART.test(repo) ? { provider, owner, repo } : null;
  }
  return null;
}

/** The version of a published feed file: the first "version:" line with three numbers, quoted or not. */
export function feedVersion(text: string): string | null {
  const found = /^version:[ \t]*(['"]?)(\d+\.\d+\.\d+)\1[ \t]*$/m.exec(text);
  return found ? found[2] : null;
}
