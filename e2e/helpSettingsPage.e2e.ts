// The help page "Settings at a glance" in the running app, held against the settings it names: each setting worth
// knowing stands in its tab under the name the page gives it, and what the tab says this system lacks, the page says.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

let app: RunningApp;
const page = () => app.mainWindow;

beforeAll(async () => {
  app = await startApp();
  await page().waitForSelector('[data-screen="home"]');
}, 60_000);

afterAll(async () => {
  await app?.close();
});

/** The page's tips: each setting's name, its tab, and the whole tip. */
async function tips(): Promise<{ name: string; tab: string; text: string }[]> {
  return page().evaluate(() => {
    const heading = document.querySelector('[data-testid="docs-page"] [data-anchor="tips"]')!;
    let list = heading.nextElementSibling;
    while (list && list.tagName !== 'UL') list = list.nextElementSibling;
    return [...list!.querySelectorAll('li')].map((item) => ({
      name: item.querySelector('strong')!.textContent!,
      tab: /Settings → (\S+)/.exec(item.textContent!)![1],
      text: item.textContent!,
    }));
  });
}

it('names each setting worth knowing as its tab shows it, and says what this system cannot do', async () => {
  await page().click('button[aria-label="Settings"]');
  await page().click('[data-testid="settings-docs"]');
  expect(await page().textContent('[data-testid="docs-title"]')).toBe('Settings at a glance');
  const named = await tips();
  expect(named).toHaveLength(3);
  await page().keyboard.press('Escape');
  await page().waitForSelector('[data-testid="docs"]', { state: 'detached' });
  for (const tip of named) {
    await page().locator('.settings-rail button').filter({ hasText: tip.tab }).click();
    const exactly = new RegExp(`^${tip.name}$`);
    const label = page().locator('.vk-row-label, .settings-row-label', { hasText: exactly });
    const row = page().locator('.vk-row, .settings-row', { has: label });
    const heading = page().locator('.settings-section-title', { hasText: exactly });
    // A tab's rows draw once its code has come, the first time it is opened.
    await expect
      .poll(async () => (await row.count()) + (await heading.count()), { message: tip.name })
      .toBeGreaterThan(0);
    const lacking = /Not available on (\w+)/.exec((await row.allInnerTexts()).join(' '));
    if (lacking) expect(tip.text, tip.name).toContain(`not on ${lacking[1]}`);
  }
}, 30_000);
