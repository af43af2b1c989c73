/*
 * Checks window placement as plain arithmetic on two displays side by side, without opening a
 * window. The expected places follow from each display's work area, which starts 40 below its top,
 * except for parking, which looks past the displays' outer edge.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from './desktop/displays';
import { centredOn, fitOnScreen, parkingPlace } from './screenPlaces';

const screen = (x: number, y: number, width: number, height: number, primary = false): Screen => ({
  id: x,
  label: '',
  bounds: { x, y, width, height },
  // a panel of 40 along the top
  workArea: { x, y: y + 40, width, height: height - 40 },
  scale: 1,
  primary,
});
/**
 * The second display is shorter, so its work area is 984 high against 1040 on the first.
 */
const SCREENS = [screen(0, 0, 1920, 1080, true), screen(1920, 0, 1280, 1024)];

describe('fitOnScreen', () => {
  // Clamping is to the work area: 1920 − 360 = 1560 for the card, 1080 − 44 = 1036 for the bar.
  // The editor goes to the display holding most of it, not the one its corner is on.
  it.each([
    ['a card past the right edge comes back inside', { x: 1660, y: 400, width: 360, height: 324 }, { x: 1560, y: 400 }],
    ['an editor with 30 px on the screen', { x: 1890, y: 200, width: 1000, height: 700 }, { x: 1920, y: 200 }],
    ['a bar below the work area', { x: 710, y: 1060, width: 500, height: 44 }, { x: 710, y: 1036 }],
    ['a window under the panel', { x: 100, y: 10, width: 400, height: 300 }, { x: 100, y: 40 }],
    ['an overlay over a whole display stays', { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 0 }],
    ['a window larger than its display stays', { x: -10, y: -30, width: 2000, height: 1200 }, { x: -10, y: -30 }],
    [
      'a window off every display goes to the nearest',
      { x: 4000, y: 100, width: 300, height: 200 },
      { x: 2900, y: 100 },
    ],
  ])('%s', (_name, bounds, place) => {
    expect(fitOnScreen(bounds, SCREENS)).toEqual({ ...bounds, ...place });
  });

  it('leaves a window where it is without displays', () => {
    expect(fitOnScreen({ x: 5000, y: 0, width: 10, height: 10 }, [])).toEqual({ x: 5000, y: 0, width: 10, height: 10 });
  });
});

describe('centredOn and parkingPlace', () => {
  it('centres a window on the primary work area, or on the display asked for', () => {
    expect(centredOn({ width: 1000, height: 600 }, SCREENS)).toEqual({ x: 460, y: 260, width: 1000, height: 600 });
    // The display is picked by its position in the list, as its id here is 1920: 1920 + (1280 −
    // 1000) / 2 = 2060 and 40 + (984 − 600) / 2 = 232.
    expect(centredOn({ width: 1000, height: 600 }, SCREENS, 1)).toEqual({ x: 2060, y: 232, width: 1000, height: 600 });
    expect(centredOn({ width: 10, height: 10 }, [])).toBeNull();
  });

  it('parks beyond every display', () => {
    // The displays end at 1920 + 1280 = 3200, so the place lies 100 beyond them.
    expect(parkingPlace(SCREENS)).toEqual({ x: 3300, y: 0 });
  });
});
