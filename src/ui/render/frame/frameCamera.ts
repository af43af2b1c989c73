// A camera in a box of the program frame: its shadow, rounded clip, background processing and Follow me framing, the
// look's zoom, pan and mirror, a dark card when there is no frame, and the border ring in its style (a plain or
// turning gradient line, or a glowing GPU ring). Also the person alone in front of later layers, and that person
// drawn again from the last frame's camera for layers that must pass behind the presenter.
import type { CameraLook } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import { cameraBorderWidth } from '../../../shared/model/slides';
import { clamp } from '../../../shared/util/numbers';
import { asCutout, drawCameraBackground, followMeCrop, normalizeCameraFx } from '../camera';
import { applyZoomTransform } from '../slide';
import {
  roundRectPath,
  drawBackground,
  drawFitted,
  drawShader,
  dropShadow,
  fillBox,
  frameClock,
  sharedSurface,
  strokeIcon,
  surfaceScale,
  type Drawable,
  type FrameOptions,
  type FrameSources,
  type Maybe,
  type Surface,
  type ZoomState,
} from '../surface';

export const BORDER_GRADIENT_COLORS: readonly string[] = Object.freeze(['#38bdf8', '#a855f7', '#f472b6']);

type ShaderRing = {
  spread: number;
  shader: string;
  colors: (colours: readonly string[]) => string[];
  motion: number;
  params: Record<string, number>;
};

const CLEAR = '#00000000';
const last = (colours: readonly string[]) => colours[colours.length - 1];

/** The border styles drawn as a glowing ring of a shader program around the box. */
export const BORDER_SHADERS: Readonly<Record<string, ShaderRing>> = {
  aurora: {
    spread: 1.4,
    shader: 'mesh-gradient',
    colors: (c) => [...c],
    motion: 0.6,
    params: { distortion: 0.9, swirl: 0.5 },
  },
  plasma: {
    spread: 1.2,
    shader: 'simplex-noise',
    colors: (c) => [...c],
    motion: 0.5,
    params: { stepsPerColor: 3, softness: 1, scale: 0.6 },
  },
  electric: {
    spread: 2,
    shader: 'neuro-noise',
    colors: (c) => [CLEAR, c[0], last(c)],
    motion: 0.6,
    params: { brightness: 0.3, contrast: 0.3, scale: 0.7 },
  },
  rays: {
    spread: 3,
    shader: 'god-rays',
    colors: (c) => [CLEAR, c[0], ...c],
    motion: 0.5,
    params: { density: 0.35, spotty: 0.25, midIntensity: 0.6, midSize: 0.35, intensity: 0.9, bloom: 0.6 },
  },
  swirl: {
    spread: 1.2,
    shader: 'swirl',
    colors: (c) => [last(c), ...c],
    motion: 0.5,
    params: { bandCount: 5, twist: 0.3, softness: 0.6, noise: 0.15 },
  },
};

/** The pulse border's inputs: its margin around the box (pixels) and the program's settings. */
export function pulseBorderSpec(look: CameraLook, box: Box, radius: number, unit: number) {
  const c = cameraBorderWidth(look) * unit;
  const m = 0.14 * Math.max(box.w, box.h) + Math.max(0, c - 10 * unit);
  const grown = { x: box.x - m, y: box.y - m, w: box.w + 2 * m, h: box.h + 2 * m };
  const params = {
    roundness: Math.min(1, radius / Math.max(1, Math.min(box.w, box.h) / 2)),
    thickness: clamp((0.05 * c) / (10 * unit), 0.005, 0.5),
    marginLeft: m / grown.w,
    marginRight: m / grown.w,
    marginTop: m / grown.h,
    marginBottom: m / grown.h,
    softness: 0.7,
    intensity: 0.35,
    bloom: 0.35,
    spots: 4,
    spotSize: 0.5,
    pulse: 0.25,
    smoke: 0.35,
    smokeSize: 0.6,
  };
  return { grown, spec: { shader: 'pulsing-border', colors: [CLEAR, ...colorsOf(look)], motion: 0.5, params } };
}

