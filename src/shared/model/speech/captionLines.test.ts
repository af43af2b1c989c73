/*
 * Checks how spoken caption lines are listed, looked up, corrected and turned into timeline cuts.
 * A small project is built from hand-timed words: one take on one clip that starts at 0, so take
 * seconds and timeline seconds agree and expected numbers can be read straight off the segments.
 * Correction tests work on a structured clone, since the fix writes into the project it is given
 * and the fixture is shared. The range tests feed bare spans to the cutting function, without a
 * project.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../project/testProject';
import type { Project, TimedWord, TranscriptSegment } from '../schema';
import {
  captionAtTime,
  captionKey,
  captionsFollowSpeech,
  cutRangesForWords,
  cutWordsOf,
  editorCaptions,
  fixCaptionLine,
} from './captionLines';

const words = (...list: [string, number, number][]): TimedWord[] => list.map(([text, t0, t1]) => ({ t0, t1, text }));
/**
 * The bounds come from the first and last word, so the list must not be empty.
 */
const segment = (ws: TimedWord[]): TranscriptSegment => ({
  t0: ws[0].t0,
  t1: ws.at(-1)!.t1,
  text: ws.map((w) => w.text).join(' '),
  words: ws,
});

function spoken(segments: TranscriptSegment[], captions?: Project['captions']): Project {
  const take = testTake('t1', {
    transcript: { model: 'small-en', language: 'en', segments, createdAt: 1, clock: 'take' },
  });
  return testProject({
    recordings: { t1: take },
    timeline: { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 10 }] },
    ...(captions ? { captions } : {}),
  });
}

describe('caption lines of the editor', () => {
  // One segment has word times and the other has none, so the project covers both shapes that
  // cutting by text handles.
  const project = spoken([
    segment(words(['Plants', 1, 1.4], ['need', 1.5, 1.8], ['light', 1.9, 2.3])),
    { t0: 4, t1: 6, text: 'Roots drink water' },
  ]);

  it('names lines by take, segment and start, and finds the line under a time', () => {
    const lines = editorCaptions(project);
    expect(lines.map(captionKey)).toEqual(['t1:0:1.000', 't1:1:4.000']);
    expect(captionAtTime(project, 2)?.text).toBe('Plants need light');
    // The end is exclusive: 2.3 is where the last word stops, so the line no longer covers it.
    expect(captionAtTime(project, 2.3)).toBeUndefined();
    expect(captionAtTime(project, 5.9)?.index).toBe(1);
  });

  it('follows speech unless the source is the script', () => {
    expect(
      [undefined, { source: 'speech' }, { source: 'script' }].map((c) => captionsFollowSpeech({ captions: c })),
    ).toEqual([true, true, false]);
  });

  it('writes a correction into the transcript, marked edited, and nothing for the same text with extra spaces', () => {
    const draft = structuredClone(project);
    const [line] = editorCaptions(draft);
    // White space collapses to the line's own text, so the function returns before it reaches the
    // transcript and `edited` stays unset.
    expect(fixCaptionLine(draft, line, '  Plants   need\n light ')).toBe(false);
    expect(draft).toEqual(project);
    expect(fixCaptionLine(draft, line, 'Plants need sunlight')).toBe(true);
    const fixed = draft.recordings.t1.transcript!;
    expect(fixed.edited).toBe(true);
    expect(fixed.segments[0].text).toBe('Plants need sunlight');
    expect(fixed.segments[0].words?.map((w) => w.text)).toEqual(['Plants', 'need', 'sunlight']);
  });

  it('changes nothing when the take or the segment has gone', () => {
    const draft = structuredClone(project);
    // The old and new text differ, which gets past the same-text check and leaves the failed
    // lookup as the reason for false.
    expect(fixCaptionLine(draft, { recordingId: 'gone', index: 0, text: 'a' }, 'b')).toBe(false);
    expect(fixCaptionLine(draft, { recordingId: 't1', index: 9, text: 'a' }, 'b')).toBe(false);
    expect(draft).toEqual(project);
  });

  it('makes a word of every timed word and one piece of a line without word times', () => {
    expect(cutWordsOf(editorCaptions(project))).toEqual([
      { a: 1, b: 1.4, text: 'Plants', line: 0 },
      { a: 1.5, b: 1.8, text: 'need', line: 0 },
      { a: 1.9, b: 2.3, text: 'light', line: 0 },
      { a: 4, b: 6, text: 'Roots drink water', line: 1 },
    ]);
    // Selecting any of a line without word times cuts the whole line.
    expect(cutRangesForWords(cutWordsOf(editorCaptions(project)), [3])).toEqual([{ a: 3.96, b: 6.04 }]);
  });
});

describe('cutRangesForWords', () => {
  /** Words as [a, b]. */
  const w = (...spans: [number, number][]) => spans.map(([a, b]) => ({ a, b }));
  const round = (ranges: { a: number; b: number }[]) =>
    ranges.map(({ a, b }) => [Number(a.toFixed(3)), Number(b.toFixed(3))]);

  // In the first case the gap is 2.2 - 1.9 = 0.3, under 0.6, so the cut ends at 2.2 - 0.04 = 2.16.
  // In the merging case the ranges are 0 to 1 and 0.6 to 2.04; the second starts inside the first,
  // giving 0 to 2.04. With apart runs the gap after the first word is exactly 0.6, which no longer
  // counts as near, so the end is 0.4 + 0.04.
  it.each([
    {
      name: 'three words, the next 0.3 s away: up to 0.04 s before it',
      words: w([0, 0.5], [1, 1.2], [1.3, 1.5], [1.6, 1.9], [2.2, 2.5]),
      selected: [1, 2, 3],
      ranges: [[0.96, 2.16]],
    },
    {
      name: 'the next word 1 s away: 0.04 s after the last word',
      words: w([0, 0.5], [1, 1.2], [1.3, 1.5], [1.6, 1.9], [2.9, 3.2]),
      selected: [1, 2, 3],
      ranges: [[0.96, 1.94]],
    },
    {
      name: 'never before the previous word’s end',
      words: w([0, 0.98], [1, 1.2], [3, 3.2]),
      selected: [1],
      ranges: [[0.98, 1.24]],
    },
    { name: 'never before 0', words: w([0.01, 0.3], [2, 2.2]), selected: [0], ranges: [[0, 0.34]] },
    {
      name: 'the last word: 0.04 s after it',
      words: w([0, 0.5], [1, 1.2]),
      selected: [1],
      ranges: [[0.96, 1.24]],
    },
    {
      name: 'two runs that touch (overlapping pieces) merge into one',
      words: w([0, 1], [0.5, 0.6], [0.55, 2]),
      selected: [0, 2],
      ranges: [[0, 2.04]],
    },
    {
      name: 'apart runs stay apart; repeats and outside indexes are left out',
      words: w([0, 0.4], [1, 1.4], [3, 3.4], [5, 5.4]),
      selected: [3, 0, 0, 7, -1, 1.5],
      ranges: [
        [0, 0.44],
        [4.96, 5.44],
      ],
    },
    { name: 'nothing selected', words: w([0, 1]), selected: [], ranges: [] },
  ])('$name', ({ words, selected, ranges }) => {
    expect(round(cutRangesForWords(words, selected))).toEqual(ranges);
  });
});
