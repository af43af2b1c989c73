// New projects from saved templates in the running app: the More menu offers the template dialog only while a
// template exists, and a project made from a portrait template opens landscape with the template's slides.
import '../src/bridge/dorvik';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import type { Store } from '../src/ui/core/createStore';
import type { OpenedProject } from '../src/bridge/requests';
import type { ProjectState } from '../src/ui/core/projectStore';
import type { RunningApp } from './harness';
import { ownFolders, type OwnFolders } from './ownFolders';

type Hook = { useProject: Store<ProjectState> };

let folders: OwnFolders;
let app: RunningApp;
const page = () => app.mainWindow;

/** Back to Home, which asks for the templates afresh, and the More menu opened. */
async function openMoreMenu(): Promise<void> {
  await page().reload();
  await page().waitForSelector('[data-screen="home"]');
  await page().click('[data-testid="home-more"]');
  await page().waitForSelector('[data-testid="new-from-pptx"]');
}

/** Saves a portrait project's first slide as intro and its last as outro, told apart by their notes. */
const saveTemplate = () =>
  page().evaluate(async () => {
    const { project } = (await window.dorvik!.invoke('projects:create', 'Weekly lesson', null)) as OpenedProject;
    project.format = 'portrait';
    project.slides[0].notes = 'intro of the series';
    project.slides.at(-1)!.notes = 'outro of the series';
    await window.dorvik!.invoke('projects:save', project);
    const draft: Project = { ...project, recordings: {}, timeline: { ...project.timeline, clips: [] } };
    return (await window.dorvik!.invoke('templates:save', project.id, {
      name: 'Weekly',
      project: draft,
      intro: [project.slides[0]],
      outro: [project.slides.at(-1)],
    })) as { id: string };
  });

beforeAll(async () => {
  folders = ownFolders('velmora-templates-e2e-');
  app = await folders.start();
});
afterAll(async () => {
  await app?.close();
  folders?.remove();
});

describe('new projects from a template', () => {
  it('leaves "From a template" out of the More menu while no template is saved', async () => {
    await openMoreMenu();
    expect(await page().locator('[data-testid="new-from-template"]').count()).toBe(0);
  });

  it('makes a landscape presentation with the portrait template’s slides from the chosen tile', async () => {
    const { id } = await saveTemplate();
    await openMoreMenu();
    await page().click('[data-testid="new-from-template"]');
    const tile = page().locator('[data-testid="from-template"] [data-testid="template-option"]');
    await expect.poll(() => tile.locator('strong').allTextContents()).toEqual(['Weekly']);
    expect(await tile.locator('canvas').count()).toBe(1);
    await tile.click();
    await page().waitForSelector('[data-screen="workspace"]');
    expect(await page().locator('[data-testid="from-template"]').count()).toBe(0);
    const opened = await page().evaluate(() => {
      const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project!;
      return { name: project.name, format: project.format, notes: project.slides.map((slide) => slide.notes ?? '') };
    });
    expect(opened).toEqual({
      name: 'Untitled project',
      format: 'landscape',
      notes: ['intro of the series', '', 'outro of the series'],
    });
    await page().evaluate((templateId) => window.dorvik!.invoke('templates:delete', templateId), id);
    await openMoreMenu();
    expect(await page().locator('[data-testid="new-from-template"]').count()).toBe(0);
  });
});
