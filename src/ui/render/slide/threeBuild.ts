// A 3D scene record built with the 3D library and posed for a moment: lights by preset, a floor grid, shapes (or
// loaded models) with their materials or the line-art look, labels, tube lines with arrow heads, and the camera.
// Scene records are read loosely: entries that are not records and numbers that are not finite are skipped or
// defaulted, never refused.
import {
  AmbientLight,
  BackSide,
  BoxGeometry,
  CanvasTexture,
  CapsuleGeometry,
  Color,
  ConeGeometry,
  CurvePath,
  CylinderGeometry,
  DirectionalLight,
  DodecahedronGeometry,
  DoubleSide,
  EdgesGeometry,
  Euler,
  FrontSide,
  GridHelper,
  Group,
  HemisphereLight,
  IcosahedronGeometry,
  LineCurve3,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  OctahedronGeometry,
  PerspectiveCamera,
  PlaneGeometry,
  PointLight,
  Quaternion,
  RingGeometry,
  Scene,
  SphereGeometry,
  SpotLight,
  Sprite,
  SpriteMaterial,
  SRGBColorSpace,
  TetrahedronGeometry,
  TorusGeometry,
  TorusKnotGeometry,
  TubeGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
} from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';
import type { Vec3 } from '../../../shared/sceneMorph';
import { modelObject } from '../media';
import type { View3d } from '../surface';

export type SceneObject = Record<string, unknown>;
/**
 * A line after linesOf has checked it. A null `appear` means it stands whole from the start;
 * `json` is the text of the whole source record, by which a morph tells whether two scenes hold
 * the same line.
 */
export type SceneLine = { points: Vec3[]; color: string; arrow: boolean; appear: number | null; json: string };
/**
 * The fields stay unknown because they come straight from the record; scenePose and fovOf give the
 * defaults. `orbit` is the seconds one turn takes, with 0 for a camera that stands still.
 */
export type SceneCamera = { position?: unknown; target?: unknown; fov?: unknown; orbit?: unknown };

/**
 * `node` carries position and scale while `mesh` inside it carries rotation, so the two can be set
 * apart. `label` is no child of either and has to be moved separately.
 */
export type BuiltObject = {
  spec: SceneObject;
  node: Group;
  mesh: Object3D;
  label: Sprite | null;
  /**
   * Distance from the object's centre up to its label at scale 1; applyObjectPose multiplies it by
   * the vertical scale.
   */
  labelHeight: number;
  /** Plain meshes whose colour a morph may blend. */
  material: MeshStandardMaterial | null;
};
/**
 * `indexCount` is the full length of the tube's index, kept so that a drawn fraction can be worked
 * out from the whole each time.
 */
export type BuiltLine = { spec: SceneLine; tube: Mesh; indexCount: number; arrow: Mesh | null };
export type BuiltScene = {
  scene: Scene;
  camera: PerspectiveCamera;
  objects: BuiltObject[];
  lines: BuiltLine[];
  /**
   * Line materials whose width is in pixels; whoever renders must set their resolution to the
   * buffer size first.
   */
  wideLines: LineMaterial[];
  spec: Record<string, unknown>;
};

const DEFAULT_COLOR = '#38bdf8';
const DEFAULT_CAMERA: Vec3 = [0, 3, 10];
const DEG = Math.PI / 180;
/** Seconds an object takes to grow in, and a line to draw in, from its appear time. */
const GROW_S = 0.7;
const DRAW_IN_S = 1.2;
/**
 * Arrays are objects too, so they are ruled out here; otherwise a list could pass for a scene,
 * camera or orbit record.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Numbers written as strings, NaN and infinities give the fallback, so that no NaN gets into a
 * matrix.
 */
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
/**
 * Falls back component by component: [1, 'x'] with the fallback [0, 3, 10] gives [1, 3, 10]. A
 * value that is no list returns the fallback array itself, so callers must not write to the
 * result.
 */
const vec = (value: unknown, fallback: Vec3): Vec3 =>
  Array.isArray(value) ? ([0, 1, 2].map((i) => num(value[i], fallback[i])) as Vec3) : fallback;
const text = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);

export const sceneRecord = (scene: unknown): Record<string, unknown> => (isRecord(scene) ? scene : {});
export const objectsOf = (scene: Record<string, unknown>): SceneObject[] =>
  Array.isArray(scene.objects) ? scene.objects.filter(isRecord) : [];

