// One program frame: the frame background, the slide in its layout box (or a zoomed view of it) with its transition,
// the slides fanned out behind an "over you" card, the presenter's camera and its extra angles, the slide's camera
// elements, the ink on top, the colour grade, the banner and logo and last the laser pointers, in the boxes of the
// scene's layout (pulled into a custom banner's window when it has one). The background and a slide layer drawn first
// form the frame's base: while nothing in it moves, it is kept as one picture per surface and put back each frame,
// and a camera bubble over it keeps its pixels until the camera gives a new picture. With the camera under the slide,
// the base holds the camera and the slide too while the camera's picture stays the same.
import type { CameraLook, Element, InkElement, Project, Slide } from '../../../shared/model/schema';
import { fitToAspect, slideVisualBox } from '../../../shared/geometry';
import type { Box } from '../../../shared/model/base';
import { frameBgFor } from '../../../shared/model/slides';
import { boardPageAt, homeView } from '../../../shared/model/boards';
import { clamp01 } from '../../../shared/easing';
import {
  asCutout,
  cameraFxActive,
  drawCameraBackground,
  drawCameraEffect,
  gradeFilter,
  hasCameraLook,
  lookLayers,
  lookRoomAim,
  normalizeCameraFx,
  normalizeOrbitEffect,
  setCameraFxScope,
  withFollowMe,
} from '../camera';
import { cameraGroupBoxes } from './cameraGroups';
import {
  drawSticker,
  applyZoomTransform,
  drawZoomBlur,
  zoomBlurFor,
  drawElementUnit,
  drawInkElement,
  enterBoardView,
  fillMoves,
  splitLasers,
  stillPageState,
} from '../slide';
import { drawCameraCutout, drawFrameCamera, type LastCamera, setLastCamera } from './frameCamera';
import {
  boxPath,
  drawBackground,
  drawLayerPicture,
  drawOverPicture,
  type Drawable,
  dropShadow,
  frameClock,
  keyMemo,
  type LayerKey,
  readableElements,
  setFrameClock,
  type Surface,
} from '../surface';
import { mediaVersion } from '../media';
import type { CompositorOptions, CompositorSources, FrameLayer, FrameScene, GradeLook } from './frameScene';
import { drawInkCached, drawInkStrokes } from '../ink';
import { drawFrameOverlays, fitBannerWindow } from './frameOverlays';
import { drawSlideTransition } from './slideTransition';
import { viewTransform, type SlideView } from './slideViews';

/** Nothing is drawn at or below this opacity. */
const INVISIBLE = 0.002;

const isBoardPage = (slide: Slide | null | undefined) => !!slide?.board;
const isCanvasPage = (slide: Slide | null | undefined) => !!slide?.board?.canvas;
// Indexed loops here and below make no iterators, since every frame asks these of each layer.

/** Whether the slide has an element of the type. */
function hasElementOf(slide: Slide | null | undefined, type: Element['type']): boolean {
  const elements = slide?.elements;
  if (!elements) return false;
  for (let i = 0; i < elements.length; i++) if (elements[i].type === type) return true;
  return false;
}

const hasScreen = (slide: Slide | null | undefined) => hasElementOf(slide, 'screen');

/** What one frame draws with. */
type Frame = {
  surface: Surface;
  width: number;
  height: number;
  project: Project;
  scene: FrameScene;
  sources: CompositorSources;
  options: CompositorOptions;
  /** Pixels per 1080th of the frame height. */
  unit: number;
  view: SlideView | null;
  /** The camera's shadow is already in the frame's base. */
  cameraShadowDrawn?: boolean;
  /** What the kept base under the camera shows, when the camera layer comes right over it. */
  underCamera?: LayerKey;
};

/** The scene's element states and take strokes that a frame's options take over when they hold anything. */
const SCENE_STATES = [
  'ink',
  'inkFading',
  'inkCleared',
  'zoom',
  'clicks',
  'minds',
  'views',
  'params',
  'apps',
  'builds',
  'anims',
  'view',
] as const satisfies readonly (keyof FrameScene & keyof CompositorOptions)[];

function holdsAny(value: unknown): boolean {
  if (!value) return false;
  if (value instanceof Set) return value.size > 0;
  if (Array.isArray(value)) return value.length > 0;
  for (const key in value) if (Object.hasOwn(value, key)) return true;
  return false;
}

