// Runs in the app's window (bundled with `loadModule`): program frames composed on one surface through the kept
// pictures of their still base, each compared with the same frame drawn from scratch (straight onto a surface that
// keeps no pictures) after every kind of change, and the shadowed drawing calls of a slide at rest counted; and one
// layer drawn through kept pictures while its box record moves in place.
import {
  makeShape,
  makeSlide,
  makeText,
  type LayoutSpec,
  type Project,
  type Slide,
  type Stroke,
  type VideoElement,
} from '../src/shared/model/schema';
import { makeBoardPage, makeNotebookPage } from '../src/shared/model/boards';
import { defaultLayout } from '../src/shared/model/slides';
import {
  composeFrame,
  prepareFrame,
  stillScene,
  type CompositorSources,
  type FrameScene,
  type SlideView,
} from '../src/ui/render/frame';
import type { ZoomState } from '../src/shared/model/timeline';
import { bumpMediaVersion } from '../src/ui/render/media';
import { clearTextCaches, loadAppFonts } from '../src/ui/render/slide';
import {
  drawLayerPicture,
  drawOverPicture,
  type Drawable,
  type InkItem,
  type LayerKey,
  type Surface,
} from '../src/ui/render/surface';
import { generatedPicture, withoutPictures } from '../bench/frameTiming';
import { shadowedSlide, typicalDeck } from '../bench/typicalDeck';

const TEST_FACE = 'Picture Test Face';

const context = (width: number, height: number) =>
  Object.assign(document.createElement('canvas'), { width, height }).getContext('2d', { alpha: false })!;

/** What one frame shows; each change makes a new state. */
type State = {
  project: Project;
  slide: number;
  width: number;
  height: number;
  builds?: Record<string, number>;
  transition?: { from: number; progress: number };
  pictures: Record<string, Drawable>;
  /** The take's strokes on the shown slide. */
  ink?: InkItem[];
  /** Where the playing video is. */
  videoTime?: number;
  /** The camera's picture, when not the generated one (null: the camera has none). */
  camera?: Drawable | null;
  /** How far the camera bubble lies left of its place. */
  cameraShift?: number;
  zoom?: ZoomState;
  view?: SlideView;
  layout?: LayoutSpec;
};

function sceneOf(state: State): FrameScene {
  const { project, width, height } = state;
  const scene = stillScene(project, project.slides[state.slide], width, height, state.layout);
  scene.clock = 1;
  if (state.builds) scene.builds = state.builds;
  if (state.ink) scene.ink = { [project.slides[state.slide].id]: state.ink };
  if (state.videoTime !== undefined) scene.media = { video: { time: state.videoTime, playing: true } };
  if (state.zoom) scene.zoom = state.zoom;
  if (state.view) scene.slideView = state.view;
  if (state.cameraShift) {
    const { camera } = scene.layout;
    scene.layout = {
      ...scene.layout,
      camera: { ...camera, box: { ...camera.box, x: camera.box.x - state.cameraShift } },
    };
  }
  if (state.transition) {
    scene.previous = project.slides[state.transition.from];
    scene.transition = { kind: 'fade', progress: state.transition.progress };
  }
  return scene;
}

/** A stroke across the page, the n-th one lower down; a laser stroke is collected and drawn last. */
function stroke(n: number, tool: Stroke['tool'] = 'pen'): InkItem {
  const points = [0, 1, 2, 3].map((i): [number, number, number, number] => [
    300 + 300 * i,
    200 + 90 * n + 40 * i,
    0.6,
    i,
  ]);
  return { stroke: { id: `s${n}`, tool, color: '#1f4fd1', size: 8, points }, upto: Infinity };
}

/** A whiteboard page of the given kind with a shadowed shape on its paper. */
function boardPage(free: boolean): Slide {
  const page = free ? makeBoardPage('graph') : makeNotebookPage('ruled', false);
  page.elements = [{ ...makeShape('rect', { x: 1200, y: 500, w: 400, h: 300 }, '#ffb020'), shadow: true }];
  return page;
}