/**
 * Bad points are dropped one at a time, so a line through a good, a bad and a good point becomes
 * one straight leg between the good ones. With fewer than two points left there is no leg to draw
 * and the line is dropped, which buildLine relies on.
 */
export function linesOf(scene: Record<string, unknown>): SceneLine[] {
  if (!Array.isArray(scene.lines)) return [];
  return scene.lines.filter(isRecord).flatMap((line) => {
    const points = (Array.isArray(line.points) ? line.points : []).filter(
      (p): p is Vec3 =>
        Array.isArray(p) && p.length === 3 && p.every((v) => typeof v === 'number' && Number.isFinite(v)),
    );
    if (points.length < 2) return [];
    const appear = typeof line.appear === 'number' && Number.isFinite(line.appear) ? line.appear : null;
    return [
      { points, color: text(line.color, '#e2e8f0'), arrow: line.arrow === true, appear, json: JSON.stringify(line) },
    ];
  });
}

/** [w, h, d] of an object: a number s is [s, s, s]; a missing h or d is w; anything not finite counts as 1. */
export function sizeOf(spec: SceneObject): Vec3 {
  const size = spec.size;
  // A bare number scales the shape evenly; geometryOf is also told whether a list was given, since
  // torus and ring read the two forms differently.
  if (!Array.isArray(size)) {
    const s = num(size, 1);
    return [s, s, s];
  }
  // The width stands in for what is missing: [2, 3] gives [2, 3, 2], and ['x', 4] gives [1, 4, 1].
  const w = num(size[0], 1);
  return [w, num(size[1], w), num(size[2], w)];
}

/**
 * Decides the colours of labels and grid. A scene without a background counts as dark; otherwise
 * the channels are weighed by how bright they look, green most and blue least.
 */
export function isDarkScene(scene: Record<string, unknown>): boolean {
  if (typeof scene.background !== 'string' || !scene.background) return true;
  const c = new Color(scene.background);
  return 0.299 * c.r + 0.587 * c.g + 0.114 * c.b < 0.5;
}

/**
 * A missing or unknown preset takes the last branch, so a scene is never left unlit.
 */
function addLights(scene: Scene, preset: unknown): void {
  // A directional light shines from its position towards the origin, so `at` sets the direction
  // and its distance has no effect.
  const directional = (color: string, intensity: number, at: Vec3) => {
    const light = new DirectionalLight(color, intensity);
    light.position.set(...at);
    scene.add(light);
  };
  if (preset === 'soft') {
    scene.add(new HemisphereLight('#ffffff', '#8899aa', 2.2));
    directional('#ffffff', 0.9, [4, 8, 6]);
  } else if (preset === 'dramatic') {
    scene.add(new AmbientLight('#ffffff', 0.15));
    // After colour and intensity come reach, cone half-angle in radians, softness of the rim and
    // falloff with distance.
    const spot = new SpotLight('#ffffff', 260, 40, 0.6, 0.5, 1.6);
    spot.position.set(6, 10, 6);
    scene.add(spot);
    directional('#6699ff', 0.6, [-6, 2, -6]);
  } else if (preset === 'night') {
    scene.add(new AmbientLight('#8899ff', 0.25));
    directional('#99aaff', 0.5, [-4, 6, 4]);
  } else {
    scene.add(new HemisphereLight('#ffffff', '#445566', 1.1));
    directional('#ffffff', 2.2, [5, 8, 6]);
    directional('#bfd9ff', 0.7, [-6, 3, -4]);
  }
}

/**
 * Builds the shape around the origin, so rotation and scale work about its middle. `listed` says
 * whether the size came as a list: for torus and ring the second entry then has its own meaning
 * instead of repeating the width.
 */
