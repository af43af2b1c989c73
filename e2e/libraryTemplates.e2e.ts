// The library's chart, process, diagram, quiz and classroom templates drawn by the slide renderer in the real main
// window: each draws the same under a light and a dark project theme (its colours are its own), the mind map takes
// the theme, and a chart's bar stands as tall on the page as its value says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultAudio, defaultExport, type Project, type Slide } from '../src/shared/model/schema';
import { defaultDefaults, themeById } from '../src/shared/model/slides';
import { buildLessonSlides } from '../src/ui/lessons/buildLessonSlides';
import { CLASSROOM_TEMPLATES } from '../src/ui/lessons/library/classroomTemplates';
import { DATA_TEMPLATES } from '../src/ui/lessons/library/dataTemplates';
import { DIAGRAM_TEMPLATES } from '../src/ui/lessons/library/diagramTemplates';
import { PROCESS_TEMPLATES } from '../src/ui/lessons/library/processTemplates';
import { QUIZ_TEMPLATES } from '../src/ui/lessons/library/quizTemplates';
import type { TemplateEntry } from '../src/ui/lessons/library/templateEntry';
import { normalise } from '../src/ui/lessons/lessonPalette.fixture';
import { parseLesson } from '../src/ui/lessons/parseLesson';
import type * as SlideDrawing from './slideDrawingPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * Gives page callbacks a type for the module that loadModule puts on the window under this name in
 * beforeAll.
 */
declare global {
  interface Window {
    slideDrawing: typeof SlideDrawing;
  }
}

/**
 * The order matters: the theme case collects ids in this order and compares them with a list built
 * from the same array.
 */
const ENTRIES = [DATA_TEMPLATES, PROCESS_TEMPLATES, DIAGRAM_TEMPLATES, QUIZ_TEMPLATES, CLASSROOM_TEMPLATES].flat();
const FONTS = join('node_modules', '@fontsource-variable');

let app: RunningApp;

/** The entry's slide as adding it to a project of that theme makes it, in that project. */
function added(entry: TemplateEntry, theme: string): { project: Project; slide: Slide } {
  // The entry goes through JSON text and the lesson parser rather than straight to the builder, so
  // an entry the parser rejects fails here too.
  const check = parseLesson(JSON.stringify({ velmora: 1, theme, slides: entry.slides }));
  // Takes the first slide, so further slides of an entry would go undrawn.
  const [slide] = buildLessonSlides(check.lesson!, normalise).slides;
  // Everything apart from the theme and the slide is fixed, so a difference between two drawings
  // of one entry comes from the theme.
  const project: Project = {
    version: 1,
    id: 'templates',
    name: 'Templates',
    createdAt: 0,
    updatedAt: 0,
    width: 1920,
    height: 1080,
    format: 'landscape',
    theme: themeById(theme),
    defaults: defaultDefaults(),
    slides: [slide],
    media: {},
    recordings: {},
    timeline: { clips: [] },
    audio: defaultAudio(),
    export: defaultExport(),
  };
  return { project, slide };
}

async function drawn(entry: TemplateEntry, theme: string, width = 480, height = 270): Promise<number[]> {
  const { project, slide } = added(entry, theme);
  // Drawing and reading the picture are two separate calls, and png() takes no argument to say
  // which drawing is meant. Calls to drawn must therefore be awaited one after another, as the
  // cases do.
  await app.mainWindow.evaluate(([p, s, w, h]) => window.slideDrawing.draw(p, s, w, h), [
    project,
    slide,
    width,
    height,
  ] as const);
  return app.mainWindow.evaluate(() => window.slideDrawing.png());
}

beforeAll(async () => {
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/slideDrawingPage.ts', 'slideDrawing');
  const faces = [
    ['Inter Variable', 'inter/files/inter-latin-wght-normal.woff2'],
    ['Plus Jakarta Sans Variable', 'plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2'],
  ];
  // The fonts are added before any case draws, as text drawn without them would fall back to
  // another face. They travel as data addresses, so the page does not have to reach into
  // node_modules.
  for (const [family, file] of faces) {
    const address = `data:font/woff2;base64,${readFileSync(join(FONTS, file)).toString('base64')}`;
    await app.mainWindow.evaluate(
      ([f, a]) => window.slideDrawing.addFont(f, a, { style: 'normal', weight: '100 900' }),
      [family, address],
    );
  }
});

afterAll(async () => {
  await app?.close();
});

describe('the templates on the page', () => {
  it('draw the same under a light and a dark theme, all but the mind map, which takes the theme', async () => {
    const alike: string[] = [];
    for (const entry of ENTRIES) {
      const light = await drawn(entry, 'white');
      const dark = await drawn(entry, 'midnight');
      // Guards the comparison below: two empty results would also be equal and pass as alike.
      expect(light.length).toBeGreaterThan(1000);
      if (light.join() === dark.join()) alike.push(entry.id);
    }
    // Comparing the whole list checks both directions: a template that changes with the theme goes
    // missing from it, and a mind map that ignores the theme turns up as an extra id.
    expect(alike).toEqual(ENTRIES.map((entry) => entry.id).filter((id) => id !== 'mindmap'));
  });

  it('stands the bar chart’s 82 % column 459 units tall on its base line', async () => {
    const entry = DATA_TEMPLATES.find((e) => e.id === 'bar-chart')!;
    // Drawn at the project's full 1920 by 1080, so one slide unit is one pixel and the positions
    // below can be read directly.
    await drawn(entry, 'white', 1920, 1080);
    const pixel = (y: number) => app.mainWindow.evaluate((py) => window.slideDrawing.pixel(265, py), y);
    const accent = [0x10, 0xb9, 0x81, 255];
    // With the base line at 880 and a height of 459 the top edge lies at 421. The column is
    // sampled just inside it at 424 and near its foot at 872, then just outside at 418 and 886.
    // The few pixels of distance keep softened edges out of the samples.
    expect(await pixel(880 - 459 + 3)).toEqual(accent);
    expect(await pixel(872)).toEqual(accent);
    expect(await pixel(880 - 459 - 3)).not.toEqual(accent);
    expect(await pixel(886)).not.toEqual(accent);
  });
});
