// The main window's side of the web clips: a browser that asks to pair, shown until it pairs or the user closes it.
import { useApp } from '../core/appStore';
import { onIpcEvent } from '../core/bridge';
import { createStore } from '../core/createStore';

export interface PairingAsk {
  code: string;
  /** The name the browser gave, or null. */
  name: string | null;
}

export interface WebClipsState {
  pairing: PairingAsk | null;
}

export const useWebClips = createStore<WebClipsState>(() => ({ pairing: null }));

/** Closes the pairing dialog; the code stays valid on the host until it is used or runs out. */
export const clearPairing = (): void => useWebClips.setState({ pairing: null });

/** Follows the web-clip events from the main window's root; answers the function that ends them. */
export function subscribeWebClips(): () => void {
  const ends = [
    onIpcEvent<{ code?: unknown; name?: unknown }>('webclip:pairing', ({ code, name }) => {
      if (typeof code !== 'string') return;
      useWebClips.setState({ pairing: { code, name: typeof name === 'string' && name ? name : null } });
    }),
    onIpcEvent('webclip:paired', () => {
      clearPairing();
      useApp.getState().toast({ kind: 'success', title: 'Browser paired' });
    }),
  ];
  return () => ends.forEach((end) => end());
}
