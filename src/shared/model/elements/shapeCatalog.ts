// The ready-made shapes: flat outlines of the shape library, in a 100 by 100 box that is stretched to the element's
// box wherever one is drawn, and the 3D shape presets with the scene made for each.
import { pointsToPath } from '../paths';

/**
 * One flat outline with the size it starts at. The path knows nothing of the proportions:
 * stretched to its default 400 by 280, the rounded rectangle's 15-unit corners become 60 wide and
 * 42 high.
 */
export type ShapeLibraryItem = {
  /**
   * The key used by shapeById and by the list of picture frames, so renaming one here means
   * renaming it there too; frameShapes would otherwise fail while the module loads.
   */
  id: string;
  name: string;
  /** Path data in a 100 by 100 box. */
  d: string;
  /** Default size in slide pixels when inserted. */
  w: number;
  h: number;
};

export type ShapeLibraryGroup = { name: string; items: readonly ShapeLibraryItem[] };

/**
 * A plain, writable triple. The catalogue holds it as Readonly and frozen, while scenes get
 * writable copies.
 */
export type Vector3 = [number, number, number];

/**
 * A named starting point for a 3D object. The id tells presets apart, not the primitive: the cube
 * and the cuboid both use `box` and differ in size and rotation.
 */
export type ShapePreset3d = {
  id: string;
  name: string;
  /** The 3D primitive. */
  shape: string;
  /** One size for all three axes, or x, y and z. */
  size: number | Readonly<Vector3>;
  /** Degrees about x, y and z. */
  rotation?: Readonly<Vector3>;
  /** A line drawing of the solid in a 100 by 100 box, for lists and buttons. */
  icon: string;
};

/**
 * What sceneForShapePreset returns. The literal types fix what is the same for each preset, and
 * the vectors are writable because a scene owns its copies.
 */
export type ShapePresetScene = {
  background: null;
  camera: { position: Vector3; target: Vector3; fov: number };
  lighting: 'studio';
  objects: {
    shape: string;
    size: number | Vector3;
    /**
     * Left out altogether, not set to undefined, when the preset has no rotation.
     */
    rotation?: Vector3;
    color: string;
    roughness: number;
    metalness: number;
    lineArt: true;
  }[];
  interactive: true;
};

/**
 * Places `count` corners at equal angles about the centre (50, 50) and asks `radiusAt` how far out
 * each one lies. Polygons and stars share it and differ only in that function.
 */
function corners(count: number, radiusAt: (i: number) => number): string {
  const points = Array.from({ length: count }, (_, i) => {
    // Starting at -90 degrees puts corner 0 at the top, and since y grows downwards, growing
    // angles run clockwise. For corner 1 of 5 the angle is -18 degrees, which gives x = 50 + 50 *
    // 0.951 = 97.55 and y = 34.55.
    const angle = ((-90 + (360 * i) / count) * Math.PI) / 180;
    const r = radiusAt(i);
    return { x: 50 + r * Math.cos(angle), y: 50 + r * Math.sin(angle) };
  });
  // The second argument closes the outline. Coordinates are passed on unrounded, so the two
  // decimals in the finished path come from pointsToPath.
  return pointsToPath(points, true);
}

/** A regular polygon on the circle of radius 50 about the box centre, its first corner at the top, clockwise. */
export function regularPolygonPath(n: number): string {
  // The corners lie on the circle, so not every polygon fills the box: a square on its tip reaches
  // all four sides, but the pentagon's lowest corners stop at y = 90.45.
  return corners(n, () => 50);
}

/** A star of n points on radius 50, with notches at `inner` times that radius; the first point at the top. */
export function starPath(n = 16, inner = 0.82): string {
  // Points and notches alternate, so the corner count is doubled and even indexes are the points.
  // With n = 4 and inner = 0.38 the notch radius is 19, and corner 1 at -45 degrees lands on
  // (63.44, 36.56).
  return corners(2 * n, (j) => (j % 2 === 0 ? 50 : 50 * inner));
}

/**
 * Makes one library item, 320 by 320 unless told otherwise. All its fields are strings and
 * numbers, so this shallow freeze is enough to make it immutable.
 */
