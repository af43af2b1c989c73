// The first run in the app: the two questions, the tour skipped, the cleaned answers in settings.json, no card after a
// restart, and the settings' "Show the tour again" running the Home tour over controls that ignore clicks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './harness';

/**
 * Both cases share this one settings folder and the `app` variable, so they must run in order: the
 * first answers the questions and leaves its app running, the second closes it and starts again on
 * the same folder. What was stored is read from disk, not asked of the window.
 */
const userData = mkdtempSync(join(tmpdir(), 'velmora-first-run-'));
let app: RunningApp | undefined;
const page = () => app!.mainWindow;

afterAll(async () => {
  // Close before deleting, since a running app may still use the folder; `app` is undefined if the
  // first start failed.
  await app?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 3 });
});

/**
 * A missing file, or one caught half written, gives undefined just as absent answers do, so a poll
 * can carry on instead of throwing.
 */
function storedOnboarding(): unknown {
  try {
    return (JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8')) as { onboarding?: unknown }).onboarding;
  } catch {
    return undefined;
  }
}

/**
 * Has no limit of its own: if `ok` never holds, only the test's timeout ends the case.
 */
async function until<T>(read: () => T, ok: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = read();
    if (ok(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the first run', () => {
  it('keeps the roles in the order chosen and the skipped tour in settings.json', async () => {
    app = await startApp({ userData, firstRun: true });
    await page().waitForSelector('[data-testid="onboarding"]');
    expect(await page().textContent('[data-testid="onboarding"]')).toContain('Welcome! What describes you?');
    // The order of these two clicks is the order the stored `roles` must have below.
    await page().click('[data-testid="onboarding-role-student"]');
    await page().click('[data-testid="onboarding-role-teacher"]');
    expect(await page().textContent('[data-testid="onboarding-next"]')).toBe('Continue ');
    await page().click('[data-testid="onboarding-next"]');
    expect(await page().textContent('[data-testid="onboarding-next"]')).toBe('Not now ');
    await page().click('[data-testid="onboarding-next"]');
    await page().waitForSelector('text=You’re all set');
    await page().click('[data-testid="onboarding-no-tour"]');
    await page().waitForSelector('[data-testid="onboarding"]', { state: 'detached' });
    // The card leaving the page does not prove the file is written yet, hence the poll.
    const stored = await until(storedOnboarding, (value) => (value as { done?: boolean } | undefined)?.done === true);
    expect(stored).toMatchObject({ done: true, roles: ['student', 'teacher'], makes: [], tour: 'skipped' });
  });

  it('shows no card after a restart; the settings run the Home tour, whose framed control ignores a click', async () => {
    await app!.close();
    app = await startApp({ userData, firstRun: true });
    await page().waitForSelector('[data-screen="home"]');
    await page().click('button[aria-label="Settings"]');
    await page().click('[data-testid="settings-tab-general"]');
    expect(await page().$('[data-testid="onboarding"]')).toBeNull();
    await page().click('[data-testid="settings-show-tour"]');
    await page().waitForSelector('[data-testid="tour-card"][data-step="1"]');
    await page().keyboard.press('ArrowRight');
    await page().waitForSelector('[data-testid="tour-card"][data-step="2"]');
    const framed = await page().evaluate(() => {
      const { left, top, width, height } = document.querySelector('[data-testid="ask-ai"]')!.getBoundingClientRect();
      const x = left + width / 2;
      const y = top + height / 2;
      return { x, y, caught: document.elementFromPoint(x, y)?.closest('[data-testid="tour"]') !== null };
    });
    expect(framed.caught).toBe(true);
    // Clicks by raw coordinates, because a selector click would wait for the covered control to
    // become reachable and time out.
    await page().mouse.click(framed.x, framed.y);
    expect(await page().evaluate(() => document.activeElement?.closest('[data-testid="ask-ai"]') ?? null)).toBeNull();
    expect(await page().getAttribute('[data-testid="tour-card"]', 'data-step')).toBe('2');
    // From text such as "2 of 5" this takes 5; the loop, starting on step 2, then presses the key
    // three times to reach the last step.
    const count = Number((await page().textContent('[data-testid="tour-card"] small'))!.split(' of ')[1]);
    for (let step = 2; step < count; step++) await page().keyboard.press('ArrowRight');
    expect(await page().textContent('[data-testid="tour-next"]')).toBe('Start creating');
    await page().click('[data-testid="tour-next"]');
    await page().waitForSelector('[data-testid="tour"]', { state: 'detached' });
    // Finishing the tour from the settings leaves the first run's stored "skipped" as it was.
    expect(storedOnboarding()).toMatchObject({ roles: ['student', 'teacher'], tour: 'skipped' });
  });
});
