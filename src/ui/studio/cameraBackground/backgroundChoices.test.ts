/*
 * Pins down the arithmetic and wording behind the camera background views, without drawing
 * anything. Most cases are table rows passed to one function, with settings built by `fx` from the
 * defaults. The rows sit on the borders where an answer changes: word limits, zero frames, the
 * edges of the picture.
 */
import { describe, expect, it } from 'vitest';
import { BLUE_SCREEN, defaultCameraFx, KEY_DEFAULTS, type CameraFx } from '../../render/camera';
import {
  backgroundStatusText,
  cameraBackgroundChipText,
  changedFx,
  followSmoothWord,
  frameCostText,
  pickedPatch,
  switchedScreenKey,
} from './backgroundChoices';

/**
 * Without `follow` the default record is left as it is, so rows with false rely on Follow me being
 * off by default.
 */
const fx = (mode: CameraFx['mode'], follow = false): CameraFx => ({
  ...defaultCameraFx(),
  mode,
  ...(follow ? { follow: { on: true, framing: 'medium', smooth: 0.5 } } : {}),
});

describe('the chip and its lines', () => {
  it.each([
    ['off', false, 'Background'],
    ['off', true, 'Follow me'],
    ['key', true, 'Green screen · Follow me'],
    ['blur', false, 'Blur'],
    ['replace', true, 'Replace · Follow me'],
  ] as const)('%s with Follow me %s reads "%s"', (mode, follow, text) => {
    expect(cameraBackgroundChipText(fx(mode, follow))).toBe(text);
  });

  // 130 / 40 is exactly 3.25, and toFixed takes the larger neighbour on a tie, hence 3.3. Zero
  // frames must give null before the division, and the mode Off gives null even with Follow me on.
  it.each([
    ['key', { frames: 40, ms: 130 }, '3.3 ms a frame'],
    ['blur', { frames: 0, ms: 0 }, null],
    ['off', { frames: 40, ms: 130 }, null],
  ] as const)('%s costing %j shows %s', (mode, stats, text) => {
    expect(frameCostText(fx(mode, true), stats)).toBe(text);
  });

  it.each([
    ['no WebGL2', 'ready', "AI backgrounds can't run on this computer: no WebGL2"],
    [null, 'not loaded', 'Loading the background model…'],
    [null, 'gpu', null],
  ])('unavailable %s, model %s: %s', (reason, state, text) => {
    expect(backgroundStatusText(reason, state)).toBe(text);
  });

  // Both limits belong to the word above them: 0.34 is already Smooth and 0.67 already Steady.
  it.each([
    [0, 'Quick'],
    [0.33, 'Quick'],
    [0.34, 'Smooth'],
    [0.66, 'Smooth'],
    [0.67, 'Steady'],
  ])('smoothness %d reads %s', (value, word) => expect(followSmoothWord(value)).toBe(word));
});

describe('screen colours and picking', () => {
  it('switches to blue with the key defaults, and back to the default green', () => {
    const tuned = { color: '#00b140', similarity: 0.9, smoothness: 0.5, spill: 0.7 };
    const blue = switchedScreenKey(tuned);
    expect(blue).toEqual({ ...KEY_DEFAULTS, color: BLUE_SCREEN });
    // The changed similarity is dropped as well, since a switch starts from the defaults in both
    // directions.
    expect(switchedScreenKey({ ...blue, similarity: 0.1 })).toEqual(KEY_DEFAULTS);
  });

  it.each([
    ['off to the key with the default green', fx('off'), fx('key'), true],
    ['the key already on', fx('key'), { ...fx('key'), blur: 0.2 }, false],
    ['the key with an own colour', fx('blur'), { ...fx('key'), key: { ...KEY_DEFAULTS, color: '#123456' } }, false],
  ])('%s starts picking: %s', (_name, old, next, starts) => {
    expect(changedFx(old, next).startPicking).toBe(starts);
  });

  // A 1280 by 720 frame contained in a 640 by 480 canvas: drawn 640 by 360 from y 60.
  const box = { sx: 0, sy: 0, sw: 1280, sh: 720, dx: 0, dy: 60, dw: 640, dh: 360 };
  const frame = { width: 1280, height: 720 };
  // The scale is 2, so the centre falls on pixel 640, 360, and taking 4 off centres the patch:
  // 636, 356. Mirroring turns a quarter across into three quarters: 960 - 4 = 956. At the right
  // edge 1276 is held back to 1280 - 9 = 1271.
  it.each([
    ['the centre', { x: 320, y: 240 }, false, { x: 636, y: 356 }],
    ['a quarter in', { x: 160, y: 150 }, false, { x: 316, y: 176 }],
    ['a quarter in, mirrored', { x: 160, y: 150 }, true, { x: 956, y: 176 }],
    ['the letterbox above', { x: 320, y: 30 }, false, null],
    ['the letterbox below', { x: 320, y: 430 }, false, null],
    ['the right edge, kept inside the frame', { x: 640, y: 240 }, false, { x: 1271, y: 356 }],
  ])('%s', (_name, point, mirror, patch) => {
    expect(pickedPatch(point, box, mirror, frame)).toEqual(patch);
  });
});
