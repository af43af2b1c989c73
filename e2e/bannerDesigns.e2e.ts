// Own banner designs in the running app: a PNG uploaded from the designs panel whose see-through part is a window
// switches fitting on, and the slide is then drawn inside that window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';

type Hook = {
  useProject: { getState(): { load(opened: unknown): void; project: Project | null } };
  useApp: { getState(): { setScreen(screen: string): void } };
  renderSlide(index: number): Promise<string | null>;
};

const DESIGN = '#3b3f72';
const SLIDE = '#00ff00';
const CORNER = '#ff0000';
/** The design's see-through window, as fractions of the frame. */
const CLEAR = { x: 0.35, y: 0, w: 0.65, h: 0.7 };

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await page().evaluate(
    async ([slideColour, cornerColour]) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Designs', null)) as { project: Project };
      const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
      const [first] = opened.project.slides;
      const corner = {
        ...{ id: 'corner', type: 'shape', x: 0, y: 780, w: 400, h: 300, rotation: 0, opacity: 1 },
        ...{ shape: 'rect', fill: cornerColour, stroke: null, strokeWidth: 0, radius: 0 },
      };
      const slide = { ...first, id: 's1', bg: { kind: 'solid', color: slideColour }, elements: [corner] };
      opened.project.slides = [slide] as Project['slides'];
      useProject.getState().load(opened);
      useApp.getState().setScreen('workspace');
    },
    [SLIDE, CORNER] as const,
  );
  await page().getByTestId('studio-dock').waitFor();
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
});

/** A 1920 by 1080 PNG in one colour with a see-through window. */
const designPng = () =>
  page().evaluate(
    async ([colour, clear]) => {
      const canvas = new OffscreenCanvas(1920, 1080);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 1920, 1080);
      context.clearRect(clear.x * 1920, clear.y * 1080, clear.w * 1920, clear.h * 1080);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    },
    [DESIGN, CLEAR] as const,
  );

/** The composed frame's colours at points given as fractions of the frame. */
const frameColours = (points: readonly (readonly [number, number])[]) =>
  page().evaluate(async (points) => {
    const address = await (window.__dorvikTest as unknown as Hook).renderSlide(0);
    const picture = new Image();
    picture.src = address!;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return points.map(([u, v]) => {
      const [r, g, b] = context.getImageData(Math.round(u * picture.width), Math.round(v * picture.height), 1, 1).data;
      return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
    });
  }, points);

describe('own banner designs', () => {
  it('an uploaded PNG with a clear window turns fitting on and the slide is drawn inside the window', async () => {
    await page().getByTestId('studio-chip-banner').click();
    await page().getByRole('switch', { name: 'Banner', exact: true }).click();
    await page().getByTestId('banner-more-designs').click();
    await page().getByTestId('banner-designs').waitFor();
    // In the slide editor the designs dock in the left rail, in place of its open section.
    expect(await page().locator('.easy-rail-area [data-testid="banner-designs"]').count()).toBe(1);
    const chooser = page().waitForEvent('filechooser');
    await page().getByTestId('banner-design-upload').click();
    await (
      await chooser
    ).setFiles({ name: 'frame.png', mimeType: 'image/png', buffer: Buffer.from(await designPng(), 'base64') });

    await expect.poll(() => page().getByTestId('banner-fit').count(), { timeout: 20_000 }).toBe(1);
    const banner: Record<string, unknown> = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.banner as Record<string, unknown>,
    );
    const id = banner.overlayId as string;
    expect(banner).toMatchObject({ enabled: true, design: 'custom', fit: true, mine: [id] });
    const measured = (banner.windows as Record<string, { x: number; y: number; w: number; h: number }>)[id];
    expect(measured.x).toBeCloseTo(CLEAR.x, 1);
    expect(measured.w).toBeCloseTo(CLEAR.w, 1);

    // The slide, fitted whole into the window, puts its red bottom-left corner inside the window; the design covers
    // the rest of the frame.
    const fitted = { w: CLEAR.w, h: (CLEAR.w * 9) / 16 };
    const top = CLEAR.y + (CLEAR.h - fitted.h) / 2;
    const corner: [number, number] = [CLEAR.x + 0.1 * fitted.w, top + 0.86 * fitted.h];
    const middle: [number, number] = [CLEAR.x + 0.6 * fitted.w, top + 0.4 * fitted.h];
    await expect
      .poll(() => frameColours([corner, middle, [0.1, 0.5]]), { timeout: 10_000 })
      .toEqual([CORNER, SLIDE, DESIGN]);
  }, 90_000);
});
