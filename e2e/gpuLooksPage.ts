// Page helpers for the GPU look tests: shader backgrounds, picture effects and their textures, the green-screen key
// and camera borders drawn into 2D canvases whose pixels are read back.
import { makeSlide, type LayoutSpec } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { testProject } from '../src/shared/model/project/testProject';
import {
  defaultCameraFx,
  drawCameraBackground,
  normalizeOrbitEffect,
  orbitCardPlacements,
} from '../src/ui/render/camera';
import { composeFrame, drawCameraBorder, drawFrameCamera, stillScene } from '../src/ui/render/frame';
import { onMediaVersion } from '../src/ui/render/media';
import { drawImageElement } from '../src/ui/render/slide/mediaDrawers';
import { drawShader, keptPictureTextures, setFrameClock, shaderKinds, type Drawable } from '../src/ui/render/surface';
import type { CameraLook, ImageElement } from '../src/shared/model/schema';

type Paint = (c: OffscreenCanvasRenderingContext2D) => void;

function canvasOf(w: number, h: number, paint: Paint): OffscreenCanvas {
  const canvas = new OffscreenCanvas(w, h);
  paint(canvas.getContext('2d')!);
  return canvas;
}

const pixelsOf = (canvas: OffscreenCanvas) =>
  Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);

/** How many distinct colours a canvas holds. */
const colourCount = (pixels: number[]) => {
  const seen = new Set<number>();
  for (let i = 0; i < pixels.length; i += 4) seen.add((pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]);
  return seen.size;
};

/** A mesh gradient background drawn twice at one clock: whether it drew, how varied it is, and whether both agree. */
export function meshGradient(): { drew: boolean[]; colours: number; same: boolean } {
  const spec = { shader: 'mesh-gradient', colors: ['#e11d48', '#2563eb', '#facc15', '#10b981'], motion: 1 };
  const drew: boolean[] = [];
  const draw = () =>
    canvasOf(160, 90, (c) => {
      drew.push(drawShader(c, spec, 0, 0, 160, 90, 5));
    });
  const [a, b] = [pixelsOf(draw()), pixelsOf(draw())];
  return { drew, colours: colourCount(a), same: a.every((v, i) => v === b[i]) };
}

/** A white disc on a dark square: the kind of picture effects are put on. */
const logo = (key: string): Drawable => ({
  image: canvasOf(96, 96, (c) => {
    c.fillStyle = '#202020';
    c.fillRect(0, 0, 96, 96);
    c.fillStyle = '#ffffff';
    c.beginPath();
    c.arc(48, 48, 30, 0, 2 * Math.PI);
    c.fill();
  }),
  width: 96,
  height: 96,
  key,
});

const pictureElement = (effect?: ImageElement['effect']): ImageElement => ({
  id: 'pic',
  type: 'image',
  x: 0,
  y: 0,
  w: 96,
  h: 96,
  rotation: 0,
  opacity: 1,
  mediaId: 'm1',
  fit: 'cover',
  radius: 0,
  shadow: false,
  ...(effect ? { effect } : {}),
});

/**
 * A liquid-metal effect on a new picture: the plain picture until its preparation is done, then (after the media
 * version rises) the effect.
 */
export async function liquidMetal(): Promise<{ firstPlain: boolean; rose: boolean; laterPlain: boolean }> {
  const picture = logo('liquid-metal-test');
  const sources = { image: () => picture };
  const effect = { kind: 'liquid-metal', colors: ['#000000', '#ffffff'], params: {} };
  const draw = (el: ImageElement) => pixelsOf(canvasOf(96, 96, (c) => drawImageElement(c, el, sources, {}, 1)));
  const plain = draw(pictureElement());
  const same = (a: number[]) => a.every((v, i) => v === plain[i]);
  const rise = new Promise<boolean>((resolve) => {
    const stop = onMediaVersion(() => {
      stop();
      resolve(true);
    });
    setTimeout(() => resolve(false), 20_000);
  });
  const firstPlain = same(draw(pictureElement(effect)));
  const rose = await rise;
  return { firstPlain, rose, laterPlain: same(draw(pictureElement(effect))) };
}

/** Thirteen pictures with an effect drawn in turn, then the first again: the textures kept after each. */
export function thirteenPictures(): { afterThirteen: string[]; afterFirstAgain: string[] } {
  const spec = { shader: 'water', colors: ['#000000', '#ffffff'] };
  const target = canvasOf(32, 32, () => undefined).getContext('2d')!;
  const pictures = Array.from({ length: 13 }, (_, i) => ({
    image: canvasOf(8, 8, (c) => {
      c.fillStyle = `rgb(${i * 10}, 0, 0)`;
      c.fillRect(0, 0, 8, 8);
    }),
    width: 8,
    height: 8,
    key: `p${i}`,
  }));
  for (const picture of pictures) drawShader(target, spec, 0, 0, 32, 32, 0, picture, 'cover');
  const afterThirteen = keptPictureTextures();
  drawShader(target, spec, 0, 0, 32, 32, 0, pictures[0], 'cover');
  return { afterThirteen, afterFirstAgain: keptPictureTextures() };
}

