// Where a live stream can go, shared by the host and the window: the destinations with their ingest servers,
// key hints and bitrate ranges per quality, the sound the stream carries, and the records of the stream channels.

export type StreamPlatform = 'youtube' | 'facebook' | 'twitch' | 'custom';
export type StreamQuality = '720p30' | '720p60' | '1080p30' | '1080p60';
/** Minimum, default and maximum video bitrate in kb/s. */
export type KbpsRange = readonly [min: number, recommended: number, max: number];

export interface StreamPreset {
  id: StreamPlatform;
  label: string;
  /** The ingest address; empty for the user's own server. */
  server: string;
  keyHint: string;
  /** The service's page that shows the key. */
  keyUrl: string | null;
  kbps: Readonly<Record<StreamQuality, KbpsRange>>;
}

export const STREAM_PRESETS: readonly StreamPreset[] = [
  {
    id: 'youtube',
    label: 'YouTube Live',
    server: 'rtmps://a.rtmps.youtube.com:443/live2',
    keyHint: 'YouTube Studio, Create, Go live, Stream: copy the stream key.',
    keyUrl: 'https://studio.youtube.com/channel/UC/livestreaming',
    kbps: {
      '720p30': [3000, 4000, 8000],
      '720p60': [3000, 6000, 8000],
      '1080p30': [5000, 6000, 14000],
      '1080p60': [6000, 9000, 17000],
    },
  },
  {
    id: 'facebook',
    label: 'Facebook Live',
    server: 'rtmps://live-api-s.facebook.com:443/rtmp/',
    keyHint: 'Facebook, Live video, Streaming software: copy the stream key.',
    keyUrl: 'https://www.facebook.com/live/producer',
    kbps: {
      '720p30': [1500, 3000, 4000],
      '720p60': [2250, 4500, 6000],
      '1080p30': [3000, 4500, 6000],
      '1080p60': [4500, 6000, 9000],
    },
  },
  {
    id: 'twitch',
    label: 'Twitch',
    server: 'rtmps://ingest.global-contribute.live-video.net:443/app',
    keyHint: 'Twitch, Creator Dashboard, Settings, Stream: copy the primary stream key.',
    keyUrl: 'https://dashboard.twitch.tv/settings/stream',
    kbps: {
      '720p30': [2500, 3000, 6000],
      '720p60': [2500, 4500, 6000],
      '1080p30': [3000, 4500, 6000],
      '1080p60': [3000, 6000, 6000],
    },
  },
  {
    id: 'custom',
    label: 'Custom',
    server: '',
    keyHint:
      'The server and key your streaming service or school gives you. Leave the key empty if it is already in the server address.',
    keyUrl: null,
    kbps: {
      '720p30': [1000, 4000, 20000],
      '720p60': [1000, 6000, 20000],
      '1080p30': [1000, 6000, 20000],
      '1080p60': [1000, 9000, 20000],
    },
  },
];

export const STREAM_PLATFORMS: readonly StreamPlatform[] = STREAM_PRESETS.map((preset) => preset.id);

/** The sound of the stream on its way out. */
export const STREAM_AUDIO = { sampleRate: 44_100, channels: 2, kbps: 128 } as const;

/** The destination of an id; an unknown one falls back to the first. */
export function streamPreset(id: string): StreamPreset {
  return STREAM_PRESETS.find((preset) => preset.id === id) ?? STREAM_PRESETS[0];
}

const RTMP_URL = /^rtmps?:\/\/[^/\s:]+(:\d+)?(\/\S*)?$/i;
/** The longest server address taken: FFmpeg gets it on its command line, which has a limit. */
const MAX_SERVER_CHARS = 2048;
// No address holds a control character, and a NUL cannot even be handed to a program.
const CONTROL_CHAR = /\p{Cc}/u;

/**
 * Whether the trimmed text is an rtmp:// or rtmps:// address with a host, an optional port and path, of at most
 * `MAX_SERVER_CHARS` characters and without control characters.
 */
export function validServer(text: string): boolean {
  const server = text.trim();
  return server.length <= MAX_SERVER_CHARS && !CONTROL_CHAR.test(server) && RTMP_URL.test(server);
}

/** The address FFmpeg pushes to: the server alone without a key, else the server, one slash and the trimmed key. */
export function ingestUrl(server: string, key: string | null): string {
  const trimmedKey = (key ?? '').trim();
  if (!trimmedKey) return server.trim();
  return `${server.trim().replace(/\/+$/, '')}/${trimmedKey}`;
}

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

/** Kilobits as megabits with at most two decimals: 4500 is "4.5", 2250 "2.25". */
export const mbpsText = (kbps: number): string => String(Number((kbps / 1000).toFixed(2)));

/** The argument of `stream:start`. */
export interface StreamStartRequest {
  platform: string;
  /** The user's own server; used only for `custom`. */
  server: string;
  width: number;
  height: number;
  fps: number;
  kbps: number;
}

/** One element of a `stream:packets` batch, timed in milliseconds since the encoder started. */
export type StreamPacket =
  | { kind: 'video'; time: number; key: boolean; data: Uint8Array; config?: Uint8Array }
  | { kind: 'audio'; time: number; data: Uint8Array };

export type StreamState = 'starting' | 'live' | 'reconnecting' | 'error' | 'off';

/** What `stream:status` reports, once a second and at every change. */
export interface StreamStatus {
  state: StreamState;
  /** Measured output rate of the current connection, kb/s. */
  kbps: number;
  /** Video packets dropped while live because the connection could not keep up. */
  dropped: number;
  /** Retry number since the stream was last live; 0 when live. */
  attempt: number;
  /** Wall-clock milliseconds of the first live moment, kept across reconnects; 0 before. */
  since: number;
  /** Why the last connection ended, the key hidden; null when live. */
  error: string | null;
  /** Raised at every new FFmpeg process: the encoder sends a key frame when it changes. */
  wantKey: number;
}

/** Which destinations have a stored key. */
export type StreamKeys = Record<StreamPlatform, boolean>;
