/*
 * Pins down the timing rules of entrance builds with literal inputs and expected numbers. Elapsed
 * times and press times are passed in as plain values, so no timers or rendering take part. The
 * cases go from cleaning a stored record, through effect durations and slide schedules, to the
 * state of an element or a single character at a given moment. Later groups rest on earlier ones:
 * a changed duration also shifts schedule ends and the progress at which states are sampled.
 */
import { describe, expect, it } from 'vitest';
import { makeShape, makeSlide, makeText, type Element, type ElementBuild } from '../schema';
import {
  buildEffects,
  buildElapsed,
  buildSchedule,
  effectDuration,
  effectStateAt,
  entryBuildsDuration,
  lastBuildStep,
  perWordEffects,
  sanitizeBuild,
  textCounts,
  wordEffectStateAt,
} from './builds';

const BOX = { x: 0, y: 0, w: 100, h: 100 };
/**
 * Without text the element is a rectangle, so a per-word effect on it counts zero words. The build
 * is attached exactly as given, since cleaning happens when it is read.
 */
const built = (build: ElementBuild, text?: string): Element => ({
  ...(text === undefined ? makeShape('rect', BOX, '#000') : makeText(text, BOX)),
  build,
});

// Out-of-range numbers are clamped, while non-finite or non-number ones count as missing. A delay
// or byLine that ends at 0 is left out of the record, so -2 yields no delay key.
describe('build records', () => {
  it.each<[string, unknown, ElementBuild | undefined]>([
    [
      'an unknown effect, a fractional step and a negative delay',
      { effect: 'zoomy', step: 7.6, delay: -2 },
      {
        step: 8,
        effect: 'fade',
      },
    ],
    ['non-finite numbers', { effect: 'rise', step: Infinity, delay: NaN, byLine: '2' }, { step: 0, effect: 'rise' }],
    [
      'numbers beyond their ranges',
      { effect: 'wipe', step: 99, delay: 45, byLine: 9 },
      {
        step: 50,
        effect: 'wipe',
        delay: 30,
        byLine: 5,
      },
    ],
    ['a string', 'fade', undefined],
    ['a list', [{ effect: 'fade' }], undefined],
    ['nothing', null, undefined],
  ])('sanitizeBuild of %s', (_name, value, expected) => {
    expect(sanitizeBuild(value)).toEqual(expected);
  });

  it('the catalogue holds 21 effects, the per-word ones among them', () => {
    expect(buildEffects).toHaveLength(21);
    const values = buildEffects.map((e) => e.value);
    // A per-word effect absent from the catalogue would be read as a fade by sanitizeBuild, so its
    // word timing could never be reached from a stored build.
    expect(perWordEffects.every((e) => values.includes(e))).toBe(true);
  });
});

describe('effect durations', () => {
  it('counts the shown text: spans reduced to their words, marks removed, white space collapsed', () => {
    // The shown text is "Big news today now": 15 letters and 3 single spaces make 18 characters.
    expect(textCounts('  **Big** [news]{color=red}  ==today== *now* ')).toEqual({ characters: 18, words: 4 });
    expect(textCounts('')).toEqual({ characters: 0, words: 0 });
  });

  // Typing has a floor: 5 characters at 28 a second would take 0.18 s, so 0.3 applies. Ten words
  // start 0.09 s apart and the last runs 0.35 s, giving 9 × 0.09 + 0.35 = 1.16. Missing text still
  // takes one word's duration.
  it.each<[string, string | undefined, number]>([
    ['type', 'abcde', 0.3],
    ['type', 'x'.repeat(56), 2],
    ['words', 'one two three four five six seven eight nine ten', 1.16],
    ['karaoke', 'x'.repeat(16), 1.4],
    ['wave', 'abc', 0.56],
    ['letters', 'abcde', 0.45],
    ['words', undefined, 0.35],
    ['count', undefined, 1.1],
    ['wipe', undefined, 0.7],
    ['grow', undefined, 0.7],
    ['pop', undefined, 0.5],
  ])('%s of %j takes %f s', (effect, text, seconds) => {
    expect(effectDuration(effect, text)).toBeCloseTo(seconds, 6);
  });
});

