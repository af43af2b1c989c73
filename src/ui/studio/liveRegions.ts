// The camera painted again where something over the program covers it (live app frames, the clip controls), so
// the presenter's picture stays in front: clipped to the covering rectangles near the camera, cleared otherwise.
import type { Box } from '../../shared/model/base';
import type { Project } from '../../shared/model/schema';
import { composeFrame, type CompositorSources, type FrameScene } from '../render/frame';

/** Rectangles this far from the camera, as a share of its size, still count as covering it. */
const NEAR_SHARE = 0.3;

const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** The rectangles (frame pixels) that cover the camera or lie near it. */
export function rectsNearCamera(scene: FrameScene, rects: readonly Box[]): Box[] {
  const camera = scene.layout.camera;
  if (camera.opacity <= 0.01) return [];
  const grow = NEAR_SHARE * Math.max(camera.box.w, camera.box.h);
  const near = {
    x: camera.box.x - grow,
    y: camera.box.y - grow,
    w: camera.box.w + 2 * grow,
    h: camera.box.h + 2 * grow,
  };
  return rects.filter((rect) => rect.w > 0 && rect.h > 0 && overlaps(rect, near));
}

export function drawCameraOverCovers(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  project: Project,
  scene: FrameScene | null,
  sources: CompositorSources,
  rects: readonly Box[],
): void {
  context.clearRect(0, 0, w, h);
  if (!scene || scene.transition || scene.zoom) return;
  const covering = rectsNearCamera(scene, rects);
  if (!covering.length) return;
  context.save();
  context.beginPath();
  for (const rect of covering) context.rect(rect.x, rect.y, rect.w, rect.h);
  context.clip();
  composeFrame(context, w, h, project, scene, sources, { cameraOnly: true, placeholders: true });
  context.restore();
}

/** Client rectangles of elements, in the pixels of a canvas shown at `shown` and `w` pixels wide. */
export function frameRects(elements: Iterable<Element>, shown: DOMRect, w: number): Box[] {
  const k = shown.width ? w / shown.width : 0;
  const rects: Box[] = [];
  for (const element of elements) {
    const r = element.getBoundingClientRect();
    if (r.width <= 2 || r.height <= 2) continue;
    rects.push({ x: (r.left - shown.left) * k, y: (r.top - shown.top) * k, w: r.width * k, h: r.height * k });
  }
  return rects;
}
