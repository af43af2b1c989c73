/*
 * Checks the picker's decisions without rendering anything: reading and writing the two stored
 * preferences, giving fills motion, comparing them, choosing the opening tab and dividing the
 * presets among the tabs. Storage is replaced by a stub in each test that needs it, and the stub
 * is removed afterwards. The other tests run on the real papers and presets, so they also fail
 * when those lists lose an entry named here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FillSpec } from '../../../shared/model/base';
import { PAPERS } from '../../../shared/model/boards';
import { BACKGROUND_PRESETS, DITHER_BACKGROUNDS, SHADER_BACKGROUNDS } from '../../../shared/model/slides';
import {
  adjustOpen,
  backgroundsAnimated,
  initialBackgroundTab,
  PAPER_LIKE_PRESETS,
  PAPER_PRESET_IDS,
  PRESET_GRIDS,
  sameFill,
  setAdjustOpen,
  setBackgroundsAnimated,
  withMotion,
} from './backgroundChoices';

/**
 * Holds just the two methods these tests use and returns null for a missing key, as browser
 * storage does.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  } as Storage;
}

/**
 * Stands for a browser that denies storage: both reading and writing throw.
 */
const broken = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
} as unknown as Storage;

afterEach(() => vi.unstubAllGlobals());

/**
 * Looks an id up in all three sources; an unknown id throws here instead of passing undefined on
 * to a test.
 */
const preset = (id: string) =>
  [...BACKGROUND_PRESETS, ...SHADER_BACKGROUNDS, ...DITHER_BACKGROUNDS].find((candidate) => candidate.id === id)!.fill;

describe('stored preferences', () => {
  it('with storage unreadable, backgrounds move, Adjust starts closed and writes are ignored', () => {
    vi.stubGlobal('localStorage', broken);
    expect(backgroundsAnimated()).toBe(true);
    expect(adjustOpen()).toBe(false);
    expect(() => setBackgroundsAnimated(false)).not.toThrow();
    expect(() => setAdjustOpen(true)).not.toThrow();
  });

  // The two defaults are opposite. Backgrounds move unless exactly '0' is stored, while Adjust
  // opens only for '1', so 'yes' gives true for the first and false for the second.
  it.each([
    [null, true, false],
    ['0', false, false],
    ['1', true, true],
    ['yes', true, false],
  ])('stored %s reads animated %s and Adjust open %s', (stored, animated, open) => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    // The null row leaves both keys unset, as on a first visit.
    if (stored !== null) {
      storage.setItem('dorvik.bgAnimated', stored);
      storage.setItem('velmora.bgAdjust', stored);
    }
    expect(backgroundsAnimated()).toBe(animated);
    expect(adjustOpen()).toBe(open);
  });

  it('stores the switch and the expander as "1" or "0"', () => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    setBackgroundsAnimated(false);
    setAdjustOpen(true);
    expect([storage.getItem('dorvik.bgAnimated'), storage.getItem('velmora.bgAdjust')]).toEqual(['0', '1']);
  });
});

describe('withMotion', () => {
  const solid: FillSpec = { kind: 'solid', color: '#123456' };
  const still = preset('notebook');
  const ownMotion: FillSpec = { ...structuredClone(still), motion: 0.8 };
  // Switching on fills in 0.35 only where there is no motion yet, so 0.8 survives; switching off
  // gives 0 in both cases.
  it.each([
    ['a still preset, switch off', still, false, 0],
    ['a still preset, switch on', still, true, 0.35],
    ['a preset with its own motion, switch on', ownMotion, true, 0.8],
    ['a preset with its own motion, switch off', ownMotion, false, 0],
  ])('%s gets motion %s', (_, fill, animated, motion) => {
    expect(withMotion(fill, animated).motion).toBe(motion);
  });

  it('leaves colours and pictures as they are', () => {
    const picture: FillSpec = { kind: 'image', mediaId: 'm1', fit: 'cover', dim: 0 };
    // toBe asks for the very same object: fills that cannot move are returned as they are, without
    // a copy or a motion key.
    expect(withMotion(solid, true)).toBe(solid);
    expect(withMotion(picture, true)).toBe(picture);
  });
});

describe('sameFill', () => {
  const fill = preset('paper-grid');
  it.each([
    ['the same fields in another order, other motion', { ...structuredClone(fill), motion: 0.35 }, true],
    ['another spacing', { ...structuredClone(fill), size: 60 }, false],
    ['nothing', null, false],
  ])('%s: %s', (_, value, same) => {
    // Reversing the entries shows that fields are compared by name and not by position. The null
    // row skips this step and reaches sameFill as null.
    const reordered = value && (Object.fromEntries(Object.entries(value).reverse()) as FillSpec);
    expect(sameFill(reordered, fill)).toBe(same);
  });
});

describe('initialBackgroundTab', () => {
  const pictures: FillSpec = { kind: 'image', mediaId: 'm1', fit: 'cover', dim: 0.2 };
  // A paper id decides before the value is looked at. Motion is ignored, so ivory-waves at 0.9
  // still counts as paper. A colour that matches no preset falls back to Paper, and only a picture
  // leads to Custom.
  it.each([
    ['a paper id', null, 'dots', 'paper'],
    ['no value', null, undefined, 'paper'],
    ['a paper with a pattern', PAPERS.find((paper) => paper.fill.kind !== 'solid')!.fill, undefined, 'paper'],
    ['a paper-like shader preset, animated', { ...preset('ivory-waves'), motion: 0.9 }, undefined, 'paper'],
    ['a colour preset', PRESET_GRIDS.colours[0]!.fill, undefined, 'colours'],
    ['a shader preset', PRESET_GRIDS.shaders[0]!.fill, undefined, 'shaders'],
    ['a dither preset', PRESET_GRIDS.dither[0]!.fill, undefined, 'dither'],
    ['an unmatched colour', { kind: 'solid', color: '#010203' }, undefined, 'paper'],
    ['a picture', pictures, undefined, 'custom'],
  ] as const)('%s opens on %s', (_, value, paperId, tab) => {
    expect(initialBackgroundTab(value as FillSpec | null, paperId)).toBe(tab);
  });
});

describe('the preset lists', () => {
  it('puts every paper-like preset on the Paper tab only', () => {
    // Comparing both sorted lists also catches an id in the set that no preset carries.
    expect(PAPER_LIKE_PRESETS.map((entry) => entry.id).sort()).toEqual([...PAPER_PRESET_IDS].sort());
    const grids = Object.values(PRESET_GRIDS).flat();
    expect(grids.some((entry) => PAPER_PRESET_IDS.has(entry.id))).toBe(false);
  });
});