/** The options of this frame: the scene's element states, the take's strokes and a fresh laser collector. */
function frameOptions(scene: FrameScene, surface: Surface, view: SlideView | null, options: CompositorOptions) {
  const out: CompositorOptions = { ...options };
  const states = out as Record<string, unknown>;
  for (let i = 0; i < SCENE_STATES.length; i++) {
    const name = SCENE_STATES[i];
    if (holdsAny(scene[name])) states[name] = scene[name];
  }
  const zoomed = !!out.zoom && !hasScreen(scene.current);
  out.inkOnTop = !view && !isBoardPage(scene.current) && !isBoardPage(scene.previous) && !zoomed;
  out.lasers = { surface, entries: [] };
  return out;
}

/** Moves the surface into the zoomed or panned view of the slide page lying in `page`. */
function enterSlideView(frame: Frame, view: SlideView, page: Box): void {
  const { k, x, y } = viewTransform(view, page, frame.project.width, frame.project.height);
  frame.surface.translate(x, y);
  frame.surface.scale(k, k);
}

/** The zoom the slide takes: none when its screen element zooms inside its own box. */
const slideZoom = (frame: Frame) => (hasScreen(frame.scene.current) ? undefined : frame.options.zoom);

function drawSlideLayer(frame: Frame, seeThrough: boolean): void {
  const { surface, project, scene } = frame;
  const F = scene.layout.visual;
  if (F.opacity <= INVISIBLE) return;
  if (!seeThrough && frame.options.pageSplit?.part !== 'rest')
    dropShadow(surface, F.box, F.radius, F.shadow * F.opacity, frame.unit);
  surface.save();
  surface.globalAlpha = F.opacity;
  boxPath(surface, F.box, F.radius);
  surface.clip();
  const remembered = surface.getTransform();
  if (frame.view) enterSlideView(frame, frame.view, fitToAspect(F.box, project.width, project.height));
  const zoom = slideZoom(frame);
  if (zoom) {
    applyZoomTransform(surface, F.box, F.box, zoom);
    drawSlideTransition(surface, project, scene, F.box, frame.sources, {
      ...frame.options,
      zoom: undefined,
      seeThrough,
    });
    const step = zoomBlurFor(F.box, F.box, zoom);
    if (step) {
      surface.setTransform(remembered);
      surface.globalAlpha = 1;
      drawZoomBlur(surface, F.box, step);
    }
  } else {
    drawSlideTransition(
      surface,
      project,
      scene,
      F.box,
      frame.sources,
      seeThrough ? { ...frame.options, seeThrough } : frame.options,
    );
  }
  surface.restore();
}

/** Up to three next slides fanned out behind an "over you" card, each further one smaller, turned and fainter. */
function drawStackedSlides(frame: Frame): void {
  const { surface, project, scene } = frame;
  const F = scene.layout.visual;
  const weight = scene.layout.overlayStack ?? 0;
  if (weight < 0.01 || F.opacity < 0.01 || !scene.current) return;
  const index = project.slides.findIndex((s) => s.id === scene.current!.id);
  const next = index < 0 ? [] : project.slides.slice(index + 1, index + 4);
  const B = F.box;
  const d = B.x + B.w / 2 < frame.width / 2 ? -1 : 1;
  const lag = scene.transition && scene.previous ? 1 - scene.transition.progress : 0;
  const bare = (scene.layout.overlayBg ?? 0) < 0.5;
  for (let n = next.length; n >= 1; n--) {
    const h = n + lag;
    const g = weight * F.opacity * clamp01(0.7 - 0.18 * h);
    if (g < 0.01) continue;
    const q = 0.84 ** h;
    const a = 0.3 * h;
    const room =
      (d === 1 ? Math.max(0, frame.width - (B.x + B.w)) : Math.max(0, B.x)) + (B.w * (1 - q)) / 2 - 0.02 * B.w;
    const cx = B.x + B.w / 2 + d * Math.min(0.42 * B.w * Math.sin(a), room);
    const cy = Math.max((B.h * q) / 2 + 0.02 * B.h, B.y + B.h / 2 - 0.11 * B.h * h);
    const box = { x: cx - (B.w * q) / 2, y: cy - (B.h * q) / 2, w: B.w * q, h: B.h * q };
    const radius = F.radius * q;
    surface.save();
    surface.translate(cx, cy);
    surface.transform(Math.cos(0.8 * a), d * 0.1 * Math.sin(a), 0, 1, 0, 0);
    surface.translate(-cx, -cy);
    surface.globalAlpha = g;
    if (!bare) dropShadow(surface, box, radius, 0.6, frame.unit);
    boxPath(surface, box, radius);
    surface.clip();
    const card = { current: next[n - 1], media: scene.media };
    drawSlideTransition(surface, project, card, box, frame.sources, { ...frame.options, seeThrough: bare });
    surface.restore();
  }
}

