// The camera background dialog in the running app with a fake camera whose left half is one solid colour: switching
// to Green screen starts picking, and a click on the left half of the preview makes that colour the key colour,
// stored for the camera in the project and in the settings.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { monoWav } from './wavFile';

type Hook = {
  useProject: { getState(): { load(opened: unknown): void; project: Project | null } };
  useApp: { getState(): { setScreen(screen: string): void; settings: Record<string, unknown> | null } };
  devices: { getState(): { cameraId: string | null } };
};

const W = 320;
const H = 180;
const LEFT = [40, 180, 70] as const;
const RIGHT = [128, 128, 128] as const;

/** One frame of 4:2:0 video, full-range BT.601, left half one colour and right half another. */
function halvesY4m(): Buffer {
  const yuv = ([r, g, b]: readonly number[]) => [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
  const [left, right] = [yuv(LEFT), yuv(RIGHT)].map((c) => c.map((v) => Math.round(Math.min(255, Math.max(0, v)))));
  const plane = (width: number, height: number, channel: number) => {
    const bytes = Buffer.alloc(width * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) bytes[y * width + x] = (x < width / 2 ? left : right)[channel];
    return bytes;
  };
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
    plane(W, H, 0),
    plane(W / 2, H / 2, 1),
    plane(W / 2, H / 2, 2),
  ]);
}

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;
const hookState = <T>(read: (hook: Hook) => T) =>
  page().evaluate((source) => {
    const hook = window.__dorvikTest as unknown as Hook;
    return (new Function('hook', `return (${source})(hook)`) as (h: Hook) => T)(hook);
  }, read.toString());

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-studio-camera-'));
  const video = join(root, 'halves.y4m');
  const silence = join(root, 'silence.wav');
  writeFileSync(video, halvesY4m());
  writeFileSync(
    silence,
    monoWav(48000, 48000, () => 0),
  );
  app = await startApp({
    env: { DORVIK_PROJECTS_DIR: join(root, 'Projects'), DORVIK_FAKE_VIDEO: video, DORVIK_FAKE_AUDIO: silence },
  });
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(async () => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Camera', null)) as { project: Project };
    const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.defaults.camera.mirror = false;
    useProject.getState().load(opened);
    useApp.getState().setScreen('workspace');
  });
  await page().getByTestId('studio-dock').waitFor();
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
  if (root) rmSync(root, { recursive: true, force: true });
});

/** The preview canvas's colour at a fraction of its width and height, as "#rrggbb". */
const previewColour = (u: number, v: number) =>
  page().evaluate(
    ([u, v]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="bg-preview"] canvas')!;
      const [r, g, b] = canvas.getContext('2d')!.getImageData(u * canvas.width, v * canvas.height, 1, 1).data;
      return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
    },
    [u, v] as const,
  );

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('camera background', () => {
  it('Green screen picks the key colour from a click on the preview, stored in the project and the settings', async () => {
    await page().getByTestId('studio-chip-camera').click();
    await page().getByTestId('camera-background').click();
    const dialog = page().getByTestId('camera-background-dialog');
    await dialog.waitFor();
    // The raw picture is drawn once the camera has a frame; a live view's surface is black from its first layout
    // until its next tick draws, and dark until the camera's first frame.
    await expect.poll(() => previewColour(0.25, 0.5), { timeout: 20_000 }).not.toMatch(/^#(111318|000000)$/);
    const shown = await previewColour(0.25, 0.5);
    channels(shown).forEach((c, i) => expect(Math.abs(c - LEFT[i])).toBeLessThan(40));

    await page().getByTestId('bg-mode-key').click();
    await expect(dialog.textContent()).resolves.toContain('Click on the green screen in the picture.');
    const box = (await page().getByTestId('bg-preview').boundingBox())!;
    await page().mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.5);
    await expect.poll(() => dialog.textContent()).toContain('As it will look in the video.');

    const stored = await hookState((h) => {
      const id = h.devices.getState().cameraId!;
      const fx = (map: unknown) => (map as Record<string, { mode: string; key: { color: string } }>)[id];
      return {
        project: fx(h.useProject.getState().project?.cameraFx),
        settings: fx(h.useApp.getState().settings?.cameraFx),
      };
    });
    expect(stored.project.mode).toBe('key');
    channels(stored.project.key.color).forEach((c, i) => expect(Math.abs(c - channels(shown)[i])).toBeLessThan(3));
    expect(stored.settings.key.color).toBe(stored.project.key.color);

    await page().getByTestId('bg-done').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect(page().getByTestId('camera-background').textContent()).resolves.toBe('Green screen');
  }, 90_000);
});