/** A playing video element. */
const video = (box: { x: number; y: number; w: number; h: number }): VideoElement => ({
  ...box,
  id: 'video',
  type: 'video',
  rotation: 0,
  opacity: 1,
  source: { kind: 'file', mediaId: 'clip' },
  clipStart: 0,
  clipEnd: null,
  volume: 1,
  muted: true,
  fit: 'cover',
  radius: 12,
  autoplay: true,
});

/** The typical slide with a video between its texts and its shapes, so the shapes are drawn over it. */
function videoSlide(): Slide {
  const [title, body, ...shapes] = typicalDeck(1).slides[0].elements;
  return makeSlide([title, body, video({ x: 1200, y: 250, w: 600, h: 400 }), ...shapes]);
}

/** Frames of a video: a picture for each second. */
const videoFrames = [0, 1, 2].map((n) => generatedPicture(320, 180, ['#203040', '#402030', '#304020'][n], '#eeeeee'));

/** The second slide: a picture, a text in a face loaded later and a built shape, over the typical slide. */
function mixedSlide(): Slide {
  const base = typicalDeck(2).slides[1];
  const photo = {
    ...makeShape('rect', { x: 1300, y: 620, w: 480, h: 300 }, null),
    type: 'image',
    mediaId: 'photo',
    fit: 'cover',
    shadow: true,
  };
  const late = makeText('Handwritten later', { x: 140, y: 880, w: 1100, h: 120 }, { size: 72, font: null });
  late.style.family = TEST_FACE;
  const built = { ...makeShape('ellipse', { x: 900, y: 620, w: 300, h: 300 }, '#e04f5f'), id: 'built' };
  built.build = { step: 1, effect: 'rise' };
  return { ...base, elements: [...base.elements, photo as Slide['elements'][number], late, built] };
}

/**
 * Draws each state twice on one surface and once from scratch, and tells how many bytes of each of the two frames
 * differ from the one drawn from scratch, after every kind of change in turn.
 */
