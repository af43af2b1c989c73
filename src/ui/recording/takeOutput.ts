// The MP4 file every recorded source is written as: fragments of about a second, movie header first, so that a file
// cut short after any complete fragment still plays; and the video encoding that the page and the worker share.
import { Mp4OutputFormat, Output, StreamTarget, VideoSampleSource } from 'mediabunny';
import type { RecordingCodec } from './encoderCaps';
import { hostChunks, type FileChunk } from './fileChunks';

export const VIDEO_CHUNK_BYTES = 524_288;
export const AUDIO_CHUNK_BYTES = 262_144;

/** Chosen once per video file, handed to its engine and sent to its worker. */
export type VideoEncodeSettings = {
  codec: RecordingCodec;
  bitrate: number;
  hardware: boolean;
  fullCodecString: string | null;
  detail: boolean;
};

/** Sound reaches its file in fragments this long, so that a crash costs it no more than a picture's fragment. */
export const AUDIO_FRAGMENT_S = 0.5;

// A fragment may end only at a key frame, one a second; the two key frames around a second lie a frame either way of
// it as capture times wobble, so a minimum of a whole second would often wait for the next key frame and make
// fragments of two seconds. A little less lets every key frame begin a fragment.
const VIDEO_FRAGMENT_S = 0.9;

/**
 * A fragmented MP4 output whose bytes reach `write` in chunks of at most `chunkBytes`, in fragments of about
 * `fragmentSeconds` (a video fragment also waits for its key frame, one a second).
 */
export function takeOutput(
  write: (chunk: FileChunk) => Promise<void>,
  chunkBytes: number,
  fragmentSeconds = VIDEO_FRAGMENT_S,
): Output {
  return new Output({
    format: new Mp4OutputFormat({ fastStart: 'fragmented', minimumFragmentDuration: fragmentSeconds }),
    target: new StreamTarget(hostChunks(write, chunkBytes)),
  });
}

/** The encoding source of a video file, already added to `output` with the file's frame rate. */
export function addVideoSource(output: Output, settings: VideoEncodeSettings, fps: number): VideoSampleSource {
  const source = new VideoSampleSource({
    codec: settings.codec,
    bitrate: settings.bitrate,
    keyFrameInterval: 1,
    latencyMode: 'realtime',
    hardwareAcceleration: settings.hardware ? 'prefer-hardware' : 'no-preference',
    ...(settings.fullCodecString ? { fullCodecString: settings.fullCodecString } : {}),
    sizeChangeBehavior: 'contain',
    contentHint: settings.detail ? 'detail' : 'motion',
  });
  output.addVideoTrack(source, { frameRate: fps });
  return source;
}
