// Runs in a page (bundled with `loadModule`): draws code drawings, 3D scenes, mind maps and app snapshots with the
// slide renderer into canvases of the page and reads their pixels back, for the drawing tests.
import { Color, WebGLRenderer } from 'three';
import type { DiagramElement, MindMapDiagram, ThreeElement } from '../src/shared/model/schema';
import { CODE_BLOCK_DEFAULTS, renderCodeBlockSvg } from '../src/shared/codeBlockSvg';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import {
  appPicture,
  codeDrawable,
  codeTiming,
  drawMindMap,
  drawThree,
  drawThreeBetween,
  ensureCodeFrame,
  sceneGlb,
  snapshotApp,
} from '../src/ui/render/slide';
import { prepareMindLayout } from '../src/ui/render/slide/mindMaps';
import { buildScene, disposeScene, poseScene, sceneRecord } from '../src/ui/render/slide/threeBuild';
import type { Drawable } from '../src/ui/render/surface';

export type Rgba = [number, number, number, number];

function canvasOf(width: number, height: number) {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  return { canvas, surface: canvas.getContext('2d', { willReadFrequently: true })! };
}

const toBase64 = (bytes: Uint8Array | Uint8ClampedArray) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 32768) text += String.fromCharCode(...bytes.subarray(i, i + 32768));
  return btoa(text);
};

function pixelsOf(picture: Drawable | null, width: number, height: number): string {
  const { surface } = canvasOf(width, height);
  if (picture) surface.drawImage(picture.image, 0, 0, width, height);
  return toBase64(surface.getImageData(0, 0, width, height).data);
}

/** The RGBA bytes (base64) of the markup's picture at a time, once that frame has decoded. */
export async function codePixels(
  markup: string,
  time: number | null,
  values: Record<string, number> | null,
  size = 120,
) {
  await ensureCodeFrame(markup, time, values);
  return pixelsOf(codeDrawable(markup, time, values), size, size);
}

/**
 * The size of the markup's picture at a time, and how many of a row's neighbouring pixels differ once it is drawn at
 * 3840 by 2160, as a 4K export draws a slide: a drawing of one-pixel stripes drawn sharp differs at nearly every one.
 */
export async function codeAt4K(markup: string, time: number | null) {
  await ensureCodeFrame(markup, time, null);
  const picture = codeDrawable(markup, time, null)!;
  const { surface } = canvasOf(3840, 2160);
  surface.drawImage(picture.image, 0, 0, 3840, 2160);
  const row = surface.getImageData(0, 1080, 3840, 1).data;
  let edges = 0;
  for (let x = 1; x < 3840; x++) if (Math.abs(row[x * 4] - row[(x - 1) * 4]) > 128) edges++;
  return { width: picture.width, height: picture.height, edges };
}

/** The timing of a code picture coloured in this window, and of the same picture as if stored (so cleaned first). */
export function colouredTimings(code: string) {
  const { markup } = renderCodeBlockSvg(code, { ...CODE_BLOCK_DEFAULTS, reveal: true });
  return [codeTiming(markup), codeTiming(markup.replace('<svg ', '<svg data-stored="1" '))];
}

const threeElement = (scene: unknown, id = 'three'): ThreeElement =>
  ({ id, type: 'three', x: 0, y: 0, w: 960, h: 540, rotation: 0, opacity: 1, radius: 0, scene }) as ThreeElement;

/** The pixel at (x, y) of a 960 by 540 drawing of the scene at a time. */
export function threePixel(scene: unknown, time: number, x = 480, y = 270): Rgba | null {
  const { surface } = canvasOf(960, 540);
  if (!drawThree(surface, threeElement(scene), time)) return null;
  return [...surface.getImageData(x, y, 1, 1).data] as Rgba;
}