function entry(id: string, name: string, d: string, w = 320, h = 320): ShapeLibraryItem {
  return Object.freeze({ id, name, d, w, h });
}

/**
 * Freezes the very array it is given, not a copy, so pass a fresh literal as the calls below do.
 * The items in it are already frozen by `entry`.
 */
function group(name: string, items: ShapeLibraryItem[]): ShapeLibraryGroup {
  return Object.freeze({ name, items: Object.freeze(items) });
}

/**
 * Each piece but the last ends in a space, which keeps the joined path commands apart. Some
 * control points lie outside the box, such as y = -4.41; a curve does not pass through them, so
 * the drawn outline still fits.
 */
const CLOUD =
  'M18.03 100 C8.39 100.03 0.45 89.5 0.02 76.13 C-0.42 62.76 6.81 51.29 16.41 50.11 C15.03 39.95 17.45 29.51 22.83 22.37 ' +
  'C28.22 15.22 35.84 12.35 43.08 14.73 C50.99 -0.21 65.75 -4.41 77.25 5.02 C88.74 14.45 93.23 34.43 87.62 51.26 ' +
  'C96.02 55.09 101.17 66.83 99.77 78.95 C98.38 91.07 90.85 99.99 82.01 100 Z';

/** A smaller cloud with two small circles trailing down to the left. */
const THOUGHT =
  'M26.23 74 C17.55 74.02 10.41 66.23 10.02 56.34 C9.63 46.44 16.13 37.95 24.77 37.08 C23.53 29.56 25.71 21.84 30.55 16.55 ' +
  'C35.4 11.27 42.25 9.14 48.78 10.9 C55.89 -0.16 69.18 -3.26 79.52 3.71 C89.87 10.69 93.9 25.48 88.86 37.93 ' +
  'C96.42 40.77 101.05 49.45 99.8 58.42 C98.54 67.39 91.77 73.99 83.81 74 Z ' +
  'M20 78 A6 6 0 1 1 20 90 A6 6 0 1 1 20 78 Z M7 92 A4 4 0 1 1 7 100 A4 4 0 1 1 7 92 Z';

/**
 * Built once while the module loads, so the path constants above must be declared before it.
 * Object.freeze works on one level only, which is why items, item lists and groups are each frozen
 * by their helpers. Group and item order is the order of the panel, and the tests pin it together
 * with the number of items, so adding a shape means updating them.
 */
