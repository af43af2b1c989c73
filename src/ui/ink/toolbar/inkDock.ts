// Where the ink toolbar sits: the edge the user last dragged it to (the bottom until they ever have), the edge
// nearest a released grip, and how far a bar too long for its frame shrinks.
import type { Edge } from '../../../shared/settings';
import { showError, useApp, type SettingsView } from '../../core/appStore';

export type Dock = Edge;

const DOCKS: readonly Dock[] = ['left', 'right', 'top', 'bottom'];
/** Room kept free at both ends of the docked edge, in pixels. */
const DOCK_MARGIN = 24;
/** A bar never shrinks below this, so its buttons stay pressable. */
const MIN_SCALE = 0.55;

/** The stored dock once the user has chosen one; any unknown word reads as the bottom. */
export function dockOf(settings: SettingsView | null): Dock {
  const board = settings?.board as { dock?: unknown; dockChosen?: unknown } | undefined;
  if (board?.dockChosen !== true) return 'bottom';
  return DOCKS.find((dock) => dock === board.dock) ?? 'bottom';
}

export const useInkDock = (): Dock => useApp((state) => dockOf(state.settings));

/** The frame edge nearest a point in it; ties go to left, right, top, bottom in that order. */
export function nearestDockEdge(x: number, y: number, width: number, height: number): Dock {
  const distances = [x, width - x, y, height - y];
  let best = 0;
  for (let i = 1; i < distances.length; i++) if (distances[i] < distances[best]) best = i;
  return DOCKS[best];
}

/** The scale that fits a bar of `length` along an edge of `frameLength`. */
export function fitScale(length: number, frameLength: number): number {
  if (length <= 0) return 1;
  return Math.max(MIN_SCALE, Math.min(1, (frameLength - DOCK_MARGIN) / length));
}

/** Stores a dragged-to edge; a release nearer the edge the bar already sits on writes nothing. */
export function chooseDock(next: Dock, current: Dock): void {
  if (next === current) return;
  void useApp
    .getState()
    .updateSettings({ board: { dock: next, dockChosen: true } })
    .catch((error: unknown) => showError('Couldn’t keep the toolbar’s place', error));
}
