// One drawing surface of a fixed aspect in a resizable place: sized in device pixels (capped), drawn again on the next
// animation frame when asked, and optionally drawn continuously at a given rate.
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { releaseLayerPictures } from './layerPictures';
import { sharePaints, type SharedPaint } from './sharedPaints';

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
   * Its paints, the first after a resize too, share each animation frame with the other views that yield, so that many
   * of them asked at once (a deck's thumbnails as a list appears or a picture loads) draw over a few frames instead of
   * holding the window for all of them; it is drawn only on or near the screen, and lets its pixels go further out.
   */
  yields?: boolean;
  /** With `yields`, drawn at once wherever it is, as the other views are (the selected card of a list). */
  urgent?: boolean;
  /** Told the shown size in interface pixels after each resize. */
  onSize?: (width: number, height: number) => void;
  /** Told, with the canvas, when the view lets its pixels go: far out of view, or gone. */
  onRelease?: (canvas: HTMLCanvasElement) => void;
  className?: string;
  ref?: Ref<CanvasViewHandle>;
};

/** A draw may come this much early and still count for its slot, so that frame timing jitter drops no frames. */
const FRAME_SLACK_MS = 4;

type PixelSize = { width: number; height: number };

export function CanvasView({
  aspect,
  draw,
  live = false,
  liveFps,
  yields = false,
  urgent = false,
  maxPixels = 3840,
  sizing = 'contain',
  onSize,
  onRelease,
  className,
  ref,
}: CanvasViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawRef = useRef(draw);
  const onSizeRef = useRef(onSize);
  const onReleaseRef = useRef(onRelease);
  const pending = useRef(0);
  const share = useRef<SharedPaint | null>(null);
  // The pixel size the surface is drawn at, measured on resize and given to the surface with its next paint, so that
  // a view whose paint waits keeps showing its last picture meanwhile.
  const pixels = useRef<PixelSize | null>(null);
  const shared = yields && !urgent;
  drawRef.current = draw;
  onSizeRef.current = onSize;
  onReleaseRef.current = onRelease;

  /** Draws the surface at its measured size; false while it has none yet. */
  const paint = useCallback((): boolean => {
    const surface = canvas.current;
    const size = pixels.current;
    if (!surface || !size) return false;
    if (surface.width !== size.width || surface.height !== size.height) {
      surface.width = size.width;
      surface.height = size.height;
    }
    const context = surface.getContext('2d', { alpha: false });
    if (!context) return false;
    context.setTransform(1, 0, 0, 1, 0, 0);
    drawRef.current(context, surface.width, surface.height);
    return true;
  }, []);

  const redraw = useCallback(() => {
    if (shared) return share.current?.ask();
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      paint();
    });
  }, [paint, shared]);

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

  useEffect(() => () => cancelAnimationFrame(pending.current), []);

  useEffect(() => {
    const element = canvas.current;
    return () => {
      if (!element) return;
      releaseLayerPictures(element);
      onReleaseRef.current?.(element);
    };
  }, []);

  useEffect(() => {
    const box = outer.current;
    if (!shared || !box) return;
    const release = () => {
      const surface = canvas.current;
      if (!surface) return;
      surface.width = 0;
      surface.height = 0;
      releaseLayerPictures(surface);
      onReleaseRef.current?.(surface);
    };
    const watching = sharePaints(box, { paint, release });
    share.current = watching;
    return () => {
      watching.stop();
      share.current = null;
    };
  }, [shared, paint]);

  useEffect(() => redraw(), [draw, redraw]);

  useEffect(() => {
    const box = outer.current;
    const surface = canvas.current;
    if (!box || !surface) return;
    const resize = ({ width, height }: { width: number; height: number }) => {
      if (width <= 0 || height <= 0) return;
      const first = pixels.current === null;
      const wide = sizing === 'contain' && width / height > aspect;
      const shownW = Math.floor(wide ? height * aspect : width);
      const shownH = Math.floor(wide ? height : width / aspect);
      surface.style.width = `${shownW}px`;
      surface.style.height = `${shownH}px`;
      const pixelW = Math.min(maxPixels, Math.max(2, Math.round(shownW * (window.devicePixelRatio || 1))));
      pixels.current = { width: pixelW, height: Math.max(2, Math.round(pixelW / aspect)) };
      onSizeRef.current?.(shownW, shownH);
      // A view that yields waits for its share even on its first layout: a list of them appears in one task. A live
      // view's first picture comes with its next tick: drawn here, it would add a whole frame's drawing to the task
      // that lays out the screen it appears on.
      if (shared) redraw();
      else if (!(live && first)) paint();
    };
    const observer = new ResizeObserver(([entry]) => {
      // A view that yields takes its size from the observer: in a list of them, reading each box again would lay
      // the page out once per view.
      const size = shared ? entry.borderBoxSize[0] : undefined;
      resize(size ? { width: size.inlineSize, height: size.blockSize } : box.getBoundingClientRect());
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [aspect, maxPixels, sizing, paint, redraw, shared, live]);

  useEffect(() => {
    if (!live) return;
    let frame = 0;
    let last = -Infinity;
    const interval = liveFps ? 1000 / liveFps - FRAME_SLACK_MS : 0;
    const tick = (now: number) => {
      // A tick before the first layout draws nothing, so it takes no slot.
      if (now - last >= interval && paint()) last = now;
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
