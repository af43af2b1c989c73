// Runs in the app's window (bundled with `loadModule`): the first drawing of each slide as it arrives from past what
// a slide shows (a deck's 600 by 600 table and its 100,000 text boxes as the reader brings them, and a stored map of
// 100,000 ideas), each a fresh copy so that no cache of an earlier drawing helps, against a typical slide drawn the
// same way. A drawing counts as done when one of its pixels can be read, its text work (a map's layout) done first, as
// a window's paint has it done in a task of its own.
import { unzipSync } from 'fflate';
import { makeDiagramElement, makeMindMap, type Slide } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { convertPptx } from '../src/shared/pptx';
import { deckWithTable, deckWithTextBoxes, packageOf } from '../src/shared/pptx/hostilePackages.fixture';
import { composeFrame, renderSourcesFor, stillScene } from '../src/ui/render/frame';
import { codeDrawable, ensureCodeFrame, loadAppFonts, slideTextWorkReady } from '../src/ui/render/slide';
import { typicalDeck, typicalSlide } from './typicalDeck';

const WIDTH = 1280;
const HEIGHT = 720;

const brought = (parts: Parameters<typeof packageOf>[0]) =>
  convertPptx(unzipSync(packageOf(parts)), { width: 1920, height: 1080 }).slides[0];

/** Milliseconds of the first drawing of fresh copies of each slide, in turn with a typical slide's. */
export async function timeFirstDrawings(runs: number): Promise<Record<string, number[]>> {
  await loadAppFonts();
  const project = typicalDeck(1);
  const slides: Record<string, Slide> = {
    table: brought(deckWithTable(600, 600)),
    boxes: brought(deckWithTextBoxes(100_000)),
    map: {
      ...typicalSlide(1),
      elements: [makeDiagramElement(makeMindMap({ text: 'Centre', children: Array(100_000).fill('Idea') }))],
    },
    typical: typicalSlide(1),
  };
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const surface = canvas.getContext('2d')!;
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(slides).map((name) => [name, []]));
  for (let run = 0; run <= runs; run++) {
    for (const [name, stored] of Object.entries(slides)) {
      const slide = structuredClone(stored) as Slide;
      const start = performance.now();
      await slideTextWorkReady(project, slide);
      const scene = stillScene(project, slide, WIDTH, HEIGHT, defaultLayout('slide'));
      composeFrame(surface, WIDTH, HEIGHT, project, scene, renderSourcesFor(project, { slide }), {
        placeholders: true,
      });
      surface.getImageData(0, 0, 1, 1);
      // The first run warms up.
      if (run > 0) times[name].push(performance.now() - start);
    }
  }
  return times;
}

/**
 * Milliseconds from asking for each drawing to one of its pixels read at `width` by `height` (its decoding and
 * drawing), each run a fresh copy that no cache holds; `plain` is the reference drawing, timed in turn with the others.
 */
export async function timeDrawingsToPixel(
  drawings: Record<string, string>,
  runs: number,
  width = WIDTH,
  height = HEIGHT,
): Promise<Record<string, number[]>> {
  const canvas = new OffscreenCanvas(width, height);
  const surface = canvas.getContext('2d')!;
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(drawings).map((name) => [name, []]));
  for (let run = 0; run <= runs; run++) {
    for (const [name, markup] of Object.entries(drawings)) {
      const fresh = markup.replace('<svg ', `<svg data-run="${run}" `);
      const start = performance.now();
      await ensureCodeFrame(fresh);
      const picture = codeDrawable(fresh);
      if (!picture) throw new Error(`${name} was not drawn`);
      surface.clearRect(0, 0, width, height);
      surface.drawImage(picture.image as CanvasImageSource, 0, 0, width, height);
      surface.getImageData(0, 0, 1, 1);
      if (run > 0) times[name].push(performance.now() - start);
    }
  }
  return times;
}
