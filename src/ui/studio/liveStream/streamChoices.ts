// The words of the live-stream form: bitrate labels, whether the form is ready to go live, and the note on upload
// speed and the project's shape.
import { validServer, mbpsText, pickBitrate, streamPreset, type StreamKeys } from '../../../shared/stream';
import type { Settings } from '../../../shared/settings';

export type StreamSettings = Settings['stream'];

/** "4.5 Mbps", "(recommended)" after the destination's default. */
export function bitrateLabel(platform: string, quality: string, kbps: number): string {
  const mbps = `${mbpsText(kbps)} Mbps`;
  return kbps === pickBitrate(platform, quality, null) ? `${mbps} (recommended)` : mbps;
}

/** Whether the stored destination can go live: a valid server for `custom`, a stored key elsewhere. */
export function streamReady(stream: StreamSettings | null | undefined, keys: StreamKeys | null): boolean {
  if (!stream || !keys) return false;
  const { platform, customServer } = stream;
  return platform === 'custom' ? validServer(customServer) : keys[platform] === true;
}

const NOTE =
  'Your upload speed should be at least 1.5 times the bitrate. Video is H.264 at a constant bitrate with a keyframe ' +
  'every 2 seconds; sound is AAC at 128 kbps.';

/** The form's closing note, with a word on the shape when the project is not 16:9 and the stream is not YouTube's. */
export function streamNote(platform: string, format: { aspect: number; ratio: string } | null): string {
  const preset = streamPreset(platform);
  if (!format || format.aspect >= 1.7 || preset.id === 'youtube') return NOTE;
  return `${NOTE} This project is ${format.ratio}; ${preset.label} works best with 16:9.`;
}

/** The segmented control's word for a destination: "Custom", else its label without " Live". */
export const platformWord = (platform: string): string => streamPreset(platform).label.replace(/ Live$/, '');
