/*
 * Checks that a slide's notes become timed caption words, from splitting the notes through
 * matching them with recognised speech to the cached transcript. The fixtures build one take whose
 * slide events say when a slide was up, and recognised words on a half-second grid, so expected
 * times can be worked out by hand. Segments with words exercise the alignment; segments without
 * words, or null, exercise the spreading at reading pace. Tests build fresh takes, because results
 * are cached per take object.
 */
import { describe, expect, it } from 'vitest';
import {
  makeSlide,
  type Project,
  type Recording,
  type TakeEvent,
  type TimedWord,
  type TranscriptSegment,
} from '../schema';
import { fuzzyWordMatch, hasScripts, normalizeWord, scriptTranscript, scriptWords } from './scriptCaptions';

type Edit = Pick<Project, 'slides' | 'recordings' | 'timeline'>;

/**
 * The last slide shown lasts until `duration`, so this also limits how long its script may run.
 * Null segments leave the transcript out altogether.
 */
function take(events: TakeEvent[], segments: TranscriptSegment[] | null, duration = 60): Recording {
  return {
    id: 't1',
    name: 'Take 1',
    createdAt: 0,
    duration,
    camera: null,
    mic: { file: 'audio/mic/m.mp4', start: 0 },
    screens: [],
    events,
    slides: {},
    ...(segments ? { transcript: { model: 'small-en', language: 'en', segments, createdAt: 1, clock: 'take' } } : {}),
  };
}

/** Recognised words, one every 0.5 s from `t`, each 0.4 s long. */
function heard(text: string, t = 0): TimedWord[] {
  return text.split(' ').map((w, i) => ({ t0: t + i * 0.5, t1: t + i * 0.5 + 0.4, text: w }));
}

const segmentOf = (words: TimedWord[]): TranscriptSegment => ({
  t0: words[0].t0,
  t1: words[words.length - 1].t1,
  text: words.map((w) => w.text).join(' '),
  words,
});

/**
 * Slide ids follow the position in `notes`: s0, s1 and so on, to be named in slide events. Without
 * `rec` there are no clips, which is enough for `scriptTranscript`, as it reads just the slides
 * from the project.
 */
const project = (notes: string[], rec?: Recording): Edit => ({
  slides: notes.map((n, i) => makeSlide([], { id: `s${i}`, notes: n })),
  recordings: rec ? { [rec.id]: rec } : {},
  timeline: { clips: rec ? [{ id: 'c1', recordingId: rec.id, in: 0, out: rec.duration }] : [] },
});

const slideAt = (t: number, slideId = 's0'): TakeEvent => ({ t, type: 'slide', slideId });

const texts = (edit: Edit, rec: Recording) =>
  scriptTranscript(edit, rec)?.segments.flatMap((s) => s.words?.map((w) => w.text) ?? []) ?? null;

describe('scriptWords', () => {
  it('leaves out cue lines, the quoted line after them, bracketed notes and empty lines', () => {
    const notes = '▶ Play the clip\n“Quoted from the clip”\n[pause here]\n  Welcome back.  \n\n(smile)\nLet us start';
    expect(scriptWords(notes).map((w) => w.text)).toEqual(['Welcome', 'back.', 'Let', 'us', 'start']);
  });

  it('keeps a line after a cue line when it is not quoted', () => {
    expect(scriptWords('▶ Show the map\nLook here').map((w) => w.text)).toEqual(['Look', 'here']);
  });

  // A closing quote or bracket after the end mark still ends the sentence: `stop."` closes
  // sentence 0 and `(left.)` closes sentence 1, so "Done" gets 2.
  it.each([
    ['Hi. Bye!', [0, 1]],
    ['He said "stop." Then (left.) Done', [0, 0, 0, 1, 1, 2]],
    ['No end here', [0, 0, 0]],
    ['Wait… “Really?” Yes', [0, 1, 2]],
  ])('numbers the sentences of %j', (notes, sentences) => {
    expect(scriptWords(notes).map((w) => w.sentence)).toEqual(sentences);
  });
});

