// What this computer's video encoders can do: the codec for a size, the exact codec strings with profile and level,
// the bitrate for a size and rate, the hardware H.264 search and the table of the four standard sizes. The platform's
// answers are slow, so each search and the probe are kept as one shared promise until `resetEncoderProbe`.
import { canEncodeVideo as libraryCanEncode } from 'mediabunny';

export type ProbedCodec = 'avc' | 'hevc' | 'av1';
export type RecordingCodec = 'avc' | 'vp9' | 'av1';
export type EncoderSupport = 'hardware' | 'software' | 'none';
export type LatencyMode = 'quality' | 'realtime';

export type ResolutionPreset = { label: string; width: number; height: number; fps: number };

export const RESOLUTION_PRESETS: readonly ResolutionPreset[] = [
  { label: '1080p30', width: 1920, height: 1080, fps: 30 },
  { label: '1080p60', width: 1920, height: 1080, fps: 60 },
  { label: '4K30', width: 3840, height: 2160, fps: 30 },
  { label: '4K60', width: 3840, height: 2160, fps: 60 },
];

export type ProbeRow = { codec: ProbedCodec; label: string; caps: EncoderSupport[] };
export type ProbeResult = { rows: ProbeRow[]; aac: boolean };
export type HardwareEncoder = { codecString: string; latencyMode: LatencyMode };

const PROBE_ROWS: readonly { codec: ProbedCodec; label: string }[] = [
  { codec: 'avc', label: 'H.264 (most compatible)' },
  { codec: 'hevc', label: 'HEVC / H.265' },
  { codec: 'av1', label: 'AV1' },
];

export const NO_VIDEO_ENCODER = 'This computer cannot encode video (no H.264/VP9/AV1 encoder found).';

/** H.264 level bytes by the highest macroblock rate each level allows. */
const AVC_LEVELS: readonly [number, string][] = [
  [245_760, '28'],
  [522_240, '2a'],
  [589_824, '32'],
  [983_040, '33'],
  [2_073_600, '34'],
  [4_177_920, '3c'],
];
/** Pixels above this need the 4K tiers of HEVC and AV1. */
const LARGE_PIXELS = 2_228_224;
const PROBE_BITRATE = 12_000_000;

export function bitrateFor(width: number, height: number, fps: number, detail: boolean): number {
  const bits = width * height * fps * (detail ? 0.11 : 0.09);
  return Math.round(Math.min(60_000_000, Math.max(4_000_000, bits)));
}

export function levelCodecString(codec: ProbedCodec, width: number, height: number, fps: number): string {
  const large = width * height > LARGE_PIXELS;
  const fast = fps > 30;
  if (codec === 'hevc') return `hvc1.1.6.L${large && fast ? 153 : large ? 150 : fast ? 123 : 120}.B0`;
  if (codec === 'av1') return `av01.0.${large && fast ? '13' : large ? '12' : fast ? '09' : '08'}M.08`;
  return `avc1.6400${avcLevel(width, height, fps)}`;
}

function avcLevel(width: number, height: number, fps: number): string {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16) * fps;
  return AVC_LEVELS.find(([limit]) => limit >= macroblocks)?.[1] ?? '3c';
}

/** The level string first; for H.264 also Main and Constrained Baseline at the same level. */
export function codecCandidates(codec: ProbedCodec, width: number, height: number, fps: number): string[] {
  const level = levelCodecString(codec, width, height, fps);
  if (codec !== 'avc') return [level];
  const digits = avcLevel(width, height, fps);
  return [level, `avc1.4d40${digits}`, `avc1.42e0${digits}`];
}

export async function canEncodeVideo(
  codec: ProbedCodec | RecordingCodec,
  codecString: string,
  width: number,
  height: number,
  fps: number,
  hardwareAcceleration: HardwareAcceleration,
  latencyMode: LatencyMode = 'quality',
): Promise<boolean> {
  if (typeof VideoEncoder === 'undefined') return false;
  const config: VideoEncoderConfig = {
    codec: codecString,
    width,
    height,
    framerate: fps,
    bitrate: PROBE_BITRATE,
    hardwareAcceleration,
    latencyMode,
  };
  if (codec === 'avc') config.avc = { format: 'avc' };
  if (codec === 'hevc') (config as VideoEncoderConfig & { hevc?: { format: string } }).hevc = { format: 'hevc' };
  try {
    const { supported } = await VideoEncoder.isConfigSupported(config);
    return supported === true;
  } catch {
    return false;
  }
}

let hardwareSearches = new Map<string, Promise<HardwareEncoder | null>>();
let probe: Promise<ProbeResult> | null = null;

export function findHardwareEncoder(
  codec: ProbedCodec,
  width: number,
  height: number,
  fps: number,
): Promise<HardwareEncoder | null> {
  const key = `${codec} ${width}x${height}@${fps}`;
  let search = hardwareSearches.get(key);
  if (!search) {
    search = searchHardware(codec, width, height, fps);
    hardwareSearches.set(key, search);
  }
  return search;
}

