// The choices of the live-stream form: qualities, the bitrates a destination offers at a quality, the one shown for a
// stored choice, whether the form is ready to go live, and the note on upload speed and the project's shape.
import { streamPreset, isRtmpUrl, type StreamKeys, type StreamQuality } from '../../../shared/stream';
import type { Settings } from '../../../shared/settings';

export type StreamSettings = Settings['stream'];

export const STREAM_QUALITIES: readonly { id: StreamQuality; label: string; height: number; fps: number }[] = [
  { id: '720p30', label: '720p · 30 fps', height: 720, fps: 30 },
  { id: '720p60', label: '720p · 60 fps', height: 720, fps: 60 },
  { id: '1080p30', label: '1080p · 30 fps', height: 1080, fps: 30 },
  { id: '1080p60', label: '1080p · 60 fps', height: 1080, fps: 60 },
];

export const STREAM_KBPS_CHOICES: readonly number[] = [
  1000, 1500, 2250, 2500, 3000, 4000, 4500, 5000, 6000, 8000, 9000, 10000, 12000, 14000, 17000, 20000,
];

/** The quality of an id; an unknown one is 1080p at 30 fps. */
export function streamQuality(id: string) {
  return STREAM_QUALITIES.find((quality) => quality.id === id) ?? STREAM_QUALITIES[2];
}

const rangeOf = (platform: string, quality: string) => streamPreset(platform).kbps[streamQuality(quality).id];

/** The bitrates within the destination's range at that quality, and its recommended one, in rising order. */
export function bitrateChoices(platform: string, quality: string): number[] {
  const [min, recommended, max] = rangeOf(platform, quality);
  const within = STREAM_KBPS_CHOICES.filter((kbps) => kbps >= min && kbps <= max);
  return [...new Set([...within, recommended])].sort((a, b) => a - b);
}

/** The stored bitrate when the destination takes it at that quality, else the recommended one. */
export function pickBitrate(platform: string, quality: string, kbps: number | null): number {
  const [min, recommended, max] = rangeOf(platform, quality);
  return kbps !== null && kbps >= min && kbps <= max ? kbps : recommended;
}

/** "4.5 Mbps", "(recommended)" after the destination's default. */
export function bitrateLabel(platform: string, quality: string, kbps: number): string {
  const mbps = `${Number((kbps / 1000).toFixed(2))} Mbps`;
  return kbps === rangeOf(platform, quality)[1] ? `${mbps} (recommended)` : mbps;
}

/** Whether the stored destination can go live: a valid server for `custom`, a stored key elsewhere. */
export function streamReady(stream: StreamSettings | null | undefined, keys: StreamKeys | null): boolean {
  if (!stream || !keys) return false;
  const { platform, customServer } = stream;
  return platform === 'custom' ? isRtmpUrl(customServer) : keys[platform] === true;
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
