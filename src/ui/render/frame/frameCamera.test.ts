/*
 * Checks the pulse border's geometry and colours as plain numbers, and the early exits of
 * redrawing the person, with no real canvas. The redraw reads one camera remembered by the module,
 * so each case sets it first.
 */
import { describe, expect, it } from 'vitest';
import type { CameraLook } from '../../../shared/model/schema';
import { pulseBorderSpec, redrawCameraCutout, setLastCamera } from './frameCamera';
import type { Surface } from '../surface';

const look = (partial: Partial<CameraLook> = {}): CameraLook => ({
  mirror: false,
  zoom: 1,
  offsetX: 0,
  offsetY: 0,
  border: true,
  borderColor: '#fff',
  shadow: false,
  borderStyle: 'pulse',
  ...partial,
});
const BOX = { x: 100, y: 100, w: 400, h: 300 };

describe('pulse border', () => {
  it.each([
    [undefined, 1, 0.05, 56],
    [10, 1, 0.05, 56],
    [20, 1, 0.1, 66],
    [10, 2, 0.05, 56],
    [400, 1, 0.5, 446],
  ])(
    'width %s at unit %d has thickness %d and a margin of %d at 1080 lines',
    (borderWidth, unit, thickness, margin) => {
      const { grown, spec } = pulseBorderSpec(look({ borderWidth }), BOX, 20, unit);
      // Width 400 works out at 0.05 * 400 / 10 = 2, which the clamp holds at 0.5.
      expect(spec.params.thickness).toBeCloseTo(thickness, 9);
      // The 56 is 0.14 of the longer side, 400, whatever the unit; only width beyond 10 adds to
      // it, so 20 gives 66.
      expect(BOX.x - grown.x).toBeCloseTo(0.14 * 400 + (margin - 56) * unit, 9);
      expect(spec.params.marginLeft).toBeCloseTo((BOX.x - grown.x) / grown.w, 9);
    },
  );

  it('draws the border colours behind a clear back, rounded by the radius over half the shorter side', () => {
    const { spec } = pulseBorderSpec(look({ borderColors: ['#f00', '#0f0'] }), BOX, 300, 1);
    expect(spec.colors).toEqual(['#00000000', '#f00', '#0f0']);
    // Half the shorter side is 150: radius 300 gives 2, capped at 1, and 75 gives 0.5.
    expect(spec.params.roundness).toBe(1);
    expect(pulseBorderSpec(look(), BOX, 75, 1).spec.params.roundness).toBe(0.5);
    expect(pulseBorderSpec(look(), BOX, 75, 1).spec.colors).toEqual(['#00000000', '#38bdf8', '#a855f7', '#f472b6']);
  });
});

describe('redrawCameraCutout', () => {
  it('is false in a frame that drew no camera, and for a camera without a frame', () => {
    // An empty object will do, as both calls return before using the surface.
    const surface = {} as Surface;
    setLastCamera(null);
    expect(redrawCameraCutout(surface)).toBe(false);
    const box = { x: 0, y: 0, w: 10, h: 10 };
    setLastCamera({ look: look(), settings: null, frame: null, box, radius: 0, opacity: 1, aim: 0.5, turn: 0 });
    expect(redrawCameraCutout(surface)).toBe(false);
  });
});
