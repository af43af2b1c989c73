// The stage's pictures of screens and windows shown on the slide: one muted preview video per source, shared by all
// its users, kept for a minute after the last one lets go so that going back and forth between slides reuses one
// capture; read as a drawable once it has a frame. Until a preview has a picture its source draws its placeholder.
import { useEffect, useMemo } from 'react';
import { isWebViewSource } from '../../shared/model/base';
import { isWebBuild } from '../core/bridge';
import { openScreenPreview } from '../recording';
import type { Drawable } from '../render/surface';

export const PREVIEW_LINGER_MS = 60_000;
const PREVIEW_FPS = 15;
const PREVIEW_MAX = { width: 1280, height: 800 };

type Preview = {
  users: number;
  linger: ReturnType<typeof setTimeout> | null;
  video: HTMLVideoElement;
  stream: MediaStream | null;
  closed: boolean;
};

const previews = new Map<string, Preview>();

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

function open(sourceId: string): Preview {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  const preview: Preview = { users: 0, linger: null, video, stream: null, closed: false };
  openScreenPreview(sourceId, PREVIEW_FPS, PREVIEW_MAX).then(
    (stream) => {
      if (preview.closed) return stopTracks(stream);
      preview.stream = stream;
      video.srcObject = stream;
      video.play().catch(() => undefined);
    },
    (error: unknown) => console.warn('Screen preview unavailable', sourceId, error),
  );
  return preview;
}

function close(sourceId: string, preview: Preview): void {
  preview.closed = true;
  if (preview.stream) stopTracks(preview.stream);
  preview.video.srcObject = null;
  previews.delete(sourceId);
}

/** Holds the preview of a source open; the release lets it go (once). */
export function holdScreenPreview(sourceId: string): () => void {
  if (isWebBuild && isWebViewSource(sourceId)) return () => undefined;
  let preview = previews.get(sourceId);
  if (!preview) previews.set(sourceId, (preview = open(sourceId)));
  const held = preview;
  if (held.linger !== null) clearTimeout(held.linger);
  held.linger = null;
  held.users += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.users -= 1;
    if (held.users > 0 || held.closed) return;
    held.linger = setTimeout(() => {
      held.linger = null;
      if (held.users === 0 && !held.closed) close(sourceId, held);
    }, PREVIEW_LINGER_MS);
  };
}

/** The preview video of a source, or none. */
export function screenPreviewVideo(sourceId: string): HTMLVideoElement | null {
  return previews.get(sourceId)?.video ?? null;
}

/** The preview as a drawable once it has data for the current position and a width, else none. */
export function screenPreviewFrame(sourceId: string): Drawable | null {
  const video = screenPreviewVideo(sourceId);
  if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight };
}

/** Holds a preview of each of the sources while on, and looks up their current frames; others answer none. */
export function useScreenPreviews(sourceIds: readonly string[], on: boolean): (sourceId: string) => Drawable | null {
  const key = [...new Set(sourceIds)].sort().join('\n');
  useEffect(() => {
    if (!on || !key) return;
    const releases = key.split('\n').map(holdScreenPreview);
    return () => releases.forEach((release) => release());
  }, [key, on]);
  return useMemo(() => {
    const wanted = new Set(on && key ? key.split('\n') : []);
    return (sourceId: string) => (wanted.has(sourceId) ? screenPreviewFrame(sourceId) : null);
  }, [key, on]);
}
