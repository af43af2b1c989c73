// Slide-editing operations in the real main window: pictures and videos written and copied by the host, measured by
// the browser and placed in their boxes; equation pictures and colour checks against Chromium's own parsers.
import fc from 'fast-check';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLOR_CASES } from '../src/shared/cssColor.fixture';
import type { ImageElement, VideoElement } from '../src/shared/model/schema';
import type * as Page from './designActionsPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  interface Window {
    designPage: typeof Page;
  }
}

let app: RunningApp;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-design-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  await loadModule(app.mainWindow, 'e2e/designActionsPage.ts', 'designPage');
  const { project, dir } = await app.host.storage.projects.create('Design actions', null);
  await app.mainWindow.evaluate(([p, d]) => window.designPage.openProject(p, d), [project, dir] as const);
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('media on slides', () => {
  it('pastes a picture into the project and fits it by its measured size', async () => {
    const { element, record } = await app.mainWindow.evaluate(async () => {
      const { designActions, useProject, pngPicture } = window.designPage;
      const element = await designActions.pasteImageBlob(await pngPicture(400, 300));
      return { element, record: element && useProject.getState().project!.media[element.mediaId] };
    });
    expect(element).toMatchObject<Partial<ImageElement>>({ type: 'image', x: 420, y: 135, w: 1080, h: 810 });
    expect(record).toMatchObject({ kind: 'image', width: 400, height: 300 });
    expect(record!.file).toMatch(/pasted.*\.png$/);
  });

  it('imports a video file and gives its element the file’s length and shape', async () => {
    const bytes = await app.mainWindow.evaluate(() => window.designPage.encodeVideo());
    const path = join(root, 'clip.webm');
    writeFileSync(path, Buffer.from(bytes));
    const video = await app.mainWindow.evaluate(async (file) => {
      const { designActions, useProject } = window.designPage;
      await designActions.importMediaToSlide([file], 'video', { x: 960, y: 540 });
      return useProject.getState().project!.slides[0].elements.at(-1) as VideoElement;
    }, path);
    expect(video).toMatchObject({ type: 'video', x: 420, y: 135, w: 1080, h: 810 });
    expect(video.clipEnd).toBeCloseTo(1, 1);
  });
});

describe('equations in the browser', () => {
  it('draws an equation picture at the size its markup states', async () => {
    const { result, size } = await app.mainWindow.evaluate(async () => {
      const { renderLatex, pictureSize } = window.designPage;
      const result = renderLatex('\\int_0^1 x^2\\,dx = \\frac{1}{3}', 'rebeccapurple');
      return { result, size: await pictureSize(result.markup!) };
    });
    const stated = /^<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(result.markup!)!;
    expect(size.width).toBeCloseTo(Number(stated[1]), -0.5);
    expect(size.height).toBeCloseTo(Number(stated[2]), -0.5);
    expect(result.aspect).toBeCloseTo(Number(stated[1]) / Number(stated[2]), 2);
  });

  it('accepts as colours only texts that style sheets accept', async () => {
    const texts = [
      ...COLOR_CASES.map(([text]) => text),
      ...fc.sample(
        fc.stringMatching(/^(#[0-9a-fA-F]{0,9}|(rgba?|hsla?)\([0-9 ,.%/+\-degturn]{0,24}\)?|[a-z]{2,12})$/),
        {
          numRuns: 400,
          seed: 15,
        },
      ),
    ];
    const answers = await app.mainWindow.evaluate(
      (list) => list.map((text) => [text, window.designPage.isCssColor(text), CSS.supports('color', text)] as const),
      texts,
    );
    expect(answers.filter(([, ours, browser]) => ours && !browser)).toEqual([]);
    expect(answers.filter(([, ours]) => ours).length).toBeGreaterThan(40);
    for (const [text, expected] of COLOR_CASES) if (expected) expect(answers.find(([t]) => t === text)?.[2]).toBe(true);
  });
});
