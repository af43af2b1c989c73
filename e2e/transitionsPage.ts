// Runs in a page (bundled with `loadModule`): composes frames of a slide change, a banner or a logo from plain data and
// reads their pixels back, for the tests of transitions, morphs and frame overlays.
import type { Project, Slide } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { composeFrame, stillScene, type FrameScene } from '../src/ui/render/frame';
import type { Drawable } from '../src/ui/render/surface';

export type Rgba = [number, number, number, number];

export type FrameCase = {
  project: Project;
  current: Slide | null;
  previous?: Slide;
  transition?: { kind: string; progress: number };
  width: number;
  height: number;
  clock?: number;
  builds?: Record<string, number>;
  /** One-colour pictures by media id: width, height and colour. */
  pictures?: Record<string, [number, number, string]>;
};

function picture(width: number, height: number, colour: string): Drawable {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return { image: canvas, width, height };
}

function compose(c: FrameCase): CanvasRenderingContext2D {
  const canvas = Object.assign(document.createElement('canvas'), { width: c.width, height: c.height });
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const shown = c.current ?? c.previous!;
  const base = stillScene(c.project, shown, c.width, c.height, defaultLayout('slide'));
  const scene: FrameScene = {
    ...base,
    current: c.current,
    previous: c.previous ?? null,
    transition: c.transition ?? null,
    ...(c.clock === undefined ? {} : { clock: c.clock }),
    ...(c.builds ? { builds: c.builds } : {}),
  };
  const pictures = Object.fromEntries(
    Object.entries(c.pictures ?? {}).map(([id, [w, h, colour]]) => [id, picture(w, h, colour)]),
  );
  composeFrame(context, c.width, c.height, c.project, scene, { image: (id) => pictures[id] });
  return context;
}

/** The colours at the probes of one composed frame. */
export function probe(c: FrameCase, probes: [number, number][]): Rgba[] {
  const context = compose(c);
  return probes.map(([x, y]) => Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data) as Rgba);
}

/** The box around every pixel that differs from the colour at (0, 0) by more than a little; none when all match. */
export function markedBounds(c: FrameCase): { x: number; y: number; w: number; h: number } | null {
  const context = compose(c);
  const { data } = context.getImageData(0, 0, c.width, c.height);
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const i = (y * c.width + x) * 4;
      if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) < 60)
        continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Whether two frames of the case come out pixel for pixel the same. */
export function sameTwice(c: FrameCase): boolean {
  const a = compose(c).getImageData(0, 0, c.width, c.height).data;
  const b = compose(c).getImageData(0, 0, c.width, c.height).data;
  return a.every((v, i) => v === b[i]);
}

/** The colours of one composed frame on a grid of `step` pixels, as "rrggbb" texts, row by row. */
export function gridColours(c: FrameCase, step: number): string[] {
  const { data } = compose(c).getImageData(0, 0, c.width, c.height);
  const out: string[] = [];
  for (let y = step / 2; y < c.height; y += step) {
    for (let x = step / 2; x < c.width; x += step) {
      const i = (y * c.width + x) * 4;
      out.push([data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join(''));
    }
  }
  return out;
}

/** One composed frame as PNG bytes. */
export async function framePng(c: FrameCase): Promise<number[]> {
  const canvas = compose(c).canvas as HTMLCanvasElement;
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}
