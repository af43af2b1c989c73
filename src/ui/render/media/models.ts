// 3D model files for drawing: loaded once per file address in the background, centred, scaled to a unit size and
// marked as shared so that scene drawings never dispose of them.
import { Box3, Group, Mesh, MeshStandardMaterial, Vector3, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js';
import { bumpMediaVersion } from './mediaVersion';

/** The file address of a model reference and its extension in lower case with its dot. */
export type ModelFile = { url: string; ext: string };
export type ModelResolver = (reference: string) => ModelFile | null;

type ModelEntry = { state: 'loading' | 'ready' | 'error'; object: Object3D | null; done: Promise<void> };

let resolver: ModelResolver | null = null;
const models = new Map<string, ModelEntry>();
const listeners = new Set<(reference: string) => void>([() => bumpMediaVersion()]);

export function setModelResolver(next: ModelResolver | null): void {
  resolver = next;
}

/** Tells the listener of every model that finishes loading; returns the function that removes it. */
export function onModelLoaded(listener: (reference: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const material = (color: number) => new MeshStandardMaterial({ color, metalness: 0.1, roughness: 0.5 });

async function readModel(file: ModelFile): Promise<Object3D> {
  if (file.ext === '.stl') {
    const geometry = await new STLLoader().loadAsync(file.url);
    geometry.computeVertexNormals();
    return new Mesh(geometry, material(0x94a3b8));
  }
  if (file.ext === '.obj') {
    const object = await new OBJLoader().loadAsync(file.url);
    object.traverse((node) => {
      if (node instanceof Mesh) node.material = material(0xcbd5e1);
    });
    return object;
  }
  return (await new GLTFLoader().loadAsync(file.url)).scene;
}

/** The object centred on the origin inside a group scaled to a largest size of 1, inside one more group. */
function normalise(object: Object3D): Object3D {
  const bounds = new Box3().setFromObject(object);
  object.position.sub(bounds.getCenter(new Vector3()));
  const size = bounds.getSize(new Vector3());
  const scaled = new Group();
  scaled.add(object);
  scaled.scale.setScalar(1 / Math.max(0.000001, size.x, size.y, size.z));
  const outer = new Group();
  outer.add(scaled);
  outer.traverse((node) => {
    node.userData.sharedModel = true;
    if (node instanceof Mesh) {
      node.castShadow = false;
      node.receiveShadow = false;
    }
  });
  return outer;
}

function entryFor(reference: string): ModelEntry | null {
  const file = resolver?.(reference);
  if (!file) return null;
  const known = models.get(file.url);
  if (known) return known;
  const entry: ModelEntry = { state: 'loading', object: null, done: Promise.resolve() };
  entry.done = readModel(file).then(
    (object) => {
      Object.assign(entry, { state: 'ready', object: normalise(object) });
      for (const listener of [...listeners]) listener(reference);
    },
    (error: unknown) => {
      console.warn('[3d] model failed to load', file.url, error);
      entry.state = 'error';
    },
  );
  models.set(file.url, entry);
  return entry;
}

/** The normalised object once loaded, else null; the first call starts the load. */
export function modelObject(reference: string): Object3D | null {
  return entryFor(reference)?.object ?? null;
}

/** Resolves once every distinct reference has finished loading, well or not. */
export async function preloadModels(references: readonly string[]): Promise<void> {
  await Promise.all([...new Set(references)].map((reference) => entryFor(reference)?.done));
}
