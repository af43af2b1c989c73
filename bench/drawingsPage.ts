// Runs in the app's window (bundled with `loadModule`): times four animated SVG drawings replayed from their cached
// frames against those frames drawn as plain pictures, and a cached 3D scene against its floor and its first drawing.
import { Color, WebGLRenderer } from 'three';
import type { ThreeElement } from '../src/shared/model/schema';
import { codeDrawable, drawThree, ensureCodeFrame } from '../src/ui/render/slide';
import { readFrame } from '../src/ui/render/slide/bufferCopy';
import { buildScene, poseScene, sceneRecord } from '../src/ui/render/slide/threeBuild';
import { drawFitted, type Drawable } from '../src/ui/render/surface';

const FPS = 30;

const animated = (hue: number) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">' +
  `<style>@keyframes turn{to{transform:rotate(360deg)}}g{transform-origin:200px 150px;animation:turn 2s linear infinite}</style>` +
  `<rect width="400" height="300" fill="hsl(${hue},70%,90%)"/><g><rect x="150" y="100" width="100" height="100" ` +
  `fill="hsl(${hue},70%,45%)"/><circle cx="200" cy="60" r="24" fill="#0f172a"/></g></svg>`;

const boxes = [0, 1, 2, 3].map((i) => ({ x: 60 + (i % 2) * 920, y: 60 + Math.floor(i / 2) * 500, w: 800, h: 450 }));

function surface(width: number, height: number) {
  const canvas = Object.assign(document.createElement('canvas'), { width, height });
  return canvas.getContext('2d')!;
}

/**
 * Milliseconds per frame of four drawings replayed, and of their frames drawn as plain pictures in the same boxes,
 * each sample the mean over one replayed second: a single frame takes a few steps of the page's coarse clock, so its
 * own timing would only say which step it fell on. The plain pictures are the replay's own, a new one each frame:
 * the same four pictures drawn again and again stay warm in the canvas's caches, where a replay draws a picture of
 * its own each frame, and that alone made it 1.3 to 2 times as costly; and drawn second in each round, they were
 * warm from the replay's drawing of them.
 */
export async function timeCodeReplay(rounds: number): Promise<{ replay: number[]; plain: number[] }> {
  const markups = [0, 90, 180, 270].map(animated);
  for (const markup of markups) {
    for (let f = 0; f < FPS; f++) await ensureCodeFrame(markup, f / FPS, null);
  }
  const pictures: Drawable[][] = markups.map((markup) =>
    Array.from({ length: FPS }, (_, f) => codeDrawable(markup, f / FPS, null)!),
  );
  const context = surface(1920, 1080);
  const replay: number[] = [];
  const plain: number[] = [];
  let replaySum = 0;
  let plainSum = 0;
  const timed = (draw: () => void) => {
    const start = performance.now();
    draw();
    context.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  for (let round = 0; round < rounds; round++) {
    const frame = round % FPS;
    const replayed = () =>
      markups.forEach((markup, i) =>
        drawFitted(context, codeDrawable(markup, frame / FPS, null)!, boxes[i], 'contain'),
      );
    const drawnPlainly = () => pictures.forEach((frames, i) => drawFitted(context, frames[frame], boxes[i], 'contain'));
    // Whichever draws the round's pictures second finds them warm, so each goes first in every other round.
    if (round % 2) {
      plainSum += timed(drawnPlainly);
      replaySum += timed(replayed);
    } else {
      replaySum += timed(replayed);
      plainSum += timed(drawnPlainly);
    }
    if (frame === FPS - 1) {
      replay.push(replaySum / FPS);
      plain.push(plainSum / FPS);
      replaySum = plainSum = 0;
    }
  }
  return { replay, plain };
}

const SCENE_BACKGROUND = '#0f172a';

const sceneElement = (n: number): ThreeElement =>
  ({
    id: `s${n}`,
    type: 'three',
    x: 0,
    y: 0,
    w: 960,
    h: 540,
    rotation: 0,
    opacity: 1,
    radius: 0,
    scene: {
      background: SCENE_BACKGROUND,
      grid: true,
      camera: { position: [4, 4, 9], orbit: 20 },
      objects: [
        { shape: 'torusKnot', size: 2, color: `hsl(${n % 360},70%,55%)`, spin: [0, 30, 0], label: 'Knot' },
        { shape: 'box', position: [-3, 0, 0], color: '#f59e0b' },
        { shape: 'sphere', position: [3, 0, 0], size: 1.5, lineArt: true },
      ],
      lines: [
        {
          points: [
            [-3, 1, 0],
            [0, 2, 0],
            [3, 1, 0],
          ],
          arrow: true,
        },
      ],
    },
  }) as ThreeElement;

/**
 * The floor of a cached scene's drawing at a new moment: the same scene, built once here, posed, rendered and read
 * out by a renderer of the app's settings and copied into the surface, with nothing of the app's own around it.
 */
function sceneFloor(element: ThreeElement, context: CanvasRenderingContext2D) {
  const { width, height } = context.canvas;
  const gl = new WebGLRenderer({ antialias: true, alpha: true, preserveDrawingBuffer: true });
  gl.setPixelRatio(1);
  gl.setSize(width, height, false);
  const built = buildScene(sceneRecord(element.scene));
  for (const material of built.wideLines) material.resolution.set(width, height);
  gl.setClearColor(new Color(SCENE_BACKGROUND), 1);
  return (time: number) => {
    poseScene(built, time, null, width / height);
    gl.render(built.scene, built.camera);
    context.drawImage(readFrame(gl.getContext(), width, height, true), 0, 0);
  };
}

/**
 * Milliseconds of first drawings (each a scene not drawn before), of drawings of one cached scene at 960 by 540 at a
 * new moment each, and of that scene's floor at the same moments, in turn.
 */
export function timeThree(rounds: number): { first: number[]; cached: number[]; floor: number[] } {
  const context = surface(960, 540);
  const steady = sceneElement(-1);
  drawThree(context, steady, 0);
  const drawFloor = sceneFloor(steady, context);
  drawFloor(0);
  const first: number[] = [];
  const cached: number[] = [];
  const floor: number[] = [];
  const timed = (samples: number[], draw: () => void) => {
    const start = performance.now();
    draw();
    context.getImageData(0, 0, 1, 1);
    samples.push(performance.now() - start);
  };
  for (let round = 1; round <= rounds; round++) {
    timed(first, () => drawThree(context, sceneElement(round), 0));
    timed(cached, () => drawThree(context, steady, round / FPS));
    timed(floor, () => drawFloor(round / FPS));
  }
  return { first, cached, floor };
}
