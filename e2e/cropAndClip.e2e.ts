// The crop overlay and the video clip panel in the real main window, over a canvas that draws the slide: dragging the
// east handle of a 4:3 picture crops its right side in one undo step and the canvas shows only its left part; a ratio
// reshapes the crop; Escape ends cropping and keeps it; a picture of unknown size shows no overlay, yet Enter and a
// press still end cropping. A time typed into the clip's Start is read and saved when the field is left.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeSlide,
  makeVideoElement,
  type ImageElement,
  type MediaRecord,
  type Project,
} from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

declare global {
  // Gives a type to the global that loadModule sets up in the page. Functions passed to evaluate
  // run there and cannot see this file's constants, so they reach the editor through this global.
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

const RED = '#ff0000';
const BLUE = '#0000ff';
/**
 * The box has the picture's own 4:3 shape, so "cover" shows all of the 400 by 300 picture at twice
 * its size. Red then fills x from 400 to 800 and blue from 800 to 1200.
 */
const BOX = { x: 400, y: 200, w: 800, h: 600 };

/** A PNG of width by height pixels, its left half red and its right half blue. */
function halvesPng(width: number, height: number): Buffer {
  // A PNG chunk is its length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data together, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const size = Buffer.alloc(4);
    size.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([size, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, which is why a pixel takes
  // three bytes below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, so pixel x begins at 1 + 3x. A
  // row 400 pixels wide takes 1201 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(x < width / 2 ? [255, 0, 0] : [0, 0, 255], 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const record = (id: string, width: number | null, height: number | null): MediaRecord => ({
  id,
  kind: 'image',
  file: 'files/halves.png',
  name: 'halves.png',
  size: 1,
  width,
  height,
  duration: null,
  youtube: null,
  createdAt: 0,
});

const picture = (id: string, mediaId: string): ImageElement => ({
  id,
  type: 'image',
  ...BOX,
  rotation: 0,
  opacity: 1,
  mediaId,
  fit: 'cover',
  radius: 0,
  shadow: false,
});

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
/**
 * Reads the file on disk, so flush has to be awaited first or a check may see the project as it
 * was before the change.
 */
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
/**
 * Looks on the first slide only, where the two pictures are; the clip lies on the second.
 */
const stored = (id: string) => saved().slides[0].elements.find((el) => el.id === id) as ImageElement;
const colourAt = async (x: number, y: number) => {
  // Waits for the drawing to finish before the pixel is read, or the colour could come from the
  // slide as it was before.
  await page().evaluate(() => window.inspectorPage.drawn());
  return page().evaluate(([px, py]) => window.inspectorPage.pixelAt(px, py), [x, y] as const);
};
const openCrop = (id: string) => page().evaluate((elementId) => window.inspectorPage.openCrop(elementId), id);
const cropping = () => page().evaluate(() => window.inspectorPage.useCropTarget.getState().id);

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Crops', 'crops');
  // Both records name the same file and differ only in the recorded size, so the null width and
  // height alone make the second picture one of unknown size.
  project.media = { m1: record('m1', 400, 300), m2: record('m2', null, null) };
  project.media.v1 = { ...record('v1', 640, 360), kind: 'video', file: 'video/clip.mp4', duration: 120 };
  const clip = { ...makeVideoElement({ kind: 'file', mediaId: 'v1' }, 0, 120), id: 'clip' };
  // The second picture is moved down to y 900, below the first one's box, which ends at 800, so it
  // cannot cover the pixels read at y 500.
  project.slides = [
    makeSlide([picture('pic', 'm1'), { ...picture('unknown', 'm2'), y: 900, h: 100 }], { id: 's1' }),
    makeSlide([clip], { id: 's2' }),
  ];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  mkdirSync(join(dir, 'files'), { recursive: true });
  // The picture is put in the project's folder before the project is opened in the page, so that
  // it is there when the slide is first drawn.
  writeFileSync(join(dir, 'files', 'halves.png'), halvesPng(400, 300));
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
  await page().evaluate(() => window.inspectorPage.mountCrop());
});
afterAll(async () => {
  await app?.close();
});

