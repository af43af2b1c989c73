/*
 * Checks the arithmetic and edit functions behind the element panels directly, without drawing a
 * panel or opening a project. Some functions return a result that is compared as a whole, while
 * the setters change the element or style they are given. In the cases that use setters, each step
 * therefore starts from what the step before left, and the order of calls matters. Elements come
 * from the schema's own make functions, so their defaults are the real ones.
 */
import { describe, expect, it } from 'vitest';
import { makeShape, makeSvgElement, makeText, type ShapeElement } from '../../../shared/model/schema';
import { alignToSlide, resized, type SlideAlign } from './placement';
import { setGlow, setOutlineColour, setOutlineWidth, setShadow } from './textEffects';
import { equationEdit, MAX_EQUATION_SOURCE, MAX_EQUATION_WIDTH } from './equationEdit';
import { fillKindOf, setFillKind, toPathShape } from './shapeEdits';
import {
  motionPathFor,
  newAnim,
  pickBuildEffect,
  setAnimWhen,
  setBuildDelay,
  setBuildWhen,
  stepChoices,
  canRepeat,
} from './buildEdits';

/**
 * The expected positions, paths and views below are worked out from these numbers, so changing
 * them breaks several cases.
 */
const box = { x: 100, y: 50, w: 400, h: 200 };

describe('position arithmetic', () => {
  // Each alignment returns only the axis it moves. Centre is (1920 - 400) / 2 = 760, middle is
  // (1080 - 200) / 2 = 440, right is 1920 - 400 = 1520 and bottom is 1080 - 200 = 880.
  it.each<[SlideAlign, object]>([
    ['top', { y: 0 }],
    ['left', { x: 0 }],
    ['middle', { y: 440 }],
    ['centre', { x: 760 }],
    ['bottom', { y: 880 }],
    ['right', { x: 1520 }],
  ])('%s on a 1920 by 1080 slide', (align, expected) => {
    expect(alignToSlide(align, box, 1920, 1080)).toEqual(expected);
  });

  // The ratio is width over height, so 300 wide at ratio 2 gives 150 high; null leaves the other
  // side at 100. Each side has a floor of 10, which wins over the ratio: 4 wide gives 10 by 10. A
  // value that is not a number yields null instead of a size.
  it.each([
    ['w', 300, 2, { w: 300, h: 150 }],
    ['h', 50, 2, { w: 100, h: 50 }],
    ['w', 300, null, { w: 300, h: 100 }],
    ['w', 4, 2, { w: 10, h: 10 }],
    ['h', Number.NaN, 2, null],
  ] as const)('%s set to %s with ratio %s', (side, value, ratio, expected) => {
    expect(resized(side, value, { w: 200, h: 100 }, ratio)).toEqual(expected);
  });
});

describe('text effects', () => {
  // A fresh style for each call, as the setters change it in place.
  const style = () => makeText('Hi', box).style;

  it('keeps shadow and glow apart', () => {
    const s = style();
    setGlow(s, '#ff0000');
    setShadow(s, 'soft');
    expect([s.shadow, s.glow]).toEqual(['soft', null]);
    setGlow(s, '#00ff00');
    expect([s.shadow, s.glow]).toEqual([null, '#00ff00']);
    // Removing a shadow must not touch the glow; only setting one does.
    setShadow(s, null);
    expect(s.glow).toBe('#00ff00');
  });

  it('writes the outline with the defaults it lacks, and none at width 0', () => {
    const s = style();
    setOutlineWidth(s, 4);
    expect(s.outline).toEqual({ color: '#000000', width: 4 });
    setOutlineColour(s, '#ff0000');
    expect(s.outline).toEqual({ color: '#ff0000', width: 4 });
    // Width 0 drops the whole outline, its red included, so the colour step below starts from
    // nothing and gets black and width 2.
    setOutlineWidth(s, 0);
    expect(s.outline).toBeNull();
    setOutlineColour(s, null);
    expect(s.outline).toEqual({ color: '#000000', width: 2 });
  });
});

describe('equation edits', () => {
  const equation = makeSvgElement('', { x: 0, y: 0, w: 200, h: 100 }, { lang: 'latex', source: 'x' });

  it('stores only what typesets, widened to its aspect at the same height', () => {
    const open = equationEdit('\\frac{1}{', equation, undefined);
    expect(open.stored).toBeNull();
    // Matches any non-empty message, so the wording is free to change.
    expect(open.error).toMatch(/./);
    const whole = equationEdit('\\frac{1}{2} + \\frac{3}{4}', equation, undefined);
    expect(whole.error).toBeNull();
    expect(whole.stored?.source).toBe('\\frac{1}{2} + \\frac{3}{4}');
    expect(whole.stored!.w).toBeGreaterThan(100);
  });

  it('never makes the box wider than the limit, and refuses huge texts', () => {
    // Long enough to reach the width limit, yet still within the source limit, so it is stored.
    const long = equationEdit('x + '.repeat(200) + 'x', equation, '#000000');
    expect(long.stored?.w).toBe(MAX_EQUATION_WIDTH);
    const huge = equationEdit('x'.repeat(MAX_EQUATION_SOURCE + 1), equation, undefined);
    expect(huge).toEqual({ error: expect.stringMatching(/too long/), stored: null });
  });
});

