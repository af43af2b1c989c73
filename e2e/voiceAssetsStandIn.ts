// Stands in for the bundle's voice clean-up files in pages the tests bundle themselves: the addresses come from the
// test (data addresses of the real denoiser module and of the processor program bundled for the test).
declare const VOICE_ASSETS: { rnnoise: string; processor: string };

export const RNNOISE_ADDRESS: string = VOICE_ASSETS.rnnoise;
export const VOICE_PROCESSOR_ADDRESS: string = VOICE_ASSETS.processor;