describe('the crop overlay', () => {
  it('dragging the east handle 200 px left crops the right side in one undo step', async () => {
    await page().waitForFunction(() => !!window.inspectorPage.useProject.getState().project);
    // The point (1100, 500) lies in the blue half, so blue there means that the picture has loaded
    // and is drawn. The colour is written out because BLUE does not exist in the page.
    await page().waitForFunction(() => window.inspectorPage.pixelAt(1100, 500) === '#0000ff');
    expect(await colourAt(BOX.x + 100, 500)).toBe(RED);
    await openCrop('pic');
    const handle = (await page().locator('[data-testid="crop-e"]').boundingBox())!;
    const steps = (await page().evaluate(() => window.inspectorPage.useProject.getState().past.length)) as number;
    await page().mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page().mouse.down();
    // Ten moves of 20 px make one drag. If every move were recorded by itself, the undo list would
    // grow by more than the one step checked below.
    for (let moved = 20; moved <= 200; moved += 20) {
      await page().mouse.move(handle.x + handle.width / 2 - moved, handle.y + handle.height / 2);
    }
    await page().mouse.up();
    expect(await page().evaluate(() => window.inspectorPage.useProject.getState().past.length)).toBe(steps + 1);
    await flush();
    const cropped = stored('pic');
    // The mouse moved 200 screen pixels and the box lost 400 of its 800 slide units, so the slide
    // is shown at half size here. 400 of 800 gives the crop of 0.5.
    expect(cropped.crop!.r).toBeCloseTo(0.5, 2);
    expect(cropped.w).toBe(400);
    expect([cropped.x, cropped.fit]).toEqual([BOX.x, 'cover']);
    // The box now shows only the picture's left, red half, and the slide shows where its blue half was.
    expect(await colourAt(BOX.x + 100, 500)).toBe(RED);
    // x 790 is just inside the new right edge at 800. Red there shows that the picture was cut and
    // not squeezed into the narrower box.
    expect(await colourAt(BOX.x + 390, 500)).toBe(RED);
    expect(await colourAt(1100, 500)).not.toBe(BLUE);
  });

  it('“16:9” crops the 4:3 picture at top and bottom', async () => {
    await page().click('[data-testid="crop-ratio-16:9"]');
    await flush();
    // The ratio is laid on the whole picture, not on the half left by the drag, so r goes back to
    // 0. A width of 400 at 16:9 needs a height of 225; the other 75 of 300 are split into 37.5 at
    // top and bottom, 0.125 each.
    expect(stored('pic').crop).toEqual({ l: 0, t: 0.125, r: 0, b: 0.125 });
    expect(await page().getAttribute('[data-testid="crop-ratio-16:9"]', 'aria-pressed')).toBe('true');
  });

  it('Escape ends the overlay and keeps the crop', async () => {
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="crop-overlay"]', { state: 'detached' });
    expect(await cropping()).toBeNull();
    await flush();
    expect(stored('pic').crop).toEqual({ l: 0, t: 0.125, r: 0, b: 0.125 });
  });

  it('a picture of unknown size shows no overlay, yet Enter and a press still end cropping', async () => {
    await openCrop('unknown');
    // With no overlay on screen to take the key or the press, both have to be handled elsewhere,
    // or cropping would stay on unseen.
    expect(await page().locator('[data-testid="crop-overlay"]').count()).toBe(0);
    await page().keyboard.press('Enter');
    expect(await cropping()).toBeNull();
    await openCrop('unknown');
    await page().mouse.click(5, 5);
    expect(await cropping()).toBeNull();
  });
});

describe('the video clip panel', () => {
  it('“1:30” typed into Start is saved as 90 s when the field is left', async () => {
    await page().evaluate(() => window.inspectorPage.useUI.getState().selectSlide('s2'));
    await page().evaluate(() => window.inspectorPage.mountElementSections('clip'));
    await page().fill('[data-testid="clip-start"]', '1:30');
    // Tab leaves the field, and that saves the value: 1:30 is 60 + 30 = 90 s. The end stays at
    // 120, and the field then shows the time in its own form, 1:30.0.
    await page().press('[data-testid="clip-start"]', 'Tab');
    await flush();
    expect(saved().slides[1].elements[0]).toMatchObject({ clipStart: 90, clipEnd: 120 });
    expect(await page().inputValue('[data-testid="clip-start"]')).toBe('1:30.0');
    await page().fill('[data-testid="clip-start"]', 'abc');
    await page().press('[data-testid="clip-start"]', 'Enter');
    expect(await page().getAttribute('[data-testid="clip-start"]', 'aria-invalid')).toBe('true');
    // Flushes before reading, so that a value wrongly taken from "abc" would have reached the
    // file. The 90 from before must still be there.
    await flush();
    expect(saved().slides[1].elements[0]).toMatchObject({ clipStart: 90 });
  });
});