function geometryOf(shape: string, [w, h, d]: Vec3, listed: boolean): BufferGeometry {
  switch (shape) {
    case 'box':
      return new BoxGeometry(w, h, d);
    case 'cylinder':
      return new CylinderGeometry(w / 2, w / 2, h, 48);
    case 'cone':
      return new ConeGeometry(w / 2, h, 48);
    case 'pyramid':
      // A cone with four sides has its corners on a circle, so a base of side w needs the radius
      // w/√2: for w = 2 that is about 1.414. The eighth of a turn brings the sides in line with
      // the axes.
      return new ConeGeometry(w / Math.SQRT2, h, 4).rotateY(Math.PI / 4);
    case 'prism':
      return new CylinderGeometry(w / 2, w / 2, h, 3);
    case 'hemisphere':
      // The upper half of a sphere runs from 0 to w/2 in height; moving it down by w/4 centres it
      // on the origin. lineArt puts its rim line at the same -w/4, so the two must change
      // together.
      return new SphereGeometry(w / 2, 64, 32, 0, 2 * Math.PI, 0, Math.PI / 2).translate(0, -w / 4, 0);
    case 'torus':
      // As a list, w is the diameter of the ring's centre line and h the thickness of the tube; as
      // a number, the tube's radius follows from w.
      return new TorusGeometry(w / 2, listed ? h / 2 : 0.12 * w, 32, 96);
    case 'torusKnot':
      return new TorusKnotGeometry(0.35 * w, 0.1 * w, 160, 24);
    case 'ring':
      // In a list, w and h are the inner and outer radius, and the outer one is kept at least 0.01
      // larger: [1, 1] gives 1 and 1.01. A bare number is the outer diameter instead.
      return listed ? new RingGeometry(w, Math.max(w + 0.01, h), 96) : new RingGeometry(0.4 * w, w / 2, 96);
    case 'plane':
      return new PlaneGeometry(w, h);
    case 'capsule':
      // The library takes the length of the straight middle part, so the two round ends, together
      // w high, come off h. A height below the width leaves a ball of diameter w.
      return new CapsuleGeometry(w / 2, Math.max(0, h - w), 12, 32);
    case 'icosahedron':
      return new IcosahedronGeometry(w / 2, 0);
    case 'octahedron':
      return new OctahedronGeometry(w / 2, 0);
    case 'tetrahedron':
      return new TetrahedronGeometry(w / 2, 0);
    case 'dodecahedron':
      return new DodecahedronGeometry(w / 2, 0);
    default:
      return new SphereGeometry(w / 2, 64, 32);
  }
}

/**
 * Shapes with curved faces, whose outline does not lie on a sharp edge; lineArt gives them an
 * extra shell to draw it.
 */
const ROUND_SHAPES = new Set(['sphere', 'hemisphere', 'cylinder', 'cone', 'torus', 'torusKnot', 'capsule']);
/**
 * Shapes whose label height is measured from h; the others use w.
 */
const TALL_SHAPES = new Set(['box', 'cylinder', 'cone', 'capsule', 'plane']);
/**
 * Names a record may use. 'model' is dealt with in buildObject; a name added here also needs a
 * case in geometryOf, or it is drawn as a sphere.
 */
const SHAPES = new Set([
  'box',
  'sphere',
  'hemisphere',
  'cylinder',
  'cone',
  'pyramid',
  'prism',
  'torus',
  'torusKnot',
  'ring',
  'plane',
  'capsule',
  'icosahedron',
  'octahedron',
  'tetrahedron',
  'dodecahedron',
  'model',
]);

export const shapeOf = (spec: SceneObject): string =>
  typeof spec.shape === 'string' && SHAPES.has(spec.shape) ? spec.shape : 'sphere';

/**
 * Layers a pale unlit body, dark edge lines and, for round shapes, a dark shell in one group, so
 * it can be posed like a single mesh. The line material it makes is added to `wide` for the
 * renderer to find.
 */
function lineArt(
  shape: string,
  geometry: BufferGeometry,
  color: string,
  opacity: number,
  size: Vec3,
  wide: LineMaterial[],
): Object3D {
  const group = new Group();
  const edge = new Color(color).lerp(new Color('#0f172a'), 0.55);
  const sides = shape === 'plane' || shape === 'ring' ? DoubleSide : FrontSide;
  // The polygon offset pushes the body slightly back in depth; without it the edge lines, which
  // lie exactly on its faces, would flicker in and out of them.
  const body = new MeshBasicMaterial({
    color: new Color(color).lerp(new Color('#ffffff'), 0.84),
    transparent: opacity < 1,
    opacity,
    side: sides,
    polygonOffset: true,
    polygonOffsetFactor: 1,
    polygonOffsetUnits: 1,
  });
  group.add(new Mesh(geometry, body));
  const lines = new LineMaterial({ color: edge.getHex(), linewidth: 2.6 });
  wide.push(lines);
  // Draws an edge only where two faces meet at more than 28 degrees. A box shows its edges and a
  // cylinder its rims, while the 7.5 degree steps between the cylinder's 48 side faces stay
  // hidden.
  group.add(new LineSegments2(new LineSegmentsGeometry().fromEdgesGeometry(new EdgesGeometry(geometry, 28)), lines));
  if (ROUND_SHAPES.has(shape)) {
    // With only its back faces drawn and a size 1.8% larger, the shell is hidden behind the body
    // except for a thin dark band around the silhouette.
    const shell = new Mesh(geometry, new MeshBasicMaterial({ color: edge, side: BackSide }));
    shell.scale.setScalar(1.018);
    group.add(shell);
  }
  if (shape === 'sphere' || shape === 'hemisphere') {
    // The bounding sphere is null until computed, and the next line reads its radius.
    geometry.computeBoundingSphere();
    // The factor 1.002 lifts the equator just off the surface so that it is not lost in it. The
    // hemisphere takes its radius from the size, because its bounding sphere has another centre
    // than its rim.
    const r = 1.002 * (shape === 'sphere' ? geometry.boundingSphere!.radius : size[0] / 2);
    const y = shape === 'hemisphere' ? -size[0] / 4 : 0;
    // Each pass adds both ends of one segment, six numbers, so 96 segments give 576. The last one
    // ends at the full turn and closes the circle.
    const points: number[] = [];
    for (let i = 0; i < 96; i++) {
      const a = (i / 96) * 2 * Math.PI;
      const b = ((i + 1) / 96) * 2 * Math.PI;
      points.push(r * Math.cos(a), y, r * Math.sin(a), r * Math.cos(b), y, r * Math.sin(b));
    }
    // Uses the same line material as the edges, so one entry in `wide` covers both.
    group.add(new LineSegments2(new LineSegmentsGeometry().setPositions(points), lines));
  }
  return group;
}

