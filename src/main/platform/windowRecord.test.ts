/*
 * Checks the rules that keep windows on X true to their records, first as pure functions and then
 * through a keeper driven against a fake X. The pure part feeds hand-made records, places and
 * focus states to the rules and compares the whole decision. The keeper part shares a clock, a map
 * of window places, a list of sent requests and a pointer, all reset before each test. A test
 * there states what it wants, moves the window behind the keeper's back, reports the event, and
 * lets pending work finish before looking at the record and the fake X.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bounds } from './desktop/displays';
import {
  CORRECTIONS_AT_MOST,
  keyDecision,
  MAP_FOCUS_MS,
  newRecord,
  placeCheck,
  placedAsRecorded,
  SETTLE_MS,
  type KeyState,
  type KeyWindow,
  type XPointer,
  type XRequest,
} from './windowRecord';
import { createKeeper } from './xKeeper';
import { pixelsOf, unitsOf } from './xScale';

/**
 * At 1.5 the left edge falls on 2518.5 and the right on 2560.5. The expected pixels run from 2518
 * to 2561, so the near edge goes down and the far edge up, and the width is 43 where 28 × 1.5
 * alone gives 42.
 */
const TAB: Bounds = { x: 1679, y: 400, width: 28, height: 176 };
const SCREEN = { width: 2560, height: 1440 };

describe('placeCheck', () => {
  const shown = newRecord({ shown: true, bounds: TAB });
  it.each([
    // The side tab at a scale of 1.5 where X has it in its pixels: nothing to do.
    ['agrees', 1.5, { x: 2518, y: 600, width: 43, height: 264 }, 0, { kind: 'agrees' }],
    // Placed with its units as pixels (what Chromium did at a start): put right while the host's move settles.
    [
      'corrects',
      1.5,
      { x: 1679, y: 400, width: 28, height: 176 },
      0,
      {
        kind: 'correct',
        request: { kind: 'configure', window: 7, pixels: { x: 2518, y: 600, width: 43, height: 264 } },
      },
    ],
    // Left at its first size while its page is laid out at the recorded one.
    [
      'corrects',
      1,
      { x: 1679, y: 400, width: 28, height: 112 },
      0,
      { kind: 'correct', request: { kind: 'configure', window: 7, pixels: TAB } },
    ],
    // Moved well after the host last placed it: a drag, taken into the record in units.
    [
      'adopts',
      1.5,
      { x: 2400, y: 300, width: 43, height: 264 },
      SETTLE_MS,
      { kind: 'adopt', bounds: { x: 1600, y: 200, width: 29, height: 176 } },
    ],
  ])('%s at a scale of %s where X has %o', (_, scale, onX, after, outcome) => {
    // An `after` of 0 looks one millisecond before the settling ends, and SETTLE_MS looks well
    // past it. No pointer is given, so time alone decides between correcting and adopting.
    const keeping = { record: shown, settlesUntil: SETTLE_MS, corrections: 0 };
    expect(placeCheck(7, keeping, { bounds: onX, screen: SCREEN }, scale, SETTLE_MS - 1 + after)).toEqual(outcome);
  });

  // The tab at a scale of 1.5 moved to 2400,300 (pixels) long after the host placed it, the pointer where it is.
  const moved = { x: 2400, y: 300, width: 43, height: 264 };
  // The correction leads back to the recorded place, not to where the window was moved.
  const putRight = { kind: 'correct', request: { kind: 'configure', window: 7, pixels: pixelsOf(TAB, 1.5) } };
  const takenIn = { kind: 'adopt', bounds: { x: 1600, y: 200, width: 29, height: 176 } };
  // The grab margin of 24 units is 36 pixels at 1.5, so a pointer at 2364 lies exactly on its edge
  // and still counts as near. A held button makes the move a drag however far off the pointer is.
  it.each([
    ['a drag let go, the pointer on the window', { x: 2420, y: 400, pressed: false }, takenIn],
    ['a drag let go, the pointer at the edge of its grab margin', { x: 2400 - 36, y: 400, pressed: false }, takenIn],
    ['a drag under way, the button held', { x: 900, y: 900, pressed: true }, takenIn],
    ['a window manager’s own move, the pointer elsewhere', { x: 900, y: 900, pressed: false }, putRight],
  ] as const)('takes a move after the host’s settled for %s', (_, pointer, outcome) => {
    // Settling ended at 0 and the look is at 1, so only the pointer tells a drag from a window
    // manager's move.
    const keeping = { record: shown, settlesUntil: 0, corrections: 0 };
    expect(placeCheck(7, keeping, { bounds: moved, screen: SCREEN, pointer }, 1.5, 1)).toEqual(outcome);
  });

  it('leaves a hidden window, one gone and one a window manager keeps refusing where they are', () => {
    // A place this far off while settling would normally be corrected, so each 'agrees' below
    // comes from the one condition its case changes.
    const at = { x: -9000, y: 0, width: 28, height: 176 };
    const settling = { settlesUntil: 10, corrections: 0 };
    expect(
      placeCheck(7, { ...settling, record: { ...shown, shown: false } }, { bounds: at, screen: SCREEN }, 1, 0).kind,
    ).toBe('agrees');
    expect(placeCheck(7, { ...settling, record: shown }, { bounds: null, screen: SCREEN }, 1, 0).kind).toBe('agrees');
    // The limit itself already stops the asking: with five corrections made, a sixth is not sent.
    const refused = { ...settling, record: shown, corrections: CORRECTIONS_AT_MOST };
    expect(placeCheck(7, refused, { bounds: at, screen: SCREEN }, 1, 0).kind).toBe('agrees');
  });

  it('leaves a window as large as the screen to Chromium, which makes one of its size a pixel smaller each way', () => {
    // 2048 by 1152 units at 1.25 is exactly the screen's 2560 by 1440 pixels, which is what hands
    // the size over to Chromium.
    const whole = newRecord({ shown: true, bounds: { x: 0, y: 0, width: 2048, height: 1152 } });
    const keeping = { record: whole, settlesUntil: 10, corrections: 0 };
    for (const made of [
      { x: 0, y: 0, width: 2559, height: 1439 },
      { x: 0, y: -1, width: 2560, height: 1442 },
    ]) {
      expect(placeCheck(7, keeping, { bounds: made, screen: SCREEN }, 1.25, 0).kind).toBe('agrees');
    }
  });
});

