import { describe, expect, it } from 'vitest';
import { captionStyles } from './catalogue';
import { parseColor } from './colors';
import { frameInfo } from './frames';
import { enterState, exitState, pagePlateOf, recipeCase, recipeWordLook, resolveRecipe, wordPlateOf } from './recipe';
import type { CaptionStyle } from './styleTypes';

const f = frameInfo(1080, 1920, 30);
const look = (name: string) => captionStyles[name]!;
const recipeOf = (name: string) => resolveRecipe(look(name));

describe('recipe entrances and exits', () => {
  it('pops a punch word from 0.6 past 1.14 and back to 1 over 6 frames while it fades in over 3', () => {
    const { enter } = recipeOf('punch');
    const states = [0, 1, 2, 3, 4, 5, 6].map((c) => enterState(enter, c, f, 80));
    expect(states.map((s) => s.scale)).toEqual(
      [0.921, 1.08, 1.134, 1.139, 1.099, 1.032, 1.0].map((v) => expect.closeTo(v, 3)),
    );
    expect(states.map((s) => s.opacity)).toEqual([1 / 3, 2 / 3, 1, 1, 1, 1, 1].map((v) => expect.closeTo(v, 9)));
  });

  it.each([
    ['fade', { opacity: 0.5 }],
    ['rise', { dy: 0.5 * 0.4 * 100 }],
    ['drop', { dy: -0.5 * 0.4 * 100 }],
    ['slide-left', { dx: 0.5 * 0.4 * 100 }],
    ['slide-right', { dx: -0.5 * 0.4 * 100 }],
    ['wipe', { wipe: 0.5 }],
    ['typewriter', { chars: 0.5 }],
    ['scale-down', { scale: 1.2 }],
    ['blur-in', { blur: 0.5 * 0.4 * 100 * 0.35, opacity: 0.5 }],
    ['spin', { opacity: 1, scale: 1, dx: 0, dy: 0 }],
  ])('enters by %s halfway through a linear entrance', (kind, expected) => {
    const enter = { kind, frames: 5, ease: 'linear', distance: 0.4, overshoot: 1, stagger: 0 };
    const state = enterState(enter, 2, f, 100);
    for (const [key, value] of Object.entries(expected)) {
      expect(state[key as keyof typeof state], key).toBeCloseTo(value, 9);
    }
  });

  it('shows nothing of a piece before its clock starts', () => {
    expect(enterState(recipeOf('quiet').enter, -1, f, 50)).toMatchObject({ opacity: 0, wipe: 0, chars: 0 });
  });

  it.each([
    ['fade', 3, { opacity: 0.5 }],
    ['drop', 3, { opacity: 0.5, dy: 0.5 * 100 * 0.3 }],
    ['rise', 3, { dy: -0.5 * 100 * 0.3 }],
    ['blur-out', 3, { blur: 0.5 * 100 * 0.12 }],
    ['scale-up', 3, { scale: 1.04 }],
    ['fade', 7, { opacity: 1 }],
    ['cut', 1, { opacity: 1 }],
    ['melt', 1, { opacity: 1 }],
  ])('leaves by %s with %i of 6 frames left', (kind, left, expected) => {
    const state = exitState({ kind, frames: 6 }, left, f, 100);
    for (const [key, value] of Object.entries(expected)) {
      expect(state[key as keyof typeof state], key).toBeCloseTo(value, 9);
    }
  });
});

describe('recipe records', () => {
  it('treats a look without a recipe as words fading in over 6 frames as said, cut at the end', () => {
    const r = resolveRecipe({});
    expect(r).toMatchObject({ unit: 'word', enter: { kind: 'fade', frames: 6 }, exit: { kind: 'cut' } });
    expect(r.upcoming.opacity).toBe(0);
    expect(pagePlateOf(r)).toBeNull();
  });

  it('lays plates over their defaults', () => {
    expect(pagePlateOf(recipeOf('cards'))).toMatchObject({ kind: 'page', radius: 0.5, padX: 0.65, padY: 0.28 });
    expect(wordPlateOf({ color: 'red' })).toEqual({
      kind: 'page',
      color: 'red',
      radius: 0.2,
      padX: 0.2,
      padY: 0.1,
      backdropBlur: 0,
    });
  });

  it.each([
    [{ emphasis: { case: 'lower' as const } }, true, 'lower'],
    [{ emphasis: { case: 'lower' as const } }, false, 'upper'],
    [{ uppercaseEmphasisOnly: true }, true, 'upper'],
    [{ uppercaseEmphasisOnly: true }, false, 'sentence'],
    [{}, true, 'upper'],
  ])('writes %o in the case for an emphasised (%s) word: %s', (recipe, emphasised, expected) => {
    const style = { case: 'upper', recipe } as Pick<CaptionStyle, 'case' | 'recipe'>;
    expect(recipeCase(resolveRecipe(style), style, emphasised)).toBe(expected);
  });
});

describe('recipe word looks', () => {
  const newsroom = recipeOf('newsroom');
  const yellow = look('newsroom').color;
  const at = (since: number, until: number) => {
    const word = recipeWordLook(newsroom, look('newsroom'), false, { since, until }, 1);
    return { ...word, color: parseColor(word.color) };
  };

  it('turns a newsroom word white over 3 frames from its start and yellow again over 3 after its end', () => {
    expect(at(-2, 5).color).toEqual(parseColor(yellow));
    expect(at(0, 5).color).toEqual([255, 236, 64, 1]);
    expect(at(3, 2).color).toEqual([255, 255, 255, 1]);
    expect(at(9, 0).color).toEqual([255, 249, 191, 1]);
    expect(at(12, -3).color).toEqual([255, 230, 0, 1]);
    expect(at(-2, 5).opacity).toBe(1);
  });

  it('keeps a punch word hidden until said, lime and grown while said, and an emphasis colour throughout', () => {
    const punch = recipeOf('punch');
    const style = look('punch');
    expect(recipeWordLook(punch, style, false, { since: -1, until: 7 }, 0).opacity).toBe(0);
    const said = recipeWordLook(punch, style, false, { since: 3, until: 2 }, 0);
    expect(parseColor(said.color)).toEqual(parseColor('#C8FF2E'));
    expect(said).toMatchObject({ opacity: 1, size: 1.08 });
    expect(recipeWordLook(punch, style, true, { since: -1, until: 7 }, 0).color).toBe('#C8FF2E');
  });
});