export async function framesAfterChanges(fontAddress: string): Promise<{ change: string; differ: number[] }[]> {
  await loadAppFonts();
  clearTextCaches();
  const deck = typicalDeck(3);
  deck.slides[1] = mixedSlide();
  deck.slides.push(boardPage(false), boardPage(true), videoSlide());
  const camera = generatedPicture(640, 360, '#3b4a5a', '#c9b79c');
  let state: State = { project: deck, slide: 0, width: 960, height: 540, pictures: {} };
  let kept = context(state.width, state.height);
  let scratch = context(state.width, state.height);
  const sourcesOf = (s: State): CompositorSources => ({
    camera: () => (s.camera === undefined ? camera : s.camera),
    image: (id) => s.pictures[id],
    video: (_, time) => videoFrames[Math.floor(time)],
  });
  const draw = (surface: CanvasRenderingContext2D) => {
    const scene = sceneOf(state);
    composeFrame(surface, state.width, state.height, state.project, scene, sourcesOf(state), { placeholders: true });
  };
  const pixels = (surface: CanvasRenderingContext2D) => surface.getImageData(0, 0, state.width, state.height).data;
  const differ = () => {
    draw(kept);
    const shown = pixels(kept);
    draw(withoutPictures(scratch));
    const fresh = pixels(scratch);
    let count = 0;
    for (let i = 0; i < fresh.length; i++) if (shown[i] !== fresh[i]) count++;
    return count;
  };
  const results: { change: string; differ: number[] }[] = [];
  const step = async (change: string, apply: () => State | Promise<State>) => {
    state = await apply();
    results.push({ change, differ: [differ(), differ()] });
  };
  const slides = () => state.project.slides;
  await step('at rest', () => state);
  await step('edit an element', () => {
    const [first, ...rest] = slides();
    const moved = first.elements.map((el, i) => (i === 2 ? { ...el, x: el.x - 200 } : el));
    return { ...state, project: { ...state.project, slides: [{ ...first, elements: moved }, ...rest] } };
  });
  await step('switch slide', () => ({ ...state, slide: 1, builds: { built: -Infinity } }));
  // Both slides' pictures are kept now: each comes back from behind the other.
  await step('switch back', () => ({ ...state, slide: 0 }));
  await step('and forth again', () => ({ ...state, slide: 1 }));
  await step('resize the surface', () => {
    kept.canvas.width = scratch.canvas.width = 1280;
    kept.canvas.height = scratch.canvas.height = 720;
    return { ...state, width: 1280, height: 720 };
  });
  await step('a picture finishes loading', () => {
    bumpMediaVersion();
    return { ...state, pictures: { photo: generatedPicture(400, 250, '#1d6f42', '#f2e8cf') } };
  });
  await step('a font finishes loading', async () => {
    const face = new FontFace(TEST_FACE, `url(${fontAddress})`);
    document.fonts.add(face);
    await face.load();
    await new Promise((resolve) => setTimeout(resolve, 50));
    clearTextCaches();
    return state;
  });
  await step('a build step starts', () => ({ ...state, builds: { built: 0.2 } }));
  await step('a build step ends', () => ({ ...state, builds: { built: 5 } }));
  await step('a transition runs', () => ({
    ...state,
    slide: 2,
    builds: undefined,
    transition: { from: 1, progress: 0.5 },
  }));
  await step('a transition ends', () => ({ ...state, transition: undefined }));
  await step('drawing on a notebook page', () => ({ ...state, slide: 3, ink: [stroke(0)] }));
  await step('another stroke and a laser', () => ({ ...state, ink: [stroke(0), stroke(1), stroke(2, 'laser')] }));
  await step('drawing on a free canvas page', () => ({ ...state, slide: 4, ink: [stroke(0)] }));
  await step('another stroke on it', () => ({ ...state, ink: [stroke(0), stroke(1)] }));
  await step('a video plays between elements', () => ({ ...state, slide: 5, ink: undefined, videoTime: 0 }));
  await step('its next frame', () => ({ ...state, videoTime: 1 }));
  await step('a stroke over the playing video', () => ({ ...state, videoTime: 2, ink: [stroke(1)] }));
  await step('a new surface', () => {
    kept = context(state.width, state.height);
    scratch = context(state.width, state.height);
    return state;
  });
  const [still, next] = await cameraBitmaps();
  await step('the camera gives a bitmap', () => ({
    ...state,
    slide: 0,
    videoTime: undefined,
    ink: undefined,
    camera: still,
  }));
  await step('its next bitmap', () => ({ ...state, camera: next }));
  await step('the camera bubble moves', () => ({ ...state, cameraShift: 120 }));
  await step('the camera has no picture', () => ({ ...state, camera: null }));
  await step('a slide edit under the bubble', () => {
    const [first, ...rest] = slides();
    const bg = { kind: 'solid' as const, color: '#204060' };
    return { ...state, camera: next, project: { ...state.project, slides: [{ ...first, bg }, ...rest] } };
  });
  const held = { level: 1.8, x: 0.3, y: 0.4, full: 1.8 };
  await step('a zoom holds', () => ({ ...state, camera: undefined, zoom: { ...held, prev: held } }));
  // A zoom's motion blur reads the frame, which a surface drawn from scratch here hides, so this one has none.
  await step('the zoom moves', () => ({ ...state, zoom: { ...held, blur: 0, prev: { ...held, level: 1.5 } } }));
  await step('a picture loads while zoomed', () => {
    bumpMediaVersion();
    return { ...state, slide: 1, zoom: { ...held, prev: held }, pictures: {} };
  });
  await step('the zoom ends', () => ({ ...state, zoom: undefined }));
  await step('a slide view holds', () => ({ ...state, view: { x: 700, y: 420, zoom: 2 } }));
  await step('the view moves', () => ({ ...state, view: { x: 760, y: 420, zoom: 2.1 } }));
  const behind: LayoutSpec = { ...defaultLayout('pip'), padding: 0.1, cameraBehind: true };
  const card = (more: Partial<LayoutSpec>): LayoutSpec => ({ ...defaultLayout('overlay'), ...more });
  await step('the camera behind the slide', () => ({ ...state, view: undefined, layout: behind, camera: still }));
  await step('its next bitmap behind the slide', () => ({ ...state, camera: next }));
  await step('an "over you" card', () => ({ ...state, slide: 0, layout: card({ overlayStack: true }) }));
  await step('a tall frame with an "over you" card', () => {
    kept.canvas.width = scratch.canvas.width = 540;
    kept.canvas.height = scratch.canvas.height = 960;
    return { ...state, width: 540, height: 960, camera: still };
  });
  await step('a slide edit on a card behind', () => {
    const [first, second, ...rest] = slides();
    const moved = second.elements.map((el, i) => (i === 0 ? { ...el, x: el.x + 150 } : el));
    return { ...state, project: { ...state.project, slides: [first, { ...second, elements: moved }, ...rest] } };
  });
  await step('a bare "over you" card', () => ({
    ...state,
    layout: card({ overlayBg: false }),
    camera: still,
  }));
  return results;
}

