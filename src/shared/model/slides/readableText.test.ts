import { describe, expect, it } from 'vitest';
import type { FillSpec } from '../base';
import {
  DARK_TEXT,
  LIGHT_TEXT,
  contrastRatio,
  fillColorOf,
  fillLuminance,
  luminance,
  readableTheme,
} from './readableText';
import { themeById } from './themes';

describe('luminance', () => {
  it.each<[string, number | undefined]>([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#fff', 1],
    ['#F00', 0.2126],
    [' #FFFFFF80 ', 1],
    ['#808080', 0.2158605],
    ['#ff0000', 0.2126],
    ['#ffff', undefined],
    ['ffffff', undefined],
    ['rgba(0,0,0,1)', undefined],
    ['#gggggg', undefined],
  ])('of %j', (hex, expected) => {
    const value = luminance(hex);
    if (expected === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(expected, 6);
  });

  it('gives the contrast ratio either way round', () => {
    expect(contrastRatio(1, 0)).toBe(21);
    expect(contrastRatio(0, 1)).toBe(21);
  });
});

describe('fillLuminance', () => {
  it.each<[string, FillSpec | null, number | undefined]>([
    ['solid', { kind: 'solid', color: '#ffffff' }, 1],
    ['linear: the mean of both ends', { kind: 'linear', angle: 0, from: '#000000', to: '#ffffff' }, 0.5],
    ['radial with one unreadable end', { kind: 'radial', from: 'red', to: '#ffffff' }, 1],
    ['mesh base with alpha', { kind: 'mesh', base: '#ffffff00', blobs: [] }, 1],
    ['pattern bg', { kind: 'pattern', pattern: 'grid', bg: '#000000', fg: '#ffffff', size: 4 }, 0],
    [
      'shader: its first two colours',
      { kind: 'shader', shader: 's', colors: ['#000000', '#ffffff', '#000000'], motion: 0, params: {} },
      0.5,
    ],
    ['nothing readable', { kind: 'solid', color: 'white' }, undefined],
    ['a picture', { kind: 'image', mediaId: 'm', fit: 'cover', dim: 0 }, undefined],
    ['no fill', null, undefined],
  ])('of a %s', (_name, fill, expected) => {
    expect(fillLuminance(fill)).toBe(expected);
  });
});

describe('readableTheme', () => {
  const lightText = { ...themeById('midnight'), textColor: '#ffffff' };
  const paper: FillSpec = { kind: 'solid', color: '#fbfaf6' };

  it('switches white text on light paper to the dark pair', () => {
    expect(readableTheme(lightText, paper)).toEqual({
      ...lightText,
      textColor: DARK_TEXT.text,
      mutedColor: DARK_TEXT.muted,
    });
  });

  it('switches dark text on a dark slide to the light pair', () => {
    const theme = themeById('white');
    expect(readableTheme(theme, { kind: 'solid', color: '#101010' })).toMatchObject({
      textColor: LIGHT_TEXT.text,
      mutedColor: LIGHT_TEXT.muted,
    });
  });

  it.each<[string, FillSpec | null | undefined, boolean]>([
    ['when switched off', paper, false],
    ['on a dark slide', { kind: 'solid', color: '#0f141c' }, true],
    ['on a fill it cannot read', { kind: 'solid', color: 'white' }, true],
    ['on its own slide background', undefined, true],
  ])('keeps the very same theme %s', (_name, fill, enabled) => {
    expect(readableTheme(lightText, fill, enabled)).toBe(lightText);
  });

  it('uses the theme slide background when no fill is given', () => {
    const clash = { ...themeById('white'), textColor: '#fefefe' };
    expect(readableTheme(clash).textColor).toBe(DARK_TEXT.text);
  });
});

describe('fillColorOf', () => {
  it.each<[FillSpec | null, string | undefined]>([
    [{ kind: 'solid', color: '#123456' }, '#123456'],
    [{ kind: 'linear', angle: 90, from: '#000000', to: '#ffffff' }, '#ffffff'],
    [{ kind: 'pattern', pattern: 'grid', bg: '#fefefe', fg: '#000', size: 40 }, '#fefefe'],
    [{ kind: 'image', mediaId: 'm', fit: 'cover', dim: 0 }, undefined],
    [null, undefined],
  ])('%j stands for %s', (fill, colour) => {
    expect(fillColorOf(fill)).toBe(colour);
  });
});
