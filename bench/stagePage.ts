// Runs in the app's window (bundled with `loadModule`): stage frames of a slide whose five texts come in word by word,
// timed against the same slide drawn plainly, and a 40-slide deck re-fitted for a tall output twice (the second time
// from the cache). A frame counts as done when one of its pixels can be read.
import { makeShape, makeText, makeSlide, type Element, type Project } from '../src/shared/model/schema';
import { composeFrame, projectOnPage, renderSourcesFor, stillScene } from '../src/ui/render/frame';
import { loadAppFonts } from '../src/ui/render/slide';
import { defaultLayout } from '../src/shared/model/slides';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1280;
const HEIGHT = 720;
const EFFECTS = ['words', 'type', 'hype', 'karaoke', 'letters'];
/** Seconds into the builds: every text is part way in. */
const MID_BUILD = 0.6;

/**
 * Five texts over a small pulsing mark. A slide at rest is kept as one picture and put back, which would leave the
 * plain frame no text to draw; the mark moves in both frames, so both draw their texts each time over the same base.
 */
function wordySlide() {
  const mark: Element = {
    ...makeShape('rect', { x: 0, y: 0, w: 8, h: 8 }, '#000000'),
    anims: [{ kind: 'pulse', step: 0 }],
  };
  const texts: Element[] = EFFECTS.map((effect, i) => ({
    ...makeText(
      `Step ${i + 1}: plants make their food from light, water and the air around them`,
      { x: 120, y: 80 + i * 190, w: 1680, h: 170 },
      { size: 52 },
    ),
    build: { step: 0, effect },
  }));
  return makeSlide([mark, ...texts]);
}

/** Milliseconds of each batch of frames, built and plain in turn so that both meet the same machine state. */
export async function timeWordFrames(batches: number, perBatch: number): Promise<{ built: number[]; plain: number[] }> {
  await loadAppFonts();
  const project = typicalDeck(1);
  const slide = wordySlide();
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const surface = canvas.getContext('2d')!;
  const sources = renderSourcesFor(project, { slide });
  const [mark, ...texts] = slide.elements;
  const builds = Object.fromEntries(texts.map((el) => [el.id, MID_BUILD]));
  const anims = { [mark.id]: [MID_BUILD] };
  const batch = (withBuilds: boolean) => {
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) {
      const scene = stillScene(project, slide, WIDTH, HEIGHT, defaultLayout('slide'));
      scene.anims = anims;
      if (withBuilds) scene.builds = builds;
      composeFrame(surface, WIDTH, HEIGHT, project, scene, sources, { placeholders: true, liveEdits: true });
      surface.getImageData(0, 0, 1, 1);
    }
    return (performance.now() - start) / perBatch;
  };
  batch(true);
  batch(false);
  const built: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < batches; i++) {
    built.push(batch(true));
    plain.push(batch(false));
  }
  return { built, plain };
}

/**
 * Milliseconds of the first and of the second re-fit of fresh copies of a 40-slide deck on a 9:16 page. Each copy's
 * slides are new objects too: a re-fit keeps each slide's fit by the slide, so a copy sharing the slides of one
 * re-fitted before would make its first re-fit a look-up as well.
 */
export async function timeRefits(runs: number): Promise<{ first: number[]; second: number[] }> {
  await loadAppFonts();
  const deck = typicalDeck(40);
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < runs; i++) {
    const project: Project = structuredClone(deck);
    let start = performance.now();
    projectOnPage(project, { w: 1080, h: 1350 });
    first.push(performance.now() - start);
    start = performance.now();
    projectOnPage(project, { w: 1080, h: 1350 });
    second.push(performance.now() - start);
  }
  return { first, second };
}
