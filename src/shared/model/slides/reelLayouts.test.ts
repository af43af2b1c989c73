/*
 * Checks that the presets come in a fixed order without the source layout's manual slide box and
 * turn, then which layouts count as a chosen preset. Both parts read one preset list, built once
 * for the block.
 */
import { describe, expect, it } from 'vitest';
import { defaultLayout } from './layouts';
import { isReelPresetChosen, reelLayoutPresets } from './reelLayouts';

describe('the short-video layouts', () => {
  // Unless the source held a turn and a slide box, the checks for their absence could pass with
  // nothing removed.
  const from = { ...defaultLayout('pip', 'portrait'), cameraTurn: 20, slideBox: { x: 0, y: 0, w: 1 } };
  const presets = reelLayoutPresets(from, 'portrait');

  it('start from the layout without its boxes and turn, clear of the apps’ buttons', () => {
    expect(presets.map((p) => p.id)).toEqual(['explain', 'talk', 'green', 'bubble', 'card']);
    for (const { spec } of presets) {
      expect(spec).not.toHaveProperty('slideBox');
      expect(spec).not.toHaveProperty('cameraTurn');
      expect(spec.safeZone).toBe(true);
    }
    expect(presets[0]!.spec).toMatchObject({ kind: 'split', splitSide: 'right', pipSize: 'lg', padding: 0.03 });
    expect(presets[2]!.spec.sticker).toEqual({
      camera: { x: 0.08, y: 0.5, w: 0.84, h: 0.5 },
      outline: 0.008,
      outlineColor: '#ffffff',
    });
  });

  // The corner is ignored: `tr` still counts as the bubble preset, whose own corner is `bl`, but a
  // wide shape does not.
  it.each([
    ['explain', { ...defaultLayout('split', 'portrait'), splitSide: 'right' as const }, true],
    ['talk', { ...defaultLayout('split', 'portrait'), splitSide: 'right' as const }, false],
    ['bubble', { ...defaultLayout('pip'), pipShape: 'wide' as const, pipCorner: 'tr' as const }, false],
    ['bubble', { ...defaultLayout('pip'), pipCorner: 'tr' as const }, true],
    ['card', defaultLayout('overlay'), true],
  ])('%s is chosen for %j: %s', (id, layout, chosen) => {
    expect(isReelPresetChosen(presets.find((p) => p.id === id)!.spec, layout)).toBe(chosen);
  });
});