function labelSprite(label: string, dark: boolean): Sprite {
  const font = '600 64px Inter, "Segoe UI", system-ui, sans-serif';
  // The text is measured on a canvas of its own because the width must be known before drawing:
  // setting a canvas's width wipes its picture and resets its font.
  const measure = document.createElement('canvas').getContext('2d')!;
  measure.font = font;
  const canvas = document.createElement('canvas');
  // Leaves 28 pixels on either side of the text, room for the round ends whose radius is half the
  // 104 pixel height.
  canvas.width = Math.ceil(measure.measureText(label).width + 56);
  canvas.height = 104;
  const context = canvas.getContext('2d')!;
  context.beginPath();
  context.roundRect(0, 0, canvas.width, 104, 52);
  context.fillStyle = dark ? 'rgba(15,23,42,0.78)' : 'rgba(255,255,255,0.9)';
  context.fill();
  context.font = font;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = dark ? '#f8fafc' : '#0f172a';
  context.fillText(label, canvas.width / 2, 54);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 4;
  // Without the depth test, and with a late render order, the label is drawn over shapes that
  // stand in front of it.
  const sprite = new Sprite(new SpriteMaterial({ map: texture, depthTest: false, transparent: true }));
  sprite.renderOrder = 10;
  // Size in scene units: 0.42 high, with the width following the canvas, so 260 by 104 pixels
  // gives 1.05 by 0.42. applyCamera multiplies this base instead of the current scale, so repeated
  // calls do not add up.
  sprite.userData.baseScale = [(0.42 * canvas.width) / 104, 0.42];
  return sprite;
}

/**
 * Makes the parts but leaves placing them to applyObjectPose. `material` stays null for models,
 * placeholders and line art, which keeps a morph from recolouring them.
 */
