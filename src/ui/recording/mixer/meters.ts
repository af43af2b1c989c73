// The window's live audio graph for the mixer: one 48 kHz context, while anything is metered, with a level meter per
// sound source, the microphone meter running through the voice processor while clean-up is on (so what the user sees
// and hears before recording is the cleaned voice), "hear yourself" monitoring of the microphone, and the sound
// sources of the live stream, each at its mixer gain.
import { micAnalyser } from '../../actions/devices';
import { levelGain } from '../../../shared/model/schema';
import { readMeter, type MeterReading } from './levelMath';
import { onMixerLevel, sourceMixerLevel } from './mixerLevels';

/** A voice processor node in an audio graph, made with the voice settings of its moment. */
export interface VoiceProcessor {
  node: AudioNode;
  /** Hands the processor the current voice settings. */
  update(): void;
}

/** The voice clean-up as the mixer uses it; the clean-up chain hands it in. */
export interface VoiceProcessing {
  /** Whether the current voice settings clean the voice. */
  cleanupOn(): boolean;
  /** A processor in the context with the current voice settings; null (or a failure) when it cannot load there. */
  create(context: BaseAudioContext): Promise<VoiceProcessor | null>;
}

let voiceProcessing: VoiceProcessing | null = null;

export function setVoiceProcessing(processing: VoiceProcessing): void {
  voiceProcessing = processing;
}

/** Whether the window's voice clean-up is on (off while none is handed in). */
export const windowVoiceCleanupOn = (): boolean => voiceProcessing?.cleanupOn() ?? false;

interface MeterSource {
  streams: MediaStream[];
  nodes: MediaStreamAudioSourceNode[];
  input: GainNode;
  chain: VoiceProcessor | null;
  analyser: AnalyserNode;
}

const GLIDE_S = 0.02;
const FFT_SIZE = 2048;

let context: AudioContext | null = null;
const meterSources = new Map<string, MeterSource>();
const samples = new Float32Array(FFT_SIZE);
const reading: MeterReading = { level: 0, peak: 0 };
const micReading: MeterReading = { level: 0, peak: 0 };
let monitoring = false;
let monitor: GainNode | null = null;
/** Set once the processor failed to load here: the microphone meter stays raw for the window's life. */
let meterProcessorFailed = false;

function meterContext(): AudioContext {
  context ??= new AudioContext({ sampleRate: 48000, latencyHint: 'interactive' });
  if (context.state === 'suspended') context.resume().catch(() => undefined);
  return context;
}

const liveAudio = (stream: MediaStream) => stream.getAudioTracks().some((track) => track.readyState === 'live');

function dropMeterSource(key: string): void {
  const meter = meterSources.get(key);
  if (!meter) return;
  meter.nodes.forEach((node) => node.disconnect());
  meter.input.disconnect();
  meter.chain?.node.disconnect();
  meter.analyser.disconnect();
  meterSources.delete(key);
  if (meterSources.size === 0) closeMeterContext();
}

/**
 * Ends the context once it meters nothing: a running context keeps every stream source it made, disconnected or not,
 * and that source's stream with it, so each stream a meter dropped would stay until then.
 */
function closeMeterContext(): void {
  void context?.close().catch(() => undefined);
  context = null;
  monitor = null;
}

/** Meters a source from its streams; the same streams in the same order keep the meter, none removes it. */
export function setMeterSource(key: string, streams: readonly MediaStream[]): void {
  const live = streams.filter(liveAudio);
  const current = meterSources.get(key);
  if (current && current.streams.length === live.length && current.streams.every((s, i) => s === live[i])) return;
  dropMeterSource(key);
  if (live.length === 0) {
    if (key === 'mic') connectMonitor();
    return;
  }
  const graph = meterContext();
  const input = graph.createGain();
  const analyser = graph.createAnalyser();
  analyser.fftSize = FFT_SIZE;
  const nodes = live.map((stream) => {
    const node = graph.createMediaStreamSource(stream);
    node.connect(input);
    return node;
  });
  input.connect(analyser);
  const meter: MeterSource = { streams: live, nodes, input, chain: null, analyser };
  meterSources.set(key, meter);
  if (key === 'mic') void attachMicChain(meter);
}