const colorsOf = (look: CameraLook): readonly string[] =>
  look.borderColors?.length ? look.borderColors : BORDER_GRADIENT_COLORS;

/** A glowing ring of the style's program around the rounded box: the program masked to a soft band; true when drawn. */
function drawShaderRing(surface: Surface, ring: ShaderRing, look: CameraLook, box: Box, radius: number, c: number) {
  const spread = c * ring.spread;
  const pad = c + spread;
  const outer = { x: box.x - pad, y: box.y - pad, w: box.w + 2 * pad, h: box.h + 2 * pad };
  const k = surfaceScale(surface);
  const w = Math.max(1, Math.ceil(outer.w * k));
  const h = Math.max(1, Math.ceil(outer.h * k));
  const band = new OffscreenCanvas(w, h);
  const b = band.getContext('2d')!;
  b.scale(w / outer.w, h / outer.h);
  b.translate(-outer.x, -outer.y);
  const spec = { shader: ring.shader, colors: ring.colors(colorsOf(look)), motion: ring.motion, params: ring.params };
  if (!drawShader(b, spec, outer.x, outer.y, outer.w, outer.h, frameClock())) return false;
  const mask = sharedSurface(w, h).getContext('2d')!;
  mask.setTransform(1, 0, 0, 1, 0, 0);
  mask.clearRect(0, 0, w, h);
  mask.setTransform(b.getTransform());
  mask.shadowColor = '#000';
  mask.shadowBlur = spread * k;
  mask.strokeStyle = '#000';
  mask.lineWidth = c;
  roundRectPath(mask, box, radius);
  mask.stroke();
  b.setTransform(1, 0, 0, 1, 0, 0);
  b.globalCompositeOperation = 'destination-in';
  b.drawImage(mask.canvas, 0, 0);
  surface.drawImage(band, outer.x, outer.y, outer.w, outer.h);
  return true;
}

/** The camera's border ring in its style at the given opacity; shader styles fall back to the plain line. */
export function drawCameraBorder(
  surface: Surface,
  look: CameraLook,
  box: Box,
  radius: number,
  opacity: number,
  unit: number,
): void {
  const style = look.borderStyle ?? 'solid';
  const colours = colorsOf(look);
  const c = cameraBorderWidth(look) * unit;
  surface.save();
  surface.globalAlpha *= opacity * 0.95;
  if (style === 'pulse') {
    const { grown, spec } = pulseBorderSpec(look, box, radius, unit);
    if (drawShader(surface, spec, grown.x, grown.y, grown.w, grown.h, frameClock())) {
      surface.restore();
      return;
    }
  }
  const ring = Object.hasOwn(BORDER_SHADERS, style) ? BORDER_SHADERS[style] : null;
  if (ring && drawShaderRing(surface, ring, look, box, radius, c)) {
    surface.restore();
    return;
  }
  const line = Math.max(1, c);
  if (style === 'solid') surface.strokeStyle = look.borderColor;
  else {
    const turn = (frameClock() * 2 * Math.PI) / 12;
    const gradient = surface.createConicGradient(turn, box.x + box.w / 2, box.y + box.h / 2);
    [...colours, colours[0]].forEach((colour, i, all) => gradient.addColorStop(i / (all.length - 1), colour));
    surface.strokeStyle = gradient;
  }
  surface.lineWidth = line;
  const inset = { x: box.x + line / 2, y: box.y + line / 2, w: box.w - line, h: box.h - line };
  roundRectPath(surface, inset, Math.max(0, radius - line / 2));
  surface.stroke();
  surface.restore();
}

/** The presenter's camera as the compositor last drew it, for the person to be drawn again over later layers. */
export type LastCamera = {
  look: CameraLook;
  settings: unknown;
  frame: Maybe<Drawable>;
  box: Box;
  radius: number;
  opacity: number;
  aim: number;
  turn: number;
};

let lastCamera: LastCamera | null = null;

export function setLastCamera(camera: LastCamera | null): void {
  lastCamera = camera;
}

