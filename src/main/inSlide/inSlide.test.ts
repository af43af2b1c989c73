import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InSlideRequest } from '../../shared/outputs';
import { FakeWindow, SCREEN } from '../floating/fakeWindow.fixture';
import { createNativeHelper, type NativeHelper } from '../nativeHelper';
import { createInSlide, inSlideOwners, shapeAround, type InSlide } from '.';

const STAND_IN = fileURLToPath(new URL('../nativeHelper/standInHelper.fixture.mjs', import.meta.url));

describe('the main window’s shape around the hole', () => {
  const full = { x: 0, y: 0, width: 1000, height: 800 };
  const top = { x: 0, y: 0, width: 1000, height: 350 };
  const below = { x: 0, y: 450, width: 1000, height: 350 };
  // Each row is a title, the hole, the keep rectangles and the expected parts. Order counts:
  // above, below, left, right, then kept pieces. In the second row the keep spans x 500 to 700 and
  // the hole 450 to 550, which leaves x 500, width 50. In the third the hole ends at 50.4, and the
  // right part starts at the whole number 50.
  it.each([
    [
      'a hole in the middle: four parts',
      { x: 450, y: 350, width: 100, height: 100 },
      [],
      [top, below, { x: 0, y: 350, width: 450, height: 100 }, { x: 550, y: 350, width: 450, height: 100 }],
    ],
    [
      'a keep rectangle over half the hole: one more, clipped to it',
      { x: 450, y: 350, width: 100, height: 100 },
      [{ x: 500, y: 300, width: 200, height: 200 }],
      [
        top,
        below,
        { x: 0, y: 350, width: 450, height: 100 },
        { x: 550, y: 350, width: 450, height: 100 },
        { x: 500, y: 350, width: 50, height: 100 },
      ],
    ],
    [
      'a hole at the left edge: no left part',
      { x: -50, y: 350, width: 100.4, height: 100 },
      [],
      [top, below, { x: 50, y: 350, width: 950, height: 100 }],
    ],
    ['a hole beside the area: the area alone', { x: 1200, y: 0, width: 100, height: 100 }, [], [full]],
  ])('%s', (_case, hole, keep, expected) => {
    expect(shapeAround(full, hole, keep)).toEqual(expected);
  });
});

