// Decks brought in from the stage menu's Import list as a teacher does, all their slides added from the picker, each
// into a lesson of its own so that no picture an earlier run decoded helps: the longest the window's thread was held
// from the choice of the deck, through the picker, until the window is calm again after its slides came in, timed by a timer inside its page (`pageHolds.ts`).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OpenedProject } from '../src/bridge/requests';
import { startApp } from '../e2e/harness';
import { ownFolders } from '../e2e/ownFolders';
import { heldDuring, startHoldTimer } from './pageHolds';

type Hook = {
  useProject: { getState(): { load(opened: OpenedProject): void; project: { slides: unknown[] } | null } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

/** The window's longest hold while each deck comes in, `runs` times each, the decks taken in turn. */
export async function timeDeckImports(decks: Record<string, Uint8Array>, runs: number) {
  const folders = ownFolders('velmora-bench-deck-holds-');
  const deck = join(folders.projectsDir, '..', 'deck.pptx');
  const app = await startApp({
    userData: join(folders.projectsDir, '..', 'user'),
    env: { DORVIK_PROJECTS_DIR: folders.projectsDir, DORVIK_TEST_OPEN_FILES: deck },
  });
  const page = app.mainWindow;
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(decks).map((name) => [name, []]));
  try {
    await page.waitForFunction(() => window.__dorvikTest !== undefined);
    await startHoldTimer(page);
    for (let run = 0; run < runs; run++) {
      for (const [name, bytes] of Object.entries(decks)) {
        writeFileSync(deck, bytes);
        await page.evaluate(async (title) => {
          const opened = (await window.dorvik!.invoke('projects:create', title, null)) as OpenedProject;
          const hook = window.__dorvikTest as unknown as Hook;
          hook.useProject.getState().load(opened);
          hook.useApp.getState().setScreen('workspace');
        }, `${name} ${run}`);
        await page.waitForSelector('.stage-frame');
        const frame = (await page.locator('.stage-frame').boundingBox())!;
        await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2, { button: 'right' });
        await page.hover('[data-testid="stage-menu-import"]');
        times[name].push(
          await heldDuring(page, async () => {
            await page.locator('[data-testid="stage-import-pptx"]').click();
            await page.getByTestId('pick-add-all').click({ timeout: 120_000 });
            await page.waitForFunction(
              () => ((window.__dorvikTest as unknown as Hook).useProject.getState().project?.slides.length ?? 0) > 1,
            );
          }),
        );
      }
    }
    return times;
  } finally {
    await app.close();
    folders.remove();
  }
}
