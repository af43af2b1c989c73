// Runs in a page (bundled with `loadModule`): composes frames and draws ink from small scenarios given as plain data,
// and reads back the colours of chosen pixels, for tests of the frame compositor in a real browser.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import {
  makeScreen,
  makeShape,
  type Element,
  type Stroke,
  makeSlide,
  type LayoutSpec,
  type Slide,
} from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { testProject } from '../src/shared/model/project/testProject';
import {
  composeFrame,
  type CompositorOptions,
  type FrameScene,
  stillScene,
  SlideThumbnail,
} from '../src/ui/render/frame';
import { drawInkCached, drawInkStrokes } from '../src/ui/render/ink';
import { onPreparedPicture, type InkItem, type Drawable } from '../src/ui/render/surface';

export type Rgba = [number, number, number, number];

export const RED = '#ff0000';
export const BLUE = '#0000ff';

/** A camera picture of 160 by 90: green, or green on its left 30 % and yellow beyond with `split`. */
function fakeCamera(split: boolean): Drawable {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const context = canvas.getContext('2d')!;
  context.fillStyle = split ? '#ffff00' : '#00ff00';
  context.fillRect(0, 0, 160, 90);
  context.fillStyle = '#00ff00';
  if (split) context.fillRect(0, 0, 48, 90);
  return { image: canvas, width: 160, height: 90 };
}

export type FrameCase = {
  width: number;
  height: number;
  layout: Partial<LayoutSpec> & { kind: LayoutSpec['kind'] } & Record<string, unknown>;
  camera?: 'plain' | 'split' | null;
  /** Design boxes of white rectangles on the slide. */
  whites?: [number, number, number, number][];
  /** A thick black marker line on the slide's ink, through these design points. */
  ink?: [number, number][];
  screen?: boolean;
  board?: boolean;
  scene?: Partial<Pick<FrameScene, 'slideView' | 'zoom' | 'grade'>> & {
    unmirrored?: boolean;
    inkCleared?: string[];
    /** A cyan laser point of the take at these design coordinates, drawn 0.1 s after it was made. */
    laser?: [number, number];
  };
  options?: Pick<CompositorOptions, 'cameraOnly' | 'placeholders'>;
  /** The layer order; `paint` is an extra layer filling the frame's top-left quarter with magenta. */
  stack?: ('visual' | 'camera' | 'paint')[];
  /** The slide's camera group. */
  cameras?: number[];
  /** Colour the surface starts with. */
  under?: string;
  probes: [number, number][];
};

function caseSlide(c: FrameCase, id: string): Slide {
  const elements: Element[] = (c.whites ?? []).map(([x, y, w, h]) => makeShape('rect', { x, y, w, h }, '#ffffff'));
  if (c.screen) elements.push({ ...makeScreen(), x: 1900, y: 1060, w: 10, h: 10 });
  if (c.ink) {
    const stroke: Stroke = {
      id: 'ink1',
      tool: 'marker',
      color: '#000000',
      size: 90,
      points: c.ink.map(([x, y], i) => [x, y, 0.5, i * 0.05]),
    };
    elements.push({
      id: 'inkel',
      type: 'ink',
      x: 0,
      y: 0,
      w: 1920,
      h: 1080,
      rotation: 0,
      opacity: 1,
      strokes: [stroke],
    });
  }
  return makeSlide(elements, {
    id,
    bg: { kind: 'solid', color: RED },
    frameBg: { kind: 'solid', color: BLUE },
    ...(c.board ? { board: { paper: 'plain' } } : {}),
    ...(c.cameras ? { cameras: c.cameras } : {}),
  });
}

function read(context: CanvasRenderingContext2D, probes: [number, number][]): Rgba[] {
  return probes.map(([x, y]) => Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data) as Rgba);
}

