// The text tool and the style box on a whiteboard opened from Home in the running app: text is typed where the
// board was clicked, even low on it, without the board moving, and an empty text box goes when it loses focus; the
// style box comes with a second click on the tool in hand and goes with Escape or another tool.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InkElement, Project, Stroke } from '../src/shared/model/schema';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

type Hook = { useProject: { getState(): { project: Project | null } } };

let folders: OwnFolders;
let app: RunningApp;
const page = () => app.mainWindow;
const tool = (name: string) => page().locator(`[data-testid="tool-${name}"]`);
const textInput = () => page().locator('[data-testid="ink-text-input"]');
const styleBox = () => page().locator('[data-testid="ink-style-box"]');

const strokes = () =>
  page().evaluate(() => {
    const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project!;
    const ink = project.slides[0].elements.find((e) => e.type === 'ink') as InkElement | undefined;
    return ink?.strokes ?? [];
  });

/** Where the board area shows: its box, how far it is scrolled, and where the toolbar sits. */
const boardPlace = () =>
  page().evaluate(() => {
    const area = document.querySelector('.bd-area')!;
    const bar = document.querySelector('.vit-bar')!.getBoundingClientRect();
    return { scrollTop: area.scrollTop, scrollLeft: area.scrollLeft, bar: { x: bar.x, y: bar.y } };
  });

async function takeTool(name: string): Promise<void> {
  await tool(name).click();
  await expect.poll(() => tool(name).getAttribute('aria-pressed')).toBe('true');
}

beforeAll(async () => {
  folders = ownFolders('velmora-board-tools-e2e-');
  app = await folders.start();
  await page().click('[data-testid="new-whiteboard"]');
  await page().locator('[data-testid="whiteboard"]').waitFor();
  await page().click('[data-testid="board-home"]');
  await page().click('[data-testid="project-card-open"]');
  await page().locator('[data-testid="whiteboard"]').waitFor();
  // The board shows a frame or two before its box is laid out, and a press before then has no board point to land on.
  await page().waitForFunction(
    () =>
      (document.querySelector('[data-testid="whiteboard"] [data-board-box]')?.getBoundingClientRect().height ?? 0) > 0,
  );
}, 60_000);
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('the board’s text tool and style box', () => {
  it('types text where the board was clicked low down, never scrolling the board, and drops empty boxes', async () => {
    const area = (await page().locator('.bd-area').boundingBox())!;
    const low = { x: area.x + 160, y: area.y + area.height - 60 };
    // A short marker stroke begun where the text will go (the board starts with the marker in hand): both must land
    // on one board point.
    expect(await tool('marker').getAttribute('aria-pressed')).toBe('true');
    await page().mouse.move(low.x, low.y);
    await page().mouse.down();
    await page().mouse.move(low.x + 80, low.y, { steps: 5 });
    await page().mouse.up();
    await expect.poll(async () => (await strokes()).length).toBe(1);
    const before = await boardPlace();

    await takeTool('text');
    await page().mouse.click(low.x, low.y);
    const box = (await textInput().boundingBox())!;
    expect(Math.abs(box.x - low.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.y - low.y)).toBeLessThanOrEqual(2);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
    expect(await boardPlace()).toEqual(before);
    await page().keyboard.type('Low');
    await page().keyboard.press('Enter');
    await expect.poll(async () => (await strokes()).map((s) => s.text ?? s.tool)).toEqual(['marker', 'Low']);
    const [line, text] = await strokes();
    expect(text.points[0][0]).toBeCloseTo(line.points[0][0], 0);
    expect(text.points[0][1]).toBeCloseTo(line.points[0][1], 0);

    // Clicking elsewhere puts the empty box away and opens the next one there; taking a tool leaves none.
    await page().mouse.click(low.x + 300, low.y - 10);
    await page().mouse.click(area.x + area.width / 2, area.y + area.height / 2);
    await expect.poll(() => textInput().count()).toBe(1);
    const next = (await textInput().boundingBox())!;
    expect(Math.abs(next.x - (area.x + area.width / 2))).toBeLessThanOrEqual(2);
    expect(Math.abs(next.y - (area.y + area.height / 2))).toBeLessThanOrEqual(2);
    await takeTool('select');
    await expect.poll(() => textInput().count()).toBe(0);
    expect(await boardPlace()).toEqual(before);
    expect((await strokes()).map((s: Stroke) => s.text ?? s.tool)).toEqual(['marker', 'Low']);
  });

  it('shows the style box on a second click of the tool in hand, and puts it away on Escape or another tool', async () => {
    await takeTool('marker');
    expect(await styleBox().count()).toBe(0);
    await tool('marker').click();
    await styleBox().waitFor();
    expect(await tool('marker').getAttribute('aria-pressed')).toBe('true');
    await page().keyboard.press('Escape');
    await expect.poll(() => styleBox().count()).toBe(0);

    await tool('marker').click();
    await styleBox().waitFor();
    await takeTool('highlighter');
    await expect.poll(() => styleBox().count()).toBe(0);

    await tool('highlighter').click();
    await styleBox().waitFor();
    await page().keyboard.press('d');
    await expect.poll(() => tool('marker').getAttribute('aria-pressed')).toBe('true');
    expect(await styleBox().count()).toBe(0);
  });
});
