// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  noUsb,
  stoppedCompanionStatus,
  type CompanionStatus,
  type TabletInfo,
  type UsbStatus,
} from '../../shared/tabletLink';
import { useTabletSession } from '../actions/tabletSession';
import { useApp } from '../core/appStore';
import { stubBridge } from '../core/testBridge';
import { requestTabletPanel } from '../ink';
import { AndroidUsbSetup } from './AndroidUsbSetup';
import { PairedTablets } from './PairedTablets';
import { TabletButton } from './TabletButton';
import { TabletPanelBody } from './TabletPanelBody';
import { firewallFixShown, spacedCode, tabletCountText } from './tabletTexts';

// The panel's firewall parts exist on the desktop platforms; these tests run as Linux.
vi.mock('../core/bridge', async (actual) => ({ ...(await actual<object>()), hostPlatform: 'linux' }));

/**
 * Awaiting an async act lets the promises the stubbed bridge answers with run on and React commit
 * what they bring. Assertions made before it would still see the panel as it was ahead of its
 * first 'android:status' answer. It waits for no timers.
 */
const settle = () => act(async () => undefined);
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * A connected Wi-Fi tablet without measures. The given fields are spread last, so they win; a list
 * of several tablets must give each further one its own id, because the default is 't1' for all of
 * them.
 */
const tablet = (fields: Partial<TabletInfo>): TabletInfo => ({
  id: 't1',
  name: 'Tab',
  address: '192.168.1.9',
  via: 'wifi',
  connected: true,
  rtt: null,
  ink: null,
  ...fields,
});
/**
 * Starts from the stopped status, so whatever isn't named here keeps its stopped value. `chosen`
 * matches the one default address; a test that passes other `addresses` keeps that choice unless
 * it passes `chosen` as well.
 */
const on = (fields: Partial<CompanionStatus> = {}): CompanionStatus => ({
  ...stoppedCompanionStatus(),
  state: 'on',
  url: 'http://192.168.1.20:7433/c/KEY',
  short: '192.168.1.20:7433',
  code: '482913',
  addresses: [{ address: '192.168.1.20', iface: 'wlan0', kind: 'wifi' }],
  chosen: '192.168.1.20',
  ...fields,
});
/**
 * Both callbacks do nothing here; the test that counts closings renders the body itself to pass
 * its own `onConnected`.
 */
const panel = (status: CompanionStatus) =>
  render(<TabletPanelBody status={status} onGuide={() => undefined} onConnected={() => undefined} />);

// Unmounting comes first, so effect clean-ups still find the bridge global. Deleting it afterwards
// keeps one test's handlers from answering the next test.
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('the tablet panel’s words', () => {
  // Zero gives null and not "0 tablets connected", which leaves the caller to put its own
  // invitation there, as the button tests below show. One needs the singular.
  it.each([
    [0, null],
    [1, '1 tablet connected'],
    [2, '2 tablets connected'],
  ])('%i connected', (count, words) => {
    expect(tabletCountText(count)).toBe(words);
  });

  it('spaces a six-digit code after its third digit', () => {
    expect(spacedCode('482913')).toBe('482 913');
  });

  // The columns are the firewall state, test mode, platform and expected result. 'ask' and
  // 'blocked' warn on a desktop platform, while test mode or an unknown platform silences even a
  // blocked firewall. `as const` keeps the strings as literals, so they fit the status and
  // platform types.
  it.each([
    ['ask', false, 'linux', true],
    ['blocked', false, 'win32', true],
    ['allowed', false, 'linux', false],
    ['blocked', true, 'linux', false],
    ['blocked', false, 'unknown', false],
  ] as const)('a firewall that is %s (test mode %s) on %s warns: %s', (firewall, loopbackOnly, platform, shown) => {
    expect(firewallFixShown(on({ firewall, loopbackOnly }), platform)).toBe(shown);
  });
});

