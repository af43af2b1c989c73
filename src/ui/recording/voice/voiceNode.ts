// Creating the `velmora-voice` processor in an audio graph: its script is loaded once per audio context, and each node
// gets its own copy of the denoiser's bytes (or none when they could not be fetched, which leaves the denoiser out).
import { VOICE_PROCESSOR_ADDRESS } from '../../voiceAssets';
import { rnnoiseBytes } from './rnnoiseLoader';
import { normalizeVoiceSettings, type VoiceSettings } from './voiceSettings';

export const VOICE_PROCESSOR = 'velmora-voice';

/** What a processor node is constructed with. */
export type VoiceProcessorOptions = { wasm: ArrayBuffer | null; fx: VoiceSettings };

const loaded = new WeakMap<BaseAudioContext, Promise<void>>();

function loadProcessor(context: BaseAudioContext): Promise<void> {
  let loading = loaded.get(context);
  if (!loading) {
    loading = context.audioWorklet.addModule(VOICE_PROCESSOR_ADDRESS);
    // A failed load may be retried by the next node.
    loading.catch(() => loaded.delete(context));
    loaded.set(context, loading);
  }
  return loading;
}

/** A processor node in `context` cleaning with `settings`; fails when its script cannot be loaded there. */
export async function createVoiceNode(context: BaseAudioContext, settings: unknown): Promise<AudioWorkletNode> {
  const [, wasm] = await Promise.all([loadProcessor(context), rnnoiseBytes().catch(() => null)]);
  const processorOptions: VoiceProcessorOptions = { wasm: wasm && wasm.slice(0), fx: normalizeVoiceSettings(settings) };
  return new AudioWorkletNode(context, VOICE_PROCESSOR, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    processorOptions,
  });
}

/** Sends new settings to a running processor; they apply from its chain's next frame. */
export function configureVoiceNode(node: AudioWorkletNode, settings: unknown): void {
  node.port.postMessage(normalizeVoiceSettings(settings));
}
