// Reads a video-site link, or a bare video id, as the user types or pastes it; and the site's player domains and watch
// pages.
import { parseTime } from './time';

export type VideoLink = { videoId: string; start: number | null };

const ID = /^[A-Za-z0-9_-]{11}$/;
const MAIN = 'youtube.com';
const EMBED = 'youtube-nocookie.com';
const SHORT = 'youtu.be';
// The first link of the site in a longer text, not glued to a word before it.
const LINK_IN_TEXT =
  /(?<![A-Za-z0-9_.-])(?:https?:\/\/)?(?:[A-Za-z0-9-]+\.)*(?:youtube\.com|youtube-nocookie\.com|youtu\.be)\/\S*/i;
const ID_PATH = /^\/(?:embed|shorts|live|v|watch)\//;

// An 11-character word counts as an id only when it holds something an ordinary word would not.
const looksLikeId = (t: string) => /[0-9_-]/.test(t) || /[A-Z]/.test(t.slice(1));

function siteHost(hostname: string): string {
  const host = hostname.toLowerCase();
  for (const domain of [MAIN, EMBED]) if (host.endsWith(`.${domain}`)) return domain;
  return host.startsWith('www.') ? host.slice(4) : host;
}

function videoIdOf(url: URL, host: string): string | null {
  if (host === SHORT) return url.pathname.split('/')[1] ?? null;
  if (host !== MAIN && host !== EMBED) return null;
  if (url.pathname === '/watch') return url.searchParams.get('v');
  const prefix = ID_PATH.exec(url.pathname);
  return prefix ? url.pathname.slice(prefix[0].length, prefix[0].length + 11) : null;
}

/** {videoId, start} of a video-site link or bare id, or null. */
export function parseYouTubeUrl(text: string): VideoLink | null {
  const trimmed = text.trim();
  if (ID.test(trimmed)) return looksLikeId(trimmed) ? { videoId: trimmed, start: null } : null;
  const link = /\s/.test(trimmed) ? (LINK_IN_TEXT.exec(trimmed)?.[0] ?? trimmed) : trimmed;
  let url: URL;
  try {
    url = new URL(/^https?:\/\//i.test(link) ? link : `https://${link}`);
  } catch {
    return null;
  }
  const videoId = videoIdOf(url, siteHost(url.hostname));
  if (!videoId || !ID.test(videoId)) return null;
  const t =
    url.searchParams.get('t') ?? url.searchParams.get('start') ?? new URLSearchParams(url.hash.slice(1)).get('t');
  return { videoId, start: t === null ? null : parseTime(t) };
}

/** The site's privacy-enhanced host of embedded players. */
export const EMBED_HOST = `www.${EMBED}`;

/** Where embedded players come from unless the settings name another origin. */
export const DEFAULT_EMBED_ORIGIN = `https://${EMBED_HOST}`;

/** The embed origin a setting names: an http or https origin, else the default. */
export function embedOriginOf(setting: unknown): string {
  if (typeof setting !== 'string') return DEFAULT_EMBED_ORIGIN;
  try {
    const url = new URL(setting);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : DEFAULT_EMBED_ORIGIN;
  } catch {
    return DEFAULT_EMBED_ORIGIN;
  }
}

/** The embed origin a window's settings name under `youtube.embedHost`. */
export const embedOriginIn = (settings: unknown): string =>
  embedOriginOf((settings as { youtube?: { embedHost?: unknown } } | null)?.youtube?.embedHost);

/** Whether a window message's origin is the embed origin in use or one of the site's player domains (or a subdomain). */
export function isPlayerOrigin(origin: string, embedOrigin: string = DEFAULT_EMBED_ORIGIN): boolean {
  if (origin === embedOrigin) return true;
  let host: string;
  try {
    host = new URL(origin).hostname.toLowerCase();
  } catch {
    return false;
  }
  return [MAIN, EMBED].some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** The site's watch page of a video, from a whole second. */
export function watchPageUrl(videoId: string, seconds: number): string {
  const query = new URLSearchParams({ v: videoId, t: `${Math.max(0, Math.floor(seconds))}s` });
  return `https://www.${MAIN}/watch?${query}`;
}

/** One video of a search answer. */
export type YouTubeSearchResult = {
  videoId: string;
  url: string;
  title: string;
  channel: string | null;
  /** Seconds, or null when unknown. */
  duration: number | null;
  views: number | null;
  thumbnail: string;
};

/** What the host reads about a video; the quick reading leaves `duration` null and `heights` and `chapters` empty. */
export type YouTubeVideoInfo = {
  videoId: string;
  url: string;
  title: string;
  channel: string | null;
  duration: number | null;
  thumbnail: string | null;
  /** The offered video heights, highest first. */
  heights: number[];
  chapters: { title: string; start: number; end: number }[];
};

/** Where the video site answers: its pages and endpoints, and its picture host. Tests point both at a local server. */
export type YouTubeSite = { origin: string; pictures: string };

export const YOUTUBE_SITE: YouTubeSite = { origin: `https://www.${MAIN}`, pictures: 'https://i.ytimg.com' };

/** The named thumbnail picture of a video ("mqdefault", "hqdefault", "maxresdefault"). */
export const thumbnailOf = (videoId: string, name: string, site: YouTubeSite = YOUTUBE_SITE): string =>
  `${site.pictures}/vi/${encodeURIComponent(videoId)}/${name}.jpg`;

/** The site's plain watch page of a video. */
export const watchUrl = (videoId: string, site: YouTubeSite = YOUTUBE_SITE): string =>
  `${site.origin}/watch?${new URLSearchParams({ v: videoId })}`;

/** The site's standard thumbnail picture of a video. */
export const standardThumbnail = (videoId: string): string => thumbnailOf(videoId, 'hqdefault');
