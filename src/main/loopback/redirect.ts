// A one-shot listener on 127.0.0.1 for a browser's redirect back to the app, and the PKCE pair that ties the
// redirect's code to this attempt. Each attempt has its own port, path and pair; nothing of it outlives the attempt.
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const DEFAULT_TIMEOUT_MS = 5 * 60_000;

export interface PkcePair {
  verifier: string;
  challenge: string;
}

export function pkcePair(): PkcePair {
  const verifier = randomBytes(48).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** Starts a timer; answers the function that stops it. */
export type StartTimer = (ms: number, onTime: () => void) => () => void;

const realTimer: StartTimer = (ms, onTime) => {
  const handle = setTimeout(onTime, ms);
  return () => clearTimeout(handle);
};

export interface RedirectWait {
  /** 5 minutes unless given. */
  timeoutMs?: number;
  startTimer?: StartTimer;
}

const page = (sentence: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velmora</title></head><body><p>${sentence}</p></body></html>`;

/**
 * Listens, calls `open` with the redirect address, and resolves with the query of the first request to its path.
 * Fails with the time-out sentence, or with the listener's own error.
 */
export function waitForRedirect(
  open: (redirectAddress: string) => void | Promise<void>,
  { timeoutMs = DEFAULT_TIMEOUT_MS, startTimer = realTimer }: RedirectWait = {},
): Promise<URLSearchParams> {
  const path = `/auth/${randomBytes(12).toString('hex')}`;
  return new Promise((resolve, reject) => {
    let settled = false;
    const server = createServer((request, response) => {
      const [requestPath, search = ''] = (request.url ?? '/').split('?', 2) as [string, string?];
      if (settled || requestPath !== path) {
        response.writeHead(404).end();
        return;
      }
      const query = new URLSearchParams(search);
      // The page never repeats what the query holds.
      const sentence = query.get('code')
        ? 'Signed in. You can close this tab and go back to Velmora.'
        : 'Sign-in was cancelled. You can close this tab.';
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(page(sentence));
      finish(() => resolve(query));
    });
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      stopTimer();
      server.close();
      server.closeIdleConnections();
      settle();
    };
    const stopTimer = startTimer(timeoutMs, () => {
      finish(() => reject(new Error('Sign-in timed out. Please try again.')));
      server.closeAllConnections();
    });
    server.once('error', (error) => finish(() => reject(error)));
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      Promise.resolve(open(`http://127.0.0.1:${port}${path}`)).catch((error: unknown) => {
        finish(() => reject(error));
        server.closeAllConnections();
      });
    });
  });
}
