// What the page and an export lane's worker say to each other. The page starts the lane with the project and the
// export's look, then hands it frames of key-frame groups to draw and encode and asks for each group's packets; the
// lane answers each frame once its encoder has it, each group with its packets, now and then a small preview, and
// its first failure with the sentence that says what went wrong.
import type { Project } from '../../../shared/model/schema';
import type { FontFile, FontSource } from '../../render/slide';
import type { FrameGroup } from './exportPlan';
import type { FrameLook } from './laneFrames';

export type LaneStart = {
  kind: 'start';
  project: Project;
  look: FrameLook & { fps: number };
  /** Timeline seconds of the export's first frame. */
  start: number;
  config: VideoEncoderConfig;
  /** Whether the encoder reads the frames' pixels back (a software encoder), which a canvas in memory hands over. */
  readBack: boolean;
  fonts: FontSource[];
  /** The files of those faces and of the caption faces, read by the page once for all its exports. */
  fontFiles: FontFile[];
  fontBase: string;
};

export type ToLane =
  LaneStart | { kind: 'frame'; index: number; group: FrameGroup } | { kind: 'finish'; group: FrameGroup };

/**
 * Milliseconds a lane's worker spent since it started: until it could draw (loading its program and its fonts), and on
 * its frames waiting for their pictures, drawing them and handing them to the encoder.
 */
export type LaneSpent = {
  ready: number;
  fonts: number;
  frames: number;
  pictures: number;
  draw: number;
  encode: number;
};

export type LanePacket = { data: Uint8Array; type: 'key' | 'delta'; timestamp: number; duration: number };

export type FromLane =
  | { kind: 'taken'; index: number }
  | { kind: 'group'; from: number; packets: LanePacket[]; meta: EncodedVideoChunkMetadata; spent: LaneSpent }
  | { kind: 'preview'; picture: ImageBitmap }
  | { kind: 'failed'; message: string };

/** The width of the previews a lane sends. */
export const PREVIEW_WIDTH = 480;
