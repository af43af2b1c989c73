// The picture panel in a real window: a failed download of the background remover says so and installs nothing; with
// a stand-in model in the models folder, "Remove background" on a white square over black (a PNG, and an SVG whose
// label is HTML, as a diagram tool exports it) writes a PNG whose black is see-through and points the picture at it;
// the worker reads a half-precision model too; and brightness lightens the drawn picture and is saved.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeImageElement } from '../src/shared/model/elements';
import { newProject } from '../src/shared/model/project';
import { makeSlide, type ImageElement, type MediaRecord, type Project } from '../src/shared/model/schema';
import { CUTOUT_MODEL } from '../src/shared/picture';
import { channelMeanModel } from './cutoutModel';
import { startApp, type RunningApp } from './harness';
import type * as InspectorPage from './inspectorPage';
import { loadModule } from './inPage';

/**
 * Drives the picture panel in the app's real window and checks the outcome on disk as well as on
 * screen. The setup serves wrong bytes at the model's address, starts the app against it, loads a
 * page module that mounts the panel, and opens a project holding three pictures. The tests share
 * that app, the project folder and the models folder, so their order matters. The first needs the
 * models folder without a model, the second goes on with the panel the first mounted, and later
 * ones replace the model file. Edits live in the page's store until flushed, so project.json is
 * read after a flush.
 */
declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

/**
 * The three boxes don't overlap: this one ends at x 1000 and y 800, the diagram starts at y 820
 * and the grey picture at x 1200. A reading taken inside one box therefore sees no other picture.
 */
const SQUARE_BOX = { x: 200, y: 200, w: 800, h: 600 };
const DIAGRAM_BOX = { x: 200, y: 820, w: 320, h: 240 };

/** The same white square over black as a diagram tool exports it: its label HTML inside a foreign object. */
const DIAGRAM_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#000"/>' +
  '<foreignObject x="125" y="75" width="150" height="150"><div xmlns="http://www.w3.org/1999/xhtml" ' +
  'style="width:150px;height:150px;background:#fff;color:#fff;font:24px sans-serif">Start</div></foreignObject></svg>';
const GREY_BOX = { x: 1200, y: 200, w: 400, h: 400 };

/** A PNG of the size, black with a centred white square of half its height, or one flat grey. */
function png(width: number, height: number, grey?: number): Buffer {
  const picture = new PNG({ width, height });
  const side = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Measures from pixel centres, so the square is exactly `side` pixels wide. For 400 by 300
      // the side is 150, and it covers x 125 to 274 and y 75 to 224, the same place as the label
      // in the SVG.
      const inside = Math.abs(x + 0.5 - width / 2) < side / 2 && Math.abs(y + 0.5 - height / 2) < side / 2;
      const value = grey ?? (inside ? 255 : 0);
      // Four bytes a pixel, alpha fully opaque, so any see-through pixel in a result comes from
      // the cut-out and not from the source picture.
      picture.data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(picture);
}

/**
 * The name is the last part of the path and keeps its inner dot: `files/square.photo.png` gives
 * `square.photo.png`, from which the cut-out's expected name drops just the final ending.
 */
const record = (id: string, file: string, width: number, height: number): MediaRecord => ({
  id,
  kind: 'image',
  file,
  name: file.split('/').pop()!,
  size: 1,
  width,
  height,
  duration: null,
  youtube: null,
  createdAt: 0,
});

let app: RunningApp;
let dir: string;
let server: Server;
/**
 * A function, because `app` is set only once the setup has run.
 */
const modelDir = () => join(app.userData, 'models', 'cutout');

const page = () => app.mainWindow;
/**
 * Reads the file afresh on each call. It shows what has been written to disk, so call `flush`
 * first when an edit was just made in the page.
 */
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const stored = (id: string) => saved().slides[0].elements.find((el) => el.id === id) as ImageElement;
const mount = (id: string) => page().evaluate((elementId) => window.inspectorPage.mountElementSections(elementId), id);
const toasts = () =>
  page().evaluate(() => window.inspectorPage.useApp.getState().toasts.map(({ title, body }) => ({ title, body })));
/**
 * Also true before the dialog has opened, so a test first waits for the dialog or a toast;
 * otherwise this could return before the work has begun.
 */
const idle = () =>
  page().waitForFunction(
    () =>
      window.inspectorPage.useProject.getState().project && !document.querySelector('[data-testid="cutout-dialog"]'),
  );