describe('TabletPanelBody', () => {
  // Each of the four tablets takes another branch of the row's text: t1 has both measures, t2 has
  // none but hangs on the cable, t3 is paired but away, and t4 is on Wi-Fi without measures and so
  // falls back to its address.
  it('shows the code, the code to type and the tablets with their measures', async () => {
    stubBridge({ handlers: { 'android:status': () => noUsb() } });
    panel(
      on({
        tablets: [
          tablet({ ink: 40, rtt: 12 }),
          tablet({ id: 't2', via: 'usb' }),
          tablet({ id: 't3', connected: false }),
          tablet({ id: 't4' }),
        ],
      }),
    );
    await settle();
    expect(screen.getByTestId('tablet-qr').getAttribute('data-url')).toBe('http://192.168.1.20:7433/c/KEY');
    // The missing space in "7433and" is right: textContent joins the text of neighbouring nodes
    // and adds nothing for the gaps that layout makes between them.
    expect(text('tablet-code')).toBe(
      'No camera? In the tablet’s browser open 192.168.1.20:7433and type the code 482 913',
    );
    // With a single address there is nothing to choose, so the select must be absent and not
    // merely hold one option.
    expect(screen.queryByTestId('tablet-network')).toBeNull();
    expect(screen.getAllByTestId('tablet-row').map((row) => row.textContent)).toEqual([
      'Tab pen to recording 40 ms · network 12 ms',
      'Tab USB cable',
      'Tab Waiting (reconnects by itself)',
      'Tab 192.168.1.9',
    ]);
  });

  it('offers a network choice with several addresses and warns without any', async () => {
    const host = stubBridge({ handlers: { 'android:status': () => noUsb(), 'companion:choose': () => on() } });
    const addresses = [
      { address: '192.168.1.20', iface: 'wlan0', kind: 'wifi' as const },
      { address: '172.20.10.2', iface: 'usb0', kind: 'phone' as const },
    ];
    // The status prop keeps naming the Wi-Fi address as chosen for the whole life of this panel.
    // The hotspot line checked below therefore doesn't need a new status from the parent.
    const { unmount } = panel(on({ addresses }));
    await settle();
    const select = screen.getByTestId('tablet-network') as HTMLSelectElement;
    expect([...select.options].map((option) => option.text)).toEqual([
      'Wi-Fi · 192.168.1.20',
      'Phone or tablet’s hotspot (cable) · 172.20.10.2',
    ]);
    // A select only takes a value that one of its options has, so this also proves that the
    // options carry the bare address as their value and the "Wi-Fi · …" words only as their label.
    fireEvent.change(select, { target: { value: '172.20.10.2' } });
    // One inner array per call, holding its arguments: exactly one call, with the address alone.
    expect(host.callsOf('companion:choose')).toEqual([['172.20.10.2']]);
    expect(text('apple-cable-linked')).toBe('Connected through the phone’s hotspot. Scan the code above with it.');
    // The second panel goes into the same document, and getByTestId throws when two elements
    // match, so the first has to be gone.
    unmount();
    panel(on({ addresses: [] }));
    await settle();
    expect(screen.getByTestId('tablet-more').textContent).toContain(
      'This computer isn’t on a network a tablet can reach.',
    );
  });

  it('shows the start failure alone, and opens the help at once for a blocked firewall', async () => {
    stubBridge({ handlers: { 'android:status': () => noUsb() } });
    // Built from the stopped status instead of `on()`, so no link details come along. The message
    // is in the prop, which is why the first render can be checked without settling.
    const { unmount } = panel({ ...stoppedCompanionStatus(), state: 'error', error: 'Port 7433 is taken.' });
    expect(text('tablet-error')).toBe('The tablet link couldn’t start: Port 7433 is taken.');
    expect(screen.queryByTestId('tablet-qr')).toBeNull();
    unmount();
    // `publicNetwork` accounts for the bracket about Public in the expected sentence; the blocked
    // state accounts for the rest and for the help being open.
    panel(on({ firewall: 'blocked', publicNetwork: true }));
    await settle();
    expect(text('tablet-firewall-fix')).toContain(
      'This computer’s firewall is blocking tablets from reaching Velmora on this network (it’s set as Public).',
    );
    // Nothing was clicked before this, so the `open` attribute can only come from the panel
    // itself.
    expect(screen.getByTestId('tablet-more').hasAttribute('open')).toBe(true);
    expect(text('tablet-firewall-blocked')).toContain('is blocking Velmora on this network.');
  });

  it('shows the allow failure under its button without the transport’s prefix', async () => {
    stubBridge({
      handlers: {
        'android:status': () => noUsb(),
        'companion:allowFirewall': () => {
          // Makes the request fail, so the panel has to catch it and show the message instead of
          // leaving a rejection unhandled.
          throw new Error('The firewall tool refused.');
        },
      },
    });
    panel(on({ firewall: 'ask' }));
    // The async act also waits for the failed call to come back to the panel. `void` drops the
    // boolean that fireEvent returns.
    await act(async () => void fireEvent.click(screen.getByTestId('tablet-allow-firewall')));
    expect(text('tablet-firewall-fix')).toContain('The firewall tool refused.');
  });

  // `enabled` is true in each row, so the device list alone decides the tone: a tablet that hasn't
  // authorised the computer warns, a ready one is fine, and an empty list is muted.
  it.each([
    [{ enabled: true, devices: [{ serial: 'a', state: 'unauthorized', model: null }] }, 'dv-warn'],
    [{ enabled: true, devices: [{ serial: 'a', state: 'device', model: 'Tab S9' }] }, 'dv-ok'],
    [{ enabled: true, devices: [] }, 'dv-muted'],
  ])('colours the USB line by its tone: %j', async (usb, tone) => {
    const host = stubBridge({ handlers: { 'android:status': () => ({ ...noUsb(), ...usb }) } });
    panel(on({ cable: 'android-debugging' }));
    await settle();
    expect(screen.getByTestId('usb-line').className).toBe(tone);
    // Expected for all three device lists alike, so the hint follows the status's `cable` field
    // and not what 'android:status' answers.
    expect(text('usb-cable-hint')).toContain('USB debugging is off');
    // Sends a push under the same name as the request. The panel must therefore keep listening
    // after its first question, and swap the line for the guide button once USB is no longer set
    // up.
    host.fire('android:status', noUsb());
    await settle();
    expect(screen.getByTestId('usb-open-guide')).toBeTruthy();
  });

  it('covers itself with the tick when a new tablet connects and closes 1.3 s later', async () => {
    stubBridge({ handlers: { 'android:status': () => noUsb() } });
    let closed = 0;
    // Rendering the same element type again updates the mounted panel instead of replacing it, so
    // it can compare the new tablets with those it saw before.
    const view = (status: CompanionStatus) => (
      <TabletPanelBody status={status} onGuide={() => undefined} onConnected={() => closed++} />
    );
    // The baseline: a tablet that is connected when the panel opens isn't a new one. The next
    // status adds t2 while it still waits, which brings no tick either; only its turn to connected
    // does.
    const { rerender } = render(view(on({ tablets: [tablet({})] })));
    await settle();
    rerender(view(on({ tablets: [tablet({}), tablet({ id: 't2', connected: false })] })));
    expect(screen.queryByTestId('connected-tick')).toBeNull();
    rerender(view(on({ tablets: [tablet({}), tablet({ id: 't2' })] })));
    expect(text('connected-tick')).toBe('Tablet connected');
    // Real timers run here, and 1350 ms leaves 50 ms beyond the 1.3 s. Waiting inside act lets
    // updates made by the timer be committed, and a count of exactly 1 also rules out a second
    // call.
    await act(() => new Promise((done) => setTimeout(done, 1350)));
    expect(closed).toBe(1);
  });
});

