// Transcripts on the take clock, captions laid along the edited timeline, short cues, filler words, and the
// caption files (SRT, WebVTT, plain text) written from captions.
import { clipSpeed, clipStarts } from '../timeline';
import type {
  Project,
  CaptionCue,
  CaptionWord,
  Recording,
  TimedWord,
  TimelineCaption,
  TimelineClip,
  Transcript,
  TranscriptSegment,
} from '../schema';
import { scriptTranscript } from './scriptCaptions';
import { voiceTrack } from './speech';
import { groupWords } from './wordGroups';

type Edit = Pick<Project, 'slides' | 'recordings' | 'timeline'>;

/** The transcript with every time moved by the voice track's start, marked as on the take clock. */
export function inTakeTime(transcript: Transcript, start: number | null = 0): Transcript {
  const shift = start ?? 0;
  const move = <T extends { t0: number; t1: number }>(item: T): T => ({
    ...item,
    t0: item.t0 + shift,
    t1: item.t1 + shift,
  });
  return {
    ...transcript,
    segments: transcript.segments.map((segment) => ({
      ...move(segment),
      ...(segment.words ? { words: segment.words.map(move) } : {}),
    })),
    clock: 'take',
  };
}

/** Puts every transcript not yet on the take clock onto it; the same object when there is none. */
export function takeTimeTranscripts(takes: Record<string, Recording>): Record<string, Recording> {
  let out: Record<string, Recording> | null = null;
  for (const [id, take] of Object.entries(takes)) {
    if (!take.transcript || take.transcript.clock === 'take') continue;
    out ??= { ...takes };
    out[id] = { ...take, transcript: inTakeTime(take.transcript, voiceTrack(take)?.start ?? 0) };
  }
  return out ?? takes;
}

type ClipPlace = { clip: TimelineClip; take: Recording; toTimeline: (takeTime: number) => number };

/** Every clip whose take exists, with the map from its take time to timeline time. */
function clipPlaces(project: Edit): ClipPlace[] {
  const starts = clipStarts(project.timeline.clips);
  return project.timeline.clips.flatMap((clip, i) => {
    const take = project.recordings[clip.recordingId];
    if (!take) return [];
    const speed = clipSpeed(clip);
    return [{ clip, take, toTimeline: (x: number) => starts[i] + (x - clip.in) / speed }];
  });
}

const midpoint = (item: { t0: number; t1: number }): number => (item.t0 + item.t1) / 2;
const EPS = 1e-9;

function segmentCaption(place: ClipPlace, segment: TranscriptSegment, index: number): TimelineCaption | null {
  const { clip, take, toTimeline } = place;
  if (segment.words?.length) {
    const inClip = (mid: number) => mid >= clip.in && mid < clip.out;
    // Every clip is asked of every segment: the lists are made only for a segment with words in the clip, or a long
    // take's captions made garbage in the square of its length.
    let first = 0;
    while (first < segment.words.length && !inClip(midpoint(segment.words[first]))) first++;
    if (first === segment.words.length) return null;
    const words: CaptionWord[] = [];
    const wordIdx: number[] = [];
    for (let i = first; i < segment.words.length; i++) {
      const word = segment.words[i];
      if (!inClip(midpoint(word))) continue;
      words.push({
        start: toTimeline(Math.max(word.t0, clip.in)),
        end: toTimeline(Math.min(word.t1, clip.out)),
        text: word.text.trim(),
      });
      wordIdx.push(i);
    }
    return {
      start: words[0].start,
      end: words[words.length - 1].end,
      text: wordText(words),
      recordingId: take.id,
      index,
      words,
      wordIdx,
    };
  }
  const t0 = Math.max(segment.t0, clip.in);
  const t1 = Math.min(segment.t1, clip.out);
  if (t1 - t0 < Math.min(0.5, (segment.t1 - segment.t0) / 2) - EPS) return null;
  return { start: toTimeline(t0), end: toTimeline(t1), text: segment.text.trim(), recordingId: take.id, index };
}

