// A camera's background effect settings as stored per camera: reading any stored value back into a sound record, the
// tests the compositor asks of it, and the colour arithmetic of the green-screen key.
import type { FillSpec } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import { normalizeFollowMe, type FollowMe } from './followMe';

export type CameraFxMode = 'off' | 'key' | 'blur' | 'replace';

export type ChromaKey = { color: string; similarity: number; smoothness: number; spill: number };

export type CameraFx = {
  mode: CameraFxMode;
  key: ChromaKey;
  blur: number;
  bg: FillSpec | null;
  follow?: FollowMe;
};

export const KEY_DEFAULTS: Readonly<ChromaKey> = { color: '#00b140', similarity: 0.55, smoothness: 0.2, spill: 0.25 };
/** The key colour of a blue screen; green is the defaults' own. */
export const BLUE_SCREEN = '#0047bb';

const MODES: readonly CameraFxMode[] = ['off', 'key', 'blur', 'replace'];
const HEX6 = /^#[0-9a-f]{6}$/i;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored share: its default unless a finite number, else clamped to 0..1. */
const share = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, 1) : fallback;

export function defaultCameraFx(): CameraFx {
  return { mode: 'off', key: { ...KEY_DEFAULTS }, blur: 0.6, bg: null };
}

/** Any stored value as camera effects, or null when it is not a record at all. */
export function normalizeCameraFx(value: unknown): CameraFx | null {
  if (!isRecord(value)) return null;
  const key = isRecord(value.key) ? value.key : {};
  const fx: CameraFx = {
    mode: MODES.includes(value.mode as CameraFxMode) ? (value.mode as CameraFxMode) : 'off',
    key: {
      color: typeof key.color === 'string' && HEX6.test(key.color) ? key.color.toLowerCase() : KEY_DEFAULTS.color,
      similarity: share(key.similarity, KEY_DEFAULTS.similarity),
      smoothness: share(key.smoothness, KEY_DEFAULTS.smoothness),
      spill: share(key.spill, KEY_DEFAULTS.spill),
    },
    blur: share(value.blur, 0.6),
    bg: isRecord(value.bg) && typeof value.bg.kind === 'string' ? (value.bg as unknown as FillSpec) : null,
  };
  const follow = normalizeFollowMe(value.follow);
  if (follow) fx.follow = follow;
  return fx;
}

export const hasBackgroundEffect = (fx: CameraFx): boolean => fx.mode !== 'off';
export const isFollowMeOn = (fx: CameraFx | null | undefined): boolean => fx?.follow?.on === true;
export const cameraFxActive = (fx: CameraFx): boolean => fx.mode !== 'off' || isFollowMeOn(fx);
/** The key works on colour alone; only blur, replace and Follow me need the person model. */
export const needsSegmentation = (fx: CameraFx): boolean =>
  fx.mode === 'blur' || fx.mode === 'replace' || isFollowMeOn(fx);

/** The person alone over transparency, keeping the camera's Follow me. */
export function asCutout(fx: CameraFx | null | undefined): CameraFx {
  return { ...(fx ?? defaultCameraFx()), mode: 'replace', bg: null };
}

/** "#rrggbb" as three channels 0..1. */
export function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function rgbToHex(r: number, g: number, b: number): string {
  const byte = (c: number) =>
    Math.round(clamp(c, 0, 1) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** Studio-range chroma (Cb, Cr) of a colour on 0..1 values, neutral grey at 128/255. */
export function keyChroma(r: number, g: number, b: number): [number, number] {
  return [
    -0.100644 * r - 0.338572 * g + 0.439216 * b + 0.501961,
    0.439216 * r - 0.398942 * g - 0.040274 * b + 0.501961,
  ];
}

/** How far the key colour lies from grey; the key's distances are measured in this unit. */
export function keySaturation(hex: string): number {
  const [cb, cr] = keyChroma(...hexToRgb(hex));
  return Math.max(0.05, Math.hypot(cb - 0.501961, cr - 0.501961));
}

/** The mean colour of RGBA pixels, as "#rrggbb" (the key colour picked from a patch). */
export function averageColour(pixels: ArrayLike<number>): string {
  const count = Math.floor(pixels.length / 4);
  const sums = [0, 0, 0];
  for (let i = 0; i < count * 4; i += 4) for (let c = 0; c < 3; c++) sums[c] += pixels[i + c];
  const n = Math.max(1, count) * 255;
  return rgbToHex(sums[0] / n, sums[1] / n, sums[2] / n);
}

/** The record with Follow me on: unchanged when it already is, else a wide, calm framing. */
export function withFollowMe(fx: CameraFx | null | undefined): CameraFx {
  if (fx && isFollowMeOn(fx)) return fx;
  return { ...(fx ?? defaultCameraFx()), follow: { on: true, framing: 'wide', smooth: 0.75 } };
}
