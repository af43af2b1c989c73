// The slide editor workspace in the running app: the status bar's position, notes typed in the pane and in the
// teleprompter as one undo step per burst, Delete there leaving the elements alone, copy and three pastes, pasted
// text and pictures, the slide list's drag, Ctrl+M and skip menu, and presenting with every slide skipped.
import '../src/bridge/dorvik';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeText, makeSlide, type Project } from '../src/shared/model/schema';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { UIState } from '../src/ui/core/uiStore';
import type { Store } from '../src/ui/core/createStore';
import { startApp, type RunningApp } from './harness';
import { standIn, startAnswers } from './standIns';

/**
 * The part of the page's test hook these tests use. The page code reaches it by a cast through
 * unknown, so the compiler does not notice when the real stores drift from this shape.
 */
type Hook = {
  useProject: Store<ProjectState>;
  useUI: Store<UIState>;
  useApp: Store<{ setScreen(screen: string): void; updateSettings(patch: object): Promise<void> }>;
};

/**
 * Set once in beforeAll and shared by all the tests, which work on one project in order: a slide
 * moved or added by one test is still so in the next.
 */
let app: RunningApp;
let root: string;
let dir: string;
/**
 * A function rather than a constant, because app has no value until beforeAll has run.
 */
const page = () => app.mainWindow;

/**
 * Hands back a serialised copy of the page's state, so changing it does nothing to the app, and it
 * has to be read again after each action.
 */
const project = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().project as Project);
/**
 * The tests compare this length with an earlier reading, so steps left by previous tests do not
 * matter.
 */
const undoSteps = () =>
  page().evaluate(() => (window.__dorvikTest as unknown as Hook).useProject.getState().past.length);
const elementsOf = async (slideId: string) => (await project()).slides.find((s) => s.id === slideId)!.elements;
const slideOrder = async () => (await project()).slides.map((s) => s.id);

/**
 * Sets the selection through the store instead of clicks; an empty list leaves no element
 * selected. The blur takes focus out of any field an earlier test left active, so that the next
 * key press goes to the editor and not into that field.
 */
async function selectOnly(slideId: string, elementIds: string[] = []): Promise<void> {
  await page().evaluate(
    ([slide, ids]) => {
      const { useUI } = window.__dorvikTest as unknown as Hook;
      useUI.getState().selectSlide(slide);
      useUI.getState().selectElements(ids);
      (document.activeElement as HTMLElement | null)?.blur();
    },
    [slideId, elementIds] as const,
  );
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-editor-'));
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: root } });
  // The answers are put in place before the reload, so that the page starts up again with them.
  // The reload also discards the old hook, hence the wait for a new one.
  standIn(app, startAnswers({ configured: false, email: null, admin: false, teams: [] }));
  await page().reload();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  const slides = [
    makeSlide([{ ...makeText('Hello', { x: 100, y: 100, w: 400, h: 120 }), id: 'a' }], { id: 's1' }),
    makeSlide([], { id: 's2' }),
    makeSlide([], { id: 's3' }),
  ];
  // The host creates the project, which gives it a real folder under root, and the slides with the
  // fixed ids s1 to s3 are swapped in before the store loads it. The folder's path is kept for the
  // pasted picture test.
  dir = await page().evaluate(async (designed) => {
    const opened = (await window.dorvik!.invoke('projects:create', 'Editor', null)) as OpenedProject;
    const { useProject, useUI, useApp } = window.__dorvikTest as unknown as Hook;
    opened.project.slides = designed;
    useProject.getState().load(opened);
    useUI.getState().setLiveCamera(false);
    useUI.getState().selectSlide('s1');
    useApp.getState().setScreen('workspace');
    return opened.dir;
  }, slides);
  await page().waitForSelector('[data-testid="slide-list"] [data-testid="slide-item"]');
  await page()
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page().url()).origin });
});
// The app closes before its projects folder is deleted. The optional call covers a start that
// failed and left app unset.
afterAll(async () => {
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the status bar and notes', () => {
  it('reads the selected slide’s place', async () => {
    // Positions count from zero, so nth(1) is the second card and the bar should read 2 of 3.
    await page().locator('[data-testid="slide-item"]').nth(1).click();
    await expect.poll(() => page().locator('[data-testid="status-bar"]').innerText()).toContain('Slide 2 of 3');
  });

  // Element a stays selected throughout, so a Delete that reached the editor would bring the count
  // on s1 from 1 to 0. In the text, Delete at the end removes nothing and Backspace takes the last
  // letter: First becomes Firs.
  it('makes one undo step per typing burst in the notes pane and in the teleprompter, and Delete there deletes no element', async () => {
    await selectOnly('s1', ['a']);
    await page().getByTestId('status-notes').click();
    const notes = page().locator('#notes-pane-text');
    const before = await undoSteps();
    await notes.click();
    await notes.pressSequentially('First');
    await page().keyboard.press('Delete');
    await page().keyboard.press('Backspace');
    expect(await undoSteps()).toBe(before + 1);
    expect(await elementsOf('s1')).toHaveLength(1);

    await page().evaluate(() =>
      (window.__dorvikTest as unknown as Hook).useApp.getState().updateSettings({ teleprompter: { enabled: true } }),
    );
    await page().getByTestId('design-teleprompter').click();
    const prompter = page().getByTestId('teleprompter-edit');
    await expect.poll(() => prompter.inputValue()).toBe('Firs');
    // Lets the first burst run out. Without the pause the teleprompter's typing could join the
    // step made in the notes pane, and the count would stay at before + 1.
    await page().waitForTimeout(1300);
    await prompter.click();
    // The click may put the caret anywhere in the text; End makes sure the new words are appended.
    await prompter.press('End');
    await prompter.pressSequentially(' line');
    await prompter.press('Delete');
    expect(await undoSteps()).toBe(before + 2);
    expect((await project()).slides[0].notes).toBe('Firs line');
    expect(await elementsOf('s1')).toHaveLength(1);
    await page().getByTestId('design-teleprompter').click();
  });
});

