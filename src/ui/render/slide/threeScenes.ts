// 3D scene elements drawn through one shared GPU renderer per window: scenes built once per content and cached,
// posed for the moment, rendered and copied into the slide's surface; the morph from one slide's scene into the
// next; and scenes written as binary glTF files.
import { Color, Group, Quaternion, Vector3, WebGLRenderer, type Object3D } from 'three';
import type { ThreeElement } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import { lerpOrbitCamera, matchSceneObjects, objectScaleRatio } from '../../../shared/sceneMorph';
import { onModelLoaded } from '../media';
import { surfaceScale, type Surface, type View3d } from '../surface';
import { readFrame } from './bufferCopy';
import {
  applyCamera,
  applyLineFraction,
  applyObjectPose,
  buildScene,
  cameraOf,
  disposeScene,
  fovOf,
  labelAlphaOf,
  lineFractionAt,
  linesOf,
  objectPose,
  objectsOf,
  poseScene,
  scenePose,
  sceneRecord,
  sceneRestTime,
  shapeOf,
  type BuiltScene,
  type SceneObject,
} from './threeBuild';

export { freezeSceneCamera, sceneMoves, scenePose } from './threeBuild';

const MAX_BUFFER = 2560;
/**
 * Counts of built scenes and morphs held at once; each holds geometry and textures on the GPU
 * until it is dropped.
 */
const BUILT_KEPT = 12;
const PLANS_KEPT = 4;
/**
 * Has to equal the default colour objects are built with, so that recolouring an object without a
 * colour starts or ends at the one it shows.
 */
const DEFAULT_COLOR = '#38bdf8';

/**
 * Null before first use and again after a lost context, when a new one may be made. `unavailable`
 * is set when making one has failed, and stops further tries.
 */
let renderer: WebGLRenderer | null = null;
let unavailable = false;

/**
 * Map order serves as order of use, oldest first; see `cached`.
 */
type Cached<T> = Map<string, T>;
const built: Cached<BuiltScene> = new Map();
/**
 * The part one object plays in a morph: `twin` is the matching record in the first scene,
 * `leaving` marks an object only that scene has, and an object with neither is arriving.
 */
type Role = { twin: SceneObject | null; leaving: boolean; recolor: [Color, Color] | null };
/**
 * `roles[i]` belongs to `scene.objects[i]`. The line sets hold JSON texts: lines in both scenes,
 * and lines only the first one has.
 */
type MorphPlan = { scene: BuiltScene; roles: Role[]; keptLines: Set<string>; goneLines: Set<string> };
const plans: Cached<MorphPlan> = new Map();
/**
 * Keyed by the object itself, so a scene record changed in place keeps its old text and its old
 * picture; a change has to come as a new object.
 */
const jsonOf = new WeakMap<object, string>();
const restOf = new WeakMap<BuiltScene, number>();

/** The frame last read out of the buffer: redrawing it unchanged (scene, size, moment, view) only copies it again. */
type Moment = { scene: BuiltScene; w: number; h: number; time: number; view: string };
let shown: (Moment & { picture: CanvasImageSource }) | null = null;

/**
 * The scene is compared by identity, so a scene built again after a flush does not match the old
 * frame.
 */
const sameFrame = (a: Moment, b: Moment) =>
  a.scene === b.scene && a.w === b.w && a.h === b.h && a.time === b.time && a.view === b.view;

function flush(): void {
  // The remembered frame goes too, or a scene at rest would keep showing its placeholder after the
  // model has come in.
  shown = null;
  for (const scene of built.values()) disposeScene(scene);
  for (const plan of plans.values()) disposeScene(plan.scene);
  built.clear();
  plans.clear();
}

// Placeholders give way to the model once it has loaded.
onModelLoaded(flush);

