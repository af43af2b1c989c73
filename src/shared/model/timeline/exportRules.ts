// The fixed rules of a video export: the sound's rate, the length of each piece of sound mixed between runs of video
// frames, the video bitrate for an output size, and the error that ends an export the user cancelled.
import type { ProjectExport } from '../schema';

/** Sample rate of an exported video's sound. */
export const EXPORT_SAMPLE_RATE = 48_000;
/** Seconds of sound mixed and encoded at a time, between runs of video frames. */
export const EXPORT_PIECE_SECONDS = 1;

/** Bits per second up to 30 fps and above it, by output height. */
const BITRATES: Record<number, [number, number]> = {
  720: [6_000_000, 9_000_000],
  1080: [10_000_000, 15_000_000],
  1440: [20_000_000, 30_000_000],
  2160: [40_000_000, 60_000_000],
};
const OTHER_HEIGHT = BITRATES[1080];
/** Newer codecs reach the same quality with about two thirds of the bits. */
const NEWER_CODEC_SHARE = 0.65;

/** The video bitrate of an export of this height and frame rate in this codec. */
export function exportBitrate(height: number, fps: number, codec: ProjectExport['codec']): number {
  const [upTo30, above30] = BITRATES[height] ?? OTHER_HEIGHT;
  const bitrate = fps > 30 ? above30 : upTo30;
  return codec === 'avc' ? bitrate : Math.round(bitrate * NEWER_CODEC_SHARE);
}

/** Thrown through an export's steps once the user cancelled it, so each step stops and cleans up. */
export class ExportCanceled extends Error {
  constructor() {
    super('Export canceled');
    this.name = 'ExportCanceled';
  }
}
