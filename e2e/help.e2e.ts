// Finding help in the running app: the shortcut list from "?", the documentation viewer from the settings' help
// button, at a heading, with its search and its links to settings, and the quick-help palette over a project.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

/**
 * One app serves the whole file and the tests run in order, each starting from what the one before
 * left open: the settings stay open through the viewer's tests, and the project made for the
 * shortcut list stays open for the palette's.
 */
let app: RunningApp;
/**
 * A function, because app is assigned in beforeAll, after this line has run.
 */
const page = () => app.mainWindow;

// The limit of 60 s leaves room for the harness to report a stuck step, which it does every 15 s.
beforeAll(async () => {
  app = await startApp();
  await page().waitForSelector('[data-screen="home"]');
}, 60_000);

afterAll(async () => {
  await app?.close();
});

/**
 * Needs a screen where the Settings button can be clicked, and leaves the settings open on the
 * given tab.
 */
async function openSettingsAt(tab: string): Promise<void> {
  await page().click('button[aria-label="Settings"]');
  await page().click(`[data-testid="settings-tab-${tab}"]`);
}

/** How far below the page area's top the heading with that anchor stands, in pixels. */
const headingOffset = (anchor: string) =>
  page().evaluate((id) => {
    // This runs in the page, where the test's variables do not exist, so the anchor comes in as an
    // argument. Both tops are measured from the window, so their difference does not depend on
    // where the viewer stands; it turns negative once the heading has scrolled above the area.
    const area = document.querySelector('[data-testid="docs-page"]')!;
    const heading = document.querySelector(`[data-anchor="${id}"]`)!;
    return heading.getBoundingClientRect().top - area.getBoundingClientRect().top;
  }, anchor);

describe('the documentation viewer', () => {
  it('opens the Branding tab’s page at its brand heading, 16 px below the page area’s top, again after scrolling', async () => {
    await openSettingsAt('branding');
    await page().click('[data-testid="settings-docs"]');
    await page().waitForSelector('[data-testid="docs"]');
    expect(await page().textContent('[data-testid="docs-title"]')).toBe('Themes, backgrounds and transitions');
    // With 0 digits toBeCloseTo accepts a difference below half a pixel: 15.6 passes, 15.4 fails.
    expect(await headingOffset('brand')).toBeCloseTo(16, 0);
    expect(await page().getAttribute('[data-testid="docs-sub-brand"]', 'aria-current')).toBe('location');

    // Back at the top the brand heading loses its mark. Starting from 0 is also what lets the
    // later wait for a scrollTop above 0 prove that the click moved the page.
    await page().evaluate(() => document.querySelector('[data-testid="docs-page"]')!.scrollTo(0, 0));
    await page().waitForFunction(() => !document.querySelector('[data-testid="docs-sub-brand"][aria-current]'));
    await page().click('[data-testid="docs-sub-brand"]');
    await page().waitForFunction(() => document.querySelector('[data-testid="docs-page"]')!.scrollTop > 0);
    expect(await headingOffset('brand')).toBeCloseTo(16, 0);
  });

  it('marks the last heading when scrolled to the very end', async () => {
    await page().evaluate(() => {
      const area = document.querySelector('[data-testid="docs-page"]')!;
      // scrollHeight is more than the area can scroll, and the browser stops at the end. A short
      // last section may not reach the area's top there, so its heading has to be marked for the
      // end itself.
      area.scrollTo(0, area.scrollHeight);
    });
    await page().waitForSelector('[data-testid="docs-sub-transitions"][aria-current="location"]');
  });

  it('says nothing was found with the query; Escape empties the search, a second closes the viewer', async () => {
    await page().fill('[data-testid="docs-search"]', 'zqxwvk');
    expect(await page().textContent('[data-testid="docs-results"]')).toBe(
      'Nothing found for “zqxwvk”. Try a shorter or different word.',
    );
    await page().keyboard.press('Escape');
    expect(await page().inputValue('[data-testid="docs-search"]')).toBe('');
    // The navigation is back once the search is empty, and the viewer is still open for the second
    // Escape.
    await page().waitForSelector('[data-testid="docs-nav"]');
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="docs"]', { state: 'detached' });
  });

  it('closes for a settings:ai link and opens the settings on the AI tab', async () => {
    // The settings are still open under the closed viewer. Another tab leads the same help button
    // to another page.
    await page().click('[data-testid="settings-tab-general"]');
    await page().click('[data-testid="settings-docs"]');
    expect(await page().textContent('[data-testid="docs-title"]')).toBe('Settings at a glance');
    await page().click('[data-testid="docs-page"] [data-link="settings:ai"]');
    await page().waitForSelector('[data-testid="docs"]', { state: 'detached' });
    expect(await page().getAttribute('[data-testid="settings-tab-ai"]', 'aria-pressed')).toBe('true');
    // Closes the settings, so that the next test can reach the home screen's button for a new
    // project.
    await page().keyboard.press('Escape');
    await page().waitForSelector('.settings-rail', { state: 'detached' });
  });
});