/** Composes one frame of the case and gives the colours at its probes. */
export function composeCase(c: FrameCase): Rgba[] {
  const canvas = document.createElement('canvas');
  canvas.width = c.width;
  canvas.height = c.height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = c.under ?? '#000000';
  context.fillRect(0, 0, c.width, c.height);
  const slide = caseSlide(c, 's1');
  const project = testProject({ slides: [slide, caseSlide({ ...c, whites: [] }, 's2')] });
  project.slides[1] = { ...project.slides[1], bg: { kind: 'solid', color: '#ffff00' } };
  const spec = { ...defaultLayout(c.layout.kind), ...c.layout } as LayoutSpec;
  const { unmirrored, inkCleared, laser, ...extra } = c.scene ?? {};
  const scene: FrameScene = { ...stillScene(project, slide, c.width, c.height, spec), ...extra };
  if (unmirrored) scene.camera = { ...scene.camera, mirror: false };
  if (inkCleared) scene.inkCleared = new Set(inkCleared);
  if (laser) {
    const stroke = { ...timedStroke('laser', [[laser[0], laser[1], 0]], 40), color: '#00ffff' };
    scene.ink = { s1: [{ stroke, upto: 0.1 }] };
  }
  const camera = c.camera ? fakeCamera(c.camera === 'split') : null;
  const paint = (surface: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    surface.fillStyle = '#ff00ff';
    surface.fillRect(0, 0, c.width / 2, c.height / 2);
  };
  const options: CompositorOptions = { ...c.options };
  if (c.stack) options.stack = c.stack.map((layer) => (layer === 'paint' ? paint : layer));
  const sources = { camera: () => camera, groupCamera: () => camera };
  composeFrame(context, c.width, c.height, project, scene, sources, options);
  return read(context, c.probes);
}

/** Mounts a slide thumbnail in a place of the given width and gives its surface's size once it has drawn. */
export async function thumbnailSize(width: number): Promise<{ width: number; height: number; centre: Rgba }> {
  const place = document.createElement('div');
  place.style.width = `${width}px`;
  document.body.append(place);
  const slide = caseSlide({ width: 0, height: 0, layout: { kind: 'pip' }, probes: [] }, 's1');
  const project = testProject({ slides: [slide] });
  const root = createRoot(place);
  root.render(createElement(SlideThumbnail, { project, slide }));
  for (let i = 0; i < 10; i++) await new Promise(requestAnimationFrame);
  const canvas = place.querySelector('canvas')!;
  const context = canvas.getContext('2d')!;
  const centre = read(context as CanvasRenderingContext2D, [[canvas.width / 4, canvas.height / 2]])[0];
  const size = { width: canvas.width, height: canvas.height, centre };
  root.unmount();
  place.remove();
  return size;
}

// ---- Ink ----

const timedStroke = (tool: Stroke['tool'], points: [number, number, number][], size = 12): Stroke => ({
  id: `${tool}-${Math.random()}`,
  tool,
  color: '#000000',
  size,
  points: points.map(([x, y, t]) => [x, y, 0.5, t]),
});

/** Alpha at the probes after drawing one stroke at `upto` on a clear 300 by 100 surface. */
export function inkAlpha(
  tool: Stroke['tool'],
  points: [number, number, number][],
  upto: number,
  probes: [number, number][],
) {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 100;
  const context = canvas.getContext('2d')!;
  drawInkStrokes(context, [{ stroke: timedStroke(tool, points), upto }]);
  return read(context, probes).map((rgba) => rgba[3]);
}

