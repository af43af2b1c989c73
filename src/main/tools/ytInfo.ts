// Video details and search: full details and the fallback search through yt-dlp, the quick search and quick details
// straight from the video site (no tools needed). Full details go into the info cache so the download that follows
// does not ask the site again.
import { spawn } from 'node:child_process';
import type { YouTubeSearchResult, YouTubeSite, YouTubeVideoInfo } from '../../shared/util/youtube';
import { thumbnailOf, watchUrl } from '../../shared/util/youtube';
import { lastErrorLine } from '../../shared/ytErrors';
import { parseOEmbed, parseSearch, searchQuery } from '../../shared/ytSearch';
import type { MediaTools } from './mediaTools';
import type { YouTubeJobs } from './ytJobs';

export interface InfoDeps {
  tools: MediaTools;
  jobs: YouTubeJobs;
  site: YouTubeSite;
  /**
   * Used by the quick search and quick details only; the other two methods reach the site through
   * yt-dlp.
   */
  fetch: typeof fetch;
}

const TIMEOUT_MS = 8000;
const QUICK_LIMIT = 12;
const VIDEO_ID = /^[\w-]{11}$/;
/**
 * Looser than `VIDEO_ID`: it filters ids that yt-dlp lists in search results, while the strict
 * 11-character form guards ids passed to `quickInfo`.
 */
const ENTRY_ID = /^[\w-]{6,20}$/;

type Json = Record<string, unknown>;

/**
 * An empty string counts as missing, so chains such as channel, then uploader, move on to the next
 * value.
 */
const textOr = (value: unknown, fallback: string | null = null) =>
  typeof value === 'string' && value ? value : fallback;
/**
 * Zero is kept as a real value; NaN, infinities and numbers written as text become null.
 */
const numberOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function createYouTubeInfo(deps: InfoDeps) {
  const { tools, jobs, site } = deps;

  /** Runs yt-dlp to its end and reads its JSON; a failure is the sentence of its error output. */
  function ytdlpJson(ytdlp: string, tail: string[]): Promise<Json> {
    return new Promise((resolve, reject) => {
      const proc = spawn(ytdlp, [...tools.ytdlpBaseArgs(), ...tail], {
        env: tools.toolEnv(),
        windowsHide: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      // Setting the encoding lets the stream join characters whose bytes are split across two
      // chunks, which adding raw buffers to a string would garble.
      proc.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
      proc.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
      proc.once('error', reject);
      // `close` comes after the output pipes have ended, so the collected JSON is complete here;
      // `exit` may fire while data is still arriving.
      proc.once('close', (code) => {
        if (code !== 0) return reject(new Error(lastErrorLine(stderr.trim() ? stderr : stdout)));
        try {
          resolve(JSON.parse(stdout) as Json);
        } catch (error) {
          // An exception thrown inside this event handler would not reach the promise by itself,
          // so a parse error has to be passed on by hand.
          reject(error as Error);
        }
      });
    });
  }

  async function fetchInfo(address: string): Promise<YouTubeVideoInfo> {
    const ytdlp = await jobs.ytdlpPath();
    // The `--` ends the options, so an address that begins with a dash is not taken for a flag.
    const json = await ytdlpJson(ytdlp, ['-J', '--no-warnings', '--', address]);
    const id = String(json.id ?? '');
    // Stored under the id, the address as given and the page's own address, so a later lookup by
    // any of them can find it. It keeps the full JSON rather than the trimmed result below, and it
    // is not awaited, so the answer may arrive before the cache is filled.
    void jobs.rememberInfo([id, address.trim(), textOr(json.webpage_url) ?? ''], JSON.stringify(json));
    const formats = Array.isArray(json.formats) ? (json.formats as Json[]) : [];
    // Formats without video or without a height are dropped, duplicates merged and the rest sorted
    // from the tallest: 720, 1080, 720 and an audio format give 1080, 720.
    const heights = [
      ...new Set(formats.filter((f) => f.vcodec !== 'none' && numberOr(f.height)).map((f) => f.height as number)),
    ].sort((a, b) => b - a);
    const chapters = Array.isArray(json.chapters) ? (json.chapters as Json[]) : [];
    return {
      videoId: id,
      url: textOr(json.webpage_url) ?? watchUrl(id, site),
      title: textOr(json.title, id) as string,
      channel: textOr(json.channel) ?? textOr(json.uploader),
      duration: numberOr(json.duration),
      thumbnail: textOr(json.thumbnail),
      heights,
      chapters: chapters.map((c) => ({
        start: numberOr(c.start_time) ?? 0,
        end: numberOr(c.end_time) ?? 0,
        title: textOr(c.title, '') as string,
      })),
    };
  }

  const fetchYouTubeInfo = (address: string) => jobs.withReadableLogin(() => fetchInfo(address));

  async function searchYouTube(query: string, count = 12): Promise<YouTubeSearchResult[]> {
    const wanted = searchQuery(query);
    if (!wanted) return [];
    // Rounds first and then clamps to 1 to 30, so 50 becomes 30, 0 becomes 1 and 2.6 becomes 3.
    const n = Math.min(30, Math.max(1, Math.round(count)));
    // `--flat-playlist` lists the results without opening each video, which is quicker but leaves
    // some fields out; the mapping below fills those with null or the id.
    const json = await jobs.withReadableLogin(async () =>
      ytdlpJson(await jobs.ytdlpPath(), ['--flat-playlist', '-J', '--no-warnings', '--', `ytsearch${n}:${wanted}`]),
    );
    const entries = Array.isArray(json.entries) ? (json.entries as Json[]) : [];
    return entries
      .filter((entry) => typeof entry.id === 'string' && ENTRY_ID.test(entry.id))
      .map((entry) => {
        const id = entry.id as string;
        return {
          videoId: id,
          url: watchUrl(id, site),
          title: textOr(entry.title, id) as string,
          channel: textOr(entry.channel) ?? textOr(entry.uploader),
          duration: numberOr(entry.duration),
          views: numberOr(entry.view_count),
          thumbnail: thumbnailOf(id, 'mqdefault', site),
        };
      });
  }

  // Throws on a refused answer, a timeout or a network failure, so the caller can tell a failed
  // search from one that found nothing.
  async function quickSearch(query: string): Promise<YouTubeSearchResult[]> {
    const response = await deps.fetch(`${site.origin}/youtubei/v1/search?prettyPrint=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: site.origin, 'Accept-Language': 'en' },
      body: JSON.stringify({
        context: { client: { clientName: 'WEB', clientVersion: '2.20250101.00.00', hl: 'en', gl: 'US' } },
        query,
      }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`YouTube answered ${response.status}`);
    return parseSearch(await response.json(), QUICK_LIMIT, site);
  }

  async function quickInfo(videoId: unknown): Promise<YouTubeVideoInfo | null> {
    // Takes any value and checks it before a request is made, so a malformed id costs no network
    // call.
    if (typeof videoId !== 'string' || !VIDEO_ID.test(videoId)) return null;
    try {
      const query = new URLSearchParams({ format: 'json', url: watchUrl(videoId, site) });
      const response = await deps.fetch(`${site.origin}/oembed?${query}`, {
        headers: { 'Accept-Language': 'en' },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return response.ok ? parseOEmbed(videoId, await response.json(), site) : null;
    } catch {
      // Timeouts, network errors and unreadable answers all end as null, the same result as a
      // refused answer, so callers need to handle only one kind of absence.
      return null;
    }
  }

  return { fetchYouTubeInfo, searchYouTube, quickSearch, quickInfo };
}
