/*
 * Checks 3D slide scenes without rendering them: how scene records are read, built into three.js
 * objects and posed at a time in seconds. Records are loose data, so malformed entries are part of
 * the input. buildScene makes the objects once and poseScene then sets them for a time and a view,
 * while helpers such as scenePose and objectPose give the numbers directly. The time from which a
 * scene rests is checked against the poses themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLineFraction,
  buildScene,
  freezeSceneCamera,
  labelAlphaOf,
  lineFractionAt,
  linesOf,
  objectPose,
  objectsOf,
  poseScene,
  scenePose,
  sceneMoves,
  sceneRestTime,
  sizeOf,
} from './threeBuild';

/**
 * Turning by angles leaves tiny remainders where a 0 is expected, hence six decimals rather than
 * equality.
 */
const close = (values: number[], expected: number[]) => values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));

describe('the camera', () => {
  it('looks from (0, 3, 10) at the origin with a 45° view when the scene has none', () => {
    const built = buildScene({ objects: [{ shape: 'box' }] });
    poseScene(built, 0, null, 16 / 9);
    close(built.camera.position.toArray(), [0, 3, 10]);
    expect(built.camera.fov).toBe(45);
  });

  it('circles its target once per orbit, and the view turns, zooms and moves it on top', () => {
    const camera = { position: [0, 0, 10], target: [0, 0, 0], orbit: 8 };
    // Two seconds of an eight-second orbit are a quarter turn, from the z axis to the x axis.
    close(scenePose(camera, null, 2).position, [10, 0, 0]);
    close(scenePose(camera, null, 8).position, [0, 0, 10]);
    const view = { yaw: 90, pitch: 0, zoom: 2, pan: [1, 0, 0] as [number, number, number] };
    // The yaw brings the camera to x = 10, zoom 2 halves the distance to 5 and the pan adds 1.
    close(scenePose({ position: [0, 0, 10] }, view, 0).position, [6, 0, 0]);
  });

  it('is frozen to what the view shows, keeping its other fields', () => {
    const frozen = freezeSceneCamera({ position: [0, 0, 10], orbit: 4, fov: 30 }, { yaw: 90, pitch: 0, zoom: 1 });
    expect(frozen).toMatchObject({ orbit: 4, fov: 30, target: [0, 0, 0] });
    // The yaw now sits in the position itself, so the frozen camera shows the same without the
    // view.
    close(frozen.position, [10, 0, 0]);
  });
});

describe('posing objects and lines', () => {
  it('pops an object in from its appear time, full size 0.7 s later after an overshoot', () => {
    const spec = { appear: 2 };
    expect(objectPose(spec, 1.99).growth).toBe(0);
    const sizes = [2.4, 2.5, 2.6].map((t) => objectPose(spec, t).scale);
    expect(Math.max(...sizes)).toBeGreaterThan(1);
    // Exactly 1, not nearly: 2.7 − 2 comes out slightly above 0.7 in floating point, so the growth
    // has to stop at its end.
    expect(objectPose(spec, 2.7).scale).toBe(1);
    expect(labelAlphaOf(objectPose(spec, 2.4).growth)).toBe(0);
    expect(labelAlphaOf(objectPose(spec, 2.6).growth)).toBeGreaterThan(0);
  });

  it('shows the hidden object only from its appear time', () => {
    const built = buildScene({ objects: [{ shape: 'cone', appear: 2 }] });
    // The same built scene is posed twice, so visibility has to be set anew by each pose.
    poseScene(built, 1.5, null, 1);
    expect(built.objects[0].node.visible).toBe(false);
    poseScene(built, 2.3, null, 1);
    expect(built.objects[0].node.visible).toBe(true);
  });

  it('draws a line in over 1.2 s and gives it its head only when whole', () => {
    const built = buildScene({
      lines: [
        {
          points: [
            [0, 0, 0],
            [1, 0, 0],
          ],
          arrow: true,
          appear: 1,
        },
      ],
    });
    const [line] = built.lines;
    // At 2.19 the line is 1.19 s into its 1.2 s, so just short of whole.
    applyLineFraction(line, lineFractionAt(line.spec, 2.19));
    expect(line.arrow!.visible).toBe(false);
    // Three indices make a triangle, so a count that is no multiple of three would cut one apart.
    expect(line.tube.geometry.drawRange.count % 3).toBe(0);
    applyLineFraction(line, lineFractionAt(line.spec, 2.2));
    expect(line.arrow!.visible).toBe(true);
  });
});