/** Fills made on the surface and on off-screen bitmaps by each of a series of cached draws under given scales. */
export function cachedDraws(
  finished: number,
  scales: number[],
): { onSurface: number; offScreen: number; blits: number }[] {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 200;
  const context = canvas.getContext('2d')!;
  const items: InkItem[] = [];
  for (let i = 0; i < finished; i++) {
    items.push({
      stroke: timedStroke('pen', [
        [10 + i * 5, 20, 0],
        [10 + i * 5, 80, 0.1],
      ]),
      upto: Infinity,
    });
  }
  items.push({
    stroke: timedStroke('pen', [
      [300, 20, 0],
      [300, 80, 1],
    ]),
    upto: 0.5,
  });
  const counts = { onSurface: 0, offScreen: 0, blits: 0 };
  const surfaceFill = context.fill.bind(context);
  context.fill = ((...args: Parameters<CanvasRenderingContext2D['fill']>) => {
    counts.onSurface++;
    return surfaceFill(...(args as [Path2D]));
  }) as CanvasRenderingContext2D['fill'];
  const surfaceDraw = context.drawImage.bind(context) as (...args: unknown[]) => void;
  context.drawImage = ((...args: unknown[]) => {
    counts.blits++;
    return surfaceDraw(...args);
  }) as CanvasRenderingContext2D['drawImage'];
  const offscreen = OffscreenCanvasRenderingContext2D.prototype;
  const offscreenFill = offscreen.fill;
  offscreen.fill = function (this: OffscreenCanvasRenderingContext2D, ...args: unknown[]) {
    counts.offScreen++;
    return (offscreenFill as (...a: unknown[]) => void).apply(this, args);
  } as typeof offscreen.fill;
  try {
    return scales.map((scale) => {
      Object.assign(counts, { onSurface: 0, offScreen: 0, blits: 0 });
      context.setTransform(scale, 0, 0, scale, 0, 0);
      drawInkCached(context, items, 'page');
      return { ...counts };
    });
  } finally {
    offscreen.fill = offscreenFill;
  }
}

/** Strokes of every cached kind scattered over a page (400 by 200 unless given), the same each time. */
function scatteredInk(count: number, width = 400, height = 200): InkItem[] {
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const tools = ['pen', 'marker', 'highlighter', 'text', 'arrow', 'ellipse'] as const;
  return Array.from({ length: count }, (_, i) => {
    const tool = tools[i % tools.length];
    let x = random() * width;
    let y = random() * height;
    const points = Array.from({ length: 12 }, (): [number, number, number] => {
      x += (random() - 0.5) * 40;
      y += (random() - 0.5) * 40;
      return [x, y, 0];
    });
    const stroke = { ...timedStroke(tool, tool === 'text' ? points.slice(0, 1) : points, 4 + (i % 3) * 6) };
    if (tool === 'text') stroke.text = `Word ${i}`;
    if (tool === 'highlighter') stroke.color = '#facc1566';
    return { stroke, upto: Infinity };
  });
}

/** How `cachedAgainstFull` draws: on a surface of `size` (400 by 200 unless given), with the first `halfFor` draws
 * showing only the older half of the strokes. */
export type CachedSeries = { moving?: boolean; size?: [number, number]; halfFor?: number };

/**
 * Draws scattered ink through the cache at each transform in turn, the last one twice (a view at rest), and gives the
 * largest channel difference from the same ink drawn through a fresh cache at once at that transform; with `moving`,
 * the difference after only the first draw at the last transform.
 */
export function cachedAgainstFull(
  transforms: number[][],
  { moving = false, size: [width, height] = [400, 200], halfFor = 0 }: CachedSeries = {},
): number {
  const items = scatteredInk((60 * width * height) / (400 * 200), width, height);
  const older = items.slice(0, items.length >> 1);
  const last = transforms[transforms.length - 1];
  const surface = (series: number[][], halves = 0) => {
    const context = Object.assign(document.createElement('canvas'), { width, height }).getContext('2d')!;
    series.forEach((transform, i) => {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.setTransform(...(transform as [number, number, number, number, number, number]));
      drawInkCached(context, i < halves ? older : items, 'ink');
    });
    return context.getImageData(0, 0, width, height).data;
  };
  const cached = surface(moving ? transforms : [...transforms, last], halfFor);
  const full = surface([last]);
  let most = 0;
  for (let i = 0; i < full.length; i++) most = Math.max(most, Math.abs(full[i] - cached[i]));
  return most;
}

/** How often views are asked to draw again within 400 ms of cached draws under the given scales. */
export async function redrawCalls(scales: number[]): Promise<number> {
  const items = scatteredInk(30);
  const context = Object.assign(document.createElement('canvas'), { width: 400, height: 200 }).getContext('2d')!;
  let calls = 0;
  const stop = onPreparedPicture(() => calls++);
  for (const scale of scales) {
    context.setTransform(scale, 0, 0, scale, 0, 0);
    drawInkCached(context, items, 'ink');
  }
  await new Promise((done) => setTimeout(done, 400));
  stop();
  return calls;
}
