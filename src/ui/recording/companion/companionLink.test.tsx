// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stoppedCompanionStatus, type CompanionStatus, type TabletInfo } from '../../../shared/tabletLink';
import { useTabletSession } from '../../actions/tabletSession';
import { useApp } from '../../core/appStore';
import { stubBridge } from '../../core/testBridge';
import { useRecording } from '../session/sessionStore';
import type { TabletMessage } from '../../../shared/companion';
import { testProject } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import {
  handleCompanionMessage,
  holdCompanionLink,
  restartCompanionLink,
  takeTabletInk,
  useCompanionAutoStart,
  useCompanionStatus,
} from './companionLink';
import type { InkHost } from '../../ink';

/**
 * The cable case is opt-in: only 'usb' makes the arrival toast begin with "By USB cable.", so
 * tests that compare whole toast bodies depend on this default.
 */
const tablet = (id: string, connected: boolean, via: 'wifi' | 'usb' = 'wifi'): TabletInfo => ({
  id,
  name: `Tab ${id}`,
  address: '192.168.1.9',
  via,
  connected,
  rtt: null,
  ink: null,
});
const status = (...tablets: TabletInfo[]): CompanionStatus => ({ ...stoppedCompanionStatus(), state: 'on', tablets });
/**
 * The link handles the replies of its `invoke` calls in promise callbacks. An empty async `act`
 * lets those run, so the start's reply has reached `onStatus` before a test goes on.
 */
const settle = () => act(async () => undefined);
const toasts = () => useApp.getState().toasts.map(({ kind, title, body }) => [kind, title, body]);

let host: ReturnType<typeof stubBridge>;
/**
 * The stub's 'companion:paired' handler reads this variable when it is called, so a test can still
 * fill it after `beforeEach` has installed the bridge.
 */
let paired: unknown[] = [];

beforeEach(() => {
  paired = [];
  host = stubBridge({
    handlers: {
      'companion:start': () => status(),
      'companion:stop': () => undefined,
      'companion:paired': () => paired,
      'companion:state': () => undefined,
      'companion:ack': () => undefined,
    },
  });
  useApp.setState({ toasts: [], settings: { companion: { enabled: true } } });
});

// The link's state lives in its module and outlasts a test. A hold taken because a tablet
// connected or was paired is let go only when the auto-start effect runs with the setting off, so
// a component is mounted just for that. Otherwise the next test would begin with an open link, and
// its first hold would call no 'companion:start'. The bridge goes last because this release may
// still invoke 'companion:stop'.
afterEach(() => {
  cleanup();
  useApp.setState({ settings: { companion: { enabled: false } } });
  render(<AutoStart />);
  cleanup();
  delete window.dorvik;
});

function AutoStart() {
  useCompanionAutoStart();
  return null;
}

describe('holding the tablet link', () => {
  // Two holds make the count 2. The doubled first release lowers it to 1 only, because each
  // returned function remembers that it has acted; the second release brings it to 0, which stops
  // the server.
  it('starts the server at the first hold and stops it at the last release, each release acting once', async () => {
    const first = holdCompanionLink();
    const second = holdCompanionLink();
    await settle();
    expect(host.callsOf('companion:start')).toHaveLength(1);
    first();
    first();
    expect(host.callsOf('companion:stop')).toHaveLength(0);
    second();
    expect(host.callsOf('companion:stop')).toHaveLength(1);
    expect(useCompanionStatus.getState().status).toEqual(stoppedCompanionStatus());
  });

  it('shows a failed start as the error state, without the transport’s prefix', async () => {
    // This stub has no 'companion:start' handler, so the start is rejected and the link's failure
    // branch sets the error state. The link itself remains open and held, which is why the release
    // needs a 'companion:stop' handler.
    stubBridge({ handlers: { 'companion:stop': () => undefined } });
    const release = holdCompanionLink();
    await settle();
    expect(useCompanionStatus.getState().status).toMatchObject({ state: 'error', error: 'No handler registered' });
    release();
  });

  it('opens again after a restart while held', async () => {
    const release = holdCompanionLink();
    await settle();
    restartCompanionLink();
    // The restart closes at once but reopens from a real 300 ms timer, and then only if a hold
    // remains. The wait of 350 ms lets it fire before the calls are counted.
    await act(() => new Promise((done) => setTimeout(done, 350)));
    expect(host.callsOf('companion:start')).toHaveLength(2);
    expect(host.callsOf('companion:stop')).toHaveLength(1);
    release();
  });
});

