import { describe, expect, it } from 'vitest';
import type { TakeZoom } from '../../shared/model/schema/take';
import { quickFramePlan, viewPixels } from './quickCopyFrames';

const zoom: TakeZoom = { id: 'z', start: 1, end: 5, level: 2, x: 0.5, y: 0.5 };
const clicks = [{ t: 2, sourceId: 's', x: 0.5, y: 0.5 }];

/** A ring's centre on the surface, as it is drawn over the frame's place. */
const ringCentres = (plan: NonNullable<ReturnType<typeof quickFramePlan>>) =>
  plan.rings.map((ring) => [plan.inView.x + ring.x * plan.inView.w, plan.inView.y + ring.y * plan.inView.h]);

describe('a frame of the saved copy', () => {
  it('leaves a frame without zoom or ring as it is', () => {
    expect(quickFramePlan(0.5, { zooms: [zoom], clicks }, 1000, 500)).toBeNull();
  });

  it('shows the whole frame with a ring at the click', () => {
    const plan = quickFramePlan(2.1, { clicks }, 1000, 500)!;
    expect(plan.view).toEqual({ k: 1, x: 0, y: 0 });
    expect(plan.motion).toBeNull();
    expect(ringCentres(plan)).toEqual([[500, 250]]);
  });

  it('shows the zoomed view over the whole surface, the ring where the click falls in it', () => {
    const plan = quickFramePlan(3, { zooms: [zoom], clicks: [{ t: 2.9, sourceId: 's', x: 0.6, y: 0.5 }] }, 1000, 500)!;
    expect(plan.view).toEqual({ k: 2, x: 250, y: 125 });
    // 0.6 of the frame is 600 px, 350 px into the view, twice that on the surface.
    expect(ringCentres(plan)).toEqual([[700, 250]]);
  });

  it('smears a frame while the zoom moves in, and not once it holds', () => {
    const easing = quickFramePlan(1.1, { zooms: [zoom] }, 1000, 500)!;
    expect(easing.motion).not.toBeNull();
    // The level grows, so the frame before showed the picture smaller.
    expect(easing.motion!.r).toBeLessThan(1);
    const held = quickFramePlan(3, { zooms: [zoom] }, 1000, 500)!;
    expect(held.motion).toMatchObject({ r: 1, tx: 0, ty: 0 });
  });
});

describe('the pixels read out of a frame for its view', () => {
  it.each([
    ['the whole frame', { k: 1, x: 0, y: 0 }, { x: 0, y: 0, w: 1000, h: 500 }],
    ['a centred view, a pixel beyond it on each side', { k: 2, x: 250, y: 125 }, { x: 248, y: 124, w: 504, h: 252 }],
    ['an odd place widened to even rows and columns', { k: 2, x: 250.5, y: 126.3 }, { x: 248, y: 124, w: 504, h: 254 }],
    ['a view at the far corner, kept inside', { k: 4, x: 750, y: 375 }, { x: 748, y: 374, w: 252, h: 126 }],
  ])('%s', (_, view, read) => {
    expect(viewPixels(view, 1000, 500, 1000, 500)).toEqual(read);
  });
});
