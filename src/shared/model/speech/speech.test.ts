/*
 * Checks the speech helpers separately, from model lookup and file choice through sample
 * collection, pauses and word times to segments and text clean-up. Expected values are small
 * enough to work out by hand. The pause and splitting tests build their audio with `signal`, and
 * each accumulator test makes its own SampleAccumulator, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  SampleAccumulator,
  anySpeechModel,
  blendTimestamps,
  cleanRepeats,
  findPauses,
  isHallucination,
  isSpeechConfigFile,
  liveModel,
  noiseFloor,
  pickSpeechFiles,
  snapWordsToPauses,
  speechModel,
  splitAudioParts,
  voiceTrack,
  wordsToSegments,
} from './speech';
import type { RecordedTrack, TimedWord } from '../schema';

const track = (file: string): RecordedTrack => ({ file, start: 0 });

/** Loud and silent stretches (seconds) joined into 16 kHz samples. */
function signal(...stretches: [loud: boolean, seconds: number][]): Float32Array {
  const out: number[] = [];
  for (const [loud, seconds] of stretches) {
    // The alternating sign gives a full loud frame a root mean square of 0.5, while a silent one
    // gives 0.
    for (let i = 0; i < Math.round(seconds * 16000); i++) out.push(loud ? (i % 2 ? 0.5 : -0.5) : 0);
  }
  return Float32Array.from(out);
}

describe('model catalogue', () => {
  // An unknown id falls back to the first entry of the list searched; anySpeechModel tries the
  // live list, then falls back through speechModel.
  it.each([
    [speechModel, 'small', 'small'],
    [speechModel, 'nothing', 'small-en'],
    [speechModel, 'live-tiny', 'small-en'],
    [liveModel, 'live-tiny', 'live-tiny'],
    [liveModel, 'small', 'live-base'],
    [anySpeechModel, 'live-tiny', 'live-tiny'],
    [anySpeechModel, 'base-en', 'base-en'],
    [anySpeechModel, 'nothing', 'small-en'],
  ])('%o of %s is %s', (lookup, id, expected) => {
    expect(lookup(id).id).toBe(expected);
  });

  it.each([
    ['config.json', true],
    ['onnx/config.json', false],
    ['README.txt', false],
  ])('%s is a config file: %s', (path, expected) => {
    expect(isSpeechConfigFile(path)).toBe(expected);
  });

  it('picks the config files and the preferred encoder and decoder the repository holds', () => {
    const listing = [
      'config.json',
      'tokenizer.json',
      'onnx/config.json',
      'onnx/encoder_model_fp16.onnx',
      'onnx/encoder_model_quantized.onnx',
      'onnx/decoder_model_merged.onnx',
      'onnx/decoder_model_merged_int8.onnx',
    ];
    // Preference follows the constant lists, not the order of the listing: with no fp32 encoder q8
    // beats fp16, and for the decoder int8 ranks above fp32.
    expect(pickSpeechFiles(listing)).toEqual({
      files: [
        'config.json',
        'tokenizer.json',
        'onnx/encoder_model_quantized.onnx',
        'onnx/decoder_model_merged_int8.onnx',
      ],
      encoder: 'q8',
      decoder: 'int8',
    });
    expect(pickSpeechFiles(['config.json', 'onnx/encoder_model.onnx'])).toBeNull();
  });
});

describe('voiceTrack', () => {
  it.each([
    ['the microphone', { mic: track('m'), screens: [{ ...track('s'), audio: track('sa') }] }, 'm'],
    [
      'the first screen sound',
      {
        mic: null,
        screens: [
          { ...track('s1'), audio: null },
          { ...track('s2'), audio: track('s2a') },
        ],
      },
      's2a',
    ],
    ['nothing', { mic: null, screens: [track('s1')] }, undefined],
  ])('uses %s', (_, take, expected) => {
    expect(voiceTrack(take)?.file).toBe(expected);
  });
});

describe('SampleAccumulator', () => {
  it('averages a 48 kHz block onto the 16 kHz grid', () => {
    const acc = new SampleAccumulator();
    acc.add(
      0,
      Float32Array.from({ length: 480 }, (_, i) => i),
      48000,
    );
    // 480 samples at 48 kHz last 0.01 s, giving 160 outputs of three inputs each: (0 + 1 + 2) / 3
    // = 1 and (477 + 478 + 479) / 3 = 478.
    const out = acc.samples();
    expect(out.length).toBe(160);
    expect(out[0]).toBe(1);
    expect(out[159]).toBe(478);
  });

  it('fills a gap before a late block with silence', () => {
    const acc = new SampleAccumulator();
    acc.add(1, new Float32Array(16).fill(1), 16000);
    const out = acc.samples();
    expect(acc.length).toBe(16016);
    expect(out.subarray(0, 16000).every((v) => v === 0)).toBe(true);
    expect(out.subarray(16000).every((v) => v === 1)).toBe(true);
  });

  it('adds only the new tail of an overlapping block and ignores one wholly before', () => {
    const acc = new SampleAccumulator();
    acc.add(0, new Float32Array(100).fill(1), 16000);
    // This block covers samples 50 to 150, but 100 are already held, so only its last 50 are
    // added. The next block ends at 100 and adds nothing.
    acc.add(50 / 16000, new Float32Array(100).fill(2), 16000);
    acc.add(0, new Float32Array(100).fill(3), 16000);
    const out = acc.samples();
    expect(out.length).toBe(150);
    expect([out[99], out[100], out[149]]).toEqual([1, 2, 2]);
  });

  it('counts a negative start as 0', () => {
    const acc = new SampleAccumulator();
    acc.add(-1, new Float32Array(10).fill(1), 16000);
    expect(acc.length).toBe(10);
  });
});

