// Slide pictures handed over once drawn, through the AI connector's own client: `render_slide` called right after
// `add_image` of a 48-megapixel photo shows the photo, not its grey loading stand-in; and a diagram's SVG whose labels
// are HTML in a foreign object, added as a picture, is drawn and read back in the slide's picture, in its thumbnail and
// in an export's frame. Both pictures are made here: the photo by ffmpeg, of one colour under noise so that it decodes
// as slowly as a real one, the diagram as a diagram tool writes it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type * as HandedPictures from './handedPicturesPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';
import { connectMcp, type Json, type McpSession } from './mcpClient';

declare global {
  interface Window {
    handedPictures: typeof HandedPictures;
  }
}

type Box = { x: number; y: number; w: number; h: number };
type Hook = { useProject: { getState(): { project: Project } } };

const PHOTO = [208, 48, 32];
const DIAGRAM = [32, 96, 208];
/** How far a sampled colour may stray: the photo's noise and its JPEG coding; the grey stand-in is far past it. */
const NEAR = 24;

let app: RunningApp;
let mcp: McpSession;
let root: string;
const page = () => app.mainWindow;

const diagramSvg = () =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">' +
  `<rect width="800" height="450" fill="rgb(${DIAGRAM.join(',')})"/>` +
  ['Start', 'Check', 'Done']
    .map(
      (label, n) =>
        `<rect x="${40 + n * 260}" y="40" width="200" height="60" fill="#fff"/>` +
        `<foreignObject x="${40 + n * 260}" y="40" width="200" height="60">` +
        '<div xmlns="http://www.w3.org/1999/xhtml" style="display:flex;align-items:center;justify-content:center;' +
        `width:200px;height:60px;font:16px sans-serif;color:#000"><span>${label}</span></div></foreignObject>`,
    )
    .join('') +
  '</svg>';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-handed-pictures-'));
  const colour = PHOTO.map((c) => c.toString(16).padStart(2, '0')).join('');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `color=c=0x${colour}:s=8000x6000,noise=alls=80:allf=u`],
    ...['-pix_fmt', 'yuvj444p'],
    ...['-frames:v', '1', '-q:v', '1', join(root, 'photo.jpg')],
  ]);
  writeFileSync(join(root, 'flowchart.svg'), diagramSvg());
  app = await startApp();
  mcp = await connectMcp(app);
  await mcp.json('create_project', { name: 'Pictures' });
  await page().waitForSelector('.stage-frame');
}, 60_000);
afterAll(async () => {
  await mcp?.client.close().catch(() => undefined);
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

/** The picture added on the slide, alone on it and shown whole, and where it lies on it in slide units. */
async function added(slide: number, file: string): Promise<Box> {
  const before = await mcp.json('get_slide', { slide });
  const ids = before.elements.map((element: { id: string }) => element.id);
  if (ids.length) await mcp.json('delete_elements', { slide, elementIds: ids });
  // Drawn on the whole picture, so that a point of the slide is that point of the picture.
  await mcp.json('update_slide', { slide, layout: 'slide' });
  const placed = await mcp.json('add_image', { slide, path: join(root, file) });
  const shown = await mcp.json('get_slide', { slide });
  return shown.elements.find((element: { id: string }) => element.id === placed.added.id) as Box;
}

/** Points inside the box, below the diagram's labels, as fractions of the slide. */
const insideBox = (box: Box, slide: { width: number; height: number }) =>
  [
    [0.25, 0.5],
    [0.5, 0.6],
    [0.7, 0.65],
  ].map(([u, v]) => [(box.x + u * box.w) / slide.width, (box.y + v * box.h) / slide.height] as const);

const near = (colour: number[], expected: number[]) => colour.every((c, i) => Math.abs(c - expected[i]) <= NEAR);

/** The colours `render_slide` drew at the points (fractions of the slide), and its text. */
async function rendered(slide: number, points: readonly (readonly [number, number])[]) {
  const answer = (await mcp.call('render_slide', { slide })) as Json;
  expect(answer.isError, JSON.stringify(answer.content)).toBeUndefined();
  const png = PNG.sync.read(Buffer.from(answer.content[0].data, 'base64'));
  const colours = points.map(([u, v]) => {
    const at = (Math.round(v * png.height) * png.width + Math.round(u * png.width)) * 4;
    return [...png.data.subarray(at, at + 3)];
  });
  return { colours, text: answer.content[1].text as string };
}

const projectSize = () =>
  page().evaluate(() => {
    const { width, height } = (window.__dorvikTest as unknown as Hook).useProject.getState().project;
    return { width, height };
  });

describe('a slide picture handed to an AI app', () => {
  it('shows a 48-megapixel photo asked for right after it was added, not its loading stand-in', async () => {
    const size = await projectSize();
    const box = await added(1, 'photo.jpg');
    const { colours, text } = await rendered(1, insideBox(box, size));
    expect(
      colours.filter((colour) => !near(colour, PHOTO)),
      JSON.stringify(colours),
    ).toEqual([]);
    expect(text).toBe('Slide 1 of 2 (960×540).');
  });

  it('draws a diagram’s SVG with HTML labels in the slide’s picture, its thumbnail and an export’s frame', async () => {
    const size = await projectSize();
    const box = await added(2, 'flowchart.svg');
    const points = insideBox(box, size);

    const { colours } = await rendered(2, points);
    expect(
      colours.filter((colour) => !near(colour, DIAGRAM)),
      JSON.stringify(colours),
    ).toEqual([]);

    const thumbnail = page().locator('[data-testid="slide-item"]').nth(1).locator('canvas');
    await expect
      .poll(() =>
        thumbnail.evaluate((canvas: HTMLCanvasElement, at) => {
          try {
            const surface = canvas.getContext('2d')!;
            return at.map(([u, v]) => [
              ...surface.getImageData(u * canvas.width, v * canvas.height, 1, 1).data.subarray(0, 3),
            ]);
          } catch (error) {
            return (error as Error).message;
          }
        }, points),
      )
      .toSatisfy((read) => Array.isArray(read) && read.every((colour) => near(colour, DIAGRAM)));

    await loadModule(page(), 'e2e/handedPicturesPage.ts', 'handedPictures');
    const frame = await page().evaluate((at) => {
      const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project;
      return window.handedPictures.exportFrameColours(
        project,
        1,
        at.map(([u, v]) => [Math.round(u * 1920), Math.round(v * 1080)] as const),
      );
    }, points);
    expect(Array.isArray(frame) && frame.every((colour) => near(colour, DIAGRAM)), JSON.stringify(frame)).toBe(true);
  });
});
