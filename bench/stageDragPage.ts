// Runs in the app's window (bundled with `loadModule`): the pointer moves of a drag on a 40-element slide, each one
// the stage's write under the move key (merged into one undo step) and a redraw of the 720p stage frame. A move
// counts as done when one pixel of the new frame can be read.
import { makeShape, makeSlide, type Element } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { useProject } from '../src/ui/core/projectStore';
import { composeFrame, renderSourcesFor, stillScene } from '../src/ui/render/frame';
import { loadAppFonts } from '../src/ui/render/slide';
import { writeStageElements } from '../src/ui/editor/stageWrites';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1280;
const HEIGHT = 720;
const ELEMENTS = 40;

function busySlide() {
  const elements: Element[] = Array.from({ length: ELEMENTS }, (_, i) =>
    makeShape(
      i % 2 ? 'ellipse' : 'rect',
      { x: 40 + (i % 8) * 230, y: 40 + Math.floor(i / 8) * 200, w: 180, h: 150 },
      '#4f7cff',
    ),
  );
  return makeSlide(elements, { id: 'busy' });
}

/** Milliseconds of each pointer move of a drag of one element across the slide. */
export async function timeDragMoves(moves: number): Promise<number[]> {
  await loadAppFonts();
  const project = { ...typicalDeck(1), slides: [busySlide()] };
  useProject.getState().load({ project, dir: '' });
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const surface = canvas.getContext('2d')!;
  const dragged = project.slides[0].elements[9];
  const samples: number[] = [];
  try {
    for (let i = 1; i <= moves; i++) {
      const start = performance.now();
      writeStageElements(
        { slideId: 'busy', fitted: null },
        [{ ...dragged, x: dragged.x + i, y: dragged.y + i / 2 }],
        `move:${dragged.id}`,
      );
      const shown = useProject.getState().project!;
      const slide = shown.slides[0];
      const scene = stillScene(shown, slide, WIDTH, HEIGHT, defaultLayout('slide'));
      composeFrame(surface, WIDTH, HEIGHT, shown, scene, renderSourcesFor(shown, { slide }), {
        placeholders: true,
        liveEdits: true,
      });
      surface.getImageData(0, 0, 1, 1);
      samples.push(performance.now() - start);
    }
  } finally {
    useProject.getState().discard();
  }
  return samples;
}