describe('normalizeWord and fuzzyWordMatch', () => {
  it.each([
    ['Café,', 'cafe'],
    ["Don't!", "don't"],
    ['ﬁne', 'fine'],
    ['—', ''],
  ])('normalises %j to %j', (word, expected) => {
    expect(normalizeWord(word)).toBe(expected);
  });

  // Words under four characters have to be equal, hence 0 for "cat" and "cut". "lesson" and
  // "listen" differ in two places, and "plan" is three letters shorter than "planets". Two empty
  // strings score 0, so words that normalise to nothing cannot match one another.
  it.each([
    ['colour', 'color', 0.8],
    ['color', 'colour', 0.8],
    ['cat', 'cut', 0],
    ['lesson', 'lesson', 1],
    ['lesson', 'lessen', 0.8],
    ['lesson', 'listen', 0],
    ['planet', 'planets', 0.8],
    ['plan', 'planets', 0],
    ['', 'x', 0],
    ['', '', 0],
  ])('%j and %j score %s', (a, b, expected) => {
    expect(fuzzyWordMatch(a, b)).toBe(expected);
  });
});

describe('scriptTranscript with word times', () => {
  it('takes the script words at the times they were heard, and fills in words the recogniser missed', () => {
    const rec = take([slideAt(0)], [segmentOf(heard('the color of the sky', 1))]);
    const transcript = scriptTranscript(project(['The colour of the blue sky.']), rec);
    expect(transcript).toMatchObject({ model: 'script', language: null, createdAt: 0 });
    const words = transcript!.segments.flatMap((s) => s.words!);
    expect(words.map((w) => w.text)).toEqual(['The', 'colour', 'of', 'the', 'blue', 'sky.']);
    expect(words[1]).toEqual({ t0: 1.5, t1: 1.9, text: 'colour' });
    // "blue" goes in the 0.1 s gap before "sky" (within 1.3 × 0.38 s): one slot, 90% of it.
    expect(words[4].t0).toBeCloseTo(2.9, 9);
    expect(words[4].t1).toBeCloseTo(2.9 + 0.09, 9);
  });

  // 2 of 6 is 0.333, below the 0.34 that a sentence of more than two words needs, and two heard
  // words are too few to be added as unscripted speech, so nothing is left. 3 of 6 passes and
  // brings the unheard words along.
  it.each([
    ['two of six words heard (a third)', 'alpha bravo', null],
    ['three of six words heard', 'alpha bravo charlie', ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot.']],
  ])('with %s', (_, spoken, expected) => {
    const rec = take([slideAt(0)], [segmentOf(heard(spoken, 1))]);
    expect(texts(project(['alpha bravo charlie delta echo foxtrot.']), rec)).toEqual(expected);
  });

  it.each([
    ['three unscripted words are dropped', 'one two three', ['Hello', 'class.']],
    [
      'five unscripted words are added',
      'one two three four five',
      ['Hello', 'class.', 'one', 'two', 'three', 'four', 'five'],
    ],
  ])('%s', (_, extra, expected) => {
    // The extra words start at 3 s, well after "class" ends at 0.9, so they fall outside the
    // spoken sentence and form a run of their own. Four words is the shortest run that is kept.
    const words = [...heard('hello class', 0), ...heard(extra, 3)];
    const rec = take([slideAt(0)], [segmentOf(words)]);
    expect(texts(project(['Hello class.']), rec)).toEqual(expected);
  });

  it('skips a slide shown under 0.3 s, and a slide during which nothing was heard', () => {
    // s1 is up from 5 to 5.2 and is dropped as too short; s3 is up from 10 to 20 with no word
    // heard. Its script is not spread at reading pace either, as the take has word times
    // elsewhere.
    const rec = take(
      [slideAt(0, 's0'), slideAt(5, 's1'), slideAt(5.2, 's2'), slideAt(10, 's3')],
      [segmentOf(heard('first words here', 1)), segmentOf(heard('third words here', 6))],
      20,
    );
    const edit = project(
      ['First words here.', 'Second words here.', 'Third words here.', 'A long script nobody read.'],
      rec,
    );
    expect(texts(edit, rec)).toEqual(['First', 'words', 'here.', 'Third', 'words', 'here.']);
  });

  it('gives none when no word could be timed', () => {
    // With an empty script the single heard word is an unscripted run of one, which is dropped.
    const rec = take([slideAt(0)], [segmentOf(heard('hello', 1))]);
    expect(scriptTranscript(project(['']), rec)).toBeNull();
  });
});

describe('scriptTranscript without word times', () => {
  it('spreads the script from shortly after the first speech at 15 characters a second', () => {
    const rec = take([slideAt(0)], [{ t0: 2, t1: 12, text: 'whatever was said' }], 20);
    const words = scriptTranscript(project(['Hi there.']), rec)!.segments.flatMap((s) => s.words!);
    // Span 2..12: start 2 + min(0.4, 1) = 2.4; 10 characters take 10/15 s; slots by length + 1.
    const slot = (n: number) => ((10 / 15) * n) / 10;
    expect(words.map((w) => w.text)).toEqual(['Hi', 'there.']);
    expect(words[0].t0).toBeCloseTo(2.4, 9);
    expect(words[0].t1).toBeCloseTo(2.4 + 0.92 * slot(3), 9);
    expect(words[1].t0).toBeCloseTo(2.4 + slot(3), 9);
  });

  it('spreads over the whole slide when no segment overlaps it, starting 10% in on a short span', () => {
    // The slides run 0 to 2 and 2 to 4, and 10% of 2 s is 0.2, so they start at 0.2 and 2.2. The
    // second script counts 30 characters, which would take 2 s, and is squeezed into the 1.6 s
    // left.
    const rec = take([slideAt(0), slideAt(2, 's1')], null, 4);
    const words = scriptTranscript(project(['Hi.', 'A very long sentence that is.']), rec)!.segments.flatMap(
      (s) => s.words!,
    );
    expect(words[0].t0).toBeCloseTo(0.2, 9);
    expect(words[1]).toMatchObject({ text: 'A' });
    expect(words[1].t0).toBeCloseTo(2.2, 9);
    // Never more than the time left: max(0.2, 4 - 2.2 - 0.2).
    expect(words.at(-1)!.t1).toBeLessThanOrEqual(4 - 0.2 + 1e-9);
  });
});

describe('scriptTranscript cache and hasScripts', () => {
  it('reuses the result while the slide list is the same object', () => {
    const rec = take([slideAt(0)], [segmentOf(heard('hello class', 1))]);
    const edit = project(['Hello class.'], rec);
    const first = scriptTranscript(edit, rec);
    expect(scriptTranscript(edit, rec)).toBe(first);
    // The take is the same object; the new slide array alone makes the cached result stale.
    const edited = { ...edit, slides: [makeSlide([], { id: 's0', notes: 'Hello class. Again.' })] };
    expect(scriptTranscript(edited, rec)).not.toBe(first);
  });

  it('reads a slide removed from the project from the take snapshot', () => {
    const rec = { ...take([slideAt(0, 'gone')], [segmentOf(heard('hello class', 1))]) };
    // The project has no slides here, so the notes have to come from the take's own copy.
    rec.slides = { gone: makeSlide([], { id: 'gone', notes: 'Hello class.' }) };
    expect(texts(project([], rec), rec)).toEqual(['Hello', 'class.']);
    expect(hasScripts(project([], rec))).toBe(true);
  });

  it.each([
    ['a shown slide with a script', ['Say this.'], [slideAt(0)], true],
    ['only stage notes', ['[smile]'], [slideAt(0)], false],
    ['a scripted slide that was never shown', ['', 'Say this.'], [slideAt(0)], false],
  ])('hasScripts with %s is %s', (_, notes, events, expected) => {
    expect(hasScripts(project(notes, take(events, null)))).toBe(expected);
  });

  it('counts only takes on the timeline', () => {
    const edit = { ...project(['Say this.'], take([slideAt(0)], null)), timeline: { clips: [] } };
    expect(hasScripts(edit)).toBe(false);
  });
});
