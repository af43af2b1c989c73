// The caption cues of a project and the timing inside one cue: the cue list built once per project record, word
// times when a cue has none of its own, the short chunks of the hype style, and the cue showing at a moment.
import type { CaptionCue, Project } from '../model/schema';
import { cuesFromSegments, timelineCaptions } from '../model/speech';
import type { CaptionMetrics, CaptionSource } from './settings';

type CueProject = Pick<Project, 'slides' | 'recordings' | 'timeline' | 'captions'>;

/** A changed project is a new record, so its cues are built again on first use and the old ones go with it. */
const cueCache = new WeakMap<object, Map<string, CaptionCue[]>>();

export function cachedCaptionCues(project: CueProject, maxChars: number, source?: CaptionSource): CaptionCue[] {
  const from = source ?? (project.captions?.source === 'script' ? 'script' : 'speech');
  let byKey = cueCache.get(project);
  if (!byKey) cueCache.set(project, (byKey = new Map()));
  const key = `${from}|${maxChars}`;
  let cues = byKey.get(key);
  if (!cues) byKey.set(key, (cues = cuesFromSegments(timelineCaptions(project, from), maxChars)));
  return cues;
}

export interface WordTime {
  start: number;
  end: number;
}

/** The cue's own word times when they match its words, else its span shared out by word length. */
export function captionWordTimes(cue: CaptionCue): WordTime[] {
  const words = cue.text.split(' ');
  const own = cue.words;
  if (own && own.length === words.length && own.every((w, i) => w.text === undefined || w.text === words[i])) {
    return own;
  }
  const span = Math.max(0.01, cue.end - cue.start);
  const total = words.reduce((sum, w) => sum + w.length + 1, 0);
  let at = cue.start;
  return words.map((w) => {
    const start = at;
    at += (span * (w.length + 1)) / total;
    return { start, end: at };
  });
}

const CHUNK_END = /[.!?,;:…]$/;

/** Word indices in chunks of at most n words and about 6n characters, closed early after punctuation. */
export function chunkCaptionWords(words: readonly string[], n: number): number[][] {
  const chunks: number[][] = [];
  let chunk: number[] = [];
  let chars = 0;
  const close = () => {
    chunks.push(chunk);
    chunk = [];
    chars = 0;
  };
  words.forEach((word, i) => {
    if (chunk.length > 0 && (chunk.length >= n || chars + word.length > 6 * n)) close();
    chunk.push(i);
    chars += word.length + 1;
    if (CHUNK_END.test(word)) close();
  });
  if (chunk.length > 0) close();
  return chunks;
}

/** The index of the cue that shows at t (start ≤ t < end) in a sorted list without overlaps, or -1. */
export function captionLineAt(cues: readonly { start: number; end: number }[], t: number): number {
  let lo = 0;
  let hi = cues.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cues[mid].end <= t) lo = mid + 1;
    else if (cues[mid].start > t) hi = mid - 1;
    else return mid;
  }
  return -1;
}

/** The last word that has started by t, or the first when none has. */
export function activeWordAt(times: readonly WordTime[], t: number): number {
  let active = -1;
  times.forEach((w, i) => {
    if (w.start <= t) active = i;
  });
  return active;
}

/** The hype chunk holding the word being said: two words a chunk on tall frames, else three. */
export function hypeChunkAt(
  metrics: Pick<CaptionMetrics, 'tall'>,
  cue: CaptionCue,
  words: readonly string[],
  t: number,
) {
  const active = Math.max(0, activeWordAt(captionWordTimes(cue), t));
  const chunks = chunkCaptionWords(words, metrics.tall ? 2 : 3);
  const ci = Math.max(
    0,
    chunks.findIndex((c) => c.includes(active)),
  );
  return { chunk: chunks[ci] ?? [], ci, active };
}