describe('build timing', () => {
  const slide = makeSlide([
    { ...built({ step: 0, effect: 'fade' }), id: 'a' },
    { ...built({ step: 1, effect: 'fade' }), id: 'b' },
    { ...built({ step: 1, effect: 'fade', delay: 0.3 }), id: 'c' },
    { ...makeShape('rect', BOX, '#000'), id: 'plain' },
  ]);

  it('schedules steps half a second after the previous ones end', () => {
    // Step 0 ends at 0.5, so step 1 begins at 0.5 + 0.5 = 1. The delay puts c at 1.3, and its 0.5
    // s fade sets the end at 1.8.
    expect(buildSchedule(slide)).toEqual({ starts: { a: 0, b: 1, c: 1.3 }, end: 1.8 });
  });

  it('a replay of chosen builds starts them all at once', () => {
    // The 0.3 s delay of c is dropped in a replay, and an id without a build is ignored.
    expect(buildSchedule(slide, undefined, ['c', 'plain'])).toEqual({ starts: { c: 0 }, end: 0.5 });
  });

  it('reads a damaged stored build as a clean one: no NaN times, an unknown effect fades', () => {
    // The cast gets past the type checker, standing in for a record read from storage.
    const damaged = { ...makeShape('rect', BOX, null), id: 'd', build: { step: 'x', effect: 'zoomy', delay: NaN } };
    const slideOf = makeSlide([damaged as unknown as Element]);
    expect(buildSchedule(slideOf)).toEqual({ starts: { d: 0 }, end: 0.5 });
    // The unreadable step becomes 0, so time counts from the slide start, 3 - 1 = 2, and the press
    // lookup is not consulted.
    expect(buildElapsed(slideOf.elements[0], 1, () => null, 3)).toBe(2);
    expect(entryBuildsDuration(slideOf)).toBe(0.5);
  });

  it('a first step above 0 starts at 0, with no pause before it', () => {
    expect(buildSchedule(makeSlide([{ ...built({ step: 2, effect: 'wipe' }), id: 'x' }]))).toEqual({
      starts: { x: 0 },
      end: 0.7,
    });
  });

  it('spreads paragraphs of a by-line build over the counted lines', () => {
    const text = { ...built({ step: 0, effect: 'fade', byLine: 0.4 }, 'a\nb\nc'), id: 't' };
    // Two further lines at 0.4 s each plus the 0.5 s fade make 1.3.
    expect(buildSchedule(makeSlide([text]), () => 3).end).toBeCloseTo(1.3);
    expect(entryBuildsDuration(makeSlide([text]), () => 3)).toBeCloseTo(1.3);
  });

  it('entry duration counts step-0 builds with their delays and step-0 animations, one run of endless ones', () => {
    const el: Element = {
      ...built({ step: 0, effect: 'count', delay: 0.2 }),
      anims: [
        { kind: 'pulse', step: 0, repeat: 0, delay: 1 },
        { kind: 'spin', step: 2, duration: 9 },
      ],
    };
    // The build ends at 0.2 + 1.1 = 1.3. The endless pulse counts as its delay plus one 0.7 s run,
    // 1.7, which wins; the spin waits for a press and is skipped.
    expect(entryBuildsDuration(makeSlide([el]))).toBeCloseTo(1.7);
    // A finite repeat counts in full: 3 × 0.7 = 2.1.
    expect(entryBuildsDuration(makeSlide([{ ...el, anims: [{ kind: 'flash', step: 0, repeat: 3 }] }]))).toBeCloseTo(
      2.1,
    );
    expect(entryBuildsDuration(makeSlide([built({ step: 1, effect: 'fade' })]))).toBe(0);
  });

  it('the last step looks at builds and animations', () => {
    expect(lastBuildStep(slide)).toBe(1);
    expect(lastBuildStep(makeSlide([{ ...makeShape('rect', BOX, null), anims: [{ kind: 'spin', step: 4 }] }]))).toBe(4);
    expect(lastBuildStep(makeSlide())).toBe(0);
  });

  it.each<[string, ElementBuild | undefined, number]>([
    ['no build is always shown', undefined, Infinity],
    ['step 0 counts from the slide start, less its delay', { step: 0, effect: 'fade', delay: 1 }, 3],
    ['a reached step counts from its press', { step: 2, effect: 'fade' }, 1],
    ['a step not reached is not shown', { step: 3, effect: 'fade' }, -Infinity],
  ])('buildElapsed: %s', (_name, build, expected) => {
    const el = { ...makeShape('rect', BOX, null), ...(build ? { build } : {}) };
    // Only step 2 has been pressed, at 4, and now is 5.
    expect(buildElapsed(el, 1, (step) => (step === 2 ? 4 : null), 5)).toBe(expected);
  });
});

