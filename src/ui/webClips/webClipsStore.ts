// The main window's inbox of web clips as the host lists it, the tray's state and picks, and a browser that asks to
// pair, shown until it pairs or the user closes it.
import type { ListedWebClip } from '../../shared/webClips';
import { invoke } from '../core/bridge';
import { createStore } from '../core/createStore';

export interface PairingAsk {
  code: string;
  /** The name the browser gave, or null. */
  name: string | null;
}

export interface WebClipsState {
  /** Newest first, each with its thumbnail. */
  items: ListedWebClip[];
  /** The list has been asked for at least once, whether or not it came. */
  loaded: boolean;
  open: boolean;
  /** Clips picked for "Make slides", in picking order. */
  picked: string[];
  pairing: PairingAsk | null;
}

export const useWebClips = createStore<WebClipsState>(() => ({
  items: [],
  loaded: false,
  open: false,
  picked: [],
  pairing: null,
}));

/** Closes the pairing dialog; the code stays valid on the host until it is used or runs out. */
export const clearPairing = (): void => useWebClips.setState({ pairing: null });

/** Reads the inbox again; a failed read leaves the list shown as it was. */
export async function loadWebClips(): Promise<void> {
  try {
    const answer = await invoke('webclip:list');
    const items = Array.isArray(answer) ? answer : [];
    const ids = new Set(items.map((clip) => clip.id));
    useWebClips.setState((state) => ({ items, loaded: true, picked: state.picked.filter((id) => ids.has(id)) }));
  } catch {
    useWebClips.setState({ loaded: true });
  }
}

/** Shows or hides the tray (toggles it without a flag); showing it reads the inbox again. */
export function toggleWebClips(open: boolean = !useWebClips.getState().open): void {
  useWebClips.setState({ open });
  if (open) void loadWebClips();
}

export function togglePick(id: string): void {
  useWebClips.setState(({ picked }) => ({
    picked: picked.includes(id) ? picked.filter((one) => one !== id) : [...picked, id],
  }));
}

export async function deleteClips(ids: readonly string[]): Promise<void> {
  await invoke('webclip:delete', ids);
  await loadWebClips();
}

export const clipById = (id: string): ListedWebClip | null =>
  useWebClips.getState().items.find((clip) => clip.id === id) ?? null;