export const shapeLibrary: readonly ShapeLibraryGroup[] = Object.freeze([
  group('Rectangles', [
    entry('rect', 'Rectangle', 'M0 0 H100 V100 H0 Z', 400, 280),
    entry(
      'round-rect',
      'Rounded rectangle',
      'M15 0 H85 A15 15 0 0 1 100 15 V85 A15 15 0 0 1 85 100 H15 A15 15 0 0 1 0 85 V15 A15 15 0 0 1 15 0 Z',
      400,
      280,
    ),
    entry('snip-rect', 'Snipped corner', 'M0 0 H80 L100 20 V100 H0 Z', 400, 280),
  ]),
  group('Basic shapes', [
    entry('ellipse', 'Oval', 'M50 0 A50 50 0 1 1 50 100 A50 50 0 1 1 50 0 Z'),
    entry('triangle', 'Triangle', 'M50 0 L100 100 H0 Z'),
    entry('right-triangle', 'Right triangle', 'M0 0 L100 100 H0 Z'),
    entry('diamond', 'Diamond', 'M50 0 L100 50 L50 100 L0 50 Z'),
    entry('parallelogram', 'Parallelogram', 'M25 0 H100 L75 100 H0 Z', 400, 240),
    entry('trapezoid', 'Trapezoid', 'M20 0 H80 L100 100 H0 Z', 400, 260),
    entry('pentagon', 'Pentagon', regularPolygonPath(5)),
    entry('hexagon', 'Hexagon', 'M25 0 H75 L100 50 L75 100 H25 L0 50 Z', 360, 310),
    entry('octagon', 'Octagon', 'M29.29 0 H70.71 L100 29.29 V70.71 L70.71 100 H29.29 L0 70.71 V29.29 Z'),
    entry(
      'heart',
      'Heart',
      'M50 100 C20 78 0 58 0 32 C0 14 14 0 30 0 C40 0 47 6 50 14 C53 6 60 0 70 0 C86 0 100 14 100 32 ' +
        'C100 58 80 78 50 100 Z',
    ),
    entry('lightning', 'Lightning bolt', 'M60 0 L10 58 H45 L35 100 L90 38 H55 Z', 240, 340),
    entry('cloud', 'Cloud', CLOUD, 420, 300),
    entry('moon', 'Moon', 'M100 0 A100 50 0 0 0 100 100 A60 50 0 0 1 100 0 Z', 240, 340),
  ]),
  group('Block arrows', [
    entry('arrow-right', 'Arrow right', 'M0 30 H60 V5 L100 50 L60 95 V70 H0 Z', 400, 220),
    entry('arrow-left', 'Arrow left', 'M100 30 H40 V5 L0 50 L40 95 V70 H100 Z', 400, 220),
    entry('arrow-up', 'Arrow up', 'M30 100 V40 H5 L50 0 L95 40 H70 V100 Z', 220, 400),
    entry('arrow-down', 'Arrow down', 'M30 0 V60 H5 L50 100 L95 60 H70 V0 Z', 220, 400),
    entry('arrow-left-right', 'Left and right', 'M0 50 L25 10 V32 H75 V10 L100 50 L75 90 V68 H25 V90 Z', 460, 220),
    entry('arrow-up-down', 'Up and down', 'M50 0 L90 25 H68 V75 H90 L50 100 L10 75 H32 V25 H10 Z', 220, 460),
    entry('chevron', 'Chevron', 'M0 0 H65 L100 50 L65 100 H0 L35 50 Z', 300, 240),
    entry('home-plate', 'Pentagon arrow', 'M0 0 H70 L100 50 L70 100 H0 Z', 400, 220),
    entry(
      'arrow-curve',
      'Curved arrow',
      'M10 100 V55 A45 45 0 0 1 55 10 H70 V0 L100 25 L70 50 V40 H55 A15 15 0 0 0 40 55 V100 Z',
      360,
      300,
    ),
  ]),
  group('Equation shapes', [
    entry('plus', 'Plus', 'M35 0 H65 V35 H100 V65 H65 V100 H35 V65 H0 V35 H35 Z', 260, 260),
    entry('minus', 'Minus', 'M0 25 H100 V75 H0 Z', 300, 110),
    entry(
      'multiply',
      'Multiply',
      'M20 0 L50 30 L80 0 L100 20 L70 50 L100 80 L80 100 L50 70 L20 100 L0 80 L30 50 L0 20 Z',
      260,
      260,
    ),
    entry('equal', 'Equal', 'M0 10 H100 V40 H0 Z M0 60 H100 V90 H0 Z', 300, 200),
  ]),
  group('Stars and banners', [
    entry('star4', '4-point star', starPath(4, 0.38)),
    entry('star5', '5-point star', starPath(5, 0.4)),
    entry('star6', '6-point star', starPath(6, 0.55)),
    entry('star8', '8-point star', starPath(8, 0.6)),
    entry('seal', 'Seal', starPath(16, 0.84)),
    entry('banner', 'Banner', 'M0 0 H100 L85 50 L100 100 H0 L15 50 Z', 460, 160),
  ]),
  group('Callouts', [
    entry('callout-rect', 'Speech box', 'M0 0 H100 V75 H45 L25 100 L28 75 H0 Z', 420, 300),
    entry(
      'callout-round',
      'Rounded speech box',
      'M12 0 H88 A12 12 0 0 1 100 12 V63 A12 12 0 0 1 88 75 H45 L25 100 L28 75 H12 A12 12 0 0 1 0 63 V12 ' +
        'A12 12 0 0 1 12 0 Z',
      420,
      300,
    ),
    entry('callout-oval', 'Speech bubble', 'M32.9 71.8 A50 37 0 1 0 21.3 67.3 L12 100 Z', 420, 300),
    entry('callout-thought', 'Thought bubble', THOUGHT, 420, 300),
  ]),
]);

