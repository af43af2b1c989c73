/*
 * Asks the link pages over real sockets: a small local server collects a request head and hands it
 * to answerLinkRequest, and the ask helper writes a raw request and splits the answer into status,
 * head and body. The installer is a small file in a temporary folder, and the server looks up its
 * path anew for each request, so a test can take it away while the server runs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneAppLink } from '../../shared/phoneApp';
import { answerLinkRequest, apkPath, INCOMPLETE_CODE, NO_APP } from './linkPages';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
/**
 * Plain ASCII bytes, so the body read back as UTF-8 can be compared with them unchanged.
 */
const APK = Buffer.from('PK\u0003\u0004 not really an app');

let dir = '';
let server: Server;
let apk: string | null = null;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'link-pages-'));
  const file = join(dir, 'Velmora-Cam.apk');
  writeFileSync(file, APK);
  server = createServer((socket) => {
    let head = '';
    socket.on('data', (chunk) => {
      // A head may arrive in several pieces, so they are joined until the empty line shows up;
      // latin1 keeps one character for each byte.
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      // Without this, a later piece would find the same empty line again and answer a second time.
      socket.removeAllListeners('data');
      answerLinkRequest(socket, head.slice(0, end), { apkPath: () => apk, webPhonePort: 47821, platform: 'linux' });
    });
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  apk = file;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function ask(method: string, target: string, agent = ANDROID, host = '192.168.1.20:47820') {
  const socket = connect((server.address() as { port: number }).port, '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  // The header names are written in unusual case on purpose of the check: the lookup must ignore
  // case.
  socket.write(`${method} ${target} HTTP/1.1\r\nhost: ${host}\r\nUSER-AGENT: ${agent}\r\n\r\n`);
  // The answer ends the connection, so at close all of its bytes have arrived.
  await new Promise((done) => socket.once('close', done));
  const text = Buffer.concat(chunks).toString('utf8');
  const cut = text.indexOf('\r\n\r\n');
  return { status: Number(text.split(' ')[1]), head: text.slice(0, cut), body: text.slice(cut + 4) };
}

/**
 * The computer's name holds all five characters that escapeText replaces, and the pin starts with
 * 0, which would be lost if it were ever turned into a number.
 */
const link = phoneAppLink(['192.168.1.20', '10.0.0.2'], 47820, '042042', 'Desk <b>"&\'');
/**
 * Keeps the path and query only, as a browser sends them; a target that does not start with a
 * slash is answered with 404.
 */
const target = link.slice(link.indexOf('/c?'));

describe('the pages after the QR code', () => {
  it('gives an Android phone the page that opens or installs the app, every name and link escaped', async () => {
    const { status, head, body } = await ask('GET', target);
    expect(status).toBe(200);
    expect(head).toContain('Content-Type: text/html; charset=utf-8');
    expect(head).toContain('Cache-Control: no-store');
    expect(head).toContain('Connection: close');
    expect(body).toContain('<b>Desk &#60;b&#62;&#34;&#38;&#39;</b>');
    expect(body).not.toContain('<b>Desk <b>');
    expect(body).toContain('href="http://192.168.1.20:47820/app.apk"');
    expect(body).toContain(
      'href="intent://connect?h=192.168.1.20%2C10.0.0.2&#38;p=47820&#38;pin=042042&#38;n=Desk+%3Cb%3E%22%26%27#Intent;scheme=velmora;package=com.velmora.cam;S.browser_fallback_url=http%3A%2F%2F192.168.1.20%3A47820%2Fapp.apk;end"',
    );
    expect(body).toContain('Get the app (Android)');
  });

  it('gives an iPhone the camera page link on the address it used', async () => {
    const { status, body } = await ask('GET', target, IPHONE, '10.0.0.2:47820');
    expect(status).toBe(200);
    expect(body).toContain('<title>iPhone as a camera</title>');
    expect(body).toContain('href="https://10.0.0.2:47821/cam?pin=042042"');
    expect(body).toContain('Prefer an app?');
  });

  // Without a usable link, /ios still gives its page with a hint instead of the button, while /c
  // answers 400, here because of port 0. A target without a leading slash yields no path at all
  // and ends in the 404.
  it.each([
    ['GET', '/ios', 200, 'This code isn’t complete. Show it again in Velmora and scan it.'],
    ['GET', '/c?h=1.2.3.4&p=0&pin=123456', 400, INCOMPLETE_CODE],
    ['GET', '/favicon.ico', 404, 'Not here.'],
    ['GET', 'nowhere', 404, 'Not here.'],
  ])('%s %s answers %i', async (method, path, status, text) => {
    const answer = await ask(method, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
  });

  it('streams the installer, and gives only its head to HEAD', async () => {
    const full = await ask('GET', '/app.apk');
    expect(full.head).toContain('Content-Type: application/vnd.android.package-archive');
    expect(full.head).toContain(`Content-Length: ${APK.length}`);
    expect(full.head).toContain('Content-Disposition: attachment; filename="Velmora-Cam.apk"');
    expect(full.body).toBe(APK.toString('utf8'));
    const head = await ask('HEAD', '/app.apk');
    expect(head.head).toContain(`Content-Length: ${APK.length}`);
    expect(head.body).toBe('');
  });

  it('says the app is not included when this copy has none', async () => {
    const saved = apk;
    apk = null;
    const answer = await ask('GET', '/app.apk');
    // Put back before the checks, so a failing one does not leave the server without its
    // installer.
    apk = saved;
    expect(answer.status).toBe(404);
    expect(answer.body).toBe(NO_APP);
  });

  it('finds the installer by the variable, and none where no file is', () => {
    expect(apkPath({ DORVIK_PHONE_APK: join(dir, 'Velmora-Cam.apk') }, '/nowhere', true)).toBe(
      join(dir, 'Velmora-Cam.apk'),
    );
    // The file lies directly in this folder, but an installed copy is looked for in its phone-cam
    // subfolder, so nothing is found.
    expect(apkPath({}, dir, true)).toBeNull();
  });
});
