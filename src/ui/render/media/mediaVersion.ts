// The window's media version: one counter that rises whenever a picture, frame, model or drawing finishes loading,
// so that views drawing slides know to draw again.
import { useSyncExternalStore } from 'react';
import { onPreparedPicture } from '../surface';

let version = 0;
const listeners = new Set<(version: number) => void>();

export function mediaVersion(): number {
  return version;
}

export function bumpMediaVersion(): void {
  version++;
  for (const listener of [...listeners]) listener(version);
}

// Prepared effect pictures and the shaders' noise texture are loads like any other.
onPreparedPicture(bumpMediaVersion);

/** Calls the listener after every rise; returns the function that ends the subscription. */
export function onMediaVersion(listener: (version: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** In a component: the media version, re-rendering the component when it rises. */
export function useMediaVersion(): number {
  return useSyncExternalStore(onMediaVersion, mediaVersion);
}
