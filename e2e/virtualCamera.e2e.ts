// The virtual camera from the presenter's Share control, with Windows stood in as the platform and stand-ins for the
// camera's Windows parts behind the camera channels: the switch starts it, frames go out once a second until a video
// app opens the camera and at the video pace (up to 30 a second) after, each one the program picture, and switching
// off ends the sender.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraOwners, createVirtualCamera } from '../src/main/outputs';
import { cameraStandIns } from '../src/main/outputs/cameraStandIns.fixture';
import { startApp, type RunningApp } from './harness';
import { openColourSlides } from './colourSlides';

type Hook = {
  live: typeof import('../src/ui/recording');
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void; updateSettings(patch: unknown): Promise<void> } };
};

const COLOURS = ['#ff0000', '#00c000'];

let app: RunningApp;
const standIns = cameraStandIns();
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp({
    env: { DORVIK_PLATFORM: 'win32', DORVIK_PROJECTS_DIR: mkdtempSync(join(tmpdir(), 'velmora-camera-e2e-')) },
  });
  const camera = createVirtualCamera({
    ...standIns.places,
    platform: 'win32',
    userData: standIns.userData,
    isTest: true,
  });
  Object.assign(app.host.owners, cameraOwners(camera));
  // A sender that takes a moment to be ready, as a real camera does.
  standIns.plan({ lines: ['ready'], linesAfterMs: 1500 });
  await openColourSlides(page(), COLOURS);
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

const status = () => page().getByTestId('camera-output-status');
/** The frames the sender got in the last `ms` milliseconds. */
const framesWithin = (ms: number) => standIns.frames().filter((frame) => frame.at > Date.now() - ms);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** "r,g,b" in quarters, as the pixel probes of the projector read. */
const quarters = (pixel: string) =>
  pixel
    .split(',')
    .slice(0, 3)
    .map((v) => Math.round(Number(v) / 64))
    .join(',');

describe('Velmora Camera', () => {
  it('starts from the Share panel and sends a frame a second while no app shows it', async () => {
    await page().evaluate(() => (window.__dorvikTest as unknown as Hook).live.present('s1', false));
    await page().getByTestId('outputs-button').click();
    await page().getByTestId('camera-output-toggle').click();
    await expect.poll(() => status().textContent()).toBe('Starting…');
    await expect
      .poll(() => status().textContent(), { timeout: 10_000 })
      .toBe('Ready. Video apps that were open before may need a restart to list it.');
    await wait(3500);
    const frames = framesWithin(3000);
    expect(frames.length).toBeGreaterThanOrEqual(2);
    expect(frames.length).toBeLessThanOrEqual(4);
    expect(new Set(frames.map((frame) => quarters(frame.pixel)))).toEqual(new Set(['4,0,0']));
    expect(await page().evaluate(() => localStorage.getItem('velmora.cameraOutput'))).toBe('1');
  }, 60_000);

  it('sends frames at the video pace once a video app shows it, each the program picture', async () => {
    standIns.connect(true);
    await expect.poll(() => status().textContent(), { timeout: 10_000 }).toBe('A video app is showing your picture.');
    await wait(500);
    await page().keyboard.press('Escape'); // closes the Share panel only
    await page().keyboard.press('ArrowRight');
    await expect.poll(() => quarters(standIns.frames().at(-1)!.pixel), { timeout: 10_000 }).toBe('0,3,0');
    await wait(3200);
    const frames = framesWithin(3000);
    // The pace is 30 a second, lowered by each frame's round trip (3.7 MB read back and sent): on a loaded machine
    // that is a few a second, still well above the one a second of an idle camera.
    expect(frames.length).toBeGreaterThanOrEqual(6);
    expect(frames.length).toBeLessThanOrEqual(95);
    expect(new Set(frames.map((frame) => quarters(frame.pixel)))).toEqual(new Set(['0,3,0']));
  }, 60_000);

  it('switched off, closes the sender’s input and forgets the choice', async () => {
    await page().getByTestId('outputs-button').click();
    await page().getByTestId('camera-output-toggle').click();
    await expect.poll(() => standIns.ended(), { timeout: 10_000 }).not.toBeNull();
    await expect.poll(() => status().count()).toBe(0);
    expect(await page().evaluate(() => localStorage.getItem('velmora.cameraOutput'))).toBe('0');
    const sent = standIns.frames().length;
    await wait(1500);
    expect(standIns.frames().length).toBe(sent);
  }, 30_000);
});