/** Camera pictures as bitmaps, as the live stage gets them, each of its own colours. */
const cameraBitmaps = (count = 2) =>
  Promise.all(
    Array.from({ length: count }, (_, n) => {
      const from = `hsl(${(n * 37) % 360} 30% 30%)`;
      return createImageBitmap(generatedPicture(640, 360, from, '#c9b79c').image);
    }),
  ).then((bitmaps) => bitmaps.map((image) => ({ image, width: image.width, height: image.height })));

/**
 * How often the camera's picture is drawn over `frames` frames of the typical slide at rest, while the camera gives
 * the same bitmap and while it gives a new one every frame: in its bubble, behind the slide or under an "over you"
 * card with the next slide fanned out.
 */
export async function cameraDrawsOverFrames(frames: number, where: 'bubble' | 'behind' | 'card') {
  await loadAppFonts();
  const project = typicalDeck(2);
  const layouts = {
    bubble: undefined,
    behind: { ...defaultLayout('pip'), cameraBehind: true },
    card: { ...defaultLayout('overlay'), overlayStack: true },
  };
  // A card in the middle of a tall frame leaves the camera's room where it is, so no framing follows the presenter.
  const [width, height] = where === 'card' ? [540, 960] : [960, 540];
  const scene = stillScene(project, project.slides[0], width, height, layouts[where]);
  scene.clock = 1;
  const pictures = await cameraBitmaps(frames + 1);
  const surface = context(width, height);
  const count = (pictureAt: (n: number) => Drawable) => {
    const images = new Set(pictures.map((p) => p.image));
    const proto = CanvasRenderingContext2D.prototype;
    const original = proto.drawImage;
    let draws = 0;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (images.has(args[0] as ImageBitmap)) draws++;
      return (original as (...all: unknown[]) => void).apply(this, args);
    } as typeof original;
    try {
      for (let n = 0; n < frames; n++)
        composeFrame(surface, width, height, project, scene, { camera: () => pictureAt(n) });
    } finally {
      proto.drawImage = original;
    }
    return draws;
  };
  return { same: count(() => pictures[0]), changing: count((n) => pictures[n + 1]) };
}

const SHADOWED_CALLS = ['fill', 'fillRect', 'fillText', 'stroke', 'strokeText', 'drawImage'] as const;

/** Counts the drawing calls made under a shadow, on every on-screen and off-screen surface, while `run` runs. */
function countShadowed(run: () => void): number {
  let count = 0;
  const restores = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype].flatMap((proto) =>
    SHADOWED_CALLS.map((name) => {
      const own = proto as unknown as Record<string, (...args: unknown[]) => unknown>;
      const original = own[name];
      own[name] = function (this: CanvasShadowStyles, ...args: unknown[]) {
        if (this.shadowBlur > 0 && this.shadowColor !== 'transparent' && !/, 0\)$/.test(this.shadowColor)) count++;
        return original.apply(this, args);
      };
      return () => (own[name] = original);
    }),
  );
  try {
    run();
  } finally {
    restores.forEach((restore) => restore());
  }
  return count;
}

/**
 * Shadowed drawing calls of a page drawn from scratch, and of `frames` frames of it on one surface: the shadowed slide
 * at rest, with a video playing over it, or a notebook page with a shadowed shape on which a stroke grows every frame.
 */