/** The RGBA bytes (base64) of 960 by 540 drawings of scenes at times, drawn one after another into fresh canvases. */
export function threeFrames(draws: readonly [scene: unknown, time: number][]): string[] {
  return draws.map(([scene, time]) => {
    const { surface } = canvasOf(960, 540);
    drawThree(surface, threeElement(scene), time);
    return toBase64(surface.getImageData(0, 0, 960, 540).data);
  });
}

/**
 * How many bytes differ between `drawThree`'s drawing of the scene at a time over a coloured surface and the same
 * scene rendered by a renderer of the same kind whose own canvas is drawn in, both into a 960 by 540 box. A larger
 * drawing comes first, so the shared renderer's buffer is bigger than the frame read out of it.
 */
export function threeCopyDifference(scene: unknown, time: number, under: string): number {
  drawThree(canvasOf(1280, 720).surface, { ...threeElement(scene), w: 1280, h: 720 }, time);
  const drawn = canvasOf(960, 540);
  const direct = canvasOf(960, 540);
  for (const { surface } of [drawn, direct]) {
    surface.fillStyle = under;
    surface.fillRect(0, 0, 960, 540);
  }
  drawThree(drawn.surface, threeElement(scene), time);
  const gl = new WebGLRenderer({ antialias: true, alpha: true, preserveDrawingBuffer: true });
  const built = buildScene(sceneRecord(scene));
  try {
    gl.setPixelRatio(1);
    gl.setSize(960, 540, false);
    poseScene(built, time, null, 960 / 540);
    for (const material of built.wideLines) material.resolution.set(960, 540);
    const background = typeof built.spec.background === 'string' ? built.spec.background : null;
    gl.setClearColor(new Color(background ?? 0), background ? 1 : 0);
    gl.clear();
    gl.render(built.scene, built.camera);
    direct.surface.drawImage(gl.domElement, 0, 0);
  } finally {
    disposeScene(built);
    gl.dispose();
    gl.forceContextLoss();
  }
  const a = drawn.surface.getImageData(0, 0, 960, 540).data;
  const b = direct.surface.getImageData(0, 0, 960, 540).data;
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

/** The pixel at (x, y) of the morph between two scenes at progress k. */
export function morphPixel(a: unknown, b: unknown, k: number, x: number, y: number): Rgba | null {
  const { surface } = canvasOf(960, 540);
  const box = { x: 0, y: 0, w: 960, h: 540 };
  if (!drawThreeBetween(surface, threeElement(a, 'a'), threeElement(b, 'b'), box, k, 1000, 0)) return null;
  return [...surface.getImageData(x, y, 1, 1).data] as Rgba;
}

export async function glb(scene: unknown): Promise<string> {
  return toBase64(await sceneGlb(scene));
}

/** How many pixels of a 640 by 360 drawing of the map at a time are not see-through. */
export function mindInk(map: MindMapDiagram, time: number): number {
  const { surface } = canvasOf(640, 360);
  const el = { id: 'map', type: 'diagram', x: 0, y: 0, w: 640, h: 360, rotation: 0, opacity: 1, diagram: map };
  const theme = { accent: '#6366f1', textColor: '#111111', headingFont: 'inter', bodyFont: 'inter' };
  // A check's drawing cannot wait for the layout a window's paint makes in a task of its own.
  prepareMindLayout(el as DiagramElement, theme);
  drawMindMap(surface, el as DiagramElement, theme, time, null);
  const data = surface.getImageData(0, 0, 640, 360).data;
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
  return count;
}

/** The centre pixel of an app's snapshot picture, or none when it gave no snapshot. */
export async function appSnapshotPixel(code: string): Promise<Rgba | null> {
  await initMediaAddresses();
  const markup = await snapshotApp(code, 400, 300, 200);
  if (!markup) return null;
  const drawable = await appPicture(markup).ready;
  const { surface } = canvasOf(128, 96);
  if (drawable) surface.drawImage(drawable.image, 0, 0, 128, 96);
  return [...surface.getImageData(64, 48, 1, 1).data] as Rgba;
}