/** The key on a frame half key green, half red: alpha at the middle of each half. */
export function keyHalves(): { green: number; red: number } {
  const frame = canvasOf(320, 180, (c) => {
    c.fillStyle = '#00b140';
    c.fillRect(0, 0, 160, 180);
    c.fillStyle = '#ff0000';
    c.fillRect(160, 0, 160, 180);
  });
  const out = drawCameraBackground({ image: frame, width: 320, height: 180 }, { ...defaultCameraFx(), mode: 'key' })!;
  const data = canvasOf(out.width, out.height, (c) => c.drawImage(out.image, 0, 0))
    .getContext('2d')!
    .getImageData(0, 0, out.width, out.height).data;
  const alpha = (x: number) => data[(90 * out.width + x) * 4 + 3] / 255;
  return { green: alpha(80), red: alpha(240) };
}

const look = (partial: Partial<CameraLook>): CameraLook => ({
  mirror: false,
  zoom: 1,
  offsetX: 0,
  offsetY: 0,
  border: true,
  borderColor: '#ffffff',
  shadow: false,
  ...partial,
});

const BOX = { x: 60, y: 40, w: 200, h: 120 };

/** A border drawn at a frame clock into a 320 by 200 frame. */
function border(partial: Partial<CameraLook>, clock: number): number[] {
  setFrameClock(clock);
  const pixels = pixelsOf(canvasOf(320, 200, (c) => drawCameraBorder(c, look(partial), BOX, 16, 1, 200 / 1080)));
  setFrameClock(null);
  return pixels;
}

/** The gradient border at 3 s and 15 s of the frame clock (one turn apart), and at 6 s. */
export function conicBorder(): { sameAfterTurn: boolean; differsMidTurn: boolean; painted: boolean } {
  const colours = { borderStyle: 'gradient' as const, borderColors: ['#ff0000', '#00ff00', '#0000ff'] };
  const [a, b, c] = [border(colours, 3), border(colours, 15), border(colours, 6)];
  return {
    sameAfterTurn: a.every((v, i) => v === b[i]),
    differsMidTurn: a.some((v, i) => v !== c[i]),
    painted: a.some((v, i) => i % 4 === 3 && v > 0),
  };
}

/** Alpha of a shader border around the box, inside the box's middle and far from the box. */
export function shaderBorder(style: 'pulse' | 'aurora' | 'rays'): {
  around: number;
  outside: number;
  middle: number;
  far: number;
} {
  const pixels = border({ borderStyle: style, borderColors: ['#38bdf8', '#f472b6'] }, 2);
  const alpha = (x: number, y: number) => pixels[(y * 320 + x) * 4 + 3];
  let around = 0;
  let outside = 0;
  for (let x = BOX.x - 4; x <= BOX.x + BOX.w + 4; x += 2) {
    around = Math.max(around, alpha(x, BOX.y), alpha(x, BOX.y + BOX.h));
    // The plain line a shader border falls back to lies inside the box; only the glowing ring reaches beyond it.
    outside = Math.max(outside, alpha(x, BOX.y - 2), alpha(x, BOX.y + BOX.h + 1));
  }
  return { around, outside, middle: alpha(160, 100), far: alpha(2, 2) };
}

/** A camera frame drawn in a box with a border weight: whether anything lies outside the picture's box. */
export function borderWeight(weight: number): boolean {
  const frame = { image: canvasOf(64, 36, (c) => c.fillRect(0, 0, 64, 36)), width: 64, height: 36 };
  const pixels = pixelsOf(
    canvasOf(320, 200, (c) =>
      drawFrameCamera(c, look({ borderWidth: 12 }), null, frame, BOX, 0, 1, 0, weight, 200 / 1080, {}, {}),
    ),
  );
  return pixels[((BOX.y + 1) * 320 + BOX.x + 100) * 4] > 0;
}

/** The kinds of the registry that drew nothing in a box (over a picture for the kinds that take one). */
export async function kindsThatFail(): Promise<string[]> {
  const picture = logo('every-kind');
  const target = canvasOf(64, 64, () => undefined).getContext('2d')!;
  const draw = (kind: string) =>
    drawShader(
      target,
      { shader: kind, colors: ['#102030', '#f0a020', '#20c0f0'], motion: 1 },
      0,
      0,
      64,
      64,
      1,
      picture,
    );
  // The noise texture and the prepared pictures load in the background: a first round starts them.
  for (const kind of Object.keys(shaderKinds)) draw(kind);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  return Object.keys(shaderKinds).filter((kind) => !draw(kind));
}

