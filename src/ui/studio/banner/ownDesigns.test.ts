// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { designWindow, removeOwnBannerDesign, setBannerDesign, useOwnBannerDesign, withOwnDesign } from './ownDesigns';

/**
 * Fetched from the store on each call, so a check sees the banner as the last action left it.
 */
const banner = () => useProject.getState().project!.banner as Record<string, unknown>;

// The store is shared by all tests of this module; loading a new project keeps designs listed by
// one test out of the next.
beforeEach(() => useProject.getState().load({ project: testProject(), dir: '' }));

describe('own designs', () => {
  // ids(24) runs from d0 to d23 and ids(23) stops at d22, so the third case expects the last entry
  // gone and the length still 24.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`);
  it.each([
    ['a new one goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['one already listed moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['a 25th drops the oldest', ids(24), 'new', ['new', ...ids(23)]],
  ])('%s', (_name, mine, id, after) => expect(withOwnDesign(mine, id)).toEqual(after));

  // m2 is used last and so leads the list. Removing m1, which is not in use, just shortens the
  // list, while removing m2 also clears overlayId and changes the design.
  it('using one turns the banner on with it; removing the one in use returns to the bar', async () => {
    await useOwnBannerDesign('m1');
    await useOwnBannerDesign('m2');
    expect(banner()).toMatchObject({ enabled: true, design: 'custom', overlayId: 'm2', mine: ['m2', 'm1'] });
    removeOwnBannerDesign('m1');
    expect(banner()).toMatchObject({ design: 'custom', overlayId: 'm2', mine: ['m2'] });
    removeOwnBannerDesign('m2');
    expect(banner()).toMatchObject({ design: 'bar', overlayId: null, mine: [] });
  });

  // Just design is passed in; the label and the colour in the stored record come from the
  // defaults.
  it('a change from the panel turns the banner on over its defaults', () => {
    setBannerDesign({ design: 'frame-live' });
    expect(banner()).toMatchObject({ enabled: true, design: 'frame-live', label: 'NEW', bg: '#111827' });
  });
});

describe('designWindow', () => {
  /** A 100 by 50 alpha map, opaque but for a see-through box. */
  const alpha = (clear: { x: number; y: number; w: number; h: number } | null) => {
    // One byte per pixel, row after row, so pixel x, y lies at y * 100 + x; 255 is opaque and 0
    // see-through.
    const map = new Uint8Array(100 * 50).fill(255);
    if (clear)
      for (let y = clear.y; y < clear.y + clear.h; y++)
        for (let x = clear.x; x < clear.x + clear.w; x++) map[y * 100 + x] = 0;
    return map;
  };

  it('an opaque picture gets the whole frame and no fit', () => {
    // The box is in fractions of the picture, so a width and height of 1 mean the whole of it.
    expect(designWindow(alpha(null), 100, 50)).toEqual({ box: { x: 0, y: 0, w: 1, h: 1 }, fit: false });
  });

  it('a clear window 60 % wide turns fit on', () => {
    // Columns 40 to 99 of 100 are clear, which gives a left edge of 0.4 and a width of 0.6. One
    // digit of closeness accepts a difference below 0.05.
    const { box, fit } = designWindow(alpha({ x: 40, y: 0, w: 60, h: 40 }), 100, 50);
    expect(fit).toBe(true);
    expect(box.x).toBeCloseTo(0.4, 1);
    expect(box.w).toBeCloseTo(0.6, 1);
  });

  it('a see-through picture fits nothing', () => {
    // A new Uint8Array holds zeros, so every pixel is see-through.
    expect(designWindow(new Uint8Array(100 * 50), 100, 50).fit).toBe(false);
  });
});