beforeAll(async () => {
  // The remover's address answers bytes that are no model.
  server = createServer((_request, response) => response.end(Buffer.alloc(4096, 7)));
  // Port 0 lets the system pick a free port. The server must be listening before the app starts,
  // since the port goes into the app's environment.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  app = await startApp({ env: { VELMORA_MODEL_URL: `http://127.0.0.1:${port}/model.onnx` } });
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  // The built worker's file name has a changing part, so it is looked up by pattern. This needs
  // the renderer to have been built into `dist` beforehand.
  const worker = readdirSync('dist/renderer/assets').find((name) => /^cutoutWorker-.*\.js$/.test(name))!;
  await page().evaluate(
    (name) =>
      window.inspectorPage.setCutoutWorkerStart(
        () => new Worker(new URL(`assets/${name}`, location.href).href, { type: 'module', name: 'cutout' }),
      ),
    worker,
  );
  const project = newProject('Cut-outs', 'cutouts');
  project.media = {
    sq: record('sq', 'files/square.photo.png', 400, 300),
    gr: record('gr', 'files/grey.png', 64, 64),
    dg: record('dg', 'files/diagram.svg', 400, 300),
  };
  project.slides = [
    makeSlide(
      [
        { ...makeImageElement('sq', SQUARE_BOX), id: 'square' },
        { ...makeImageElement('gr', GREY_BOX), id: 'grey', radius: 0, shadow: false },
        { ...makeImageElement('dg', DIAGRAM_BOX), id: 'diagram' },
      ],
      { id: 's1' },
    ),
  ];
  // Creating the project decides its folder, so the picture files are written after this and
  // before the page opens the project.
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  mkdirSync(join(dir, 'files'), { recursive: true });
  writeFileSync(join(dir, 'files', 'square.photo.png'), png(400, 300));
  writeFileSync(join(dir, 'files', 'grey.png'), png(64, 64, 100));
  writeFileSync(join(dir, 'files', 'diagram.svg'), DIAGRAM_SVG);
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
}, 60_000);
afterAll(async () => {
  // The optional calls let the clean-up run even when the setup failed before the app or the
  // server existed.
  await app?.close();
  server?.close();
});

