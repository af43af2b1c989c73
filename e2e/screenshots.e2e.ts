// Screenshots on a virtual display: a whole-screen capture keeps the raw picture at the display's size and a picture
// file, the editor window opens on it and saves its beautified picture once, and its buttons copy onto the X
// clipboard, download, and delete through the trash; the home screen's grid lists it.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppWindow } from '../src/main/platform/windows';
import { startApp, type RunningApp } from './harness';

/**
 * Shared by the polls and the element waits, so each gives the app up to 15 seconds before the
 * test fails.
 */
const WAIT = { timeout: 15_000 };
/**
 * Made when the module loads, because beforeAll hands the path to the app as its save folder. The
 * tests look for pictures in its Screenshots folder and for copies in its downloads folder.
 */
const saved = mkdtempSync(join(tmpdir(), 'velmora-shots-saved-'));
let app: RunningApp;

/**
 * Calls a channel the way the app's own page does, through the bridge on window. The evaluated
 * function runs in the page and can't see this scope, so the channel and its arguments travel as
 * one serialisable pair.
 */
const ask = (channel: string, ...args: unknown[]) =>
  app.mainWindow.evaluate(([name, rest]) => window.dorvik!.invoke(name as never, ...(rest as [])), [
    channel,
    args,
  ] as const);

/**
 * Polls the app's windows until one with a screenshot address is visible. The poll leaves that
 * window in found, which is why the non-null assertion holds once it passes. It takes the first
 * match, so an earlier editor has to be gone before this is called for a new one.
 */
const editorWindow = async (): Promise<AppWindow> => {
  let found: AppWindow | undefined;
  await expect
    .poll(() => {
      found = app.host.desktop.windows().find((window) => window.url().includes('#shot?id=') && window.isVisible());
      return found !== undefined;
    }, WAIT)
    .toBe(true);
  return found!;
};

/** A PNG's size from its header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });
/**
 * Throws while the Screenshots folder doesn't exist, so call it only after a capture has saved
 * something.
 */
const pictures = () => readdirSync(join(saved, 'Screenshots')).map((name) => join(saved, 'Screenshots', name));

/** The colour of a pixel of a PNG. */
const pixelOf = async (png: Buffer, x: number, y: number) => {
  const picture = await loadImage(png);
  const context = createCanvas(picture.width, picture.height).getContext('2d');
  context.drawImage(picture, 0, 0);
  // The pixel comes back as red, green, blue and alpha from 0 to 255. Spreading the typed array
  // gives a plain array that toEqual can compare with a literal.
  return [...context.getImageData(x, y, 1, 1).data];
};

beforeAll(async () => {
  app = await startApp({ env: { DORVIK_SCREEN_CAPTURE: '1', DORVIK_TEST_SAVE_DIR: saved } });
}, 60_000);
// The app may be unset if starting it failed, hence the optional call. It closes before the folder
// goes, so it is not still writing there.
afterAll(async () => {
  await app?.close();
  rmSync(saved, { recursive: true, force: true });
});