const wordText = (words: readonly { text: string }[]): string => words.map((w) => w.text).join(' ');

const wordSpans = new WeakMap<Transcript, Float64Array>();

/**
 * Each segment's earliest and latest word middle, worked out once a transcript: a clip then passes over the segments
 * whose words all lie outside it without reading them, where every clip of a long take read every word of it.
 */
function wordSpansOf(transcript: Transcript): Float64Array {
  const known = wordSpans.get(transcript);
  if (known) return known;
  const spans = new Float64Array(2 * transcript.segments.length);
  transcript.segments.forEach((segment, i) => {
    let earliest = Infinity;
    let latest = -Infinity;
    for (const word of segment.words ?? []) {
      const mid = midpoint(word);
      if (mid < earliest) earliest = mid;
      if (mid > latest) latest = mid;
    }
    spans[2 * i] = earliest;
    spans[2 * i + 1] = latest;
  });
  wordSpans.set(transcript, spans);
  return spans;
}

/** Captions along the edited timeline, from the recognised speech or from the slides' scripts. */
export function timelineCaptions(project: Edit, source: 'speech' | 'script' = 'speech'): TimelineCaption[] {
  const captions: TimelineCaption[] = [];
  for (const place of clipPlaces(project)) {
    const transcript = source === 'script' ? scriptTranscript(project, place.take) : place.take.transcript;
    if (!transcript) continue;
    const spans = wordSpansOf(transcript);
    const { clip } = place;
    transcript.segments.forEach((segment, index) => {
      if (segment.words?.length && (spans[2 * index + 1] < clip.in || spans[2 * index] >= clip.out)) return;
      const caption = segmentCaption(place, segment, index);
      if (!caption) return;
      const prev = captions.at(-1);
      // A segment cut in two by an edit comes back as one caption.
      if (prev && prev.recordingId === caption.recordingId && prev.index === index && caption.start - prev.end < 1) {
        prev.end = caption.end;
        if (prev.words && caption.words) {
          prev.words.push(...caption.words);
          prev.wordIdx?.push(...(caption.wordIdx ?? []));
          prev.text = wordText(prev.words);
        }
        return;
      }
      captions.push(caption);
    });
  }
  return captions;
}

type CueSource = { start: number; end: number; text: string; words?: CaptionWord[] };

const CUE_BREAK = /[.!?,;:…]$/;

function cuesFromWords(words: readonly CaptionWord[], limit: number): CaptionCue[] {
  const groups = groupWords(
    words,
    (prev, word, length) =>
      length + word.text.length > limit ||
      word.start - prev.end > 0.7 ||
      (CUE_BREAK.test(prev.text) && length > limit / 2),
  );
  return groups.map((group) => ({
    start: group[0].start,
    end: group[group.length - 1].end,
    text: wordText(group),
    words: group,
  }));
}

function cuesFromText(item: CueSource, limit: number): CaptionCue[] {
  const words = item.text.split(/\s+/).filter(Boolean);
  const textLength = words.join(' ').length;
  const cues: CaptionCue[] = [];
  let start = item.start;
  let chars = 0;
  for (let i = 0; i < words.length;) {
    let text = words[i];
    chars += words[i].length + 1;
    i++;
    while (i < words.length && text.length + 1 + words[i].length <= limit) {
      text += ` ${words[i]}`;
      chars += words[i].length + 1;
      i++;
    }
    const end = i === words.length ? item.end : item.start + (item.end - item.start) * Math.min(1, chars / textLength);
    cues.push({ start, end, text });
    start = end;
  }
  return cues;
}

/** Short cues of at most `limit` characters for burnt-in captions; short gaps between cues are closed. */
export function cuesFromSegments(items: readonly CueSource[], limit: number): CaptionCue[] {
  const cues = items.flatMap((item) =>
    item.words?.length ? cuesFromWords(item.words, limit) : cuesFromText(item, limit),
  );
  for (let i = 1; i < cues.length; i++) {
    const gap = cues[i].start - cues[i - 1].end;
    if (gap > 0 && gap < 0.6) cues[i - 1] = { ...cues[i - 1], end: cues[i].start };
  }
  return cues;
}