describe('reading scene records', () => {
  it('skips entries that are not records and lines without two valid points', () => {
    const scene = {
      objects: [null, 3, 'box', { shape: 'box' }],
      lines: [
        { points: [[0, 0, 0]] },
        {
          points: [
            [0, 0, 0],
            [1, 'x', 0],
            [2, 2, 2],
          ],
        },
        'line',
      ],
    };
    expect(objectsOf(scene)).toEqual([{ shape: 'box' }]);
    // The second line loses only its bad point and stays, as two valid ones remain; the first has
    // just one and goes.
    expect(linesOf(scene).map((line) => line.points)).toEqual([
      [
        [0, 0, 0],
        [2, 2, 2],
      ],
    ]);
  });

  // One number, bare or alone in a list, serves all three axes. Otherwise a missing or unusable
  // axis becomes 1 and the others keep their values.
  it.each([
    [2, [2, 2, 2]],
    [[3], [3, 3, 3]],
    [
      [1, 2],
      [1, 2, 1],
    ],
    ['big', [1, 1, 1]],
    [
      [NaN, 4, 5],
      [1, 4, 5],
    ],
  ])('size %j reads as %j', (size, expected) => {
    expect(sizeOf({ size })).toEqual(expected);
  });

  it('builds unknown shapes as spheres and model objects not loaded as wireframe cubes', () => {
    const built = buildScene({ objects: [{ shape: 'blob' }, { shape: 'model', model: 'm1', size: 2 }] });
    const [blob, model] = built.objects.map(
      (o) => o.mesh as unknown as { geometry: { type: string }; material: { wireframe: boolean } },
    );
    expect(blob.geometry.type).toBe('SphereGeometry');
    expect(model.geometry.type).toBe('BoxGeometry');
    expect(model.material.wireframe).toBe(true);
  });

  it('knows from when a scene no longer changes, and that its pose is then the same at any later time', () => {
    const line = (appear?: unknown) => ({
      points: [
        [0, 0, 0],
        [1, 1, 1],
      ],
      arrow: true,
      appear,
    });
    // The rest time is the latest end of an entrance: an object at 0.5 is done at 1.2 and a line
    // at 1 at 2.2, so 2.2. An appear time that is not a number adds no wait, zero spin, float or
    // period is no motion, and endless motion gives Infinity.
    const cases: [scene: unknown, rest: number][] = [
      [{ objects: [{ shape: 'box', rotation: [0, 30, 0] }], camera: { orbit: 0 } }, 0],
      [{ objects: [{ appear: 2 }, { appear: 'soon' }] }, 2.7],
      [{ objects: [{ appear: 0.5 }], lines: [line(1)] }, 2.2],
      [{ objects: [{ spin: [0, 0, 0], float: 0, orbit: { period: 0 } }], lines: [line()] }, 0],
      [{ camera: { orbit: 12 } }, Infinity],
      [{ objects: [{ spin: [0, 10, 0] }] }, Infinity],
      [{ objects: [{ orbit: { period: 4 } }] }, Infinity],
      [{ objects: [{ float: 0.3 }] }, Infinity],
      [{ objects: [{ pulse: true, appear: 1 }] }, Infinity],
    ];
    for (const [scene, rest] of cases) {
      const at = sceneRestTime(scene);
      expect(at).toBeCloseTo(rest, 4);
      // A scene that never rests has no resting pose to compare.
      if (!Number.isFinite(at)) continue;
      const [rested, later] = [at, at + 97.3].map((t) => {
        // Each time gets its own scene, so nothing set by the first pose can carry over into the
        // second.
        const built = buildScene(scene as Record<string, unknown>);
        poseScene(built, t, null, 16 / 9);
        // Three.js refreshes world matrices when it renders or when asked; nothing renders here,
        // so without this call they would not show the pose.
        built.scene.updateMatrixWorld(true);
        return built.scene.children.map((node) => [
          node.visible,
          (node as { geometry?: { drawRange: { count: number } } }).geometry?.drawRange.count,
          ...node.matrixWorld.elements,
        ]);
      });
      expect(later, JSON.stringify(scene)).toEqual(rested);
    }
  });

  it('knows which scenes move', () => {
    expect(sceneMoves({ camera: { orbit: 0 }, objects: [{ shape: 'box', rotation: [0, 30, 0] }] })).toBe(false);
    expect(sceneMoves({ camera: { orbit: 12 } })).toBe(true);
    expect(sceneMoves({ objects: [{ pulse: true }] })).toBe(true);
    // A line still to be drawn in counts as movement, though the scene comes to rest afterwards.
    expect(
      sceneMoves({
        lines: [
          {
            points: [
              [0, 0, 0],
              [1, 1, 1],
            ],
            appear: 3,
          },
        ],
      }),
    ).toBe(true);
  });
});
