// The studio's banner and island helpers in a running app: the brand's logo as a percent-encoded SVG data address
// becomes banner.svg in the project folder, written by the host, and the banner's imageId in project.json; a studio
// chip's island is anchored at the chip's rectangle on the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newProject } from '../src/shared/model/project';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * A type-only import, erased on compiling: nothing of that module runs in the test process. The
 * code itself gets into the page through loadModule.
 */
type StudioPanelsPage = typeof import('./studioPanelsPage');
declare global {
  // Lets the evaluate callbacks use the page's global with its types. The property name has to
  // match the last argument of loadModule below.
  interface Window {
    studioPanelsPage: StudioPanelsPage;
  }
}

type Hook = {
  useProject: { getState(): { load(opened: unknown): void } };
  useApp: { getState(): { setScreen(screen: string): void } };
};

let app: RunningApp;
let dir: string;
const page = () => app.mainWindow;
/**
 * The letters outside ASCII take several bytes each in UTF-8 (✓ is escaped as %E2%9C%93), so
 * reading the escapes as single-byte characters would change the text compared at the end.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>Ünï ✓</text></svg>';

beforeAll(async () => {
  app = await startApp();
  await page().waitForFunction(() => window.__dorvikTest !== undefined);
  await loadModule(page(), 'e2e/studioPanelsPage.ts', 'studioPanelsPage');
  // Created through the host's storage, so the project has a folder on disk that the tests can
  // read directly.
  const opened = await app.host.storage.projects.createFrom(newProject('Studio panels', 'studio-panels'));
  dir = opened.dir;
  await page().evaluate(
    async ([project, folder]) => {
      // The project is loaded twice: openProject puts it into the store that the module's helpers
      // work on, and the hook puts it into the store reached through window.__dorvikTest, before
      // the workspace opens.
      await window.studioPanelsPage.openProject(project, folder);
      const hook = window.__dorvikTest as unknown as Hook;
      hook.useProject.getState().load({ project, dir: folder });
      hook.useApp.getState().setScreen('workspace');
    },
    [opened.project, opened.dir] as const,
  );
  await page().getByTestId('studio-dock').waitFor();
}, 60_000);

afterAll(async () => {
  await app?.close();
});

describe('studio panel helpers', () => {
  it('a percent-encoded SVG logo is written as banner.svg and saved as the banner imageId', async () => {
    const address = `data:image/svg+xml,${encodeURIComponent(SVG)}`;
    const imageId = await page().evaluate(async (logo) => {
      const { addBannerLogoFromDataUrl, useProject } = window.studioPanelsPage;
      await addBannerLogoFromDataUrl(useProject.getState().project!, logo);
      // project.json is read straight from disk afterwards, without polling, so the change has to
      // be flushed first.
      await useProject.getState().flush();
      return (useProject.getState().project!.banner as { imageId?: string }).imageId;
    }, address);
    const saved = JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
    expect((saved.banner as { imageId?: string }).imageId).toBe(imageId);
    // The lookup also covers a missing id: two undefined ids would pass the comparison above, but
    // there would be no record here and the next check would fail.
    const record = saved.media[imageId!];
    expect(record).toMatchObject({ kind: 'image', name: 'banner.svg' });
    expect(record.file).toMatch(/\.svg$/);
    // record.file is taken relative to the project folder. Comparing the whole text shows that the
    // logo survived encoding, decoding and writing.
    expect(readFileSync(join(dir, record.file), 'utf8')).toBe(SVG);
  });

  it('a chip island is anchored at the rectangle of the chip with its test id', async () => {
    const [anchor, chip] = await page().evaluate(() => {
      const { openStudioIsland, useStudioIsland } = window.studioPanelsPage;
      openStudioIsland('banner');
      const box = document.querySelector('[data-testid="studio-chip-banner"]')!.getBoundingClientRect();
      const { part, anchor } = useStudioIsland.getState();
      // A DOMRect's values are getters on its prototype, so spreading one copies nothing. The JSON
      // round trip goes through its toJSON and gives plain x, y, width, height and edges, which
      // can be spread, returned from the page and compared.
      return [{ part, ...JSON.parse(JSON.stringify(anchor)) }, JSON.parse(JSON.stringify(box))];
    });
    // A chip that isn't laid out has a rectangle of zeros, which an equally empty anchor would
    // match.
    expect(chip.width).toBeGreaterThan(0);
    expect(anchor).toEqual({ part: 'banner', ...chip });
  });
});