describe('the status of the link', () => {
  // Tablet a arrives, is repeated, leaves and returns, which makes three toasts out of four
  // statuses. Tablet b is listed but has never been connected, so neither its presence nor its
  // later absence raises one.
  it('counts connected tablets and raises one toast per arrival and departure', async () => {
    const release = holdCompanionLink();
    await settle();
    host.fire('companion:status', status(tablet('a', true, 'usb'), tablet('b', false)));
    expect(useTabletSession.getState().connected).toBe(1);
    // An identical status finds a in the link's set of connected tablets already, so neither the
    // arrival nor the departure branch applies.
    host.fire('companion:status', status(tablet('a', true, 'usb'), tablet('b', false)));
    host.fire('companion:status', status(tablet('a', false, 'usb'), tablet('b', false)));
    host.fire('companion:status', status(tablet('a', true, 'usb')));
    expect(toasts()).toEqual([
      ['success', 'Tab a connected', 'By USB cable. Write on it once you start: your ink goes into the video.'],
      ['warn', 'Tab a disconnected', 'It reconnects by itself, and writing done meanwhile is kept.'],
      ['success', 'Tab a connected', 'By USB cable. Write on it once you start: your ink goes into the video.'],
    ]);
    release();
    // A tablet once connected keeps the link open through the link's own hold.
    expect(host.callsOf('companion:stop')).toHaveLength(0);
  });

  it('says where the ink goes: the take while one runs, the slide while a page takes ink', async () => {
    const release = holdCompanionLink();
    await settle();
    // An empty object is enough here, since the toast text depends only on whether a page has
    // taken the ink, and no batch is sent.
    const dropInk = takeTabletInk({} as InkHost);
    host.fire('companion:status', status(tablet('a', true)));
    dropInk();
    useRecording.setState({ active: true });
    // This status no longer lists a. Toasts are raised only for tablets in the status, so a adds
    // no departure here and just the two arrival bodies are left to compare.
    host.fire('companion:status', status(tablet('b', true)));
    useRecording.setState({ active: false });
    expect(toasts().map(([, , body]) => body)).toEqual([
      'Write on it: your ink goes on the slide shown here.',
      'Write on it: your ink goes into the take.',
    ]);
    release();
  });
});

describe('the automatic hold', () => {
  it('opens the link while the companion is on and a tablet is paired, and lets go when it is turned off', async () => {
    paired = [{ id: 'a', name: 'Tab', via: 'wifi', pairedAt: 1, lastSeen: 2 }];
    render(<AutoStart />);
    await settle();
    expect(host.callsOf('companion:start')).toHaveLength(1);
    // The changed setting runs the effect again, now releasing the automatic hold. It was the only
    // one, so the count falls from 1 to 0 and the server stops.
    act(() => useApp.setState({ settings: { companion: { enabled: false } } }));
    expect(host.callsOf('companion:stop')).toHaveLength(1);
  });

  // The pairing list is asked for once and comes back empty, so no automatic hold is taken
  // although the setting is on.
  it('leaves the link closed without paired tablets', async () => {
    render(<AutoStart />);
    await settle();
    expect(host.callsOf('companion:paired')).toHaveLength(1);
    expect(host.callsOf('companion:start')).toHaveLength(0);
  });
});

describe('the state told to tablets', () => {
  it('is sent only when its text changed, and once more after the link reopens', async () => {
    useProject.setState({ project: null });
    const release = holdCompanionLink();
    await settle();
    // The link sends no state while opening; this store change triggers the first one. The second
    // level changes nothing in the state's text, so the count stays at 1.
    useRecording.setState({ micLevel: 0.2 });
    useRecording.setState({ micLevel: 0.3 });
    expect(host.callsOf('companion:state')).toHaveLength(1);
    expect(host.callsOf('companion:state')[0][0]).toMatchObject({ phase: 'idle', w: 1600, h: 900 });
    release();
    // Opening the link forgets the last text sent, so the same idle state goes out again for
    // tablets that connect to the new server.
    const again = holdCompanionLink();
    await settle();
    useRecording.setState({ micLevel: 0.4 });
    expect(host.callsOf('companion:state')).toHaveLength(2);
    again();
  });
});

describe('ink batches from tablets', () => {
  // Each batch carries a single erase whose x marks it, so the list of erased x values shows which
  // batches were applied and in what order.
  const batch = (seq: number, sid: string, x: number): TabletMessage => ({
    t: 'ink',
    seq,
    sid,
    ops: [{ o: 'erase', x, y: 0 }],
  });

  // Batch numbers are compared per tablet and stream. Number 1 is thus new for a with p1, for b
  // with p1 and for a with p2, which lets 1, 3 and 4 through, and number 2 on the first stream
  // lets 5 through. The repeat carrying 2 is acknowledged without being applied.
  it('applies a batch once per tablet and stream, acknowledges repeats, and keeps ink that cannot land', async () => {
    useProject.setState({ project: testProject() });
    const erased: number[] = [];
    const release = holdCompanionLink();
    await settle();
    handleCompanionMessage('a', batch(1, 'p1', 1));
    // With no page taking ink, the batch returns before its number is stored. That is why the same
    // number still counts as new when it is sent again below.
    expect(host.callsOf('companion:ack')).toEqual([]);
    const drop = takeTabletInk({ eraseAt: (x: number) => void erased.push(x) } as unknown as InkHost);
    handleCompanionMessage('a', batch(1, 'p1', 1));
    handleCompanionMessage('a', batch(1, 'p1', 2));
    handleCompanionMessage('b', batch(1, 'p1', 3));
    handleCompanionMessage('a', batch(1, 'p2', 4));
    handleCompanionMessage('a', batch(2, 'p1', 5));
    expect(erased).toEqual([1, 3, 4, 5]);
    expect(host.callsOf('companion:ack')).toEqual([
      ['a', 1],
      ['a', 1],
      ['b', 1],
      ['a', 1],
      ['a', 2],
    ]);
    drop();
    release();
    // The project store is shared by the tests, so the project is taken out again.
    useProject.setState({ project: null });
  });
});
