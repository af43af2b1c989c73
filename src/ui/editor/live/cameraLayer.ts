// The camera layer: a small transparent child window that shows a copy of the camera above a real application window
// placed inside the slide, where the interface has a hole and so cannot show the camera itself. The copy is taken 30
// times a second from the surface that draws the camera; the host is told where the window goes only when its rounded
// rectangle changes, and once when the camera goes away.
import { CAMERA_LAYER_FRAME_NAME, CAMERA_LAYER_TITLE, type PageRect } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { cameraOverSlide } from './programCamera';

/** Room around the camera in the layer window. */
export const CAMERA_LAYER_MARGIN = 6;
export const CAMERA_LAYER_FPS = 30;

/** Where the camera is and where its picture comes from: `k` surface pixels per client pixel, `sx`, `sy` the offset. */
export type CameraSpot = {
  rect: PageRect;
  radius: number;
  source: HTMLCanvasElement;
  k: number;
  sx: number;
  sy: number;
};

const pixelsPerClient = (canvas: HTMLCanvasElement): number =>
  canvas.clientWidth ? canvas.width / canvas.clientWidth : 1;

/** The first drawing surface of the page wider than the box and holding it, to a pixel on each edge. */
function surfaceHolding(box: DOMRect): HTMLCanvasElement | null {
  for (const canvas of document.querySelectorAll('canvas')) {
    const r = canvas.getBoundingClientRect();
    if (r.width <= box.width) continue;
    if (r.left <= box.left + 1 && r.top <= box.top + 1 && r.right >= box.right - 1 && r.bottom >= box.bottom - 1)
      return canvas;
  }
  return null;
}

/** The program's camera over the slide, else the stage's camera box over the stage picture; none without either. */
export function cameraSpot(host: HTMLElement | null): CameraSpot | null {
  const program = cameraOverSlide(host);
  if (program) {
    const { rect, radius, surface, sx, sy } = program;
    return { rect, radius, source: surface, k: pixelsPerClient(surface), sx, sy };
  }
  const marker = document.querySelector('[data-inslide-camera]');
  if (!marker) return null;
  const box = marker.getBoundingClientRect();
  if (box.width < 4) return null;
  const source = surfaceHolding(box);
  if (!source) return null;
  const corner = source.getBoundingClientRect();
  const radius = Number.parseFloat(marker.getAttribute('data-inslide-camera') ?? '');
  return {
    rect: { x: box.left, y: box.top, width: box.width, height: box.height },
    radius: Number.isFinite(radius) ? radius : 0,
    source,
    k: pixelsPerClient(source),
    sx: box.left - corner.left,
    sy: box.top - corner.top,
  };
}

type Layer = { window: Window; canvas: HTMLCanvasElement; timer: ReturnType<typeof setTimeout> | null; key: string };

let current: Layer | null = null;

const place = (rect: PageRect | null) => void invoke('recording:cameraLayer', rect).catch(() => undefined);

export const isCameraLayerOpen = (): boolean => current !== null;

function pass(layer: Layer, host: () => HTMLElement | null): void {
  if (current !== layer || layer.window.closed) return;
  const spot = cameraSpot(host());
  if (!spot) {
    if (layer.key !== 'hidden') place(null);
    layer.key = 'hidden';
  } else {
    const m = CAMERA_LAYER_MARGIN;
    const rect = {
      x: spot.rect.x - m,
      y: spot.rect.y - m,
      width: spot.rect.width + 2 * m,
      height: spot.rect.height + 2 * m,
    };
    const key = [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',');
    if (key !== layer.key) {
      layer.key = key;
      place(rect);
      layer.canvas.style.borderRadius = `${Math.round(spot.radius + m)}px`;
    }
    copyCamera(layer, spot, rect);
  }
  layer.timer = setTimeout(() => pass(layer, host), 1000 / CAMERA_LAYER_FPS);
}

function copyCamera(layer: Layer, spot: CameraSpot, rect: PageRect): void {
  const ratio = layer.window.devicePixelRatio || 1;
  const { canvas } = layer;
  canvas.width = Math.round(rect.width * ratio);
  canvas.height = Math.round(rect.height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  const { k, sx, sy } = spot;
  const m = CAMERA_LAYER_MARGIN;
  try {
    context.drawImage(
      spot.source,
      (sx - m) * k,
      (sy - m) * k,
      rect.width * k,
      rect.height * k,
      0,
      0,
      canvas.width,
      canvas.height,
    );
  } catch {
    // A surface that cannot be copied this pass: the next one tries again.
  }
}

/** Opens the camera layer window, unless one is open; `host` gives the element over the program while presenting. */
export function openCameraLayer(host: () => HTMLElement | null): void {
  if (current) return;
  const opened = window.open('about:blank', CAMERA_LAYER_FRAME_NAME);
  if (!opened) return;
  const { document: page } = opened;
  page.title = CAMERA_LAYER_TITLE;
  Object.assign(page.documentElement.style, { background: 'transparent', overflow: 'hidden' });
  Object.assign(page.body.style, { margin: '0', background: 'transparent', overflow: 'hidden' });
  const canvas = page.createElement('canvas');
  Object.assign(canvas.style, { display: 'block', width: '100vw', height: '100vh' });
  page.body.replaceChildren(canvas);
  const layer: Layer = { window: opened, canvas, timer: null, key: '' };
  current = layer;
  pass(layer, host);
}

export function closeCameraLayer(): void {
  const layer = current;
  if (!layer) return;
  current = null;
  if (layer.timer !== null) clearTimeout(layer.timer);
  place(null);
  if (!layer.window.closed) layer.window.close();
}
