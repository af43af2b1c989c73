// A stand-in of the browser extension (an HTTP client with a listed extension's origin) pairs with the running app:
// its knock brings up the pairing dialog, the code shown there pairs it, and its clip waits in the inbox.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

const EXTENSION = 'ponmlkjihgfedcbaponmlkjihgfedcba';

let app: RunningApp;
let userData: string;
let port: number;

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((done) => probe.once('listening', done));
  const found = (probe.address() as AddressInfo).port;
  await new Promise((done) => probe.close(done));
  return found;
}

async function send(path: string, body: unknown, key?: string) {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: {
      Origin: `chrome-extension://${EXTENSION}`,
      'Content-Type': 'application/json',
      ...(key ? { Authorization: `Bearer ${key}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  userData = mkdtempSync(join(tmpdir(), 'velmora-webclips-'));
  mkdirSync(join(userData, 'web-clips'));
  writeFileSync(join(userData, 'web-clips', 'config.json'), JSON.stringify({ extensionIds: [EXTENSION] }));
  port = await freePort();
  app = await startApp({ userData, env: { DORVIK_WEBCLIPS_PORT: String(port) } });
  await app.mainWindow.waitForSelector('[data-screen="home"]');
});

afterAll(async () => {
  await app?.close();
  rmSync(userData, { recursive: true, force: true });
});

describe('pairing a browser', () => {
  it('shows the code on a knock, pairs with it, and keeps the browser’s clip in the inbox', async () => {
    const page = app.mainWindow;
    await expect.poll(async () => (await send('/hello', {}).catch(() => null))?.status).toBe(200);
    expect(await send('/pair/start', { name: 'Test Chrome' })).toEqual({
      status: 200,
      body: { ok: true, shown: true },
    });
    const shown = (await page.textContent('[data-testid="webclips-code"]')) ?? '';
    expect(shown).toMatch(/^\d{3} \d{3}$/);
    expect(await page.textContent('[data-testid="webclips-pairing"]')).toContain('Test Chrome wants to send clips');

    const paired = await send('/pair', { code: shown, name: 'Test Chrome' });
    expect(paired.status).toBe(200);
    await page.waitForSelector('[data-testid="webclips-pairing"]', { state: 'detached' });
    await page.getByText('Browser paired').waitFor();

    const key = paired.body.token as string;
    expect((await send('/hello', {}, key)).body).toMatchObject({ app: 'Velmora', paired: true });
    const clip = { kind: 'text', url: 'https://example.com/notes', text: 'Photosynthesis makes sugar.' };
    expect((await send('/clip', { clip, target: 'lesson' }, key)).body).toEqual({
      ok: true,
      where: 'inbox',
      note: 'No lesson is open in Velmora, so it went to your Inbox.',
    });
    const listed = (await page.evaluate(() => window.dorvik!.invoke('webclip:list'))) as { title: string }[];
    expect(listed.map((entry) => entry.title)).toEqual(['example.com']);
  });
});
