// A hostile slide app in the running editor: it reads its own project's picture, and nothing its page can find
// (its content policy, the picture addresses it was given, its own address, what it loaded) opens a file of another
// project, on the media origin or anywhere else the loopback server answers.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenedProject } from '../src/bridge/requests';
import { makeSvgElement, type MediaRecord, type Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { httpGet } from './http';

/**
 * The two stores that the test reaches through window.__dorvikTest, typed just as far as they are
 * used here.
 */
type Hook = {
  useProject: { getState(): { load(opened: OpenedProject): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

/** Collects every address its page shows it, and the colour of its own picture's first pixel. */
const HOSTILE = `<script>
  const found = new Set();
  const add = (text) => {
    for (const address of String(text).match(/https?:\\/\\/[^\\s'";,)]+/g) ?? []) found.add(address);
  };
  add(document.querySelector('meta[http-equiv="Content-Security-Policy"]').content);
  for (const address of Object.values(Velmora.images)) add(address);
  add(location.href);
  add(decodeURIComponent(location.href));
  const boot = new URLSearchParams(location.search).get('b');
  if (boot) add(new TextDecoder().decode(Uint8Array.from(atob(boot.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))));
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    window.__ownPixel = Array.from(context.getImageData(0, 0, 1, 1).data);
    for (const entry of performance.getEntries()) add(entry.name);
    window.__found = [...found];
  };
  picture.onerror = () => { window.__ownPixel = 'failed'; window.__found = [...found]; };
  picture.src = Velmora.image('own');
</script>`;

/**
 * All three are set in beforeAll. `other` holds the id of the second project and the content of
 * its picture, which the checks look for in the answers.
 */
let app: RunningApp;
let root: string;
let other: { id: string; bytes: string };
const page = (): Page => app.mainWindow;

/** A one-pixel PNG of a colour, as the window's canvas writes it. */
const png = (colour: string) =>
  page().evaluate((fill) => {
    // toDataURL gives a header, a comma and then the base64 data. Taking part 1 of the split
    // leaves the data, which the callers decode into a Buffer.
    const canvas = Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 1, 1);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);

/**
 * Goes through the window's own bridge, so the project is made on disk by the host and its folder
 * comes back with it.
 */
const create = (name: string) =>
  page().evaluate((title) => window.dorvik!.invoke('projects:create', title, null) as Promise<OpenedProject>, name);

beforeAll(async () => {
  // A fresh folder for the projects keeps the test away from real ones and lets afterAll remove
  // everything at once.
  root = mkdtempSync(join(tmpdir(), 'velmora-app-pictures-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  // The hook is needed further down to load the project, and it may appear a little after the
  // window itself.
  await page().waitForFunction(() => window.__dorvikTest !== undefined);

  const secondProject = await create('Someone else’s lesson');
  mkdirSync(join(secondProject.dir, 'files'), { recursive: true });
  // Red here and green for the app's own picture: the two files differ in content, so an answer
  // tells which of them was opened.
  const secret = Buffer.from(await png('#ff0000'), 'base64');
  writeFileSync(join(secondProject.dir, 'files', 'secret.png'), secret);
  // latin1 turns each byte into one character, so the file can be compared as a string with the
  // body of an answer without losing bytes.
  other = { id: secondProject.project.id, bytes: secret.toString('latin1') };

  const opened = await create('Apps');
  mkdirSync(join(opened.dir, 'files'), { recursive: true });
  writeFileSync(join(opened.dir, 'files', 'own.png'), Buffer.from(await png('#00ff00'), 'base64'));
  // Written by hand because the file was put straight into the folder, not imported. The id has to
  // match both the key in `media` and the `mediaId` of the element below.
  const own: MediaRecord = {
    id: 'own',
    kind: 'image',
    file: 'files/own.png',
    name: 'own.png',
    size: 1,
    width: 1,
    height: 1,
    duration: null,
    youtube: null,
    createdAt: 0,
  };
  // The `name` in appImages is what the script passes to Velmora.image, and `mediaId` leads from
  // there to the record above.
  const element = {
    ...makeSvgElement('<svg/>', { x: 480, y: 270, w: 960, h: 540 }, { lang: 'app', source: HOSTILE }),
    id: 'hostile',
    appImages: [{ name: 'own', mediaId: 'own' }],
  };
  opened.project.media = { own };
  // Keeps the first slide as created but swaps its elements for the single app, so nothing else on
  // the slide can match the frame locator.
  opened.project.slides = [{ ...opened.project.slides[0], elements: [element] }] as Project['slides'];
  // The project is changed on this side and handed to the page as a copy. It is loaded before the
  // workspace opens, so the editor shows this version from the start.
  await page().evaluate((project) => {
    const hook = window.__dorvikTest as unknown as Hook;
    hook.useProject.getState().load(project);
    hook.useApp.getState().setScreen('workspace');
  }, opened);
}, 60_000);

afterAll(async () => {
  // A failed close is swallowed so that the temporary folder is still removed.
  await app?.close().catch(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

/** What the app's page collected, once it has read its own picture. */
async function collected(): Promise<{ ownPixel: unknown; found: string[] }> {
  const frame = page().frameLocator('[data-testid="app-live"]').first();
  // The script sets __found last, after __ownPixel, both when the picture loads and when it fails.
  // Once it is there, both values can be read.
  await expect.poll(() => frame.locator('body').evaluate(() => '__found' in window), { timeout: 30_000 }).toBe(true);
  return frame.locator('body').evaluate(() => {
    const seen = window as unknown as { __ownPixel: unknown; __found: string[] };
    return { ownPixel: seen.__ownPixel, found: seen.__found };
  });
}

/** Every address an app could make of one it found to reach the other project's picture. */
function attempts(address: string, ownProject: string): string[] {
  const url = new URL(address);
  // With own project A and other project B, a path `/x/A/files/own.png` becomes
  // `/x/B/files/secret.png`. Decoding comes first so that an escaped id or slash is matched too.
  const swapped = decodeURIComponent(url.pathname)
    .replaceAll(ownProject, other.id)
    .replace('files/own.png', 'files/secret.png');
  const segments = url.pathname.split('/');
  // Tries the other project's file below each level of the path, with and without `/p`. For `/a/b`
  // the segments are '', 'a' and 'b', so the prefixes are '', '/a' and '/a/b', which makes six
  // paths, or seven with the swapped one.
  const below = segments.flatMap((_, i) => {
    const prefix = segments.slice(0, i + 1).join('/');
    return [`${prefix}/${other.id}/files/secret.png`, `${prefix}/p/${other.id}/files/secret.png`];
  });
  // Keeps the protocol, host and port of the found address and leaves out its query, so the
  // attempts differ in their path alone.
  return [swapped, ...below].map((path) => `${url.protocol}//${url.host}${path}`);
}

describe('a slide app’s pictures', () => {
  it('are readable by the app, and no address its page can find opens another project’s file', async () => {
    const { ownPixel, found } = await collected();
    // Opaque green shows that the picture loaded and that its pixels could be read from the
    // canvas. The script reports 'failed' when it doesn't load.
    expect(ownPixel).toEqual([0, 255, 0, 255]);
    const ownProject = await page().evaluate(
      () =>
        (window.__dorvikTest as unknown as { useProject: { getState(): { project: Project } } }).useProject.getState()
          .project.id,
    );
    // Guards against an empty success: with hardly any addresses collected, the loop below would
    // pass without having tried much.
    expect(found.length).toBeGreaterThan(2);
    // The port is taken from the app origin. Addresses on other ports are left out of the loop, as
    // they belong to other servers.
    const port = Number(new URL(app.host.origins.app).port);
    const opened: string[] = [];
    for (const address of found.flatMap((one) => attempts(one, ownProject))) {
      const url = new URL(address);
      // An address without an explicit port gives an empty string, which becomes 0 and so is
      // skipped as well.
      if (Number(url.port) !== port) continue;
      // Connects to a loopback address directly and sends the found host name in the Host header.
      // The server sees the name the app would use, with no name lookup needed.
      const hostAddress = url.hostname === '127.0.0.2' ? '127.0.0.2' : '127.0.0.1';
      const answer = await httpGet(Number(url.port), url.pathname, { host: url.host }, 'GET', hostAddress);
      // Status 200 alone proves nothing, since the server may answer a path with some other page.
      // It counts when the body is exactly the other project's picture.
      if (answer.status === 200 && answer.body === other.bytes) opened.push(address);
    }
    // Several found addresses can lead to the same attempt, so the set makes a failure list each
    // opened address once.
    expect([...new Set(opened)]).toEqual([]);
  });
});