/** True when some take on the timeline has a segment with word times. */
export function hasWordTimes(project: Edit): boolean {
  return clipPlaces(project).some(({ take }) => take.transcript?.segments.some((s) => (s.words?.length ?? 0) > 0));
}

/** Filler sounds (um, uh, er, erm, ah, hm, mm, mhm, eh, oh), each letter possibly repeated. */
export const FILLER_SOUND = /^(?:u+m+|u+h+m*|e+r+m*|a+h+|h+m+|m+h*m+|e+h+|o+h+m*)$/;

export const FILLER_PHRASES: readonly string[] = [
  'like',
  'you know',
  'i mean',
  'basically',
  'actually',
  'kind of',
  'sort of',
];

export type FillerHit = { recordingId: string; t0: number; t1: number; text: string };
export type FillerCut = { a: number; b: number };

const fillerForm = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}'\s]/gu, '')
    .trim();

const PAUSE = 0.15;

function phraseAt(words: readonly TimedWord[], forms: readonly string[], i: number): number {
  const endsWithComma = (word: TimedWord) => word.text.trim().endsWith(',');
  for (const phrase of FILLER_PHRASES) {
    const count = phrase.split(' ').length;
    if (i + count > words.length || forms.slice(i, i + count).join(' ') !== phrase) continue;
    const last = i + count - 1;
    const apartBefore = i === 0 || endsWithComma(words[i - 1]) || words[i].t0 - words[i - 1].t1 > PAUSE;
    const apartAfter =
      last === words.length - 1 || endsWithComma(words[last]) || words[last + 1].t0 - words[last].t1 > PAUSE;
    if (apartBefore && apartAfter) return count;
  }
  return 0;
}

function takeFillers(take: Recording, repeats: boolean, tics: boolean): FillerHit[] {
  const hits: FillerHit[] = [];
  const hit = (t0: number, t1: number, words: readonly TimedWord[]) =>
    hits.push({ recordingId: take.id, t0, t1, text: words.map((w) => w.text.trim()).join(' ') });
  for (const segment of take.transcript?.segments ?? []) {
    const words = segment.words ?? [];
    const forms = words.map((w) => fillerForm(w.text));
    for (let i = 0; i < words.length; i++) {
      const word = words[i];
      const next = words[i + 1];
      if (FILLER_SOUND.test(forms[i])) {
        hit(word.t0, word.t1, [word]);
      } else if (repeats && next && forms[i + 1] !== '' && forms[i + 1] === forms[i] && next.t0 - word.t1 < 0.6) {
        hit(word.t0, next.t0, [word]);
      } else if (tics) {
        const count = phraseAt(words, forms, i);
        if (count === 0) continue;
        hit(word.t0, words[i + count - 1].t1, words.slice(i, i + count));
        i += count - 1;
      }
    }
  }
  return hits;
}

/** Filler words and, on request, repeats and verbal tics, as hits and as merged timeline ranges to cut. */
export function findFillers(
  project: Edit,
  { repeats = false, tics = false }: { repeats?: boolean; tics?: boolean } = {},
): { cuts: FillerCut[]; hits: FillerHit[] } {
  const byTake = new Map<string, { hits: FillerHit[]; starts: number[] }>();
  const cuts: FillerCut[] = [];
  const hits: FillerHit[] = [];
  for (const { clip, take, toTimeline } of clipPlaces(project)) {
    if (!take.transcript) continue;
    if (!byTake.has(take.id)) {
      const starts = take.transcript.segments.flatMap((s) => (s.words ?? []).map((w) => w.t0)).sort((x, y) => x - y);
      byTake.set(take.id, { hits: takeFillers(take, repeats, tics), starts });
    }
    const { hits: takeHits, starts } = byTake.get(take.id)!;
    for (const h of takeHits) {
      const mid = midpoint(h);
      if (mid < clip.in || mid >= clip.out) continue;
      const nextStart = starts.find((t) => t >= h.t1 - 0.01) ?? h.t1;
      const a = Math.max(clip.in, h.t0 - 0.03);
      const b = Math.min(clip.out, Math.max(h.t1, Math.min(nextStart - 0.12, h.t1 + 0.6)));
      if (b - a < 0.08) continue;
      cuts.push({ a: toTimeline(a), b: toTimeline(b) });
      hits.push(h);
    }
  }
  cuts.sort((x, y) => x.a - y.a);
  const merged: FillerCut[] = [];
  for (const cut of cuts) {
    const last = merged.at(-1);
    if (last && cut.a <= last.b + 0.02) last.b = Math.max(last.b, cut.b);
    else merged.push({ ...cut });
  }
  return { cuts: merged, hits };
}

