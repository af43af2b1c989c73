/*
 * Checks the pure functions of view.ts, and readState, without a page or a socket. Two builders
 * supply a healthy default, and each case overrides just the fields it is about before comparing
 * the derived text, class or control with the expected one. Many cases are table rows, so a new
 * situation of the page usually means one more row. The expected strings are the exact words shown
 * on the tablet, so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { readState, type TabletState } from './state';
import { controls, helpShown, light, median, noteOf, recChip, statusLine, type PageFacts } from './view';

/**
 * Goes through readState so that the defaults are the real ones: an idle desktop on slide 1 of 3,
 * slide visible, not drawing, no cameras, no layouts and canStart false. The overrides are spread
 * afterwards and are not checked by readState.
 */
const state = (fields: Partial<TabletState> = {}): TabletState => ({
  ...readState({ slide: 1, total: 3 })!,
  ...fields,
});
/**
 * A connected page with no timings and no trouble. Rows about a lost link must set connected to
 * false themselves, while everConnected stays true unless overridden.
 */
const facts = (fields: Partial<PageFacts> = {}): PageFacts => ({
  state: state(),
  connected: true,
  everConnected: true,
  ended: null,
  failures: 0,
  inkWaiting: false,
  pairingShown: false,
  inks: [],
  rtts: [],
  armed: false,
  ...fields,
});
/**
 * Bold runs are wrapped in asterisks, so one string checks both the words and which of them are
 * bold.
 */
const text = (page: PageFacts) =>
  statusLine(page)
    .map((run) => (run.bold ? `*${run.text}*` : run.text))
    .join('');

describe('the status line and the light', () => {
  // Each row gives the facts, the status line and the light. In the pen timing row the samples
  // sort to 10, 20, 30, 41, so the median is (20 + 30) / 2 = 25, and the ping of 5 is ignored. The
  // ping of 7.6 rounds to 8.
  it.each([
    [
      'removed',
      facts({ ended: 'disconnected', connected: false }),
      '*Removed.* Pair again with the code in Velmora.',
      'bad',
    ],
    [
      'connected, pen timing first',
      facts({ inks: [10, 30, 20, 41], rtts: [5] }),
      '*Connected* · pen to recording 25 ms',
      'ok',
    ],
    ['connected, ping timing', facts({ rtts: [7.6] }), '*Connected* · 8 ms', 'ok'],
    ['connected, no timing', facts(), '*Connected*', 'ok'],
    [
      'writing waits',
      facts({ connected: false, inkWaiting: true }),
      '*Reconnecting…* Your writing is kept and goes in when it’s back.',
      '',
    ],
    ['dropped', facts({ connected: false }), '*Waiting for Velmora…* It reconnects by itself.', ''],
    ['first attempt', facts({ connected: false, everConnected: false }), 'Connecting to Velmora…', ''],
    ['three failures', facts({ connected: false, everConnected: false, failures: 3 }), 'Connecting to Velmora…', 'bad'],
    ['pairing', facts({ connected: false, everConnected: false, pairingShown: true }), '*Pair this tablet*', ''],
  ])('%s', (_case, page, line, dot) => {
    expect(text(page)).toBe(line);
    expect(light(page)).toBe(dot);
  });

  it('takes the middle of the samples', () => {
    // The sample 4, 1, 2 is unsorted on purpose: its middle by value is 2, while its middle by
    // position is 1. For four values the result is the mean of 2 and 3.
    expect([median([]), median([3]), median([4, 1, 2]), median([1, 2, 3, 10])]).toEqual([null, 3, 2, 2.5]);
  });
});

describe('the note over the board', () => {
  // Null for both columns means that no note covers the board. The row with the desktop's note
  // also shows that "<b>" stays in the headline as plain characters, while "<small>" splits off
  // the second line.
  it.each([
    [
      'full',
      facts({ connected: false, ended: 'full' }),
      'Velmora already has the most tablets it takes.',
      'Remove one in Velmora, then pair again.',
    ],
    ['never connected', facts({ connected: false, everConnected: false }), null, null],
    [
      'writing during a take',
      facts({ connected: false, inkWaiting: true, state: state({ phase: 'recording' }) }),
      null,
      null,
    ],
    ['dropped', facts({ connected: false }), 'Reconnecting…', 'Keep this page open: it connects again by itself.'],
    ['no state yet', facts({ state: null }), 'Connected', null],
    [
      'the desktop’s note',
      facts({ state: state({ note: '<b>Open</b> it<small>soon</small>' }) }),
      '<b>Open</b> it',
      'soon',
    ],
    ['annotating', facts({ state: state({ draw: true }) }), null, null],
    [
      'ready to present',
      facts({ state: state({ recording: false }) }),
      'Ready',
      'Tap the red button to start the lesson (or start it on the computer). Your writing goes in from then on.',
    ],
    ['countdown', facts({ state: state({ phase: 'countdown', countdown: 3 }) }), 'Starting in 3', null],
    ['preparing', facts({ state: state({ phase: 'preparing' }) }), 'Getting ready…', null],
    ['paused', facts({ state: state({ phase: 'paused' }) }), 'Paused', 'Tap Resume to write again.'],
    ['stopping', facts({ state: state({ phase: 'stopping' }) }), 'Saving the take…', null],
    [
      'camera fills the picture',
      facts({ state: state({ phase: 'recording', visible: false }) }),
      'The slide is hidden',
      'The camera fills the picture right now.',
    ],
    ['recording', facts({ state: state({ phase: 'recording' }) }), null, null],
  ])('%s', (_case, page, head, small) => {
    const note = noteOf(page);
    // A missing note and its missing second line both become null, so one pair of columns
    // describes every row.
    expect(note?.head ?? null).toBe(head);
    expect(note?.small ?? null).toBe(small);
  });
});

