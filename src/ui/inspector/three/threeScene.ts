// The record of a 3D scene as the user writes it in JSON, its check, the five scenes to start from, and where the
// dialog puts a scene on the slide. The check is light on purpose: the 3D drawing reads every field with its own
// defaults, so only what it cannot do without (a list of objects, a camera position) is required here.
import { DESIGN_H, DESIGN_W } from '../../../shared/model/base';

type Vec3 = [number, number, number];

/**
 * Left open because no field of an object is checked here; code that reads one has to cope with a
 * missing or mistyped value.
 */
export type ThreeObject = Record<string, unknown>;

/**
 * For a scene that came from user text this type promises more than was checked. Only the objects
 * array, the camera record and its position array are certain; the other fields, and the contents
 * of those arrays, are as the user typed them.
 */
export type ThreeScene = {
  background: string | null;
  camera: { position: Vec3; target?: Vec3; fov?: number; orbit?: number };
  lighting?: 'studio' | 'soft' | 'dramatic' | 'night';
  grid?: boolean;
  interactive?: boolean;
  objects: ThreeObject[];
  lines?: Record<string, unknown>[];
};

/**
 * Exactly one side is null, so testing either field tells TypeScript which case it has.
 */
export type ThreeParse = { scene: ThreeScene; error: null } | { scene: null; error: string };

/**
 * Arrays and null both have typeof "object", so they are ruled out separately; otherwise null
 * would throw at the first property read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Bad text comes back as a message instead of an exception, so a caller can run this on half-typed
 * input. The first failed test decides the message.
 */