function buildObject(spec: SceneObject, dark: boolean, wide: LineMaterial[]): BuiltObject {
  const shape = shapeOf(spec);
  const size = sizeOf(spec);
  const color = text(spec.color, DEFAULT_COLOR);
  const opacity = Math.min(1, Math.max(0, num(spec.opacity, 1)));
  let mesh: Object3D;
  let material: MeshStandardMaterial | null = null;
  if (shape === 'model') {
    const model = typeof spec.model === 'string' ? modelObject(spec.model) : null;
    if (model) {
      // The clone has its own nodes but shares geometries and materials with the loaded model.
      // Multiplying the scale keeps the one the model came with.
      mesh = model.clone(true);
      mesh.scale.multiplyScalar(size[0]);
    } else {
      // Stands in while the model is not at hand: a faint wire cube of the same size.
      const cube = new MeshBasicMaterial({ color: '#94a3b8', wireframe: true, transparent: true, opacity: 0.35 });
      mesh = new Mesh(new BoxGeometry(size[0], size[0], size[0]), cube);
    }
  } else {
    const geometry = geometryOf(shape, size, Array.isArray(spec.size));
    if (spec.lineArt === true) mesh = lineArt(shape, geometry, color, opacity, size, wide);
    else {
      material = new MeshStandardMaterial({
        color,
        metalness: num(spec.metalness, 0.1),
        roughness: num(spec.roughness, 0.45),
        transparent: opacity < 1,
        opacity,
        wireframe: spec.wireframe === true,
        side: shape === 'plane' || shape === 'ring' ? DoubleSide : FrontSide,
        ...(spec.emissive === true ? { emissive: new Color(color), emissiveIntensity: 1.1 } : {}),
      });
      mesh = new Mesh(geometry, material);
    }
  }
  const node = new Group();
  // Labels are cut to 40 characters, which also bounds the width of the label's canvas.
  node.name = typeof spec.label === 'string' && spec.label ? spec.label.slice(0, 40) : shape;
  node.add(mesh);
  // An emissive material glows but lights nothing else, so a point light in the node shines on the
  // surroundings and moves with the object.
  if (spec.emissive === true) node.add(new PointLight(color, 40, 30, 1.6));
  const label = typeof spec.label === 'string' && spec.label ? labelSprite(spec.label.slice(0, 40), dark) : null;
  // Half the object's height plus a gap of 0.45: a box of [2, 4, 2] gets 2.45, a sphere of size 2
  // gets 1.45.
  const labelHeight = 0.45 + (TALL_SHAPES.has(shape) ? size[1] : size[0]) / 2;
  return { spec, node, mesh, label, labelHeight, material };
}

/**
 * Joins the points by straight legs into one path and runs a single tube along it, so that the
 * line can be drawn in from its first point by index range alone.
 */
function buildLine(spec: SceneLine): BuiltLine {
  const path = new CurvePath<Vector3>();
  for (let i = 1; i < spec.points.length; i++) {
    path.add(new LineCurve3(new Vector3(...spec.points[i - 1]), new Vector3(...spec.points[i])));
  }
  const material = new MeshStandardMaterial({ color: spec.color, roughness: 0.6 });
  // Each leg adds 24 steps along the tube, so three points give 48.
  const segments = Math.max(8, 24 * (spec.points.length - 1));
  const tube = new Mesh(new TubeGeometry(path, segments, 0.035, 10, false), material);
  let arrow: Mesh | null = null;
  if (spec.arrow) {
    const [a, b] = spec.points.slice(-2).map((p) => new Vector3(...p));
    // The cone points up as built, so it is turned from +Y to the direction of the last leg. It is
    // centred on the end point, which puts the tip 0.16 beyond it. Two equal last points give no
    // direction, and the cone stays upright.
    arrow = new Mesh(new ConeGeometry(0.12, 0.32, 24), material);
    arrow.position.copy(b);
    arrow.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), b.clone().sub(a).normalize());
  }
  return { spec, tube, indexCount: tube.geometry.index?.count ?? 0, arrow };
}

/** The scene built from its record, with `objects` and `lines` as given (a morph passes merged lists). */
export function buildScene(
  spec: Record<string, unknown>,
  objects: SceneObject[] = objectsOf(spec),
  lines: SceneLine[] = linesOf(spec),
): BuiltScene {
  const scene = new Scene();
  const dark = isDarkScene(spec);
  addLights(scene, spec.lighting);
  if (spec.grid === true) {
    const grid = new GridHelper(24, 24, dark ? '#334155' : '#cbd5e1', dark ? '#1e293b' : '#e2e8f0');
    // Just below zero, so that flat shapes lying at height 0 do not flicker against the grid.
    grid.position.y = -0.001;
    scene.add(grid);
  }
  const wideLines: LineMaterial[] = [];
  // Keeps the order of `objects`; a morph matches its roles to the built objects by index.
  const built = objects.map((object) => buildObject(object, dark, wideLines));
  for (const object of built) {
    const rotation = vec(object.spec.rotation, [0, 0, 0]);
    // A starting rotation only; applyObjectPose overwrites it with the pose of the moment.
    object.mesh.rotation.set(rotation[0] * DEG, rotation[1] * DEG, rotation[2] * DEG);
    scene.add(object.node);
    // Added to the scene rather than to the node, so the object's scale does not stretch the text.
    if (object.label) scene.add(object.label);
  }
  const builtLines = lines.map(buildLine);
  for (const line of builtLines) {
    scene.add(line.tube);
    if (line.arrow) scene.add(line.arrow);
  }
  const camera = isRecord(spec.camera) ? spec.camera : {};
  // Field of view and aspect are starting values that applyCamera replaces; things nearer than
  // 0.05 or farther than 500 units are cut off.
  const perspective = new PerspectiveCamera(num(camera.fov, 45), 16 / 9, 0.05, 500);
  return { scene, camera: perspective, objects: built, lines: builtLines, wideLines, spec };
}

