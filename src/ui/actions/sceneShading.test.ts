/*
 * Checks that the look read from a scene's material fields agrees with the fields the presets
 * write. shadingOf is tried first on hand-written objects and then on what applyShading leaves
 * behind, so a threshold moved past a preset's own values fails here.
 */
import { describe, expect, it } from 'vitest';
import { applyShading, holdsModel, SHADING_PRESETS, shadingOf } from './sceneShading';

describe('shadingOf', () => {
  it.each([
    ['no objects', {}, null],
    ['a first object without material fields', { objects: [{}] }, 'soft'],
    ['line art', { objects: [{ lineArt: true, wireframe: true }] }, 'line'],
    ['a wire frame', { objects: [{ wireframe: true }] }, 'wire'],
    ['see-through', { objects: [{ opacity: 0.45 }] }, 'glass'],
    ['metallic', { objects: [{ metalness: 0.9 }] }, 'metal'],
    ['smooth', { objects: [{ roughness: 0.15 }] }, 'glossy'],
    ['rough', { objects: [{ roughness: 0.9 }] }, 'matte'],
    ['only the first object counts', { objects: [{}, { wireframe: true }] }, 'soft'],
  ])('%s', (_, scene, expected) => expect(shadingOf(scene)).toBe(expected));

  it('reads back every preset it puts on the objects', () => {
    for (const { id } of SHADING_PRESETS) {
      // Both objects start with fields the presets have to override: shadingOf tests lineArt
      // first, so a preset that left it out would still read as 'line' on the ball.
      const scene = {
        objects: [
          { shape: 'cube', roughness: 0.9 },
          { shape: 'ball', lineArt: true },
        ],
      };
      applyShading(scene, id);
      // shadingOf reads the first object only, so the second one is read through a scene of its
      // own.
      expect([shadingOf(scene), shadingOf({ objects: [scene.objects[1]] })]).toEqual([id, id]);
    }
  });

  it('knows a scene holding a loaded model', () => {
    expect([holdsModel({ objects: [{ shape: 'cube' }, { shape: 'model' }] }), holdsModel({})]).toEqual([true, false]);
  });
});
