// Opens a saved project in a running app's main window: in the video editor with the playhead at the start, or in
// the slide editor on its first slide.
import type { Page } from 'playwright-core';
import type { OpenedProject } from '../src/bridge/requests';

type Hook = {
  useProject: { getState(): { load(opened: OpenedProject): void } };
  useApp: { getState(): { setScreen(screen: 'workspace'): void } };
  useUI: { getState(): { setPlayhead(t: number): void; setMode(mode: 'edit'): void; selectSlide(id: string): void } };
};

export async function openInVideoEditor(page: Page, projectId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const hook = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:open', id)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useApp.getState().setScreen('workspace');
    hook.useUI.getState().setPlayhead(0);
    hook.useUI.getState().setMode('edit');
  }, projectId);
}

/** Returns once the slide editor's tool rail shows. */
export async function openInSlideEditor(page: Page, projectId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const hook = window.__dorvikTest as unknown as Hook;
    const opened = (await window.dorvik!.invoke('projects:open', id)) as OpenedProject;
    hook.useProject.getState().load(opened);
    hook.useUI.getState().selectSlide(opened.project.slides[0].id);
    hook.useApp.getState().setScreen('workspace');
  }, projectId);
  await page.getByTestId('easy-rail').waitFor();
}
