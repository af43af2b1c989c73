// One drawing surface of a fixed aspect in a resizable place: sized in device pixels (capped), drawn again on the next
// animation frame when asked, and optionally drawn continuously at a given rate.
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { releaseLayerPictures } from './layerPictures';

export type CanvasDraw = (context: CanvasRenderingContext2D, width: number, height: number) => void;

export type CanvasViewHandle = { canvas: HTMLCanvasElement | null; redraw: () => void };

export type CanvasViewProps = {
  /** Width over height of the surface. */
  aspect: number;
  draw: CanvasDraw;
  live?: boolean;
  /** With `live`, the most draws per second; none draws on every animation frame. */
  liveFps?: number;
  /** The most device pixels across. */
  maxPixels?: number;
  /** `contain` fits the surface inside its place; `width` fills the place's width and gives the place the aspect. */
  sizing?: 'contain' | 'width';
  /**
   * Its redraws share each animation frame with the other views that yield, so that many of them asked at once (a
   * deck's thumbnails after a picture loads) draw over a few frames instead of holding the window for all of them.
   */
  yields?: boolean;
  /** Told the shown size in interface pixels after each resize. */
  onSize?: (width: number, height: number) => void;
  className?: string;
  ref?: Ref<CanvasViewHandle>;
};

/** A draw may come this much early and still count for its slot, so that frame timing jitter drops no frames. */
const FRAME_SLACK_MS = 4;
/** How much of a frame the views that yield draw in, together; each frame draws at least one of them. */
const SHARED_FRAME_MS = 12;

const sharedPaints = new Set<() => void>();
let sharedFrame = 0;

function paintShared(): void {
  sharedFrame = 0;
  const start = performance.now();
  for (const paint of sharedPaints) {
    sharedPaints.delete(paint);
    paint();
    if (performance.now() - start >= SHARED_FRAME_MS) break;
  }
  if (sharedPaints.size > 0) sharedFrame = requestAnimationFrame(paintShared);
}

function paintInShare(paint: () => void): void {
  sharedPaints.add(paint);
  sharedFrame ||= requestAnimationFrame(paintShared);
}

export function CanvasView({
  aspect,
  draw,
  live = false,
  liveFps,
  yields = false,
  maxPixels = 3840,
  sizing = 'contain',
  onSize,
  className,
  ref,
}: CanvasViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawRef = useRef(draw);
  const onSizeRef = useRef(onSize);
  const pending = useRef(0);
  drawRef.current = draw;
  onSizeRef.current = onSize;

  const paint = useCallback(() => {
    const surface = canvas.current;
    if (!surface || surface.width === 0) return;
    const context = surface.getContext('2d', { alpha: false });
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    drawRef.current(context, surface.width, surface.height);
  }, []);

  const redraw = useCallback(() => {
    if (yields) return paintInShare(paint);
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      paint();
    });
  }, [paint, yields]);

  useImperativeHandle(
    ref,
    () => ({
      get canvas() {
        return canvas.current;
      },
      redraw,
    }),
    [redraw],
  );

  useEffect(
    () => () => {
      cancelAnimationFrame(pending.current);
      sharedPaints.delete(paint);
    },
    [paint],
  );

  useEffect(() => {
    const element = canvas.current;
    return () => {
      if (element) releaseLayerPictures(element);
    };
  }, []);

  useEffect(() => redraw(), [draw, redraw]);

  useEffect(() => {
    const box = outer.current;
    const surface = canvas.current;
    if (!box || !surface) return;
    const resize = () => {
      const { width, height } = box.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      const wide = sizing === 'contain' && width / height > aspect;
      const shownW = Math.floor(wide ? height * aspect : width);
      const shownH = Math.floor(wide ? height : width / aspect);
      surface.style.width = `${shownW}px`;
      surface.style.height = `${shownH}px`;
      const pixelW = Math.min(maxPixels, Math.max(2, Math.round(shownW * (window.devicePixelRatio || 1))));
      const pixelH = Math.max(2, Math.round(pixelW / aspect));
      if (surface.width !== pixelW || surface.height !== pixelH) {
        surface.width = pixelW;
        surface.height = pixelH;
      }
      onSizeRef.current?.(shownW, shownH);
      sharedPaints.delete(paint);
      paint();
    };
    const observer = new ResizeObserver(resize);
    observer.observe(box);
    return () => observer.disconnect();
  }, [aspect, maxPixels, sizing, paint]);

  useEffect(() => {
    if (!live) return;
    let frame = 0;
    let last = -Infinity;
    const interval = liveFps ? 1000 / liveFps - FRAME_SLACK_MS : 0;
    const tick = (now: number) => {
      if (now - last >= interval) {
        last = now;
        paint();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [live, liveFps, paint]);

  return (
    <div
      ref={outer}
      className={className}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(sizing === 'width' ? { aspectRatio: String(aspect) } : {}),
      }}
    >
      <canvas ref={canvas} style={{ display: 'block' }} />
    </div>
  );
}
