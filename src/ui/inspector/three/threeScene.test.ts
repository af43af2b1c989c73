/*
 * Checks the plain functions behind the 3D scene dialog without drawing anything: text goes in and
 * a scene or message comes out. The expected messages are spelled out in full, so a change of
 * wording in the check fails here too. The presets are also sent through the same check as typed
 * text, which ties the built-in data to the rules for user input.
 */
import { describe, expect, it } from 'vitest';
import { parseThreeScene, placementOf, THREE_PRESETS, threePreset } from './threeScene';

describe('parseThreeScene', () => {
  // The list is looked for before the camera, so "[]" and "7", which lack both, answer with the
  // "objects" message. Only text with a real list gets as far as the camera message.
  it.each([
    ['{"objects": []}', 'Needs "camera": { "position": [x, y, z] }.'],
    ['{"objects": [], "camera": {"position": "far"}}', 'Needs "camera": { "position": [x, y, z] }.'],
    ['[]', 'Needs an "objects" list.'],
    ['{"objects": {}}', 'Needs an "objects" list.'],
    ['null', 'Needs an "objects" list.'],
    ['7', 'Needs an "objects" list.'],
  ])('%s answers its message', (text, error) => {
    expect(parseThreeScene(text)).toEqual({ scene: null, error });
  });

  it('passes the parser’s own message on for text that is not JSON', () => {
    // The wording of a JSON syntax error differs between JavaScript engines, so the expected text
    // is taken from the running one.
    let message = '';
    try {
      JSON.parse('{objects');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(parseThreeScene('{objects')).toEqual({ scene: null, error: `Not valid JSON: ${message}` });
  });

  it('passes a scene with a camera position, a missing background becoming none and the rest kept', () => {
    const text = '{"objects": [], "camera": {"position": [0, 1, 2]}, "grid": true, "anything": {"x": 1}}';
    expect(parseThreeScene(text)).toEqual({
      scene: { objects: [], camera: { position: [0, 1, 2] }, grid: true, anything: { x: 1 }, background: null },
      error: null,
    });
    // An empty position passes: the check asks for an array, not for three numbers.
    expect(parseThreeScene('{"objects": [], "camera": {"position": []}, "background": "#fff"}').scene?.background).toBe(
      '#fff',
    );
  });
});

describe('THREE_PRESETS', () => {
  it('offers the five scenes in order, each passing the check as written', () => {
    expect(THREE_PRESETS.map((preset) => [preset.id, preset.label])).toEqual([
      ['solar', 'Solar system'],
      ['molecule', 'Water molecule'],
      ['atom', 'Atom'],
      ['shapes', '3D shapes'],
      ['bars', '3D bar chart'],
    ]);
    // Equality after the round trip needs presets made of JSON values only, with their background
    // written out, since the check would turn a missing one into null.
    for (const { scene } of THREE_PRESETS) expect(parseThreeScene(JSON.stringify(scene)).scene).toEqual(scene);
  });

  it('stands the bars on the floor and sets the atom’s electrons on their tilted orbits', () => {
    const bars = threePreset('bars').scene.objects;
    expect(bars.map((bar) => [bar.label, bar.size, bar.position])).toEqual([
      ['2022', [1.2, 1.5, 1.2], [-3, 0.75, 0]],
      ['2023', [1.2, 2.6, 1.2], [-1, 1.3, 0]],
      ['2024', [1.2, 3.8, 1.2], [1, 1.9, 0]],
      ['2025', [1.2, 5.2, 1.2], [3, 2.6, 0]],
    ]);
    // The nucleus is an icosahedron and the rings are tori, so filtering by sphere leaves just the
    // electrons.
    const electrons = threePreset('atom').scene.objects.filter((o) => o.shape === 'sphere');
    expect(electrons.map((o) => [o.orbit, o.appear])).toEqual([
      [{ radius: 3, period: 3 }, 0.6],
      [{ radius: 3, period: 4, tilt: 60 }, 0.8],
      [{ radius: 3, period: 5, tilt: -60 }, 1],
    ]);
  });

  it('starts from the first preset for an unknown or missing id', () => {
    expect([threePreset('nope').id, threePreset(undefined).id, threePreset('atom').id]).toEqual([
      'solar',
      'solar',
      'atom',
    ]);
  });
});

describe('placementOf', () => {
  // The last two rows are short in one direction only, which is enough to make a graphic.
  it.each([
    [1920, 1080, 'slide'],
    [960, 540, 'graphic'],
    [1920, 1000, 'graphic'],
    [1900, 1080, 'graphic'],
  ])('%d × %d is %s', (w, h, placement) => {
    expect(placementOf({ w, h })).toBe(placement);
  });
});
