// The guided courses in the web build, in a plain headless Chromium: the first-lesson course from its address to
// "Well done" with the real editor's controls, the celebration, a reload that keeps the step and the project, the PDF
// course's sample, and reduced motion.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invokeIn, startWebSite, storedText, type WebSite } from './webSite';

/**
 * One site and browser serve every case; what keeps the courses apart is that each opens in a
 * browser context of its own.
 */
let site: WebSite;

beforeAll(async () => {
  site = await startWebSite();
});
afterAll(async () => {
  await site?.close();
});

const card = (page: Page) => page.getByTestId('course-guide');
const stepTitle = (page: Page) => card(page).locator('h2');
/**
 * Counts at once without waiting, so a case that expects a canvas to appear has to poll this.
 */
const canvases = (page: Page) => page.locator('canvas[data-testid="celebration"]').count();

/**
 * A new context starts with empty storage, so the course's project is the only one openedProject
 * will find. The caller closes the context. This waits for the guide card, so it cannot be used
 * for a course that shows none.
 */
async function openCourse(slug: string, options: Parameters<WebSite['browser']['newContext']>[0] = {}) {
  const context: BrowserContext = await site.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${site.origin}/?course=${slug}`);
  await card(page).waitFor();
  return { context, page };
}

type Stored = {
  id: string;
  name: string;
  theme: { id: string };
  slides: { elements: { id: string; type: string; text?: string }[] }[];
};

/**
 * Reads the project as stored, not as the editor holds it, so a check on the result also proves
 * that the change was saved. A second project fails the check, and with none listed the read of
 * its id throws; inside expect.poll either just leads to another try until the time is up.
 */
async function openedProject(page: Page): Promise<Stored> {
  const [listed, ...others] = (await invokeIn(page, 'projects:list')) as { id: string }[];
  expect(others).toEqual([]);
  return JSON.parse(await storedText(page, `projects/${listed.id}/project.json`)) as Stored;
}

// These cases share one page and run in order: each starts at the step where the one before left
// the course, so none can run alone or be moved.
describe('the first-lesson course', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await openCourse('first-lesson'));
  });
  afterAll(async () => {
    await context?.close();
  });

  it('opens its lesson as a project and welcomes', async () => {
    await expect(card(page).getAttribute('aria-label')).resolves.toBe('Course: Your first lesson');
    await expect(stepTitle(page).textContent()).resolves.toBe('Welcome to your first lesson');
    await expect
      .poll(() => openedProject(page))
      .toMatchObject({ name: 'Photosynthesis in five slides', slides: { length: 5 } });
    await expect(page.getByTestId('course-next').textContent()).resolves.toBe('Start');
  });

  it('moves on 700 ms after the title is changed', async () => {
    await page.getByTestId('course-next').click();
    await expect(stepTitle(page).textContent()).resolves.toBe('Make the title yours');
    await expect(card(page).textContent()).resolves.toContain('Moves on when you have done it');
    // The element is found by its stored text, which gives the id that the stage puts on the same
    // element.
    const title = (await openedProject(page)).slides[0].elements.find((element) => element.text === 'Photosynthesis');
    await page.locator(`[data-element-id="${title!.id}"]`).dblclick();
    await page.getByTestId('stage-text-editor').waitFor();
    // Selects the old title first, so that the typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Leaves at work');
    // The clock starts after the last key is sent. A course that moved on at the first changed
    // letter would show the next step too soon and fail the 700 ms check.
    const typed = Date.now();
    await page.getByText('Add a slide', { exact: true }).waitFor();
    expect(Date.now() - typed).toBeGreaterThanOrEqual(700);
    await page.keyboard.press('Escape');
  });

  it('spotlights the new-slide button and moves on once a slide is added', async () => {
    await page.getByTestId('course-highlight').waitFor();
    await page.getByTestId('add-slide-new').click();
    await expect.poll(() => stepTitle(page).textContent()).toBe('Add a mind map');
    // The lesson began with five slides, so one added slide makes six. This is polled because the
    // stored project may lag behind the click.
    await expect.poll(async () => (await openedProject(page)).slides.length).toBe(6);
  });

  it('moves on once a mind map is added from Add', async () => {
    await page.getByTestId('easy-add').click();
    await page.getByTestId('add-mindmap').click();
    await expect.poll(() => stepTitle(page).textContent()).toBe('Try another look');
  });

  it('reaches “Well done” with another theme and celebrates once', async () => {
    await page.getByTestId('easy-theme').click();
    // The grid's own test id also begins with "theme-", but the selector asks for something inside
    // the grid, so only its descendants match, less the ocean theme.
    const other = page.locator('[data-testid="theme-grid"] [data-testid^="theme-"]:not([data-testid="theme-ocean"])');
    await other.first().click();
    await expect.poll(() => stepTitle(page).textContent(), { timeout: 10_000 }).toBe('Well done');
    await expect.poll(() => canvases(page)).toBe(1);
    // Taken once the canvas has been seen, so the time measured is at most the time it was really
    // shown. Passing 1500 ms here therefore means that it lasted at least that long.
    const shown = Date.now();
    const canvas = page.locator('canvas[data-testid="celebration"]');
    // The canvas must let clicks through, or the controls under it could not be used while the
    // celebration runs.
    await expect(canvas.evaluate((element) => getComputedStyle(element).pointerEvents)).resolves.toBe('none');
    await canvas.waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - shown).toBeGreaterThan(1500);
    await expect(card(page).getByRole('link', { name: 'More courses' }).getAttribute('href')).resolves.toMatch(
      /\/course\/$/,
    );
    await expect(card(page).getByRole('link', { name: 'Get the app' }).getAttribute('target')).resolves.toBe('_blank');
  });

  it('keeps the step and the project over a reload, and celebrates again', async () => {
    const before = await openedProject(page);
    await page.reload();
    await card(page).waitFor();
    await expect(stepTitle(page).textContent()).resolves.toBe('Well done');
    // The same id means the reload went back to the stored project. Had the course made a fresh
    // one beside it, openedProject would have failed on the second entry.
    expect((await openedProject(page)).id).toBe(before.id);
    await expect.poll(() => canvases(page)).toBe(1);
  });

  it('hides the card behind a pill and shows it again', async () => {
    await card(page).getByRole('button', { name: 'Keep editing' }).click();
    // The six steps are the welcome, the title, the new slide, the mind map, the theme and the
    // end, so the pill counts the welcome as step 1.
    await expect(page.getByTestId('course-reopen').textContent()).resolves.toBe('Show the guide · step 6 of 6');
    await page.getByTestId('course-reopen').click();
    await card(page).waitFor();
  });
});

describe('the PDF course', () => {
  it('adds the four pages of the sample PDF, moves on, and again once they are editable', async () => {
    const { context, page } = await openCourse('pdf-to-lesson');
    try {
      await page.getByTestId('course-next').click();
      await page.getByTestId('course-highlight').waitFor();
      await page.getByTestId('course-action').click();
      await page.getByTestId('page-picker').waitFor();
      // Polled because the card's class may change a moment after the picker is there.
      await expect.poll(() => card(page).evaluate((element) => element.className)).toContain('bottom-left');
      await page.getByTestId('pick-editable').click();
      await page.getByTestId('pick-add').click();
      // Five is the one slide the project already had plus the four pages. The limit of 120 s on
      // the whole case has to cover this wait of up to 20 s and the later one of up to 90 s.
      await expect.poll(async () => (await openedProject(page)).slides.length, { timeout: 20_000 }).toBe(5);
      await expect.poll(() => stepTitle(page).textContent()).toBe('Watch the pages turn editable');
      // Once the pages are editable and none is left in the queue.
      await expect.poll(() => stepTitle(page).textContent(), { timeout: 90_000 }).toBe('Change the words');
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe('a course under reduced motion', () => {
  it('points at a control on every step and reaches the end by Skip without a celebration', async () => {
    // The setting belongs to the browser context, so the page sees the reduced motion preference
    // from its first load.
    const { context, page } = await openCourse('record-a-lesson', { reducedMotion: 'reduce' });
    try {
      // The opening step is left out of the list: the first press leaves it, and each title is the
      // one expected after a press.
      for (const title of ['Place your camera', 'Record the lesson', 'Save it as a video', 'Your first video lesson']) {
        await page.getByTestId('course-next').click();
        await expect(stepTitle(page).textContent()).resolves.toBe(title);
        // Each step between the first and the last points at a control this editor shows.
        if (title !== 'Your first video lesson') await page.getByTestId('course-highlight').waitFor();
      }
      // Two display frames: the end's effects have run by then.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await expect(canvases(page)).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('an unknown course', () => {
  it('shows no guide', async () => {
    const context = await site.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${site.origin}/?course=nope`);
      // Waits for the home screen first, since a page still loading has no card either and the
      // count of 0 would prove nothing.
      await page.waitForSelector('[data-screen="home"]');
      await expect(card(page).count()).resolves.toBe(0);
    } finally {
      await context.close();
    }
  });
});
