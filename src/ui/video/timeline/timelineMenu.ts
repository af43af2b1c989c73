// The target of the timeline's context menu and the menu's place. Rows mark their elements with `data-pick`,
// `data-cut` and `data-caption-key`; the element under the pointer, read outward, names what the menu is about,
// and choosing a target also picks it, so the menu acts on what the user sees picked.
import { createStore } from '../../core/createStore';
import { useUI } from '../../core/uiStore';
import { pickTrackItem } from '../editorStores';

export type MenuTarget =
  | { kind: 'clip'; id: string }
  | { kind: 'item'; id: string }
  | { kind: 'ann'; id: string }
  | { kind: 'zoom'; recordingId: string; zoomId: string }
  | { kind: 'title'; id: string }
  | { kind: 'cut'; recordingId: string; t: number }
  | { kind: 'caption'; key: string; start: number };

export type TimelineMenu = { x: number; y: number; target: MenuTarget | null };

/** The open timeline menu, for the edit menu to show; none when closed. */
export const useTimelineMenu = createStore<{ menu: TimelineMenu | null; set(menu: TimelineMenu | null): void }>(
  (set) => ({ menu: null, set: (menu) => set({ menu }) }),
);

/** "<take id>:<t>", split at the last colon. */
function parseCut(value: string): { recordingId: string; t: number } | null {
  const at = value.lastIndexOf(':');
  const t = Number(value.slice(at + 1));
  return at > 0 && Number.isFinite(t) ? { recordingId: value.slice(0, at), t } : null;
}

/** The target of the element under the pointer on a row, picking it; none when nothing there has a menu. */
export function pickMenuTarget(element: Element | null): MenuTarget | null {
  const cut = element?.closest('[data-cut]')?.getAttribute('data-cut');
  const parsedCut = cut ? parseCut(cut) : null;
  if (parsedCut) {
    useUI.getState().selectCut(parsedCut);
    return { kind: 'cut', ...parsedCut };
  }
  const caption = element?.closest('[data-caption-key]');
  if (caption) {
    const start = Number(caption.getAttribute('data-caption-start'));
    return {
      kind: 'caption',
      key: caption.getAttribute('data-caption-key') ?? '',
      start: caption.hasAttribute('data-caption-start') && Number.isFinite(start) ? start : 0,
    };
  }
  const pick = element?.closest('[data-pick]')?.getAttribute('data-pick') ?? '';
  const [kind, ...rest] = pick.split(':');
  const id = rest.join(':');
  if (!id) return null;
  if (kind === 'title') return { kind: 'title', id };
  if (kind === 'item') {
    pickTrackItem(id);
    return { kind: 'item', id };
  }
  if (kind === 'ann') {
    useUI.getState().selectAnnotation(id);
    return { kind: 'ann', id };
  }
  if (kind === 'zoom' && rest.length >= 2) {
    const zoom = { recordingId: rest[0], zoomId: rest.slice(1).join(':') };
    useUI.getState().selectZoom(zoom);
    return { kind: 'zoom', ...zoom };
  }
  return null;
}

/** Reads a `data-pick` value for the box selection: items, annotations and zooms (not titles). */
export function boxPickOf(pick: string): {
  items?: string;
  anns?: string;
  zoom?: { recordingId: string; zoomId: string };
} {
  const [kind, ...rest] = pick.split(':');
  if (kind === 'item' && rest.length) return { items: rest.join(':') };
  if (kind === 'ann' && rest.length) return { anns: rest.join(':') };
  if (kind === 'zoom' && rest.length >= 2) return { zoom: { recordingId: rest[0], zoomId: rest.slice(1).join(':') } };
  return {};
}
