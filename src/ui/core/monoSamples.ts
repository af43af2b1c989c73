// A decoded audio block as one mono channel: its only channel, or the average of all of them sample by sample.
import type { AudioSample } from 'mediabunny';

export function mixToMono(sample: AudioSample): Float32Array {
  const frames = sample.numberOfFrames;
  const mono = new Float32Array(frames);
  const plane = new Float32Array(frames);
  for (let channel = 0; channel < sample.numberOfChannels; channel++) {
    sample.copyTo(plane, { planeIndex: channel, format: 'f32-planar' });
    for (let i = 0; i < frames; i++) mono[i] += plane[i];
  }
  if (sample.numberOfChannels > 1) for (let i = 0; i < frames; i++) mono[i] /= sample.numberOfChannels;
  return mono;
}
