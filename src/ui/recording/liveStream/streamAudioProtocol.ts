// The messages between the live stream's encoder in the page and its sound worker.

export type StreamAudioRequest = {
  /** The mixed stream sound as a transferred stream of sound blocks. */
  readable: ReadableStream<AudioData>;
  /** The page's performance time origin, epoch milliseconds. */
  origin: number;
};

/** One sound block as stream PCM, with when it was captured and when the worker read it (epoch milliseconds). */
export type StreamAudioBlock = { captured: number; arrival: number; data: Uint8Array };