describe('PairedTablets', () => {
  const entry = (id: string, via: 'wifi' | 'usb') => ({ id, name: `Tab ${id}`, via, pairedAt: 1, lastSeen: 2 });

  it('lists the paired tablets and shows the list the removal returns', async () => {
    const host = stubBridge({
      handlers: { 'companion:paired': () => [entry('a', 'wifi'), entry('b', 'usb')], 'companion:forget': () => [] },
    });
    render(<PairedTablets />);
    await settle();
    // The text from "last used" on is cut off before comparing, since it tells a time and would
    // tie the test to how times are worded.
    expect(screen.getAllByTestId('paired-tablet').map((row) => row.textContent?.split('last used')[0])).toEqual([
      'Tab a',
      'Tab b',
    ]);
    // Index 1 is the second row, so the id sent must be 'b'. The stub answers with an empty list
    // although 'a' wasn't removed; the whole section vanishing proves that the component shows the
    // returned list and doesn't filter its own.
    await act(async () => void fireEvent.click(screen.getAllByTestId('paired-remove')[1]));
    expect(host.callsOf('companion:forget')).toEqual([['b']]);
    expect(screen.queryByTestId('paired-tablets')).toBeNull();
  });

  it('shows nothing when the list fails', async () => {
    // Without handlers the request for the list is rejected. The component has to swallow that and
    // draw nothing.
    stubBridge();
    render(<PairedTablets />);
    await settle();
    expect(screen.queryByTestId('paired-tablets')).toBeNull();
  });
});

