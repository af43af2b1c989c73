// Editing on the stage with the real mouse and keyboard: picking a shape shows its handles, a drag moves it by the
// pointer's travel in design units and snaps near the page centre (not with Alt), a corner resize and a turn with the
// knob, typing in place with Ctrl+B, one undo step per gesture and per typing burst, and the autosaved project.
import '../src/bridge/dorvik';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, makeText, type Element, type Project } from '../src/shared/model/schema';
import { makeImageElement, makeTableElement } from '../src/shared/model/elements';
import { defaultLayout } from '../src/shared/model/slides';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void }>;
};

/**
 * The tests aim at the centres of these two boxes: 350, 300 for the rectangle and 1450, 800 for
 * the text. Moving or resizing either one here means changing those points too.
 */
const slide = makeSlide(
  [
    { ...makeShape('rect', { x: 200, y: 200, w: 300, h: 200 }, '#0000ff'), id: 'box' },
    { ...makeText('Note', { x: 1200, y: 700, w: 500, h: 200 }, { size: 60 }), id: 'note' },
  ],
  { id: 's1', bg: { kind: 'solid', color: '#ffffff' } },
);

/**
 * At size 80 this cannot fit a box of 300 by 100, so the text with autoFit has to be drawn smaller
 * than its own style says.
 */
const LONG = 'A long line of words that cannot fit into this small box at its own size at all';
/**
 * The picture's media id has no record in the project, which is enough here because only its box
 * is measured. The elements are spaced so that each can be pressed at its centre without hitting
 * another, even after the picture has grown to 600 by 300.
 */
const pieces = makeSlide(
  [
    { ...makeImageElement('missing', { x: 100, y: 100, w: 400, h: 200 }), id: 'pic' },
    { ...makeText('Mid', { x: 100, y: 500, w: 600, h: 400 }, { size: 40, valign: 'middle' }), id: 'mid' },
    { ...makeText(LONG, { x: 1000, y: 100, w: 300, h: 100 }, { size: 80, autoFit: true }), id: 'shrunk' },
    { ...makeText('Scale me', { x: 1000, y: 500, w: 400, h: 200 }, { size: 50 }), id: 'scaled' },
    { ...makeTableElement(2, 2, { x: 1000, y: 800, w: 600, h: 200 }), id: 'tab' },
  ],
  { id: 's2', bg: { kind: 'solid', color: '#ffffff' } },
);
const camera = makeSlide([{ ...makeShape('rect', { x: 300, y: 300, w: 300, h: 200 }, '#00aa00'), id: 'in-pip' }], {
  id: 's3',
  bg: { kind: 'solid', color: '#ffffff' },
  layout: defaultLayout('pip'),
});

let app: RunningApp;
let root: string;
const page = () => app.mainWindow;

/**
 * Searches all the slides, so ids must stay unique across the three of them. The cast hides a
 * missing element: an unknown id gives undefined, and the failure shows only where a field is
 * read.
 */
const element = (id: string) =>
  page().evaluate(
    (elementId) =>
      (window.__dorvikTest as unknown as Hook).useProject
        .getState()
        .project!.slides.flatMap((s) => s.elements)
        .find((el) => el.id === elementId) as Element,
    id,
  );

const select = (slideId: string) =>
  page().evaluate((id) => (window.__dorvikTest as unknown as Hook).useUI.getState().selectSlide(id), slideId);

const undoDepth = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);

/** Where a design point of the slide is on the screen. */
async function screenAt(dx: number, dy: number) {
  // The slide box is measured afresh on each call, so a point is right for the layout on screen at
  // that moment. With the box at x 100 and a scale of 0.5, design x 350 lands at 275.
  const { x, y, scale } = await slideBox();
  return { x: x + dx * scale, y: y + dy * scale };
}

