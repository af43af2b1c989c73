// Lesson documents applied in the real main window with the real lesson reader and builder: a live build into a
// fresh project, slides added after the selected one, pictures fetched by the host (a phone's portrait photo measured
// upright, a HEIC photo refused in words), and the AI review against a stand-in provider.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  claudeMessageEvents,
  startProviderStandIn,
  STAND_IN_KEYS,
  type ProviderStandIn,
} from '../src/main/ai/providerStandIn.fixture';
import type * as Page from './lessonApplyPage';
import { startApp, type RunningApp } from './harness';
import { phonePhoto } from './phonePhoto';
import { loadModule } from './inPage';
import { invokeFrom } from './pageRequests';

declare global {
  interface Window {
    lessonPage: typeof Page;
  }
}

// A one-pixel PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let app: RunningApp;
let standIn: ProviderStandIn;
let server: Server;
let base: string;
let root: string;

const THREE_SLIDES = {
  velmora: 1,
  title: 'Cells',
  slides: [
    { type: 'title', title: 'Cells', subtitle: 'The units of life' },
    { type: 'bullets', title: 'Parts', bullets: ['Nucleus', 'Membrane'] },
    { type: 'bullets', title: 'Jobs', bullets: ['Energy', 'Growth'] },
  ],
};

const HEIC_WORDS = '“IMG_0042.HEIC” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-lesson-apply-'));
  const portrait = readFileSync(phonePhoto(root, 'portrait', 6).jpeg);
  const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12)]);
  server = createServer((req, res) => {
    if (req.url === '/cell.png') return res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    if (req.url === '/portrait.jpg') return res.writeHead(200, { 'content-type': 'image/jpeg' }).end(portrait);
    if (req.url === '/IMG_0042.HEIC') return res.writeHead(200, { 'content-type': 'image/heic' }).end(heic);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn = await startProviderStandIn();
  app = await startApp({ env: { DORVIK_ANTHROPIC_URL: standIn.url } });
  await loadModule(app.mainWindow, 'e2e/lessonApplyPage.ts', 'lessonPage');
});
afterAll(async () => {
  await app?.close();
  await standIn?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('applying a lesson', () => {
  it('builds a lesson live into a fresh project, element by element, with no undo entry', async () => {
    const result = await app.mainWindow.evaluate(async (text) => {
      const { applySlidesJson, useProject, changes } = window.lessonPage;
      changes.length = 0;
      const applied = await applySlidesJson(text, 'new', [], { live: true });
      const { project, past } = useProject.getState();
      return { applied, changes: [...changes], slides: project!.slides.length, past: past.length };
    }, JSON.stringify(THREE_SLIDES));
    expect(result).toMatchObject({ applied: true, slides: 3, past: 0 });
    // Every element came in on its own: no change added more than one element to the deck.
    const totals = result.changes.map((counts) => counts.reduce((a, b) => a + b, 0));
    const steps = totals.slice(1).map((total, i) => total - totals[i]);
    expect(steps.every((step) => step <= 1)).toBe(true);
    expect(result.changes.at(-1)!.every((count) => count > 0)).toBe(true);
    expect(result.changes.some((counts) => counts.length === 1)).toBe(true);
  });

  it('appends after the selected slide in one undo group', async () => {
    const order = await app.mainWindow.evaluate(async (text) => {
      const { applySlidesJson, useProject, useUI } = window.lessonPage;
      const before = useProject.getState().project!.slides.map((s) => s.id);
      useUI.getState().selectSlide(before[0]);
      const lesson = { ...JSON.parse(text), slides: JSON.parse(text).slides.slice(1) };
      await applySlidesJson(JSON.stringify(lesson), 'append', [], { live: true });
      const after = useProject.getState().project!.slides.map((s) => s.id);
      useProject.getState().undo();
      const undone = useProject.getState().project!.slides.map((s) => s.id);
      return { before, after, undone };
    }, JSON.stringify(THREE_SLIDES));
    expect(order.after).toHaveLength(5);
    expect([order.after[0], ...order.after.slice(3)]).toEqual(order.before);
    expect(order.undone).toEqual(order.before);
  });

  it('makes a served picture a media record, measured upright, and a missing or unreadable one a warning line', async () => {
    const lesson = {
      title: 'Pictures',
      slides: [
        { type: 'image', title: 'A cell', image: `${base}/cell.png` },
        { type: 'image', title: 'Gone', image: `${base}/gone.png` },
        { type: 'image', title: 'A phone photo', image: `${base}/portrait.jpg` },
        { type: 'image', title: 'A HEIC photo', image: `${base}/IMG_0042.HEIC` },
      ],
    };
    const result = await app.mainWindow.evaluate(async (text) => {
      const { applySlidesJson, initMediaAddresses, useProject, toastTitles } = window.lessonPage;
      // The pictures are measured at their media addresses, as the app's own window knows them.
      await initMediaAddresses();
      await applySlidesJson(text, 'new');
      const project = useProject.getState().project!;
      const pictures = project.slides.map((s) => s.elements.find((e) => e.type === 'image') as { mediaId: string });
      return { media: project.media, ids: pictures.map((p) => p.mediaId), toasts: toastTitles() };
    }, JSON.stringify(lesson));
    expect(Object.keys(result.media)).toHaveLength(2);
    const [cell, gone, photo, heic] = result.ids;
    expect(result.media[cell]).toMatchObject({ kind: 'image', width: 1, height: 1 });
    // A phone's portrait photo, stored as a landscape frame turned by its EXIF note, in the shape it shows.
    expect(result.media[photo]).toMatchObject({ kind: 'image', width: 3000, height: 4000 });
    expect([gone, heic]).toEqual(['', '']);
    const [title, body] = result.toasts.at(-1)!;
    expect(title).toBe('Added 4 slides');
    const lines = body.split('\n');
    expect(lines[0]).toMatch(new RegExp(`^Image ${base}/gone\\.png: .+`));
    expect(lines[1]).toBe(`Image ${base}/IMG_0042.HEIC: ${HEIC_WORDS}`);
  });

  it('reviews the new slides and replaces exactly the one the AI corrected', async () => {
    await invokeFrom(app.mainWindow, 'ai:setKey', 'claude', STAND_IN_KEYS.claude);
    const settings = await invokeFrom<{ ai: Record<string, unknown> }>(app.mainWindow, 'settings:get');
    await invokeFrom(app.mainWindow, 'settings:update', { ai: { ...settings.ai, provider: 'claude' } });
    const corrected = { type: 'bullets', title: 'Parts, shorter', bullets: ['Nucleus'] };
    standIn.answer = (request) => {
      if (request.path.startsWith('/v1/models')) return { json: { data: [] } };
      const asked = JSON.stringify(request.body);
      const text = asked.includes('Nucleus') ? JSON.stringify(corrected) : '{"ok": true}';
      return { stream: claudeMessageEvents([text]), contentType: 'text/event-stream' };
    };
    const result = await app.mainWindow.evaluate(async (text) => {
      const { applySlidesJson, useProject, toastTitles } = window.lessonPage;
      await applySlidesJson(text, 'new', [], { review: { name: 'Claude' } });
      const slides = useProject.getState().project!.slides;
      return {
        ids: slides.map((s) => s.id),
        texts: slides.map((s) => s.elements.filter((e) => e.type === 'text').map((e) => (e as { text: string }).text)),
        toasts: toastTitles(),
      };
    }, JSON.stringify(THREE_SLIDES));
    const reviews = standIn.received.filter((r) => r.path.startsWith('/v1/messages'));
    expect(reviews).toHaveLength(3);
    expect(result.ids).toHaveLength(3);
    expect(result.texts[1].join(' ')).toContain('Parts, shorter');
    expect(result.texts[0].join(' ')).toContain('Cells');
    expect(result.texts[2].join(' ')).toContain('Jobs');
    expect(result.toasts.map(([title]) => title)).toContain('Claude polished 1 slide');
  });
});
