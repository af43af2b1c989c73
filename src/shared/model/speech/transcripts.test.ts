/*
 * Exercises the path from a recording's transcript to finished captions: moving times onto the
 * take clock, laying words along the edited timeline, splitting them into short cues, finding
 * filler words, writing caption files and putting an edited text back into a segment. Small
 * builders make a transcript, wrap it in a take and place clips of that take on a timeline, and
 * the functions under test read the result. Expected times are worked out by hand from clip
 * in-points and speeds, so changing a threshold in the code moves the numbers here. Each case
 * builds its own data, which matters because setCaptionText changes its segment in place.
 */
import { describe, expect, it } from 'vitest';
import {
  makeSlide,
  type Project,
  type CaptionWord,
  type Recording,
  type TimedWord,
  type TimelineClip,
  type Transcript,
  type TranscriptSegment,
} from '../schema';
import {
  cuesFromSegments,
  findFillers,
  hasWordTimes,
  inTakeTime,
  setCaptionText,
  takeTimeTranscripts,
  timelineCaptions,
  toPlainTranscript,
  toSrt,
  toWebVtt,
} from './transcripts';

type Edit = Pick<Project, 'slides' | 'recordings' | 'timeline'>;

/**
 * Without the clock argument the key is left out altogether, which is how a transcript still on
 * the old clock looks to takeTimeTranscripts.
 */
const transcript = (segments: TranscriptSegment[], clock?: 'take'): Transcript => ({
  model: 'small-en',
  language: 'en',
  segments,
  createdAt: 1,
  ...(clock ? { clock } : {}),
});

/**
 * Null segments give a take with no transcript key. The extra fields are spread last, so they can
 * replace any default, including the microphone.
 */
function take(id: string, segments: TranscriptSegment[] | null, extra: Partial<Recording> = {}): Recording {
  return {
    id,
    name: 'Take',
    createdAt: 0,
    duration: 100,
    camera: null,
    mic: { file: 'audio/mic/m.mp4', start: 0 },
    screens: [],
    events: [],
    slides: {},
    ...(segments ? { transcript: transcript(segments, 'take') } : {}),
    ...extra,
  };
}

/** Words spelled out as [text, t0, t1]. */
const words = (...list: [string, number, number][]): TimedWord[] => list.map(([text, t0, t1]) => ({ t0, t1, text }));
/**
 * Needs at least one word, since the segment's times come from the first and last. The list is
 * kept by reference, and the text is joined without trimming.
 */
const segment = (ws: TimedWord[]): TranscriptSegment => ({
  t0: ws[0].t0,
  t1: ws[ws.length - 1].t1,
  text: ws.map((w) => w.text).join(' '),
  words: ws,
});

/**
 * Points at take 't1' unless overridden, so the take under test has to carry that id or the clip
 * is dropped.
 */
const clip = (id: string, inPoint: number, out: number, extra: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 't1',
  in: inPoint,
  out,
  ...extra,
});

const edit = (takes: Recording[], clips: TimelineClip[]): Edit => ({
  slides: [],
  recordings: Object.fromEntries(takes.map((t) => [t.id, t])),
  timeline: { clips },
});

describe('take clock', () => {
  it('moves every segment and word time by the voice track start', () => {
    const t = transcript([segment(words(['hi', 1, 1.5])), { t0: 2, t1: 3, text: 'no words' }]);
    expect(inTakeTime(t, 0.5)).toEqual({
      ...t,
      clock: 'take',
      segments: [
        { t0: 1.5, t1: 2, text: 'hi', words: [{ t0: 1.5, t1: 2, text: 'hi' }] },
        { t0: 2.5, t1: 3.5, text: 'no words' },
      ],
    });
    // A null start counts as a shift of 0, and the input keeps its own times because every segment
    // and word is copied before moving.
    expect(inTakeTime(t, null).segments[0].t0).toBe(1);
    expect(t.segments[0].t0).toBe(1);
  });

  it('returns the same takes object when every transcript is on the take clock', () => {
    const takes = { a: take('a', [{ t0: 0, t1: 1, text: 'x' }]), b: take('b', null) };
    // Identity matters here, not just equality: the record is copied only once a take needs
    // converting.
    expect(takeTimeTranscripts(takes)).toBe(takes);
  });

  it.each([
    ['the microphone start', { mic: { file: 'm', start: 0.75 } }, 1.75],
    [
      'the first screen sound start without a microphone',
      { mic: null, screens: [{ file: 's', start: 0, audio: { file: 'sa', start: 0.25 } }] },
      1.25,
    ],
    ['0 without a voice track', { mic: null }, 1],
  ])('shifts a transcript still on the old clock by %s', (_, fields, t0) => {
    const onTake = take('a', [{ t0: 1, t1: 2, text: 'x' }]);
    // The transcript is added after the spread because take() would mark it as on the take clock.
    const old = { ...take('b', null, fields), transcript: transcript([{ t0: 1, t1: 2, text: 'x' }]) };
    const takes = { a: onTake, b: old };
    const out = takeTimeTranscripts(takes);
    expect(out).not.toBe(takes);
    // A converted record still shares the takes that needed no change; only the shifted one is a
    // new object.
    expect(out.a).toBe(onTake);
    expect(out.b.transcript).toMatchObject({ clock: 'take', segments: [{ t0 }] });
    expect(takes.b.transcript?.clock).toBeUndefined();
  });
});

