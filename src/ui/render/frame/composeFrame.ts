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
import { drawCameraCutout, drawFrameCamera, keepingLastCamera, setLastCamera } from './frameCamera';
import {
  roundRectPath,
  drawBackground,
  drawLayerPicture,
  drawOverPicture,
  prepareLayerPicture,
  type Drawable,
  dropShadow,
  frameClock,
  keyMemo,
  type LayerKey,
  readableElements,
  setFrameClock,
  type Surface,
  UNSIZED,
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
  /** The camera's shadow as the frame's base holds it, when it is already there. */
  cameraShadow: CameraShadow | null;
  /** Where the kept base splits the slide, when the rest of it is drawn over the base each frame. */
  baseSplit: { at: number } | null;
  /** What the kept base under the camera shows, when the camera layer comes right over it. */
  underCamera: LayerKey | null;
  /** The presenter's camera as this frame's camera layer draws it. */
  camera: CameraState | null;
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
  roundRectPath(surface, F.box, F.radius);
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
    roundRectPath(surface, box, radius);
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

type CameraLookInputs = readonly [
  picture: unknown,
  look: CameraLook,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  opacity: number,
  shadow: number,
  border: number,
  unit: number,
  placeholders: boolean,
];

const cameraLookKeys = keyMemo((inputs: CameraLookInputs): LayerKey => {
  const [picture, look, x, y, w, h, radius, opacity, shadow, border, unit, placeholders] = inputs;
  const text = `camera ${lookText(look)}|${x},${y},${w},${h},${radius},${opacity},${shadow},${border}|${unit},${placeholders}`;
  return { owners: [picture], text };
});

const bubbleKeys = keyMemo(([under, look]: readonly [under: LayerKey, look: LayerKey]): LayerKey => ({
  owners: [...under.owners, ...look.owners],
  text: `${under.text}|${look.text}`,
}));

type ShadowedBaseInputs = readonly [
  base: LayerKey,
  shadowed: boolean,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number | undefined,
  strength: number | undefined,
];

/** The base's key with the camera's shadow in it, when it has one. */
const shadowedBaseKeys = keyMemo(([base, shadowed, x, y, w, h, radius, strength]: ShadowedBaseInputs): LayerKey => ({
  owners: base.owners,
  text: `${base.text}|${shadowed ? `${x},${y},${w},${h},${radius},${strength}` : ''}`,
}));

/**
 * What the presenter's camera layer draws with in this frame; it is also the camera as last drawn, which the layers
 * after it may draw the person again from.
 */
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
  const box = main.box;
  const opacity = main.opacity;
  return { look, settings, frame: raw, box, radius, opacity, aim, turn, groupBoxes, main, sticker, effect, zoom };
}

type CameraState = ReturnType<typeof cameraState>;

/**
 * What the presenter's camera layer shows, when it looks the same until the camera gives a new picture: one plain
 * camera (no background effect, framing, turn, zoom or extra angles) with a still border, drawn from a picture that
 * never changes or as the card of a camera without one.
 */
function stillCameraLook(frame: Frame, camera: CameraState): LayerKey | null {
  const { scene, options } = frame;
  const { main, look, frame: raw } = camera;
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
  const inputs = [picture, look, x, y, w, h, radius, opacity, shadow, cameraBorder, frame.unit, placeholders] as const;
  return cameraLookKeys(keysOwner(frame), inputs);
}

/** The key of the bubble's pixels over the kept base: its look with its shadow already in the base, or none. */
function stillBubbleKey(frame: Frame, camera: CameraState): LayerKey | null {
  const { underCamera, cameraShadow } = frame;
  const look = underCamera ? stillCameraLook(frame, camera) : null;
  if (!underCamera || !look) return null;
  const shadow = cameraShadow || !camera.look.shadow ? 0 : camera.main.shadow * camera.main.opacity;
  if (shadow > 0.01) return null;
  return bubbleKeys(keysOwner(frame), [underCamera, look]);
}

/** The back or front layer of the slide's effect around the camera, when it has one. */
function drawEffectLayer(surface: Surface, frame: Frame, camera: CameraState, layer: 'back' | 'front'): void {
  const { effect, main } = camera;
  if (!effect) return;
  const { scene, sources, unit } = frame;
  const alpha = main.opacity * (scene.transition ? scene.transition.progress : 1);
  drawCameraEffect(surface, effect, layer, main.box, frameClock(), alpha, unit, sources.image ?? (() => null));
}

