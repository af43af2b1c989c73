// The selected gap of a media track: the empty stretch between two items that a press picked, closed by Delete or
// by the gap menu, and all of a row's gaps closed at once. Delete and Backspace go to the gap before the editor's
// own keys while one is selected; Escape lets it go and still reaches them.
import { useEffect } from 'react';
import { closeGap, packTrack } from '../../../shared/model/timeline';
import { createStore } from '../../core/createStore';
import { isTextField } from '../../core/isTextField';
import { updateTracks } from '../trackItems';

export type PickedGap = { trackId: string; start: number; end: number };

export const useGapPick = createStore<{ gap: PickedGap | null; pick(gap: PickedGap | null): void }>((set) => ({
  gap: null,
  pick: (gap) => set({ gap }),
}));

/** Pulls the row's later items left over the picked gap; one undo step. */
export function closePickedGap(): void {
  const { gap } = useGapPick.getState();
  if (!gap) return;
  updateTracks((tracks) => closeGap(tracks, gap.trackId, gap.start, gap.end));
  useGapPick.getState().pick(null);
}

/** Closes every gap of a row, the one at its start included; one undo step. */
export function closeAllGaps(trackId: string): void {
  updateTracks((tracks) => packTrack(tracks, trackId));
  useGapPick.getState().pick(null);
}

/** Whether a key press went to the picked gap (and no further). */
export function handleGapKey(event: Pick<KeyboardEvent, 'key' | 'target'>): boolean {
  if (!useGapPick.getState().gap || isTextField(event.target)) return false;
  if (event.key === 'Escape') {
    useGapPick.getState().pick(null);
    return false;
  }
  if (event.key !== 'Delete' && event.key !== 'Backspace') return false;
  closePickedGap();
  return true;
}

/** Listens for the gap's keys ahead of the editor's for as long as the timeline is shown. */
export function useGapKeys(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!handleGapKey(event)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      useGapPick.getState().pick(null);
    };
  }, []);
}
