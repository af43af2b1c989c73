/*
 * Checks the tablet page twice: first as the strings the page builders return, then as a real HTTP
 * server on the loopback sends it, with status, headers and body. The HTTP tests share one server,
 * which reads its script from a temporary folder. The `missing` flag switches the script path
 * while that server runs. The server has to be listening before a test can fetch, because `base`
 * holds the port the system picked.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { companionPage, expiredPage, ICONS } from './page';
import { sendExpired, sendPage } from './responses';

/**
 * The list is kept by hand, so an element added to the page is checked once its id is added here.
 */
const IDS = ['app', 'bar', 'dot', 'status', 'fingers', 'rec', 'count', 'restart', 'full', 'tools', 'pen', 'colors']
  .concat(['highlighter', 'eraser', 'touch', 'size', 'sizeLbl', 'undo', 'page', 'stage', 'board', 'pic', 'ink'])
  .concat(['cam', 'note', 'help', 'pair', 'codeMsg', 'code', 'codeGo', 'start', 'startGo', 'startHint', 'layouts'])
  .concat(['remote', 'go', 'goLbl', 'prev', 'next', 'camera', 'pause', 'layout']);

describe('the page document', () => {
  it('escapes every closing script tag of the script, in any case', () => {
    // Three cases: upper case, a space before the bracket, and one that is already escaped and so
    // has to stay as it is.
    const page = companionPage('a = "</SCRIPT>"; b = "</script >"; c = "<\\/script>"', 'n0nce');
    expect(page).toContain('a = "<\\/script>"; b = "<\\/script >"');
    expect(page.match(/<\/script/gi)).toHaveLength(1);
  });

  it('holds every element once, shows no cover or overlay, and gives the nonce to its style and script', () => {
    const page = companionPage('run()', 'abc');
    // The leading white space keeps `data-testid="start"` from counting as a second `id="start"`.
    for (const id of IDS) expect(page.match(new RegExp(`\\sid="${id}"`, 'g'))).toHaveLength(1);
    expect(page).toMatch(/<div id="pair" class="cover" hidden>/);
    expect(page).toMatch(/<div id="start" class="cover" hidden>/);
    expect(page).toMatch(/<div id="layouts" hidden/);
    expect(page).not.toMatch(/class="[^"]*\bshow\b/);
    expect(page.match(/nonce="abc"/g)).toHaveLength(2);
    expect(page).toContain('<title>Velmora tablet</title>');
    expect(page).toContain('<span id="status">Connecting to Velmora…</span>');
    expect(Object.keys(ICONS)).toHaveLength(16);
  });

  it('refuses with a page of its own that leads back to the code', () => {
    const page = expiredPage();
    expect(page).toContain('<h1>This link has expired</h1>');
    expect(page).toContain(
      'Scan the QR code in Velmora again (it shows under Tablet while you record), or <a href="/">type the 6-digit code</a>.',
    );
    expect(page).not.toMatch(/<script/i);
  });
});

describe('the responses', () => {
  let server: Server;
  let base: string;
  const folder = mkdtempSync(join(tmpdir(), 'velmora-page-'));
  const script = join(folder, 'tablet.js');
  let missing = false;

  beforeAll(async () => {
    writeFileSync(script, 'document.title = "</SCRIPT>";');
    server = createServer((request, response) => {
      // The path is chosen per request, so a test can flip `missing` without a new server.
      if (request.url === '/expired') sendExpired(response);
      else void sendPage(response, missing ? join(folder, 'none.js') : script);
    });
    // Port 0 lets the system pick a free port, known once `listening` has fired.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const common = {
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-type': 'text/html; charset=utf-8',
  };

  it('serves the page under a policy whose fresh nonce its style and script carry', async () => {
    const nonces: string[] = [];
    // Two rounds, since one response can't show that the nonce changes.
    for (let i = 0; i < 2; i++) {
      const response = await fetch(`${base}/`);
      expect(response.status).toBe(200);
      for (const [name, value] of Object.entries(common)) expect(response.headers.get(name)).toBe(value);
      const policy = response.headers.get('content-security-policy')!;
      const nonce = /script-src 'nonce-([^']+)'/.exec(policy)![1];
      // 12 random bytes make 16 base64 characters with no padding, because 12 divides by 3.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{16}$/);
      expect(policy).toBe(
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src blob: data:; ` +
          "media-src blob: mediastream:; connect-src ws: wss:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      );
      const body = await response.text();
      expect(body.match(/nonce="([^"]+)"/g)).toEqual([`nonce="${nonce}"`, `nonce="${nonce}"`]);
      // The file holds the tag in upper case, so this shows that the script was escaped on its way
      // out.
      expect(body).toContain('document.title = "<\\/script>";');
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it('serves the sentence of a missing script when the build has none', async () => {
    missing = true;
    const body = await (await fetch(`${base}/`)).text();
    // Set back before the assertion, so a failed expectation doesn't leave the flag on for the
    // next test.
    missing = false;
    expect(body).toContain('document.body.textContent = "The tablet page is missing from this build of Velmora.";');
  });

  it('refuses with 403, the expired page and no policy', async () => {
    const response = await fetch(`${base}/expired`);
    expect(response.status).toBe(403);
    for (const [name, value] of Object.entries(common)) expect(response.headers.get(name)).toBe(value);
    // The refusal's inline style has no nonce, so the page policy would leave it unstyled.
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(await response.text()).toBe(expiredPage());
  });
});
