/*
 * Exercises the close hand-shake and the placement of the main window without opening a real one.
 * The hand-shake runs against a fake target that records sent channels and counts closes, with
 * fake timers standing in for the 15 s wait. Placement is a pure calculation, so those tests pass
 * in saved bounds and work areas and compare the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_WAIT_MS, closeHandshake, mainWindowPlacement } from './mainWindow';

describe('closeHandshake', () => {
  let sent: string[];
  let closes: number;
  let meeting: boolean;
  let quitting: boolean;
  // The target reads `meeting` and `quitting` through closures at each call, so a test can change
  // them after the hand-shake is made.
  const make = () =>
    closeHandshake(
      { inMeeting: () => meeting, send: (channel) => sent.push(channel), close: () => closes++ },
      () => quitting,
    );

  beforeEach(() => {
    // The fake clock must be in place before `asked` starts its timer, or advancing the time would
    // not fire it.
    vi.useFakeTimers();
    sent = [];
    closes = 0;
    meeting = false;
    quitting = false;
  });
  afterEach(() => vi.useRealTimers());

  it('asks the UI once, however often the close is asked for, and closes on its answer', () => {
    const handshake = make();
    expect(handshake.asked()).toBe(false);
    vi.advanceTimersByTime(5000);
    // After 5 s the time limit is still pending, so this second call sends nothing and does not
    // restart the wait.
    expect(handshake.asked()).toBe(false);
    expect(sent).toEqual(['window:closeRequested']);
    handshake.release();
    expect(closes).toBe(1);
    // The answer also cancels the time limit, and a later close goes through at once.
    vi.advanceTimersByTime(CLOSE_WAIT_MS);
    expect(closes).toBe(1);
    expect(handshake.asked()).toBe(true);
  });

  it('closes by itself 15 s after asking a UI that never answers', () => {
    const handshake = make();
    handshake.asked();
    // One millisecond short of the limit nothing has closed; the next millisecond runs `release`
    // from the timer, which also makes later calls to `asked` return true.
    vi.advanceTimersByTime(CLOSE_WAIT_MS - 1);
    expect(closes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closes).toBe(1);
    expect(handshake.asked()).toBe(true);
  });

  it('stays open while the UI asks the user, closes on its answer, and asks again on a later close', () => {
    const handshake = make();
    handshake.asked();
    handshake.hold();
    // `hold` cleared the timer, so even four times the limit passes without a close.
    vi.advanceTimersByTime(CLOSE_WAIT_MS * 4);
    expect(closes).toBe(0);
    // The user chose to stay and later closes again: the UI is asked again, with the time limit again.
    expect(handshake.asked()).toBe(false);
    // Clearing the timer also lets `asked` send again, since a pending timer is what suppresses a
    // repeated request.
    expect(sent).toEqual(['window:closeRequested', 'window:closeRequested']);
    vi.advanceTimersByTime(CLOSE_WAIT_MS);
    expect(closes).toBe(1);
    // A hold, then the user's choice to close.
    const second = make();
    // `closes` is shared with the first hand-shake and already stands at 1, so this release brings
    // it to 2. It closes although `hold` has left no timer to cancel.
    second.asked();
    second.hold();
    second.release();
    expect(closes).toBe(2);
  });

  it('leaves meeting mode instead of closing, unless the app is quitting', () => {
    meeting = true;
    const handshake = make();
    expect(handshake.asked()).toBe(false);
    expect(handshake.asked()).toBe(false);
    vi.advanceTimersByTime(CLOSE_WAIT_MS);
    // Leaving meeting mode starts no timer, so the message goes out on each request and waiting
    // the full limit closes nothing.
    expect([sent, closes]).toEqual([['window:leaveMeet', 'window:leaveMeet'], 0]);
    // Quitting takes precedence although `meeting` is still true, so the UI now gets the ordinary
    // close request.
    quitting = true;
    expect(handshake.asked()).toBe(false);
    expect(sent.at(-1)).toBe('window:closeRequested');
  });
});

describe('mainWindowPlacement', () => {
  const primary = { x: 0, y: 0, width: 2560, height: 1400 };
  const second = { x: 2560, y: 0, width: 1920, height: 1040 };

  it('takes the saved bounds when they show on some display, maximised again when saved so', () => {
    // The left edge at 2700 is beyond the primary area's limit of 2460 but within the second's
    // 4380, so it is the second display that makes these bounds valid.
    const bounds = { x: 2700, y: 40, width: 1300, height: 800 };
    expect(mainWindowPlacement({ bounds, maximized: true }, [primary, second])).toEqual({ bounds, maximize: true });
  });

  // Three rows sit just past a limit: a right edge at -1100 + 1200 = 100 must be greater than 100,
  // a top of -21 is below the allowed -20, and a top of 1300 must be less than 1400 - 100. The
  // saved maximised state is dropped with the bounds.
  it.each([
    ['off every display to the right', { x: 4400, y: 40, width: 1200, height: 800 }],
    ['with only its last 100 pixels on the display', { x: -1100, y: 40, width: 1200, height: 800 }],
    ['above the top', { x: 100, y: -21, width: 1200, height: 800 }],
    ['below the last 100 pixels', { x: 100, y: 1300, width: 1200, height: 800 }],
  ])('ignores saved bounds %s and takes 90 %% of the primary work area', (_case, bounds) => {
    expect(mainWindowPlacement({ bounds, maximized: true }, [primary])).toEqual({
      bounds: { x: 480, y: 200, width: 1600, height: 1000 },
      maximize: false,
    });
  });

  // In the first area 90 % is 1296 by 783, and the top is 30 + 43.5 rounded up to 44 = 74. In the
  // second the minimum size exceeds the area, so the negative offset is raised to 0 and the window
  // starts at the area's corner.
  it.each([
    [
      { x: 0, y: 30, width: 1440, height: 870 },
      { x: 72, y: 74, width: 1296, height: 783 },
    ],
    [
      { x: 0, y: 0, width: 800, height: 600 },
      { x: 0, y: 0, width: 1100, height: 680 },
    ],
  ])('sizes and centres a new window in the work area %j, within the limits', (area, bounds) => {
    expect(mainWindowPlacement(null, [area])).toEqual({ bounds, maximize: false });
  });

  // Visibility is judged on the saved 300 by 200; only then is the size raised, with the position
  // unchanged.
  it('keeps a saved window at least at the minimum size', () => {
    const bounds = { x: 10, y: 10, width: 300, height: 200 };
    expect(mainWindowPlacement({ bounds, maximized: false }, [primary]).bounds).toEqual({
      ...bounds,
      width: 1100,
      height: 680,
    });
  });
});
