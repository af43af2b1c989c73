// The export's sound when the browser cannot encode AAC: the host's encoder takes the mixed windows as interleaved
// float samples and, once the video is finished, joins the two into the part file.

/** The host's AAC encoding of one export's sound. */
export type HostSoundTrack = {
  /** One window of interleaved 48 kHz stereo float samples. */
  add(samples: Uint8Array): Promise<void>;
  /** Ends the sound and joins it with the finished video in the target's part file; answers that file's size. */
  finish(): Promise<number>;
  /** Stops encoding and removes what the host wrote for it. */
  abort(): Promise<void>;
};

/** Planar channels as one run of samples, frame by frame, in the platform's (little-endian) byte order. */
export function interleavedSamples(channels: readonly Float32Array[]): Uint8Array {
  const count = channels.length;
  const frames = count ? Math.min(...channels.map((channel) => channel.length)) : 0;
  const out = new Float32Array(frames * count);
  channels.forEach((channel, c) => {
    for (let i = 0; i < frames; i++) out[i * count + c] = channel[i];
  });
  return new Uint8Array(out.buffer);
}