describe('noiseFloor and findPauses', () => {
  // The largest of three values wins: 2.5 × 0.01 = 0.025 for steady noise, 0.05 × 1 when the 95%
  // level (index 95) is loud, and 0.0015 when both are lower.
  it.each([
    [[], 0.0015],
    [Array(100).fill(0.01), 0.025],
    [Array(100).fill(0), 0.0015],
    [[...Array(95).fill(0), ...Array(5).fill(1)], 0.05],
  ])('noiseFloor of %j is %s', (levels, expected) => {
    expect(noiseFloor(levels)).toBeCloseTo(expected, 12);
  });

  // The gaps are 11 and 12 frames, and 12 / 100 just meets the default 0.12. Silence must fill
  // over 5% of the frames here, so that the 5% level is 0 and the threshold 0.05 × 0.5 = 0.025.
  it.each([
    [0.11, []],
    [0.12, [{ a: 1, b: 1.12 }]],
  ])('silence of %s s between speech gives %j', (gap, expected) => {
    expect(findPauses(signal([true, 1], [false, gap], [true, 1]))).toEqual(expected);
  });

  it('closes a pause that reaches the last frame and ignores a trailing part frame', () => {
    // The scan runs one step past the last frame to close an open run, at 150 / 100 = 1.5; the
    // final 80 samples fill no frame.
    expect(findPauses(signal([true, 1], [false, 0.5], [false, 0.005]))).toEqual([{ a: 1, b: 1.5 }]);
  });
});

describe('splitAudioParts', () => {
  it('covers all samples with parts short enough for one call, cut inside pauses, marking silence', () => {
    const samples = signal([true, 20], [false, 1], [true, 20], [false, 30]);
    const parts = splitAudioParts(samples);
    // The first window ends at 28 s and is cut at the middle of the 20 to 21 s pause. The next
    // ends at 48.5 s, before the middle (56 s) of the last pause, so its cut is held at 48.5. The
    // silent rest runs to 71 s.
    expect(parts[0]).toEqual({ start: 0, end: 20.5 * 16000, silent: false });
    parts.forEach((part, i) => {
      expect(part.end - part.start).toBeLessThanOrEqual(28 * 16000);
      expect(part.start).toBe(i === 0 ? 0 : parts[i - 1].end);
    });
    expect(parts.at(-1)).toMatchObject({ end: samples.length, silent: true });
  });

  it('gives no parts for no samples', () => {
    expect(splitAudioParts(new Float32Array(0))).toEqual([]);
  });
});

describe('snapWordsToPauses', () => {
  const word = (t0: number, t1: number, text = 'w'): TimedWord => ({ t0, t1, text });

  // A long pause starting 0.3 s into the word ends it there; one starting 0.03 s in is under the
  // 0.05 s margin, so the word starts after it. A pause outside the word draws an edge only from
  // less than 0.3 s away: 0.2 does, 0.4 does not.
  it.each([
    ['ends a word at a long pause inside it', [word(1, 1.8)], [{ a: 1.3, b: 1.6 }], [1, 1.3]],
    ['starts a word after a long pause at its start', [word(1, 1.8)], [{ a: 1.03, b: 1.33 }], [1.33, 1.8]],
    ['moves a start out of a pause', [word(1, 2)], [{ a: 0.5, b: 1.2 }], [1.2, 2]],
    ['moves an end out of a pause', [word(1, 2)], [{ a: 1.8, b: 2.5 }], [1, 1.8]],
    ['pulls a start back to a pause ending within reach', [word(1, 2)], [{ a: 0.5, b: 0.8 }], [0.8, 2]],
    ['leaves a start when the pause ended beyond reach', [word(1, 2)], [{ a: 0.4, b: 0.6 }], [1, 2]],
    ['pushes an end forward to a pause within reach', [word(1, 2)], [{ a: 2.2, b: 2.5 }], [1, 2.2]],
  ])('%s', (_, words, pauses, [t0, t1]) => {
    const [snapped] = snapWordsToPauses(words, pauses);
    expect(snapped.t0).toBeCloseTo(t0, 9);
    expect(snapped.t1).toBeCloseTo(t1, 9);
  });

  it('does not stretch an end over the next word, and keeps words from overlapping', () => {
    const words = [word(1, 2, 'a'), word(2.3, 3, 'b'), word(2.9, 4, 'c')];
    const snapped = snapWordsToPauses(words, [{ a: 2.2, b: 2.4 }]);
    // The pause starts 0.2 s after this word, within reach, but the next word begins at 2.3,
    // before the pause ends at 2.4, so the end stays.
    expect(snapped[0].t1).toBe(2);
    expect(snapped[2].t0).toBe(3);
    expect(words[2].t0).toBe(2.9);
  });

  it('keeps a long pause inside a word when longPause is infinite', () => {
    const [snapped] = snapWordsToPauses([word(1, 1.8)], [{ a: 1.3, b: 1.6 }], { longPause: Infinity });
    expect([snapped.t0, snapped.t1]).toEqual([1, 1.8]);
  });
});

