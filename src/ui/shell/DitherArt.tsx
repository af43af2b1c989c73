// A picture drawn on a grid of square cells and scaled up without smoothing. It redraws when its size changes and,
// unless the user asked the system for reduced motion, at most every 80 ms on the display's frames.
import { useEffect, useRef } from 'react';
import { colorOf, gridCells, litCells, paintCells } from './dither';

const FRAME_GAP_MS = 80;

interface DitherArtProps {
  kind: string;
  back: string;
  front: string;
  cell?: number;
  strength?: number;
  animate?: boolean;
}

export function DitherArt({ kind, back, front, cell = 3, strength = 1, animate = true }: DitherArtProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current!;
    const context = canvas.getContext('2d');
    if (!context) return;
    const still = !animate || window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    const colors = [colorOf(back), colorOf(front)] as const;
    const started = performance.now();
    let drawnAt = -Infinity;

    const draw = (now: number) => {
      drawnAt = now;
      const w = gridCells(canvas.clientWidth, cell);
      const h = gridCells(canvas.clientHeight, cell);
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
      const image = context.createImageData(w, h);
      paintCells(image.data, litCells(kind, w, h, still ? 0 : (now - started) / 1000, strength), ...colors);
      context.putImageData(image, 0, 0);
    };

    draw(started);
    const sizes = new ResizeObserver(() => draw(performance.now()));
    sizes.observe(canvas);
    let frame = 0;
    if (!still) {
      const tick = (now: number) => {
        if (now - drawnAt >= FRAME_GAP_MS) draw(now);
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    }
    return () => {
      sizes.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [kind, back, front, cell, strength, animate]);
  return <canvas ref={canvasRef} className="shell-dither" aria-hidden="true" />;
}
