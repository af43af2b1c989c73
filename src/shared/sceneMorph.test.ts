import { describe, expect, it } from 'vitest';
import { lerpOrbitCamera, matchSceneObjects, objectScaleRatio, sceneModels } from './sceneMorph';

describe('matchSceneObjects', () => {
  it.each([
    [
      'the same model file across orders',
      [
        { shape: 'model', model: 'a.glb' },
        { shape: 'model', model: 'b.glb' },
      ],
      [
        { shape: 'model', model: 'b.glb' },
        { shape: 'model', model: 'a.glb' },
      ],
      [1, 0],
    ],
    [
      'labels before positions',
      [{ shape: 'cube' }, { shape: 'cube', label: 'lid' }],
      [{ shape: 'cube', label: 'lid' }, { shape: 'cube' }],
      [1, 0],
    ],
    ['an unlabelled cube and sphere at one position do not pair', [{ shape: 'cube' }], [{ shape: 'sphere' }], [null]],
    [
      'a label does not pair a model with a plain shape',
      [{ shape: 'model', model: 'x', label: 'a' }],
      [{ shape: 'cube', label: 'a' }],
      [null],
    ],
    ['the same shape elsewhere in the list', [{ shape: 'cone' }, { shape: 'cube' }], [{ shape: 'cube' }], [1]],
    ['each object of A is used once', [{ shape: 'cube' }], [{ shape: 'cube' }, { shape: 'cube' }], [0, null]],
  ])('%s', (_, a, b, twins) => {
    expect(matchSceneObjects(a, b)).toEqual(twins);
  });
});

describe('objectScaleRatio', () => {
  it.each([
    [
      'a model scaled from 2 to 1, whatever its y',
      { shape: 'model', size: [2, 5] },
      { shape: 'model', size: 1 },
      [2, 2, 2],
    ],
    ['plain shapes per axis', { shape: 'cube', size: [2, 3, 4] }, { shape: 'cube', size: [1, 1, 2] }, [2, 3, 2]],
    [
      'defaults for missing, odd and zero sizes',
      { shape: 'cube', size: [4, NaN] },
      { shape: 'cube', size: [0] },
      [1, 1, 1],
    ],
    ['no size at all', { shape: 'cube' }, { shape: 'cube', size: 'big' }, [1, 1, 1]],
  ])('%s', (_, a, b, ratio) => {
    expect(objectScaleRatio(a, b)).toEqual(ratio);
  });
});

describe('lerpOrbitCamera', () => {
  const front = { position: [0, 0, 10] as [number, number, number], target: [0, 0, 0] as [number, number, number] };
  const side = { position: [20, 0, 0] as [number, number, number], target: [0, 0, 0] as [number, number, number] };

  it('orbits the short way at a geometrically changing distance', () => {
    const mid = lerpOrbitCamera(front, side, 0.5);
    const d = Math.hypot(...mid.position);
    expect(d).toBeCloseTo(Math.sqrt(10 * 20), 9);
    expect(Math.atan2(mid.position[0], mid.position[2])).toBeCloseTo(Math.PI / 4, 9);
    expect(mid.position[1]).toBeCloseTo(0, 9);
  });

  it('ends on both poses and turns across the back the short way', () => {
    const a = { position: [-1, 0, -10] as [number, number, number], target: [0, 0, 0] as [number, number, number] };
    const b = { position: [1, 0, -10] as [number, number, number], target: [0, 0, 0] as [number, number, number] };
    const mid = lerpOrbitCamera(a, b, 0.5);
    expect(mid.position[2]).toBeLessThan(-9);
    const end = lerpOrbitCamera(front, side, 1).position;
    expect(end[0]).toBeCloseTo(20, 9);
    expect(end[2]).toBeCloseTo(0, 9);
  });

  it('moves in a straight line when a camera sits on its target', () => {
    const on = { position: [1, 1, 1] as [number, number, number], target: [1, 1, 1] as [number, number, number] };
    expect(lerpOrbitCamera(on, side, 0.25)).toEqual({ position: [5.75, 0.75, 0.75], target: [0.75, 0.75, 0.75] });
  });
});

describe('sceneModels', () => {
  it('lists model references in order and reads odd scenes as empty', () => {
    const scene = {
      objects: [{ shape: 'model', model: 'a' }, { shape: 'cube' }, null, { shape: 'model', model: 'b' }],
    };
    expect(sceneModels(scene)).toEqual(['a', 'b']);
    expect(sceneModels(null)).toEqual([]);
    expect(sceneModels({ objects: 'x' })).toEqual([]);
  });
});