/** Puts the voice processor into the microphone meter while clean-up is on, and takes it out when it is off. */
async function attachMicChain(meter: MeterSource): Promise<void> {
  const on = windowVoiceCleanupOn() && !meterProcessorFailed;
  if (on && !meter.chain && voiceProcessing) {
    const chain = await voiceProcessing.create(meterContext()).catch(() => null);
    if (!chain) {
      if (!meterProcessorFailed) console.warn('Voice clean-up meter unavailable');
      meterProcessorFailed = true;
    } else {
      // A newer meter or chain won meanwhile: this processor is left unconnected.
      if (meterSources.get('mic') !== meter || meter.chain) return;
      meter.input.disconnect(meter.analyser);
      meter.input.connect(chain.node);
      chain.node.connect(meter.analyser);
      meter.chain = chain;
    }
  } else if (meter.chain && on) {
    meter.chain.update();
  } else if (meter.chain) {
    meter.input.disconnect();
    meter.chain.node.disconnect();
    meter.chain = null;
    meter.input.connect(meter.analyser);
  }
  connectMonitor();
}

/** Applies the current voice settings to the microphone meter. */
export function reapplyMicChain(): void {
  const mic = meterSources.get('mic');
  if (mic) void attachMicChain(mic);
}

/** The source's level 0..1 and its peak, read into one shared record; nothing is allocated. */
export function meterLevel(key: string): Readonly<MeterReading> {
  const meter = meterSources.get(key);
  const level = sourceMixerLevel(key);
  if (!meter || level.muted) {
    reading.level = 0;
    reading.peak = 0;
    return reading;
  }
  meter.analyser.getFloatTimeDomainData(samples);
  return readMeter(samples, levelGain(level), reading);
}

export const meteredSources = (): string[] => [...meterSources.keys()];

/** Drops every meter and switches monitoring off. */
export function releaseMeters(): void {
  [...meterSources.keys()].forEach(dropMeterSource);
  setHearYourself(false);
}

/** Whether the microphone plays to the speakers. */
export const hearYourselfOn = (): boolean => monitoring;

/** Plays the microphone, cleaned, to the speakers at its mixer level, or stops it. */
export function setHearYourself(on: boolean): void {
  monitoring = on;
  connectMonitor();
}

function connectMonitor(): void {
  monitor?.disconnect();
  monitor = null;
  const mic = meterSources.get('mic');
  if (!monitoring || !mic) return;
  const graph = meterContext();
  monitor = graph.createGain();
  monitor.gain.value = levelGain(sourceMixerLevel('mic'));
  (mic.chain?.node ?? mic.input).connect(monitor);
  monitor.connect(graph.destination);
}

onMixerLevel((key, level) => {
  if (key === 'mic' && monitor && context) monitor.gain.setTargetAtTime(levelGain(level), context.currentTime, GLIDE_S);
});

/** The microphone's plain level 0..1 from the device store (no mixer gain, no clean-up). */
export function micLevel(): number {
  const analyser = micAnalyser();
  if (!analyser) return 0;
  analyser.getFloatTimeDomainData(samples);
  return readMeter(samples, 1, micReading).level;
}

/**
 * Adds a sound track to a graph (the live stream's) at its source's mixer gain, which follows later level changes;
 * the microphone goes through the voice processor when clean-up is on. Answers the function that takes it out.
 */
export async function addSoundSource(
  graph: AudioContext,
  key: string,
  track: MediaStreamTrack,
  destination: AudioNode,
): Promise<() => void> {
  const source = graph.createMediaStreamSource(new MediaStream([track]));
  const gain = graph.createGain();
  gain.gain.value = levelGain(sourceMixerLevel(key));
  let last: AudioNode = source;
  if (key === 'mic' && windowVoiceCleanupOn() && voiceProcessing) {
    try {
      const processor = await voiceProcessing.create(graph);
      if (!processor) throw new Error('the voice processor did not load');
      source.connect(processor.node);
      last = processor.node;
    } catch (error) {
      console.warn('Voice clean-up unavailable here; the microphone goes as it is', error);
    }
  }
  last.connect(gain);
  gain.connect(destination);
  const off = onMixerLevel((changed, level) => {
    if (changed === key) gain.gain.setTargetAtTime(levelGain(level), graph.currentTime, GLIDE_S);
  });
  return () => {
    off();
    source.disconnect();
    last.disconnect();
    gain.disconnect();
  };
}
