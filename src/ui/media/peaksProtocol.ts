// The messages between the window and its peaks worker.
import type { Peaks } from './peakAnalyses';

export type PeaksRequest = { peaksOf: true; projectId: string; path: string };
/** Null when the file has no sound track or could not be read. */
export type PeaksAnswer = { peaks: Peaks | null };

export const isPeaksRequest = (data: unknown): data is PeaksRequest =>
  typeof data === 'object' && data !== null && (data as PeaksRequest).peaksOf === true;

export const isPeaksAnswer = (data: unknown): data is PeaksAnswer =>
  typeof data === 'object' && data !== null && 'peaks' in data;