describe('a whole-screen screenshot', () => {
  // The first test sets both, and later ones use the same window and id. The tests build on each
  // other's state and have to run in the order they stand.
  let editor: AppWindow;
  let id: string;

  it('keeps the raw capture at the display’s size with what the screen showed, and a picture file', async () => {
    // A known patch of red at the main window page's top-left corner.
    await app.mainWindow.evaluate(() => {
      const patch = document.createElement('div');
      patch.style.cssText =
        'position:fixed;left:0;top:0;width:300px;height:200px;background:#ff0000;z-index:2147483647';
      document.body.append(patch);
    });
    const main = app.host.mainWindow;
    const [outer, page] = await Promise.all([main.getBounds(), main.pageMetrics()]);
    // The middle of the 300 by 200 patch in screen coordinates. Side borders are split evenly, and
    // any extra height is taken to sit above the page. For a window at 100, 0 sized 1200 by 830
    // around a 1200 by 800 page, the point is 100 + 0 + 150 = 250 across and 0 + 830 - 800 + 100 =
    // 130 down.
    const patch = {
      x: outer.x + (outer.width - page.innerWidth) / 2 + 150,
      y: outer.y + outer.height - page.innerHeight + 100,
    };
    await ask('shots:take', { whole: true });
    editor = await editorWindow();
    // A hash of "#shot?id=abc" splits into "#shot?" and "abc". The same id names the raw picture
    // in the user data folder and the card in the grid.
    id = new URL(editor.url()).hash.split('id=')[1];
    const raw = readFileSync(join(app.userData, 'screenshots', `${id}.png`));
    expect(pngSize(raw)).toEqual({ width: 1920, height: 1080 });
    // Half a border can be a fraction of a pixel, so both coordinates are rounded before reading.
    // The patch is large enough that rounding stays well inside it.
    expect(await pixelOf(raw, Math.round(patch.x), Math.round(patch.y))).toEqual([255, 0, 0, 255]);
    // Comparing with a one-element list also proves that the capture left exactly one picture
    // file.
    expect(pictures().map((path) => path.split('/').pop())).toEqual([
      expect.stringMatching(/^Screenshot \d{4}-\d\d-\d\d at \d\d\.\d\d\.\d\d\.png$/),
    ]);
  });

  it('saves the beautified picture once when the editor opens, and the bare picture without a backdrop', async () => {
    const size = editor.page.getByTestId('shot-size');
    // The backdrop adds 307 pixels each way: 1920 + 307 = 2227 and 1080 + 307 = 1387. Waiting for
    // the "saved" ending matters, because the file is read straight afterwards.
    await expect.poll(() => size.textContent(), WAIT).toBe('2227 × 1387 · saved');
    const [file] = pictures();
    expect(pngSize(readFileSync(file))).toEqual({ width: 2227, height: 1387 });
    const [entry] = (await ask('shots:list')) as { thumb: string | null }[];
    expect(entry.thumb).toMatch(/^data:image\/jpeg;base64,/);
    await editor.page.getByTestId('shot-bg-none').click();
    await expect.poll(() => size.textContent(), WAIT).toBe('1920 × 1080 · saved');
    // The path found earlier is read again, so this also shows that the restyled picture replaces
    // the file under its old name.
    await expect.poll(() => pngSize(readFileSync(file)), WAIT).toEqual({ width: 1920, height: 1080 });
  });

  it('saves changes made within 450 ms once, with the last of them, and drops an arrow too short to see', async () => {
    // The counter hangs on the page's window because each evaluate call has its own scope; the
    // listener keeps adding to it between calls. It is installed before the clicks, so earlier
    // saves don't count.
    await app.mainWindow.evaluate(() => {
      const counted = { saves: 0 };
      (window as unknown as { counted: typeof counted }).counted = counted;
      window.dorvik!.on('shots:changed' as never, () => void counted.saves++);
    });
    const saves = () =>
      app.mainWindow.evaluate(() => (window as unknown as { counted: { saves: number } }).counted.saves);
    const size = editor.page.getByTestId('shot-size');
    // The three clicks have to land within the 450 ms window to be saved together. The test before
    // left the size at 1920 × 1080, so the larger size awaited next can't be a leftover.
    for (const id of ['aurora', 'candy', 'sunset']) await editor.page.getByTestId(`shot-bg-${id}`).click();
    await expect.poll(() => size.textContent(), WAIT).toBe('2227 × 1387 · saved');
    // One change event for three clicks shows they were joined, and the stored background shows
    // that the last click won.
    expect(await saves()).toBe(1);
    const [stored] = (await ask('shots:list')) as { style: { background: string } }[];
    expect(stored.style.background).toBe('sunset');

    await editor.page.getByTestId('shot-tool-arrow').click();
    const box = (await editor.page.getByTestId('shot-canvas').boundingBox())!;
    // Draws from the middle of the canvas to the right by the given number of pixels. The move is
    // split into three steps so the editor sees the pointer travel rather than jump.
    const drag = async (length: number) => {
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await editor.page.mouse.move(x, y);
      await editor.page.mouse.down();
      await editor.page.mouse.move(x + length, y, { steps: 3 });
      await editor.page.mouse.up();
    };
    // A one-pixel arrow must leave nothing to undo, so the button stays disabled. The 120-pixel
    // one after it proves that the tool does draw.
    await drag(1);
    expect(await editor.page.getByTestId('shot-undo').isDisabled()).toBe(true);
    await drag(120);
    expect(await editor.page.getByTestId('shot-undo').isDisabled()).toBe(false);
    await expect.poll(() => size.textContent(), WAIT).toBe('2227 × 1387 · saved');
    const [marked] = (await ask('shots:list')) as { style: { marks: { tool: string }[] } }[];
    // A single arrow in the stored marks confirms that the short one was not kept out of sight
    // either.
    expect(marked.style.marks.map((mark) => mark.tool)).toEqual(['arrow']);
  });

  it('copies the picture onto the X clipboard and saves a copy in Downloads', async () => {
    await editor.page.getByTestId('shot-copy').click();
    await expect
      .poll(() => editor.page.getByTestId('shot-note').textContent(), WAIT)
      .toBe('Copied. Paste it anywhere with Ctrl+V.');
    // The clipboard belongs to the app's virtual display, so xclip is pointed at that one. The
    // output stays a buffer because text decoding would damage the picture, and the limit is
    // raised to 64 MiB since Node's default of 1 MiB could cut a large PNG off.
    const { stdout } = await promisify(execFile)('xclip', ['-o', '-selection', 'clipboard', '-t', 'image/png'], {
      env: { ...process.env, DISPLAY: app.host.desktop.xDisplay! },
      encoding: 'buffer',
      maxBuffer: 64 << 20,
    });
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(stdout.subarray(1, 4).toString()).toBe('PNG');
    expect(pngSize(stdout)).toEqual({ width: 2227, height: 1387 });

    await editor.page.getByTestId('shot-download').click();
    await expect
      .poll(() => editor.page.getByTestId('shot-note').textContent(), WAIT)
      .toMatch(/^Saved to Downloads: Screenshot .*\.png$/);
    const [copy] = readdirSync(join(saved, 'downloads'));
    // Equal bytes mean the download is the beautified picture as saved, not a fresh rendering or
    // the raw capture.
    expect(readFileSync(join(saved, 'downloads', copy))).toEqual(readFileSync(pictures()[0]));
  });

  it('is listed in the home screen’s grid', async () => {
    await app.mainWindow.getByTestId('home-tab-shots').click();
    const card = app.mainWindow.getByTestId('screenshot-card');
    await expect.poll(() => card.count(), WAIT).toBe(1);
    expect(await card.getAttribute('data-pick-id')).toBe(id);
    expect(await card.locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg/);
  });

  it('deletes through the trash and closes its window, and the grid empties', async () => {
    // The path is noted first, since the folder no longer lists the file once it is deleted.
    const [file] = pictures();
    await editor.page.getByTestId('shot-delete').click();
    // The window's closing is the signal that the deletion went through, so the files are checked
    // only after it.
    await expect.poll(() => editor.isDestroyed(), WAIT).toBe(true);
    expect(existsSync(file)).toBe(false);
    expect(existsSync(join(app.userData, 'screenshots', `${id}.png`))).toBe(false);
    // Only the beautified picture is looked for in the trash, by its old name; the raw capture
    // just has to be gone from the app's folder.
    expect(readdirSync(join(app.userData, 'xdg', 'data', 'Trash', 'files'))).toContain(file.split('/').pop());
    await app.mainWindow.getByText('No screenshots yet.').waitFor(WAIT);
  });

  it('closes its window on Escape with the last change saved, but Escape in a text box only drops the text', async () => {
    await ask('shots:take', { whole: true });
    // The earlier editor window was destroyed by the delete test, so the search can only find the
    // new one.
    const again = await editorWindow();
    await again.page.getByTestId('shot-canvas').waitFor(WAIT);
    await again.page.getByTestId('shot-tool-text').click();
    const box = (await again.page.getByTestId('shot-canvas').boundingBox())!;
    await again.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await again.page.getByTestId('shot-text-input').fill('Gone');
    await again.page.keyboard.press('Escape');
    // Waiting for the box to leave the page shows that this Escape was used up by the text, before
    // checking that the window is still open.
    await again.page.getByTestId('shot-text-input').waitFor({ ...WAIT, state: 'detached' });
    expect(again.isDestroyed()).toBe(false);
    // A change still waiting to be saved is saved before the window goes.
    await again.page.getByTestId('shot-bg-candy').click();
    // Pressed straight after the click without waiting for "saved", so closing has to save the
    // pending background itself.
    await again.page.keyboard.press('Escape');
    await expect.poll(() => again.isDestroyed(), WAIT).toBe(true);
    const [stored] = (await ask('shots:list')) as { style: { background: string; marks: unknown[] } }[];
    // The empty marks show that the dropped text never reached the store, while the background
    // change did.
    expect(stored.style).toMatchObject({ background: 'candy', marks: [] });
  });
});