/** Numbers rounded to microseconds, for comparing whole records. */
const rounded = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value), (_, v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)) as T;

describe('timelineCaptions', () => {
  const spoken = segment(words(['Hello', 1, 1.4], [' there', 1.5, 2], ['friends', 2.2, 3]));

  it('keeps the words whose middle lies in the clip, clipped and mapped onto the timeline', () => {
    // Hello has its middle at 1.2, before the in-point 1.3, so it drops out. At speed 2, there
    // runs from (1.5 - 1.3) / 2 = 0.1 to (2 - 1.3) / 2 = 0.35. wordIdx keeps the positions in the
    // segment, hence [1, 2], which setCaptionText later needs to find the words.
    const captions = timelineCaptions(edit([take('t1', [spoken])], [clip('c1', 1.3, 10, { speed: 2 })]));
    expect(rounded(captions)).toEqual([
      {
        start: 0.1,
        end: 0.85,
        text: 'there friends',
        recordingId: 't1',
        index: 0,
        words: [
          { start: 0.1, end: 0.35, text: 'there' },
          { start: 0.45, end: 0.85, text: 'friends' },
        ],
        wordIdx: [1, 2],
      },
    ]);
  });

  it('joins the pieces of a segment cut in two by an edit', () => {
    // The middle of there, 1.75, falls in the removed stretch. Clip b starts at 1.45 on the
    // timeline, so friends runs from 1.45 + 0.1 = 1.55 to 2.35. That is 0.15 s after Hello ends at
    // 1.4, close enough to join.
    const captions = timelineCaptions(edit([take('t1', [spoken])], [clip('a', 0, 1.45), clip('b', 2.1, 5)]));
    expect(captions).toHaveLength(1);
    expect(captions[0]).toMatchObject({ start: 1, text: 'Hello friends', wordIdx: [0, 2] });
    expect(captions[0].end).toBeCloseTo(2.35, 9);
  });

  it('keeps pieces apart when the second starts 1 s or more after the first ends', () => {
    // The 1 s clip between them holds no words and adds no caption, so Hello is still the previous
    // caption. It only pushes friends to 2.55, a gap of 1.15 s.
    const captions = timelineCaptions(
      edit([take('t1', [spoken])], [clip('a', 0, 1.45), clip('x', 50, 51), clip('b', 2.1, 5)]),
    );
    expect(captions.map((c) => c.text)).toEqual(['Hello', 'friends']);
  });

  // A segment without words needs min(0.5 s, half its length) inside the clip. For 4 s that is
  // 0.5, for 0.6 s it is 0.3. The 3.7 row sits exactly on the limit, where the code's small
  // tolerance keeps a rounding error from dropping it.
  it.each([
    ['4 s with 0.4 s in the clip', { t0: 0, t1: 4, text: ' Long ' }, 3.6, 0],
    ['4 s with 0.5 s in the clip', { t0: 0, t1: 4, text: ' Long ' }, 3.5, 1],
    ['0.6 s with 0.3 s in the clip', { t0: 3.4, t1: 4, text: 'Short' }, 3.7, 1],
    ['0.6 s with 0.29 s in the clip', { t0: 3.4, t1: 4, text: 'Short' }, 3.71, 0],
  ])('adds a word-less segment of %s: %s captions', (_, seg, clipIn, count) => {
    const captions = timelineCaptions(edit([take('t1', [seg])], [clip('c', clipIn, 10)]));
    expect(captions).toHaveLength(count);
    if (count) expect(captions[0]).toMatchObject({ start: 0, text: seg.text.trim() });
  });

  it('reads a long take’s words a few times, not once for every clip', () => {
    let reads = 0;
    const counted = (t0: number): TimedWord => ({
      text: 'word',
      t1: t0 + 0.5,
      // The getter counts every look at a word's start. It works only while the words are passed
      // by reference, as spreading a word would freeze t0 into a plain number.
      get t0() {
        reads++;
        return t0;
      },
    });
    const segments = Array.from({ length: 200 }, (_, i) => segment([counted(10 * i), counted(10 * i + 5)]));
    const clips = Array.from({ length: 200 }, (_, i) => clip(`c${i}`, 10 * i, 10 * i + 10));
    const captions = timelineCaptions(edit([take('t1', segments, { duration: 2000 })], clips));
    expect(captions).toHaveLength(200);
    // Reading all 400 words for each of 200 clips would take 80,000 reads. With the word spans
    // cached per transcript, a clip passes over foreign segments unread, and the count stays near
    // four a word.
    expect(reads).toBeLessThan(10 * 400);
  });

  it('gives nothing for takes without transcript or missing takes', () => {
    expect(
      timelineCaptions(edit([take('t1', null)], [clip('c', 0, 5), clip('d', 0, 5, { recordingId: 'gone' })])),
    ).toEqual([]);
  });

  it('takes the script captions with source script', () => {
    const rec = take('t1', [spoken], { events: [{ t: 0, type: 'slide', slideId: 's0' }] });
    const project = {
      ...edit([rec], [clip('c', 0, 10)]),
      slides: [makeSlide([], { id: 's0', notes: 'Hello there, friends!' })],
    };
    expect(timelineCaptions(project, 'script').map((c) => c.text)).toEqual(['Hello there, friends!']);
    // Looks at the recognised transcript, whichever source the captions were taken from.
    expect(hasWordTimes(project)).toBe(true);
    expect(hasWordTimes(edit([take('t1', [{ t0: 0, t1: 1, text: 'x' }])], [clip('c', 0, 1)]))).toBe(false);
  });
});