describe('whole-element states', () => {
  // Progress is eased as 1 - (1 - r)³, so halfway through gives 0.875, and rise still has 0.125 ×
  // 28 = 3.5 units to travel.
  it.each<[string, number, Partial<ReturnType<typeof effectStateAt>>]>([
    ['fade', -1, { alpha: 0, clip: 0, scaleX: 0, count: 0 }],
    ['fade', -Infinity, { alpha: 0 }],
    ['fade', 0.25, { alpha: 0.875, k: 0.5 }],
    ['rise', 0.25, { alpha: 0.875, dy: 3.5 }],
    ['wipe', 0.35, { clip: 0.875, alpha: 1 }],
    ['grow', 0.07, { scaleX: 1 - 0.9 ** 3, alpha: 0.3 }],
    ['pop', 0.35, { scale: 1.08 }],
    ['count', 0.55, { count: 0.875, alpha: 1 }],
    ['fade', Infinity, { k: 1, alpha: 1, dy: 0, scale: 1, scaleX: 1, clip: 1, count: 1 }],
    ['pop', 0.5, { k: 1, scale: 1 }],
  ])('%s at %f s', (effect, t, expected) => {
    const state = effectStateAt(effect, t);
    // Only the keys listed in a row are compared.
    for (const [key, value] of Object.entries(expected)) expect(state[key as keyof typeof state]).toBeCloseTo(value, 6);
  });

  it('a per-word effect only appears, its progress over the whole text', () => {
    expect(effectStateAt('words', -0.1, 'a b')).toMatchObject({ alpha: 0, k: 0 });
    // Two words take 0.09 + 0.35 = 0.44 s, so 0.22 is halfway.
    const half = effectStateAt('words', 0.22, 'a b');
    expect(half).toMatchObject({ alpha: 1, dy: 0, clip: 1 });
    expect(half.k).toBeCloseTo(0.5);
  });
});

describe('word-by-word states', () => {
  it('types 28 characters a second', () => {
    // At 0.1 s, 2.8 characters are due and rounded down to 2, so indexes 0 and 1 show.
    expect(wordEffectStateAt('type', 0.1, 1, 0).alpha).toBe(1);
    expect(wordEffectStateAt('type', 0.1, 2, 0).alpha).toBe(0);
  });

  it('hype tilts even words anticlockwise and odd words clockwise', () => {
    expect(wordEffectStateAt('hype', 0.1, 0, 0).rot).toBeLessThan(0);
    // Word 1 starts 0.16 s later, so 0.26 samples it at the same progress as word 0 at 0.1.
    expect(wordEffectStateAt('hype', 0.26, 3, 1).rot).toBeGreaterThan(0);
  });

  // 0.22 falls in the dark gap between two lit windows, 0.27 lies inside one, and past 0.85 the
  // sign stays on.
  it.each([
    [0.22, 0.12],
    [0.27, 1],
    [0.9, 1],
  ])('neon at progress %f has alpha %f', (a, alpha) => {
    expect(wordEffectStateAt('neon', a * 0.6, 0, 0)).toMatchObject({ alpha, glow: true });
  });

  it('karaoke dims letters not reached and tints the sweep', () => {
    expect(wordEffectStateAt('karaoke', 0, 1, 0).alpha).toBe(0.35);
    // The tint fades over 0.4 s from the moment the sweep reaches the letter, so 0.2 s leaves
    // half.
    expect(wordEffectStateAt('karaoke', 0.2, 0, 0)).toEqual({ alpha: 1, dy: 0, tint: 0.5 });
    expect(wordEffectStateAt('karaoke', 1, 0, 0).tint).toBe(0);
  });

  it('box and highlight hold their strength for one gap, then fade in 0.15 s', () => {
    expect(wordEffectStateAt('box', 0.28 + 0.1, 4, 1)).toMatchObject({ alpha: 1, box: 1 });
    // Word 1 starts at 0.25 and holds for another 0.25; 0.075 s into the 0.15 s fade leaves half.
    expect(wordEffectStateAt('highlight', 0.25 + 0.25 + 0.075, 0, 1).tint).toBeCloseTo(0.5);
    expect(wordEffectStateAt('highlight', 0.1, 0, 1).alpha).toBe(0);
  });

  it('slam lands big, then shakes sideways in font sizes', () => {
    expect(wordEffectStateAt('slam', 0, 0, 0).alpha).toBe(0);
    expect(wordEffectStateAt('slam', 0.001, 0, 0).scale).toBeGreaterThan(2.35);
    // The landing takes the first 45% of the word's time. One twelfth into the remainder, the sine
    // is at its first peak, so only the decay factor 1 - 1/12 reduces the 0.06 shift.
    const shaking = wordEffectStateAt('slam', 0.42 * (0.45 + 0.55 / 12), 0, 0);
    expect(shaking.dx).toBeCloseTo(0.06 * (1 - 1 / 12));
  });

  it('every effect settles to fully shown', () => {
    for (const effect of perWordEffects) {
      const state = wordEffectStateAt(effect, 100, 3, 1);
      // Alpha must be exactly 1, while a state without a scale counts as full size.
      expect(state.alpha, effect).toBe(1);
      expect(state.scale ?? 1, effect).toBeCloseTo(1);
    }
  });
});