describe('the chips and the remote', () => {
  // The first two rows differ only in the recording flag: the same phase reads REC with it and
  // LIVE without it.
  it.each([
    [state({ phase: 'recording', recording: true }), 'REC', 'rec'],
    [state({ phase: 'recording' }), 'LIVE', 'rec'],
    [state({ phase: 'paused' }), 'PAUSED', 'paused'],
    [state({ phase: 'countdown', countdown: 3 }), '3', ''],
    [state({ phase: 'idle' }), 'READY', ''],
  ])('phase chip of %o', (s, chip, cls) => {
    expect(recChip(facts({ state: s }))).toEqual({ text: chip, cls });
  });

  it('lets next pass the last slide while live but not while annotating', () => {
    // Slide 3 of 3 counts as the last. While live, next stays enabled there; while annotating in
    // the idle phase it doesn't, and prev is likewise off on slide 1.
    const last = { slide: 3, total: 3 };
    expect(controls(facts({ state: state({ ...last, phase: 'recording' }) }), false).next.enabled).toBe(true);
    expect(controls(facts({ state: state({ ...last, draw: true }) }), false).next.enabled).toBe(false);
    expect(controls(facts({ state: state({ slide: 1, draw: true }) }), false).prev.enabled).toBe(false);
  });

  it.each([
    [
      'idle, may start',
      state({ canStart: true }),
      false,
      { enabled: true, on: false, label: 'Start recording', caption: '' },
    ],
    ['idle, may not', state(), false, { enabled: false, on: false, label: 'Start recording', caption: '' }],
    ['recording', state({ phase: 'recording' }), false, { enabled: true, on: true, label: 'Stop', caption: '' }],
    [
      'armed',
      state({ phase: 'recording' }),
      true,
      { enabled: true, on: true, label: 'Tap again to stop', caption: 'Stop?' },
    ],
    ['stopping', state({ phase: 'stopping' }), false, { enabled: false, on: true, label: 'Stop', caption: '' }],
  ])('go button %s', (_case, s, armed, expected) => {
    // Matches only the listed fields, so the rows can leave out the armed flag and check it
    // through label and caption.
    expect(controls(facts({ state: s, armed }), false).go).toMatchObject(expected);
  });

  // With two cameras the button switches, whatever cameraShown says. With one it shows or hides,
  // and with none it keeps a label but is disabled.
  it.each([
    [state({ phase: 'recording', cameras: 2 }), true, 'Switch camera'],
    [state({ phase: 'recording', cameras: 1, cameraShown: true }), true, 'Hide camera'],
    [state({ phase: 'recording', cameras: 1 }), true, 'Show camera'],
    [state({ phase: 'recording', cameras: 0 }), false, 'Show camera'],
  ])('camera button of %o', (s, enabled, label) => {
    expect(controls(facts({ state: s }), false).camera).toEqual({ enabled, label });
  });

  it('offers the layout menu only with layouts, and not while saving', () => {
    const layouts = [{ k: 'pip' as const, label: 'Camera bubble' }];
    // The pressed state simply repeats the menuOpen argument, here true. The last case relies on
    // the default state offering no layouts.
    expect(controls(facts({ state: state({ layouts }) }), true).layout).toEqual({ enabled: true, pressed: true });
    expect(controls(facts({ state: state({ layouts, phase: 'stopping' }) }), true).layout.enabled).toBe(false);
    expect(controls(facts({ state: state() }), false).layout.enabled).toBe(false);
  });

  it('shows the help only for a page that never got through three times', () => {
    // Three failures is the exact threshold. Each following line changes one condition, which
    // alone must be enough to keep the help away.
    const stuck = facts({ connected: false, everConnected: false, failures: 3 });
    expect(helpShown(stuck)).toBe(true);
    expect(helpShown({ ...stuck, failures: 2 })).toBe(false);
    expect(helpShown({ ...stuck, ended: 'full' })).toBe(false);
    expect(helpShown({ ...stuck, pairingShown: true })).toBe(false);
  });
});

describe('reading a state', () => {
  it('keeps what it can of a damaged state', () => {
    // The unknown phase falls back to idle and the negative width to 1600. "#fff" lacks the six
    // digits required and 7 is no string, so one colour remains; the first layout is dropped for
    // want of a label.
    const read = readState({
      phase: 'dancing',
      w: -1,
      colors: ['#fff', '#112233', 7],
      layouts: [{ k: 'pip' }, { k: 'slide', label: 'Slide only' }],
    });
    expect(read).toMatchObject({
      phase: 'idle',
      w: 1600,
      colors: ['#112233'],
      layouts: [{ k: 'slide', label: 'Slide only' }],
    });
    expect(readState('state')).toBeNull();
  });
});