describe('cuesFromSegments', () => {
  const w = (text: string, start: number, end = start + 0.3): CaptionWord => ({ start, end, text });

  it('groups short words into one cue and breaks long text at the limit, splitting the time by characters', () => {
    expect(cuesFromSegments([{ start: 0, end: 1, text: 'one two three' }], 30)).toEqual([
      { start: 0, end: 1, text: 'one two three' },
    ]);
    const text = 'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii jjjj kkkk llll';
    const cues = cuesFromSegments([{ start: 10, end: 16, text }], 30);
    expect(cues.map((c) => c.text)).toEqual(['aaaa bbbb cccc dddd eeee ffff', 'gggg hhhh iiii jjjj kkkk llll']);
    expect(cues[0].start).toBe(10);
    // The text has 59 characters. The first cue holds six words, 29 characters plus the space
    // after them, so it takes 30/59 of the 6 s. The last cue ends on the item's own end, free of
    // rounding.
    expect(cues[0].end).toBeCloseTo(10 + 6 * (30 / 59), 9);
    expect(cues[1]).toMatchObject({ start: cues[0].end, end: 16 });
  });

  // A word that exactly fills the limit still fits: alpha beta is 10 characters. The gap row
  // leaves 1.1 - 0.3 = 0.8 s. A comma breaks only past half the limit of 12: twelve, has 7
  // characters, while one, has 4.
  it.each([
    ['the limit', [w('alpha', 0), w('beta', 0.4), w('gamma', 0.8)], 10, ['alpha beta', 'gamma']],
    ['a gap over 0.7 s', [w('alpha', 0), w('beta', 1.1)], 30, ['alpha', 'beta']],
    ['a comma past half the limit', [w('twelve,', 0), w('more', 0.4)], 12, ['twelve,', 'more']],
    ['a comma before half the limit', [w('one,', 0), w('more', 0.4)], 12, ['one, more']],
  ])('breaks word cues at %s', (_, ws, limit, expected) => {
    expect(cuesFromSegments([{ start: 0, end: 9, text: '', words: ws }], limit).map((c) => c.text)).toEqual(expected);
  });

  it('closes gaps under 0.6 s between cues', () => {
    const cues = cuesFromSegments(
      [
        { start: 0, end: 1, text: 'first' },
        { start: 1.5, end: 2, text: 'second' },
        { start: 3, end: 4, text: 'third' },
      ],
      30,
    );
    // The 0.5 s gap is closed by stretching the earlier cue; no start time moves. The 1 s gap
    // stays.
    expect(cues.map((c) => [c.start, c.end])).toEqual([
      [0, 1.5],
      [1.5, 2],
      [3, 4],
    ]);
  });
});