// For a window that covers the screen only the corner is compared, so a pixel less in size passes
// while 300 pixels too low does not. Whether it covers the screen is judged by the recorded size,
// not by the one X has. A smaller window must match in size too: 42 for 43 fails.
describe('placedAsRecorded', () => {
  const WHOLE = { x: 0, y: 0, width: 2048, height: 1152 };
  it.each([
    ['the tab at its pixels at 1.5', TAB, { x: 2518, y: 600, width: 43, height: 264 }, 1.5, true],
    ['the tab a unit narrow', TAB, { x: 2518, y: 600, width: 42, height: 264 }, 1.5, false],
    // Chromium makes a window of the screen's size a pixel smaller each way: it is there all the same.
    ['a whole-screen window a pixel smaller', WHOLE, { x: 0, y: 0, width: 2559, height: 1439 }, 1.25, true],
    ['a whole-screen window still sliding up', WHOLE, { x: 0, y: 300, width: 2559, height: 1439 }, 1.25, false],
  ])('%s', (_name, wanted, onX, scale, placed) => {
    expect(placedAsRecorded(wanted, onX, SCREEN, scale)).toBe(placed);
  });
});

describe('keyDecision', () => {
  const ROOT = 1;
  // OUTSIDE, like ROOT, is left out of the `windows` map, which is how the rule knows a window is
  // not ours. For ROOT, `keysFollowPointer` keeps that from being read as the teacher going to
  // another program.
  const [PICKER, TAB_WINDOW, PILL, EDITOR, OUTSIDE] = [10, 11, 12, 13, 99];
  // Takes the record's `shown` and `wantsKeys` flat beside the window's own fields, so a case
  // names only what matters to it.
  const win = (fields: Partial<KeyWindow> & { shown?: boolean; wantsKeys?: boolean } = {}): KeyWindow => ({
    record: newRecord({ shown: fields.shown ?? true, wantsKeys: fields.wantsKeys ?? false }),
    takesNoFocus: fields.takesNoFocus ?? false,
    mappedAt: fields.mappedAt ?? 0,
  });
  // The base case is a picker that asked, has had the keys since, and lost them to another
  // program. At 5200 the tab and the editor, mapped at 100, are long past MAP_FOCUS_MS, so focus
  // on either counts as the teacher's choice unless a case changes `now`.
  const state = (fields: Partial<KeyState>): KeyState => ({
    focus: OUTSIDE,
    keysFollowPointer: false,
    windows: new Map([
      [PICKER, win({ wantsKeys: true, mappedAt: 5000 })],
      [TAB_WINDOW, win({ mappedAt: 100 })],
      [PILL, win({ takesNoFocus: true, mappedAt: 5100 })],
      [EDITOR, win({ mappedAt: 100 })],
    ]),
    claims: [PICKER],
    claimHeld: true,
    keptHolder: 0,
    lastOutside: OUTSIDE,
    held: false,
    now: 5200,
    ...fields,
  });

  // Cases that differ in one field show what decides. With focus outside, `claimHeld` false gives
  // the picker the keys and true ends its claim. With focus on the pill and no claims, a
  // `keptHolder` among our windows goes before `lastOutside`; the default 0 is not in the map, so
  // the outside window gets them. On bare X without claims, `held` alone makes the difference.
  it.each([
    ['a shown picker takes them from the root (bare X)', { focus: ROOT, keysFollowPointer: true }, PICKER, false],
    ['a shown picker takes them from a window of ours that takes none', { focus: PILL }, PICKER, false],
    [
      'a shown picker takes them from a window of ours Chromium focused as it mapped',
      { focus: EDITOR, now: 150 },
      PICKER,
      false,
    ],
    ['a picker that has them keeps them', { focus: PICKER }, null, false],
    ['a picker that just asked takes them from the window the teacher is in', { claimHeld: false }, PICKER, false],
    ['the teacher clicking another program ends the claim', { focus: OUTSIDE }, null, true],
    ['the teacher clicking a window of ours long shown ends the claim', { focus: TAB_WINDOW }, null, true],
    [
      'without a claim, a window that takes none gives them back to the one the teacher was in',
      { focus: PILL, claims: [] },
      OUTSIDE,
      false,
    ],
    ['…or to the window of ours that had them', { focus: PILL, claims: [], keptHolder: EDITOR }, EDITOR, false],
    [
      'while drawing holds the keyboard on bare X, the teacher’s window takes them',
      { focus: ROOT, keysFollowPointer: true, claims: [], held: true },
      OUTSIDE,
      false,
    ],
    [
      'without a hold, bare X leaves the keys with the pointer',
      { focus: ROOT, keysFollowPointer: true, claims: [] },
      null,
      false,
    ],
  ])('%s', (_, fields, give, claimsEnd) => {
    expect(keyDecision(state(fields))).toEqual({ give, claimsEnd });
  });

  it('gives them to the latest shown window that asked, never to a hidden one', () => {
    const windows = new Map([
      [PICKER, win({ wantsKeys: true })],
      [EDITOR, win({ wantsKeys: true, shown: false })],
      [PILL, win({ takesNoFocus: true })],
    ]);
    // The editor asked last but is hidden, so the search from the latest claim backwards passes
    // over it to the picker.
    expect(keyDecision(state({ focus: PILL, windows, claims: [PICKER, EDITOR] })).give).toBe(PICKER);
    // Only the editor's being shown changes; the claims keep their order, and now the latest one
    // wins.
    windows.set(EDITOR, win({ wantsKeys: true }));
    expect(keyDecision(state({ focus: PILL, windows, claims: [PICKER, EDITOR] })).give).toBe(EDITOR);
  });

  it('counts a focus soon after a map as Chromium’s doing', () => {
    // Exactly MAP_FOCUS_MS after the map at 100 is still Chromium's doing, as the rule asks for
    // more than that; one millisecond later the claim would end.
    const fresh = state({ focus: EDITOR, now: 100 + MAP_FOCUS_MS });
    expect(keyDecision(fresh).give).toBe(PICKER);
  });
});