/** The boxes of the presenter's camera: its main layer and, with extra angles shown, theirs. */
function cameraBoxes(frame: Frame) {
  const C = frame.scene.layout.camera;
  const group = frame.scene.cameraGroup;
  const groupBoxes =
    group && group.k > INVISIBLE && group.angles.length
      ? cameraGroupBoxes(C, frame.width, frame.height, group.angles.length, group.k)
      : null;
  return { groupBoxes, main: groupBoxes?.main ?? C };
}

type CameraShadow = { box: Box; radius: number; strength: number };

/** The camera's background settings in this frame: the scene's, else the sources'. */
const cameraSettings = (frame: Frame): unknown =>
  'cameraFx' in frame.scene ? frame.scene.cameraFx : (frame.sources.cameraFx?.() ?? null);

/**
 * The drop shadow the camera layer casts, when it lies still right over the slide: an upright bubble or box whose
 * shadow does not hang on the camera's picture (a keyed background decides it by the processed frame).
 */
function stillCameraShadow(frame: Frame): CameraShadow | null {
  const { scene, options } = frame;
  const { layout } = scene;
  if (options.hideCamera || layout.camera.opacity <= INVISIBLE || !scene.camera.shadow) return null;
  if ((layout.sticker?.k ?? 0) > 0.5) return null;
  const { main } = cameraBoxes(frame);
  if (Math.abs(main.turn ?? 0) > 0.01) return null;
  if (!options.placeholders && !frame.sources.camera?.()) return null;
  const mode = normalizeCameraFx(cameraSettings(frame))?.mode;
  if (mode === 'key' || mode === 'replace') return null;
  return { box: main.box, radius: main.radius, strength: main.shadow * main.opacity };
}

/** The pictures of no page, one list for every frame so that keys made from it can be kept. */
const NO_OWNERS: readonly unknown[] = [];

/** Stands for the camera card drawn while there is no camera picture. */
const NO_CAMERA = {};

/** A camera picture whose pixels never change: a bitmap or a video frame, not a video, canvas or image element. */
const fixedPicture = (picture: Drawable) =>
  (typeof ImageBitmap === 'function' && picture.image instanceof ImageBitmap) ||
  (typeof VideoFrame === 'function' && picture.image instanceof VideoFrame);

const lookTexts = new WeakMap<CameraLook, string>();

/** The camera look as a text for layer keys, written once per look record, since every frame asks for it. */
function lookText(look: CameraLook): string {
  let text = lookTexts.get(look);
  if (text === undefined) lookTexts.set(look, (text = JSON.stringify(look)));
  return text;
}

/** The surface whose keys a frame remembers: its canvas, or the context itself when it shows none. */
const keysOwner = (frame: Frame): object => frame.surface.canvas ?? frame.surface;

const cameraLookKeys = keyMemo<LayerKey>();
const bubbleKeys = keyMemo<LayerKey>();
const baseKeys = keyMemo<LayerKey & { split: { at: number } | null }>();
const shadowedBaseKeys = keyMemo<LayerKey>();

/** What the presenter's camera layer draws with in this frame. */
function cameraState(frame: Frame) {
  const { scene, sources } = frame;
  const { layout } = scene;
  const F = layout.visual;
  const slideHidden = F.opacity <= INVISIBLE;
  const { groupBoxes, main } = cameraBoxes(frame);
  const look = scene.camera;
  const raw = sources.camera?.();
  const sticker = (layout.sticker?.k ?? 0) > 0.5;
  const aim = slideHidden ? 0.5 : lookRoomAim(main.box, F.box, layout.overlay ?? 0, look.mirror);
  let settings = cameraSettings(frame);
  if (Math.abs(aim - 0.5) > 0.005) settings = withFollowMe(normalizeCameraFx(settings));
  const effect = normalizeOrbitEffect(scene.current?.effect);
  const turn = Math.abs(main.turn ?? 0) > 0.01 ? main.turn! : 0;
  const radius = sticker ? 0 : main.radius;
  const zoom = slideHidden ? slideZoom(frame) : undefined;
  const last: LastCamera = { look, settings, frame: raw, box: main.box, radius, opacity: main.opacity, aim, turn };
  return { groupBoxes, main, look, raw, sticker, aim, settings, effect, turn, radius, zoom, last };
}