describe('findFillers', () => {
  const project = (ws: TimedWord[], clips = [clip('c', 0, 100)]) => edit([take('t1', [segment(ws)])], clips);
  const hitTexts = (ws: TimedWord[], options?: { repeats?: boolean; tics?: boolean }) =>
    findFillers(project(ws), options).hits.map((h) => h.text);

  it('finds filler sounds with both options off', () => {
    const ws = words(['So', 0, 0.3], ['umm', 0.5, 0.9], ['Uh,', 1.5, 1.8], ['ohm', 2, 2.3], ['ok', 3, 3.2]);
    // Case and punctuation are stripped for matching only, so the hit still reads 'Uh,'.
    expect(hitTexts(ws)).toEqual(['umm', 'Uh,', 'ohm']);
  });

  it.each(['um', 'uhhm', 'errm', 'ahh', 'hmm', 'mhm', 'mmhmm', 'eh', 'oh'])('%s is a filler sound', (sound) => {
    expect(hitTexts(words([sound, 0, 0.3]))).toEqual([sound]);
  });

  // The pattern must match the whole word, so umb and hum fail although they contain a filler's
  // letters, and mh lacks the closing m.
  it.each(['umb', 'her', 'ha', 'mh', 'o', 'hum'])('%s is no filler sound', (word) => {
    expect(hitTexts(words([word, 0, 0.3]))).toEqual([]);
  });

  it('finds a repeat only with repeats on, from the word to the next', () => {
    const ws = words(['the', 1, 1.2], ['the', 1.4, 1.6], ['cell', 1.7, 2]);
    expect(hitTexts(ws)).toEqual([]);
    // The hit ends at the second word's start, 1.4, so the cut takes the first word and the pause
    // but leaves one the standing.
    expect(findFillers(project(ws), { repeats: true }).hits).toEqual([
      { recordingId: 't1', t0: 1, t1: 1.4, text: 'the' },
    ]);
    expect(hitTexts(words(['the', 1, 1.2], ['the', 1.8, 2]), { repeats: true })).toEqual([]);
  });

  // A tic must stand apart on both sides: at a segment edge, next to a comma, or with a pause over
  // 0.15 s. One side is not enough, as the row with 0.2 s before and 0.05 s after shows.
  it.each([
    [
      'like inside a sentence',
      [
        ['I', 0, 0.2],
        ['like', 0.25, 0.5],
        ['it', 0.55, 0.7],
      ],
      [],
    ],
    [
      'like between pauses',
      [
        ['I', 0, 0.2],
        ['like', 0.4, 0.6],
        ['it', 0.8, 1],
      ],
      ['like'],
    ],
    [
      'like between commas',
      [
        ['So,', 0, 0.2],
        ['like,', 0.25, 0.5],
        ['it', 0.55, 0.7],
      ],
      ['like,'],
    ],
    [
      'like with a pause on one side only',
      [
        ['I', 0, 0.2],
        ['like', 0.4, 0.6],
        ['it', 0.65, 1],
      ],
      [],
    ],
    [
      'you know at the end of a segment',
      [
        ['well,', 0, 0.2],
        ['you', 0.25, 0.4],
        ['know', 0.45, 0.6],
      ],
      ['you know'],
    ],
  ] as [string, [string, number, number][], string[]][])('tics: %s', (_, list, expected) => {
    expect(hitTexts(words(...list), { tics: true })).toEqual(expected);
    expect(hitTexts(words(...list))).toEqual([]);
  });

  it('cuts from just before the hit to shortly before the next word, on the timeline, merging close cuts', () => {
    const ws = words(['so', 0, 0.5], ['um', 1, 1.3], ['uh', 1.35, 1.6], ['then', 3, 3.4]);
    const { cuts, hits } = findFillers(project(ws, [clip('c', 0.5, 10, { speed: 2 })]));
    // um: 0.97 .. max(1.3, min(1.35 - 0.12, 1.9)) = 1.3; uh: 1.32 .. min(2.88, 2.2) = 2.2; merged, halved by speed.
    expect(hits.map((h) => h.text)).toEqual(['um', 'uh']);
    // The two cuts lie 0.02 s apart in the take but 0.01 s on the timeline at speed 2, and merging
    // compares timeline times with a tolerance of 0.02 s.
    expect(cuts).toHaveLength(1);
    expect(cuts[0].a).toBeCloseTo((0.97 - 0.5) / 2, 9);
    expect(cuts[0].b).toBeCloseTo((2.2 - 0.5) / 2, 9);
  });

  it('skips hits outside the clips and cuts shorter than 0.08 s', () => {
    const ws = words(['um', 1, 1.3], ['uh', 5, 5.04], ['next', 5.06, 5.5]);
    // um has its middle at 1.15, before the clip. uh lies inside, but the next word at 5.06 leaves
    // no room to extend it, so the cut from 4.97 to 5.04 is 0.07 s long and its hit is dropped
    // too.
    expect(findFillers(project(ws, [clip('c', 2, 10)])).hits).toEqual([]);
  });
});

