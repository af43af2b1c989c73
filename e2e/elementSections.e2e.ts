// The element sections in the real main window: a heading's font chosen for all slides becomes the theme's and every
// heading follows it; typed TeX is stored and widens the equation; a linear gradient shades a shape from side to side;
// a first build look is saved as a click build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeShape,
  makeSlide,
  makeSvgElement,
  makeText,
  type Project,
  type ShapeElement,
  type SvgElement,
  type TextElement,
} from '../src/shared/model/schema';
import { newProject } from '../src/shared/model/project';
import type * as InspectorPage from './inspectorPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * `loadModule` puts the helper module on the page's window under this name. Here it is imported as
 * a type only, so Node never runs it; its functions can be called only inside `page().evaluate`.
 */
declare global {
  interface Window {
    inspectorPage: typeof InspectorPage;
  }
}

/**
 * The boxes serve twice: the elements are placed with them, and the tests look at the same areas
 * of the drawn slide. Changing one moves both together.
 */
const HEADING_BOX = { x: 160, y: 100, w: 1400, h: 200 };
const SHAPE_BOX = { x: 200, y: 500, w: 1200, h: 400 };

let app: RunningApp;
let dir: string;

const page = () => app.mainWindow;
/**
 * Reads the file from the disk at each call, so a test has to await `flush()` first or it sees the
 * state before its change.
 */
const saved = (): Project => JSON.parse(readFileSync(join(dir, 'project.json'), 'utf8')) as Project;
const flush = () => page().evaluate(() => window.inspectorPage.useProject.getState().flush());
const drawn = () => page().evaluate(() => window.inspectorPage.drawn());
const mount = (id: string) => page().evaluate((elementId) => window.inspectorPage.mountElementSections(elementId), id);
const select = (slideId: string) =>
  page().evaluate((id) => window.inspectorPage.useUI.getState().selectSlide(id), slideId);
/**
 * `slide` is the position in the deck, not the slide's id: 0 is `s1` and 1 is `s2`. The type is
 * the caller's claim and isn't checked.
 */
const element = <T>(slide: number, id: string) => saved().slides[slide].elements.find((el) => el.id === id) as T;

beforeAll(async () => {
  app = await startApp();
  await loadModule(page(), 'e2e/inspectorPage.ts', 'inspectorPage');
  const project = newProject('Element sections', 'element-sections');
  const heading = (id: string, words: string) => {
    const text: TextElement = { ...makeText(words, HEADING_BOX, { role: 'heading', size: 120 }), id };
    // Each heading starts with a font of its own, so the test can see it cleared. The body text
    // has the same font and must keep it, which shows that only headings are changed.
    text.style.font = 'mono';
    return text;
  };
  const body: TextElement = { ...makeText('Leaves', { x: 160, y: 400, w: 1400, h: 200 }, { font: 'mono' }), id: 'b1' };
  // The box starts just 40 wide so that typesetting a fraction has to widen it.
  const equation: SvgElement = {
    ...makeSvgElement('', { x: 200, y: 700, w: 40, h: 200 }, { lang: 'latex', source: 'x' }),
    id: 'eq',
  };
  const shape: ShapeElement = { ...makeShape('rect', SHAPE_BOX, '#2563eb'), id: 'sh', radius: 0 };
  project.slides = [
    makeSlide([heading('h1', 'Plants'), body, equation], { id: 's1' }),
    makeSlide([heading('h2', 'Roots'), shape], { id: 's2' }),
  ];
  const opened = await app.host.storage.projects.createFrom(project);
  dir = opened.dir;
  await page().evaluate(([p, d]) => window.inspectorPage.openProject(p, d), [opened.project, opened.dir] as const);
});
afterAll(async () => {
  await app?.close();
});

describe('element sections', () => {
  it('a font for every heading on all slides becomes the theme’s heading font', async () => {
    await mount('h1');
    await drawn();
    // Taken once the slide is drawn, to compare with the same area after the font has changed.
    const before = await page().evaluate((box) => window.inspectorPage.boxSignature(box), HEADING_BOX);
    // Comes before the choice of font, because it decides whether that choice applies to this
    // heading or to all slides.
    await page().click('[data-testid="font-all-slides"]');
    await page().selectOption('[data-testid="text-font"]', 'fraunces');
    await flush();
    const project = saved();
    expect(project.theme.headingFont).toBe('fraunces');
    // Null means the heading has no font of its own and so takes the theme's. Both slides are
    // checked, though only `h1` was open.
    expect([element<TextElement>(0, 'h1').style.font, element<TextElement>(1, 'h2').style.font]).toEqual([null, null]);
    expect(element<TextElement>(0, 'b1').style.font).toBe('mono');
    // The new font may still be loading; drawing before it is ready could show a fallback font,
    // and the comparison would prove nothing.
    await page().evaluate(() => document.fonts.ready);
    await drawn();
    expect(await page().evaluate((box) => window.inspectorPage.boxSignature(box), HEADING_BOX)).not.toBe(before);
  });

  it('typed TeX that typesets is stored and widens the box; an unfinished one is not', async () => {
    await mount('eq');
    // The second brace is never closed, so this can't be typeset. The stored source and width must
    // stay as they were while the error is shown.
    await page().fill('[data-testid="equation-tex"]', '\\frac{1}{');
    await flush();
    expect(element<SvgElement>(0, 'eq')).toMatchObject({ source: 'x', w: 40 });
    expect(await page().textContent('[data-testid="equation-error"]')).not.toBe('');
    await page().fill('[data-testid="equation-tex"]', '\\frac{1}{2}');
    await flush();
    const equation = element<SvgElement>(0, 'eq');
    expect(equation.source).toBe('\\frac{1}{2}');
    expect(equation.w).toBeGreaterThan(40);
    expect(equation.h).toBe(200);
  });

  it('“Linear” shades the shape from one side to the other', async () => {
    await select('s2');
    await mount('sh');
    // Reads two points halfway down the shape, 20 in from either side: x = 220 and x = 200 + 1200
    // - 20 = 1380, both at y = 500 + 200 = 700.
    const sides = async () => {
      await drawn();
      return page().evaluate(
        ({ x, y, w, h }) => [
          window.inspectorPage.pixelAt(x + 20, y + h / 2),
          window.inspectorPage.pixelAt(x + w - 20, y + h / 2),
        ],
        SHAPE_BOX,
      );
    };
    const [left, right] = await sides();
    // With a plain fill both sides match, so a difference after the click comes from the gradient.
    expect(left).toBe(right);
    await page().click('[data-testid="shape-fill-kind-linear"]');
    const [shadedLeft, shadedRight] = await sides();
    expect(shadedLeft).not.toBe(shadedRight);
    await flush();
    expect(element<ShapeElement>(1, 'sh').gradient).toMatchObject({ kind: 'linear', angle: 135 });
  });

  // Carries on from the test before: it mounts nothing itself and needs the sections of `sh` to be
  // still open.
  it('a first build look on a slide without builds comes in on click 1', async () => {
    await page().click('[data-testid="build-effect-rise"]');
    await flush();
    expect(element<ShapeElement>(1, 'sh').build).toEqual({ effect: 'rise', step: 1 });
  });
});
