// Reading the video site's own answers: its internal search answer (two shapes of video entries, found by a bounded
// walk), its oEmbed answer, and the clock times and view counts written in them.
import {
  thumbnailOf,
  watchUrl,
  type YouTubeSearchResult,
  type YouTubeSite,
  type YouTubeVideoInfo,
} from './util/youtube';

const MAX_QUERY_CHARS = 200;
const MAX_DEPTH = 40;
const VIDEO_ID = /^[\w-]{11}$/;
const CLOCK = /^\d+(?::\d{1,2}){1,2}$/;

/** A search as it is sent: trimmed, runs of white space as one blank, at most 200 characters. */
export function searchQuery(query: unknown): string {
  const text = typeof query === 'string' ? query : query === null || query === undefined ? '' : String(query);
  return text.trim().replace(/\s+/g, ' ').slice(0, MAX_QUERY_CHARS);
}

/** Seconds of a clock time such as 12:05 or 1:02:03; null for anything else ("LIVE"). */
export function clockSeconds(text: unknown): number | null {
  if (typeof text !== 'string' || !CLOCK.test(text.trim())) return null;
  return text
    .trim()
    .split(':')
    .reduce((sum, part) => sum * 60 + Number(part), 0);
}

const SCALE: Record<string, number> = { k: 1e3, m: 1e6, b: 1e9 };

/** The number of a view count text ("1,234 views", "2.5M views"); null when it holds none. */
export function viewCount(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const found = /([\d.,]+)(?:\s*([KMB]))?/i.exec(text.replace(/\u00a0/g, ' '));
  if (!found) return null;
  const value = Number(found[1].replace(/,/g, ''));
  if (!Number.isFinite(value)) return null;
  return Math.round(value * (found[2] ? SCALE[found[2].toLowerCase()] : 1));
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The text of an element of the answer: `simpleText`, `content`, or its `runs` joined. */
function textOf(value: unknown): string | null {
  if (!isObject(value)) return null;
  if (typeof value.simpleText === 'string') return value.simpleText;
  if (typeof value.content === 'string') return value.content;
  if (!Array.isArray(value.runs)) return null;
  const joined = value.runs.map((run) => (isObject(run) && typeof run.text === 'string' ? run.text : '')).join('');
  return joined || null;
}

type Found = {
  id: unknown;
  title: string | null;
  channel: string | null;
  duration: number | null;
  views: number | null;
};

function fromRenderer(renderer: Json): Found {
  return {
    id: renderer.videoId,
    title: textOf(renderer.title),
    channel: textOf(renderer.ownerText) ?? textOf(renderer.longBylineText),
    duration: clockSeconds(textOf(renderer.lengthText)),
    views: viewCount(textOf(renderer.viewCountText)),
  };
}

/** The string values of one key in a JSON text, in order. */
function valuesOf(json: string, key: string): string[] {
  const pattern = new RegExp(`"${key}":"((?:[^"\\\\]|\\\\.)*)"`, 'g');
  return [...json.matchAll(pattern)].map((match) => {
    try {
      return JSON.parse(`"${match[1]}"`) as string;
    } catch {
      return match[1];
    }
  });
}

function fromLockup(lockup: Json): Found {
  const metadata = isObject(lockup.metadata) ? lockup.metadata.lockupMetadataViewModel : undefined;
  const meta = isObject(metadata) ? metadata : {};
  const contents = valuesOf(JSON.stringify(meta.metadata ?? null), 'content');
  const clock = valuesOf(JSON.stringify(lockup.contentImage ?? null), 'text').find((text) => CLOCK.test(text));
  return {
    id: lockup.contentId,
    title: textOf(meta.title),
    channel: contents[0] ?? null,
    duration: clock === undefined ? null : clockSeconds(clock),
    views: viewCount(contents.find((text) => /views?$/i.test(text))),
  };
}

/** The videos of an internal search answer, in the order met, each once, at most `limit`. */
export function parseSearch(answer: unknown, limit = 12, site?: YouTubeSite): YouTubeSearchResult[] {
  const results: YouTubeSearchResult[] = [];
  const seen = new Set<string>();
  const add = ({ id, title, channel, duration, views }: Found) => {
    if (typeof id !== 'string' || !VIDEO_ID.test(id) || seen.has(id) || results.length >= limit) return;
    seen.add(id);
    const thumbnail = thumbnailOf(id, 'mqdefault', site);
    results.push({ videoId: id, url: watchUrl(id, site), title: title || id, channel, duration, views, thumbnail });
  };
  const walk = (node: unknown, depth: number) => {
    if (depth > MAX_DEPTH || results.length >= limit || !isObject(node)) return;
    if (Array.isArray(node)) {
      for (const item of node) walk(item, depth + 1);
      return;
    }
    if (isObject(node.videoRenderer)) return add(fromRenderer(node.videoRenderer));
    const lockup = node.lockupViewModel;
    if (isObject(lockup) && lockup.contentType === 'LOCKUP_CONTENT_TYPE_VIDEO') return add(fromLockup(lockup));
    for (const value of Object.values(node)) walk(value, depth + 1);
  };
  walk(answer, 0);
  return results;
}

/** The quick details of a video from the site's oEmbed answer; null without a title. */
export function parseOEmbed(videoId: string, answer: unknown, site?: YouTubeSite): YouTubeVideoInfo | null {
  if (!isObject(answer) || typeof answer.title !== 'string') return null;
  return {
    videoId,
    url: watchUrl(videoId, site),
    title: answer.title,
    channel: textOrNull(answer.author_name),
    duration: null,
    thumbnail: textOrNull(answer.thumbnail_url) ?? thumbnailOf(videoId, 'hqdefault', site),
    heights: [],
    chapters: [],
  };
}
