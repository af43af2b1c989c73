// The progress of the one deck import a window runs at a time: the record behind the "Importing slides" dialog, and
// the bar value and status line it shows.
import { createStore } from '../../core/createStore';

export interface ImportProgress {
  /** An import is running; the progress dialog shows while it is. */
  active: boolean;
  name: string;
  /** 1-based page in work, 0 before the first. */
  page: number;
  /** Pages to add, 0 until known. */
  pages: number;
  /** The user pressed Stop. */
  canceled: boolean;
  /** A small picture of the page in work (a data address). */
  preview: string | null;
  /** Progress within the page, 0 to 1. */
  step: number;
  /** Words for what is being done to the page. */
  stage: string;
}

export const IDLE_PROGRESS: ImportProgress = {
  active: false,
  name: '',
  page: 0,
  pages: 0,
  canceled: false,
  preview: null,
  step: 0,
  stage: '',
};

export const useImportProgress = createStore<ImportProgress>(() => ({ ...IDLE_PROGRESS }));

/** The bar's value in percent, or null for a bar without one. */
export function progressPercent({ page, pages, step }: ImportProgress): number | null {
  if (pages <= 0) return null;
  return ((Math.max(0, page - 1) + Math.min(1, step)) / pages) * 100;
}

export function statusLine({ canceled, page, pages, stage }: ImportProgress): string {
  if (canceled) return 'Stopping, keeping the pages done…';
  if (pages <= 0) return 'Reading the slides…';
  const at = `Page ${page} of ${pages}`;
  return stage !== '' && stage !== 'Done' ? `${at} · ${stage}` : at;
}
