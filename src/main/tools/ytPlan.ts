// The pure side of a YouTube download: which part of the video to fetch, yt-dlp's command line for one attempt, and
// the lines it prints (its own progress template, aria2c's summaries, the post-processors, FFmpeg's `time=`).

export interface YouTubeDownloadRequest {
  projectId: string;
  videoId: string;
  url: string;
  start: number;
  end: number | null;
  maxHeight: number;
  mode: 'full' | 'auto' | 'section';
  purpose: 'preview' | 'hq';
  duration: number | null;
}

/** The whole video, or a section of it in seconds (`end` null: to the video's end). */
export type Range = { whole: true } | { whole: false; start: number; end: number | null };

const SECTION_PAD = 5;
const WHOLE_IF_SHORTER = 600;
const LOWEST_HEIGHT = 144;

/** What to fetch: margins around the clip, the whole video when they reach both ends (or when asked). */
export function planRange(request: YouTubeDownloadRequest, wholeIfShort: boolean): Range {
  const { mode, duration } = request;
  if (mode === 'full') return { whole: true };
  if (wholeIfShort && mode === 'auto' && duration !== null && duration <= WHOLE_IF_SHORTER) return { whole: true };
  const start = Math.max(0, request.start - SECTION_PAD);
  let end = request.end === null ? null : request.end + SECTION_PAD;
  if (duration !== null && end !== null && end >= duration) end = null;
  return start === 0 && end === null ? { whole: true } : { whole: false, start, end };
}

/** How long the fetched part is, in seconds, or null when unknown. */
export function fetchedLength(range: Range, duration: number | null): number | null {
  if (range.whole) return duration;
  if (range.end !== null) return range.end - range.start;
  return duration === null ? null : duration - range.start;
}

export const requestedHeight = (maxHeight: number): number => Math.max(LOWEST_HEIGHT, Math.round(maxHeight));

export interface AttemptArgs {
  base: string[];
  output: string;
  height: number;
  purpose: YouTubeDownloadRequest['purpose'];
  range: Range;
  aria2c: string | null;
  certArgs: string[];
  /** The cached video details, or the address to fetch them from. */
  source: { infoJson: string } | { url: string };
}

/** yt-dlp's arguments for one attempt, in their fixed order. */
export function attemptArgs(a: AttemptArgs): string[] {
  const codecs = a.purpose === 'preview' ? 'vcodec:h264,acodec:aac' : 'vcodec:vp9,acodec:opus';
  const args = [
    ...a.base,
    '--newline',
    '--progress',
    '--no-part',
    '-f',
    'bv*+ba/b',
    '-S',
    `res:${a.height},fps,hdr:sdr,${codecs}`,
    '--merge-output-format',
    'mp4',
    '--concurrent-fragments',
    '4',
    '-o',
    a.output,
    '--print',
    'after_move:DORVIK_FILE %(filepath)s',
    '--print',
    'after_move:DORVIK_META %(height)s|%(width)s|%(format_note)s',
    '--progress-template',
    'download:DORVIK_PROGRESS %(progress._percent_str)s|%(progress._speed_str)s|%(progress._eta_str)s',
  ];
  if (a.aria2c) args.push('--downloader', a.aria2c, '--downloader', 'dash,m3u8:native');
  if (!a.range.whole) {
    const end = a.range.end === null ? 'inf' : a.range.end.toFixed(3);
    args.push('--download-sections', `*${a.range.start.toFixed(3)}-${end}`, ...a.certArgs);
  }
  if ('infoJson' in a.source) args.push('--load-info-json', a.source.infoJson);
  else args.push('--', a.source.url);
  return args;
}

/** One line of yt-dlp's standard output as the job reads it. */
export type OutputLine =
  | { kind: 'file'; path: string }
  | { kind: 'meta'; text: string }
  | { kind: 'progress'; percent: number | null; speed: string | null; eta: string | null }
  | { kind: 'processing' }
  | null;