describe('removing a picture’s background', () => {
  it('reports a download of wrong bytes and keeps no model file', async () => {
    await mount('square');
    await page().click('[data-testid="panel-remove-bg"]');
    await page().waitForSelector('[data-testid="cutout-dialog"]');
    expect(await page().textContent('[data-testid="cutout-dialog"]')).toContain('one-time download of 44 MB');
    await page().click('[data-testid="cutout-download"]');
    await idle();
    expect(await toasts()).toEqual([
      {
        title: 'Couldn’t download the background remover',
        body: 'The background remover didn’t download correctly. Please try again.',
      },
    ]);
    // The folder may never have been created; a missing folder and an empty one both count as
    // nothing kept.
    expect(existsSync(modelDir()) ? readdirSync(modelDir()) : []).toEqual([]);
    expect(stored('square').mediaId).toBe('sq');
  });

  it('reports a file of the right size that is no model, and leaves the picture as it was', async () => {
    mkdirSync(modelDir(), { recursive: true });
    // The byte count matches the expected model, so the failure has to come from reading the
    // content and not from a wrong size.
    writeFileSync(join(modelDir(), CUTOUT_MODEL.file), Buffer.alloc(CUTOUT_MODEL.bytes, 0xff));
    // The toast of the failed download would otherwise satisfy the wait below at once.
    await page().evaluate(() => window.inspectorPage.useApp.setState({ toasts: [] }));
    await page().click('[data-testid="panel-remove-bg"]');
    await page().waitForFunction(() => window.inspectorPage.useApp.getState().toasts.length > 0);
    await idle();
    const [toast] = await toasts();
    expect(toast.title).toBe('Couldn’t remove the background');
    expect(toast.body).not.toBe('');
    await flush();
    expect(stored('square').mediaId).toBe('sq');
    // A failed run must not leave an extra media record behind, even though the picture still
    // points at its old one.
    expect(Object.keys(saved().media).sort()).toEqual(['dg', 'gr', 'sq']);
  });

  it.each([
    ['a white square out of black', 'square', 'sq', 'square.photo (no background).png'],
    ['a diagram’s SVG whose labels are HTML', 'diagram', 'dg', 'diagram (no background).png'],
  ])('cuts %s with the model in the models folder, the session tried again', async (_, id, original, name) => {
    // Overwrites the unreadable file under the same name without reloading the page, so this
    // passes only if the earlier failure to open a model isn't remembered.
    writeFileSync(join(modelDir(), CUTOUT_MODEL.file), channelMeanModel(false, CUTOUT_MODEL.bytes));
    await mount(id);
    await page().evaluate(() => window.inspectorPage.useApp.setState({ toasts: [] }));
    await page().click('[data-testid="panel-remove-bg"]');
    await page().waitForSelector('[data-testid="cutout-dialog"]');
    await idle();
    expect(await toasts()).toEqual([]);
    await flush();
    const el = stored(id);
    // `original` holds the id of the picture before the cut, while `mediaId` now names the new
    // PNG.
    expect(el).toMatchObject({ original, fit: 'contain', shadow: false });
    const media = saved().media[el.mediaId];
    expect(media.name).toBe(name);
    const cut = PNG.sync.read(readFileSync(join(dir, media.file)));
    expect([cut.width, cut.height]).toEqual([400, 300]);
    // The fourth byte of a pixel is its alpha. For (200, 150) in a 400-wide picture that is (150 ×
    // 400 + 200) × 4 + 3 = 240803.
    const alpha = (x: number, y: number) => cut.data[(y * cut.width + x) * 4 + 3];
    expect([alpha(0, 0), alpha(399, 299), alpha(200, 150)]).toEqual([0, 0, 255]);
    expect(await page().isVisible('[data-testid="panel-put-back"]')).toBe(true);
  });

  it('reads a model of 16-bit floats', async () => {
    writeFileSync(join(modelDir(), 'half.onnx'), channelMeanModel(true));
    const worker = readdirSync('dist/renderer/assets').find((name) => /^cutoutWorker-.*\.js$/.test(name))!;
    const { id, values, left } = await page().evaluate(async (name) => {
      const status = (await window.dorvik!.invoke('cutout:status')) as { url: string };
      // Swaps the last part of the model's address for `half.onnx`, which was written to the same
      // folder.
      const address = window.inspectorPage.modelFileUrl(status.url.replace(/[^/]+$/, 'half.onnx'));
      const surface = new OffscreenCanvas(64, 64);
      const context = surface.getContext('2d')!;
      context.fillRect(0, 0, 64, 64);
      context.fillStyle = '#808080';
      // The grey square covers pixels 16 to 47 each way on black, so the corner and the centre
      // have known, different values.
      context.fillRect(16, 16, 32, 32);
      const picture = await createImageBitmap(surface);
      const worker = new Worker(new URL(`assets/${name}`, location.href).href, { type: 'module' });
      const reply = await new Promise<{ type: string; id: number; mask: Uint8Array; message?: string }>((resolve) => {
        // The worker may send log messages first; those are skipped, and the first other message
        // settles the promise, be it a mask or an error.
        worker.onmessage = (event) => event.data.type !== 'log' && resolve(event.data);
        worker.postMessage({ type: 'run', id: 7, url: address, picture }, [picture]);
      });
      // A picture handed over, not copied, is empty on this side.
      const left = picture.width;
      // Stops the worker before the reply is checked, so an error reply doesn't leave it running.
      worker.terminate();
      if (reply.type !== 'mask') throw new Error(reply.message);
      // Reads the mask's first value, over the black corner, and the one at row 512, column 512 of
      // a 1024-wide mask, which falls at the middle of the grey square.
      return { id: reply.id, values: [reply.mask[0], reply.mask[512 * 1024 + 512]], left };
    }, worker);
    // 128 / 255 in half precision, times 255, rounds back to 128.
    expect({ id, values, left }).toEqual({ id: 7, values: [0, 128], left: 0 });
  });
});

describe('picture adjustments', () => {
  it('lightens the picture with brightness +0.5 and saves it', async () => {
    await mount('grey');
    // Waits for the picture to be drawn before the starting lightness is read; a reading of an
    // undrawn stage would make the comparison meaningless.
    await page().evaluate(() => window.inspectorPage.drawn());
    const before = await page().evaluate((box) => window.inspectorPage.lightestIn(box), GREY_BOX);
    await page().$eval('[data-testid="picture-brightness"] input', (input: HTMLInputElement) => {
      // Calls the prototype's own setter, past any `value` property placed on the element itself,
      // and then sends the input event by hand, because setting a value from script fires none.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '0.5');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await page().textContent('[data-testid="picture-brightness"] .vk-slider-value')).toBe('+50');
    // The redraw comes some time after the input event, so the lightness is polled. The margin of
    // 20 keeps a tiny rendering difference from passing as a change.
    await page().waitForFunction(([box, was]) => window.inspectorPage.lightestIn(box) > was + 20, [
      GREY_BOX,
      before,
    ] as const);
    await flush();
    // An exact match: only the changed setting is stored. The slider shows +50 for the saved 0.5.
    expect(stored('grey').adjust).toEqual({ brightness: 0.5 });
  });
});
