// Runs in a page (bundled with `loadModule`): one frame of a slide drawn through the compositor with given build
// times, probed at points.
import type { Project, Slide } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { composeFrame, renderSourcesFor, stillScene } from '../src/ui/render/frame';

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