describe('AndroidUsbSetup', () => {
  it('stays open with the error the set-up returns, and closes once the cable is on', async () => {
    // The handler reads this variable when it is called, so assigning a new status before the
    // second click changes what that click gets.
    let answer: UsbStatus = { ...noUsb(), installed: true, error: 'adb: no devices found' };
    stubBridge({ handlers: { 'android:status': () => noUsb(), 'android:setup': () => answer } });
    let closed = 0;
    render(<AndroidUsbSetup open onClose={() => closed++} />);
    await settle();
    expect(text('usb-setup')).toContain('Set up');
    await act(async () => void fireEvent.click(screen.getByTestId('usb-setup')));
    expect(text('usb-setup-error')).toBe('adb: no devices found');
    // The label follows the returned status: `installed` is now true, so the only step left is
    // turning the cable on. The dialog must thus take over the answer even when it carries an
    // error.
    expect(text('usb-setup')).toContain('Turn on');
    expect(closed).toBe(0);
    answer = { ...noUsb(), installed: true, enabled: true };
    await act(async () => void fireEvent.click(screen.getByTestId('usb-setup')));
    expect(closed).toBe(1);
  });

  it('shows a failed request as its sentence', async () => {
    // 'android:setup' has no handler, so the call itself is rejected. The test above returns its
    // error inside a normal answer; both ways must end in the same error line.
    stubBridge({ handlers: { 'android:status': () => noUsb() } });
    render(<AndroidUsbSetup open onClose={() => undefined} />);
    await act(async () => void fireEvent.click(screen.getByTestId('usb-setup')));
    expect(text('usb-setup-error')).toBe('No handler registered');
  });
});

describe('TabletButton', () => {
  // Puts in a `settings` object that holds only the companion part. The stores outlast a test, so
  // each test here sets this switch before it renders.
  const enable = (enabled: boolean) => useApp.setState({ settings: { companion: { enabled } } });

  it('reads the count of connected tablets, wide and compact', () => {
    stubBridge();
    // With the companion off the button asks for no link, so a bridge without handlers is enough.
    enable(false);
    const { rerender } = render(<TabletButton wide />);
    expect(text('setup-tablet-button')).toBe(' Connect a tablet');
    act(() => useTabletSession.setState({ connected: 2 }));
    expect(text('setup-tablet-button')).toBe(' 2 tablets connected');
    rerender(<TabletButton />);
    expect(screen.getByTestId('tablet-button').getAttribute('aria-label')).toBe('2 tablets connected');
    // At zero the words fall back to an invitation, and the two forms differ: "Connect a tablet"
    // when wide, "Write from a tablet" when compact. The compact form is checked by its
    // aria-label.
    act(() => useTabletSession.setState({ connected: 0 }));
    expect(screen.getByTestId('tablet-button').getAttribute('aria-label')).toBe('Write from a tablet');
  });

  it('holds the link only while the companion is on', async () => {
    const host = stubBridge({ handlers: { 'companion:start': () => on(), 'companion:stop': () => undefined } });
    enable(true);
    render(<TabletButton wide />);
    await settle();
    expect(host.callsOf('companion:start')).toHaveLength(1);
    // Switched off while the button stays mounted, so the stop has to come from the changed
    // setting and not from unmounting.
    act(() => enable(false));
    expect(host.callsOf('companion:stop')).toHaveLength(1);
  });

  it('opens the compact panel when an ink surface asks for the tablet, and Escape closes it', async () => {
    stubBridge({ handlers: { 'settings:update': () => ({ companion: { enabled: true } }) } });
    enable(false);
    render(<TabletButton />);
    expect(screen.queryByTestId('tablet-panel')).toBeNull();
    // The request comes from outside React's own events, so act is needed for the panel to be in
    // the document on the next line.
    act(() => requestTabletPanel());
    expect(screen.getByTestId('tablet-panel').textContent).toContain('Nothing to install.');
    // Dispatched on the window itself, which only listeners on the window receive. Closing
    // therefore doesn't depend on where the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('tablet-panel')).toBeNull();
  });
});