/** Frees what the build made; parts of shared loaded models stay. */
export function disposeScene(built: BuiltScene): void {
  built.scene.traverse((node) => {
    // Returning skips this node alone; traverse still visits its children, so each shared node has
    // to carry the mark itself.
    if (node.userData.sharedModel) return;
    const holder = node as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
    holder.geometry?.dispose();
    // Copes with no material, one or a list. Freeing a material does not free its texture, so the
    // label's canvas texture is disposed by hand. A geometry or material used by two meshes is
    // disposed twice, and the second call has nothing left to free.
    for (const material of [holder.material ?? []].flat()) {
      (material as Material & { map?: { dispose(): void } }).map?.dispose();
      material.dispose();
    }
  });
}

// ---- Posing ----

export type ObjectPose = { position: Vector3; rotation: Quaternion; scale: number; growth: number };

/** Where an object is, how it is turned and how large it is at time t. */
export function objectPose(spec: SceneObject, t: number): ObjectPose {
  const base = vec(spec.position, [0, 0, 0]);
  const position = new Vector3(...base);
  const orbit = isRecord(spec.orbit) ? spec.orbit : null;
  const period = orbit ? num(orbit.period, 0) : 0;
  // A period of 0 means no orbit and would divide by zero; a negative one runs backwards. With a
  // period of 8, t = 2 is a quarter turn and puts the object at +z from the centre.
  if (orbit && period !== 0) {
    const angle = (2 * Math.PI * t) / period;
    const radius = num(orbit.radius, 2);
    const offset = new Vector3(Math.cos(angle) * radius, 0, Math.sin(angle) * radius);
    offset.applyAxisAngle(new Vector3(1, 0, 0), num(orbit.tilt, 0) * DEG);
    // The orbit replaces the position: it circles the given centre, or the object's own place
    // where no centre is set.
    position.copy(new Vector3(...vec(orbit.center, base)).add(offset));
  }
  const float = num(spec.float, 0);
  // The x coordinate shifts the phase, so objects side by side bob out of step.
  if (float) position.y += Math.sin(1.6 * t + base[0]) * float;
  const rotation = vec(spec.rotation, [0, 0, 0]);
  const spin = vec(spec.spin, [0, 0, 0]);
  // Spin is in degrees per second about each axis: [0, 90, 0] has added 180 degrees after two
  // seconds.
  const euler = new Euler(...(rotation.map((r, i) => (r + spin[i] * t) * DEG) as Vec3));
  const appear = typeof spec.appear === 'number' && Number.isFinite(spec.appear) ? spec.appear : null;
  // Runs evenly from 0 to 1 after the appear time: appearing at 2, an object is at 0.5 at 2.35
  // seconds. Without an appear time it is fully grown at once.
  const growth = appear === null ? 1 : Math.min(1, Math.max(0, (t - appear) / GROW_S));
  // Eases out with a small overshoot: growth 0 gives 0, 0.5 gives 1.05, the peak is near 1.07, and
  // it settles at 1.
  let scale = growth >= 1 ? 1 : 1 + 2.4 * (growth - 1) ** 3 + 1.4 * (growth - 1) ** 2;
  if (spec.pulse === true) scale *= 1 + 0.05 * Math.sin(3 * t);
  return { position, rotation: new Quaternion().setFromEuler(euler), scale, growth };
}

/**
 * `pose.scale` is not read here; the caller works it into `scale`, which may differ by axis. As
 * the node scales around an already turned mesh, that stretch follows the scene's axes.
 */
export function applyObjectPose(object: BuiltObject, pose: ObjectPose, scale: Vector3, labelAlpha: number): void {
  object.node.position.copy(pose.position);
  object.mesh.quaternion.copy(pose.rotation);
  // A scale of 0 would make the matrix impossible to invert, so a tiny size is kept and the object
  // is hidden by the next line instead.
  object.node.scale.set(Math.max(0.0001, scale.x), Math.max(0.0001, scale.y), Math.max(0.0001, scale.z));
  object.node.visible = pose.growth > 0 && Math.max(scale.x, scale.y, scale.z) > 0.001;
  if (object.label) {
    object.label.position.copy(pose.position).add(new Vector3(0, object.labelHeight * scale.y, 0));
    object.label.visible = object.node.visible && labelAlpha > 0.01;
    object.label.material.opacity = Math.min(1, labelAlpha);
  }
}

