/*
 * Checks where tooltips and popovers land, with plain rectangles in place of measured elements.
 * Each function gets one group for its placements and further cases for the window's edges, where
 * a layer flips above its anchor or is pushed back inside. All cases share one window size, so the
 * expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { placePopover, placeTooltip, type PopoverPlacement, type TooltipSide } from './placement';

const view = { width: 1000, height: 800 };
const bubble = { width: 100, height: 30 };

describe('placeTooltip', () => {
  // The control is 40 by 40. Centred: 400 + 20 - 50 = 370, and below it 100 + 40 + 6 = 146. At top
  // 760 the bubble would end at 836, past the limit of 796, so it goes to 760 - 6 - 30 = 724. At
  // left 960 the centred 930 is pulled back to 1000 - 100 - 6 = 894.
  it.each<[string, TooltipSide, { left: number; top: number }, { x: number; y: number }]>([
    ['centred 6 below', 'bottom', { left: 400, top: 100 }, { x: 370, y: 146 }],
    ['centred 6 above', 'top', { left: 400, top: 100 }, { x: 370, y: 64 }],
    ['8 to the right, centred on the height', 'right', { left: 400, top: 100 }, { x: 448, y: 105 }],
    ['above a control at the bottom edge', 'bottom', { left: 400, top: 760 }, { x: 370, y: 724 }],
    ['held 6 inside the right edge', 'bottom', { left: 960, top: 100 }, { x: 894, y: 146 }],
    ['held 6 inside the left edge', 'top', { left: 0, top: 100 }, { x: 6, y: 64 }],
  ])('%s', (_name, side, at, expected) => {
    expect(placeTooltip({ ...at, width: 40, height: 40 }, bubble, view, side)).toEqual(expected);
  });
});

describe('placePopover', () => {
  const anchor = { left: 300, top: 200, width: 80, height: 20 };
  const box = { width: 200, height: 100 };
  // The anchor ends at 380 across and 220 down. The end placement lines up right edges, 380 - 200
  // = 180; the left one stands clear of the anchor, 300 - 200 - 6 = 94.
  it.each<[PopoverPlacement, { x: number; y: number }]>([
    ['bottom-start', { x: 300, y: 226 }],
    ['bottom-end', { x: 180, y: 226 }],
    ['bottom', { x: 240, y: 226 }],
    ['top-start', { x: 300, y: 94 }],
    ['right-start', { x: 386, y: 200 }],
    ['left-start', { x: 94, y: 200 }],
  ])('%s', (placement, expected) => {
    expect(placePopover(anchor, box, view, placement, 6)).toEqual(expected);
  });

  // Below an anchor at 700 the box would end at 826, past 792, so it moves to 700 - 100 - 6 = 594.
  // With the tall anchor the same flip gives -46, which is held at 8.
  it.each([
    ['goes above the anchor near the bottom', { left: 300, top: 700, width: 80, height: 20 }, { x: 300, y: 594 }],
    [
      'keeps 8 from the top when there is no room above either',
      { left: 300, top: 60, width: 80, height: 700 },
      { x: 300, y: 8 },
    ],
    ['keeps 8 from the right edge', { left: 900, top: 200, width: 80, height: 20 }, { x: 792, y: 226 }],
    ['keeps 8 from the left edge', { left: -50, top: 200, width: 80, height: 20 }, { x: 8, y: 226 }],
  ])('%s', (_name, at, expected) => {
    expect(placePopover(at, box, view, 'bottom-start', 6)).toEqual(expected);
  });
});