type CameraState = ReturnType<typeof cameraState>;

/**
 * What the presenter's camera layer shows, when it looks the same until the camera gives a new picture: one plain
 * camera (no background effect, framing, turn, zoom or extra angles) with a still border, drawn from a picture that
 * never changes or as the card of a camera without one.
 */
function stillCameraLook(frame: Frame, camera: CameraState): LayerKey | null {
  const { scene, options } = frame;
  const { main, look, raw } = camera;
  if (options.hideCamera || scene.layout.camera.opacity <= INVISIBLE) return { owners: [], text: 'no camera' };
  if (camera.sticker || camera.effect || camera.turn || camera.zoom || camera.groupBoxes) return null;
  const fx = normalizeCameraFx(camera.settings);
  if ((fx && cameraFxActive(fx)) || (raw && !fixedPicture(raw))) return null;
  const border = look.border && scene.layout.cameraBorder > 0.01;
  if (border && (look.borderStyle ?? 'solid') !== 'solid') return null;
  const { x, y, w, h } = main.box;
  const { radius, opacity, shadow } = main;
  const { cameraBorder } = scene.layout;
  const picture = raw?.image ?? NO_CAMERA;
  const placeholders = !!options.placeholders;
  const inputs = [picture, look, x, y, w, h, radius, opacity, shadow, cameraBorder, frame.unit, placeholders];
  return cameraLookKeys(keysOwner(frame), inputs, () => ({
    owners: [picture],
    text: `camera ${lookText(look)}|${x},${y},${w},${h},${radius},${opacity},${shadow},${cameraBorder}|${frame.unit},${placeholders}`,
  }));
}

/** The key of the bubble's pixels over the kept base: its look with its shadow already in the base, or none. */
function stillBubbleKey(frame: Frame, camera: CameraState): LayerKey | null {
  const { underCamera, cameraShadowDrawn } = frame;
  const look = underCamera ? stillCameraLook(frame, camera) : null;
  if (!underCamera || !look) return null;
  const shadow = cameraShadowDrawn || !camera.look.shadow ? 0 : camera.main.shadow * camera.main.opacity;
  if (shadow > 0.01) return null;
  return bubbleKeys(keysOwner(frame), [underCamera, look], () => ({
    owners: [...underCamera.owners, ...look.owners],
    text: `${underCamera.text}|${look.text}`,
  }));
}

function drawCameraLayer(frame: Frame): void {
  const { surface, scene, sources, options, unit } = frame;
  const { layout } = scene;
  if (options.hideCamera || layout.camera.opacity <= INVISIBLE) return;
  const camera = cameraState(frame);
  const { groupBoxes, main, look, raw, sticker, aim, settings, effect, turn, radius, zoom } = camera;
  const effectAlpha = main.opacity * (scene.transition ? scene.transition.progress : 1);
  const drawEffect = (layer: 'back' | 'front') => {
    if (effect)
      drawCameraEffect(surface, effect, layer, main.box, frameClock(), effectAlpha, unit, (id) => sources.image?.(id));
  };
  setLastCamera(camera.last);
  const paint = () => {
    if (turn) {
      const cx = main.box.x + main.box.w / 2;
      const cy = main.box.y + main.box.h / 2;
      surface.save();
      surface.translate(cx, cy);
      surface.rotate((turn * Math.PI) / 180);
      surface.translate(-cx, -cy);
    }
    if (sticker) {
      drawEffect('back');
      const cutout = raw ? drawCameraBackground(raw, asCutout(normalizeCameraFx(settings)), 'cutout') : null;
      if (cutout) {
        drawSticker(surface, cutout, main.box, {
          mirror: look.mirror,
          crop: null,
          opacity: main.opacity,
          outline: layout.sticker!.outline,
          color: layout.sticker!.color,
        });
      }
    } else {
      drawFrameCamera(
        surface,
        look,
        settings,
        raw,
        main.box,
        radius,
        main.opacity,
        frame.cameraShadowDrawn ? 0 : main.shadow,
        layout.cameraBorder,
        unit,
        sources,
        options,
        zoom,
        aim,
      );
      if (effect) {
        drawEffect('back');
        drawCameraCutout(surface, look, settings, raw, main.box, radius, main.opacity, aim);
      }
    }
    drawEffect('front');
    if (turn) surface.restore();
  };
  const still = stillBubbleKey(frame, camera);
  // Two pixels round the box take in the edges the clip and the border smooth.
  const { x, y, w, h } = main.box;
  if (still) drawOverPicture(surface, still, { x: x - 2, y: y - 2, w: w + 4, h: h + 4 }, paint);
  else paint();
  groupBoxes?.others.forEach((other, n) => {
    if (other.opacity <= INVISIBLE) return;
    const fx = scene.cameraGroupFx?.[n] ?? null;
    drawFrameCamera(
      surface,
      look,
      fx,
      sources.groupCamera?.(n),
      other.box,
      other.radius,
      other.opacity,
      other.shadow,
      layout.cameraBorder,
      unit,
      sources,
      options,
    );
  });
}

