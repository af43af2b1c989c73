// The caption lines the video editor shows and edits: the timeline's lines for the project's caption source, the key
// that names one line, a typed correction put into the take's transcript, and the words of the speech lines as the
// pieces that cut by text removes, with the stretch of timeline each selection cuts.
import type { Project, TimelineCaption } from '../schema';
import { setCaptionText, timelineCaptions } from './transcripts';

type Edit = Pick<Project, 'slides' | 'recordings' | 'timeline' | 'captions'>;

/** The window event that opens a caption line's words in place; its detail is the line's key. */
export const CAPTION_EDIT_EVENT = 'vl:caption-edit';

/** Only captions of what was said can be corrected in place; script captions follow the slide notes. */
export const captionsFollowSpeech = (project: Pick<Project, 'captions'>): boolean =>
  (project.captions?.source ?? 'speech') === 'speech';

/** The timeline's caption lines for the project's caption source. */
export const editorCaptions = (project: Edit): TimelineCaption[] =>
  timelineCaptions(project, captionsFollowSpeech(project) ? 'speech' : 'script');

/** Names one line: its take, its segment and its start. */
export const captionKey = (line: Pick<TimelineCaption, 'recordingId' | 'index' | 'start'>): string =>
  `${line.recordingId}:${line.index}:${line.start.toFixed(3)}`;

/** The line under a timeline time, or none. */
export const captionAtTime = (project: Edit, t: number): TimelineCaption | undefined =>
  editorCaptions(project).find((line) => line.start <= t && t < line.end);

/** Typed text as it is kept: each run of white space one space, no space at either end. */
export const collapsedText = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * Puts a correction of a line into its take's transcript (inside a project change) and marks the transcript edited.
 * False, and nothing changed, when the text is the line's own or the take, transcript or segment is gone.
 */
export function fixCaptionLine(
  draft: Pick<Project, 'recordings'>,
  line: Pick<TimelineCaption, 'recordingId' | 'index' | 'text' | 'wordIdx'>,
  typed: string,
): boolean {
  const text = collapsedText(typed);
  if (text === line.text.trim()) return false;
  const transcript = draft.recordings[line.recordingId]?.transcript;
  const segment = transcript?.segments[line.index];
  if (!transcript || !segment) return false;
  setCaptionText(segment, line.wordIdx ?? null, text);
  transcript.edited = true;
  return true;
}

/** A piece of cut by text in timeline seconds: one word, or a whole line without word times. */
export type CutWord = { a: number; b: number; text: string; line: number };
export type CutRange = { a: number; b: number };

/** The speech lines' words in order; a line without word times is one piece. */
export const cutWordsOf = (lines: readonly TimelineCaption[]): CutWord[] =>
  lines.flatMap((line, index) =>
    line.words?.length
      ? line.words.map((word) => ({ a: word.start, b: word.end, text: word.text, line: index }))
      : [{ a: line.start, b: line.end, text: line.text, line: index }],
  );

/** Cuts reach this far past the selected words' edges. */
const EDGE = 0.04;
/** A next word closer than this pulls the cut's end up to just before it. */
const NEAR_NEXT = 0.6;
const TOUCHING = 1e-6;

/** The timeline ranges that cutting the selected words removes: sorted, touching runs merged. */
export function cutRangesForWords(words: readonly Pick<CutWord, 'a' | 'b'>[], selected: Iterable<number>): CutRange[] {
  const picked = [...new Set(selected)].filter((i) => Number.isInteger(i) && i >= 0 && i < words.length);
  picked.sort((x, y) => x - y);
  const ranges: CutRange[] = [];
  for (let k = 0; k < picked.length;) {
    const first = picked[k];
    let last = first;
    while (k + 1 < picked.length && picked[k + 1] === last + 1) last = picked[++k];
    k++;
    const before = first > 0 ? words[first - 1].b : -Infinity;
    const after = last < words.length - 1 ? words[last + 1].a : Infinity;
    const end = words[last].b;
    const range = {
      a: Math.max(before, words[first].a - EDGE, 0),
      b: after - end < NEAR_NEXT ? Math.max(end, after - EDGE) : end + EDGE,
    };
    const previous = ranges.at(-1);
    if (previous && range.a <= previous.b + TOUCHING) previous.b = Math.max(previous.b, range.b);
    else if (range.b > range.a) ranges.push(range);
  }
  return ranges;
}