describe('blendTimestamps', () => {
  // The second entry becomes (1 + 10) / 2 = 5.5. Index 0 has no shifted entry before it, so it is
  // kept even when `first` is 0.
  it.each([
    [[0, 1, 2, 3], [10, 11, 12, 13], 0, [0, 5.5, 6.5, 7.5]],
    [[0, 1, 2, 3], [10, 11, 12, 13], 2, [0, 1, 6.5, 7.5]],
  ])('blends %j with %j from %s', (times, shifted, first, expected) => {
    expect(blendTimestamps(times, shifted, first)).toEqual(expected);
  });
});

describe('wordsToSegments', () => {
  const timed = (texts: string[], gaps: number[] = []): TimedWord[] => {
    let t = 0;
    return texts.map((text, i) => {
      // Words already stand 0.1 s apart, so a gap of 0.81 here becomes 0.91 s of silence.
      t += gaps[i] ?? 0;
      const w = { t0: t, t1: t + 0.3, text };
      t += 0.4;
      return w;
    });
  };
  const texts = (words: TimedWord[], limit?: number) => wordsToSegments(words, limit).map((s) => s.text);

  // One closing quote or bracket may follow the mark, so `already!"` still ends a sentence. "Hi."
  // ends one too, but its group is too short to close.
  it.each([
    ['a short sentence does not close', ['Hi.', 'there', 'friend'], [], ['Hi. there friend']],
    [
      'a sentence end past 20 characters closes',
      ['This', 'sentence', 'is', 'long.', 'Next'],
      [],
      ['This sentence is long.', 'Next'],
    ],
    [
      'a quoted sentence end closes',
      ['She', 'said', '"enough', 'already!"', 'Then'],
      [],
      ['She said "enough already!"', 'Then'],
    ],
    ['a gap over 0.8 s closes', ['one', 'two', 'three'], [0, 0, 0.81], ['one two', 'three']],
  ])('%s', (_, words, gaps, expected) => {
    expect(texts(timed(words, gaps))).toEqual(expected);
  });

  it('keeps segments within the character limit and spans their words', () => {
    const words = timed(Array.from({ length: 40 }, (_, i) => `word${i}`));
    const segments = wordsToSegments(words);
    expect(segments.every((s) => s.text.length <= 84)).toBe(true);
    expect(segments.flatMap((s) => s.words)).toEqual(words);
    expect(segments[1].t0).toBe(segments[1].words?.[0].t0);
    // The joining space counts: "aaaa bbbb" is 9 characters, so it fits a limit of 9 and is split
    // at 8.
    expect(texts(timed(['aaaa', 'bbbb', 'cccc']), 9)).toEqual(['aaaa bbbb', 'cccc']);
    expect(texts(timed(['aaaa', 'bbbb', 'cccc']), 8)).toEqual(['aaaa', 'bbbb', 'cccc']);
  });
});

describe('isHallucination', () => {
  // Stock phrases must equal the whole trimmed, lower-cased text, so one with more words after it
  // is kept, as is text that opens with a bracket but does not close with one.
  it.each([
    ['', true],
    ['(music)', true],
    ['[BLANK_AUDIO]', true],
    ['...', true],
    ['…-', true],
    ['Thank you.', true],
    [' you ', true],
    ['Thanks for watching!', true],
    ['thank you very much', false],
    ['(well) then', false],
  ])('%j: %s', (text, expected) => {
    expect(isHallucination(text)).toBe(expected);
  });
});

describe('cleanRepeats', () => {
  // A single word must come three times to collapse, a group of two or three words twice. Words
  // compare without case or punctuation and the first spelling stays, so "so, so, SO" leaves
  // "so,". Bare dashes compare as empty, which never matches.
  it.each([
    ['I I I think', 'I think'],
    ['I I think', 'I I think'],
    ['we can we can go', 'we can go'],
    ['a b c d x a b c d', 'a b c d x'],
    ['so, so, SO fine', 'so, fine'],
    ['- - - ok', '- - - ok'],
    ['one two three one two three end', 'one two three end'],
    ['  spaced   out  ', 'spaced out'],
  ])('%j gives %j', (text, expected) => {
    expect(cleanRepeats(text)).toBe(expected);
  });
});