/** The shares of the previous and the current slide while a transition runs (the current alone at 1 otherwise). */
function slideShares(scene: FrameScene): [Slide, number][] {
  const progress = scene.transition ? scene.transition.progress : 1;
  const shares: [Slide, number][] = [];
  if (scene.transition && scene.previous) shares.push([scene.previous, 1 - progress]);
  if (scene.current) shares.push([scene.current, progress]);
  return shares;
}

/** Camera elements of ordinary slides, drawn over the presenter's camera in the page's design units. */
function drawCameraElements(frame: Frame): void {
  const { surface, project, scene, options } = frame;
  const F = scene.layout.visual;
  if (F.opacity <= INVISIBLE) return;
  const camerasOf = (slide: Slide) =>
    isBoardPage(slide) || !hasElementOf(slide, 'camera')
      ? []
      : readableElements(slide.elements).filter((el) => el.type === 'camera' && !options.hiddenElementIds?.has(el.id));
  const shares = slideShares(scene)
    .map(([slide, share]) => [camerasOf(slide), F.opacity * share] as [Element[], number])
    .filter(([cameras, opacity]) => cameras.length && opacity > INVISIBLE);
  if (!shares.length) return;
  const page = fitToAspect(F.box, project.width, project.height);
  const scale = page.w / project.width;
  surface.save();
  if (frame.view) {
    boxPath(surface, F.box, F.radius);
    surface.clip();
    enterSlideView(frame, frame.view, page);
  }
  for (const [cameras, opacity] of shares) {
    surface.save();
    surface.translate(page.x, page.y);
    surface.scale(scale, page.h / project.height);
    surface.globalAlpha = opacity;
    for (const el of cameras) drawElementUnit(surface, project, el, scene.media, frame.sources, options, scale);
    surface.restore();
  }
  surface.restore();
}

function drawInkOnTop(frame: Frame): void {
  const { scene, options, project } = frame;
  const F = scene.layout.visual;
  if (!options.inkOnTop || F.opacity <= INVISIBLE) return;
  const page = fitToAspect(F.box, project.width, project.height);
  for (const [slide, share] of slideShares(scene)) {
    drawSlideInk(frame.surface, project, slide, page, F.opacity * share, options);
  }
}

/**
 * The ink of one slide over its page box: its ink elements (unless the take cleared them), fading with the slide's
 * clear, and the take's strokes, whose lasers go to the frame's collector.
 */
export function drawSlideInk(
  surface: Surface,
  project: Project,
  slide: Slide,
  box: Box,
  opacity: number,
  options: CompositorOptions,
): void {
  const elements =
    options.inkCleared?.has(slide.id) || !hasElementOf(slide, 'ink')
      ? []
      : readableElements(slide.elements).filter(
          (el): el is InkElement => el.type === 'ink' && !options.hiddenElementIds?.has(el.id),
        );
  const items = options.ink?.[slide.id] ?? [];
  if ((!elements.length && !items.length) || opacity <= INVISIBLE) return;
  surface.save();
  surface.globalAlpha *= opacity;
  surface.translate(box.x, box.y);
  surface.scale(box.w / project.width, box.h / project.height);
  const fade = options.inkFading?.[slide.id] ?? 1;
  for (const el of elements) {
    surface.save();
    surface.globalAlpha *= (el.opacity ?? 1) * fade;
    drawInkElement(surface, project, el);
    surface.restore();
  }
  drawInkCached(surface, splitLasers(surface, items, options), `take:${slide.id}`);
  surface.restore();
}

