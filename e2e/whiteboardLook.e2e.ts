// The whiteboard screen in the running app, as a teacher meets it: its name and the studio bar under the board read
// clearly on its light page, at a contrast of at least 4.5 to 1 against what lies behind them; and the camera bar
// over the board stays clear of the layout island and inside the window, the zoom box clear of the camera's bubble,
// and the bubble whole inside the board at the smallest window, a wide one and a tall one, measured from their
// element boxes.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apart, boxOf, settled, WINDOW_SIZES, within } from './elementBoxes';
import { ownFolders, type OwnFolders } from './ownFolders';
import type { RunningApp } from './harness';

let folders: OwnFolders;
let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  folders = ownFolders('velmora-board-look-');
  app = await folders.start();
  await page().setViewportSize({ width: 1440, height: 900 });
  await page().click('[data-testid="new-whiteboard"]');
  await page().locator('[data-testid="whiteboard"]').waitFor();
}, 60_000);
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

/** The contrast of each element's text against the first background behind it that is not see-through. */
const contrasts = (selector: string) =>
  page().evaluate((chosen) => {
    const rgb = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return [...document.querySelectorAll(chosen)].map((element) => {
      let behind: Element | null = element;
      while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
      const back = luminance(behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)');
      const fore = luminance(getComputedStyle(element).color);
      return {
        text: element.textContent!.trim(),
        ratio: (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05),
      };
    });
  }, selector);

it('writes its name and its studio bar at a contrast of at least 4.5 to 1', async () => {
  const shown = [
    ...(await contrasts('[data-testid="whiteboard"] .bd-top .ws-name')),
    ...(await contrasts('[data-testid="whiteboard"] .bd-studio-bar .st-chip-text')),
    ...(await contrasts('[data-testid="whiteboard"] .bd-studio-bar .st-bar-caption')),
  ];
  expect(shown.length).toBeGreaterThanOrEqual(3);
  for (const { text, ratio } of shown) expect(ratio, text).toBeGreaterThanOrEqual(4.5);
}, 30_000);

it.each(WINDOW_SIZES)(
  'keeps the camera bar clear of the layout island and inside the window at %i × %i',
  async (width, height) => {
    await page().setViewportSize({ width, height });
    const box = (testId: string) => boxOf(page().getByTestId(testId));
    await expect.poll(async () => (await boxOf(page().locator('.bd-area'))).width).toBe(width);
    await settled(page());
    expect(apart(await box('camera-quick'), await box('layout-island'))).toBe(true);
    const bar = await box('camera-quick');
    expect(bar.x).toBeGreaterThanOrEqual(0);
    expect(bar.x + bar.width).toBeLessThanOrEqual(width);
  },
  30_000,
);

it.each(WINDOW_SIZES)(
  'keeps the zoom box clear of the camera bubble and inside the board at %i × %i',
  async (width, height) => {
    await page().setViewportSize({ width, height });
    await expect.poll(async () => (await boxOf(page().locator('.bd-area'))).width).toBe(width);
    await settled(page());
    const zoom = page().getByTestId('zoom-pill');
    await expect
      .poll(async () => apart(await boxOf(zoom), await boxOf(page().getByTestId('arrange-camera'))))
      .toBe(true);
    const area = await boxOf(page().locator('.bd-area'));
    const pill = await boxOf(zoom);
    expect(pill.x).toBeGreaterThanOrEqual(area.x);
    expect(pill.y + pill.height).toBeLessThanOrEqual(area.y + area.height);
  },
  30_000,
);

/** The main window's least size, where the board is smallest. */
const SMALLEST_WINDOW: [width: number, height: number] = [1100, 680];

/** Waits until the stage's frame covers the board and its picture has taken the frame's size: the boxes drawn over
 * the picture follow in the render after that, which two frames more have laid out. */
async function stageFollowed(): Promise<void> {
  const fitted = () =>
    page().evaluate(() => {
      const frame = document.querySelector('[data-testid="whiteboard"] .stage-canvas')!.getBoundingClientRect();
      const area = document.querySelector('.bd-area')!.getBoundingClientRect();
      const picture = document.querySelector<HTMLCanvasElement>('[data-testid="whiteboard"] .stage-canvas canvas')!;
      const covers = frame.width >= area.width && frame.height >= area.height;
      const fits = Math.min(frame.width - area.width, frame.height - area.height) < 1;
      // The picture is sized in whole pixels at the frame's aspect.
      return covers && fits && Math.abs(parseFloat(picture.style.width) - frame.width) <= 2;
    });
  await expect.poll(fitted).toBe(true);
  await settled(page());
}

it.each<[width: number, height: number]>([SMALLEST_WINDOW, [1280, 720], [1100, 1000]])(
  'keeps the camera bubble whole inside the board and clear of the zoom box at %i × %i',
  async (width, height) => {
    await page().setViewportSize({ width, height });
    await expect.poll(async () => (await boxOf(page().locator('.bd-area'))).width).toBe(width);
    await stageFollowed();
    const bubble = await boxOf(page().getByTestId('arrange-camera'));
    expect(within(bubble, await boxOf(page().locator('.bd-area'))), JSON.stringify(bubble)).toBe(true);
    await expect.poll(async () => apart(bubble, await boxOf(page().getByTestId('zoom-pill')))).toBe(true);
  },
  30_000,
);