export async function shadowsOverFrames(kind: 'slide' | 'drawing' | 'video', frames: number) {
  await loadAppFonts();
  clearTextCaches();
  const shadowed = shadowedSlide(1);
  const withVideo = { ...shadowed, elements: [...shadowed.elements, video({ x: 700, y: 300, w: 480, h: 270 })] };
  const page = kind === 'slide' ? shadowed : kind === 'video' ? withVideo : boardPage(false);
  const project = { ...typicalDeck(1), slides: [page] };
  const sceneAt = (n: number) => {
    const scene = stillScene(project, page, 960, 540, defaultLayout('slide'));
    scene.clock = 1;
    if (kind === 'drawing') scene.ink = { [page.id]: [{ ...stroke(0), upto: n / 10 }] };
    if (kind === 'video') scene.media = { video: { time: n % 3, playing: true } };
    return scene;
  };
  const sources = { video: (_: unknown, time: number) => videoFrames[Math.floor(time)] };
  const draw = (surface: CanvasRenderingContext2D, n: number) =>
    composeFrame(surface, 960, 540, project, sceneAt(n), sources);
  const once = countShadowed(() => draw(withoutPictures(context(960, 540)), 0));
  const surface = context(960, 540);
  const many = countShadowed(() => {
    for (let i = 0; i < frames; i++) draw(surface, i);
  });
  return { once, frames: many };
}

type Box = { x: number; y: number; w: number; h: number };

/**
 * Whether a layer drawn through a kept picture, or over one, follows its box when the caller moves that same box
 * record in place between frames under the same key: the colour at the old and at the new place after the move.
 */
export function layersAfterTheirBoxMovesInPlace(kind: 'layer' | 'over') {
  const surface = context(200, 100);
  const key: LayerKey = { owners: [], text: 'a square' };
  const box: Box = { x: 10, y: 10, w: 40, h: 40 };
  const square = (target: Surface, at: Box) => {
    target.fillStyle = '#c03030';
    target.fillRect(at.x, at.y, at.w, at.h);
  };
  const frame = () => {
    surface.fillStyle = '#ffffff';
    surface.fillRect(0, 0, 200, 100);
    (kind === 'layer' ? drawLayerPicture : drawOverPicture)(surface, key, box, square, box);
  };
  // The second frame puts the kept picture back.
  frame();
  frame();
  box.x = 130;
  frame();
  const colour = (x: number) => Array.from(surface.getImageData(x, 30, 1, 1).data.slice(0, 3));
  return { old: colour(30), new: colour(150) };
}

const bytesDiffering = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
  a.reduce((n, v, i) => n + (v === b[i] ? 0 : 1), 0);

/**
 * A slide drawn ahead on a surface showing another: the bytes of the surface the drawing ahead changed, the shadowed
 * calls of the next frames (the slide shown again, the slide drawn ahead, and the slide shown before them, whose
 * picture the one drawn ahead took the place of), and how many bytes the frame drawn ahead differs from the same
 * frame drawn from scratch.
 */
export async function framesDrawnAhead() {
  await loadAppFonts();
  clearTextCaches();
  const project = { ...typicalDeck(1), slides: [1, 2, 3].map(shadowedSlide) };
  const [before, shown, ahead] = project.slides;
  const scene = (slide: Slide) => ({ ...stillScene(project, slide, 960, 540), clock: 1 });
  const camera = generatedPicture(640, 360, '#3b4a5a', '#c9b79c');
  const sources: CompositorSources = { camera: () => camera };
  const draw = (surface: CanvasRenderingContext2D, slide: Slide) =>
    composeFrame(surface, 960, 540, project, scene(slide), sources, { placeholders: true });
  const pixels = (surface: CanvasRenderingContext2D) => surface.getImageData(0, 0, 960, 540).data;
  const surface = context(960, 540);
  for (const slide of [before, shown, shown]) draw(surface, slide);
  const resting = pixels(surface);
  prepareFrame(surface, 960, 540, project, scene(ahead), sources, { placeholders: true });
  const touched = bytesDiffering(resting, pixels(surface));
  const shadows = {
    shown: countShadowed(() => draw(surface, shown)),
    ahead: countShadowed(() => draw(surface, ahead)),
    before: countShadowed(() => draw(surface, before)),
  };
  draw(surface, ahead);
  const scratch = withoutPictures(context(960, 540));
  draw(scratch, ahead);
  return { touched, shadows, differ: bytesDiffering(pixels(surface), pixels(scratch)) };
}
