// A take with a shared screen, through the running app on a virtual display: the screen is captured through the
// display-media request (a page cannot take a desktop source by id here) and recorded to its own file beside the
// fake camera and microphone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Project, Recording } from '../src/shared/model/schema';
import { streamSeconds } from './ffprobe';
import { startApp, type RunningApp } from './harness';

type Live = typeof import('../src/ui/recording');
type Hook = {
  live: Live;
  useProject: { getState(): { project: Project | null; load(opened: unknown): void } };
  useUI: { getState(): { mode: string } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};

let app: RunningApp;
let root: string;
/** The display's screen, as the host lists it. */
let screenId: string;
const page = () => app.mainWindow;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-live-screen-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root, DORVIK_SCREEN_CAPTURE: '1' } });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  screenId = await page().evaluate(async () => {
    const [source] = (await window.dorvik!.invoke('capture:sources', ['screen'])) as { id: string }[];
    const opened = (await window.dorvik!.invoke('projects:create', 'Screen', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    const [first] = opened.project.slides;
    const screen = {
      id: 'shared',
      type: 'screen',
      x: 0,
      y: 0,
      w: 1920,
      h: 1080,
      rotation: 0,
      opacity: 1,
      sourceId: source.id,
      sourceName: 'Entire screen',
      fit: 'contain',
      radius: 0,
      captureAudio: false,
    };
    opened.project.slides = [
      { ...first, id: 'first', elements: [screen] },
      { ...first, id: 'second' },
    ] as Project['slides'];
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
    // A lighter screen encode keeps the take in step on a busy machine.
    await useApp.getState().updateSettings({ capture: { screenFps: 15 } });
    return source.id;
  });
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

it('records a 6 s take with the camera, the microphone and a shared screen', async () => {
  // A still desktop gives no new frames; a blinking corner keeps the shared screen moving, as a real one would.
  await page().evaluate(() => {
    const blink = document.createElement('div');
    blink.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999';
    document.body.append(blink);
    let on = false;
    setInterval(() => {
      on = !on;
      blink.style.background = on ? '#000' : '#fff';
    }, 100);
  });
  void page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.startSession({ countdown: 0 }));
  const phase = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.useRecording.getState());
  await expect.poll(async () => (await phase()).phase, { timeout: 30_000 }).toBe('recording');
  // A click the moment the take starts counts, at its place on the shared screen (a 1920 × 1080 display).
  globalThis.__velmoraClick!(480, 270);
  expect((await phase()).warnings).toEqual([]);
  await page().waitForTimeout(3000);
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.nextStep());
  await page().waitForTimeout(3000);
  const stats = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.recorderStats());
  expect(stats.map((s) => s.key).sort()).toEqual(['camera', 'mic', 'screen1']);
  expect(stats.every((s) => s.error === null)).toBe(true);
  await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.stopSession());
  await expect.poll(async () => (await phase()).phase, { timeout: 30_000 }).toBe('idle');
  const opened = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!);
  const [take] = Object.values(opened.recordings) as Recording[];
  expect(take.screens).toEqual([
    expect.objectContaining({ sourceId: screenId, sourceName: 'Entire screen', audio: null }),
  ]);
  expect(take).toMatchObject({ mix: { levels: { mic: expect.any(Object) } }, voice: expect.any(Object) });
  expect(take.events.filter((event) => event.type === 'click')).toEqual([
    { type: 'click', t: expect.any(Number), sourceId: screenId, x: 0.25, y: 0.25 },
  ]);
  expect(opened.timeline.clips).toHaveLength(2);
  expect(await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().mode)).toBe('edit');
  const base = join(
    execFileSync('grep', ['-rl', '--include=project.json', `"id": *"${opened.id}"`, root])
      .toString()
      .trim()
      .split('\n')[0],
    '..',
  );
  expect(streamSeconds(join(base, take.camera!.file), 'v:0')).toBeGreaterThan(5);
  expect(streamSeconds(join(base, take.mic!.file), 'a:0')).toBeGreaterThan(5);
  expect(streamSeconds(join(base, take.screens[0].file), 'v:0')).toBeGreaterThan(5);
}, 90_000);
