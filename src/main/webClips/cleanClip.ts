// Turning what the extension sent into a clip the inbox can keep: known kinds only, web addresses only, every text
// trimmed and cut to its limit, and YouTube videos and X posts in their canonical addresses.
import { X_POST_HOSTS } from '../../shared/settings';
import { parseYouTubeUrl, watchUrl } from '../../shared/util/youtube';
import { KINDS, type WebClip, type WebClipKind } from '../../shared/webClips';

/** A clip as cleaned, before the inbox gives it its id, time and site. */
export type CleanClip = Omit<WebClip, 'id' | 'at' | 'site'>;

export const MAX_URL = 4000;
const MAX_TITLE = 300;
const MAX_AUTHOR = 200;
const MAX_TEXT = 20000;
const MAX_LINK_TEXT = 500;
const MAX_DATA_URL = 12_000_000;
/** An `end` this close to the start is no part at all. */
const MIN_PART = 0.2;
const DATA_IMAGE = /^data:image\/[^;,]+;base64,/i;
const POST_PATH = /^\/([A-Za-z0-9_]{1,15})\/status(?:es)?\/(\d{1,25})(?:\/|$)/;

type Sent = Record<string, unknown>;

const trimmed = (value: unknown, max: number): string => (typeof value === 'string' ? value.trim().slice(0, max) : '');

/** The normalised form of an HTTP or HTTPS address, or null. */
export function webAddress(value: unknown): string | null {
  const text = trimmed(value, MAX_URL);
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The host name without a leading `www.`; empty when the address cannot be read. */
export function siteOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./i, '');
  } catch {
    return '';
  }
}

/** The canonical address of a post on X (HTTPS, the current domain, `/<user>/status/<id>`), or null. */
export function xPostAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase().replace(/^(?:www|mobile)\./, '');
  const post = POST_PATH.exec(url.pathname);
  if (!X_POST_HOSTS.includes(host) || !post) return null;
  return `https://${X_POST_HOSTS[0]}/${post[1]}/status/${post[2]}`;
}

/** A finite, non-negative number rounded to one decimal, or undefined. */
function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value * 10) / 10 : undefined;
}

function optional<K extends string>(key: K, value: string): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

function youtubeClip(base: CleanClip, sent: Sent): CleanClip {
  const link = parseYouTubeUrl(base.url);
  if (!link) throw new Error('That is not a YouTube video link.');
  const start = seconds(sent.start);
  const end = seconds(sent.end);
  const time = seconds(sent.time);
  return {
    ...base,
    url: watchUrl(link.videoId),
    videoId: link.videoId,
    ...(start !== undefined ? { start } : {}),
    ...(end !== undefined && end > (start ?? 0) + MIN_PART ? { end } : {}),
    ...(time !== undefined ? { time } : {}),
  };
}

/** A clip made of a link that points at a video or a post: only its address, words and start carry over. */
function clipOfLink(kind: 'youtube' | 'xpost', linkUrl: string, title: string, start: number | null): CleanClip {
  return cleanClip({ kind, url: linkUrl, title, ...(start !== null ? { start } : {}) });
}

/** The clip to keep, or a failure with the sentence the browser is told. */
export function cleanClip(sent: unknown): CleanClip {
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) throw new Error('No clip was sent.');
  const clip = sent as Sent;
  if (!KINDS.includes(clip.kind as WebClipKind)) throw new Error('That kind of clip is not known.');
  const url = webAddress(clip.url);
  if (!url) throw new Error('The clip has no web address.');
  if (clip.kind === 'page' && xPostAddress(url)) return cleanClip({ ...clip, kind: 'xpost' });
  const base: CleanClip = {
    kind: clip.kind as WebClipKind,
    url,
    title: trimmed(clip.title, MAX_TITLE) || siteOf(url) || 'Web page',
    ...optional('author', trimmed(clip.author, MAX_AUTHOR)),
    ...optional('text', trimmed(clip.text, MAX_TEXT)),
  };
  switch (base.kind) {
    case 'youtube':
      return youtubeClip(base, clip);
    case 'xpost': {
      const post = xPostAddress(url);
      if (!post) throw new Error('That is not a link to a post on X.');
      return { ...base, url: post };
    }
    case 'image': {
      const given = trimmed(clip.imageUrl, MAX_DATA_URL);
      const imageUrl = DATA_IMAGE.test(given) ? given : webAddress(clip.imageUrl);
      if (!imageUrl) throw new Error('The picture has no web address.');
      return { ...base, imageUrl };
    }
    case 'link': {
      const linkUrl = webAddress(clip.linkUrl);
      if (!linkUrl) throw new Error('The link has no web address.');
      const linkText = trimmed(clip.linkText, MAX_LINK_TEXT);
      const video = parseYouTubeUrl(linkUrl);
      if (video) return clipOfLink('youtube', linkUrl, linkText || 'YouTube video', video.start);
      if (xPostAddress(linkUrl)) return clipOfLink('xpost', linkUrl, linkText || 'Post on X', null);
      return { ...base, linkUrl, ...optional('linkText', linkText) };
    }
    case 'text':
      if (!base.text) throw new Error('No words were picked.');
      return base;
    default:
      return base;
  }
}
