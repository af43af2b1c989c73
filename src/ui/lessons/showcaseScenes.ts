// The showcase's 3D scenes: one bacterium that stays the same object from slide to slide (its body and its 13 lines
// are identical in every scene), so that a morph glides the camera and the labels instead of fading the cell, and
// the phage that lands on it, seen approaching and docked.
import { round2 } from './documentValues';
import { SHOWCASE_BLUE, SHOWCASE_RED, SHOWCASE_TEAL } from './showcaseDish';

type Vec3 = [number, number, number];
type SceneObject = Record<string, unknown>;
type SceneLine = { points: Vec3[]; color: string };
export type ShowcaseScene = {
  background: 'none';
  lighting: 'soft';
  interactive: true;
  camera: { position: Vec3; target: Vec3; fov: number; orbit?: number };
  objects: SceneObject[];
  lines: SceneLine[];
};

const vec = (x: number, y: number, z: number): Vec3 => [round2(x), round2(y), round2(z)];

/** The bacterium, lying along x; the first object of every scene. */
export function showcaseBody(): SceneObject {
  return { shape: 'capsule', size: [1.6, 4.2, 1.6], rotation: [0, 0, 90], color: SHOWCASE_RED, roughness: 0.55 };
}

/** A label with no visible object: a tiny see-through sphere that carries the text. */
export function showcaseLabel(text: string, position: Vec3): SceneObject {
  return { shape: 'sphere', size: 0.01, opacity: 0, position, label: text };
}

/** Three flagella behind the cell and ten pili round it. */
export function showcaseFlagella(): SceneLine[] {
  const flagella = (
    [
      [0, 0, 0.1],
      [0.35, 1.4, -0.2],
      [-0.35, 2.6, 0.25],
    ] as const
  ).map(([z0, phase, y0]) => ({
    points: Array.from({ length: 25 }, (_, i) =>
      vec(-2.05 - 0.14 * i, y0 + 0.22 * Math.sin(0.7 * i + phase), z0 + 0.12 * Math.cos(0.7 * i + phase)),
    ),
    color: '#64748b',
  }));
  const pili = Array.from({ length: 10 }, (_, t) => {
    const x = -1.5 + 0.33 * t;
    const a = 1.3 * t;
    return {
      points: [vec(x, 0.78 * Math.cos(a), 0.78 * Math.sin(a)), vec(x, 1.12 * Math.cos(a), 1.12 * Math.sin(a))],
      color: '#94a3b8',
    };
  });
  return [...flagella, ...pili];
}

const scene = (camera: ShowcaseScene['camera'], objects: SceneObject[], lines: SceneLine[]): ShowcaseScene => ({
  background: 'none',
  lighting: 'soft',
  interactive: true,
  camera,
  objects: [showcaseBody(), ...objects],
  lines,
});

export function showcaseTitleScene(): ShowcaseScene {
  return scene(
    { position: [1.5, 1.6, 8.5], target: [-0.7, 0, 0], fov: 40, orbit: 40 },
    [showcaseLabel('E. coli', [0, 0.6, 0])],
    showcaseFlagella(),
  );
}

export function showcaseEnemyScene(): ShowcaseScene {
  return scene(
    { position: [0.4, 1.5, 9.5], target: [-0.9, 0, 0], fov: 38 },
    [showcaseLabel('E. coli, about 2 µm long', [0, 0.6, 0]), showcaseLabel('Flagella: it swims', [-4.4, 0.15, 0])],
    showcaseFlagella(),
  );
}

export function showcaseCellWallScene(): ShowcaseScene {
  return scene(
    { position: [3.5, 1.3, 2.5], target: [1.6, 0.1, 0], fov: 40 },
    [
      { shape: 'capsule', size: [1.95, 4.55, 1.95], rotation: [0, 0, 90], color: '#f59e0b', opacity: 0.28 },
      { shape: 'capsule', size: [1.78, 4.38, 1.78], rotation: [0, 0, 90], color: SHOWCASE_TEAL, wireframe: true },
      showcaseLabel('Outer membrane', [2.1, 0.75, 0.55]),
      showcaseLabel('Cell wall', [2.45, 0.15, 0.6]),
      showcaseLabel('Inner membrane', [2.15, -0.45, 0.55]),
    ],
    showcaseFlagella(),
  );
}

/** The phage's head, tail, base plate and label; once docked it sits lower with a shorter, thicker tail. */
export function showcasePhageParts(docked: boolean): SceneObject[] {
  const [head, tail, plate] = docked ? [2.05, 1.25, 0.88] : [3.1, 2.1, 1.5];
  const grows = docked ? {} : { appear: 0.3 };
  return [
    { shape: 'icosahedron', size: 0.95, position: [0.6, head, 0], color: '#7c3aed', roughness: 0.35, ...grows },
    {
      shape: 'cylinder',
      size: docked ? [0.3, 0.7, 0.3] : [0.22, 1.1, 0.22],
      position: [0.6, tail, 0],
      color: '#cbd5e1',
      ...grows,
    },
    { shape: 'cylinder', size: [0.62, 0.1, 0.62], position: [0.6, plate, 0], color: '#94a3b8', ...grows },
    showcaseLabel('Phage', [0.6, round2(head + 0.12), 0]),
  ];
}

/** Four legs from the base plate through a knee to a foot. */
export function showcasePhageLegs(docked: boolean): SceneLine[] {
  const [p, f] = docked ? [0.88, 0.78] : [1.5, 1];
  return (
    [
      [0.55, 0.42],
      [-0.55, 0.42],
      [0.5, -0.45],
      [-0.5, -0.45],
    ] as const
  ).map(([dx, dz]) => ({
    points: [[0.6, p, 0], vec(0.6 + 0.7 * dx, p + 0.12, 0.7 * dz), [round2(0.6 + dx), f, dz]],
    color: '#94a3b8',
  }));
}

const DNA: SceneLine = {
  points: [
    [0.6, 2, 0],
    [0.6, 0.7, 0],
    [0.4, 0.3, 0.2],
    [0.85, 0, -0.1],
    [0.3, -0.25, 0.1],
    [0.75, -0.45, 0],
  ],
  color: SHOWCASE_BLUE,
};

export function showcasePhageScene(docked: boolean): ShowcaseScene {
  const camera: ShowcaseScene['camera'] = docked
    ? { position: [3, 2.3, 5.4], target: [0.5, 1.2, 0], fov: 40 }
    : { position: [0.5, 2.3, 10], target: [-0.2, 1.2, 0], fov: 40 };
  const lines = [...showcaseFlagella(), ...showcasePhageLegs(docked)];
  return scene(
    camera,
    [showcaseLabel('E. coli', [-1.5, 0.6, 0]), ...showcasePhageParts(docked)],
    docked ? [...lines, { ...DNA, points: DNA.points.map((point) => [...point] as Vec3) }] : lines,
  );
}