async function handleCentre(testId: string) {
  const box = (await page().locator(`[data-testid="${testId}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The stage's pixels per design unit and the slide box's corner on the screen. */
const slideBox = () =>
  page().evaluate(() => {
    const box = document.querySelector('[data-slide-box]')!.getBoundingClientRect();
    return { x: box.left, y: box.top, scale: box.width / 1920 };
  });

/**
 * Presses at one point and releases at the other, passing through the midpoint in small steps so
 * that the stage sees a moving pointer rather than one jump. Alt goes down after the press and
 * comes up after the release, so it is held for the whole movement and for the drop.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, alt = false) {
  const mouse = page().mouse;
  await mouse.move(from.x, from.y);
  await mouse.down();
  if (alt) await page().keyboard.down('Alt');
  await mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await mouse.move(to.x, to.y, { steps: 4 });
  await mouse.up();
  if (alt) await page().keyboard.up('Alt');
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stage-edit-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  // The function runs inside the page and cannot see this module's variables, so the slides are
  // passed in as an argument. They are put into the opened project before the store loads it.
  await page().evaluate(
    async (designed) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Edit', null)) as OpenedProject;
      const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
      opened.project.slides = designed;
      opened.project.defaults.transition = { kind: 'none', duration: 0 };
      useProject.getState().load(opened);
      useUI.getState().setLiveCamera(false);
      useUI.getState().selectSlide('s1');
      useApp.getState().setScreen('workspace');
    },
    [slide, pieces, camera],
  );
  await page().waitForSelector('[data-element-id="box"]');
});
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('editing on the stage', () => {
  it('a click shows the handles, a drag moves by the travel in design units, one undo takes it back', async () => {
    const { x, y, scale } = await slideBox();
    const at = { x: x + 350 * scale, y: y + 300 * scale };
    await page().mouse.click(at.x, at.y);
    await page().locator('[data-testid="handle-se"]').waitFor();
    expect(await page().locator('[data-testid="rotate-handle"]').count()).toBe(1);
    await drag(at, { x: at.x + 100, y: at.y });
    const moved = await element('box');
    // The drag is 100 screen pixels, so the distance in design units depends on the window: at a
    // scale of 0.5 the box moves 200 units, to x 400.
    expect(moved.x).toBe(200 + Math.round(100 / scale));
    expect(moved.y).toBe(200);
    // The drag sent many pointer moves, yet a single undo has to bring back the starting x.
    await page().keyboard.press('Control+z');
    expect((await element('box')).x).toBe(200);
  });

  it('snaps the left edge to the page centre with one guide, and not with Alt', async () => {
    const { x, y, scale } = await slideBox();
    const at = { x: x + 350 * scale, y: y + 300 * scale };
    // 758 units right puts the left edge 2 units short of the centre line.
    const to = { x: at.x + 758 * scale, y: at.y };
    await page().mouse.move(at.x, at.y);
    await page().mouse.down();
    await page().mouse.move(to.x, to.y, { steps: 6 });
    // The guide is counted while the button is still down, as it belongs to the gesture in
    // progress.
    expect(await page().locator('[data-testid="snap-guide"]').count()).toBe(1);
    await page().mouse.up();
    // The pointer alone would bring the edge to 200 + 758 = 958; snapping adds the last 2 units to
    // reach 960, half of the 1920 page width.
    expect((await element('box')).x).toBe(960);
    await page().keyboard.press('Control+z');
    const start = await element('box');
    expect(start.x).toBe(200);
    // The same travel with Alt held should stop near 958. The undo after it puts the box back at
    // 200 for the next test.
    await drag(at, to, true);
    expect((await element('box')).x).not.toBe(960);
    await page().keyboard.press('Control+z');
  });

  it('resizes a rectangle from se freely and with Shift at its aspect, and turns it with the knob', async () => {
    const { x, y, scale } = await slideBox();
    await page().mouse.click(x + 350 * scale, y + 300 * scale);
    const corner = await page().locator('[data-testid="handle-se"]').boundingBox();
    const from = { x: corner!.x + corner!.width / 2, y: corner!.y + corner!.height / 2 };
    // Without Shift each side follows the pointer by itself: 300 + 150 = 450 wide and 200 + 20 =
    // 220 high.
    await drag(from, { x: from.x + 150 * scale, y: from.y + 20 * scale });
    let box = await element('box');
    expect([box.w, box.h]).toEqual([450, 220]);
    await page().keyboard.press('Control+z');
    await page().keyboard.down('Shift');
    // The start point can be used again because the undo has put the corner back. With Shift the
    // side that grew more sets the factor: 450 / 300 = 1.5 against 220 / 200 = 1.1, so the height
    // becomes 300.
    await drag(from, { x: from.x + 150 * scale, y: from.y + 20 * scale });
    await page().keyboard.up('Shift');
    box = await element('box');
    expect([box.w, box.h]).toEqual([450, 300]);
    await page().keyboard.press('Control+z');
    const knob = await page().locator('[data-testid="rotate-handle"]').boundingBox();
    const centre = { x: x + 350 * scale, y: y + 300 * scale };
    // The press lands just inside the knob's corner. The release is level with the box's centre
    // and to its right, a quarter turn from straight up, hence exactly 90.
    await drag({ x: knob!.x + 5, y: knob!.y + 5 }, { x: centre.x + 200, y: centre.y });
    expect((await element('box')).rotation).toBe(90);
    await page().keyboard.press('Control+z');
    expect((await element('box')).rotation).toBe(0);
  });

  it('types into a text in place, bolds a word with Ctrl+B, and saves it with the moved box', async () => {
    const { x, y, scale } = await slideBox();
    await page().mouse.dblclick(x + 1450 * scale, y + 800 * scale);
    const editor = page().locator('[data-testid="stage-text-editor"]');
    await editor.waitFor();
    await page().keyboard.type(' Hello');
    // Nothing is selected when the shortcut is pressed, so it applies to the word at the caret,
    // which is the one just typed.
    await page().keyboard.press('Control+b');
    await page().keyboard.press('Escape');
    expect(await editor.count()).toBe(0);
    expect((await element('note')).type === 'text' && ((await element('note')) as { text: string }).text).toBe(
      'Note **Hello**',
    );
    // Bolding and typing are separate undo steps: the first undo removes only the asterisks, the
    // second removes the whole typed run of six characters at once.
    await page().keyboard.press('Control+z');
    expect(((await element('note')) as { text: string }).text).toBe('Note Hello');
    await page().keyboard.press('Control+z');
    expect(((await element('note')) as { text: string }).text).toBe('Note');
    // One redo restores the typing but not the bold, which is why the saved file is expected to
    // hold the plain words.
    await page().keyboard.press('Control+Shift+z');
    const at = { x: x + 350 * scale, y: y + 300 * scale };
    await drag(at, { x: at.x + 100, y: at.y + 50 });
    const moved = await element('box');
    const dir = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().dir!);
    // Saving happens some time after the edit, so the file is read again until it matches.
    // Position and text are compared together, so both edits must be in the same saved project.
    await expect
      .poll(() => {
        const saved = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
        const [box, note] = saved.slides[0].elements as (Element & { text?: string })[];
        return [box.x, box.y, note.text];
      })
      .toEqual([moved.x, moved.y, 'Note Hello']);
    expect(readdirSync(dir)).toContain('project.json');
  });
});

describe('gestures on the slide', () => {
  it('a press moving 2 px writes nothing, at 3 px the move starts', async () => {
    // The box is read from the store because an earlier test left it moved; its original 200, 200
    // no longer holds.
    const box = await element('box');
    const at = await screenAt(box.x + 150, box.y + 100);
    const depth = await undoDepth();
    for (const [travel, moves] of [
      [2, false],
      [3, true],
    ] as const) {
      // Apart by more than the double-click time, so the second press is no double-click that opens the text.
      await page().waitForTimeout(600);
      await page().mouse.move(at.x, at.y);
      await page().mouse.down();
      await page().mouse.move(at.x + travel, at.y, { steps: 2 });
      await page().mouse.up();
      expect((await element('box')).x !== box.x).toBe(moves);
      // An unchanged depth also rules out an undo step that records no visible change, which
      // comparing x alone would miss.
      if (!moves) expect(await undoDepth()).toBe(depth);
    }
    await page().keyboard.press('Control+z');
  });

  it('keeps a picture at its aspect from se, scales a text from a corner and with Shift only its box', async () => {
    await select('s2');
    const pic = await screenAt(300, 200);
    await page().mouse.click(pic.x, pic.y);
    let from = await handleCentre('handle-se');
    const { scale } = await slideBox();
    // The pointer moves only sideways, yet the height must follow: 400 to 600 is a factor of 1.5,
    // so 200 becomes 300.
    await drag(from, { x: from.x + 200 * scale, y: from.y });
    const image = await element('pic');
    expect([image.w, image.h]).toEqual([600, 300]);
    const text = await screenAt(1200, 600);
    await page().mouse.click(text.x, text.y);
    // The handles now belong to the text, so the corner has to be located again.
    from = await handleCentre('handle-se');
    // Dragging by the text's full width and height doubles the box to 800 by 400, and the font
    // size goes with it from 50 to 100.
    await drag(from, { x: from.x + 400 * scale, y: from.y + 200 * scale });
    const scaled = (await element('scaled')) as Element & { style: { size: number } };
    expect([scaled.w, scaled.h, scaled.style.size]).toEqual([800, 400, 100]);
    await page().keyboard.press('Control+z');
    await page().keyboard.down('Shift');
    // The width doubles while the height alone would grow by 1.5. The larger factor applies to
    // both sides, giving 800 by 400 again, but with Shift the font size stays at 50.
    await drag(from, { x: from.x + 400 * scale, y: from.y + 100 * scale });
    await page().keyboard.up('Shift');
    const boxed = (await element('scaled')) as Element & { style: { size: number } };
    expect([boxed.w, boxed.h, boxed.style.size]).toEqual([800, 400, 50]);
    await page().keyboard.press('Control+z');
  });

  it('edits a middle text where the slide draws it and a shrunk text at its shrunk size', async () => {
    const mid = await screenAt(400, 700);
    await page().mouse.dblclick(mid.x, mid.y);
    const editor = page().locator('[data-testid="stage-text-editor"]');
    await editor.waitFor();
    const { scale } = await slideBox();
    // A range around the contents measures the lines of text themselves; the editor's own
    // rectangle could fill the box and would not tell where the words sit.
    const words = await editor.evaluate((region) => {
      const range = document.createRange();
      range.selectNodeContents(region);
      const rect = range.getBoundingClientRect();
      return rect.top + rect.height / 2;
    });
    // The box runs from 500 to 900, so its middle is 700. The allowance is one font size, 40
    // units, which text drawn at the top of the box would miss by far.
    expect(Math.abs(words - (await screenAt(0, 700)).y)).toBeLessThan(40 * scale);
    await page().keyboard.press('Escape');
    const shrunk = await screenAt(1150, 150);
    await page().mouse.dblclick(shrunk.x, shrunk.y);
    await editor.waitFor();
    const size = await editor.evaluate((region) => parseFloat(getComputedStyle(region).fontSize));
    // Full size on screen would be 80 times the scale, so at 0.5 the limit is 32 px instead of 40.
    // Anything above it would mean the editor had opened at or near the unshrunk size.
    expect(size).toBeLessThan(80 * scale * 0.8);
    expect(size).toBeGreaterThan(0);
    await page().keyboard.press('Escape');
  });

  it('keeps editing in the style bar and out of the window; Tab past either end of a table ends a cell edit', async () => {
    const text = await screenAt(1200, 600);
    await page().mouse.dblclick(text.x, text.y);
    const editor = page().locator('[data-testid="stage-text-editor"]');
    await editor.waitFor();
    await page().locator('[data-testid="text-style-bigger"]').click();
    expect(await editor.count()).toBe(1);
    // The window losing the focus (another application in front) keeps the edit going.
    await page().evaluate(() => {
      // A blur while the document reports no focus looks like the whole window losing it. The blur
      // handlers run during the call, so the real method can be put back straight after.
      const own = document.hasFocus;
      document.hasFocus = () => false;
      (document.activeElement as HTMLElement).blur();
      document.hasFocus = own;
    });
    expect(await editor.count()).toBe(1);
    // The forced blur took the keyboard away from the editor, so it needs the focus again before
    // Escape can reach it.
    await editor.focus();
    await page().keyboard.press('Escape');
    expect(await editor.count()).toBe(0);
    // The table's four cells are 300 by 100 each, which puts the centre of the first at 1150, 850
    // and that of the last at 1450, 950.
    const first = await screenAt(1150, 850);
    await page().mouse.dblclick(first.x, first.y);
    await editor.waitFor();
    // There is no cell before the first one, so stepping back closes the editor instead of moving
    // it.
    await page().keyboard.press('Shift+Tab');
    expect(await editor.count()).toBe(0);
    const last = await screenAt(1450, 950);
    await page().mouse.dblclick(last.x, last.y);
    await editor.waitFor();
    await page().keyboard.type('x');
    await page().keyboard.press('Tab');
    expect(await editor.count()).toBe(0);
    // Leaving by Tab has to keep what was typed: the x is looked up in the second row's second
    // cell, the last of the table.
    const table = (await element('tab')) as Element & { cells: { text: string }[][] };
    expect(table.cells[1][1].text).toBe('x');
  });

  it('a first click in a camera layout selects without moving, the next press moves', async () => {
    await select('s3');
    const at = await screenAt(450, 400);
    await page().mouse.click(at.x, at.y);
    await page().locator('[data-testid="handle-se"]').waitFor();
    // The handles show that the click selected the shape, and the unchanged x shows that it did
    // nothing more.
    expect((await element('in-pip')).x).toBe(300);
    await page().waitForTimeout(600);
    await drag(at, { x: at.x + 60, y: at.y });
    // Only the direction is checked, not a distance worked out from the scale.
    expect((await element('in-pip')).x).toBeGreaterThan(300);
  });

  it('in the fitted view of a portrait output a move is kept for that shape', async () => {
    await select('s1');
    const before = await element('box');
    await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useProject.getState().update((draft: Project) => {
        draft.format = 'portrait';
      }),
    );
    const box = page().locator('[data-element-id="box"]');
    await page().waitForTimeout(300);
    // The fitted view may draw the box somewhere other than its stored position, so the point
    // comes from the drawn element and not from its design coordinates.
    const shown = (await box.boundingBox())!;
    const at = { x: shown.x + shown.width / 2, y: shown.y + shown.height / 2 };
    // The first click picks the element out of the camera layout's slide, the next press moves it.
    await page().mouse.click(at.x, at.y);
    await page().waitForTimeout(600);
    await drag(at, { x: at.x + 30, y: at.y + 30 });
    const saved = await page().evaluate(
      () => (window.__dorvikTest as unknown as Hook).useProject.getState().project!.slides[0],
    );
    // The key is taken as found, so the test does not depend on how it is written. If no fitted
    // boxes were stored, it is undefined and the next expectation fails.
    const [key] = Object.keys(saved.fitBoxes ?? {});
    expect(saved.fitBoxes?.[key]?.box).toBeDefined();
    // The element's own position must stay as it was before the format changed, since the move
    // belongs to the fitted box alone.
    expect(saved.elements.find((el) => el.id === 'box')).toMatchObject({ x: before.x, y: before.y });
  });
});
