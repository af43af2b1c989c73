// The camera and the logo painted again, on a transparent surface over the picture, where parts of the page sit on
// top of it (real app windows shown in the slide, clip controls), so that the presenter's face and the mark stay in
// front. Only inside those rectangles, and only when they come near the camera; the surface is redrawn whole each time.
import type { Box } from '../../../shared/model/base';
import { fitToAspect } from '../../../shared/geometry';
import type { Project, Slide } from '../../../shared/model/schema';
import { composeFrame } from './composeFrame';
import type { CompositorOptions, CompositorSources, FrameScene } from './frameScene';
import { drawFrameOverlays } from './frameOverlays';

export type LiveRegionParts = { apps?: boolean; controls?: boolean };

/** The stage's surface for these, laid over its frame. */
const STAGE_SURFACE = '[data-testid="app-camera"]';
/** Rectangles this far from the camera, as a share of its larger side, still count as covering it. */
const NEAR_SHARE = 0.3;
const MIN_OPACITY = 0.05;

const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Visible page elements marked `data-under-camera` that overlap the surface, in the surface's pixels. */
export function underCameraRects(surface: HTMLCanvasElement, w: number, h: number): Box[] {
  const shown = surface.getBoundingClientRect();
  if (!shown.width || !shown.height) return [];
  const kx = w / shown.width;
  const ky = h / shown.height;
  const rects: Box[] = [];
  for (const element of document.querySelectorAll<HTMLElement>('[data-under-camera]')) {
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    if (r.right <= shown.left || r.left >= shown.right || r.bottom <= shown.top || r.top >= shown.bottom) continue;
    if (Number.parseFloat(getComputedStyle(element).opacity) < MIN_OPACITY) continue;
    rects.push({ x: (r.left - shown.left) * kx, y: (r.top - shown.top) * ky, w: r.width * kx, h: r.height * ky });
  }
  return rects;
}

/** App elements of the slide showing a real window, placed in the frame. */
function appRects(project: Project, slide: Slide, scene: FrameScene, options: CompositorOptions): Box[] {
  const box = fitToAspect(scene.layout.visual.box, project.width, project.height);
  const k = box.w / project.width;
  return slide.elements
    .filter((el) => el.type === 'svg' && el.lang === 'app' && !!el.source && !options.hiddenElementIds?.has(el.id))
    .map((el) => ({ x: box.x + el.x * k, y: box.y + el.y * k, w: el.w * k, h: el.h * k }));
}

function nearCamera(scene: FrameScene, rects: readonly Box[]): boolean {
  const { box } = scene.layout.camera;
  const grow = NEAR_SHARE * Math.max(box.w, box.h);
  const near = { x: box.x - grow, y: box.y - grow, w: box.w + 2 * grow, h: box.h + 2 * grow };
  return rects.some((rect) => overlaps(rect, near));
}

export function drawLiveRegions(
  w: number,
  h: number,
  project: Project,
  slide: Slide | null,
  scene: FrameScene,
  sources: CompositorSources,
  options: CompositorOptions,
  hidden: boolean,
  surface: HTMLCanvasElement | null = document.querySelector<HTMLCanvasElement>(STAGE_SURFACE),
  parts: LiveRegionParts = {},
): void {
  const context = surface?.getContext('2d');
  if (!surface || !context) return;
  if (surface.width !== w) surface.width = w;
  if (surface.height !== h) surface.height = h;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, w, h);
  const { layout } = scene;
  if (hidden || !slide || layout.visual.opacity <= 0.01) return;
  const rects = [
    ...(parts.apps === false ? [] : appRects(project, slide, scene, options)),
    ...(parts.controls === false || !slide.elements.some((el) => el.type === 'video')
      ? []
      : underCameraRects(surface, w, h)),
  ];
  if (rects.length === 0) return;
  const camera =
    (layout.overlay ?? 0) === 0 &&
    !layout.cameraBehind &&
    layout.camera.opacity > 0.01 &&
    (!!scene.cameraGroup || nearCamera(scene, rects));
  const logo = !!project.logo?.enabled && !options.hideLogo;
  if (!camera && !logo) return;
  context.save();
  context.beginPath();
  for (const rect of rects) {
    const x = Math.floor(rect.x);
    const y = Math.floor(rect.y);
    context.rect(x, y, Math.ceil(rect.x + rect.w) - x, Math.ceil(rect.y + rect.h) - y);
  }
  context.clip();
  if (camera) composeFrame(context, w, h, project, scene, sources, { ...options, cameraOnly: true, hideLogo: true });
  if (logo) drawFrameOverlays(context, w, h, project, scene, sources, options);
  context.restore();
}
