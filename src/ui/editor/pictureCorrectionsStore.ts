// Which picture the corrections popover is pinned to, and where: opened from the stage's menu only.
import type { AnchorRect } from '../core/kit';
import { createStore } from '../core/createStore';

export const usePictureCorrections = createStore<{ id: string | null; at: AnchorRect | null }>(() => ({
  id: null,
  at: null,
}));

export function openPictureCorrections(id: string, at: AnchorRect): void {
  usePictureCorrections.setState({ id, at });
}

export function closePictureCorrections(): void {
  usePictureCorrections.setState({ id: null, at: null });
}