describe('the shortcut list', () => {
  it('opens from "?" in a project with its six sections', async () => {
    await page().click('[data-testid="new-project"]');
    await page().waitForSelector('[data-screen="workspace"]');
    // A focused text field would take "?" as typed text instead of a shortcut.
    await page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page().keyboard.press('?');
    const titles = await page().$$eval('[data-testid="shortcuts-dialog"] h3', (heads) =>
      heads.map((head) => head.textContent),
    );
    expect(titles).toEqual([
      'Everywhere',
      'Design',
      'While recording',
      'Drawing (whiteboard, Annotate, presenting)',
      'While recording, from any app',
      'Edit',
    ]);
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="shortcuts-dialog"]', { state: 'detached' });
  });

  it.each([
    [1280, 720],
    [1440, 900],
    [1920, 1080],
  ])(
    'at %i × %i reads top to bottom: every title inside the dialog, reached by scrolling down',
    async (width, height) => {
      // The size outlasts the test, so the palette's tests run at the last one, 1920 × 1080.
      await page().setViewportSize({ width, height });
      await page().keyboard.press('?');
      await page().waitForSelector('[data-testid="shortcuts-dialog"]');
      const layout = await page().evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="shortcuts-dialog"]')!;
        const dialog = list.closest('[role="dialog"]')!.getBoundingClientRect();
        const titles = [...list.querySelectorAll('h3')].map((title) => {
          // Scrolls by the title's distance from the list's top: with the list at 100 and the
          // title at 340, scrollTop grows by 240. Near the end the list cannot scroll that far,
          // and the title stays lower but still has to be in view.
          list.scrollTop += title.getBoundingClientRect().top - list.getBoundingClientRect().top;
          // Measured after the scroll, which has just moved the title.
          const box = title.getBoundingClientRect();
          const shown = list.getBoundingClientRect();
          // A pixel of give: a title scrolled to the top may sit a fraction above it.
          const inside =
            box.left >= dialog.left - 1 &&
            box.right <= dialog.right + 1 &&
            box.top >= shown.top - 1 &&
            box.bottom <= shown.bottom + 1;
          // A title that is out of place returns its text and position, so the failed comparison
          // names it.
          return inside ? 'inside' : `${title.textContent} at ${Math.round(box.left)}, ${Math.round(box.top)}`;
        });
        const chips = [...list.querySelectorAll('kbd')].map((chip) => chip.textContent ?? '');
        // A chip should hold a key, not prose: "Ctrl or Cmd" or "(hold)" would be listed, while
        // "Cursor" passes because "or" must stand as a word of its own.
        return {
          sideways: list.scrollWidth > list.clientWidth || list.scrollLeft > 0,
          titles,
          chipsWithWords: chips.filter((chip) => /[()]|\bor\b/.test(chip)),
        };
      });
      // Six entries are expected, so a missing section fails as well as a misplaced one.
      expect(layout).toEqual({ sideways: false, titles: Array(6).fill('inside'), chipsWithWords: [] });
      await page().keyboard.press('Escape');
      await page().waitForSelector('[data-testid="shortcuts-dialog"]', { state: 'detached' });
    },
  );
});

/** Opens the palette, types the query and waits for the rows of that query. */
async function askPalette(query: string): Promise<void> {
  await page().keyboard.press('Control+k');
  await page().waitForSelector('[data-testid="quick-help-input"]');
  await page().fill('[data-testid="quick-help-input"]', query);
}

describe('the quick-help palette', () => {
  it('opens the shortcut list for "shortcuts" and Enter', async () => {
    await askPalette('shortcuts');
    // No arrow key comes first, so the shortcut list has to be the row that is chosen from the
    // start.
    await page().keyboard.press('Enter');
    await page().waitForSelector('[data-testid="shortcuts-dialog"]');
    await page().waitForSelector('[data-testid="quick-help-input"]', { state: 'detached' });
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="shortcuts-dialog"]', { state: 'detached' });
  });

  it('lists the screen’s controls but never its own rows', async () => {
    await askPalette('record');
    // The prefix alone would also match quick-help-input; data-i narrows it to the rows. A row's
    // label is its first nested span.
    const rows = await page().$$eval('[data-testid^="quick-help-"][data-i]', (buttons) =>
      buttons.map((button) => [button.getAttribute('data-testid'), button.querySelector('span span')!.textContent]),
    );
    // The test id tells the two kinds apart: quick-help-button marks a control found on the
    // screen, any other id one of the palette's own rows. Lower case makes labels that differ just
    // in capitals count as the same.
    const own = rows.filter(([kind]) => kind !== 'quick-help-button').map(([, label]) => label!.toLowerCase());
    const onScreen = rows.filter(([kind]) => kind === 'quick-help-button').map(([, label]) => label!.toLowerCase());
    expect(own).toContain('settings: recording');
    // Without this check, an empty list of controls would pass the next one.
    expect(onScreen.length).toBeGreaterThan(0);
    expect(onScreen.filter((label) => own.includes(label))).toEqual([]);
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="quick-help-input"]', { state: 'detached' });
  });

  it('opens the page read last, at its top, for "Help and documentation"', async () => {
    await askPalette('help and documentation');
    await page().keyboard.press('Enter');
    await page().click('[data-testid="docs-page-record-takes"]');
    // Leaves the page scrolled down before closing, so that a scrollTop of 0 on reopening shows
    // that the page was remembered and its position was not.
    await page().evaluate(() => document.querySelector('[data-testid="docs-page"]')!.scrollTo(0, 400));
    await page().keyboard.press('Escape');
    await page().waitForSelector('[data-testid="docs"]', { state: 'detached' });

    await askPalette('help and documentation');
    await page().keyboard.press('Enter');
    await page().waitForSelector('[data-testid="docs"]');
    expect(await page().textContent('[data-testid="docs-title"]')).toBe('Takes: pause, finish, redo');
    expect(await page().evaluate(() => document.querySelector('[data-testid="docs-page"]')!.scrollTop)).toBe(0);
    await page().keyboard.press('Escape');
  });
});
