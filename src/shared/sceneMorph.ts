// The pure rules a morph between two 3D scenes shares with the slide morph: which objects correspond, the size ratio
// of two corresponding objects, the camera's orbit between two poses, and the model files a scene uses. Scenes are
// read loosely: a missing or odd field never throws.
export type Vec3 = [number, number, number];
export type CameraPose = { position: Vec3; target: Vec3 };
type SceneObject = { shape?: unknown; model?: unknown; label?: unknown; size?: unknown };

const isModel = (o: SceneObject) => o.shape === 'model';
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The objects of a scene record, each a plain record (anything else counts as an empty object). */
export function sceneObjects(scene: unknown): SceneObject[] {
  const objects = (scene as { objects?: unknown } | null)?.objects;
  if (!Array.isArray(objects)) return [];
  return objects.map((o) => (o && typeof o === 'object' ? (o as SceneObject) : {}));
}

/** The model references of a scene's `model` objects, in order. */
export function sceneModels(scene: unknown): string[] {
  return sceneObjects(scene)
    .filter((o) => isModel(o) && nonEmpty(o.model))
    .map((o) => o.model as string);
}

/** For each object of B the index of its twin among A's objects, or null. */
export function matchSceneObjects(a: readonly SceneObject[], b: readonly SceneObject[]): (number | null)[] {
  const taken = new Set<number>();
  const twins: (number | null)[] = b.map(() => null);
  const passes: ((x: SceneObject, y: SceneObject, ia: number, ib: number) => boolean)[] = [
    (x, y) => isModel(x) && isModel(y) && nonEmpty(y.model) && x.model === y.model,
    (x, y) => nonEmpty(y.label) && x.label === y.label && isModel(x) === isModel(y),
    (x, y, ia, ib) => ia === ib && !isModel(y) && x.shape === y.shape,
    (x, y) => !isModel(y) && x.shape === y.shape,
  ];
  for (const pass of passes) {
    b.forEach((y, ib) => {
      if (twins[ib] !== null) return;
      const ia = a.findIndex((x, i) => !taken.has(i) && pass(x, y, i, ib));
      if (ia < 0) return;
      twins[ib] = ia;
      taken.add(ia);
    });
  }
  return twins;
}

function sizeOf(o: SceneObject): Vec3 {
  const size = o.size;
  if (typeof size === 'number' && Number.isFinite(size)) return [size, size, size];
  if (!Array.isArray(size)) return [1, 1, 1];
  const at = (i: number, fallback: number) => (Number.isFinite(size[i]) ? (size[i] as number) : fallback);
  const x = at(0, 1);
  return [x, at(1, x), at(2, x)];
}

/** A's size over B's size on each axis (1 where B's is nearly 0); a model keeps its proportions. */
export function objectScaleRatio(a: SceneObject, b: SceneObject): Vec3 {
  const sa = sizeOf(a);
  const sb = sizeOf(b);
  const r = sa.map((v, i) => (Math.abs(sb[i]) < 1e-6 ? 1 : v / sb[i])) as Vec3;
  return isModel(a) || isModel(b) ? [r[0], r[0], r[0]] : r;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerp3 = (a: Vec3, b: Vec3, t: number): Vec3 => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];

function spherical(pose: CameraPose) {
  const [x, y, z] = pose.position.map((v, i) => v - pose.target[i]);
  const length = Math.hypot(x, y, z);
  const polar = length > 0 ? Math.acos(Math.max(-1, Math.min(1, y / length))) : 0;
  return { length, polar, azimuth: Math.atan2(x, z) };
}

/** The camera between two poses at t: the target glides, the camera orbits it the short way round. */
export function lerpOrbitCamera(a: CameraPose, b: CameraPose, t: number): CameraPose {
  const target = lerp3(a.target, b.target, t);
  const sa = spherical(a);
  const sb = spherical(b);
  if (sa.length < 1e-9 || sb.length < 1e-9) return { position: lerp3(a.position, b.position, t), target };
  let turn = sb.azimuth - sa.azimuth;
  while (turn > Math.PI) turn -= 2 * Math.PI;
  while (turn < -Math.PI) turn += 2 * Math.PI;
  const azimuth = sa.azimuth + turn * t;
  const polar = lerp(sa.polar, sb.polar, t);
  const d = sa.length * (sb.length / sa.length) ** t;
  const position: Vec3 = [
    target[0] + d * Math.sin(polar) * Math.sin(azimuth),
    target[1] + d * Math.cos(polar),
    target[2] + d * Math.sin(polar) * Math.cos(azimuth),
  ];
  return { position, target };
}