export function parseThreeScene(text: string): ThreeParse {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { scene: null, error: `Not valid JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  // Must come before the camera test, which reads value.camera and relies on value being a record
  // by then.
  if (!isRecord(value) || !Array.isArray(value.objects)) return { scene: null, error: 'Needs an "objects" list.' };
  if (!isRecord(value.camera) || !Array.isArray(value.camera.position))
    return { scene: null, error: 'Needs "camera": { "position": [x, y, z] }.' };
  // The spread keeps unknown keys, so they survive an edit. Background comes after it so that a
  // missing value becomes null while "#fff" stays. The cast is needed because the checks prove
  // only part of ThreeScene.
  return { scene: { ...value, background: value.background ?? null } as ThreeScene, error: null };
}

export type ThreePreset = { id: string; label: string; scene: ThreeScene };

/**
 * Several presets hold this same array, so changing it in place through one scene would change the
 * others; copy before editing.
 */
const ORIGIN: Vec3 = [0, 0, 0];

/**
 * The y position is half the height, which puts the lower face at 0 whatever the height: 1.5 gives
 * a centre at 0.75 and a box from 0 to 1.5.
 */
const bar = (label: string, height: number, x: number, color: string, appear: number): ThreeObject => ({
  label,
  shape: 'box',
  size: [1.2, height, 1.2],
  position: [x, height / 2, 0],
  color,
  appear,
});

/**
 * A thin flat ring that marks a planet's path. Inner and outer have to straddle the planet's orbit
 * radius: 4.98 and 5.02 for radius 5. The quarter turn about x lays it in the horizontal plane.
 */
const orbitRing = (inner: number, outer: number, appear: number): ThreeObject => ({
  shape: 'ring',
  size: [inner, outer, 0],
  rotation: [-90, 0, 0],
  color: '#64748b',
  opacity: 0.5,
  appear,
});

/**
 * Sets no position, since the orbit places it. A planet and its ring are tied only by matching
 * numbers: Mars has radius 6.5 and appears at 1, and its ring runs from 6.48 to 6.52 and also
 * appears at 1.
 */
const planet = (label: string, size: number, color: string, radius: number, period: number, appear: number) => ({
  label,
  shape: 'sphere',
  size,
  color,
  orbit: { radius, period },
  appear,
});

/**
 * The first entry is also the fallback of threePreset, so the list must not be empty and
 * reordering it changes the default. In the atom, rings and electrons are paired by index: ring
 * turns 90, 150 and 30 are 90 plus the tilts 0, 60 and -60, and both lists step their appearance
 * by 0.2 from 0.6. Change one list and the other has to follow.
 */
export const THREE_PRESETS: readonly ThreePreset[] = [
  {
    id: 'solar',
    label: 'Solar system',
    scene: {
      background: '#05070d',
      camera: { position: [0, 7, 13], target: ORIGIN, fov: 42, orbit: 60 },
      lighting: 'night',
      objects: [
        { label: 'Sun', shape: 'sphere', size: 2.2, color: '#fbbf24', emissive: true, pulse: true, appear: 0 },
        planet('Mercury', 0.35, '#a8a29e', 2.4, 5, 0.4),
        planet('Venus', 0.55, '#fcd34d', 3.6, 9, 0.6),
        planet('Earth', 0.6, '#38bdf8', 5, 14, 0.8),
        planet('Mars', 0.45, '#f87171', 6.5, 22, 1),
        orbitRing(4.98, 5.02, 0.8),
        orbitRing(6.48, 6.52, 1),
      ],
    },
  },
  {
    id: 'molecule',
    label: 'Water molecule',
    scene: {
      background: null,
      camera: { position: [0, 1.5, 7], target: ORIGIN, fov: 38, orbit: 16 },
      lighting: 'studio',
      objects: [
        { label: 'O', shape: 'sphere', size: 1.8, color: '#ef4444', appear: 0.2 },
        { label: 'H', shape: 'sphere', size: 1.1, position: [-1.6, -1.2, 0], color: '#f1f5f9', appear: 0.7 },
        { label: 'H', shape: 'sphere', size: 1.1, position: [1.6, -1.2, 0], color: '#f1f5f9', appear: 0.9 },
      ],
      lines: [
        { points: [ORIGIN, [-1.6, -1.2, 0]], color: '#cbd5e1', appear: 1.2 },
        { points: [ORIGIN, [1.6, -1.2, 0]], color: '#cbd5e1', appear: 1.4 },
      ],
    },
  },
  {
    id: 'atom',
    label: 'Atom',
    scene: {
      background: null,
      camera: { position: [0, 2, 9], target: ORIGIN, fov: 40 },
      lighting: 'studio',
      objects: [
        { label: 'Nucleus', shape: 'icosahedron', size: 1.2, color: '#f97316', spin: [20, 40, 0], appear: 0.2 },
        ...[90, 150, 30].map((turn, i) => ({
          shape: 'torus',
          size: [6, 0.04, 0],
          rotation: [turn, 0, 0],
          color: '#64748b',
          opacity: 0.6,
          appear: 0.6 + 0.2 * i,
        })),
        ...[{ period: 3 }, { period: 4, tilt: 60 }, { period: 5, tilt: -60 }].map((orbit, i) => ({
          shape: 'sphere',
          size: 0.35,
          color: '#38bdf8',
          emissive: true,
          orbit: { radius: 3, ...orbit },
          appear: 0.6 + 0.2 * i,
        })),
      ],
    },
  },
  {
    id: 'shapes',
    label: '3D shapes',
    scene: {
      background: null,
      camera: { position: [0, 3.5, 10], target: [0, 0.6, 0], fov: 38 },
      lighting: 'studio',
      grid: true,
      objects: [
        {
          label: 'Cube',
          shape: 'box',
          size: 1.6,
          position: [-4.5, 0.8, 0],
          color: '#38bdf8',
          spin: [0, 30, 0],
          appear: 0.2,
        },
        { label: 'Sphere', shape: 'sphere', size: 1.7, position: [-1.5, 0.85, 0], color: '#a78bfa', appear: 0.5 },
        {
          label: 'Cone',
          shape: 'cone',
          size: [1.7, 1.9, 0],
          position: [1.5, 0.95, 0],
          color: '#f472b6',
          spin: [0, 30, 0],
          appear: 0.8,
        },
        {
          label: 'Cylinder',
          shape: 'cylinder',
          size: [1.5, 1.8, 0],
          position: [4.5, 0.9, 0],
          color: '#34d399',
          spin: [0, 30, 0],
          appear: 1.1,
        },
      ],
    },
  },
  {
    id: 'bars',
    label: '3D bar chart',
    scene: {
      background: null,
      camera: { position: [5, 6, 11], target: [0, 1.5, 0], fov: 38, orbit: 0 },
      lighting: 'soft',
      grid: true,
      objects: [
        bar('2022', 1.5, -3, '#94a3b8', 0.2),
        bar('2023', 2.6, -1, '#7dd3fc', 0.5),
        bar('2024', 3.8, 1, '#38bdf8', 0.8),
        bar('2025', 5.2, 3, '#0ea5e9', 1.1),
      ],
    },
  },
];

/** The preset of that id; the first one for an unknown or missing id. */
export const threePreset = (id: string | undefined): ThreePreset =>
  THREE_PRESETS.find((preset) => preset.id === id) ?? THREE_PRESETS[0];

/**
 * Derived from the element's size by placementOf rather than stored in the scene.
 */
export type ScenePlacement = 'slide' | 'graphic';

/** An element smaller than the slide in either direction is a graphic in the middle. */
export const placementOf = (box: { w: number; h: number }): ScenePlacement =>
  box.w < DESIGN_W || box.h < DESIGN_H ? 'graphic' : 'slide';

/**
 * Indented by two spaces for reading and editing by hand. parseThreeScene reads the result back.
 */
export const sceneText = (scene: unknown): string => JSON.stringify(scene, null, 2);
