// The arithmetic of one video export: which part of the timeline it covers, how many frames that is, the one-second
// sound windows with the frames that follow each, the key-frame groups of frames, and the packet room the front index
// needs.
import type { ProjectExport } from '../../../shared/model/schema';
import { EXPORT_PIECE_SECONDS } from '../../../shared/model/timeline';

export type VideoCodec = ProjectExport['codec'];

export const TIMELINE_EMPTY = 'The timeline is empty.';

export const KEY_FRAME_INTERVAL = 2;
export const WRITER_CHUNK = 8 * 1024 * 1024;

export type ExportSpan = { start: number; length: number; frames: number };

/** The exported part of a timeline of `duration` seconds; an empty part is refused before any file exists. */
export function exportSpan(duration: number, fps: number, range?: { a: number; b: number }): ExportSpan {
  const start = range ? Math.min(duration, Math.max(0, range.a)) : 0;
  const length = range ? Math.max(0, Math.min(duration, range.b) - start) : Math.max(0, duration);
  if (!(length > 0)) throw new Error(TIMELINE_EMPTY);
  return { start, length, frames: Math.max(1, Math.round(length * fps)) };
}

/** One sound window in exported seconds and the frame index below which its pictures are drawn after its sound. */
export type ExportWindow = { from: number; to: number; framesUntil: number };

export function exportWindows(span: ExportSpan, fps: number): ExportWindow[] {
  const windows: ExportWindow[] = [];
  for (let from = 0; from < span.length - 1e-9; from += EXPORT_PIECE_SECONDS) {
    const to = Math.min(span.length, from + EXPORT_PIECE_SECONDS);
    windows.push({ from, to, framesUntil: Math.min(span.frames, Math.round(to * fps)) });
  }
  return windows;
}

/** Frames [from, to) that open with a key frame and hold every frame up to the next one. */
export type FrameGroup = { from: number; to: number };

/** The frames cut into groups, each starting at the first frame of a new key-frame interval of exported time. */
export function keyFrameGroups(frames: number, fps: number): FrameGroup[] {
  const groups: FrameGroup[] = [];
  const intervalOf = (frame: number) => Math.floor(frame / fps / KEY_FRAME_INTERVAL);
  for (let frame = 0; frame < frames; frame++) {
    const last = groups.at(-1);
    if (last && intervalOf(frame) === intervalOf(last.from)) last.to = frame + 1;
    else groups.push({ from: frame, to: frame + 1 });
  }
  return groups;
}

export const videoPacketReserve = (frames: number): number => Math.ceil(frames * 1.05) + 16;

export const audioPacketReserve = (seconds: number): number => Math.ceil((seconds / 0.01) * 1.33) + 64;
