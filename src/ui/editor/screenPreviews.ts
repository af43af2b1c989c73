// The stage's pictures of screens and windows shown on the slide: a muted preview video per source, read as a
// drawable once it has a frame. The previews themselves are opened by the live screens of the stage; until one is
// open for a source, that source draws its placeholder.
import { useMemo } from 'react';
import type { Drawable } from '../render/surface';

const previews = new Map<string, HTMLVideoElement>();

/** The preview video of a source, or none. */
export function screenPreviewVideo(sourceId: string): HTMLVideoElement | null {
  return previews.get(sourceId) ?? null;
}

/** The preview as a drawable once it has data for the current position and a width, else none. */
export function screenPreviewFrame(sourceId: string): Drawable | null {
  const video = screenPreviewVideo(sourceId);
  if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight };
}

/** A lookup from the given sources (de-duplicated) to their current preview frames while on; others answer none. */
export function useScreenPreviews(sourceIds: readonly string[], on: boolean): (sourceId: string) => Drawable | null {
  const key = [...new Set(sourceIds)].sort().join('\n');
  return useMemo(() => {
    const wanted = new Set(on && key ? key.split('\n') : []);
    return (sourceId: string) => (wanted.has(sourceId) ? screenPreviewFrame(sourceId) : null);
  }, [key, on]);
}