describe('the clipboard', () => {
  it('places three pastes 24, 48 and 72 units from the copied element', async () => {
    await selectOnly('s2');
    await selectOnly('s1', ['a']);
    await page().keyboard.press('Control+c');
    // Each paste lands 24 units further than the last: x runs 100, 124, 148, 172, with the copies
    // after the original in the element order.
    for (let i = 0; i < 3; i++) await page().keyboard.press('Control+v');
    await expect.poll(async () => (await elementsOf('s1')).map((el) => el.x)).toEqual([100, 124, 148, 172]);
  });

  it('adds pasted text as a text element and writes a pasted picture into the project folder', async () => {
    await selectOnly('s2');
    // The picture crosses into the page as base64 text and is turned back into bytes there.
    const png = PNG.sync.write(new PNG({ width: 4, height: 4 })).toString('base64');
    await page().evaluate((bytes) => {
      // Dispatches a made-up paste event with chosen data, leaving the system clipboard out of it.
      // It bubbles, so listeners above the body receive it too.
      const paste = (fill: (data: DataTransfer) => void) => {
        const data = new DataTransfer();
        fill(data);
        document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
      };
      paste((data) => data.setData('text/plain', 'Pasted words'));
      const picture = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      paste((data) => data.items.add(new File([picture], 'shot.png', { type: 'image/png' })));
    }, png);
    await expect.poll(async () => (await elementsOf('s2')).map((el) => el.type)).toEqual(['text', 'image']);
    expect((await elementsOf('s2'))[0]).toMatchObject({ text: 'Pasted words' });
    // Read once without polling, so the file must be on disk by the time the image element
    // appears. The names are paths relative to the files folder, which is why the pattern is
    // anchored only at its end.
    const pasted = readdirSync(join(dir, 'files'), { recursive: true }).map(String);
    expect(pasted.some((name) => /pasted-[a-z0-9]{6}\.png$/.test(name))).toBe(true);
  });
});

