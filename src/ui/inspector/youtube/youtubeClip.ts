// What the YouTube dialog works out from its inputs: whether the text is a video link, search words or a link to
// no video; the clip's first end and length; the remembered choices; and the source record the clip is added with.
import type { YouTubeVideoSource } from '../../../shared/model/schema';
import {
  parseYouTubeUrl,
  standardThumbnail,
  watchUrl,
  type VideoLink,
  type YouTubeVideoInfo,
} from '../../../shared/util/youtube';
import { formatTime } from '../../../shared/util/time';

export type ClipMode = 'download' | 'embed';
export type YouTubeClipLook = 'plain' | 'lowerThird' | 'frame';

/** A new clip spans at most this much of the video from its start until the user changes it. */
const FIRST_CLIP_S = 60;
/** An end must come this much after the start. */
const SHORTEST_CLIP_S = 0.2;
const SHORTEST_QUERY = 2;

export type TextReading =
  { kind: 'video'; link: VideoLink } | { kind: 'query'; query: string } | { kind: 'badLink' } | { kind: 'empty' };

/** The input's text as a video link, search words, a web link that holds no video, or nothing. */
export function readText(text: string): TextReading {
  const link = parseYouTubeUrl(text);
  if (link) return { kind: 'video', link };
  const trimmed = text.trim();
  if (/^https?:/i.test(trimmed)) return { kind: 'badLink' };
  return trimmed ? { kind: 'query', query: trimmed } : { kind: 'empty' };
}

export const searchable = (query: string): boolean => query.length >= SHORTEST_QUERY;

/** The end a clip gets from a known duration: the video's end or a minute after the start, whichever comes first. */
export const firstEnd = (duration: number, start: number): number => Math.min(duration, start + FIRST_CLIP_S);

export const canAddClip = (videoId: string | null, start: number, end: number | null): boolean =>
  videoId !== null && (end === null || end > start + SHORTEST_CLIP_S);

/** A clip in the YouTube frame always sits in the window box, whatever "Show as" says. */
export const inWindowBox = (showAs: 'full' | 'window', look: YouTubeClipLook): boolean =>
  showAs === 'window' || look === 'frame';

/** The clip's length with tenths, the rest of the video when it runs to the end, or "…" while unknown. */
export function clipLengthText(start: number, end: number | null, duration: number | null): string {
  if (end !== null) return formatTime(Math.max(0, end - start), { ms: true });
  return duration === null ? '…' : formatTime(Math.max(0, duration - start), { ms: true });
}

/** "1.2M views", "12K views", "999 views". */
export function viewsText(views: number): string {
  if (views >= 1_000_000) return `${(views / 1_000_000).toFixed(1)}M views`;
  if (views >= 1_000) return `${Math.round(views / 1_000)}K views`;
  return `${views} views`;
}

/** The source record of the added clip: the details where known, else the plain watch page and thumbnail. */
export function clipSource(
  videoId: string,
  details: YouTubeVideoInfo | null,
  playerDuration: number | null,
): Partial<YouTubeVideoSource> {
  const duration = details?.duration ?? playerDuration;
  return {
    videoId,
    url: watchUrl(videoId),
    title: details?.title || 'YouTube video',
    channel: details?.channel || undefined,
    ...(duration !== null ? { duration } : {}),
    thumbnail: details?.thumbnail || standardThumbnail(videoId),
  };
}

const GET_KEY = 'velmora.youtubeGet';
const LOOK_KEY = 'velmora.youtubeLook';
const CITE_KEY = 'velmora.youtubeCite';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // The choice just lasts while the dialog is open.
  }
}

export type StoredChoices = { mode: ClipMode; look: YouTubeClipLook; cite: boolean };

export function readChoices(): StoredChoices {
  const look = read(LOOK_KEY);
  return {
    mode: read(GET_KEY) === 'embed' ? 'embed' : 'download',
    look: look === 'plain' || look === 'frame' ? look : 'lowerThird',
    cite: read(CITE_KEY) !== 'off',
  };
}

export const storeMode = (mode: ClipMode) => write(GET_KEY, mode);
export const storeLook = (look: YouTubeClipLook) => write(LOOK_KEY, look);
export const storeCite = (cite: boolean) => write(CITE_KEY, cite ? 'on' : 'off');