describe('caption files', () => {
  const captions = [
    { start: 0.5, end: 1, text: 'First line' },
    { start: 61.25, end: 62, text: 'Second line' },
  ];

  it('writes SRT byte for byte', () => {
    expect(toSrt(captions)).toBe(
      '1\n00:00:00,500 --> 00:00:01,000\nFirst line\n\n2\n00:01:01,250 --> 00:01:02,000\nSecond line\n',
    );
  });

  it('writes WebVTT byte for byte', () => {
    expect(toWebVtt(captions)).toBe(
      'WEBVTT\n\n00:00:00.500 --> 00:00:01.000\nFirst line\n\n00:01:01.250 --> 00:01:02.000\nSecond line\n',
    );
  });

  // Rounding to whole milliseconds comes before the split into fields, so 59.9996 carries into the
  // minute instead of giving 60 seconds. Negative times clamp to zero, and hours may grow past two
  // digits.
  it.each([
    [-2, '00:00:00,000'],
    [0.0004, '00:00:00,000'],
    [59.9996, '00:01:00,000'],
    [3 * 3600 + 7.1, '03:00:07,100'],
    [123 * 3600, '123:00:00,000'],
  ])('writes %s s as %s', (seconds, stamp) => {
    expect(toSrt([{ start: seconds, end: seconds, text: 'x' }])).toBe(`1\n${stamp} --> ${stamp}\nx\n`);
  });

  it('writes empty files for no captions', () => {
    expect(toSrt([])).toBe('');
    expect(toWebVtt([])).toBe('WEBVTT\n\n');
  });

  it('writes plain text with paragraphs after pauses over 1.5 s', () => {
    const plain = [
      { start: 0, end: 1, text: 'Hello' },
      { start: 1.2, end: 2, text: 'there' },
      { start: 5, end: 6, text: 'Next' },
      { start: 7.5, end: 8, text: 'close' },
    ];
    // The pause before close is exactly 1.5 s, which is not over the limit, so a space follows
    // Next.
    expect(toPlainTranscript(plain)).toBe('Hello there\n\nNext close');
    expect(toPlainTranscript([])).toBe('');
  });
});

describe('setCaptionText', () => {
  it('replaces the captioned words by the new ones over the time they covered', () => {
    const seg = segment(words(['we', 0, 0.2], ['cant', 0.3, 0.6], ['go', 0.7, 1], ['home', 1.1, 1.4]));
    // The covered spans add up to 0.6 s, shared over 10 letters. can gets 0.18 s, from 0.3 to
    // 0.48; not crosses the hole between the old words and ends at 0.76; stay fills the rest up to
    // 1.
    setCaptionText(seg, [1, 2], 'can not stay');
    expect(seg.text).toBe('we can not stay home');
    expect(seg.words?.map((w) => w.text)).toEqual(['we', 'can', 'not', 'stay', 'home']);
    const [, can, not, stay] = seg.words!;
    expect(can.t0).toBeCloseTo(0.3, 9);
    expect(stay.t1).toBeCloseTo(1, 9);
    expect(not.t0).toBeCloseTo(can.t1, 9);
    expect(seg.words?.[4]).toEqual({ t0: 1.1, t1: 1.4, text: 'home' });
  });

  it('keeps the new words inside the covered spans when the caption skipped words', () => {
    const seg = segment(words(['a', 0, 1], ['cut', 1, 5], ['b', 5, 6]));
    setCaptionText(seg, [0, 2], 'x y');
    // Each new word gets 1 s. The boundary at offset 1 ends x at 1 but starts y at 5, because a
    // start falling on a span's end moves to the next span. Otherwise y would run across the word
    // that was cut. Sorting by start puts that word back between them.
    expect(seg.words).toEqual([
      { t0: 0, t1: 1, text: 'x' },
      { t0: 1, t1: 5, text: 'cut' },
      { t0: 5, t1: 6, text: 'y' },
    ]);
  });

  it('sets the text of a segment without words', () => {
    const seg = { t0: 0, t1: 1, text: 'old' };
    setCaptionText(seg, null, 'new text');
    expect(seg).toEqual({ t0: 0, t1: 1, text: 'new text' });
  });
});
