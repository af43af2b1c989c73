// Files picked through the app's own open dialogs in an automated run: a new presentation made from Home takes a
// picture (and the deck beside it) from "Upload files" and a PowerPoint deck from the Uploads panel, each dialog
// answering the listed files its file types accept.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { tmpdir } from 'node:os';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Project } from '../src/shared/model/schema';
import { startApp, type RunningApp } from './harness';
import { solidPng } from './officeDecks';

let app: RunningApp;
let files: string;
let projects: string;
const page = () => app.mainWindow;

/** A one-slide PowerPoint package whose slide holds one text box. */
function oneSlideDeck(words: string): Uint8Array {
  const text = (body: string) => new TextEncoder().encode(body);
  const rel = (id: string, type: string, target: string) =>
    `<Relationship Id="${id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"/>`;
  return zipSync({
    '[Content_Types].xml': text('<Types/>'),
    '_rels/.rels': text(`<Relationships>${rel('r1', 'officeDocument', 'ppt/presentation.xml')}</Relationships>`),
    'ppt/presentation.xml': text(
      '<p:presentation><p:sldIdLst><p:sldId id="256" r:id="r2"/></p:sldIdLst><p:sldSz cx="9144000" cy="5143500"/></p:presentation>',
    ),
    'ppt/_rels/presentation.xml.rels': text(
      `<Relationships>${rel('r2', 'slide', 'slides/slide1.xml')}</Relationships>`,
    ),
    'ppt/slides/slide1.xml': text(
      `<p:sld><p:cSld><p:spTree><p:sp><p:nvSpPr><p:cNvPr id="2" name="T"/></p:nvSpPr><p:spPr><a:xfrm><a:off x="914400" y="914400"/><a:ext cx="4572000" cy="914400"/></a:xfrm></p:spPr><p:txBody><a:p><a:r><a:t>${words}</a:t></a:r></a:p></p:txBody></p:sp></p:spTree></p:cSld></p:sld>`,
    ),
  });
}

beforeAll(async () => {
  files = mkdtempSync(join(tmpdir(), 'velmora-open-dialogs-'));
  projects = mkdtempSync(join(tmpdir(), 'velmora-open-dialogs-projects-'));
  writeFileSync(join(files, 'sunset.png'), solidPng([250, 120, 30]));
  writeFileSync(join(files, 'Plants.pptx'), oneSlideDeck('Roots drink water'));
  const listed = [join(files, 'Plants.pptx'), join(files, 'sunset.png')].join(delimiter);
  app = await startApp({ env: { DORVIK_PROJECTS_DIR: projects, DORVIK_TEST_OPEN_FILES: listed } });
  await page().click('[data-testid="new-project"]');
  await page().waitForSelector('[data-screen="workspace"]');
  await page().click('[data-testid="easy-import"]');
  await page().waitForSelector('[data-testid="uploads-panel"]');
}, 60_000);

afterAll(async () => {
  await app?.close().catch(() => undefined);
  rmSync(files, { recursive: true, force: true });
  rmSync(projects, { recursive: true, force: true });
});

/** The open project as the window holds it. */
const project = () =>
  page().evaluate(
    () =>
      (window.__dorvikTest as unknown as { useProject: { getState(): { project: Project } } }).useProject.getState()
        .project,
  );

/** How many slides hold the deck's words. */
const deckSlides = (open: Project) =>
  open.slides.filter((slide) => JSON.stringify(slide.elements).includes('Roots drink water')).length;

describe('the open dialogs of an automated run', () => {
  it('give "Upload files" the listed picture, and it lands on the slide', async () => {
    await page().click('[data-testid="uploads-pick"]');
    await expect
      .poll(async () => Object.values((await project()).media).map((record) => record.name))
      .toEqual(['sunset.png']);
    const [record] = Object.values((await project()).media);
    const [folder] = readdirSync(projects);
    const stored = join(projects, folder, record.file);
    expect(readFileSync(stored)).toEqual(readFileSync(join(files, 'sunset.png')));
    expect((await project()).slides[0].elements.some((el) => el.type === 'image')).toBe(true);
    // The dialog answered the deck as well, which comes in after the picture: the upload is over once its button is free.
    await page().locator('[data-testid="uploads-pick"]:not([disabled])').waitFor();
    expect(deckSlides(await project())).toBe(1);
  });

  it('give the PowerPoint button the listed deck, whose slide joins the project', async () => {
    const before = (await project()).slides.length;
    await page().click('[data-testid="uploads-pptx"]');
    await expect.poll(async () => (await project()).slides.length, { timeout: 30_000 }).toBe(before + 1);
    expect(deckSlides(await project())).toBe(2);
  });
});
