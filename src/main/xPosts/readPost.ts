// Reading a post on X through X's public embed service: the post's fields, its pictures as data addresses (from X's
// own hosts only) and its video downloaded into the temporary folder.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { X_MEDIA_HOST, X_POST_HOSTS } from '../../shared/settings';
import type { XPost } from '../../shared/xPost';
import type { GetAnswer, GetOptions } from '../downloads/guardedGet';
import { isUnreachable } from '../downloads/unreachable';

/** A desktop browser's user agent: the embed service answers browsers only. */
export const UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
/**
 * Bytes, so 15 MiB. The post's JSON answer is held to this limit as well as each picture.
 */
const MAX_PICTURE = 15 * 1024 * 1024;
/**
 * Bytes, so 512 MiB. A download is held whole in memory before it is written, so this bounds
 * memory as well as disk.
 */
const MAX_VIDEO = 512 * 1024 * 1024;
const POST_LINK = new RegExp(
  `(?:${X_POST_HOSTS.map((host) => host.replace('.', '\\.')).join('|')})/(?:#!/)?[^/\\s]+/status(?:es)?/(\\d{1,25})`,
  'i',
);

/**
 * `allowLoopback` is left out of the options, so code here can't set it; that choice stays with
 * whoever supplies the getter.
 */
export type Get = (address: string, options: Omit<GetOptions, 'allowLoopback'>) => Promise<GetAnswer>;

/** Where X answers. */
export interface XHosts {
  /** The embed service's origin. */
  embed: string;
  /** Whether a picture address is on one of X's own hosts. */
  isPicture(address: string): boolean;
  /** Post videos must begin with this. */
  video: string;
}

const PICTURE_DOMAINS = [...X_POST_HOSTS, X_MEDIA_HOST];

/**
 * The dot put before the domain is what makes the suffix test sound: `pbs.twimg.com` passes as a
 * subdomain, while `notx.com` doesn't pass for `x.com`.
 */
