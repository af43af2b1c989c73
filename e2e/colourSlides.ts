// A new project of plain coloured slides (`s1`, `s2`, …), open in the workspace: where the output and presenting tests
// start, so that a pixel probe tells which slide a window shows.
import type { Page } from 'playwright-core';
import type { OpenedProject } from '../src/bridge/requests';

type Hook = {
  useProject: { getState(): { load(opened: OpenedProject): void } };
  useApp: { getState(): { setScreen(screen: 'workspace'): void; updateSettings(patch: unknown): Promise<void> } };
};

/** With a countdown, the takes started later count down that many seconds. */
export async function openColourSlides(page: Page, colours: readonly string[], countdown?: number): Promise<void> {
  await page.waitForFunction(() => window.__dorvikTest !== undefined);
  await page.evaluate(
    async ({ colours, countdown }) => {
      const opened = (await window.dorvik!.invoke('projects:create', 'Slides', null)) as OpenedProject;
      const { useProject, useApp } = window.__dorvikTest as unknown as Hook;
      const [first] = opened.project.slides;
      opened.project.slides = colours.map((color, i) => ({
        ...first,
        id: `s${i + 1}`,
        elements: [],
        bg: { kind: 'solid', color },
      })) as OpenedProject['project']['slides'];
      useProject.getState().load(opened);
      useApp.getState().setScreen('workspace');
      if (countdown !== undefined) await useApp.getState().updateSettings({ capture: { countdown } });
    },
    { colours, countdown },
  );
  await page.waitForSelector('[data-screen="workspace"] [data-testid="stage"]');
}
