// Runs in a page (bundled with `loadModule`): draws moments of a take, and of timeline clips, through the take
// timeline and the frame compositor into a canvas, and reads back what the scene said and the pixels it drew.
import type { Project, Recording } from '../src/shared/model/schema';
import type { Box } from '../src/shared/model/base';
import { fitToAspect } from '../src/shared/geometry';
import { clipAtTime } from '../src/shared/model/timeline';
import { composeFrame, type FrameScene } from '../src/ui/render/frame';
import { TakeTimeline, timelineSceneAt } from '../src/ui/render/take';

export type Rgba = [number, number, number, number];

/** What a test reads of a drawn scene: slides, transition, camera, the slide's box and pixels at design points. */
export type DrawnScene = {
  current: string | null;
  previous: string | null;
  transition: { kind: string; progress: number } | null;
  cameraAngle: number | undefined;
  page: Box;
  pixels: Rgba[];
};

/** A flat camera picture, so the camera's box is drawn and the rest of the frame is the slide's. */
function cameraPicture() {
  const canvas = new OffscreenCanvas(640, 360);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#808080';
  context.fillRect(0, 0, 640, 360);
  return { image: canvas, width: 640, height: 360 };
}

function drawn(
  project: Project,
  scene: FrameScene,
  width: number,
  height: number,
  points: readonly [number, number][],
) {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const camera = cameraPicture();
  composeFrame(context, width, height, project, scene, { camera: () => camera, groupCamera: () => camera });
  const page = fitToAspect(scene.layout.visual.box, project.width, project.height);
  const scale = page.w / project.width;
  const pixels = points.map(([x, y]) => {
    const px = Math.floor(page.x + x * scale);
    const py = Math.floor(page.y + y * scale);
    return [...context.getImageData(px, py, 1, 1).data] as Rgba;
  });
  const out: DrawnScene = {
    current: scene.current?.id ?? null,
    previous: scene.transition ? (scene.previous?.id ?? null) : null,
    transition: scene.transition ?? null,
    cameraAngle: scene.cameraAngle,
    page,
    pixels,
  };
  return out;
}

/** The take at take time t, drawn at `width` by `height`, with the pixels at the given design points. */
export function drawTakeAt(
  project: Project,
  take: Recording,
  t: number,
  width: number,
  height: number,
  points: readonly [number, number][],
): DrawnScene {
  const scene = new TakeTimeline(project, take).sceneAt(t, width, height);
  return drawn(project, scene, width, height, points);
}

/** The project's timeline at timeline time t, drawn likewise; null when nothing can be drawn there. */
export function drawTimelineAt(
  project: Project,
  t: number,
  width: number,
  height: number,
  points: readonly [number, number][],
): DrawnScene | null {
  const clips = project.timeline.clips;
  const hit = clipAtTime(clips, t);
  const scene = hit ? timelineSceneAt(project, clips, hit, width, height) : null;
  return scene ? drawn(project, scene, width, height, points) : null;
}