/** The shadow under a camera box with a green-wall frame, keyed or plain: alpha just below the box. */
export function cameraShadow(mode: 'key' | 'off'): number {
  const wall = {
    image: canvasOf(64, 36, (c) => ((c.fillStyle = '#00b140'), c.fillRect(0, 0, 64, 36))),
    width: 64,
    height: 36,
  };
  const settings = { ...defaultCameraFx(), mode };
  const pixels = pixelsOf(
    canvasOf(320, 200, (c) =>
      drawFrameCamera(c, look({ shadow: true, border: false }), settings, wall, BOX, 0, 1, 1, 1, 1, {}, {}),
    ),
  );
  return pixels[((BOX.y + BOX.h + 8) * 320 + 160) * 4 + 3];
}

/** A full-frame green camera with an orbit of three cards on the slide: the colours at each card's centre. */
export function orbitFrame(withEffect: boolean): { front: boolean; colour: number[] }[] {
  const effect = { kind: 'orbit', cards: 3, speed: 0, ring: false, x: 0.5, y: 0.5, size: 0.6, tilt: 0.4, card: 0.3 };
  const slide = makeSlide([], { id: 's1', ...(withEffect ? { effect } : {}) });
  const project = testProject({ slides: [slide] });
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d')!;
  const scene = { ...stillScene(project, slide, 320, 180, defaultLayout('camera') as LayoutSpec), clock: 0 };
  const camera = {
    image: canvasOf(160, 90, (c) => ((c.fillStyle = '#00ff00'), c.fillRect(0, 0, 160, 90))),
    width: 160,
    height: 90,
  };
  composeFrame(context, 320, 180, project, scene, { camera: () => camera });
  const cards = orbitCardPlacements(normalizeOrbitEffect(effect)!, scene.layout.camera.box, 0);
  return cards.map((card) => ({
    front: card.front,
    colour: Array.from(context.getImageData(Math.round(card.x), Math.round(card.y), 1, 1).data.slice(0, 3)),
  }));
}

/** A picture effect drawn, the GPU context then lost, and the effect drawn again: textures before and after. */
export function lostContext(): { before: string[]; drewAgain: boolean; after: string[] } {
  const spec = { shader: 'water', colors: ['#000000', '#ffffff'] };
  const picture = { image: canvasOf(8, 8, (c) => c.fillRect(0, 0, 8, 8)), width: 8, height: 8, key: 'lost-context' };
  const target = canvasOf(32, 32, () => undefined).getContext('2d')!;
  let gpuCanvas: OffscreenCanvas | null = null;
  const plainDraw = target.drawImage.bind(target) as (...args: unknown[]) => void;
  (target as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (
    image: unknown,
    ...rest: unknown[]
  ) => {
    if (image instanceof OffscreenCanvas) gpuCanvas = image;
    plainDraw(image, ...rest);
  };
  drawShader(target, spec, 0, 0, 32, 32, 0, picture, 'cover');
  const before = keptPictureTextures();
  const gl = (gpuCanvas as OffscreenCanvas | null)?.getContext('webgl2');
  gl?.getExtension('WEBGL_lose_context')?.loseContext();
  const drewAgain = drawShader(target, spec, 0, 0, 32, 32, 0, picture, 'cover');
  return { before, drewAgain, after: keptPictureTextures() };
}

/** A red-and-blue picture (red on the left half) drawn with adjustments and a crop: the centre colour of each. */
export function adjustedCentres(): Record<string, number[]> {
  const halves = {
    image: canvasOf(96, 96, (c) => {
      c.fillStyle = '#ff0000';
      c.fillRect(0, 0, 48, 96);
      c.fillStyle = '#0000ff';
      c.fillRect(48, 0, 48, 96);
    }),
    width: 96,
    height: 96,
    key: 'halves',
  };
  const sources = { image: () => halves };
  const centre = (partial: Partial<ImageElement>) => {
    const canvas = canvasOf(96, 96, (c) => drawImageElement(c, { ...pictureElement(), ...partial }, sources, {}, 1));
    return Array.from(canvas.getContext('2d')!.getImageData(48, 48, 1, 1).data.slice(0, 3));
  };
  const leftHalf = { l: 0, t: 0, r: 0.5, b: 0 };
  return {
    cropped: centre({ crop: leftHalf }),
    darkerCropped: centre({ crop: leftHalf, adjust: { brightness: -0.5 } }),
    recoloured: centre({ crop: leftHalf, adjust: { recolor: '#22c55e' } }),
  };
}

/** A heatmap over a picture that cannot be read: whether it ever drew, and the warnings written. */
export async function failedPreparation(): Promise<{ drew: boolean[]; warnings: string[] }> {
  const bitmap = await createImageBitmap(canvasOf(16, 16, (c) => c.fillRect(0, 0, 16, 16)));
  bitmap.close();
  const picture = { image: bitmap, width: 16, height: 16, key: 'unreadable' };
  const target = canvasOf(32, 32, () => undefined).getContext('2d')!;
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => void warnings.push(String(args[0]));
  const drew: boolean[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      drew.push(drawShader(target, { shader: 'heatmap', colors: ['#000', '#f00'] }, 0, 0, 32, 32, 0, picture));
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  } finally {
    console.warn = warn;
  }
  return { drew, warnings };
}
