// A year's lesson of 5,000 slides opened while the window keeps asking the host something else: the host goes on
// answering while the lesson is parsed and made ready, and its slides come after. The lesson's file is a pipe the test
// fills, so the other requests start just as the lesson's last byte has been read: from then on a host that took the
// lesson in on its own thread would answer nothing until the slides had gone (on the window's event stream).
import '../src/bridge/dorvik';
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BULK_EVENTS_PATH } from '../src/bridge/bulkFrames';
import type { OpenedProject } from '../src/bridge/hostRequests';
import { typicalDeck } from '../bench/typicalDeck';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
let outside: string;
const page = () => app.mainWindow;
/** What reached the window, in order: the lesson's frames on its event stream, and the other requests' answers. */
const heard: string[] = [];

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'velmora-big-opening-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: join(outside, 'Projects') } });
  // Bytes on the window's event stream, as Chromium tells its network events, from its next load on.
  const network = await page().context().newCDPSession(page());
  const streams = new Set<string>();
  network.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (new URL(request.url).pathname === BULK_EVENTS_PATH) streams.add(requestId);
  });
  network.on('Network.dataReceived', ({ requestId }) => streams.has(requestId) && heard.push('frame'));
  await network.send('Network.enable');
  await page().waitForSelector('[data-screen="home"]');
}, 90_000);
afterAll(async () => {
  await app?.close();
  rmSync(outside, { recursive: true, force: true });
});

it('keeps answering other requests from the lesson’s last byte read until its slides go to the window', async () => {
  const { project, dir } = await page().evaluate(
    async () => (await window.dorvik!.invoke('projects:create', 'A year', null)) as OpenedProject,
  );
  const text = JSON.stringify({ ...typicalDeck(5000), id: project.id, name: 'A year' });
  writeFileSync(join(dir, 'project.json'), text);
  await page().reload();
  await page().waitForSelector('[data-testid="project-card"]');
  // The backup copy is the lesson as well, so the reader that falls back to it knows the lesson for a big one.
  writeFileSync(join(dir, 'project.json.bak'), text);
  rmSync(join(dir, 'project.json'));
  execFileSync('mkfifo', [join(dir, 'project.json')]);
  heard.length = 0;
  const opening = page().evaluate(
    async (id) => ((await window.dorvik!.invoke('projects:open', id)) as OpenedProject).project.slides.length,
    project.id,
  );
  const lesson = createWriteStream(join(dir, 'project.json'));
  lesson.end(text);
  await once(lesson, 'close');
  // The other requests, one after another, each sent once the one before it is answered.
  let opened = false;
  const others = (async () => {
    while (!opened) {
      await page().evaluate(() => window.dorvik!.invoke('app:info'));
      heard.push('answer');
    }
  })();
  expect(await opening).toBe(5000);
  opened = true;
  await others;
  expect(heard).toContain('frame');
  // A host that takes the lesson in whole on its thread answers nothing from its last byte until its slides go.
  expect(heard.indexOf('frame')).toBeGreaterThanOrEqual(3);
}, 120_000);