/** The presenter's main camera as the frame's camera layer has it (`frame.camera`), with its effect. */
function paintCamera(surface: Surface, frame: Frame): void {
  const { layout } = frame.scene;
  const camera = frame.camera!;
  const { main, look, frame: raw, sticker, aim, settings, effect, turn, radius, zoom } = camera;
  if (turn) {
    const cx = main.box.x + main.box.w / 2;
    const cy = main.box.y + main.box.h / 2;
    surface.save();
    surface.translate(cx, cy);
    surface.rotate((turn * Math.PI) / 180);
    surface.translate(-cx, -cy);
  }
  if (sticker) {
    drawEffectLayer(surface, frame, camera, 'back');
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
      frame.cameraShadow ? 0 : main.shadow,
      layout.cameraBorder,
      frame.unit,
      frame.sources,
      frame.options,
      zoom,
      aim,
    );
    if (effect) {
      drawEffectLayer(surface, frame, camera, 'back');
      drawCameraCutout(surface, look, settings, raw, main.box, radius, main.opacity, aim);
    }
  }
  drawEffectLayer(surface, frame, camera, 'front');
  if (turn) surface.restore();
}

function drawCameraLayer(frame: Frame): void {
  const { surface, scene, sources, options, unit } = frame;
  const { layout } = scene;
  if (options.hideCamera || layout.camera.opacity <= INVISIBLE) return;
  const camera = cameraState(frame);
  frame.camera = camera;
  setLastCamera(camera);
  const still = stillBubbleKey(frame, camera);
  const { main, look, groupBoxes } = camera;
  if (still) {
    // Two pixels round the box take in the edges the clip and the border smooth.
    const { x, y, w, h } = main.box;
    drawOverPicture(surface, still, { x: x - 2, y: y - 2, w: w + 4, h: h + 4 }, paintCamera, frame);
  } else paintCamera(surface, frame);
  if (!groupBoxes) return;
  groupBoxes.others.forEach((other, n) => {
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

/** The slide a running transition leaves, whose share of the frame is 1 − `currentShare`; none otherwise. */
const leavingSlide = (scene: FrameScene): Slide | null => (scene.transition && scene.previous) || null;

/** The current slide's share of the frame: the transition's progress while one runs, else all of it. */
const currentShare = (scene: FrameScene): number => (scene.transition ? scene.transition.progress : 1);

const NO_ELEMENTS: readonly Element[] = [];

/** The slide's shown camera elements, drawn over the presenter's camera; none on board pages. */
function cameraElementsOf(slide: Slide | null | undefined, options: CompositorOptions): readonly Element[] {
  if (!slide || isBoardPage(slide) || !hasElementOf(slide, 'camera')) return NO_ELEMENTS;
  return readableElements(slide.elements).filter((el) => el.type === 'camera' && !options.hiddenElementIds?.has(el.id));
}

/** Camera elements of ordinary slides, drawn over the presenter's camera in the page's design units. */
function drawCameraElements(frame: Frame): void {
  const { surface, project, scene, options } = frame;
  const F = scene.layout.visual;
  if (F.opacity <= INVISIBLE) return;
  const leaving = F.opacity * (1 - currentShare(scene));
  const current = F.opacity * currentShare(scene);
  const before = leaving > INVISIBLE ? cameraElementsOf(leavingSlide(scene), options) : NO_ELEMENTS;
  const now = current > INVISIBLE ? cameraElementsOf(scene.current, options) : NO_ELEMENTS;
  if (!before.length && !now.length) return;
  const page = fitToAspect(F.box, project.width, project.height);
  surface.save();
  if (frame.view) {
    roundRectPath(surface, F.box, F.radius);
    surface.clip();
    enterSlideView(frame, frame.view, page);
  }
  drawCameraElementsIn(frame, before, leaving, page);
  drawCameraElementsIn(frame, now, current, page);
  surface.restore();
}

/** One slide's camera elements over the page box, at the slide's opacity. */
function drawCameraElementsIn(frame: Frame, cameras: readonly Element[], opacity: number, page: Box): void {
  if (!cameras.length) return;
  const { surface, project, scene, sources, options } = frame;
  const scale = page.w / project.width;
  surface.save();
  surface.translate(page.x, page.y);
  surface.scale(scale, page.h / project.height);
  surface.globalAlpha = opacity;
  for (const el of cameras) drawElementUnit(surface, project, el, scene.media, sources, options, scale);
  surface.restore();
}

/** Whether the slide has ink to draw: its ink elements (unless the take cleared them) or the take's strokes on it. */
function hasInk(slide: Slide | null | undefined, options: CompositorOptions): slide is Slide {
  if (!slide) return false;
  return (!options.inkCleared?.has(slide.id) && hasElementOf(slide, 'ink')) || !!options.ink?.[slide.id]?.length;
}

function drawInkOnTop(frame: Frame): void {
  const { scene, options, project } = frame;
  const F = scene.layout.visual;
  if (!options.inkOnTop || F.opacity <= INVISIBLE) return;
  const leaving = leavingSlide(scene);
  const { current } = scene;
  const inkLeaving = hasInk(leaving, options);
  const inkCurrent = hasInk(current, options);
  if (!inkLeaving && !inkCurrent) return;
  const page = fitToAspect(F.box, project.width, project.height);
  const share = currentShare(scene);
  if (inkLeaving) drawSlideInk(frame.surface, project, leaving, page, F.opacity * (1 - share), options);
  if (inkCurrent) drawSlideInk(frame.surface, project, current, page, F.opacity * share, options);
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
  const entries = frame.options.lasers?.entries;
  for (let i = 0; entries && i < entries.length; i++) {
    const entry = entries[i];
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
    if (!kept) drawVisual(frame);
    if (!overlay && !behind) drawCameraLayer(frame);
    drawClosingLayers(frame);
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
    if (layer === 'visual') {
      if (!kept) drawVisual(frame);
    } else if (layer === 'camera') drawCameraLayer(frame);
    else {
      frame.surface.save();
      layer(frame.surface);
      frame.surface.restore();
    }
    if (i === closeAt) drawClosingLayers(frame);
  });
  if (!order.length) drawClosingLayers(frame);
}

/** The layers over the slide and the camera: the slide's camera elements and the ink on top. */
function drawClosingLayers(frame: Frame): void {
  drawCameraElements(frame);
  drawInkOnTop(frame);
}

type FrameInputs = [
  surface: Surface,
  width: number,
  height: number,
  project: Project,
  given: FrameScene,
  sources?: CompositorSources,
  options?: CompositorOptions,
];

function frameOf(...[surface, width, height, project, given, sources = {}, options = {}]: FrameInputs): Frame {
  const scene = fitBannerWindow(project, given, width, height);
  const view = scene.slideView && !isCanvasPage(scene.current) ? scene.slideView : null;
  return {
    surface,
    width,
    height,
    project,
    scene,
    sources,
    options: frameOptions(scene, surface, view, options),
    unit: height / 1080,
    view,
    cameraShadow: null,
    baseSplit: null,
    underCamera: null,
    camera: null,
  };
}

/** Sets what every drawer of the frame reads: its clock, no camera drawn yet, and the surface drawn on. */
function startFrame(frame: Frame): void {
  setFrameClock(frame.scene.clock ?? performance.now() / 1000);
  setLastCamera(null);
  setCameraFxScope(frame.surface.canvas);
}

/**
 * The base of a frame: the camera's shadow lying in it (it joins the base only when nothing of the slide is drawn
 * after it) and, when the slide comes first and stays the same from frame to frame, the key it is kept under and
 * where the slide splits.
 */
function baseLayer(frame: Frame, slideFirst: boolean) {
  const { options } = frame;
  const still = slideFirst && !options.cameraOnly ? stillBase(frame) : null;
  const cameraNext = slideFirst && !still?.split && (!options.stack || options.stack[1] === 'camera');
  const shadow = cameraNext ? stillCameraShadow(frame) : null;
  if (!still) return { key: null, split: null, cameraNext, shadow };
  const { x, y, w, h } = shadow?.box ?? { x: 0, y: 0, w: frame.width, h: frame.height };
  const key = shadowedBaseKeys(keysOwner(frame), [still, !!shadow, x, y, w, h, shadow?.radius, shadow?.strength]);
  return { key, split: still.split, cameraNext, shadow };
}

/** Draws one program frame of `width` by `height` pixels; the surface's state is left as it was found. */
export function composeFrame(...inputs: FrameInputs): void {
  const frame = frameOf(...inputs);
  const { surface, width, height, project, scene, sources, options } = frame;
  surface.save();
  resetState(surface);
  startFrame(frame);
  const whole = { x: 0, y: 0, w: width, h: height };
  const slideFirst = slideComesFirst(frame);
  const base = baseLayer(frame, slideFirst);
  const under = !slideFirst && !options.cameraOnly && !options.stack ? stillUnderSlide(frame) : null;
  const shadow = base.shadow;
  frame.cameraShadow = shadow;
  if (base.key) {
    frame.baseSplit = base.split;
    drawLayerPicture(surface, base.key, whole, drawStillBase, frame);
    if (base.split) drawSlideLayer(splitPart(frame, 'rest'), false);
    else if (base.cameraNext) frame.underCamera = base.key;
  } else if (under) {
    if (!options.hideCamera && scene.layout.camera.opacity > INVISIBLE) setLastCamera(cameraState(frame));
    drawLayerPicture(surface, under, whole, drawBaseUnderSlide, frame);
  } else if (!options.cameraOnly) drawBase(frame, slideFirst, shadow);
  drawLayers(frame, slideFirst ? 'slide' : under ? 'camera and slide' : null);
  if (!options.cameraOnly) {
    if (scene.grade && hasCameraLook(scene.grade)) drawGrade(surface, scene.grade);
    if (!options.deferLogos) drawFrameOverlays(surface, width, height, project, scene, sources, options);
    drawLasers(frame);
  }
  surface.restore();
}

/**
 * Draws the still layers of a frame into the surface's kept pictures without showing them, so that the frame itself,
 * drawn later on the same surface under the same transform, only puts them back: as a slide about to be shown is
 * made ready in idle time. A frame with nothing still to keep leaves the surface's pictures as they are.
 */
export function prepareFrame(...inputs: FrameInputs): void {
  const frame = frameOf(...inputs);
  const { surface, width, height, scene, options } = frame;
  if (options.cameraOnly) return;
  const whole = { x: 0, y: 0, w: width, h: height };
  keepingLastCamera(() => {
    surface.save();
    resetState(surface);
    startFrame(frame);
    if (slideComesFirst(frame)) {
      const base = baseLayer(frame, true);
      frame.cameraShadow = base.shadow;
      frame.baseSplit = base.split;
      if (base.key) prepareLayerPicture(surface, base.key, whole, drawStillBase, frame);
    } else if (!options.stack) {
      const under = stillUnderSlide(frame);
      if (under && !options.hideCamera && scene.layout.camera.opacity > INVISIBLE) setLastCamera(cameraState(frame));
      if (under) prepareLayerPicture(surface, under, whole, drawBaseUnderSlide, frame);
    }
    surface.restore();
  });
}

/** The frame drawing one part of a slide the kept base splits: its still units, or the rest drawn over them. */
const splitPart = (frame: Frame, part: 'still' | 'rest'): Frame => {
  const split = frame.baseSplit;
  return split ? { ...frame, options: { ...frame.options, pageSplit: { at: split.at, part } } } : frame;
};

/** The kept base of a frame whose slide comes first, drawn on `target`: the background, the slide's still part and the camera's shadow. */
function drawStillBase(target: Surface, frame: Frame): void {
  drawBase({ ...splitPart(frame, 'still'), surface: target }, true, frame.cameraShadow);
}

/** The kept base of a frame with the camera under the slide, drawn on `target`: the background, the camera and the slide. */
function drawBaseUnderSlide(target: Surface, frame: Frame): void {
  const inPicture = { ...frame, surface: target };
  resetState(target);
  drawBase(inPicture, false, null);
  drawCameraLayer(inPicture);
  drawVisual(inPicture);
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
  const picture = pictured ? sources.image?.(background.mediaId, UNSIZED)?.image : undefined;
  const F = scene.layout.visual;
  const { width, height, view } = frame;
  const media = mediaVersion();
  if (F.opacity <= INVISIBLE) {
    return hiddenSlideBaseKeys(keysOwner(frame), [project, current, pictured, picture, width, height, media]);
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
  return baseKeys(keysOwner(frame), [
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
  ]);
}

type BaseKey = LayerKey & { split: { at: number } | null };

/** What a base shows of its project, slide and background picture. */
const baseOwners = (project: Project, current: Slide | null | undefined, pictured: boolean, picture: unknown) =>
  pictured ? [project, current, picture] : [project, current];

type HiddenSlideBaseInputs = readonly [
  project: Project,
  current: Slide | null | undefined,
  pictured: boolean,
  picture: unknown,
  width: number,
  height: number,
  media: number,
];

/** The key of a base whose slide is hidden: the background alone. */
const hiddenSlideBaseKeys = keyMemo(
  ([project, current, pictured, picture, width, height, media]: HiddenSlideBaseInputs): BaseKey => ({
    owners: baseOwners(project, current, pictured, picture),
    text: `${width}x${height}|${media}|hidden`,
    split: null,
  }),
);

type BaseInputs = readonly [
  project: Project,
  current: Slide | null | undefined,
  pictured: boolean,
  picture: unknown,
  pageOwners: readonly unknown[],
  width: number,
  height: number,
  media: number,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  opacity: number,
  shadow: number,
  view: SlideView | null,
  zoom: ReturnType<typeof slideZoom>,
  pageText: string,
  split: number | null,
];

/** The key of a base with its slide: the slide box, its view or zoom and the still part of the page too. */
const baseKeys = keyMemo((inputs: BaseInputs): BaseKey => {
  const [project, current, pictured, picture, pageOwners, width, height, media] = inputs;
  const [, , , , , , , , x, y, w, h, radius, opacity, shadow, view, zoom, pageText, split] = inputs;
  const seen = `view ${view ? Object.values(view) : ''}|zoom ${zoom ? JSON.stringify(zoom) : ''}`;
  const text = `${width}x${height}|${media}|${x},${y},${w},${h},${radius},${opacity},${shadow}|${seen}|${pageText}`;
  const owners = [...baseOwners(project, current, pictured, picture), ...pageOwners];
  return { owners, text, split: split === null ? null : { at: split } };
});