type CaptionText = { start: number; end: number; text: string };

function timestamp(seconds: number, separator: ',' | '.'): string {
  const ms = Math.max(0, Math.round(seconds * 1000));
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${pad(h)}:${pad(m)}:${pad(s)}${separator}${pad(ms % 1000, 3)}`;
}

const cueTimes = (caption: CaptionText, separator: ',' | '.'): string =>
  `${timestamp(caption.start, separator)} --> ${timestamp(caption.end, separator)}`;

export function toSrt(captions: readonly CaptionText[]): string {
  return captions.map((c, i) => `${i + 1}\n${cueTimes(c, ',')}\n${c.text}\n`).join('\n');
}

export function toWebVtt(captions: readonly CaptionText[]): string {
  return `WEBVTT\n\n${captions.map((c) => `${cueTimes(c, '.')}\n${c.text}\n`).join('\n')}`;
}

/** The caption texts as running text, with a new paragraph after a pause of more than 1.5 s. */
export function toPlainTranscript(captions: readonly CaptionText[]): string {
  return captions
    .map((c, i) => (i === 0 ? c.text : `${c.start - captions[i - 1].end > 1.5 ? '\n\n' : ' '}${c.text}`))
    .join('')
    .trim();
}

/**
 * Makes a transcript segment say an edited caption text (in place, inside a project change). With word times, the
 * words at `wordIdx` give way to the new words, which share the time those words covered by their lengths.
 */
export function setCaptionText(segment: TranscriptSegment, wordIdx: readonly number[] | null, text: string): void {
  const newWords = text.split(/\s+/).filter(Boolean);
  const words = segment.words;
  if (!words?.length || !wordIdx?.length) {
    segment.text = newWords.join(' ');
    return;
  }
  const chosen = new Set(wordIdx.filter((i) => i >= 0 && i < words.length));
  const covered = words.filter((_, i) => chosen.has(i)).map((w) => [w.t0, w.t1] as const);
  const total = covered.reduce((sum, [t0, t1]) => sum + Math.max(0, t1 - t0), 0);
  // A point `offset` seconds into the covered time, walking the replaced words' spans in order; a word's start that
  // falls on the end of one span goes to the start of the next.
  const at = (offset: number, isStart: boolean): number => {
    let left = offset;
    for (const [t0, t1] of covered) {
      const length = Math.max(0, t1 - t0);
      if (isStart ? left < length - EPS : left <= length + EPS) return t0 + Math.max(0, Math.min(left, length));
      left -= length;
    }
    return covered.at(-1)?.[1] ?? 0;
  };
  const chars = newWords.reduce((sum, w) => sum + w.length, 0);
  let used = 0;
  const placed = newWords.map((w) => {
    const t0 = at((total * used) / chars, true);
    used += w.length;
    return { t0, t1: at((total * used) / chars, false), text: w };
  });
  segment.words = [...words.filter((_, i) => !chosen.has(i)), ...placed].sort((x, y) => x.t0 - y.t0);
  segment.text = segment.words.map((w) => w.text.trim()).join(' ');
}
