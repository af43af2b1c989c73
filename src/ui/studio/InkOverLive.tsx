// The ink kept visible over live app windows and video-site players, which are frames above the program and would
// hide the ink drawn in it: a full-window canvas that lets the pointer through and draws the slide's ink, clipped to
// those frames, every animation frame. Without ink or without a visible frame it only clears, at most once.
import { useEffect, useRef } from 'react';
import type { Box } from '../../shared/model/base';
import type { InkElement, Project } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { liveScene, presenterInkGeometry, slideToClientPoint } from '../ink';
import { liveClockTime } from '../recording';
import type { FrameScene } from '../render/frame';
import { drawInkCached, laserVisibleAt, wholeStrokes } from '../render/ink';
import type { InkItem } from '../render/surface';

const LIVE_FRAMES = '[data-testid="apps-live"] iframe, [data-testid="youtube-live"] iframe';
const SMALLEST_FRAME = 2;

export type SlideInk = { slideId: string; elements: InkElement[]; strokes: InkItem[]; fade: number };

/** The ink of the scene's slide: its ink elements (unless the take cleared them) and the take's visible strokes. */
export function slideInkOf(scene: FrameScene | null, t: number): SlideInk | null {
  const slide = scene?.current;
  if (!scene || !slide || scene.transition) return null;
  const elements = scene.inkCleared?.has(slide.id)
    ? []
    : slide.elements.filter((e): e is InkElement => e.type === 'ink' && e.strokes.length > 0);
  const strokes = (scene.ink?.[slide.id] ?? []).filter(
    (item) => item.stroke.tool !== 'laser' || laserVisibleAt(item.stroke, t),
  );
  if (!elements.length && !strokes.length) return null;
  return { slideId: slide.id, elements, strokes, fade: scene.inkFading?.[slide.id] ?? 1 };
}

/** The live frames on screen, leaving out hidden ones and slivers. */
function liveFrameRects(): Box[] {
  const rects: Box[] = [];
  for (const frame of document.querySelectorAll<HTMLElement>(LIVE_FRAMES)) {
    if (frame.closest('[hidden]') || frame.parentElement?.offsetParent === null) continue;
    const r = frame.getBoundingClientRect();
    if (r.width > SMALLEST_FRAME && r.height > SMALLEST_FRAME)
      rects.push({ x: r.left, y: r.top, w: r.width, h: r.height });
  }
  return rects;
}

function drawOver(context: CanvasRenderingContext2D, ink: SlideInk, project: Project, host: HTMLElement): boolean {
  const geometry = presenterInkGeometry(host);
  const rects = geometry ? liveFrameRects() : [];
  if (!geometry || !rects.length) return false;
  const dpr = window.devicePixelRatio || 1;
  const o = slideToClientPoint(geometry, 0, 0);
  const ax = slideToClientPoint(geometry, 1000, 0);
  const ay = slideToClientPoint(geometry, 0, 1000);
  context.save();
  context.scale(dpr, dpr);
  context.beginPath();
  for (const rect of rects) context.rect(rect.x, rect.y, rect.w, rect.h);
  context.clip();
  context.transform((ax.x - o.x) / 1000, (ax.y - o.y) / 1000, (ay.x - o.x) / 1000, (ay.y - o.y) / 1000, o.x, o.y);
  for (const element of ink.elements) {
    context.save();
    context.globalAlpha = (element.opacity ?? 1) * ink.fade;
    context.translate(element.x, element.y);
    context.scale(element.w / project.width, element.h / project.height);
    drawInkCached(context, wholeStrokes(element.strokes), `over:${element.id}`);
    context.restore();
  }
  drawInkCached(context, ink.strokes, `over:take:${ink.slideId}`);
  context.restore();
  return true;
}

export function InkOverLive({ host }: { host: React.RefObject<HTMLElement | null> }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let raf = 0;
    let drawn = true;
    const tick = () => {
      raf = requestAnimationFrame(tick);
      const surface = canvas.current;
      const context = surface?.getContext('2d');
      const project = useProject.getState().project;
      if (!surface || !context || !project) return;
      const scene = liveScene.scene;
      const ink = slideInkOf(scene, scene?.clock ?? liveClockTime() ?? 0);
      if (!ink || !host.current) {
        if (drawn) context.clearRect(0, 0, surface.width, surface.height);
        drawn = false;
        return;
      }
      const dpr = window.devicePixelRatio || 1;
      const w = Math.round(window.innerWidth * dpr);
      const h = Math.round(window.innerHeight * dpr);
      if (surface.width !== w || surface.height !== h) Object.assign(surface, { width: w, height: h });
      context.clearRect(0, 0, w, h);
      drawn = drawOver(context, ink, project, host.current);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [host]);
  return <canvas ref={canvas} className="pv-ink-over" data-testid="ink-over-live" />;
}
