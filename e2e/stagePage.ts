// Runs in a page (bundled with `loadModule`): one frame of a slide drawn through the compositor with given build
// times, probed at points, and the stage's frame drawn again and again for the stage benchmark.
import type { Project, Slide } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { composeFrame, projectOnPage, renderSourcesFor, stillScene } from '../src/ui/render/frame';

/** The colour at each point (fractions of the frame) of one frame drawn with the build times. */
export function probeBuilt(
  project: Project,
  slide: Slide,
  builds: Record<string, number>,
  points: [number, number][],
  width = 960,
  height = 540,
): number[][] {
  const canvas = new OffscreenCanvas(width, height);
  const surface = canvas.getContext('2d')!;
  const scene = stillScene(project, slide, width, height, defaultLayout('slide'));
  scene.builds = builds;
  composeFrame(surface, width, height, project, scene, renderSourcesFor(project), { placeholders: true });
  return points.map(([x, y]) => [...surface.getImageData(Math.round(x * width), Math.round(y * height), 1, 1).data]);
}

/** Milliseconds per frame of `frames` stage frames of the slide, with the build times (none: drawn plainly). */
export function stageFrameCost(
  project: Project,
  slide: Slide,
  builds: Record<string, number> | null,
  frames: number,
  width = 1280,
  height = 720,
): number {
  const canvas = new OffscreenCanvas(width, height);
  const surface = canvas.getContext('2d')!;
  const sources = renderSourcesFor(project, { slide });
  const draw = () => {
    const scene = stillScene(project, slide, width, height, defaultLayout('slide'));
    if (builds) scene.builds = builds;
    composeFrame(surface, width, height, project, scene, sources, { placeholders: true, liveEdits: true });
  };
  draw();
  const start = performance.now();
  for (let i = 0; i < frames; i++) draw();
  surface.getImageData(0, 0, 1, 1);
  return (performance.now() - start) / frames;
}

/** Milliseconds of the first and of a second re-fit of the project on the page (the second comes from the cache). */
export function refitCost(project: Project, page: { w: number; h: number }): { first: number; second: number } {
  const copy = { ...project };
  let start = performance.now();
  projectOnPage(copy, page);
  const first = performance.now() - start;
  start = performance.now();
  projectOnPage(copy, page);
  return { first, second: performance.now() - start };
}
