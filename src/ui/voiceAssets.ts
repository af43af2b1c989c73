// Addresses of the voice clean-up's files in the UI bundle: the denoiser's compiled module and the audio-thread
// processor's script, which the bundler builds on its own.
import rnnoiseAddress from '@jitsi/rnnoise-wasm/dist/rnnoise.wasm?url';
import voiceProcessorAddress from './workers/voiceProcessor.ts?worker&url';

export const RNNOISE_ADDRESS: string = rnnoiseAddress;
export const VOICE_PROCESSOR_ADDRESS: string = voiceProcessorAddress;
