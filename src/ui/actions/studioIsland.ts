// Which studio island is open and the chip it hangs from; one at most is open in a window.
import type { AnchorRect } from '../core/kit';
import { createStore } from '../core/createStore';

export type StudioPart = 'camera' | 'mic' | 'voice' | 'tablet' | 'captions' | 'banner';

export interface StudioIslandState {
  part: StudioPart | null;
  anchor: AnchorRect | null;
  /** Opens a part anchored at the element, or closes with null. */
  show(part: StudioPart | null, from?: Element | null): void;
}

export const useStudioIsland = createStore<StudioIslandState>((set) => ({
  part: null,
  anchor: null,
  show(part, from) {
    set({ part, anchor: part && from ? from.getBoundingClientRect() : null });
  },
}));

/** Opens a part at a chip (its own by default), or without an anchor when the chip is not on screen. */
export function openStudioIsland(part: StudioPart, chip: StudioPart = part): void {
  useStudioIsland.getState().show(part, document.querySelector(`[data-testid="studio-chip-${chip}"]`));
}
