// The capture streams of a quick recording: the screen (through the host's capture gate, as a page cannot capture a
// source by its id here), the microphone, the computer's sound (Windows only) and the bubble's camera, and the one
// 48 kHz mix (a lone 48 kHz input as it is).
import type { PixelSize } from '../../../shared/quick';
import { micProcessing, type Settings } from '../../../shared/settings';
import { invoke } from '../../core/bridge';
import { openDesktopSound } from '../../recording';

const MAX_W = 3840;
const MAX_H = 2160;

/** The display's picture, no sound, at most its own size and the frame rate; every track hinted as text. */
export async function openScreenStream(sourceId: string, fps: number, size: PixelSize | null): Promise<MediaStream> {
  // The host answers the next capture request with the source it was told of.
  await invoke('capture:select', sourceId, false);
  const stream = await navigator.mediaDevices.getDisplayMedia({
    video: {
      width: { max: Math.min(MAX_W, size?.width || MAX_W) },
      height: { max: Math.min(MAX_H, size?.height || MAX_H) },
      frameRate: { max: fps },
    },
    audio: false,
  });
  for (const track of stream.getVideoTracks()) track.contentHint = 'text';
  return stream;
}

/** The computer's sound, or null when there is none; the capture's video part, which the platform needs, is stopped. */
export async function openComputerSound(sourceId: string): Promise<MediaStream | null> {
  const stream = await openDesktopSound(sourceId, { width: 32, height: 32 });
  stream?.getVideoTracks().forEach((track) => track.stop());
  return stream;
}

/** That microphone (else the default one), processed as the settings ask (a raw one not at all), or null. */
export async function openQuickMic(micId: string | null, capture: Settings['capture']): Promise<MediaStream | null> {
  const processing = micProcessing(capture);
  const open = (deviceId?: string) =>
    navigator.mediaDevices.getUserMedia({
      audio: deviceId ? { ...processing, deviceId: { exact: deviceId } } : processing,
      video: false,
    });
  try {
    return await open(micId ?? undefined);
  } catch {
    return micId ? open().catch(() => null) : null;
  }
}

/** That camera (else any) for the bubble; null when none opens. */
export async function openBubbleCamera(cameraId: string | null): Promise<MediaStream | null> {
  const chosen = cameraId && cameraId !== 'none' ? cameraId : null;
  const open = (deviceId: string | null) =>
    navigator.mediaDevices.getUserMedia({ video: deviceId ? { deviceId: { exact: deviceId } } : true, audio: false });
  try {
    return await open(chosen);
  } catch {
    return chosen ? open(null).catch(() => null) : null;
  }
}

/** The rate of the mix, and of a lone sound input handed on as it is. */
const MIX_RATE = 48_000;

/**
 * Every stream's sound joined as they are, at 48 kHz; null without any stream. A lone 48 kHz track goes on as it
 * is, with no audio graph: the graph would delay its sound behind the screen's pictures by its own buffering, more on
 * a busy machine, and its blocks would lose the stamps of when they were captured.
 */
export function mixAudioInputs(
  streams: MediaStream[],
): { track: MediaStreamTrack; context: AudioContext | null } | null {
  const withSound = streams.filter((stream) => stream.getAudioTracks().length > 0);
  if (withSound.length === 0) return null;
  const tracks = withSound.flatMap((stream) => stream.getAudioTracks());
  if (tracks.length === 1 && tracks[0].getSettings().sampleRate === MIX_RATE)
    return { track: tracks[0], context: null };
  const context = new AudioContext({ sampleRate: MIX_RATE });
  const destination = context.createMediaStreamDestination();
  for (const stream of withSound) context.createMediaStreamSource(stream).connect(destination);
  return { track: destination.stream.getAudioTracks()[0], context };
}
