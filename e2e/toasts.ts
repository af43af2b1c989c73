// The shell's toasts, as a case reads them one import after another.
import type { Page } from 'playwright-core';

/** Dismisses the toasts of earlier cases, so that the next one read is the next action's. */
export async function dismissToasts(page: Page): Promise<void> {
  const toasts = page.locator('.shell-toast');
  // One that closes by itself meanwhile leaves the click nothing to find; the count is read again.
  const dismissFirst = () =>
    toasts
      .first()
      .getByLabel('Dismiss')
      .click({ timeout: 1000 })
      .catch(() => undefined);
  while ((await toasts.count()) > 0) await dismissFirst();
}
