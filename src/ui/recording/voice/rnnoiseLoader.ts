// The denoiser's module, fetched from the UI's files once per window, and its factory built once from it. A failure
// stays cached, so every later use in the window gets the same answer without asking again.
import { RNNOISE_ADDRESS } from '../../voiceAssets';
import { loadRnnoise, type DenoiserFactory } from './rnnoise';

let bytes: Promise<ArrayBuffer> | null = null;
let factory: Promise<DenoiserFactory> | null = null;

export function rnnoiseBytes(): Promise<ArrayBuffer> {
  bytes ??= fetch(RNNOISE_ADDRESS).then((response) => {
    if (!response.ok) throw new Error(`Could not load noise removal (${response.status})`);
    return response.arrayBuffer();
  });
  return bytes;
}

export function rnnoiseFactory(): Promise<DenoiserFactory> {
  factory ??= rnnoiseBytes().then((module) => loadRnnoise(module));
  return factory;
}