async function searchHardware(
  codec: ProbedCodec,
  width: number,
  height: number,
  fps: number,
): Promise<HardwareEncoder | null> {
  for (const latencyMode of ['quality', 'realtime'] as const) {
    for (const codecString of codecCandidates(codec, width, height, fps)) {
      if (await canEncodeVideo(codec, codecString, width, height, fps, 'prefer-hardware', latencyMode)) {
        return { codecString, latencyMode };
      }
    }
  }
  return null;
}

export async function encoderSupport(
  codec: ProbedCodec,
  width: number,
  height: number,
  fps: number,
): Promise<EncoderSupport> {
  if (await findHardwareEncoder(codec, width, height, fps)) return 'hardware';
  const level = levelCodecString(codec, width, height, fps);
  return (await canEncodeVideo(codec, level, width, height, fps, 'no-preference')) ? 'software' : 'none';
}

export function probeEncoders(): Promise<ProbeResult> {
  probe ??= runProbe();
  return probe;
}

async function runProbe(): Promise<ProbeResult> {
  const rows = Promise.all(
    PROBE_ROWS.map(async ({ codec, label }) => ({
      codec,
      label,
      caps: await Promise.all(RESOLUTION_PRESETS.map((p) => encoderSupport(codec, p.width, p.height, p.fps))),
    })),
  );
  return { rows: await rows, aac: await canEncodeAac({ numberOfChannels: 2, sampleRate: 48_000, bitrate: 192_000 }) };
}

export type AudioCheck = { numberOfChannels: number; sampleRate: number; bitrate: number };

let aacAnswers = new Map<string, Promise<boolean>>();

/** Whether AAC can be encoded so; answers are kept per channel count and sample rate (not bitrate). */
export function canEncodeAac(config: AudioCheck): Promise<boolean> {
  const key = `${config.numberOfChannels}@${config.sampleRate}`;
  let answer = aacAnswers.get(key);
  if (!answer) {
    answer = askAac(config);
    aacAnswers.set(key, answer);
  }
  return answer;
}

async function askAac(config: AudioCheck): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined') return false;
  try {
    return (await AudioEncoder.isConfigSupported({ codec: 'mp4a.40.2', ...config })).supported === true;
  } catch {
    return false;
  }
}

/** Forgets every answer, so the next questions ask the platform again. */
export function resetEncoderProbe(): void {
  hardwareSearches = new Map();
  aacAnswers = new Map();
  quickCodecs = new Map();
  probe = null;
}

export function resolutionPresetIndex(height: number, fps: number): number {
  return (height >= 1440 ? 2 : 0) + (fps > 30 ? 1 : 0);
}

/** The first of H.264, VP9 and AV1 that the media library can encode at this size. */
export async function chooseVideoCodec(width: number, height: number): Promise<RecordingCodec> {
  for (const codec of ['avc', 'vp9', 'av1'] as const) {
    if (await libraryCanEncode(codec, { width, height }).catch(() => false)) return codec;
  }
  throw new Error(NO_VIDEO_ENCODER);
}

/** The encoder a take's video file of a size and rate is written with. */
export type EncoderPlan = { codec: RecordingCodec; hardware: HardwareEncoder | null };

/** The codec for the size, and the hardware H.264 encoder when one takes it; asked on the thread it runs on. */
export async function planEncoder(width: number, height: number, fps: number): Promise<EncoderPlan> {
  const codec = await chooseVideoCodec(width, height);
  const hardware = codec === 'avc' ? await findHardwareEncoder('avc', width, height, fps) : null;
  return { codec, hardware };
}

/** The codec a screen recording of this size uses, and the hardware encoder's full codec string when one takes it. */
export type QuickCodec = { codec: RecordingCodec; hw: { codecString: string } | null };

let quickCodecs = new Map<string, Promise<QuickCodec>>();

/**
 * H.264 (a hardware encoder first, then the browser's own at the size's level), else VP9, else AV1. Callers ask ahead
 * of time with the largest size a recording may meet, so answers are kept per size and rate.
 */
export function probeQuickCodec(width: number, height: number, fps: number): Promise<QuickCodec> {
  const key = `${width}x${height}@${fps}`;
  let answer = quickCodecs.get(key);
  if (!answer) {
    answer = askQuickCodec(width, height, fps);
    quickCodecs.set(key, answer);
    // A failed probe is asked again next time rather than kept.
    answer.catch(() => quickCodecs.delete(key));
  }
  return answer;
}

async function askQuickCodec(width: number, height: number, fps: number): Promise<QuickCodec> {
  const hardware = await findHardwareEncoder('avc', width, height, fps);
  if (hardware) return { codec: 'avc', hw: { codecString: hardware.codecString } };
  const level = levelCodecString('avc', width, height, fps);
  if (await canEncodeVideo('avc', level, width, height, fps, 'no-preference', 'realtime'))
    return { codec: 'avc', hw: null };
  for (const codec of ['vp9', 'av1'] as const) {
    if (await libraryCanEncode(codec, { width, height }).catch(() => false)) return { codec, hw: null };
  }
  throw new Error(NO_VIDEO_ENCODER);
}