const ARIA2_SUMMARY = /^\[#\w+ [^\s/]+\/[^\s(]+\((\d+)%\)(?: CN:\d+)?(?: DL:(\S+?))?(?: ETA:(\S+?))?\]$/;

const orNull = (text: string | undefined) => (text ? text : null);

export function readOutputLine(raw: string): OutputLine {
  const line = raw.trim();
  if (line.startsWith('DORVIK_FILE ')) return { kind: 'file', path: line.slice('DORVIK_FILE '.length).trim() };
  if (line.startsWith('DORVIK_META ')) return { kind: 'meta', text: line.slice('DORVIK_META '.length) };
  if (line.startsWith('DORVIK_PROGRESS ')) {
    const [percent, speed, eta] = line
      .slice('DORVIK_PROGRESS '.length)
      .split('|')
      .map((part) => part.trim());
    const value = Number.parseFloat(percent);
    return {
      kind: 'progress',
      percent: /^\d+(?:\.\d+)?%?$/.test(percent) && Number.isFinite(value) ? value : null,
      speed: orNull(speed),
      eta: orNull(eta),
    };
  }
  const summary = ARIA2_SUMMARY.exec(line);
  if (summary)
    return {
      kind: 'progress',
      percent: Number(summary[1]),
      speed: summary[2] ? `${summary[2]}/s` : null,
      eta: orNull(summary[3]),
    };
  if (/\[Merger\]|\[FixupM3u8\]|\[VideoRemuxer\]/.test(line)) return { kind: 'processing' };
  return null;
}

const TIME = /time=\s*(\d+):(\d+):(\d+(?:\.\d+)?)/g;

/** The last time FFmpeg printed in a chunk of error output, in seconds, or null. */
export function lastFfmpegTime(chunk: string): number | null {
  let last: number | null = null;
  for (const [, h, m, s] of chunk.matchAll(TIME)) last = Number(h) * 3600 + Number(m) * 60 + Number(s);
  return last;
}

/** Splits a stream of text into whole lines (line feeds with or without carriage returns), keeping the rest. */
export function lineSplitter(onLine: (line: string) => void): (chunk: string) => void {
  let rest = '';
  return (chunk) => {
    const parts = (rest + chunk).split(/\r?\n/);
    rest = parts.pop() ?? '';
    for (const part of parts) onLine(part);
  };
}

/** The meta line's height, width and format note. */
export function readMeta(text: string): { height: number | null; width: number | null; note: string | null } {
  const [height, width, ...note] = text.split('|');
  const whole = (part: string | undefined) => (part !== undefined && /^\d+$/.test(part.trim()) ? Number(part) : null);
  const formatNote = note.join('|').trim();
  return { height: whole(height), width: whole(width), note: formatNote && formatNote !== 'NA' ? formatNote : null };
}

const BAD_REQUEST = 'That YouTube download request isn’t valid.';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A page's download request, checked field by field. */
export function downloadRequestOf(value: unknown): YouTubeDownloadRequest {
  const r = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const valid =
    typeof r.projectId === 'string' &&
    r.projectId !== '' &&
    typeof r.videoId === 'string' &&
    /^[\w-]{11}$/.test(r.videoId) &&
    (r.url === undefined || r.url === null || typeof r.url === 'string') &&
    finite(r.start) &&
    r.start >= 0 &&
    (r.end === null || r.end === undefined || (finite(r.end) && r.end >= 0)) &&
    finite(r.maxHeight) &&
    r.maxHeight > 0 &&
    (r.mode === 'full' || r.mode === 'auto' || r.mode === 'section') &&
    (r.purpose === 'preview' || r.purpose === 'hq') &&
    (r.duration === null || r.duration === undefined || (finite(r.duration) && r.duration > 0));
  if (!valid) throw new Error(BAD_REQUEST);
  return {
    projectId: r.projectId as string,
    videoId: r.videoId as string,
    url: (r.url as string | null | undefined) ?? '',
    start: r.start as number,
    end: (r.end as number | null | undefined) ?? null,
    maxHeight: r.maxHeight as number,
    mode: r.mode as YouTubeDownloadRequest['mode'],
    purpose: r.purpose as YouTubeDownloadRequest['purpose'],
    duration: (r.duration as number | null | undefined) ?? null,
  };
}
