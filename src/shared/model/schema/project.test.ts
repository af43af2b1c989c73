/*
 * Pins the exact values the record constructors return and checks that separate calls hand out
 * separate objects. Values are compared with toEqual, which looks at content only, so object
 * identity gets its own checks with toBe. makeSlide is run bare, then with a partial, then twice
 * in a row.
 */
import { describe, expect, it } from 'vitest';
import { makeText } from './element';
import { defaultFormatLayouts, defaultLayout, defaultDefaults } from '../slides';
import { defaultCamera, defaultTransition, makeSlide } from './slide';
import { defaultExport } from './project';

describe('record defaults', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'defaultCamera',
      defaultCamera,
      { mirror: true, zoom: 1, offsetX: 0, offsetY: 0, border: true, borderColor: '#ffffff', shadow: true },
    ],
    ['defaultTransition', defaultTransition, { kind: 'fade', duration: 0.6 }],
    [
      'defaultExport',
      defaultExport,
      { resolution: 1080, fps: 30, quality: 'high', codec: 'avc', youtubeHQ: true, formats: ['landscape'] },
    ],
    [
      'defaultDefaults',
      defaultDefaults,
      {
        layout: defaultLayout('pip'),
        formatLayouts: defaultFormatLayouts(),
        transition: { kind: 'fade', duration: 0.6 },
        camera: defaultCamera(),
        layoutMorph: 0.7,
      },
    ],
  ])('%s', (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  it('gives fresh records that share nothing', () => {
    const a = defaultDefaults();
    const b = defaultDefaults();
    a.layout.pipCorner = 'tl';
    // The assertion is needed because formatLayouts is a Partial record; without a square entry in
    // the defaults this write would throw.
    a.formatLayouts.square!.splitSide = 'right';
    a.camera.zoom = 2;
    expect(b).toEqual(defaultDefaults());
    // Both lists hold just 'landscape', so toEqual could not tell them apart; toBe compares
    // references.
    expect(defaultExport().formats).not.toBe(defaultExport().formats);
  });
});

describe('makeSlide', () => {
  it('gives the slide defaults', () => {
    const slide = makeSlide();
    // The id comes from uid and differs per call, so it is matched by pattern: ten digits or
    // lower-case letters.
    expect(slide).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{10}$/),
      bg: null,
      elements: [],
      layout: null,
      transition: null,
      notes: '',
      advance: { mode: 'manual' },
      skip: false,
    });
  });

  it('takes the elements and lays the partial over the defaults', () => {
    const text = makeText('Hi', { x: 0, y: 0, w: 10, h: 10 });
    const layout = defaultLayout('split');
    const slide = makeSlide([text], { id: 'fixed', layout, advance: { mode: 'afterSeconds', seconds: 10 } });
    expect(slide).toMatchObject({
      id: 'fixed',
      elements: [text],
      layout,
      advance: { mode: 'afterSeconds', seconds: 10 },
    });
    // toMatchObject ignores keys it is not given, so this shows that a default the partial omits
    // survives the spread.
    expect(slide.notes).toBe('');
  });

  it('gives each slide its own id and element list', () => {
    const a = makeSlide();
    const b = makeSlide();
    expect(a.id).not.toBe(b.id);
    expect(a.elements).not.toBe(b.elements);
    expect(a.advance).not.toBe(b.advance);
  });
});