/** Every library item in order, for selects. */
export const shapeLibraryItems: readonly ShapeLibraryItem[] = Object.freeze(shapeLibrary.flatMap((g) => g.items));

/**
 * Scans the flat library for an exact id and gives null when there is none: the oval is found as
 * `ellipse`, while `circle` gives null.
 */
export function shapeById(id: string): ShapeLibraryItem | null {
  return shapeLibraryItems.find((item) => item.id === id) ?? null;
}

/** The outlines a picture can be clipped to, by id and name; `rect` is the plain box with its rounded corners. */
export const frameShapes: readonly Pick<ShapeLibraryItem, 'id' | 'name'>[] = Object.freeze(
  [
    'rect',
    'ellipse',
    'round-rect',
    'snip-rect',
    'triangle',
    'diamond',
    'hexagon',
    'heart',
    'star5',
    'cloud',
    'callout-round',
  ]
    .map((id) => shapeById(id)!)
    .map(({ id, name }) => Object.freeze({ id, name })),
);

/**
 * Makes one 3D preset and freezes it in depth. The size and rotation arrays passed in are frozen
 * themselves, so they must not be reused by the caller. A null rotation means the key is left out
 * of the record.
 */
function preset(
  id: string,
  name: string,
  shape: string,
  size: number | Vector3,
  rotation: Vector3 | null,
  icon: string,
): ShapePreset3d {
  // A single number cannot be changed in place, so only a triple needs freezing.
  const record: ShapePreset3d = { id, name, shape, size: typeof size === 'number' ? size : Object.freeze(size), icon };
  // Has to happen before the record is frozen in the return, as adding a key afterwards would
  // throw.
  if (rotation) record.rotation = Object.freeze(rotation);
  return Object.freeze(record);
}

/**
 * The presets in list order, which the tests pin. Each icon is path data for a line drawing, so it
 * mixes closed outlines with open strokes for inner edges: the cube's closed hexagon comes first,
 * then the three edges that meet at (50, 49). Filling an icon like a library outline would not
 * give the same picture.
 */
