// What the host sends the recording window, filled from the settings, the display and its capture source.
import { showClicksOn } from '../../shared/cursor';
import type { PixelSize, QuickCamera, QuickPrepare, QuickWarm, Region } from '../../shared/quick';
import { QUICK_RESOLUTIONS, type Settings } from '../../shared/settings';
import type { Screen } from '../platform/desktop/displays';

/** A screen capture source as the platform lists it. */
export interface ScreenSource {
  id: string;
  name: string;
  /** The id of its display, as text. */
  display_id: string;
}

const COUNTDOWN_MAX = 5;

const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);

/** The display's size in pixels: its units times its scale, each rounded to an even number, at least 2. */
export function pixelSize(screen: Screen): PixelSize {
  return { width: even(screen.bounds.width * screen.scale), height: even(screen.bounds.height * screen.scale) };
}

/** The source of the display, else the first source, else null. */
export function sourceFor(sources: readonly ScreenSource[], screen: Screen): ScreenSource | null {
  return sources.find((source) => source.display_id === String(screen.id)) ?? sources[0] ?? null;
}

/** Clicks are watched when zooms follow them or rings show them (a missing ring setting counts as on). */
export function watchesClicks(settings: Settings): boolean {
  return settings.zoom.auto === true || showClicksOn(settings.quick);
}

const systemAudioOn = (settings: Settings, platform: NodeJS.Platform) =>
  platform === 'win32' && settings.quick.systemAudio === true;

/** Opens capture ahead: a hover warm-up never opens the microphone. */
export function warmRecord(
  settings: Settings,
  platform: NodeJS.Platform,
  source: ScreenSource,
  screen: Screen,
  mic: boolean,
): QuickWarm {
  return {
    sourceId: source.id,
    size: pixelSize(screen),
    fps: settings.capture.screenFps,
    mic,
    micId: settings.devices.micId ?? null,
    systemAudio: systemAudioOn(settings, platform),
  };
}

export function prepareRecord(
  settings: Settings,
  platform: NodeJS.Platform,
  source: ScreenSource,
  screen: Screen,
  region: Region,
  camera: QuickCamera | null,
): QuickPrepare {
  const { quick, capture } = settings;
  const countdown = Number.isFinite(capture.countdown) ? capture.countdown : 0;
  const backdrop = quick.backdrop ?? { id: 'none', padding: 0.06 };
  return {
    sourceId: source.id,
    size: pixelSize(screen),
    maxHeight: QUICK_RESOLUTIONS.some(({ height }) => height === quick.resolution) ? quick.resolution : 1080,
    displayName: source.name,
    region,
    countdown: Math.min(COUNTDOWN_MAX, Math.max(0, countdown)),
    fps: capture.screenFps,
    mic: quick.mic,
    micId: settings.devices.micId ?? null,
    systemAudio: systemAudioOn(settings, platform),
    backdrop: backdrop.id === 'none' ? null : { id: backdrop.id, padding: backdrop.padding },
    camera: quick.camera ? camera : null,
  };
}

/** The camera's part of a recording: the bubble's camera and shape, and its box on the recorded display. */
export function quickCamera(settings: Settings, box: Region | null): QuickCamera {
  const { bubble } = settings.quick;
  const shape = bubble?.shape === 'rounded' || bubble?.shape === 'square' ? bubble.shape : 'circle';
  return { cameraId: bubble?.cameraId ?? settings.devices.cameraId ?? null, shape, box };
}