/** The colour grade of the finished frame, applied to the surface's own pixels; a grade never recolours. */
export function drawGrade(surface: Surface, grade: GradeLook): void {
  const canvas = surface.canvas as (HTMLCanvasElement | OffscreenCanvas) | undefined;
  if (!canvas) return;
  const filter = gradeFilter(grade);
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.globalAlpha = 1;
  if (filter !== 'none') {
    surface.globalCompositeOperation = 'copy';
    surface.filter = filter;
    surface.drawImage(canvas, 0, 0);
    surface.filter = 'none';
  }
  for (const layer of lookLayers({ ...grade, recolor: undefined })) {
    surface.globalCompositeOperation = layer.blend;
    surface.globalAlpha = layer.alpha;
    surface.fillStyle = layer.color;
    surface.fillRect(0, 0, canvas.width, canvas.height);
  }
  surface.restore();
}

function drawLasers(frame: Frame): void {
  const { surface } = frame;
  for (const entry of frame.options.lasers?.entries ?? []) {
    surface.save();
    surface.setTransform(entry.transform);
    surface.globalAlpha = entry.opacity;
    drawInkStrokes(surface, entry.items);
    surface.restore();
  }
}

/** The slide layer, with the next slides fanned out behind it on an "over you" card. */
function drawVisual(frame: Frame): void {
  const { layout } = frame.scene;
  if ((layout.overlay ?? 0) > 0.5) {
    drawStackedSlides(frame);
    drawSlideLayer(frame, (layout.overlayBg ?? 0) < 0.5);
  } else drawSlideLayer(frame, false);
}

/** The layers in their order, but for those already in the frame's base (`kept`). */
function drawLayers(frame: Frame, kept: 'slide' | 'camera and slide' | null): void {
  const { layout } = frame.scene;
  const overlay = (layout.overlay ?? 0) > 0.5;
  const behind = (layout.cameraBehind ?? 0) > 0.5;
  const closing = () => {
    drawCameraElements(frame);
    drawInkOnTop(frame);
  };
  const visual = () => {
    if (!kept) drawVisual(frame);
  };
  if (frame.options.cameraOnly) {
    if (!overlay && !behind) {
      drawCameraLayer(frame);
      drawCameraElements(frame);
    }
    return;
  }
  const stack = frame.options.stack;
  if (!stack) {
    if ((overlay || behind) && kept !== 'camera and slide') drawCameraLayer(frame);
    visual();
    if (!overlay && !behind) drawCameraLayer(frame);
    closing();
    return;
  }
  let order: FrameLayer[] = [...stack];
  if (overlay) {
    const both = order.includes('visual') && order.includes('camera');
    const place = both ? Math.min(order.indexOf('visual'), order.indexOf('camera')) : 0;
    order = order.filter((layer) => layer !== 'visual' && layer !== 'camera');
    order.splice(place, 0, 'camera', 'visual');
  }
  const at = order.indexOf('visual');
  const closeAt = at < 0 ? order.length - 1 : !overlay && order[at + 1] === 'camera' ? at + 1 : at;
  order.forEach((layer, i) => {
    if (layer === 'visual') visual();
    else if (layer === 'camera') drawCameraLayer(frame);
    else {
      frame.surface.save();
      layer(frame.surface);
      frame.surface.restore();
    }
    if (i === closeAt) closing();
  });
  if (!order.length) closing();
}