function rendererOf(): WebGLRenderer | null {
  if (renderer || unavailable) return renderer;
  try {
    const canvas = document.createElement('canvas');
    const made = new WebGLRenderer({
      canvas,
      antialias: true,
      alpha: true,
      preserveDrawingBuffer: true,
      powerPreference: 'high-performance',
    });
    // Sizes handed to the renderer are buffer pixels already, so no device ratio may be multiplied
    // in.
    made.setPixelRatio(1);
    canvas.addEventListener('webglcontextlost', () => {
      // Dropping the renderer makes the next draw create a new one, and the flush makes scenes be
      // built again for it.
      renderer = null;
      flush();
    });
    renderer = made;
  } catch (error) {
    console.warn('3D scenes need WebGL', error);
    unavailable = true;
  }
  return renderer;
}

/** The text a scene is cached under, worked out once per scene object. */
function keyOf(scene: unknown): string {
  // Undefined and null share the key 'null'; both give an empty scene.
  if (scene === null || typeof scene !== 'object') return JSON.stringify(scene ?? null);
  let key = jsonOf.get(scene);
  if (key === undefined) jsonOf.set(scene, (key = JSON.stringify(scene)));
  return key;
}

/**
 * Keeps the `limit` most recently used values and hands the ones it pushes out to `drop`, which
 * frees them.
 */
