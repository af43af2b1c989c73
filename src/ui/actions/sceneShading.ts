// The seven shading looks of a 3D scene, each a set of material fields put on every object, and the look a scene
// shows now, read from its first object.
import type { SubsystemSettings } from '../../shared/model/base';

export type ShadingId = 'line' | 'soft' | 'matte' | 'glossy' | 'metal' | 'glass' | 'wire';

export interface ShadingPreset {
  id: ShadingId;
  label: string;
  tooltip: string;
  fields: Readonly<Record<string, boolean | number>>;
}

const solid = { lineArt: false, opacity: 1, wireframe: false };

export const SHADING_PRESETS: readonly ShadingPreset[] = [
  { id: 'line', label: 'Lines', tooltip: 'Lines', fields: { lineArt: true, wireframe: false, opacity: 1 } },
  { id: 'soft', label: 'Soft', tooltip: 'Soft', fields: { ...solid, roughness: 0.45, metalness: 0.05 } },
  { id: 'matte', label: 'Matte', tooltip: 'Matte', fields: { ...solid, roughness: 0.9, metalness: 0 } },
  { id: 'glossy', label: 'Glossy', tooltip: 'Glossy', fields: { ...solid, roughness: 0.15, metalness: 0.1 } },
  { id: 'metal', label: 'Metal', tooltip: 'Metal', fields: { ...solid, roughness: 0.28, metalness: 0.9 } },
  {
    id: 'glass',
    label: 'Glass',
    tooltip: 'Glass',
    fields: { ...solid, roughness: 0.08, metalness: 0.1, opacity: 0.45 },
  },
  {
    id: 'wire',
    label: 'Wire',
    tooltip: 'Wire frame',
    fields: { ...solid, wireframe: true, roughness: 0.5, metalness: 0 },
  },
];

type SceneObject = Record<string, unknown>;

export const sceneObjects = (scene: SubsystemSettings): SceneObject[] =>
  Array.isArray(scene.objects)
    ? scene.objects.filter((o): o is SceneObject => o !== null && typeof o === 'object')
    : [];

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The look the scene shows, from its first object; null for a scene without objects. */
export function shadingOf(scene: SubsystemSettings): ShadingId | null {
  const first = sceneObjects(scene)[0];
  if (!first) return null;
  if (first.lineArt) return 'line';
  if (first.wireframe) return 'wire';
  if (numberOr(first.opacity, 1) < 0.9) return 'glass';
  if (numberOr(first.metalness, 0) > 0.6) return 'metal';
  const roughness = numberOr(first.roughness, 0.5);
  if (roughness < 0.25) return 'glossy';
  return roughness > 0.75 ? 'matte' : 'soft';
}

/** Puts the look's fields on every object of the scene. */
export function applyShading(scene: SubsystemSettings, id: ShadingId): void {
  const preset = SHADING_PRESETS.find((p) => p.id === id);
  if (preset) for (const object of sceneObjects(scene)) Object.assign(object, preset.fields);
}

/** A scene holding a loaded model keeps its own materials. */
export const holdsModel = (scene: SubsystemSettings): boolean =>
  sceneObjects(scene).some((object) => object.shape === 'model');
