// The canvas the instruments are drawn on, over the page and letting the pointer through. It checks once per
// animation frame and repaints only when the surface's geometry or the instruments changed.
import { useEffect, useRef } from 'react';
import { fitCanvasTo, prepareInkCanvas } from '../draw/prepareInkCanvas';
import type { InkGeometry } from '../inkGeometry';
import { paintInstruments } from './instrumentPaint';
import { clearCompass, type InstrumentState, instrumentStore, registerInstrumentSurface } from './instruments';
import '../draw/drawLayer.css';

const showsAnything = (s: InstrumentState): boolean => !!(s.items.length || s.measure || s.compass || s.legs);

/** Everything that moves the picture: the client rectangle, the scales, the box, the view and the device ratio. */
export function geometryKey(g: InkGeometry): string {
  const { rect, box, view } = g;
  return [rect.left, rect.top, rect.width, rect.height, g.ppc, g.k, box.x, box.y, box.w, box.h]
    .concat(view ? [view.x, view.y, view.zoom, g.bounded ? 1 : 0] : [])
    .concat(window.devicePixelRatio || 1)
    .join(',');
}

/** Screen pixels per page unit on this surface. */
export const screenScale = (g: InkGeometry): number => (1 / g.ppc / g.k) * (g.view?.zoom ?? 1);

export function InstrumentLayer({ geometry }: { geometry: () => InkGeometry | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(geometry);
  latest.current = geometry;

  useEffect(() => registerInstrumentSurface(() => latest.current()), []);

  useEffect(() => {
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !instrumentStore.getState().compass) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      clearCompass();
    };
    window.addEventListener('keydown', escape, true);
    return () => window.removeEventListener('keydown', escape, true);
  }, []);

  useEffect(() => {
    let raf = 0;
    let painted: { key: string; state: InstrumentState } | null = null;
    let cleared = false;
    const tick = () => {
      raf = requestAnimationFrame(tick);
      const surface = canvas.current;
      const context = surface?.getContext('2d');
      if (!surface || !context) return;
      const state = instrumentStore.getState();
      const g = latest.current();
      surface.hidden = !g;
      if (!g || !showsAnything(state)) {
        if (!cleared) context.clearRect(0, 0, surface.width, surface.height);
        cleared = true;
        painted = null;
        return;
      }
      const key = geometryKey(g);
      if (painted?.key === key && painted.state === state) return;
      painted = { key, state };
      cleared = false;
      fitCanvasTo(surface, g);
      prepareInkCanvas(context, surface, g, 'box');
      paintInstruments(context, state, 1 / screenScale(g));
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, []);

  return <canvas ref={canvas} data-testid="geometry-layer" className="ink-overlay" style={{ zIndex: 1 }} />;
}
