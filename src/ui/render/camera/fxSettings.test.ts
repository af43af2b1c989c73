import { describe, expect, it } from 'vitest';
import {
  asCutout,
  averageColour,
  cameraFxActive,
  defaultCameraFx,
  hexToRgb,
  keyChroma,
  keySaturation,
  needsSegmentation,
  normalizeCameraFx,
  rgbToHex,
  withFollowMe,
} from './fxSettings';

describe('normalizeCameraFx', () => {
  it.each<[string, unknown]>([
    ['a number', 3],
    ['null', null],
    ['a list', []],
  ])('%s is not camera effects', (_, value) => {
    expect(normalizeCameraFx(value)).toBeNull();
  });

  it.each<[string, string]>([
    ['three digits', '#abc'],
    ['a colour word', 'green'],
    ['seven digits', '#1234567'],
  ])('a key colour of %s falls back to the default', (_, color) => {
    expect(normalizeCameraFx({ key: { color } })!.key.color).toBe('#00b140');
  });

  it('stores six upper-case digits in lower case and clamps or defaults the numbers', () => {
    const fx = normalizeCameraFx({
      mode: 'blur',
      key: { color: '#AABBCC', similarity: 7, smoothness: -1, spill: Number.NaN },
      blur: 'much',
      bg: { kind: 'solid', color: '#fff' },
    })!;
    expect(fx).toEqual({
      mode: 'blur',
      key: { color: '#aabbcc', similarity: 1, smoothness: 0, spill: 0.25 },
      blur: 0.6,
      bg: { kind: 'solid', color: '#fff' },
    });
  });

  it('reads unknown modes as off, drops a background without kind and keeps Follow me only when given', () => {
    const fx = normalizeCameraFx({ mode: 'sepia', bg: { color: '#fff' } })!;
    expect(fx.mode).toBe('off');
    expect(fx.bg).toBeNull();
    expect('follow' in fx).toBe(false);
    expect(normalizeCameraFx({ follow: { on: 1, framing: 'close', smooth: 3 } })!.follow).toEqual({
      on: false,
      framing: 'medium',
      smooth: 1,
    });
  });
});

describe('the tests asked of the effects', () => {
  const follow = { on: true, framing: 'medium' as const, smooth: 0.5 };
  it.each<[string, Partial<ReturnType<typeof defaultCameraFx>>, boolean, boolean]>([
    ['off', {}, false, false],
    ['key', { mode: 'key' }, true, false],
    ['blur', { mode: 'blur' }, true, true],
    ['replace', { mode: 'replace' }, true, true],
    ['Follow me alone', { follow }, true, true],
  ])('%s: active %s, needs the model %s', (_, change, active, segment) => {
    const fx = { ...defaultCameraFx(), ...change };
    expect([cameraFxActive(fx), needsSegmentation(fx)]).toEqual([active, segment]);
  });

  it('a cut-out is the person over nothing and keeps Follow me', () => {
    const fx = { ...defaultCameraFx(), mode: 'blur' as const, bg: { kind: 'solid' as const, color: '#fff' }, follow };
    expect(asCutout(fx)).toMatchObject({ mode: 'replace', bg: null, follow });
    expect(asCutout(null)).toMatchObject({ mode: 'replace', bg: null, blur: 0.6 });
  });

  it('switching Follow me on keeps a record that has it and makes a wide, calm one otherwise', () => {
    const on = { ...defaultCameraFx(), follow };
    expect(withFollowMe(on)).toBe(on);
    expect(withFollowMe(null).follow).toEqual({ on: true, framing: 'wide', smooth: 0.75 });
  });
});

describe('key colours', () => {
  it('round-trips a colour and clamps channels', () => {
    expect(rgbToHex(...hexToRgb('#00b140'))).toBe('#00b140');
    expect(rgbToHex(2, -1, 0.5)).toBe('#ff0080');
  });

  it('puts grey at the neutral chroma and measures the key from it', () => {
    const [cb, cr] = keyChroma(0.5, 0.5, 0.5);
    expect(cb).toBeCloseTo(0.501961, 5);
    expect(cr).toBeCloseTo(0.501961, 5);
    expect(keySaturation('#808080')).toBe(0.05);
    expect(keySaturation('#00ff00')).toBeCloseTo(Math.hypot(0.338572, 0.398942), 5);
  });

  it('averages a patch of pixels, and an empty one is black', () => {
    expect(averageColour([255, 0, 0, 255, 0, 0, 255, 255])).toBe('#800080');
    expect(averageColour([])).toBe('#000000');
  });
});
