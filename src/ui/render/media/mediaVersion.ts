// The window's media version: one counter that rises whenever a picture, frame, model or drawing finishes loading,
// so that views drawing slides know to draw again.
import { useSyncExternalStore } from 'react';
import { onPreparedPicture } from '../surface';

let version = 0;
const listeners = new Set<(version: number) => void>();
/**
 * The version components render with, caught up once an animation frame, so that loads landing together (a take's
 * videos, the pictures of a scrolled view) cost each reader one render, not one each.
 */
let rendered = 0;
const renderers = new Set<() => void>();
let frame = 0;

function catchUp(): void {
  frame = 0;
  rendered = version;
  for (const renderer of [...renderers]) renderer();
}

export function mediaVersion(): number {
  return version;
}

export function bumpMediaVersion(): void {
  version++;
  for (const listener of [...listeners]) listener(version);
  // Where no component reads it (an export's drawing, a test) there is no frame to wait for.
  if (renderers.size === 0) rendered = version;
  else frame ||= requestAnimationFrame(catchUp);
}

// Prepared effect pictures and the shaders' noise texture are loads like any other.
onPreparedPicture(bumpMediaVersion);

/** Calls the listener after every rise; returns the function that ends the subscription. */
export function onMediaVersion(listener: (version: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function onRendered(renderer: () => void): () => void {
  renderers.add(renderer);
  return () => renderers.delete(renderer);
}

const renderedVersion = () => rendered;

/** In a component: the media version, re-rendering the component on the frame after it rises. */
export function useMediaVersion(): number {
  return useSyncExternalStore(onRendered, renderedVersion);
}