/** Draws one program frame of `width` by `height` pixels; the surface's state is left as it was found. */
export function composeFrame(
  surface: Surface,
  width: number,
  height: number,
  project: Project,
  given: FrameScene,
  sources: CompositorSources = {},
  options: CompositorOptions = {},
): void {
  const scene = fitBannerWindow(project, given, width, height);
  const view = scene.slideView && !isCanvasPage(scene.current) ? scene.slideView : null;
  const frame: Frame = {
    surface,
    width,
    height,
    project,
    scene,
    sources,
    options: frameOptions(scene, surface, view, options),
    unit: height / 1080,
    view,
  };
  surface.save();
  resetState(surface);
  const clock = scene.clock ?? performance.now() / 1000;
  setFrameClock(clock);
  setLastCamera(null);
  setCameraFxScope(surface.canvas);
  const whole = { x: 0, y: 0, w: width, h: height };
  const slideFirst = slideComesFirst(frame);
  const still = slideFirst && !options.cameraOnly ? stillBase(frame) : null;
  const under = !slideFirst && !options.cameraOnly && !options.stack ? stillUnderSlide(frame) : null;
  // The camera's shadow joins the kept base only when nothing of the slide is drawn after it.
  const cameraNext = slideFirst && !still?.split && (!options.stack || options.stack[1] === 'camera');
  const shadow = cameraNext ? stillCameraShadow(frame) : null;
  frame.cameraShadowDrawn = !!shadow;
  if (still) {
    const split = still.split;
    const part = (name: 'still' | 'rest'): Frame =>
      split ? { ...frame, options: { ...frame.options, pageSplit: { at: split.at, part: name } } } : frame;
    const { x, y, w, h } = shadow?.box ?? whole;
    const key = shadowedBaseKeys(
      keysOwner(frame),
      [still, !!shadow, x, y, w, h, shadow?.radius, shadow?.strength],
      () => {
        const shadowText = shadow ? `${x},${y},${w},${h},${shadow.radius},${shadow.strength}` : '';
        return { owners: still.owners, text: `${still.text}|${shadowText}` };
      },
    );
    drawLayerPicture(surface, key, whole, (target) => drawBase({ ...part('still'), surface: target }, true, shadow));
    if (split) drawSlideLayer(part('rest'), false);
    else if (cameraNext) frame.underCamera = key;
  } else if (under) {
    if (!options.hideCamera && scene.layout.camera.opacity > INVISIBLE) setLastCamera(cameraState(frame).last);
    drawLayerPicture(surface, under, whole, (target) => {
      const inPicture = { ...frame, surface: target };
      resetState(target);
      drawBase(inPicture, false, null);
      drawCameraLayer(inPicture);
      drawVisual(inPicture);
    });
  } else if (!options.cameraOnly) drawBase(frame, slideFirst, shadow);
  drawLayers(frame, slideFirst ? 'slide' : under ? 'camera and slide' : null);
  if (!options.cameraOnly) {
    if (scene.grade && hasCameraLook(scene.grade)) drawGrade(surface, scene.grade);
    if (!options.deferLogos) drawFrameOverlays(surface, width, height, project, scene, sources, options);
    drawLasers(frame);
  }
  surface.restore();
}

/** The drawing state every frame starts from. */
function resetState(surface: Surface): void {
  surface.globalAlpha = 1;
  surface.globalCompositeOperation = 'source-over';
  surface.filter = 'none';
  surface.imageSmoothingEnabled = true;
  surface.imageSmoothingQuality = 'high';
}

/** Whether the slide layer is the first layer over the background (no camera, stacked cards or extra layer under it). */
function slideComesFirst(frame: Frame): boolean {
  const { layout } = frame.scene;
  const { stack, cameraOnly } = frame.options;
  if (cameraOnly || (layout.overlay ?? 0) > 0.5 || (layout.cameraBehind ?? 0) > 0.5) return false;
  return !stack || stack[0] === 'visual';
}

/**
 * The frame's background (a free-canvas page's own, seen through its view) and, when it comes first, the slide and
 * the shadow of the camera lying right over it.
 */
function drawBase(frame: Frame, withSlide: boolean, cameraShadow: CameraShadow | null): void {
  const { surface, project, scene, sources, width, height } = frame;
  const current = scene.current;
  const whole = { x: 0, y: 0, w: width, h: height };
  surface.save();
  resetState(surface);
  if (current && isCanvasPage(current) && !scene.transition && !frame.view) {
    const visual = slideVisualBox(scene.layout.visual.box, project);
    enterBoardView(surface, project, current, whole, visual, canvasView(frame, current), sources);
    surface.restore();
  } else {
    drawBackground(surface, frameBgFor(project, current), whole, sources.image ?? undefined, frameClock());
  }
  if (withSlide) drawSlideLayer(frame, false);
  if (cameraShadow) dropShadow(surface, cameraShadow.box, cameraShadow.radius, cameraShadow.strength, frame.unit);
  surface.restore();
}

