// The cards of the slide list follow their own slides through one subscription to the project, so that a write
// wakes only the cards whose slide record changed instead of every card checking for itself.
import { changedSlideIndexes } from '../../../shared/model/project';
import type { Slide } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { slideById } from '../../core/slideLookup';

const waiting = new Map<string, Set<() => void>>();
let unsubscribe: (() => void) | null = null;

function wakeChanged(next: readonly Slide[], previous: readonly Slide[]): void {
  for (const i of changedSlideIndexes(previous, next)) if (next[i]) waiting.get(next[i].id)?.forEach((wake) => wake());
}

/** Calls `wake` whenever the slide with this id changes or moves; answers the unsubscribe. */
export function subscribeSlide(slideId: string, wake: () => void): () => void {
  const wakes = waiting.get(slideId) ?? new Set();
  waiting.set(slideId, wakes.add(wake));
  unsubscribe ??= useProject.subscribe((state, previous) =>
    wakeChanged(state.project?.slides ?? [], previous.project?.slides ?? []),
  );
  return () => {
    wakes.delete(wake);
    if (wakes.size === 0 && waiting.get(slideId) === wakes) waiting.delete(slideId);
    if (waiting.size > 0) return;
    unsubscribe?.();
    unsubscribe = null;
  };
}

/** The open project's slide with this id, looked for first where the card last saw it. */
export function slideOf(slideId: string, index: number): Slide | undefined {
  const slides = useProject.getState().project?.slides;
  const at = slides?.[index];
  return at?.id === slideId ? at : (slideById(slides, slideId) ?? undefined);
}