function cached<T>(cache: Cached<T>, key: string, limit: number, make: () => T, drop: (value: T) => void): T {
  const known = cache.get(key);
  if (known) {
    // Deleting and setting again moves the entry to the end, marking it as the latest used.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const value = make();
  cache.set(key, value);
  // Goes from the oldest entry on and stops once the size fits: with a limit of 12, the thirteenth
  // scene pushes out the one unused longest. The new value is last, so it stays.
  for (const [old, oldValue] of cache) {
    if (cache.size <= limit) break;
    cache.delete(old);
    drop(oldValue);
  }
  return value;
}

/**
 * Worked out once per built scene, as drawThree asks for it on each frame.
 */
function restTimeOf(scene: BuiltScene): number {
  let rest = restOf.get(scene);
  if (rest === undefined) restOf.set(scene, (rest = sceneRestTime(scene.spec)));
  return rest;
}

const builtOf = (scene: unknown) =>
  cached(built, keyOf(scene), BUILT_KEPT, () => buildScene(sceneRecord(scene)), disposeScene);

/** The buffer size for the box at the surface's scale, at most 2560 pixels on its longer side. */
function bufferSize(surface: Surface, box: Box): { w: number; h: number } {
  const scale = surfaceScale(surface);
  let w = box.w * scale;
  let h = box.h * scale;
  const over = Math.max(w, h) / MAX_BUFFER;
  // Both sides shrink by the same factor: a box of 1600 by 900 at scale 2 would be 3200 by 1800
  // and becomes 2560 by 1440.
  if (over > 1) [w, h] = [w / over, h / over];
  return { w: Math.round(w), h: Math.round(h) };
}

/** Renders into the buffer's lower-left corner, reads that area out and copies it into the box. */
function renderInto(
  gl: WebGLRenderer,
  scene: BuiltScene,
  size: { w: number; h: number },
  clear: [Color, number],
  surface: Surface,
  box: Box,
) {
  // Forgotten before the buffer is overwritten. drawThree remembers its new frame afterwards;
  // morph frames are not remembered.
  shown = null;
  const canvas = gl.domElement;
  // The shared canvas only grows, so elements of different sizes do not make it reallocate in
  // turn. Resizing also resets the viewport, which is why that is set afterwards.
  if (canvas.width < size.w || canvas.height < size.h) {
    gl.setSize(Math.max(canvas.width, size.w), Math.max(canvas.height, size.h), false);
  }
  // Line widths are in pixels and the shader needs the drawn area's size to work them out, not the
  // whole canvas's.
  for (const material of scene.wideLines) material.resolution.set(size.w, size.h);
  gl.setViewport(0, 0, size.w, size.h);
  gl.setScissor(0, 0, size.w, size.h);
  gl.setScissorTest(true);
  // The renderer clears to this colour as each render begins, within the scissor; another clear would only repeat it.
  gl.setClearColor(clear[0], clear[1]);
  gl.render(scene.scene, scene.camera);
  gl.setScissorTest(false);
  // The last argument tells the reader that the frame was cleared to a fully opaque colour.
  const picture = readFrame(gl.getContext(), size.w, size.h, clear[1] === 1);
  copyFrame(picture, size, surface, box);
  return picture;
}

function copyFrame(frame: CanvasImageSource, size: { w: number; h: number }, surface: Surface, box: Box) {
  surface.drawImage(frame, 0, 0, size.w, size.h, box.x, box.y, box.w, box.h);
}

/**
 * Null stands for no background: the frame is then cleared transparent and what lies beneath the
 * element shows through.
 */
const backgroundOf = (spec: Record<string, unknown>) =>
  typeof spec.background === 'string' && spec.background ? new Color(spec.background) : null;

/** Draws the element's scene at the time into its box; false only when no GPU renderer can exist. */
export function drawThree(surface: Surface, el: ThreeElement, time: number, view?: View3d | null): boolean {
  const gl = rendererOf();
  if (!gl) return false;
  const size = bufferSize(surface, el);
  // A box under one pixel has nothing to draw, but that is no lack of a renderer, hence true.
  if (size.w < 1 || size.h < 1) return true;
  const scene = builtOf(el.scene);
  const at = Math.max(0, time);
  // Moments after the scene has come to rest all look alike, so they share one frame.
  const frame: Moment = {
    scene,
    w: size.w,
    h: size.h,
    time: Math.min(at, restTimeOf(scene)),
    view: JSON.stringify(view ?? null),
  };
  // A scene at rest is copied without posing or rendering it again, as long as no other scene has
  // used the buffer in between.
  if (shown && sameFrame(shown, frame)) {
    copyFrame(shown.picture, size, surface, el);
    return true;
  }
  poseScene(scene, at, view, size.w / size.h);
  const background = backgroundOf(scene.spec);
  const picture = renderInto(gl, scene, size, background ? [background, 1] : [new Color(0), 0], surface, el);
  shown = { ...frame, picture };
  return true;
}

// ---- Morphs ----

function planOf(a: unknown, b: unknown): MorphPlan {
  // The order counts: going from B back to A is a plan of its own.
  const key = `${keyOf(a)}|${keyOf(b)}`;
  return cached(
    plans,
    key,
    PLANS_KEPT,
    () => {
      const specA = sceneRecord(a);
      const specB = sceneRecord(b);
      const objectsA = objectsOf(specA);
      const objectsB = objectsOf(specB);
      // For each object of B, the index of its match in A or null. Objects of A that no entry
      // names are the leaving ones.
      const twins = matchSceneObjects(objectsA, objectsB);
      const paired = new Set(twins.filter((i): i is number => i !== null));
      const leavingA = objectsA.filter((_, i) => !paired.has(i));
      const linesA = linesOf(specA);
      const linesB = linesOf(specB);
      const jsonA = new Set(linesA.map((line) => line.json));
      const jsonB = new Set(linesB.map((line) => line.json));
      const gone = linesA.filter((line) => !jsonB.has(line.json));
      // Must follow the same order as the object list given to buildScene below, B's objects first
      // and then the leaving ones.
      const roles: Role[] = [
        ...objectsB.map((object, i): Role => {
          const twin = twins[i] === null ? null : objectsA[twins[i]!];
          const models = shapeOf(object) === 'model' || (twin !== null && shapeOf(twin) === 'model');
          const from = typeof twin?.color === 'string' ? twin.color : '';
          const to = typeof object.color === 'string' ? object.color : '';
          // Blends only where the colour texts differ and neither side is a model; a missing
          // colour counts as the default.
          const recolor: Role['recolor'] =
            twin && !models && from !== to ? [new Color(from || DEFAULT_COLOR), new Color(to || DEFAULT_COLOR)] : null;
          return { twin, leaving: false, recolor };
        }),
        ...leavingA.map((): Role => ({ twin: null, leaving: true, recolor: null })),
      ];
      // One scene holds both sides: it takes lights, grid and label colours from B throughout and
      // adds A's leaving objects and lines.
      return {
        scene: buildScene(specB, [...objectsB, ...leavingA], [...linesB, ...gone]),
        roles,
        keptLines: new Set(linesB.filter((line) => jsonA.has(line.json)).map((line) => line.json)),
        goneLines: new Set(gone.map((line) => line.json)),
      };
    },
    (plan) => disposeScene(plan.scene),
  );
}

function poseMorph(
  plan: MorphPlan,
  specA: Record<string, unknown>,
  specB: Record<string, unknown>,
  k: number,
  timeA: number,
  timeB: number,
  viewA: View3d | null | undefined,
  viewB: View3d | null | undefined,
  aspect: number,
): void {
  plan.scene.objects.forEach((object, i) => {
    const role = plan.roles[i];
    // Objects on one side only shrink away or grow in by a factor on their own pose, read at their
    // own scene's time.
    if (role.leaving || !role.twin) {
      const pose = objectPose(object.spec, role.leaving ? timeA : timeB);
      const f = role.leaving ? 1 - k : k;
      // The labels take turns: a leaving one is gone at k = 0.5, where an arriving one starts. At
      // k = 0.25 they stand at 0.5 and -0.5, and the negative one is hidden.
      const labelAlpha = pose.growth > 0.6 ? (role.leaving ? 1 - 2 * k : 2 * k - 1) : 0;
      applyObjectPose(object, pose, new Vector3().setScalar(pose.scale * f), labelAlpha);
      return;
    }
    const from = objectPose(role.twin, timeA);
    const to = objectPose(object.spec, timeB);
    const ratio = objectScaleRatio(role.twin, object.spec);
    // The mesh is B's, so the ratio r stretches it at the start: per axis the scale runs from r
    // times A's scale to B's. With r = 2 and both scales 1, k = 0.25 gives 1.75.
    const scale = new Vector3(...ratio.map((r) => r * from.scale + (to.scale - r * from.scale) * k));
    // A label that stays the same is held at full strength; a changed one fades in with k.
    const sameLabel = role.twin.label === object.spec.label && typeof object.spec.label === 'string';
    // The larger growth keeps the object visible when one side has not appeared yet. `scale` is a
    // filler here, as the vector above is passed instead.
    const pose = {
      position: from.position.clone().lerp(to.position, k),
      rotation: new Quaternion().slerpQuaternions(from.rotation, to.rotation, k),
      scale: 1,
      growth: Math.max(from.growth, to.growth),
    };
    applyObjectPose(object, pose, scale, sameLabel ? 1 : k * labelAlphaOf(to.growth));
    if (role.recolor && object.material) {
      // Copies the start colour first, so the blend does not build on the last frame and the
      // colours in the role stay untouched.
      object.material.color.copy(role.recolor[0]).lerp(role.recolor[1], k);
      if (object.spec.emissive === true) object.material.emissive.copy(object.material.color);
    }
  });
  for (const line of plan.scene.lines) {
    const json = line.spec.json;
    // Lines in both scenes stay whole, gone ones draw back and new ones draw in: at k = 0.3 they
    // stand at 1, 0.7 and 0.3. The next line caps this by what the line's own appear time allows.
    const fraction = plan.keptLines.has(json) ? 1 : plan.goneLines.has(json) ? 1 - k : k;
    applyLineFraction(line, Math.min(fraction, lineFractionAt(line.spec, plan.goneLines.has(json) ? timeA : timeB)));
  }
  const poseA = scenePose(cameraOf(specA), specA.interactive === true ? viewA : null, timeA);
  const poseB = scenePose(cameraOf(specB), specB.interactive === true ? viewB : null, timeB);
  const fov = fovOf(specA) + (fovOf(specB) - fovOf(specA)) * k;
  // Comes last because it sizes the labels from the places and visibility set above.
  applyCamera(plan.scene, lerpOrbitCamera(poseA, poseB, k), fov, aspect);
}

/** Draws the morph from A's scene to B's at progress k into the box; false only without a GPU renderer. */
export function drawThreeBetween(
  surface: Surface,
  a: ThreeElement,
  b: ThreeElement,
  box: Box,
  k: number,
  timeA = 1000,
  timeB = 0,
  viewA?: View3d | null,
  viewB?: View3d | null,
): boolean {
  const gl = rendererOf();
  if (!gl) return false;
  const size = bufferSize(surface, box);
  if (size.w < 1 || size.h < 1) return true;
  const plan = planOf(a.scene, b.scene);
  const specA = sceneRecord(a.scene);
  const specB = sceneRecord(b.scene);
  // By default A is taken at 1000 seconds, long after usual entrances, and B at its very start.
  poseMorph(plan, specA, specB, k, Math.max(0, timeA), Math.max(0, timeB), viewA, viewB, size.w / size.h);
  const bgA = backgroundOf(specA);
  const bgB = backgroundOf(specB);
  // Two backgrounds blend and stay opaque; a single one fades with its side, so with only A's at k
  // = 0.25 the alpha is 0.75; with none the frame is transparent.
  const clear: [Color, number] =
    bgA && bgB ? [bgA.clone().lerp(bgB, k), 1] : bgA ? [bgA, 1 - k] : bgB ? [bgB, k] : [new Color(0), 0];
  renderInto(gl, plan.scene, size, clear, surface, box);
  return true;
}

/** Builds the morph of two scenes ahead and has the renderer prepare its programs. */
export function warmThreeBetween(a: ThreeElement, b: ThreeElement): void {
  const gl = rendererOf();
  if (!gl) return;
  // The plan goes into the cache, where drawThreeBetween finds it under the same pair of scenes.
  const plan = planOf(a.scene, b.scene);
  // Halfway through, leaving and arriving objects both have size, so the compile sees the scene
  // with both sides in it.
  poseMorph(plan, sceneRecord(a.scene), sceneRecord(b.scene), 0.5, 0, 0, null, null, 16 / 9);
  gl.compile(plan.scene.scene, plan.scene.camera);
}

/** The scene as the bytes of a binary glTF file: every object shown, without lights, grid or labels. */
export async function sceneGlb(scene: unknown): Promise<Uint8Array> {
  // Loaded on demand, so the exporter costs nothing until a file is written.
  const { GLTFExporter } = await import('three/examples/jsm/exporters/GLTFExporter.js');
  // Built apart from the cache, so it can be posed and disposed here without touching a scene that
  // is on display.
  const made = buildScene(sceneRecord(scene));
  try {
    // Ten minutes in, entrances that began before then have normally finished. Objects still
    // hidden are left out by `onlyVisible` below.
    poseScene(made, 600, null, 16 / 9);
    const out = new Group();
    for (const object of made.objects) {
      const copy = object.node.clone(true);
      // Lights are gathered first and removed afterwards, because taking children out during the
      // traversal would upset its walk through them.
      const lights: Object3D[] = [];
      copy.traverse((node) => {
        if ((node as { isLight?: boolean }).isLight) lights.push(node);
      });
      for (const light of lights) light.removeFromParent();
      out.add(copy);
    }
    for (const line of made.lines) {
      // Lines are written whole, whatever their appear time.
      applyLineFraction(line, 1);
      out.add(line.tube.clone());
      if (line.arrow) out.add(line.arrow.clone());
    }
    const bytes = await new GLTFExporter().parseAsync(out, { binary: true, onlyVisible: true });
    return new Uint8Array(bytes as ArrayBuffer);
  } finally {
    // Waits for the export to finish, since the clones share geometries and materials with this
    // scene; it also runs when the export fails.
    disposeScene(made);
  }
}
