// Runs in the app's window (bundled with `loadModule`): a 1920 × 1080 board canvas carrying 5,000 seeded strokes
// (pens, markers, highlighters and texts of 20 to 120 points), timed frame by frame while a stroke is drawn over it
// through the draw layer with real pointer events, while the view pans and while it zooms, each against the same
// frames on the empty page. A frame counts as done when one pixel of what it drew can be read.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { slideVisualBox } from '../src/shared/geometry';
import { newProject } from '../src/shared/model/project';
import { makeSlide, type InkElement, type Project, type Slide, type Stroke } from '../src/shared/model/schema';
import { useProject } from '../src/ui/core/projectStore';
import { useUI } from '../src/ui/core/uiStore';
import { setInkTool } from '../src/ui/ink';
import { DrawLayer, InkHostContext, whiteboardInkHost } from '../src/ui/recording';
import { renderSourcesFor } from '../src/ui/render/frame';
import { drawBoardThrough, loadAppFonts } from '../src/ui/render/slide';

const WIDTH = 1920;
const HEIGHT = 1080;
const TOOLS = ['pen', 'marker', 'highlighter', 'text'] as const;

/** The seeded generator every built-in drawing uses, so each run draws the same page. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

function seededStrokes(count: number): Stroke[] {
  const random = seeded(7);
  return Array.from({ length: count }, (_, i): Stroke => {
    const tool = TOOLS[i % TOOLS.length]!;
    let x = random() * WIDTH;
    let y = random() * HEIGHT;
    if (tool === 'text') {
      return { id: `t${i}`, tool, color: '#1f2937', size: 28, points: [[x, y, 0.5, 0]], text: `Note ${i}` };
    }
    const points = Array.from({ length: 20 + Math.floor(random() * 101) }, (_, n): [number, number, number, number] => {
      x += (random() - 0.5) * 24;
      y += (random() - 0.5) * 24;
      return [x, y, 0.3 + 0.6 * random(), n / 60];
    });
    const color = tool === 'highlighter' ? '#facc1566' : tool === 'marker' ? '#2563eb' : '#111827';
    return { id: `s${i}`, tool, color, size: tool === 'pen' ? 4 : tool === 'marker' ? 8 : 24, points };
  });
}

function boardProject(strokes: number): Project {
  const project = newProject('Whiteboard ink', 'whiteboard-ink');
  const ink: InkElement = {
    id: 'ink',
    type: 'ink',
    x: 0,
    y: 0,
    w: WIDTH,
    h: HEIGHT,
    rotation: 0,
    opacity: 1,
    strokes: seededStrokes(strokes),
  } as InkElement;
  const page: Slide = makeSlide(strokes ? [ink] : [], {
    id: 'board',
    bg: { kind: 'solid', color: '#ffffff' },
    board: { paper: 'plain', canvas: true, view: { x: 0, y: 0, zoom: 1 } },
  });
  return { ...project, width: WIDTH, height: HEIGHT, slides: [page] };
}

/** The board area with its box, and the draw layer over it writing through the whiteboard host. */
async function mountBoard(): Promise<{ layer: HTMLElement; live: HTMLCanvasElement; unmount: () => void }> {
  const area = document.createElement('div');
  area.setAttribute('data-ink-host', '');
  Object.assign(area.style, { position: 'fixed', left: '0', top: '0', width: `${WIDTH}px`, height: `${HEIGHT}px` });
  const box = document.createElement('div');
  box.setAttribute('data-slide-box', '');
  Object.assign(box.style, { position: 'absolute', inset: '0' });
  const holder = document.createElement('div');
  Object.assign(holder.style, { position: 'absolute', inset: '0' });
  area.append(box, holder);
  document.body.append(area);
  const root = createRoot(holder);
  root.render(createElement(InkHostContext.Provider, { value: whiteboardInkHost }, createElement(DrawLayer)));
  // Lets React mount and bind the layer before the first press.
  await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
  return {
    layer: holder.querySelector<HTMLElement>('[data-testid="draw-layer"]')!,
    live: holder.querySelector<HTMLCanvasElement>('[data-testid="live-ink"]')!,
    unmount: () => {
      root.unmount();
      area.remove();
    },
  };
}

const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, {
    bubbles: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: 1,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'mouse',
  });

/** Milliseconds of each pointer move of one long stroke drawn with the pen on the page the store holds. */
async function drawingFrames(project: Project, frames: number): Promise<number[]> {
  useProject.getState().load({ project, dir: '' });
  useUI.getState().selectSlide('board');
  setInkTool('pen');
  const board = await mountBoard();
  const read = board.live.getContext('2d')!;
  const samples: number[] = [];
  try {
    board.layer.dispatchEvent(pointer('pointerdown', 200, 200));
    for (let i = 1; i <= frames; i++) {
      const start = performance.now();
      board.layer.dispatchEvent(pointer('pointermove', 200 + i * 5, 200 + 300 * Math.sin(i / 20)));
      read.getImageData(0, 0, 1, 1);
      samples.push(performance.now() - start);
    }
    board.layer.dispatchEvent(pointer('pointerup', 200 + frames * 5, 200));
  } finally {
    board.unmount();
    setInkTool('none');
    useProject.getState().discard();
  }
  return samples;
}

type View = { x: number; y: number; zoom: number };

/** Milliseconds of each redraw of the whole board at the views given, for the page with strokes and the empty one. */
function viewFrames(full: Project, empty: Project, views: View[]): { frames: number[]; floors: number[] } {
  const canvas = Object.assign(document.createElement('canvas'), { width: WIDTH, height: HEIGHT });
  const surface = canvas.getContext('2d')!;
  const whole = { x: 0, y: 0, w: WIDTH, h: HEIGHT };
  const timed = (project: Project, view: View) => {
    const start = performance.now();
    const slide = project.slides[0]!;
    const visual = slideVisualBox(whole, project);
    drawBoardThrough(surface, project, slide, whole, visual, {}, renderSourcesFor(project, { slide }), { view });
    surface.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  for (const view of views.slice(0, 10)) timed(full, view);
  const out = { frames: [] as number[], floors: [] as number[] };
  for (const view of views) {
    out.frames.push(timed(full, view));
    out.floors.push(timed(empty, view));
  }
  return out;
}

export type CaseTimings = { name: string; frames: number[]; floors: number[] };

export async function timeWhiteboardInk(strokes: number, frames: number): Promise<CaseTimings[]> {
  await loadAppFonts();
  const full = boardProject(strokes);
  const empty = boardProject(0);
  const drawing = {
    name: 'drawing a stroke',
    frames: await drawingFrames(full, frames),
    floors: await drawingFrames(empty, frames),
  };
  const pans = Array.from({ length: frames }, (_, i) => ({ x: 4 * i, y: 2 * i, zoom: 1 }));
  const zooms = Array.from({ length: frames }, (_, i) => ({
    x: 0,
    y: 0,
    zoom: 1 + 1.5 * Math.sin((i / frames) * Math.PI),
  }));
  return [
    drawing,
    { name: 'panning', ...viewFrames(full, empty, pans) },
    { name: 'zooming', ...viewFrames(full, empty, zooms) },
  ];
}
