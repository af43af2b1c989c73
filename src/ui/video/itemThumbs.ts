// The small video pictures inside video items on the timeline: one cache per window, keyed by file address and by
// times on a half-second grid, filled by one loop that grabs one file at a time, so many items never open many video
// elements at once.
import { useEffect, useSyncExternalStore } from 'react';

export const THUMB_STEP = 0.5;
export const THUMB_HEIGHT = 72;
const THUMB_QUALITY = 0.6;
/** Seeks never go this close to a video's end, where some files have no frame (seconds). */
const END_MARGIN = 0.05;

/** Fills the cache for some times of one address and calls `notifyThumbs` after each picture. */
export type ThumbGrabber = (address: string, times: readonly number[]) => Promise<void>;

const cache = new Map<string, Map<number, string>>();
const wanted = new Map<string, Set<number>>();
const listeners = new Set<() => void>();
let busy = false;
/** Rises with every new picture, so subscribers re-draw. */
let version = 0;

export const thumbTime = (t: number): number => Math.max(0, Math.round(t / THUMB_STEP) * THUMB_STEP);

/** The address's cached pictures (data addresses by time). */
export const thumbsOf = (address: string): ReadonlyMap<number, string> | undefined => cache.get(address);

export function notifyThumbs(): void {
  version++;
  for (const listener of listeners) listener();
}

/** Calls the listener after every new picture; answers the function that stops that. */
export function onThumbs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Adds the times the cache lacks to the address's wanted times. */
export function wantThumbs(address: string, times: readonly number[]): void {
  const have = cache.get(address);
  const queue = wanted.get(address) ?? new Set<number>();
  for (const t of times) if (!have?.has(thumbTime(t))) queue.add(thumbTime(t));
  if (queue.size) wanted.set(address, queue);
}

/** Keeps a grabbed picture and tells the listeners. */
export function storeThumb(address: string, t: number, picture: string): void {
  let map = cache.get(address);
  if (!map) cache.set(address, (map = new Map()));
  map.set(t, picture);
  notifyThumbs();
}

/** Runs once at a time: serves the addresses in the order they first asked, each pass taking all its times then. */
export async function drainThumbQueue(grab: ThumbGrabber = grabVideoThumbs): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    for (let next = wanted.entries().next(); !next.done; next = wanted.entries().next()) {
      const [address, times] = next.value;
      wanted.delete(address);
      // Times asked for while an earlier pass was grabbing them may be cached by now.
      const have = cache.get(address);
      const missing = [...times].filter((t) => !have?.has(t)).sort((x, y) => x - y);
      if (!missing.length) continue;
      try {
        await grab(address, missing);
      } catch {
        // A file that cannot be read leaves its tiles empty; the other files still get theirs.
      }
    }
  } finally {
    busy = false;
  }
}

function once(target: EventTarget, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(ok, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(ok, done);
      target.removeEventListener('error', failed);
      reject(new Error('no video'));
    };
    target.addEventListener(ok, done);
    target.addEventListener('error', failed);
  });
}

/** Grabs the missing pictures of one file through a hidden video element that is released afterwards. */
export async function grabVideoThumbs(address: string, times: readonly number[]): Promise<void> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  try {
    const loaded = once(video, 'loadeddata');
    video.src = address;
    await loaded;
    if (!video.videoWidth || !video.videoHeight) throw new Error('no video');
    const canvas = document.createElement('canvas');
    canvas.height = THUMB_HEIGHT;
    canvas.width = Math.max(1, Math.round((video.videoWidth / video.videoHeight) * THUMB_HEIGHT));
    const context = canvas.getContext('2d');
    if (!context) return;
    for (const t of times) {
      if (cache.get(address)?.has(t)) continue;
      const seeked = once(video, 'seeked');
      video.currentTime = Math.max(0, Math.min(t, video.duration - END_MARGIN));
      await seeked.catch(() => undefined);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      storeThumb(address, t, canvas.toDataURL('image/jpeg', THUMB_QUALITY));
    }
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/**
 * In a component: the address's pictures (none without an address); the times the cache lacks are asked for and
 * the grab loop started whenever the address or the times change.
 */
export function useVideoThumbs(
  address: string | null,
  times: readonly number[],
): ReadonlyMap<number, string> | undefined {
  useSyncExternalStore(
    onThumbs,
    () => version,
    () => version,
  );
  const wantedTimes = times.join(',');
  useEffect(() => {
    if (!address || !wantedTimes) return;
    wantThumbs(address, wantedTimes.split(',').map(Number));
    void drainThumbQueue();
  }, [address, wantedTimes]);
  return address ? thumbsOf(address) : undefined;
}
