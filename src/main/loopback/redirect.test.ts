// The one-shot redirect listener and the PKCE pair.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { pkcePair, waitForRedirect } from './redirect';

describe('the PKCE pair', () => {
  // Base64url without padding turns 48 random bytes into 64 characters and a 32-byte digest into
  // 43.
  it('is a 64-character verifier and its 43-character SHA-256 challenge, new every time', () => {
    const pair = pkcePair();
    expect(pair.verifier).toMatch(/^[A-Za-z0-9_-]{64}$/);
    expect(pair.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The hash covers the verifier's text, not the random bytes behind it.
    expect(pair.challenge).toBe(createHash('sha256').update(pair.verifier).digest('base64url'));
    expect(pkcePair().verifier).not.toBe(pair.verifier);
  });
});

describe('waiting for the redirect', () => {
  it('answers other paths 404 and goes on, then resolves with the first redirect’s query without echoing it', async () => {
    let address = '';
    const wait = waitForRedirect((given) => void (address = given));
    // The port is known only once the server listens, so the address arrives later and has to be
    // polled for.
    await expect.poll(() => address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth\/[0-9a-f]{24}$/);
    // A browser may ask for an icon by itself; such a request must not use up the single redirect.
    expect((await fetch(new URL('/favicon.ico', address))).status).toBe(404);
    const page = await fetch(`${address}?code=secret-code-123&state=x`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<title>Velmora</title>');
    expect(html).toContain('Signed in. You can close this tab and go back to Velmora.');
    expect(html).not.toContain('secret-code-123');
    expect(Object.fromEntries(await wait)).toEqual({ code: 'secret-code-123', state: 'x' });
    await expect(fetch(address)).rejects.toThrow();
  });

  // A redirect without a code still resolves the wait, so the caller has to look for `error` in
  // the query.
  it('tells the browser that sign-in was cancelled when the redirect has no code', async () => {
    let address = '';
    const wait = waitForRedirect((given) => void (address = given));
    await expect.poll(() => address).not.toBe('');
    const html = await (await fetch(`${address}?error=access_denied`)).text();
    expect(html).toContain('Sign-in was cancelled. You can close this tab.');
    expect((await wait).get('error')).toBe('access_denied');
  });

  it('fails after its time-out and closes the port', async () => {
    let address = '';
    let fire = () => undefined as void;
    let waited = 0;
    const wait = waitForRedirect((given) => void (address = given), {
      // Called before the server starts listening, so `waited` and `fire` are set by the time the
      // address appears. The test then triggers the time-out by hand instead of waiting five
      // minutes.
      startTimer: (ms, onTime) => {
        waited = ms;
        fire = onTime;
        return () => undefined;
      },
    });
    await expect.poll(() => address).not.toBe('');
    expect(waited).toBe(5 * 60_000);
    fire();
    await expect(wait).rejects.toThrow('Sign-in timed out. Please try again.');
    // The address was reachable before the time-out, so a refused fetch shows that the listener is
    // gone.
    await expect(fetch(address)).rejects.toThrow();
  });
});
