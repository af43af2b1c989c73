/*
 * Checks the shape catalogue as data and as code. Computed outlines are compared with exact path
 * strings, then parsed back into nodes so that corner counts and radii can be measured. The flat
 * library and the 3D presets are checked for order, lookup by id and, for each outline and icon,
 * staying within the shared 100 by 100 box. The last tests build scenes from presets and make sure
 * that neither a caller nor a changed scene can alter the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { nodesBounds, parsePathNodes } from '../paths';
import {
  regularPolygonPath,
  sceneForShapePreset,
  shapeById,
  shapeLibrary,
  shapeLibraryItems,
  shapePreset3dById,
  shapePresets3d,
  starPath,
} from './shapeCatalog';

describe('computed outlines', () => {
  // The full strings pin the start at the top, the clockwise order, the rounding to two decimals
  // and the closing Z all at once.
  it.each([
    [regularPolygonPath(5), 'M50 0 L97.55 34.55 L79.39 90.45 L20.61 90.45 L2.45 34.55 Z'],
    [regularPolygonPath(4), 'M50 0 L100 50 L50 100 L0 50 Z'],
    [starPath(4, 0.38), 'M50 0 L63.44 36.56 L100 50 L63.44 63.44 L50 100 L36.56 63.44 L0 50 L36.56 36.56 Z'],
    [starPath(4, 0.5), 'M50 0 L67.68 32.32 L100 50 L67.68 67.68 L50 100 L32.32 67.68 L0 50 L32.32 32.32 Z'],
  ])('%s', (d, expected) => {
    expect(d).toBe(expected);
  });

  // Two corners per point give 32 nodes for 16 points. Odd nodes are the notches, at 50 * 0.82 =
  // 41; one decimal of precision absorbs the rounding of the path's coordinates.
  it('a star of the defaults has 16 points on radius 50 and notches at 0.82 of it, from the top', () => {
    const [outline] = parsePathNodes(starPath());
    const radius = (i: number) => Math.hypot(outline.nodes[i].x - 50, outline.nodes[i].y - 50);
    expect(outline.nodes).toHaveLength(32);
    expect(outline.nodes[0]).toMatchObject({ x: 50, y: 0 });
    expect(radius(1)).toBeCloseTo(41, 1);
    expect(radius(2)).toBeCloseTo(50, 1);
  });

  // A polygon has one corner per side, a star two per point, so star5 has 10 and the 16-point seal
  // 32.
  it.each([
    ['pentagon', 5],
    ['star5', 10],
    ['star8', 16],
    ['seal', 32],
  ])('the library %s has %d corners', (id, count) => {
    const [outline] = parsePathNodes(shapeById(id)!.d);
    expect(outline.nodes).toHaveLength(count);
    expect(outline.closed).toBe(true);
  });
});

describe('shape library', () => {
  it('lists 39 items in the groups and order of the panel', () => {
    expect(shapeLibrary.map((g) => g.name)).toEqual([
      'Rectangles',
      'Basic shapes',
      'Block arrows',
      'Equation shapes',
      'Stars and banners',
      'Callouts',
    ]);
    expect(shapeLibraryItems).toHaveLength(39);
    expect(shapeLibraryItems[0].id).toBe('rect');
    expect(shapeLibraryItems.at(-1)?.id).toBe('callout-thought');
    // Ids must be unique because the lookup returns the first match, which would leave a later
    // duplicate out of reach.
    expect(new Set(shapeLibraryItems.map((i) => i.id)).size).toBe(39);
    expect(shapeLibraryItems).toEqual(shapeLibrary.flatMap((g) => g.items));
  });

  it('finds items by id', () => {
    expect(shapeById('round-rect')).toMatchObject({ name: 'Rounded rectangle', w: 400, h: 280 });
    expect(shapeById('star5')).toMatchObject({ name: '5-point star', w: 320, h: 320 });
    expect(shapeById('rect')?.d).toBe('M0 0 H100 V100 H0 Z');
    expect(shapeById('circle')).toBeNull();
  });

  // The flat outlines and the 3D icons share one check, so a new entry in either list is covered
  // without touching this test.
  it.each([
    ...shapeLibraryItems.map((item) => [`outline ${item.id}`, item.d] as const),
    ...shapePresets3d.map((p) => [`icon ${p.id}`, p.icon] as const),
  ])('draws the %s inside the 100 by 100 box', (_, d) => {
    const box = nodesBounds(parsePathNodes(d));
    expect(box).not.toBeNull();
    // Half a unit of slack on each side allows for curves and rounded numbers that slightly pass
    // the edge.
    expect(box!.x).toBeGreaterThanOrEqual(-0.5);
    expect(box!.y).toBeGreaterThanOrEqual(-0.5);
    expect(box!.x + box!.w).toBeLessThanOrEqual(100.5);
    expect(box!.y + box!.h).toBeLessThanOrEqual(100.5);
    // Only the longer side has to be large, so flat shapes such as the minus, 100 by 50, still
    // pass.
    expect(Math.max(box!.w, box!.h)).toBeGreaterThan(60);
  });

  // Modules run in strict mode, where writing to a frozen object throws instead of being ignored.
  it('cannot be changed by a caller', () => {
    expect(() => {
      (shapeLibraryItems[0] as { d: string }).d = 'M0 0';
    }).toThrow();
  });
});

describe('3D shape presets', () => {
  it('lists the fourteen presets and finds them by id', () => {
    expect(shapePresets3d.map((p) => p.id)).toEqual([
      'cube',
      'cuboid',
      'sphere',
      'hemisphere',
      'cylinder',
      'cone',
      'pyramid',
      'prism',
      'torus',
      'capsule',
      'tetrahedron',
      'octahedron',
      'icosahedron',
      'dodecahedron',
    ]);
    expect(shapePreset3dById('prism')).toMatchObject({
      name: 'Triangular prism',
      shape: 'prism',
      size: [1.8, 2.4, 1.8],
      rotation: [0, 35, 90],
    });
    expect(shapePreset3dById('pizza')).toBeNull();
  });

  it('makes a line-art scene of one object', () => {
    expect(sceneForShapePreset(shapePreset3dById('torus')!, '#38bdf8')).toEqual({
      background: null,
      camera: { position: [0, 1.5, 4.6], target: [0, 0, 0], fov: 38 },
      lighting: 'studio',
      objects: [
        {
          shape: 'torus',
          size: [2, 0.7, 2],
          rotation: [60, 0, 0],
          color: '#38bdf8',
          roughness: 0.45,
          metalness: 0.05,
          lineArt: true,
        },
      ],
      interactive: true,
    });
  });

  // The absent key is tested by name, since toEqual treats a missing property and an undefined one
  // alike.
  it('leaves out the rotation of a preset without one, and shares nothing with the catalogue', () => {
    const sphere = sceneForShapePreset(shapePreset3dById('sphere')!, '#fff');
    expect(sphere.objects[0]).not.toHaveProperty('rotation');
    expect(sphere.objects[0].size).toBe(2);
    const cuboid = sceneForShapePreset(shapePreset3dById('cuboid')!, '#fff');
    // Writes into the scene's own arrays, then looks the preset up again: had the arrays been
    // shared, these writes would throw on the frozen originals.
    (cuboid.objects[0].size as number[])[0] = 9;
    cuboid.objects[0].rotation![1] = 9;
    expect(shapePreset3dById('cuboid')).toMatchObject({ size: [2.4, 1.2, 1.2], rotation: [0, 30, 0] });
  });
});
