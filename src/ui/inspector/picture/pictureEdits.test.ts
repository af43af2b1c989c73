/*
 * Builds picture elements in memory, runs the edit functions on them and reads the elements back,
 * with no panel or store involved. The writers change the element in place, so a test can chain
 * several calls and check the state after each. Where a record may be emptied, the tests ask
 * whether its key still exists as well as what it holds. The style tests run over the shared list
 * of frame styles, so a newly added style is covered without a new case.
 */
import { describe, expect, it } from 'vitest';
import { makeImageElement } from '../../../shared/model/elements';
import type { ImageElement } from '../../../shared/model/schema';
import { frameStyles } from '../../../shared/pictureLooks';
import {
  applyStyle,
  chooseRecolour,
  isAdjusted,
  recolourMarked,
  setBorderColour,
  setBorderWidth,
  setCropSide,
  setTransparency,
  signedHundredths,
  sliderAdjustment,
  styleMatches,
  writeAdjust,
} from './pictureEdits';

const picture = (partial: Partial<ImageElement> = {}): ImageElement => ({
  ...makeImageElement('m1', { x: 0, y: 0, w: 400, h: 300 }),
  ...partial,
});
/**
 * The result is the shared style object itself, not a copy, so a test must not write to it.
 */
const style = (id: string) => frameStyles.find((s) => s.id === id)!;

describe('adjustment writes', () => {
  it.each([
    ['a slider stopped at 0.004 stores nothing', {}, { brightness: sliderAdjustment(0.004) }, undefined],
    [
      'a value near zero removes the field',
      { brightness: 0.3, warmth: 0.2 },
      { brightness: sliderAdjustment(-0.005) },
      { warmth: 0.2 },
    ],
    ['fields merge', { contrast: 0.2 }, { brightness: 0.5 }, { contrast: 0.2, brightness: 0.5 }],
    ['an empty colour is dropped', { recolor: '#ef4444' }, { recolor: '' }, undefined],
  ])('%s', (_case, before, changes, after) => {
    // In the first row `{}` merges with a brightness of 0, the zero is dropped, and the empty
    // record goes with it.
    const el = picture({ adjust: before });
    writeAdjust(el, changes);
    expect(el.adjust).toEqual(after);
    // `toEqual(undefined)` would also pass for a key that is present but undefined; only `in`
    // proves that the field was deleted.
    expect('adjust' in el).toBe(after !== undefined);
  });

  it('leaves no adjust at all after "B&W" then "None"', () => {
    const el = picture();
    chooseRecolour(el, 'grey');
    expect(el.adjust).toEqual({ saturation: -1 });
    expect(recolourMarked(el, 'grey')).toBe(true);
    chooseRecolour(el, 'none');
    expect('adjust' in el).toBe(false);
    expect(recolourMarked(el, 'none')).toBe(true);
  });

  it('tints with a swatch in place of black and white', () => {
    const el = picture({ adjust: { saturation: -1, warmth: 0.5 } });
    chooseRecolour(el, '#22c55e');
    // A swatch writes `recolor` alone, so the saturation of -1 stays stored. "grey" is unmarked
    // all the same, because it requires that no recolour is set.
    expect(el.adjust).toEqual({ saturation: -1, warmth: 0.5, recolor: '#22c55e' });
    expect([recolourMarked(el, 'grey'), recolourMarked(el, '#22c55e'), recolourMarked(el, 'none')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('stores an opacity of 0.05 at the top of transparency, and counts it as an adjustment', () => {
    const el = picture();
    expect(isAdjusted(el)).toBe(false);
    setTransparency(el, 0.95);
    // 1 - 0.95 is slightly above 0.05 in floating point; rounding to hundredths makes the exact
    // comparison hold. Likewise 0.333 gives 66.7, then 67, then 0.67.
    expect(el.opacity).toBe(0.05);
    expect(isAdjusted(el)).toBe(true);
    setTransparency(el, 0.333);
    expect(el.opacity).toBe(0.67);
  });

  it.each([
    [0.25, '+25'],
    [-0.1, '-10'],
    [0, '0'],
    [0.004, '0'],
  ])('shows %d as %s', (value, text) => expect(signedHundredths(value)).toBe(text));
});

describe('picture styles', () => {
  it('marks no style for a picture that never had a shadow setting', () => {
    const el = picture({ radius: 0 });
    // A missing shadow must not pass for `false`, or this picture would be marked as plain.
    delete (el as Partial<ImageElement>).shadow;
    expect(frameStyles.filter((s) => styleMatches(el, s))).toEqual([]);
    el.shadow = false;
    expect(frameStyles.filter((s) => styleMatches(el, s)).map((s) => s.id)).toEqual(['plain']);
  });

  it.each(frameStyles.map((s) => [s.id]))('applying %s marks exactly that style', (id) => {
    // Starting from a heart frame and a 3 px border shows that a style without either one deletes
    // the old value.
    const el = picture({ frame: 'heart', border: { color: '#000000', width: 3 } });
    applyStyle(el, style(id));
    expect(frameStyles.filter((s) => styleMatches(el, s)).map((s) => s.id)).toEqual([id]);
  });

  it('copies the border rather than sharing it', () => {
    const el = picture();
    applyStyle(el, style('frame'));
    el.border!.width = 5;
    expect(style('frame').border!.width).toBe(22);
  });
});

describe('borders and crops', () => {
  it('gives a picture without a border one of 8 px when a colour is chosen, white when cleared', () => {
    const el = picture();
    setBorderColour(el, '#ff0000');
    expect(el.border).toEqual({ color: '#ff0000', width: 8 });
    setBorderColour(el, null);
    expect(el.border).toEqual({ color: '#ffffff', width: 8 });
    setBorderWidth(el, 0);
    expect('border' in el).toBe(false);
    setBorderWidth(el, 12);
    // Width 0 removed the whole border, colour included, so the new one starts from white.
    expect(el.border).toEqual({ color: '#ffffff', width: 12 });
  });

  it('starts a crop from 0 on all four sides after a reset', () => {
    const el = picture({ crop: { l: 0.1, t: 0.2, r: 0.3, b: 0.4 } });
    delete el.crop;
    setCropSide(el, 'r', 0.25);
    expect(el.crop).toEqual({ l: 0, t: 0, r: 0.25, b: 0 });
  });
});
