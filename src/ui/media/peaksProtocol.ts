// The messages between the window and its peaks worker.
import type { Peaks } from './peakAnalyses';

export type PeaksRequest = { peaksOf: true; projectId: string; path: string };
/** `again` when the read was cut short and the next caller should try again. */
export type PeaksAnswer = { peaks: Peaks | null; again: boolean };

export const isPeaksRequest = (data: unknown): data is PeaksRequest =>
  typeof data === 'object' && data !== null && (data as PeaksRequest).peaksOf === true;

export const isPeaksAnswer = (data: unknown): data is PeaksAnswer =>
  typeof data === 'object' && data !== null && 'peaks' in data && 'again' in data;
