// The recording window's store: the state it last reported, the finished recording and its saving to the library.
import type { TakeZoom } from '../../../shared/model/schema/take';
import { IDLE, type QuickState } from '../../../shared/quick';
import { createStore } from '../../core/createStore';
import type { QuickClick } from './quickProject';

/** A finished quick recording, as the result card shows it. */
export interface QuickResult {
  projectId: string;
  name: string;
  /** Project-relative path of the screen file. */
  rel: string;
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
  /** Where the finished copy was saved; none yet. */
  savedPath: string | null;
  /** The take's automatic zooms, when there is one. */
  zooms?: TakeZoom[];
  /** The take's clicks for rings, when there is one. */
  clicks?: QuickClick[];
  /** Why the recording ended before it was stopped (a full disk), in words. */
  note?: string;
}

export interface QuickRecorderState {
  state: QuickState;
  result: QuickResult | null;
  /** The copy for the library is being made. */
  saving: boolean;
  saveError: string | null;
}

export const useQuickRecorder = createStore<QuickRecorderState>(() => ({
  state: IDLE,
  result: null,
  saving: false,
  saveError: null,
}));