describe('the slide list', () => {
  it('drags the first card onto the third', async () => {
    await selectOnly('s1');
    const cards = page().locator('[data-testid="slide-item"]');
    const from = (await cards.nth(0).boundingBox())!;
    const to = (await cards.nth(2).boundingBox())!;
    await page().mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page().mouse.down();
    // Moving in steps sends a run of pointer moves, as a hand would, instead of one jump. The
    // resulting order, s2, s3, s1, is what the next test starts from.
    await page().mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
    await page().mouse.up();
    await expect.poll(slideOrder).toEqual(['s2', 's3', 's1']);
  });

  it('adds a slide with Ctrl+M', async () => {
    await selectOnly('s2');
    await page().keyboard.press('Control+m');
    await expect.poll(async () => (await slideOrder()).length).toBe(4);
    // s2 is both first and selected, so this shows that the new slide does not go in ahead of the
    // selected one.
    expect((await slideOrder())[0]).toBe('s2');
  });

  it('selects a card dragged less than 5 px, without moving it', async () => {
    const before = await slideOrder();
    await selectOnly(before[0]);
    // Lets the cards settle after the drop and the slide added just before.
    await page().waitForTimeout(400);
    const card = (await page().locator('[data-testid="slide-item"]').nth(2).boundingBox())!;
    await page().mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page().mouse.down();
    // Three pixels stay under the drag threshold, so the gesture counts as a click: the selection
    // goes from the first card to the third and the order stays.
    await page().mouse.move(card.x + card.width / 2 + 3, card.y + card.height / 2, { steps: 3 });
    await page().mouse.up();
    const selected = await page().evaluate(() => (window.__dorvikTest as unknown as Hook).useUI.getState().slideId);
    expect([await slideOrder(), selected]).toEqual([before, before[2]]);
  });

  it('adds slide 4 from the gap between slides 3 and 4, and keeps Move up off on the first card', async () => {
    const before = await slideOrder();
    // The gap belongs to the card after it, so the fourth card's gap lies between slides 3 and 4.
    // The new slide takes index 3, and leaving that index out must give back the old order.
    const gap = page().locator('[data-testid="slide-item"]').nth(3).getByTestId('slide-gap');
    await gap.hover();
    await gap.getByTestId('slide-gap-add').click();
    await expect.poll(async () => (await slideOrder()).length).toBe(before.length + 1);
    const after = await slideOrder();
    expect([after.slice(0, 3), after.slice(4)]).toEqual([before.slice(0, 3), before.slice(3)]);
    await page().locator('[data-testid="slide-item"]').first().locator('.sl-thumb').click({ button: 'right' });
    expect(await page().getByRole('menuitem', { name: 'Move up' }).isDisabled()).toBe(true);
    // Closes the menu so that it does not cover the cards in the next test.
    await page().keyboard.press('Escape');
  });

  it('adds a slide kind from the gallery, and its PDF entry asks the host for a PDF', async () => {
    const before = (await slideOrder()).length;
    await page().getByTestId('add-slide-more').click();
    await page().getByTestId('template-bullets').click();
    await expect.poll(async () => (await slideOrder()).length).toBe(before + 1);
    expect(await page().getByTestId('ribbon-new-slide-gallery').count()).toBe(0);
    const asked: unknown[] = [];
    // Stands in for the host's PDF reader: it records the path it was given and then fails, so no
    // dialog opens and the page has an error to show.
    app.host.ipc.handle('pdf:read', (_event, path) => {
      asked.push(path);
      throw new Error('Only PDF files can be imported as slides.');
    });
    await page().getByTestId('add-slide-more').click();
    await page().getByTestId('import-pdf').click();
    await expect.poll(() => page().getByText('Couldn’t open the PDF').count()).toBe(1);
    // Without a path the host shows its own open dialog.
    expect(asked).toEqual([null]);
    // Only the bullets slide was added; the failed import leaves the list as it was.
    expect((await slideOrder()).length).toBe(before + 1);
  });

  it('dims a card skipped from its menu, and with every slide skipped the present button says so', async () => {
    // Found by id, because the earlier tests have moved the cards.
    const card = page().locator('[data-slide-id="s3"] .sl-thumb');
    await card.click({ button: 'right' });
    await page().getByRole('menuitem', { name: 'Skip when presenting' }).click();
    await expect.poll(() => card.evaluate((el) => el.hasAttribute('data-skipped'))).toBe(true);
    await page().evaluate(() => {
      const { useProject } = window.__dorvikTest as unknown as Hook;
      useProject.getState().update((draft) => void draft.slides.forEach((slide) => (slide.skip = true)));
    });
    await page().getByTestId('status-present-here').click();
    await expect.poll(() => page().getByText('Nothing to present').count()).toBe(1);
    await page().locator('body').press('F5');
    // The count reaches 2 only while the first message is still showing, so F5 has to follow the
    // button press promptly.
    await expect.poll(() => page().getByText('Nothing to present').count()).toBe(2);
    expect(await page().locator('[data-testid="presenter"]').count()).toBe(0);
  });
});
