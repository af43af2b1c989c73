// What the frame benchmarks share in the page: a generated camera-like picture, a surface on which frames keep no
// pictures (drawn from scratch each time), and timing each frame against a floor drawing, after untimed frames. A
// drawing counts as done when one pixel can be read, which makes Chromium carry out what it recorded.
import type { Drawable } from '../src/ui/render/surface';

declare global {
  interface Window {
    /** Set by a driver that lets the page collect its garbage (`allowGarbageCollection`). */
    collectGarbage?: () => Promise<void>;
  }
}

/** A picture with a gradient and a soft face-like shape, so scaling it costs what real detail costs. */
export function generatedPicture(width: number, height: number, from: string, to: string): Drawable {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#e0b090';
  context.beginPath();
  context.ellipse(width / 2, height * 0.45, width / 8, height / 4, 0, 0, 2 * Math.PI);
  context.fill();
  return { image: canvas, width, height, key: `${from}-${to}` };
}

/** The context seen without its canvas, so the compositor keeps no pictures and draws every layer itself. */
export function withoutPictures(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
  return new Proxy(context, {
    get(target, key) {
      if (key === 'canvas') return undefined;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (target, key, value) => Reflect.set(target, key, value, target),
  });
}

/**
 * Milliseconds of each frame and of each floor drawing on `surface`, after `warmUp` untimed frames; `next`, untimed
 * and awaited, runs before each frame and before each floor drawing (to hand each a new camera picture, say, so the
 * floor never draws a picture the frame before it already uploaded). Where the driver allows it, the page's garbage
 * is collected before the timed frames, so that none of them pays for collecting what setting up left.
 */
export async function timeAgainstFloor(
  surface: CanvasRenderingContext2D,
  frame: () => void,
  floor: () => void,
  frames: number,
  warmUp: number,
  next: () => void | Promise<void> = () => {},
): Promise<{ frames: number[]; floors: number[] }> {
  const timed = (draw: () => void) => {
    const start = performance.now();
    draw();
    surface.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  for (let i = 0; i < warmUp; i++) {
    await next();
    timed(frame);
  }
  // Lets anything the first frames started loading arrive before the timed ones.
  await new Promise(requestAnimationFrame);
  await window.collectGarbage?.();
  const out = { frames: [] as number[], floors: [] as number[] };
  for (let i = 0; i < frames; i++) {
    await next();
    out.frames.push(timed(frame));
    await next();
    out.floors.push(timed(floor));
  }
  return out;
}