export const shapePresets3d: readonly ShapePreset3d[] = Object.freeze([
  preset(
    'cube',
    'Cube',
    'box',
    1.6,
    [0, 35, 0],
    'M50 5 L90 27 V73 L50 95 L10 73 V27 Z M10 27 L50 49 L90 27 M50 49 V95',
  ),
  preset(
    'cuboid',
    'Cuboid',
    'box',
    [2.4, 1.2, 1.2],
    [0, 30, 0],
    'M5 35 H70 V85 H5 Z M5 35 L30 18 H95 L70 35 M95 18 V68 L70 85',
  ),
  preset(
    'sphere',
    'Sphere',
    'sphere',
    2,
    null,
    'M50 5 A45 45 0 1 1 50 95 A45 45 0 1 1 50 5 Z M5 50 A45 14 0 0 0 95 50',
  ),
  preset(
    'hemisphere',
    'Hemisphere',
    'hemisphere',
    2.2,
    null,
    'M5 60 A45 45 0 0 1 95 60 A45 14 0 0 1 5 60 Z M5 60 A45 14 0 0 1 95 60',
  ),
  preset(
    'cylinder',
    'Cylinder',
    'cylinder',
    [1.6, 1.9, 1.6],
    null,
    'M15 20 A35 10 0 0 1 85 20 A35 10 0 0 1 15 20 Z M15 20 V80 A35 10 0 0 0 85 80 V20',
  ),
  preset('cone', 'Cone', 'cone', [1.8, 2, 1.8], null, 'M50 5 L85 80 A35 10 0 0 1 15 80 Z M15 80 A35 10 0 0 1 85 80'),
  preset('pyramid', 'Pyramid', 'pyramid', [2, 1.8, 2], [0, 20, 0], 'M50 5 L90 75 L55 95 L10 75 Z M50 5 L55 95'),
  preset(
    'prism',
    'Triangular prism',
    'prism',
    [1.8, 2.4, 1.8],
    [0, 35, 90],
    'M5 95 L30 50 L55 95 Z M30 50 L70 10 L95 55 L55 95',
  ),
  preset(
    'torus',
    'Donut (torus)',
    'torus',
    [2, 0.7, 2],
    [60, 0, 0],
    'M5 50 A45 28 0 1 1 95 50 A45 28 0 1 1 5 50 Z M30 48 A20 8 0 0 0 70 48 M35 53 A16 6 0 0 1 65 53',
  ),
  preset(
    'capsule',
    'Capsule',
    'capsule',
    [1.1, 2.2, 1.1],
    null,
    'M30 25 A20 20 0 0 1 70 25 V75 A20 20 0 0 1 30 75 Z M30 50 A20 6 0 0 0 70 50',
  ),
  preset(
    'tetrahedron',
    'Tetrahedron',
    'tetrahedron',
    2.4,
    [-37.96, -20.19, 29.93],
    'M50 8 L90 80 L40 92 L10 70 Z M50 8 L40 92',
  ),
  preset(
    'octahedron',
    'Octahedron',
    'octahedron',
    2.2,
    [0, 30, 0],
    'M50 5 L88 50 L50 95 L12 50 Z M12 50 L60 60 L88 50 M50 5 L60 60 L50 95',
  ),
  preset(
    'icosahedron',
    'Icosahedron',
    'icosahedron',
    2.2,
    null,
    'M50 5 L89 27.5 V72.5 L50 95 L11 72.5 V27.5 Z M50 5 L25 62 H75 Z M11 27.5 L25 62 L11 72.5 ' +
      'M89 27.5 L75 62 L89 72.5 M25 62 L50 95 L75 62',
  ),
  preset(
    'dodecahedron',
    'Dodecahedron',
    'dodecahedron',
    2.2,
    null,
    'M50 5 L76.45 13.59 L92.8 36.09 L92.8 63.91 L76.45 86.41 L50 95 L23.55 86.41 L7.2 63.91 L7.2 36.09 L23.55 13.59 Z ' +
      'M50 74 L27.17 57.42 L35.89 30.58 L64.11 30.58 L72.83 57.42 Z M50 74 L50 95 M27.17 57.42 L7.2 63.91 ' +
      'M35.89 30.58 L23.55 13.59 M64.11 30.58 L76.45 13.59 M72.83 57.42 L92.8 63.91',
  ),
]);

/**
 * Looks only among the 3D presets, so the id of a flat shape such as `rect` gives null, as does an
 * unknown one.
 */
export function shapePreset3dById(id: string): ShapePreset3d | null {
  return shapePresets3d.find((p) => p.id === id) ?? null;
}

/**
 * Gives a new writable triple. Handing out the catalogue's own array would make a later write to
 * the scene throw, because that array is frozen.
 */
const copy3 = (v: Readonly<Vector3>): Vector3 => [v[0], v[1], v[2]];

/** The 3D scene of a preset: one line-art object in the given colour, seen from slightly above. */
export function sceneForShapePreset(preset: ShapePreset3d, color: string): ShapePresetScene {
  // The colour is the caller's; shape and size come from the preset, and the surface values are
  // the same for all. A number for size passes through as it is, while a triple is copied so that
  // the scene can be edited.
  const object: ShapePresetScene['objects'][number] = {
    shape: preset.shape,
    size: typeof preset.size === 'number' ? preset.size : copy3(preset.size),
    color,
    roughness: 0.45,
    metalness: 0.05,
    lineArt: true,
  };
  // The condition keeps the key absent for presets without a rotation, such as the sphere.
  if (preset.rotation) object.rotation = copy3(preset.rotation);
  // The camera and its vectors are built anew on each call, so two scenes never share them. From
  // 1.5 up and 4.6 back, it looks down at the origin by about 18 degrees.
  return {
    background: null,
    camera: { position: [0, 1.5, 4.6], target: [0, 0, 0], fov: 38 },
    lighting: 'studio',
    objects: [object],
    interactive: true,
  };
}