describe('placing an app window in the slide', () => {
  let helper: NativeHelper;
  let inSlide: InSlide;
  let sent: string[];
  let main: FakeWindow;

  /** A placement driven through the stand-in helper, with the commands it sent in `sent`. */
  const make = (platform: NodeJS.Platform = 'win32') => {
    helper = createNativeHelper({ platform, program: STAND_IN, log: () => undefined });
    sent = [];
    // The window's origin is off zero so that a mix-up of window and screen coordinates shows: the
    // hole at 450, 350 must be placed at 550, 400.
    main = new FakeWindow('main', { x: 100, y: 50, width: 1000, height: 800 });
    inSlide = createInSlide({
      askHelper: (command, timeout) => {
        // A call without a command still reaches the helper but isn't recorded, so exact
        // comparisons with `sent` see commands only.
        if (command) sent.push(command);
        return helper.askHelper(command, timeout);
      },
      screens: async () => [SCREEN],
    });
  };
  const request = (change: Partial<InSlideRequest> = {}): InSlideRequest => ({
    sourceId: 'window:42:0',
    rect: { x: 450, y: 350, width: 100, height: 100 },
    open: true,
    keep: [],
    onTop: true,
    ...change,
  });
  // Relative to the window, not the screen, so the same value holds after the main window moves.
  const hole = shapeAround({ x: 0, y: 0, width: 1000, height: 800 }, { x: 450, y: 350, width: 100, height: 100 }, []);
  const places = () => sent.filter((command) => command.startsWith('place'));

  afterEach(async () => {
    // Stopping comes before `die`, so that anything it still asks can reach the helper.
    await inSlide.stopInSlide();
    await helper.askHelper('die', 500);
  });

  it('answers off for a screen and for a rectangle that is not finite, sending nothing', async () => {
    make();
    expect(await inSlide.inSlide(main, request({ sourceId: 'screen:1:0' }))).toBe('off');
    expect(await inSlide.inSlide(main, request({ rect: { x: NaN, y: 0, width: 10, height: 10 } }))).toBe('off');
    expect(await inSlide.inSlide(main, { sourceId: 'window:42:0', rect: 'big' })).toBe('off');
    expect(sent).toEqual([]);
  });

  it('places the window under the hole once, the main window on top with the hole cut', async () => {
    make();
    await helper.askHelper('open 42');
    expect(await inSlide.inSlide(main, request())).toBe('ok');
    expect(sent).toEqual(['top 7 1', 'place 42 550 400 100 100 0']);
    expect([main.shapeRects, main.onTop]).toEqual([hole, true]);
    // Kept to show that repeating an identical request neither sends a second `place` nor sets the
    // shape again.
    const shapes = main.shapesSet;
    expect(await inSlide.inSlide(main, request())).toBe('ok');
    expect([places(), main.shapesSet]).toEqual([['place 42 550 400 100 100 0'], shapes]);

    expect(await inSlide.inSlide(main, request({ open: false }))).toBe('ok');
    expect(main.shapeRects).toBeNull();
  });

  it('ends with small when the window stays wider than the hole', async () => {
    make();
    await helper.askHelper('open 42 6');
    expect(await inSlide.inSlide(main, request())).toBe('small');
    // Giving up undoes both steps: the main window leaves the top level first, then the app window
    // goes back.
    expect(sent.slice(-2)).toEqual(['top 7 0', 'back 42']);
    expect([main.shapeRects, main.onTop]).toEqual([null, false]);
  });

  it('keeps the placement through a null request soon followed by the same one; later ends it', async () => {
    make();
    await helper.askHelper('open 42');
    await inSlide.inSlide(main, request());
    // A null request closes the hole at once, but `back` is held off, so the same request can
    // resume without a new `place`.
    expect(await inSlide.inSlide(main, null)).toBe('off');
    expect(main.shapeRects).toBeNull();
    expect(await inSlide.inSlide(main, request())).toBe('ok');
    expect(main.shapeRects).toEqual(hole);
    await inSlide.inSlide(main, null);
    // Brackets the delay: `back` must not be sent after one second, yet must follow within about
    // another.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(sent).not.toContain('back 42');
    await vi.waitFor(() => expect(sent).toContain('back 42'), { timeout: 1000 });
    expect(places()).toHaveLength(1);
  });

  it('closes the hole while the window is dragged away, and puts it back once the mouse is released', async () => {
    make();
    await helper.askHelper('open 42');
    await inSlide.inSlide(main, request());
    await helper.askHelper('drag 42 10 0');
    await vi.waitFor(() => expect(main.shapeRects).toBeNull(), { timeout: 1000 });
    // Long enough for a premature return to show: while the mouse is held, no second `place` may
    // be sent.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(places()).toHaveLength(1);
    await helper.askHelper('release 42');
    await vi.waitFor(() => expect(main.shapeRects).toEqual(hole), { timeout: 1000 });
    expect(places()).toEqual(['place 42 550 400 100 100 0', 'place 42 550 400 100 100 0']);
  });

  it('lets the window go while the main window moves, and puts it back at the new place', async () => {
    make();
    await helper.askHelper('open 42');
    await inSlide.inSlide(main, request());
    main.moveTo({ x: 300 });
    // Checked without awaiting anything, so the hole has to close synchronously with the move.
    expect(main.shapeRects).toBeNull();
    // The window goes back and the hole is cut again once the moves settle, which a loaded machine may delay.
    await vi.waitFor(
      () => {
        // The new x is 300 + 450 = 750, while y stays 50 + 350 = 400.
        expect(places().at(-1)).toBe('place 42 750 400 100 100 0');
        expect(main.shapeRects).toEqual(hole);
      },
      { timeout: 5000 },
    );
  });

  it('below the main window, places the window directly under it and keeps the main window’s level', async () => {
    make();
    await helper.askHelper('open 42');
    expect(await inSlide.inSlide(main, request({ onTop: false }))).toBe('ok');
    // No `top` command is sent here, and the last field of `place` is 7, the number used in `top 7
    // 1`, instead of 0.
    expect(sent).toEqual(['place 42 550 400 100 100 7']);
    expect(main.onTop).toBe(false);
  });

  it('ends at once for a minimised main window, and for another window first', async () => {
    make();
    await helper.askHelper('open 42');
    await helper.askHelper('open 43');
    await inSlide.inSlide(main, request());
    expect(await inSlide.inSlide(main, request({ sourceId: 'window:43:1' }))).toBe('ok');
    expect(sent).toContain('back 42');
    await main.minimize();
    // Unlike after a null request, `back` has already been sent when the answer arrives.
    expect(await inSlide.inSlide(main, request({ sourceId: 'window:43:1' }))).toBe('off');
    expect(sent.at(-1)).toBe('back 43');
  });

  it('answers gone for a window where there is no helper, leaving the main window whole, and off for null', async () => {
    make('linux');
    const asked = inSlideOwners(inSlide)['recording:inSlide']!;
    // Both levels are tried because the on-top request must not leave the main window raised or
    // cut when placing fails.
    expect(await asked(main, request({ onTop: false }))).toBe('gone');
    expect(await asked(main, request())).toBe('gone');
    expect([main.shapeRects, main.onTop]).toEqual([null, false]);
    expect(await asked(main, null)).toBe('off');
  });
});