/**
 * The label waits until the object is 60% grown, then fades in: growth 0.8 gives 0.5.
 */
export const labelAlphaOf = (growth: number) => (growth > 0.6 ? (growth - 0.6) / 0.4 : 0);

/** Draws the first whole triangles of a fraction of the tube; the head shows only once it is whole. */
export function applyLineFraction(line: BuiltLine, fraction: number): void {
  // The tube's index runs from the first point to the last, so a longer range draws further along.
  // Rounding down to a multiple of 3 avoids a broken triangle: 1440 indices at 0.101 give 144, not
  // 145.
  const count = Math.floor((line.indexCount * Math.min(1, Math.max(0, fraction))) / 3) * 3;
  line.tube.geometry.setDrawRange(0, count);
  line.tube.visible = count > 0;
  if (line.arrow) line.arrow.visible = fraction >= 1;
}

/**
 * A line appearing at 1 is half drawn at 1.6 seconds.
 */
export const lineFractionAt = (spec: SceneLine, t: number) =>
  spec.appear === null ? 1 : Math.min(1, Math.max(0, (t - spec.appear) / DRAW_IN_S));

/** The camera's position and target at time t: its orbit turns it round the target, the view on top of that. */
export function scenePose(camera: SceneCamera | null | undefined, view: View3d | null | undefined, time: number) {
  const cam = isRecord(camera) ? camera : {};
  const target = new Vector3(...vec(cam.target, [0, 0, 0]));
  const offset = new Vector3(...vec(cam.position, DEFAULT_CAMERA)).sub(target);
  const orbit = num(cam.orbit, 0);
  // Turns about the vertical axis through the target, so height and distance hold: an orbit of 20
  // has made a quarter turn after 5 seconds.
  if (orbit) offset.applyAxisAngle(new Vector3(0, 1, 0), (2 * Math.PI * time) / orbit);
  if (view) {
    // Takes the offset apart into distance, turn and angle from straight up, adds the view to
    // each, and puts it together again.
    const length = offset.length();
    const yaw = Math.atan2(offset.x, offset.z) + view.yaw * DEG;
    // A camera sitting on its target has no direction; it is taken as level, which avoids dividing
    // by zero.
    const polar = length > 0 ? Math.acos(Math.max(-1, Math.min(1, offset.y / length))) : Math.PI / 2;
    // Positive pitch raises the camera. The limits stop just short of straight above and below,
    // where lookAt could not tell which way is up.
    const lifted = Math.min(Math.PI - 0.01, Math.max(0.01, polar - view.pitch * DEG));
    // A zoom of 2 halves the distance; zero or a negative zoom counts as 1.
    const distance = length / (view.zoom > 0 ? view.zoom : 1);
    offset.set(
      distance * Math.sin(lifted) * Math.sin(yaw),
      distance * Math.cos(lifted),
      distance * Math.sin(lifted) * Math.cos(yaw),
    );
    // The position is worked out from the target below, so a pan moves both and the direction of
    // sight is kept.
    if (view.pan) target.add(new Vector3(...view.pan));
  }
  return { position: target.clone().add(offset).toArray() as Vec3, target: target.toArray() as Vec3 };
}

/** The camera record with the pose the view gives it (its orbit left out); other fields stay. */
export function freezeSceneCamera(camera: SceneCamera | null | undefined, view: View3d | null | undefined) {
  const base = isRecord(camera) ? camera : {};
  // Orbit 0 applies to working out the pose; an orbit field in the given record is among those
  // that stay in the result.
  return { ...base, ...scenePose({ ...base, orbit: 0 }, view, 0) };
}

/** Places the camera and keeps labels at the size they have at distance 10 through a 45° view. */
export function applyCamera(built: BuiltScene, pose: { position: Vec3; target: Vec3 }, fov: number, aspect: number) {
  const camera = built.camera;
  camera.position.set(...pose.position);
  camera.fov = fov;
  camera.aspect = aspect;
  // Needs the new position already set, since it aims from there; the new field of view and aspect
  // take effect with the projection update that follows.
  camera.lookAt(new Vector3(...pose.target));
  camera.updateProjectionMatrix();
  camera.updateMatrixWorld();
  const reference = 10 * Math.tan(22.5 * DEG);
  for (const { label } of built.objects) {
    // Relies on labels having been placed and shown or hidden already, so objects must be posed
    // before this runs.
    if (!label?.visible) continue;
    const d = label.position.distanceTo(camera.position);
    // Growing with distance cancels perspective: at 45 degrees a label 20 away gets k = 2. The
    // upper limit lets labels farther than 40 shrink again, and the lower one keeps near ones from
    // vanishing.
    const k = Math.min(4, Math.max(0.15, (d * Math.tan((fov * DEG) / 2)) / reference));
    const [w, h] = label.userData.baseScale as [number, number];
    label.scale.set(w * k, h * k, 1);
  }
}