/** Runs `draw` leaving the camera as last drawn, for drawing done ahead of the frame that shows it. */
export function keepingLastCamera(draw: () => void): void {
  const kept = lastCamera;
  try {
    draw();
  } finally {
    lastCamera = kept;
  }
}

/** One camera picture in its box, with its shadow, background effect, framing, placeholder and border. */
export function drawFrameCamera(
  surface: Surface,
  look: CameraLook,
  settings: unknown,
  frame: Maybe<Drawable>,
  box: Box,
  radius: number,
  opacity: number,
  shadow: number,
  borderWeight: number,
  unit: number,
  sources: FrameSources,
  options: FrameOptions,
  zoom?: ZoomState,
  aim = 0.5,
): void {
  if (!frame && !options.placeholders) return;
  const fx = normalizeCameraFx(settings);
  const processed = frame ? drawCameraBackground(frame, fx) : null;
  const crop = frame ? followMeCrop(frame, fx, aim) : null;
  const keyed = !!processed && (fx?.mode === 'key' || fx?.mode === 'replace');
  // The shadow paints the box black, which the picture then lies over.
  const shadowed = look.shadow && (!keyed || !!fx?.bg) && dropShadow(surface, box, radius, shadow * opacity, unit);
  surface.save();
  surface.globalAlpha = opacity;
  roundRectPath(surface, box, radius);
  surface.clip();
  if (zoom) applyZoomTransform(surface, box, box, zoom);
  if (keyed && fx?.bg) drawBackground(surface, fx.bg, box, sources.image ?? undefined, frameClock());
  const picture = processed ?? frame;
  if (picture) {
    drawFitted(surface, picture, box, 'cover', {
      mirror: look.mirror,
      zoom: look.zoom,
      offX: look.offsetX,
      offY: look.offsetY,
      crop,
      overBlack: shadowed && !keyed,
    });
  } else {
    const gradient = surface.createLinearGradient(box.x, box.y, box.x + box.w, box.y + box.h);
    gradient.addColorStop(0, '#3a3560');
    gradient.addColorStop(1, '#1d2033');
    fillBox(surface, box, gradient);
    const size = 0.36 * Math.min(box.w, box.h);
    strokeIcon(surface, 'user', box.x + box.w / 2, box.y + box.h / 2, size, 'rgba(255,255,255,0.7)', 1.4);
  }
  surface.restore();
  if (look.border && borderWeight > 0.01) drawCameraBorder(surface, look, box, radius, opacity * borderWeight, unit);
}

/** The person alone, cut out of the camera frame, in the camera's box; nothing without a frame or a cut-out. */
export function drawCameraCutout(
  surface: Surface,
  look: CameraLook,
  settings: unknown,
  frame: Maybe<Drawable>,
  box: Box,
  radius: number,
  opacity: number,
  aim = 0.5,
): boolean {
  if (!frame) return false;
  const fx = normalizeCameraFx(settings);
  const cutout = drawCameraBackground(frame, asCutout(fx), 'cutout');
  if (!cutout) return false;
  surface.save();
  surface.globalAlpha = opacity;
  roundRectPath(surface, box, radius);
  surface.clip();
  drawFitted(surface, cutout, box, 'cover', {
    mirror: look.mirror,
    zoom: look.zoom,
    offX: look.offsetX,
    offY: look.offsetY,
    crop: followMeCrop(frame, fx, aim),
  });
  surface.restore();
  return true;
}

/** The person of the last frame's camera again, turned as it was; false when that frame drew no camera to cut out. */
export function redrawCameraCutout(surface: Surface): boolean {
  const camera = lastCamera;
  if (!camera?.frame || camera.opacity <= 0.01) return false;
  const { box } = camera;
  surface.save();
  if (camera.turn) {
    surface.translate(box.x + box.w / 2, box.y + box.h / 2);
    surface.rotate((camera.turn * Math.PI) / 180);
    surface.translate(-(box.x + box.w / 2), -(box.y + box.h / 2));
  }
  const drew = drawCameraCutout(
    surface,
    camera.look,
    camera.settings,
    camera.frame,
    box,
    camera.radius,
    camera.opacity,
    camera.aim,
  );
  surface.restore();
  return drew;
}