/**
 * What the frame's base shows when the camera lies under the slide (behind it, or under an "over you" card with the
 * next slides fanned out) and all of it stays the same: the still base with no moving part of the slide, the
 * camera's still look and the still cards. None otherwise.
 */
function stillUnderSlide(frame: Frame): LayerKey | null {
  const { project, scene, options, sources } = frame;
  const base = stillBase(frame);
  const camera = base && !base.split ? stillCameraLook(frame, cameraState(frame)) : null;
  if (!base || !camera) return null;
  const { layout } = scene;
  const owners = [...base.owners, ...camera.owners];
  let text = `${base.text}|${camera.text}|under ${layout.overlay},${layout.cameraBehind},${layout.overlayBg}`;
  const weight = layout.overlayStack ?? 0;
  if ((layout.overlay ?? 0) > 0.5 && weight >= 0.01 && scene.current) {
    const index = project.slides.findIndex((s) => s.id === scene.current!.id);
    for (const card of index < 0 ? [] : project.slides.slice(index + 1, index + 4)) {
      const state = stillPageState(project, card, options, sources);
      if (!state || state.at < state.units) return null;
      owners.push(card, ...state.owners);
      text += `|card ${state.text}`;
    }
    text += `|cards ${weight}`;
  }
  return { owners, text };
}

const canvasView = (frame: Frame, page: Slide) =>
  frame.options.view ?? page.board?.view ?? homeView(frame.project.width, frame.project.height);

/**
 * What the frame's base shows, when it stays the same from frame to frame: the project and slide, the loaded
 * pictures, the frame size, the slide box, its view or zoom and the still part of the slide; and where the slide is
 * split when the rest of it (its moving units from the first one on, or the take's strokes on it) is drawn over the
 * kept base each frame. None while a transition runs, a zoom moves (its blur reads the frame) or the background moves.
 */
function stillBase(frame: Frame): (LayerKey & { split: { at: number } | null }) | null {
  const { project, scene, options, sources } = frame;
  const current = scene.current;
  const canvasPage = current && isCanvasPage(current) && !scene.transition && !frame.view;
  const background = canvasPage
    ? (boardPageAt(current, canvasView(frame, current), project.width, project.height).bg ?? project.theme.slideBg)
    : frameBgFor(project, current);
  if (fillMoves(background)) return null;
  const pictured = background.kind === 'image';
  const picture = pictured ? sources.image?.(background.mediaId)?.image : undefined;
  const ownersWith = (more: readonly unknown[]) =>
    pictured ? [project, current, picture, ...more] : [project, current, ...more];
  const F = scene.layout.visual;
  const { width, height, view } = frame;
  const media = mediaVersion();
  if (F.opacity <= INVISIBLE) {
    return baseKeys(keysOwner(frame), [project, current, pictured, picture, width, height, media, 'hidden'], () => ({
      owners: ownersWith([]),
      text: `${width}x${height}|${media}|hidden`,
      split: null,
    }));
  }
  if (scene.transition && scene.previous) return null;
  const zoom = slideZoom(frame);
  const blur = zoom && zoomBlurFor(F.box, F.box, zoom);
  if (blur && (blur.r !== 1 || blur.tx || blur.ty)) return null;
  const state = current ? stillPageState(project, current, options, sources) : null;
  if (current && !state) return null;
  const inked = !!current && !options.inkOnTop && !!options.ink?.[current.id]?.length;
  const split = state && (state.at < state.units || inked) ? state.at : null;
  const { x, y, w, h } = F.box;
  const { radius, opacity, shadow } = F;
  const pageText = state?.text ?? 'black';
  const pageOwners = state?.owners ?? NO_OWNERS;
  const inputs: unknown[] = [
    project,
    current,
    pictured,
    picture,
    pageOwners,
    width,
    height,
    media,
    x,
    y,
    w,
    h,
    radius,
    opacity,
    shadow,
    view,
    zoom,
    pageText,
    split,
  ];
  return baseKeys(keysOwner(frame), inputs, () => {
    const seen = `view ${view ? Object.values(view) : ''}|zoom ${zoom ? JSON.stringify(zoom) : ''}`;
    const page = `${x},${y},${w},${h},${radius},${opacity},${shadow}|${seen}|${pageText}`;
    const owners = ownersWith(pageOwners);
    return { owners, text: `${width}x${height}|${media}|${page}`, split: split === null ? null : { at: split } };
  });
}