export const cameraOf = (spec: Record<string, unknown>): SceneCamera => (isRecord(spec.camera) ? spec.camera : {});
export const fovOf = (spec: Record<string, unknown>) => num(cameraOf(spec).fov, 45);

/** Poses the whole scene at time t under the view. */
export function poseScene(built: BuiltScene, t: number, view: View3d | null | undefined, aspect: number): void {
  // Each part is set afresh from the record and t, so one built scene can be posed for moments in
  // whatever order.
  for (const object of built.objects) {
    const pose = objectPose(object.spec, t);
    applyObjectPose(object, pose, new Vector3().setScalar(pose.scale), labelAlphaOf(pose.growth));
  }
  for (const line of built.lines) applyLineFraction(line, lineFractionAt(line.spec, t));
  // A view turns the camera only where the scene is marked interactive; elsewhere it is ignored.
  const shown = built.spec.interactive === true ? view : null;
  applyCamera(built, scenePose(cameraOf(built.spec), shown, t), fovOf(built.spec), aspect);
}

/** True when anything in the scene moves with time. */
export function sceneMoves(scene: unknown): boolean {
  const spec = sceneRecord(scene);
  if (num(cameraOf(spec).orbit, 0) !== 0) return true;
  // For spin, float and appear the field being there is enough, whatever its value; sceneRestTime
  // looks at the values themselves.
  const moving = (o: SceneObject) =>
    ['spin', 'float', 'appear'].some((field) => o[field] !== undefined) ||
    o.pulse === true ||
    (isRecord(o.orbit) && num(o.orbit.period, 0) !== 0);
  return objectsOf(spec).some(moving) || linesOf(spec).some((line) => line.appear !== null);
}

/**
 * The time from which the scene's pose no longer changes, infinite when something keeps moving: the camera circles,
 * or an object spins, orbits, bobs or pulses. Until then objects grow in and lines draw in; a hair is added to the
 * ends of those ramps so that the pose there has reached its end exactly.
 */
export function sceneRestTime(scene: unknown): number {
  const spec = sceneRecord(scene);
  const objects = objectsOf(spec);
  const forever = (o: SceneObject) =>
    vec(o.spin, [0, 0, 0]).some((degrees) => degrees !== 0) ||
    (isRecord(o.orbit) && num(o.orbit.period, 0) !== 0) ||
    num(o.float, 0) !== 0 ||
    o.pulse === true;
  if (num(cameraOf(spec).orbit, 0) !== 0 || objects.some(forever)) return Infinity;
  // An object appearing at 2 ends at 2.7 and a line appearing at 3 ends at 4.2, so the scene rests
  // just after 4.2.
  const ends = [
    ...objects.map((o) => (typeof o.appear === 'number' && Number.isFinite(o.appear) ? o.appear + GROW_S : 0)),
    ...linesOf(spec).map((line) => (line.appear === null ? 0 : line.appear + DRAW_IN_S)),
  ];
  // The leading 0 covers empty lists, for which Math.max alone would give minus infinity, and
  // appear times before the start.
  const last = Math.max(0, ...ends);
  return last > 0 ? last + 1e-6 : 0;
}

/** When all of a scene has come in: a second after the last object or line began to appear. */
export function sceneSettleTime(scene: unknown): number {
  const spec = sceneRecord(scene);
  const objects = objectsOf(spec).map((o) =>
    typeof o.appear === 'number' && Number.isFinite(o.appear) ? o.appear : 0,
  );
  // Lines take longer to draw in than objects to grow, so they count 0.6 later: with an object and
  // a line both appearing at 2, the result is 3.6.
  const lines = linesOf(spec).map((line) => (line.appear ?? 0) + 0.6);
  return 1 + Math.max(0, ...objects, ...lines);
}

/** The scene's camera at time t, without a view: position, target and field of view in degrees. */
export function sceneCameraAt(scene: unknown, time: number): { position: Vec3; target: Vec3; fov: number } {
  const spec = sceneRecord(scene);
  return { ...scenePose(cameraOf(spec), null, time), fov: fovOf(spec) };
}