// A fake X: the windows' geometry in pixels, what the keeper asked, and a window manager or Chromium moving them.
describe('the keeper against a fake X', () => {
  // The keeper's time is moved by hand and apart from the fake timers: running timers does not
  // bring the end of settling nearer, so tests add to `clock` for that.
  let clock = 0;
  let onX: Map<number, Bounds>;
  let sent: XRequest[];
  let pointer: XPointer | null;
  const keeperOnFakeX = () =>
    createKeeper(
      {
        // The fakes read the shared variables at each call, so a test can move a window or the
        // pointer after the keeper is made. A window not in the map reads as gone.
        bounds: async (window) => onX.get(window) ?? null,
        pointer: async () => pointer,
        screen: async () => SCREEN,
        send(request) {
          sent.push(request);
          // Only a configure changes the fake X, and at once; sizes, shapes and stacking are just
          // recorded. No event follows by itself, so tests call `heard`.
          if (request.kind === 'configure') onX.set(request.window, request.pixels);
        },
      },
      () => clock,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 1000;
    onX = new Map([[5, { x: 0, y: 0, width: 100, height: 100 }]]);
    sent = [];
    pointer = null;
  });
  afterEach(() => vi.useRealTimers());

  // At 1.25 the top edge, 62.5, goes down to 62 and the bottom, 437.5, up to 438, hence a height
  // of 376 rather than 375.
  it.each([
    [1, { x: 100, y: 50, width: 500, height: 300 }],
    [1.25, { x: 125, y: 62, width: 625, height: 376 }],
    [1.5, { x: 150, y: 75, width: 750, height: 450 }],
    [2, { x: 200, y: 100, width: 1000, height: 600 }],
  ])('places a shown window in X’s pixels at a scale of %s, once', async (scale, pixels) => {
    const keeper = keeperOnFakeX();
    keeper.setScale(scale);
    await keeper.want(5, { bounds: { x: 100, y: 50, width: 500, height: 300 }, shown: true });
    expect(onX.get(5)).toEqual(pixels);
    // Runs the later looks too, so a single configure shows that they found X in agreement.
    await vi.runAllTimersAsync();
    expect(sent.filter(({ kind }) => kind === 'configure')).toHaveLength(1);
    expect(keeper.record(5)?.bounds).toEqual({ x: 100, y: 50, width: 500, height: 300 });
  });

  it('puts back a move Chromium makes while the host’s own settles, and takes in a drag after it', async () => {
    const keeper = keeperOnFakeX();
    keeper.setScale(1.5);
    await keeper.want(5, { bounds: TAB, shown: true });
    // Chromium places the window by its units as pixels as it maps it.
    onX.set(5, { ...TAB });
    // The clock has not moved since `want`, so this still falls within the settling and is put
    // back.
    keeper.heard(5, 'map');
    // `heard` is not awaited, so advancing by zero lets the reads of the fake X behind it finish
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(onX.get(5)).toEqual({ x: 2518, y: 600, width: 43, height: 264 });
    expect(keeper.record(5)?.bounds).toEqual(TAB);
    // The teacher drags it, long after.
    clock += SETTLE_MS * 2;
    onX.set(5, { x: 1500, y: 150, width: 43, height: 264 });
    keeper.heard(5, 'configure');
    await vi.advanceTimersByTimeAsync(0);
    expect(onX.get(5)).toEqual({ x: 1500, y: 150, width: 43, height: 264 });
    // The 43 pixels come back as 29 units (43 / 1.5 is 28.67), one more than the 28 first
    // recorded: a drag taken in records what X has.
    expect(keeper.record(5)?.bounds).toEqual({ x: 1000, y: 100, width: 29, height: 176 });
  });

  it.each([1, 1.25, 1.5, 2])(
    'at a scale of %s tells of a drag taken in, never of a move of the host’s or of Chromium’s',
    async (scale) => {
      const keeper = keeperOnFakeX();
      keeper.setScale(scale);
      const dragged: Bounds[] = [];
      keeper.onDragged(5, (bounds) => dragged.push(bounds));
      await keeper.want(5, { bounds: TAB, shown: true });
      // Chromium maps it by its units as pixels; the host moves it along its edge a little later.
      onX.set(5, { ...TAB });
      keeper.heard(5, 'map');
      await vi.advanceTimersByTimeAsync(0);
      clock += SETTLE_MS * 2;
      // Changes only the place along the edge; hearing of this move afterwards must not pass for a
      // drag, though the earlier settling is over.
      await keeper.want(5, { bounds: { ...TAB, y: 300 } });
      keeper.heard(5, 'configure');
      await vi.runAllTimersAsync();
      expect({ dragged, onX: onX.get(5) }).toEqual({ dragged: [], onX: pixelsOf({ ...TAB, y: 300 }, scale) });
      // The teacher drags it to the middle of the screen and lets it go there.
      clock += SETTLE_MS * 2;
      const there = { ...pixelsOf({ ...TAB, x: 800, y: 500 }, scale) };
      onX.set(5, there);
      // Released but inside the window's new place; a released pointer far away would make this a
      // window manager's move, which is put back.
      pointer = { x: there.x + 5, y: there.y + 5, pressed: false };
      keeper.heard(5, 'configure');
      await vi.advanceTimersByTimeAsync(0);
      expect(dragged).toEqual([unitsOf(there, scale)]);
      expect(keeper.record(5)?.bounds).toEqual(unitsOf(there, scale));
    },
  );

  it('takes in the last move of a drag heard while it still looks at the one before', async () => {
    const keeper = keeperOnFakeX();
    await keeper.want(5, { bounds: TAB, shown: true });
    clock += SETTLE_MS * 2;
    onX.set(5, { ...TAB, x: 1500 });
    keeper.heard(5, 'configure');
    onX.set(5, { ...TAB, x: 1400 });
    // This second move comes with no await after the first event, so a look begun for 1500 may
    // still be under way. The record has to end at the last place.
    keeper.heard(5, 'configure');
    await vi.advanceTimersByTimeAsync(0);
    expect(keeper.record(5)?.bounds).toEqual({ ...TAB, x: 1400 });
  });

  it('takes in a drag made while the host’s move still settles, but not a resize with the button held', async () => {
    const keeper = keeperOnFakeX();
    await keeper.want(5, { bounds: TAB, shown: true });
    // With the clock unmoved the host's change is still settling; only the held button together
    // with an unchanged size makes this a drag.
    pointer = { x: 1500, y: 450, pressed: true };
    onX.set(5, { ...TAB, x: 1500 });
    keeper.heard(5, 'configure');
    await vi.advanceTimersByTimeAsync(0);
    expect(keeper.record(5)?.bounds).toEqual({ ...TAB, x: 1500 });
    // The height goes from 176 to 112, so the held button no longer counts as a drag and the
    // window gets its recorded size back at the place just adopted.
    onX.set(5, { ...TAB, x: 1500, height: 112 });
    keeper.heard(5, 'configure');
    await vi.advanceTimersByTimeAsync(0);
    expect(onX.get(5)).toEqual({ ...TAB, x: 1500 });
  });

  it('looks again after a change, so a request a busy X dropped is made again', async () => {
    const dropping = createKeeper(
      {
        bounds: async (window) => onX.get(window) ?? null,
        pointer: async () => null,
        screen: async () => SCREEN,
        // Records the request without touching the fake X, so each look finds the window still
        // misplaced.
        send: (request) => void sent.push(request),
      },
      () => clock,
    );
    await dropping.want(5, { bounds: TAB, shown: true });
    await vi.advanceTimersByTimeAsync(2000);
    // The clock stands still, so the change goes on settling and is corrected again. Four requests
    // stay below the limit of five.
    expect(sent.filter(({ kind }) => kind === 'configure')).toHaveLength(4);
  });

  it('sends a size, a shape in pixels and stacking as they change, and nothing for a hidden window’s place', async () => {
    const keeper = keeperOnFakeX();
    keeper.setScale(1.5);
    await keeper.want(5, { bounds: TAB, shown: false });
    // Moved, it keeps its size.
    await keeper.want(5, { bounds: { ...TAB, y: TAB.y + 10 } });
    // The shape starts at 0, so its 28 units become exactly 42 pixels, unlike the window's 43,
    // which come from its edges falling on half pixels.
    await keeper.want(5, { shape: [{ x: 0, y: 0, width: 28, height: 10 }], above: true });
    await vi.runAllTimersAsync();
    // The whole list is compared, so it also shows that no configure was sent for the hidden
    // window and that the move by 10 units sent no second size.
    expect(sent).toEqual([
      { kind: 'size', window: 5, pixels: { width: 43, height: 264 } },
      { kind: 'shape', window: 5, pixels: [{ x: 0, y: 0, width: 42, height: 15 }] },
      { kind: 'above', window: 5, on: true },
    ]);
    keeper.forget(5);
    // An event that arrives late for a forgotten window must not bring its record back.
    keeper.heard(5, 'configure');
    expect(keeper.record(5)).toBeUndefined();
  });
});
