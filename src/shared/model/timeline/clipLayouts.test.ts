/*
 * Checks how a clip's layout and camera arrangement are looked up for one format, and when two
 * clips count as laid out alike. Two distinct specs stand in for the general and the per-format
 * value, so each table row shows which source won.
 */
import { describe, expect, it } from 'vitest';
import { arrangedFor, layoutFor, sameLayouts, type LayoutHolder } from './clipLayouts';
import { defaultLayout } from '../slides';

const pip = defaultLayout('pip');
const split = defaultLayout('split', 'portrait');

describe('layoutFor', () => {
  it.each<[string, LayoutHolder, string, unknown]>([
    ['the format’s own entry', { layout: pip, layoutBy: { portrait: split } }, 'portrait', split],
    ['the general layout for another format', { layout: pip, layoutBy: { portrait: split } }, 'square', pip],
    [
      'none for an empty entry, even with a general layout',
      { layout: pip, layoutBy: { portrait: null } },
      'portrait',
      null,
    ],
    ['none when nothing is set', {}, 'landscape', null],
  ])('gives %s', (_, holder, format, result) => {
    // Identity is compared, so the lookup has to hand back the stored spec itself and not a copy.
    expect(layoutFor(holder, format)).toBe(result);
  });
});

describe('arrangedFor', () => {
  it.each<[string, LayoutHolder, string, unknown]>([
    ['the per-format entry', { arrangedBy: { square: split } }, 'square', { format: 'square', spec: split }],
    [
      'the arrangement made for the format',
      { arranged: { format: 'square', spec: pip } },
      'square',
      { format: 'square', spec: pip },
    ],
    ['nothing for an arrangement of another format', { arranged: { format: 'portrait', spec: pip } }, 'square', null],
    [
      'the arrangement when the entry is empty',
      { arrangedBy: { square: null }, arranged: { format: 'square', spec: pip } },
      'square',
      { format: 'square', spec: pip },
    ],
  ])('gives %s', (_, holder, format, result) => {
    // Deep equality is needed here, because a per-format entry is wrapped in a newly built object.
    expect(arrangedFor(holder, format)).toEqual(result);
  });
});

describe('sameLayouts', () => {
  it('needs the very same layout value and equal per-format records', () => {
    expect(sameLayouts({ layout: pip }, { layout: pip, layoutBy: undefined })).toBe(true);
    expect(sameLayouts({}, { layout: null })).toBe(true);
    // The general layout is compared by reference, so an equal copy differs, while per-format
    // records are compared by their JSON text, as the next line shows.
    expect(sameLayouts({ layout: pip }, { layout: { ...pip } })).toBe(false);
    expect(sameLayouts({ layoutBy: { square: pip } }, { layoutBy: { square: { ...pip } } })).toBe(true);
    expect(sameLayouts({ arrangedBy: { square: pip } }, {})).toBe(false);
  });
});
