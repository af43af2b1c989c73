// Captured tracks as streams of frames or sound blocks, and tracks made from frames: Chromium's track processor and
// generator, which the DOM type library does not describe yet.

type TrackProcessorInit = { track: MediaStreamTrack; maxBufferSize?: number };
type TrackProcessor<T> = { readable: ReadableStream<T> };
type TrackGenerator<T = VideoFrame> = MediaStreamTrack & { writable: WritableStream<T> };

type TrackGlobals = {
  MediaStreamTrackProcessor?: new <T>(init: TrackProcessorInit) => TrackProcessor<T>;
  MediaStreamTrackGenerator?: new <T>(init: { kind: 'video' | 'audio' }) => TrackGenerator<T>;
};

const globals = globalThis as unknown as TrackGlobals;

function processor<T>(track: MediaStreamTrack, maxBufferSize: number): ReadableStream<T> {
  const Processor = globals.MediaStreamTrackProcessor;
  if (!Processor) throw new Error('this browser cannot read captured tracks');
  return new Processor<T>({ track, maxBufferSize }).readable;
}

/** The track's frames; when the reader lags, the oldest of more than `maxWaiting` waiting frames are dropped. */
export const videoFrames = (track: MediaStreamTrack, maxWaiting: number) => processor<VideoFrame>(track, maxWaiting);

/** The track's sound blocks, up to `maxWaiting` kept while the reader is busy. */
export const audioBlocks = (track: MediaStreamTrack, maxWaiting: number) => processor<AudioData>(track, maxWaiting);

export const canGenerateVideo = () => globals.MediaStreamTrackGenerator !== undefined;

/** A live video track fed by writing frames to its `writable`. */
export function generatedVideoTrack(): TrackGenerator {
  const Generator = globals.MediaStreamTrackGenerator;
  if (!Generator) throw new Error('this browser cannot make video tracks');
  return new Generator<VideoFrame>({ kind: 'video' });
}

/** Whether this browser makes live tracks from sound blocks (the same generator as video). */
export const canGenerateAudio = canGenerateVideo;

/** A live audio track fed by writing sound blocks to its `writable`. */
export function generatedAudioTrack(): TrackGenerator<AudioData> {
  const Generator = globals.MediaStreamTrackGenerator;
  if (!Generator) throw new Error('this browser cannot make audio tracks');
  return new Generator<AudioData>({ kind: 'audio' });
}
