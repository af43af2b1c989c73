// How the running take, the cameras, their backgrounds and the sound levels read to an AI app, and how it names a
// camera: by its number in the studio's list.
import { noDeviceId, useDevices } from '../actions/devices';
import { useProject } from '../core/projectStore';
import { sourceMixerLevel, useRecording, useStream } from '../recording';
import { BLUE_SCREEN, type CameraFx } from '../render/camera';
import { roundedNumber } from './toolGuards';

interface CameraOfTake {
  number: number;
  name: string;
  showing?: true;
  alongside?: true;
}

export interface SessionStatus {
  phase: string;
  recording: boolean;
  slide: number | null;
  slideOfTake: string;
  seconds: number;
  cameras: CameraOfTake[];
  live?: string;
  error?: string;
  warnings?: string[];
}

/** The running presentation or take, or null when none runs. */
export function mcpSessionStatus(): SessionStatus | null {
  const take = useRecording.getState();
  if (!take.active) return null;
  const project = useProject.getState().project;
  const shownId = take.slideIds[take.index];
  const status: SessionStatus = {
    phase: take.phase,
    recording: take.recordTake,
    slide: project ? project.slides.findIndex((slide) => slide.id === shownId) + 1 : null,
    slideOfTake: `${take.index + 1} of ${take.slideIds.length}`,
    seconds: Math.round(take.elapsed * 10) / 10,
    cameras: take.cameras.map((name, index) => ({
      number: index + 1,
      name,
      ...(index === take.angle ? { showing: true as const } : {}),
      ...(take.alongside.includes(index) ? { alongside: true as const } : {}),
    })),
  };
  const live = useStream.getState().state;
  if (live !== 'off') status.live = live;
  if (take.error) status.error = take.error;
  if (take.warnings.length > 0) status.warnings = [...take.warnings];
  return status;
}

/** A camera argument as a device id: absent is the main camera, else its 1-based number in the device list. */
export function cameraIdFromNumber(value: unknown): string {
  const { cameras, cameraId } = useDevices.getState();
  if (value === undefined || value === null) {
    if (!cameraId || cameraId === noDeviceId)
      throw new Error('No main camera is chosen: give a camera number (see get_studio).');
    return cameraId;
  }
  const n = roundedNumber(value);
  if (n >= 1 && n <= cameras.length) return cameras[n - 1].deviceId;
  throw new Error(
    cameras.length > 0
      ? `"camera" is a number from 1 to ${cameras.length} (see get_studio).`
      : 'No camera is connected.',
  );
}

type Behind = string;
export type BackgroundView =
  | 'off'
  | { mode: 'blur'; blur: number }
  | { mode: 'replace'; behind: Behind }
  | {
      mode: 'blue' | 'green';
      color: string;
      similarity: number;
      smoothness: number;
      spill: number;
      behind: Behind;
    };

/** A camera's background setting as words and numbers. */
export function describeCameraBackground(fx: CameraFx | null | undefined): BackgroundView {
  if (!fx || fx.mode === 'off') return 'off';
  const bg = fx.bg;
  const behind = !bg ? 'the slide' : bg.kind === 'solid' ? bg.color : bg.kind;
  if (fx.mode === 'blur') return { mode: 'blur', blur: fx.blur };
  if (fx.mode === 'replace') return { mode: 'replace', behind };
  const { color, similarity, smoothness, spill } = fx.key;
  return { mode: color === BLUE_SCREEN ? 'blue' : 'green', color, similarity, smoothness, spill, behind };
}

/** A mixer source's level: `mic`, `system`, or `cam:` and a camera's device id. */
export function trackVolume(source: string): { volume: number; muted: boolean } {
  const level = sourceMixerLevel(source);
  return { volume: level.gainDb, muted: level.muted };
}