function onXDomain(address: string): boolean {
  try {
    const url = new URL(address);
    const host = url.hostname.toLowerCase();
    return (
      url.protocol === 'https:' && PICTURE_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`))
    );
  } catch {
    // `new URL` throws on text that isn't an absolute address; such text counts as not X's.
    return false;
  }
}

const X_UNREACHABLE = 'Velmora couldn’t reach X. Check the internet connection and try again.';

/** X's hosts; in test mode `DORVIK_X_EMBED_URL` stands in for all three, so tests serve them locally. */
export function xHosts(env: Record<string, string | undefined>, isTest: boolean): XHosts {
  // Trailing slashes go so that the prefixes built from this below end in exactly one. Outside
  // test mode the variable has no effect.
  const local = isTest && env.DORVIK_X_EMBED_URL ? env.DORVIK_X_EMBED_URL.replace(/\/+$/, '') : null;
  if (local) return { embed: local, isPicture: (address) => address.startsWith(`${local}/`), video: `${local}/` };
  return {
    embed: `https://cdn.syndication.${X_MEDIA_HOST}`,
    isPicture: onXDomain,
    video: `https://video.${X_MEDIA_HOST}/`,
  };
}

/** The post's id from a link or a bare id. */
export function postId(given: string): string {
  const text = given.trim();
  // A link wins over leading digits. The id stays a string because ids can exceed what a number
  // holds exactly.
  const id = POST_LINK.exec(text)?.[1] ?? /^\d{1,25}/.exec(text)?.[0];
  if (!id) throw new Error('That isn’t a link to a post on X. Copy the link from the post (Share → Copy link).');
  return id;
}

/** The token the embed service expects with a post's id. */
export const embedToken = (id: string): string => ((Number(id) / 1e15) * Math.PI).toString(36).replace(/(0+|\.)/g, '');

type Json = Record<string, unknown>;
/**
 * Anything but an object becomes an empty one, so reading a field of a missing part gives
 * undefined instead of throwing. Arrays pass as they are.
 */
const record = (value: unknown): Json => (typeof value === 'object' && value !== null ? (value as Json) : {});
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Zero is kept as a real count; null means that the service gave no usable number.
 */
const numberOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The post's own words: within the shown range, counted by whole characters, and with its entities read. */
export function postText(post: Json): string {
  let text = textOf(post.text);
  const range = post.display_text_range;
  if (Array.isArray(range) && range.length >= 2) text = Array.from(text).slice(range[0], range[1]).join('');
  return text.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').trim();
}

function bestMp4(entry: Json): string | null {
  const variants = Array.isArray(record(entry.video_info).variants)
    ? (record(entry.video_info).variants as Json[])
    : [];
  let best: { url: string; bitrate: number } | null = null;
  for (const variant of variants.map(record)) {
    if (variant.content_type !== 'video/mp4' || typeof variant.url !== 'string') continue;
    // A variant without a bitrate counts as 0, so it is used only when no variant states a higher
    // one.
    const bitrate = numberOr(variant.bitrate) ?? 0;
    // Bitrates 256000, 2176000 and 832000 give the second; between equals the first stays.
    if (!best || bitrate > best.bitrate) best = { url: variant.url, bitrate };
  }
  return best?.url ?? null;
}

export function createPostReader(deps: { get: Get; hosts: XHosts; tempDir: string; now?: () => number }) {
  const { hosts } = deps;

  // Gives null instead of rejecting, whatever goes wrong, so one lost picture doesn't cost the
  // whole post.
  async function dataUrl(address: unknown): Promise<string | null> {
    if (typeof address !== 'string' || !hosts.isPicture(address)) return null;
    try {
      const answer = await deps.get(address, { headers: { 'User-Agent': UA }, maxBytes: MAX_PICTURE, tooLarge: '' });
      // An answer that names no type is taken as JPEG; one that names a type other than an image
      // is dropped.
      const type = answer.contentType || 'image/jpeg';
      if (!answer.ok || !type.startsWith('image/')) return null;
      return `data:${type};base64,${answer.body.toString('base64')}`;
    } catch {
      return null;
    }
  }

  async function xPostInfo(given: string): Promise<XPost> {
    const id = postId(given);
    const query = new URLSearchParams({ id, lang: 'en', token: embedToken(id) });
    const answer = await deps
      .get(`${hosts.embed}/tweet-result?${query}`, {
        headers: { 'User-Agent': UA },
        maxBytes: MAX_PICTURE,
        tooLarge: 'X didn’t answer (413). Try again in a moment.',
      })
      .catch((failure: unknown) => {
        // Only a failed connection is reworded; other failures, such as the size limit's, pass on
        // unchanged.
        throw isUnreachable(failure) ? new Error(X_UNREACHABLE) : failure;
      });
    // Must come before the general check, which would also catch a 404 and give the vaguer
    // message.
    if (answer.status === 404)
      throw new Error('X didn’t find that post. It may be deleted, private or age-restricted.');
    if (!answer.ok) throw new Error(`X didn’t answer (${answer.status}). Try again in a moment.`);
    let post: Json;
    try {
      post = record(JSON.parse(answer.body.toString('utf8')));
    } catch {
      throw new Error(`X didn’t answer (${answer.status}). Try again in a moment.`);
    }
    // `record` turns JSON such as `null` into an empty object, which has no user and so ends here
    // too.
    if (!post.user || post.tombstone) {
      throw new Error('That post can’t be shown outside X (private, deleted or restricted).');
    }
    const user = record(post.user);
    const media = (Array.isArray(post.mediaDetails) ? post.mediaDetails : []).map(record);
    const videoEntry = media.find((entry) => entry.type === 'video' || entry.type === 'animated_gif');
    const videoFile = videoEntry ? bestMp4(videoEntry) : null;
    const photoUrls = media.filter((entry) => entry.type === 'photo').map((entry) => entry.media_url_https);
    // The results are taken apart by position: avatar, poster, then up to four photos. Keep both
    // lists in the same order.
    const [avatar, poster, ...photos] = await Promise.all([
      dataUrl(textOf(user.profile_image_url_https).replace('_normal', '_bigger')),
      videoEntry ? dataUrl(videoEntry.media_url_https) : Promise.resolve(null),
      ...photoUrls.slice(0, 4).map((url) => dataUrl(typeof url === 'string' ? `${url}?name=medium` : null)),
    ]);
    const handle = textOf(user.screen_name);
    const ratio = record(videoEntry?.video_info).aspect_ratio;
    // These are proportions, not pixels: [9, 16] gives width 9 and height 16. Without a usable
    // pair, 16:9 is assumed.
    const [width, height] = Array.isArray(ratio) && ratio.length === 2 ? ratio.map(Number) : [16, 9];
    return {
      id,
      url: `https://${X_POST_HOSTS[0]}/${handle || 'i'}/status/${id}`,
      text: postText(post),
      name: textOf(user.name),
      handle,
      verified: user.is_blue_verified === true || user.verified === true,
      avatar,
      date: typeof post.created_at === 'string' ? post.created_at : null,
      likes: numberOr(post.favorite_count),
      replies: numberOr(post.conversation_count),
      photos: photos.filter((photo): photo is string => photo !== null),
      video:
        videoEntry && videoFile
          ? { url: videoFile, poster, width, height, gif: videoEntry.type === 'animated_gif' }
          : null,
    };
  }

  async function xPostVideo(address: string): Promise<string> {
    // The address comes from the caller, so it is checked before anything is fetched. The prefix
    // ends in a slash, which keeps out longer host names that merely begin alike.
    if (!address.toLowerCase().startsWith(hosts.video.toLowerCase())) throw new Error('Not a video from X.');
    const answer = await deps.get(address, {
      headers: { 'User-Agent': UA },
      maxBytes: MAX_VIDEO,
      tooLarge: 'The video didn’t download (413).',
    });
    if (!answer.ok) throw new Error(`The video didn’t download (${answer.status}).`);
    const folder = join(deps.tempDir, 'velmora-x');
    // With `recursive`, a folder left from an earlier download is no error.
    await mkdir(folder, { recursive: true });
    const path = join(folder, `x-${(deps.now ?? Date.now)()}.mp4`);
    await writeFile(path, answer.body);
    return path;
  }

  return { xPostInfo, xPostVideo };
}
