// A stand-in of the browser extension (an HTTP client with a listed extension's origin) pairs with the running app:
// its knock brings up the pairing dialog, the code shown there pairs it, its clip waits in the inbox, and a deck it
// sends while only Home has drawn becomes a new lesson. Then, with a lesson open, a YouTube clip sent to it becomes its last slide, a picture waits in the tray with its thumbnail and
// becomes an image element when dragged onto the stage (a new slide when dragged onto the slide list), an SVG drawing
// past what a picture holds is refused in the bound's words while a real one is dropped on the stage, and a PDF deck
// comes in as slides.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { PDFDocument } from 'pdf-lib';
import type { Project } from '../src/shared/model/schema';
import { pictureRefusal } from '../src/shared/model/slides';
import { namedChain } from '../src/shared/model/slides/drawingLimit.fixture';
import { shadowedFlowchart } from '../src/shared/model/slides/realDrawings.fixture';
import { startApp, type RunningApp } from './harness';

const EXTENSION = 'ponmlkjihgfedcbaponmlkjihgfedcba';

let app: RunningApp;
let userData: string;
let port: number;
let key: string;

type Hook = {
  useProject: { getState(): { project: Project | null; load(opened: unknown): void } };
  useUI: { getState(): { selectSlide(id: string): void; setLiveCamera(on: boolean): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

const lesson = () =>
  app.mainWindow.evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!);

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((done) => probe.once('listening', done));
  const found = (probe.address() as AddressInfo).port;
  await new Promise((done) => probe.close(done));
  return found;
}

async function send(path: string, body: unknown, bearer?: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: {
      Origin: `chrome-extension://${EXTENSION}`,
      'Content-Type': Buffer.isBuffer(body) ? 'application/octet-stream' : 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...headers,
    },
    body: Buffer.isBuffer(body) ? new Uint8Array(body) : JSON.stringify(body),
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

    key = paired.body.token as string;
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

describe('a deck sent while only Home has drawn', () => {
  it('becomes a new lesson of its slides', async () => {
    const pdf = await PDFDocument.create();
    pdf.addPage([960, 540]).drawText('Unit 2', { x: 60, y: 400, size: 48 });
    expect((await send('/deck', Buffer.from(await pdf.save()), key, { 'x-deck-name': 'Unit 2' })).status).toBe(200);
    await app.mainWindow.waitForSelector('[data-screen="workspace"]');
    await expect.poll(async () => JSON.stringify((await lesson()).slides), { timeout: 30_000 }).toContain('Unit 2');
  });
});

describe('clips and decks for the open lesson', () => {
  beforeAll(async () => {
    await app.mainWindow.evaluate(async () => {
      const hook = window.__dorvikTest as unknown as Hook;
      const opened = (await window.dorvik!.invoke('projects:create', 'Plants', null)) as { project: Project };
      hook.useProject.getState().load(opened);
      hook.useUI.getState().setLiveCamera(false);
      hook.useUI.getState().selectSlide(opened.project.slides[0].id);
      hook.useApp.getState().setScreen('workspace');
      // The lesson's name goes to the host with the load; a later answer shows it has been taken.
      await window.dorvik!.invoke('webclip:info');
    });
    await app.mainWindow.waitForSelector('[data-testid="stage"]');
  });

  it('makes a YouTube clip sent to the lesson its last slide, keeping its part', async () => {
    const before = (await lesson()).slides.length;
    const clip = { kind: 'youtube', url: 'https://www.youtube.com/watch?v=abcdefghijk', title: 'Cells', start: 10 };
    expect((await send('/clip', { clip, target: 'lesson' }, key)).body).toEqual({
      ok: true,
      where: 'lesson',
      lesson: 'Plants',
      note: 'Added to "Plants" in Velmora.',
    });
    const slides = (await lesson()).slides;
    expect(slides).toHaveLength(before + 1);
    expect(slides.at(-1)!.elements).toEqual([
      expect.objectContaining({
        type: 'video',
        clipStart: 10,
        source: expect.objectContaining({ videoId: 'abcdefghijk' }),
      }),
    ]);
    expect(await app.mainWindow.evaluate(() => window.dorvik!.invoke('webclip:list'))).toHaveLength(1);
  });

  it('keeps a picture in the tray with its thumbnail, and drops it on the stage as a picture', async () => {
    const canvas = createCanvas(720, 480);
    const context = canvas.getContext('2d');
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 720, 480);
    const imageUrl = `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`;
    const clip = { kind: 'image', url: 'https://example.com/leaves', title: 'Leaf', imageUrl };
    expect((await send('/clip', { clip }, key)).body).toMatchObject({ ok: true, where: 'inbox' });

    const page = app.mainWindow;
    await page.click('[data-testid="webclips-toggle"]');
    const card = page.locator('[data-testid="webclip"][data-kind="image"]');
    await card.waitFor();
    const thumb = card.locator('img');
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);

    const first = (await lesson()).slides[0];
    await page.evaluate((id) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide(id), first.id);
    await card.dragTo(page.locator('[data-testid="stage-scroll"]'));
    const types = async () => (await lesson()).slides.find((one) => one.id === first.id)!.elements.map((el) => el.type);
    await expect.poll(types).toEqual([...first.elements.map((el) => el.type), 'image']);

    // Dropped on the slide list's first row, the clip becomes a new slide right after it.
    const count = (await lesson()).slides.length;
    await card.dragTo(page.locator(`[data-slide-id="${first.id}"]`));
    await expect.poll(async () => (await lesson()).slides.length).toBe(count + 1);
    const added = (await lesson()).slides[1];
    expect(added.elements.map((el) => el.type)).toEqual(['image']);
    expect(added.sources).toBe('Leaf, example.com');
  });

  it('refuses an SVG drawing past what a picture holds in the bound’s words, and drops a real one on the stage', async () => {
    const svgUrl = (drawing: string) => `data:image/svg+xml;base64,${Buffer.from(drawing).toString('base64')}`;
    const nested = namedChain('mask', 8, 10);
    const heavy = { kind: 'image', url: 'https://example.com/masks', title: 'Masks', imageUrl: svgUrl(nested) };
    expect(await send('/clip', { clip: heavy }, key)).toEqual({ status: 422, body: { error: pictureRefusal(nested) } });
    const real = {
      kind: 'image',
      url: 'https://example.com/chart',
      title: 'Flowchart',
      imageUrl: svgUrl(shadowedFlowchart(12)),
    };
    expect((await send('/clip', { clip: real }, key)).body).toMatchObject({ ok: true, where: 'inbox' });

    const page = app.mainWindow;
    const card = page.locator('[data-testid="webclip"][data-kind="image"]', { hasText: 'Flowchart' });
    await card.waitFor();
    expect(await page.locator('[data-testid="webclip"]', { hasText: 'Masks' }).count()).toBe(0);
    const first = (await lesson()).slides[0];
    await page.evaluate((id) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide(id), first.id);
    await card.dragTo(page.locator('[data-testid="stage-scroll"]'));
    const pictures = async () => {
      const { slides, media } = await lesson();
      return slides[0].elements.flatMap((el) => (el.type === 'image' ? [media[el.mediaId]?.file ?? ''] : []));
    };
    await expect.poll(async () => (await pictures()).filter((file) => file.endsWith('.svg'))).toHaveLength(1);
  });

  it('brings a PDF deck sent from the browser into the lesson', async () => {
    const pdf = await PDFDocument.create();
    pdf.addPage([960, 540]).drawText('Unit 3', { x: 60, y: 400, size: 48 });
    const before = (await lesson()).slides.length;
    const answer = await send('/deck', Buffer.from(await pdf.save()), key, { 'x-deck-name': 'Unit 3' });
    expect(answer.body).toEqual({
      ok: true,
      note: 'Velmora is bringing the slides into "Plants". Pick the ones you want there.',
    });
    await expect.poll(async () => (await lesson()).slides.length, { timeout: 30_000 }).toBe(before + 1);
  });
});
