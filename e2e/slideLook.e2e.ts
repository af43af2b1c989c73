// The slide look sections in the real main window behind a section rail: a palette recolours the slide on the canvas
// and "Original" takes it back; a brand logo picked on the real file input becomes the project's logo file and
// record; an oversized logo changes nothing; a request to show the brand settings brings them forward in the rail;
// a moving background swatch plays while hovered; a paper-like one picked while animated moves, and the Animated
// switch stills it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSlide, makeText, type Project } from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

const TEXT_BOX = { x: 160, y: 200, w: 1400, h: 200 };

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const drawn = () => page().evaluate(() => window.inspectorPage.drawn());
const corner = async () => {
  await drawn();
  return page().evaluate(() => window.inspectorPage.pixelAt(8, 8));
};

/** A small real PNG: one red pixel. */
function onePixelPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Slide look', 'slide-look');
  project.slides = ['One', 'Two'].map((words, i) =>
    makeSlide([makeText(words, TEXT_BOX, { size: 120 })], { id: `s${i + 1}` }),
  );
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mountSlideLook());
  await page().waitForSelector('[data-testid="section-rail"][data-mode="one"]');
});
afterAll(async () => {
  await app?.close();
});

describe('slide look', () => {
  it('"Dark" turns the slide dark with light text, and "Original" takes both back', async () => {
    await page().click('[data-testid="rail-slide-colours"]');
    expect(await corner()).toBe('#ffffff');
    await page().click('[data-testid="palette-dark"]');
    expect(await corner()).toBe('#0f1115');
    expect(await page().evaluate((box) => window.inspectorPage.lightestIn(box), TEXT_BOX)).toBeGreaterThan(200);

    await page().click('[data-testid="palette-original"]');
    expect(await corner()).toBe('#ffffff');
    expect(await page().evaluate((box) => window.inspectorPage.inkIn(box), TEXT_BOX)).toBeGreaterThan(0);
    await flush();
    expect(saved().slides[0]!.paletteBase).toBeUndefined();
    expect(saved().slides[0]!.bg).toBeNull();
  });

  it('a reveal of a hidden section switches the rail to it and scrolls it to the top', async () => {
    await page().click('[data-testid="rail-slide-colours"]');
    expect(await page().isVisible('[data-testid="brand-section"]')).toBe(false);
    await page().evaluate(() => window.inspectorPage.useUI.getState().setDesignFocus('logo'));
    await page().waitForSelector('[data-testid="rail-brand"][aria-current="true"]');
    expect(await page().isVisible('[data-testid="slide-colours"]')).toBe(false);
    await expect
      .poll(() =>
        page().evaluate(() => {
          const scroller = document.querySelector('[data-testid="look-scroller"]')!;
          const brand = document.querySelector('[data-testid="brand-section"]')!;
          return Math.round(brand.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
        }),
      )
      .toBe(0);
  });

  it('an oversized logo warns and changes nothing', async () => {
    await page().setInputFiles('[data-testid="brand-logo-file"]', {
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(4 * 1024 * 1024),
    });
    await expect
      .poll(() => page().evaluate(() => window.inspectorPage.toastTitles()))
      .toContain('That logo is over 3 MB');
    const brand = await page().evaluate(
      () => window.inspectorPage.useApp.getState().settings?.brand as { logo: unknown },
    );
    expect(brand.logo).toBeNull();
    await flush();
    expect(saved().logo).toBeUndefined();
  });

  it('a PNG on the brand input and the Logo switch put the logo file and record into the project', async () => {
    await page().setInputFiles('[data-testid="brand-logo-file"]', {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: onePixelPng(),
    });
    await page().waitForSelector('[data-testid="brand-logo-upload"]:has-text("Change logo")');
    await page().click('[data-testid="logo-toggle"] [role="switch"]');
    await page().waitForSelector('[data-testid="logo-count"]');
    await flush();
    const project = saved();
    expect(project.logo).toMatchObject({
      enabled: true,
      corner: 'tr',
      place: 'video',
      on: 'all',
      size: 0.07,
      opacity: 0.92,
    });
    const record = project.media[project.logo!.mediaId]!;
    expect(record.file).toMatch(/logo.*\.png$/);
    expect(readFileSync(join(dir, record.file))).toEqual(onePixelPng());
    expect(existsSync(join(dir, record.file))).toBe(true);
    expect(await page().textContent('[data-testid="logo-count"]')).toContain('On 2 of 2 slides.');
  });

  it('a moving preset plays while hovered; a paper-like one moves when picked, and the switch stills it', async () => {
    await page().click('[data-testid="rail-slide-background"]');
    const section = page().locator('[data-testid="bg-section-slide"]');
    await section.getByTestId('bg-tab-colours').click();
    const swatch = section.getByTestId('bg-ocean');
    const picture = () => swatch.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    const still = await picture();
    await swatch.hover();
    await expect.poll(picture).not.toBe(still);
    await page().mouse.move(0, 0);
    // Left, it settles on its still picture, drawn in its turn among the panel's swatches, and moves no more.
    const settled = async () => {
      const before = await picture();
      await page().waitForTimeout(150);
      return before === (await picture());
    };
    await expect.poll(settled, { timeout: 10_000 }).toBe(true);
    const left = await picture();
    await page().waitForTimeout(300);
    expect(await picture()).toBe(left);

    await section.getByTestId('bg-tab-paper').click();
    await section.getByTestId('bg-ivory-dots').click();
    await flush();
    expect(saved().theme.slideBg).toMatchObject({ kind: 'pattern', pattern: 'dots', motion: 0.35 });
    await section.getByRole('switch', { name: 'Animated background' }).click();
    await flush();
    expect(saved().theme.slideBg).toMatchObject({ kind: 'pattern', pattern: 'dots', motion: 0 });
    expect(await page().evaluate(() => localStorage.getItem('dorvik.bgAnimated'))).toBe('0');
  });
});
