// A download whose server could not be reached, and the one sentence that says so. Node's fetch reports such a failure
// as "fetch failed" (or "terminated" once the body was flowing) and keeps the system's code on its cause, or on each
// attempt when a name has several addresses, so the codes are looked for along the whole chain of causes.

export const UNREACHABLE = 'Velmora couldn’t reach the download server. Check the internet connection and try again.';

const CANNOT_REACH = new Set([
  // refused
  'ECONNREFUSED',
  // the name does not resolve
  'ENOTFOUND',
  'EAI_AGAIN',
  // no way to the server
  'ENETUNREACH',
  'EHOSTUNREACH',
  // timed out
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
  // dropped
  'ECONNRESET',
  'UND_ERR_SOCKET',
]);

/** Whether a failure, or any of its causes, is a connection that could not be made or did not hold. */
export function isUnreachable(error: unknown): boolean {
  const pending = [error];
  const seen = new Set<unknown>();
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null || seen.has(next)) continue;
    seen.add(next);
    const { code, cause, errors } = next as { code?: unknown; cause?: unknown; errors?: unknown };
    if (typeof code === 'string' && CANNOT_REACH.has(code)) return true;
    pending.push(cause);
    if (Array.isArray(errors)) pending.push(...(errors as unknown[]));
  }
  return false;
}
