// The board screen of a whiteboard project in the running app: a new whiteboard opens on it, the first click on the
// marker takes it and writes on the page, Get ready gives way to the toolbar, ArrowRight past the last page makes a
// new one, the wheel, keys and a middle-button drag zoom and pan it, and the full editor and back keeps the pages
// panel.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InkElement, Project } from '../src/shared/model/schema';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

/**
 * Just the project store; the recording test casts the same hook to types of its own.
 */
type Hook = { useProject: { getState(): { project: Project | null } } };

let folders: OwnFolders;
let app: RunningApp;
const page = () => app.mainWindow;
const board = () => page().locator('[data-testid="whiteboard"]');

/**
 * The project is copied out of the page on each call, so a result does not follow later edits. The
 * polls below therefore call this again every time.
 */
const project = () => page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project!);

beforeAll(async () => {
  folders = ownFolders('velmora-board-e2e-');
  app = await folders.start();
  // This one whiteboard serves all the tests.
  await page().click('[data-testid="new-whiteboard"]');
  await board().waitFor();
}, 60_000);
afterAll(async () => {
  // The app is closed before its folders are removed.
  await app?.close();
  folders?.remove();
});

// The tests depend on their order: fitting measures the stroke the marker test drew, and the panel
// test expects the pages panel that the ArrowRight test opened. Run alone, those would fail.
describe('the board screen', () => {
  it('opens a new whiteboard project on an endless board with its own top bar', async () => {
    expect(await board().getAttribute('data-endless')).toBe('1');
    expect(await page().locator('.ws-header').count()).toBe(0);
    await expect.poll(() => page().locator('[data-testid="start-recording"]').isEnabled()).toBe(true);
  });

  it('takes the marker at the first click on a fresh board, and the next drag draws with it', async () => {
    const ready = page().locator('[data-testid="board-ready"]');
    const readyPanel = page().locator('.bd-get-ready');
    const marker = page().locator('[data-testid="tool-marker"]');
    // Get ready has to start closed, or the marker's first click could be spent on closing it.
    expect(await ready.getAttribute('aria-expanded')).toBe('false');
    expect(await readyPanel.count()).toBe(0);
    await marker.click();
    await expect.poll(() => marker.getAttribute('aria-pressed')).toBe('true');
    const area = await page().locator('.bd-area').boundingBox();
    // The stroke starts 100 px left of the middle and takes ten steps of 20 px right and 5 px
    // down, ending 100 px right of the middle and 50 px below it.
    const x = area!.x + area!.width / 2 - 100;
    const y = area!.y + area!.height / 2;
    await page().mouse.move(x, y);
    await page().mouse.down();
    for (let i = 1; i <= 10; i++) await page().mouse.move(x + i * 20, y + i * 5);
    await page().mouse.up();
    await expect
      .poll(async () => {
        const ink = (await project()).slides[0].elements.find((e) => e.type === 'ink') as InkElement | undefined;
        // Gives an empty list until the ink element exists. The expected list has one entry, so a
        // second stroke in that element fails as well as a wrong tool.
        return ink?.strokes.map((s) => s.tool) ?? [];
      })
      .toEqual(['marker']);

    // Opened by its button, Get ready gives way to the next click on the toolbar, which takes its tool.
    await ready.click();
    await readyPanel.waitFor();
    const highlighter = page().locator('[data-testid="tool-highlighter"]');
    // One click has to do both things checked next: take the tool and close the panel.
    await highlighter.click();
    await expect.poll(() => highlighter.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => readyPanel.count()).toBe(0);
    expect(await ready.getAttribute('aria-expanded')).toBe('false');
  });

  it('adds a page and shows it on ArrowRight from the last page', async () => {
    await page().locator('[data-testid="pages-tab"]').click();
    await expect.poll(() => page().locator('[data-testid^="page-"]:not([data-testid^="pages-"])').count()).toBe(1);
    await page().keyboard.press('ArrowRight');
    // A board's pages are entries in the first slide's `board.pages`, not slides of their own.
    await expect.poll(async () => (await project()).slides[0].board?.pages?.length).toBe(2);
    await expect.poll(() => page().locator('[data-testid="page-2"]').getAttribute('aria-current')).toBe('page');
  });

  it('glides to what is drawn with the zoom pill’s "Fit everything"', async () => {
    // Zooming in first gives the fit something to undo: a view left at 125 % would fail the `zoom
    // <= 1` check below.
    await page().locator('[data-testid="zoom-pill"] [aria-label="Zoom in"]').click();
    await expect.poll(() => page().locator('[data-testid="zoom-level"]').textContent()).toBe('125 %');
    await page().locator('[data-testid="zoom-fit"]').click();
    const stroke = async () => {
      const slide = (await project()).slides[0];
      const ink = slide.elements.find((e) => e.type === 'ink') as InkElement;
      const xs = ink.strokes[0].points.map((p) => p[0]);
      // The middle of the stroke's horizontal extent, set beside the saved view. With points from
      // x 300 to 500 the centre is 400, so a view at 398.5 passes and one at 403 does not.
      return { centre: (Math.min(...xs) + Math.max(...xs)) / 2, view: slide.board?.view };
    };
    await expect
      .poll(
        async () => {
          const { centre, view } = await stroke();
          return !!view && Math.abs(view.x - centre) < 2 && view.zoom <= 1;
        },
        { timeout: 5000 },
      )
      .toBe(true);
  });

  it('zooms with Ctrl+wheel about the pointer and with Ctrl+=, and pans with a middle-button drag', async () => {
    const level = () => page().locator('[data-testid="zoom-level"]').textContent();
    // The view is saved into the slide a moment after it settles.
    const view = async () => (await project()).slides[0].board!.view!;
    const area = (await page().locator('.bd-area').boundingBox())!;
    const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // The fit before this may leave another zoom, so the test starts from a known 100 %.
    await page().keyboard.press('Control+0');
    await expect.poll(level).toBe('100 %');
    await page().mouse.move(middle.x, middle.y);
    // Ctrl is held just around the wheel turn, which makes it a zoom.
    await page().keyboard.down('Control');
    await page().mouse.wheel(0, -100);
    await page().keyboard.up('Control');
    // A turn of -100 multiplies the zoom by e to the 0.22, about 1.246, which the pill rounds to
    // 125 %.
    await expect.poll(level).toBe(`${Math.round(Math.exp(0.22) * 100)} %`);
    // The wheel and the key both end at a pill reading 125 %, so without this reset the key's
    // check would pass even if the key did nothing.
    await page().keyboard.press('Control+0');
    await expect.poll(level).toBe('100 %');
    await page().keyboard.press('Control+Equal');
    await expect.poll(level).toBe('125 %');

    // Waits for the saved view to catch up, so that `before` is not a stale one. The exact 1.25
    // also tells the key's step from the wheel's 1.246.
    await expect.poll(async () => (await view()).zoom, { timeout: 5000 }).toBe(1.25);
    const before = await view();
    await page().mouse.move(middle.x, middle.y);
    await page().mouse.down({ button: 'middle' });
    await page().mouse.move(middle.x + 50, middle.y, { steps: 5 });
    await page().mouse.up({ button: 'middle' });
    // Dragging the board right moves the view left, so x falls; y must stay within 0.0005.
    await expect.poll(async () => (await view()).x, { timeout: 5000 }).toBeLessThan(before.x - 10);
    expect((await view()).y).toBeCloseTo(before.y, 3);
  });

  it('keeps the pages panel as it was across the full editor', async () => {
    // The first round trip is made with the panel open, the second with it closed, so a panel that
    // simply resets to either state fails one of them.
    await page().locator('[data-testid="board-editor"]').click();
    await page().locator('#board-view').click();
    await board().waitFor();
    expect(await page().locator('[data-testid="pages-panel"]').isVisible()).toBe(true);
    await page().locator('[data-testid="pages-close"]').click();
    await page().locator('[data-testid="board-editor"]').click();
    await page().locator('#board-view').click();
    await board().waitFor();
    expect(await page().locator('[data-testid="pages-tab"]').isVisible()).toBe(true);
  });
  it('starts a take in focus mode from "Record", with the board’s pages beside it', async () => {
    type Live = { live: { useRecording: { getState(): { phase: string } }; cancelSession(): Promise<void> } };
    const phase = () =>
      page().evaluate(() => (window.__dorvikTest as unknown as Live).live.useRecording.getState().phase);
    // The settings promise is returned to the page call, so the countdown is 0 before Record is
    // clicked.
    await page().evaluate(() =>
      (
        window.__dorvikTest as unknown as { useApp: { getState(): { updateSettings(p: unknown): Promise<void> } } }
      ).useApp
        .getState()
        .updateSettings({ capture: { countdown: 0 } }),
    );
    await page().locator('[data-testid="start-recording"]').click();
    const anyway = page().getByTestId('mic-record-anyway');
    // The take either starts straight away or first asks about the microphone, so the wait accepts
    // both and the prompt is answered only if it is there.
    await expect
      .poll(async () => (await phase()) === 'recording' || (await anyway.count()) > 0, { timeout: 20_000 })
      .toBe(true);
    if ((await anyway.count()) > 0) await anyway.click();
    await expect.poll(phase, { timeout: 30_000 }).toBe('recording');
    // Focus mode: no bars over the board, and the canvas's pages at hand.
    await page().getByTestId('presenter').waitFor();
    expect(await page().locator('[data-testid="slim-top-bar"], [data-testid="presenter-top-bar"]').count()).toBe(0);
    await page().getByTestId('pages-tab').waitFor();
    // The take is cancelled, and `idle` awaited, so that no session is running when the app
    // closes.
    await page().evaluate(() => (window.__dorvikTest as unknown as Live).live.cancelSession());
    await expect.poll(phase, { timeout: 20_000 }).toBe('idle');
  }, 90_000);
});
