import { describe, expect, it } from 'vitest';
import { spokenProject } from './cues.fixture';
import { cachedCaptionCues, captionLineAt, captionWordTimes, chunkCaptionWords, hypeChunkAt } from './cues';
import { REELS_SAMPLE_CUES, SAMPLE_CUES } from './samples';

const rounded = (times: { start: number; end: number }[]) =>
  times.map(({ start, end }) => [Math.round(start * 1000) / 1000, Math.round(end * 1000) / 1000]);

describe('the cues of a project', () => {
  it('builds them once per project record and source, and again for a changed project', () => {
    const project = spokenProject();
    const cues = cachedCaptionCues(project, 42);
    expect(cues.map((c) => c.text)).toEqual(['Plants need light to grow.']);
    expect(cachedCaptionCues(project, 42)).toBe(cues);
    expect(cachedCaptionCues(project, 10)).not.toBe(cues);
    expect(cachedCaptionCues(project, 10).map((c) => c.text)).toEqual(['Plants', 'need light', 'to grow.']);
    expect(cachedCaptionCues({ ...project }, 42)).not.toBe(cues);
  });

  it('reads the source from the project’s captions: the script of slides without notes gives none', () => {
    expect(cachedCaptionCues(spokenProject({ captions: { source: 'script' } }), 42)).toEqual([]);
    expect(cachedCaptionCues(spokenProject({ captions: { source: 'script' } }), 42, 'speech')).toHaveLength(1);
  });
});

describe('word times', () => {
  it.each([
    [
      'shares a cue without times by word length',
      { start: 1, end: 2, text: 'a bb ccc' },
      [
        [1, 1.222],
        [1.222, 1.556],
        [1.556, 2],
      ],
    ],
    [
      'keeps matching times',
      {
        start: 0,
        end: 1,
        text: 'a b',
        words: [
          { start: 0, end: 0.2, text: 'a' },
          { start: 0.5, end: 0.9, text: 'b' },
        ],
      },
      [
        [0, 0.2],
        [0.5, 0.9],
      ],
    ],
    [
      'spreads a corrected line whose times name other words',
      {
        start: 0,
        end: 1,
        text: 'a bb',
        words: [
          { start: 0, end: 0.2, text: 'x' },
          { start: 0.5, end: 0.9, text: 'y' },
        ],
      },
      [
        [0, 0.4],
        [0.4, 1],
      ],
    ],
    [
      'spreads a line with too few times',
      { start: 0, end: 1, text: 'a bb', words: [{ start: 0, end: 1, text: 'a' }] },
      [
        [0, 0.4],
        [0.4, 1],
      ],
    ],
    ['gives an empty cue at least 0.01 s', { start: 3, end: 3, text: 'a' }, [[3, 3.01]]],
  ])('%s', (_, cue, times) => {
    expect(rounded(captionWordTimes(cue))).toEqual(times);
  });
});

describe('chunks and the cue at a time', () => {
  it.each([
    [['one', 'two', 'three', 'four'], 3, [[0, 1, 2], [3]]],
    [['well,', 'then', 'we', 'go'], 3, [[0], [1, 2, 3]]],
    [['extraordinarily', 'long', 'words'], 2, [[0], [1, 2]]],
    [['stop.', 'go!'], 3, [[0], [1]]],
    [[], 3, []],
  ])('%j in chunks of %i', (words, n, chunks) => {
    expect(chunkCaptionWords(words, n)).toEqual(chunks);
  });

  const cues = [
    { start: 0, end: 1, text: 'a' },
    { start: 1, end: 2, text: 'b' },
    { start: 3, end: 4, text: 'c' },
  ];
  it.each([
    [-1, -1],
    [0, 0],
    [1, 1],
    [2, -1],
    [3.5, 2],
    [4, -1],
  ])('at %s shows cue %i', (t, index) => {
    expect(captionLineAt(cues, t)).toBe(index);
  });

  it('takes the hype chunk of the word being said, two words a chunk on tall frames', () => {
    const cue = { start: 0, end: 3, text: 'one two three four five six' };
    const words = cue.text.split(' ');
    expect(hypeChunkAt({ tall: false }, cue, words, 1.9)).toEqual({ chunk: [3, 4, 5], ci: 1, active: 3 });
    expect(hypeChunkAt({ tall: true }, cue, words, 1.9)).toEqual({ chunk: [2, 3], ci: 1, active: 3 });
    expect(hypeChunkAt({ tall: true }, cue, words, -5)).toEqual({ chunk: [0, 1], ci: 0, active: 0 });
  });
});

describe('sample captions', () => {
  it('says "Plants need light to make food!" in two cues, a word every 0.42 s', () => {
    expect(SAMPLE_CUES.map((c) => [c.text, c.start, c.end])).toEqual([
      ['Plants need light', 0.25, 1.72],
      ['to make food!', 1.85, 3.32],
    ]);
    expect(rounded(captionWordTimes(SAMPLE_CUES[1]))).toEqual([
      [1.85, 2.23],
      [2.27, 2.65],
      [2.69, 3.07],
    ]);
  });

  it('says the Reels sample in twelve words, pausing after the full stop, and ends at 5.16 s', () => {
    const [cue] = REELS_SAMPLE_CUES;
    const times = captionWordTimes(cue);
    expect(times).toHaveLength(12);
    expect(cue.end).toBe(5.16);
    expect(times.map((w) => w.start).slice(5, 8)).toEqual([1.9, 2.24, 2.86]);
    expect(times.every((w) => Math.abs(w.end - w.start - 0.3) < 1e-9)).toBe(true);
  });
});