describe('shape fill kinds', () => {
  const shape = (fill: ShapeElement['fill']): ShapeElement => makeShape('rect', box, fill);

  // A radial gradient has no angle, so the 60 is lost on the way and the return to linear starts
  // at 135. The plain fill stays red throughout, ready for when the gradient is removed.
  it('keeps the colours and restores 135° when a linear gradient went radial and back', () => {
    const s = shape('#ff0000');
    s.gradient = { kind: 'linear', angle: 60, from: '#111111', to: '#222222' };
    setFillKind(s, 'radial');
    expect(s.gradient).toEqual({ kind: 'radial', from: '#111111', to: '#222222' });
    setFillKind(s, 'linear');
    expect(s.gradient).toEqual({ kind: 'linear', angle: 135, from: '#111111', to: '#222222' });
    setFillKind(s, 'color');
    expect(s.gradient).toBeUndefined();
    expect(s.fill).toBe('#ff0000');
  });

  it('makes a gradient from the light blue when there is no fill, and sets the fill', () => {
    const s = shape(null);
    setFillKind(s, 'linear');
    expect(s.gradient).toMatchObject({ kind: 'linear', angle: 135 });
    expect(s.fill).toBe((s.gradient as { from: string }).from);
    // A fill that already is the light blue gives the same gradient as no fill at all.
    const blue = shape('#38bdf8');
    setFillKind(blue, 'linear');
    expect(blue.gradient).toEqual(s.gradient);
  });

  it('reads a stored gradient without colours as none and replaces it whole', () => {
    const s = shape('#ff0000');
    // The cast lets in a stored value the type forbids: a gradient with no colours. The shape's
    // fill then becomes the end colour of the new one.
    s.gradient = { kind: 'linear', angle: 10 } as unknown as ShapeElement['gradient'];
    expect(fillKindOf(s)).toBe('color');
    setFillKind(s, 'radial');
    expect(s.gradient).toMatchObject({ kind: 'radial', to: '#ff0000' });
  });

  // C is the cubic curve command in path data. The corners are now part of the path, so the radius
  // must go to 0.
  it('turns a rounded rectangle into a curved path with no radius', () => {
    const s = { ...shape('#ff0000'), radius: 40 };
    toPathShape(s);
    expect(s).toMatchObject({ shape: 'path', radius: 0, view: box });
    expect(s.d).toMatch(/C/);
    const sharp = { ...shape('#ff0000'), radius: 0 };
    toPathShape(sharp);
    expect(sharp.d).not.toMatch(/C/);
  });
});

describe('build and animation steps', () => {
  it('offers one new click past those in use', () => {
    expect(stepChoices(3, 2)).toEqual([
      { value: 1, label: '1' },
      { value: 2, label: '2' },
      { value: 3, label: '3 (new)' },
    ]);
    // The current step may lie far past those in use: max(5, 1 + 1) gives 5 choices, and each
    // above 1 is marked new.
    expect(stepChoices(5, 1).map((c) => c.label)).toEqual(['1', '2 (new)', '3 (new)', '4 (new)', '5 (new)']);
  });

  it('puts a new build on the next free click and changes only the effect of an old one', () => {
    const el = makeText('Hi', box);
    pickBuildEffect(el, 'rise', 2);
    expect(el.build).toEqual({ effect: 'rise', step: 3 });
    // Five clicks are in use by now, but the existing build keeps step 3 and does not move to 6.
    pickBuildEffect(el, 'fade', 5);
    expect(el.build).toEqual({ effect: 'fade', step: 3 });
    pickBuildEffect(el, null, 5);
    expect(el.build).toBeUndefined();
  });

  it.each([
    ['Year 2024', true, 'count'],
    ['Plants', true, 'rise'],
    ['Year 2024', false, 'rise'],
  ])('a build without an effect on “%s” (single text %s) gets %s', (words, single, effect) => {
    const el = makeText(words, box);
    el.build = { step: 2, delay: 0.5 } as unknown as typeof el.build;
    setBuildWhen(el, 'slide', 0, single);
    expect(el.build).toEqual({ effect, step: 0, delay: 0.5 });
    // The slide setting stored step 0, so the earlier click 2 is gone and the build takes the next
    // free one, 4 + 1 = 5.
    setBuildWhen(el, 'click', 4, single);
    expect(el.build?.step).toBe(5);
  });

  it('removes the delay at 0', () => {
    const el = makeText('Hi', box);
    el.build = { effect: 'fade', step: 1, delay: 1 };
    setBuildDelay(el, 0);
    // The key itself must be gone; a stored delay of 0 would fail here.
    expect(el.build).toEqual({ effect: 'fade', step: 1 });
  });

  // From 1500, 1500 + 300 + 400 = 2200 is past 1920, so the path turns left; from 100 it ends at
  // 800 and runs right.
  it.each([
    [1500, 300, -400],
    [100, 300, 400],
  ])('a motion path from x %s, width %s, runs %s across', (x, w, dx) => {
    expect(motionPathFor({ x, w }, 1920)?.points[1]).toEqual([dx, 0]);
    expect(newAnim('path', 2, { x, w }, 1920)).toMatchObject({ kind: 'path', step: 3 });
  });

  it('keeps a click step and gives a slide animation the next click', () => {
    // With no clicks in use the animation starts on step 1. Going to the slide forgets that, so
    // the way back gives 3 + 1 = 4.
    const anim = newAnim('pulse', 0, box, 1920);
    setAnimWhen(anim, 'slide', 3);
    expect(anim.step).toBe(0);
    setAnimWhen(anim, 'click', 3);
    expect(anim.step).toBe(4);
  });

  it('offers repeats only to emphases that leave the element as it was', () => {
    expect(['fadeOut', 'grow', 'path', 'shrink', 'pulse', 'spin'].filter((k) => canRepeat(k as never))).toEqual([
      'pulse',
      'spin',
    ]);
  });
});
