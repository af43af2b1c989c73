// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneCameraStatus, PhoneInfo } from '../../shared/phoneCamera';
import { restartDevices, useDevices } from '../actions/devices';
import { stubBridge } from '../core/testBridge';
import { usePhoneCam, useWebPhones } from '../recording';
import { PhoneAppQuality } from './PhoneAppQuality';
import { PhoneCameraDialog } from './PhoneCameraDialog';

// Only restartDevices is replaced, so no real device is opened; the rest of the module, with the
// useDevices store, stays real. Vitest lifts this call above the imports.
vi.mock('../actions/devices', async (actual) => ({
  ...(await actual<object>()),
  restartDevices: vi.fn(async () => undefined),
}));

/**
 * A phone with the app, connected over Wi-Fi. Fields given by a test come last and win.
 */
const appPhone = (serial: string, fields: Partial<PhoneInfo> = {}): PhoneInfo => ({
  serial,
  model: `Pixel ${serial}`,
  state: 'device',
  via: 'wifi',
  app: true,
  best: { w: 1920, h: 1080, fps: 30 },
  ...fields,
});
/**
 * A host with its tools installed, no phones and a link ready to be shown as a code. The app part
 * is replaced as a whole, so tests that change one field of it spread the old one first.
 */
const status = (fields: Partial<PhoneCameraStatus> = {}): PhoneCameraStatus => ({
  installed: true,
  installing: null,
  phones: [],
  error: null,
  app: { link: 'velmora://pair?h=192.168.1.20', error: null, quality: null, cable: false },
  ...fields,
});
/**
 * Lets promises that are already resolved and the state changes they cause finish before the test
 * looks at the page.
 */
const settle = () => act(async () => undefined);
/**
 * Waits in real time, as these tests don't use fake timers.
 */
const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));
/**
 * Takes the place of the store's own action: it records the id and stores it as the current
 * camera, which is how a successful pick looks to the dialog.
 */
const setCamera = vi.fn(async (id: string) => void useDevices.setState({ cameraId: id }));

let host: ReturnType<typeof stubBridge>;
/**
 * Counts the dialog's requests to close. The count alone doesn't close it, so it stays mounted and
 * can still be examined.
 */
let closed = 0;

/**
 * The status is stored before rendering, so phones in it count as already there when the dialog
 * opens. The status handler answers from the same store, so asking for it never brings back an
 * older state. A test's own handlers override the defaults.
 */
function show(first = status(), handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  usePhoneCam.setState({ status: first });
  host = stubBridge({
    handlers: {
      'phonecam:status': () => usePhoneCam.getState().status,
      'phonecam:watch': () => undefined,
      'phonecam:appqr': () => undefined,
      'phonecam:firewall': () => ({ firewall: 'allowed', publicNetwork: false, cable: false }),
      'phonecam:qr': () => undefined,
      'phonecam:quality': () => undefined,
      ...handlers,
    },
  });
  // Closing draws the same dialog again with open set to false, which is a different path from
  // unmounting it.
  const view = (open: boolean) => <PhoneCameraDialog open={open} onClose={() => closed++} />;
  const rendered = render(view(true));
  return { ...rendered, close: () => rendered.rerender(view(false)) };
}

/**
 * Replaces the whole status as the host would. The app part falls back to the default without a
 * cable, so a test with a cable must pass its own again.
 */
const phonesNow = (phones: PhoneInfo[], app = status().app) =>
  act(() => usePhoneCam.setState({ status: status({ phones, app }) }));

// The stores live at module level and outlast a test, so they are reset here. Clearing the mocks
// empties their calls but keeps what they do.
beforeEach(() => {
  closed = 0;
  setCamera.mockClear();
  vi.mocked(restartDevices).mockClear();
  useDevices.setState({ cameraId: null, cameraError: null, setCamera });
  useWebPhones.setState({ phones: [] });
});

// Unmounting comes first because it still sends calls that end what the dialog began; the bridge
// must exist until then.
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('PhoneCameraDialog', () => {
  it('asks for the phones, the code and watching while open, and ends them when it closes', async () => {
    const { close } = show();
    await settle();
    expect(screen.getByTestId('phone-app-qr').getAttribute('data-text')).toBe('velmora://pair?h=192.168.1.20');
    expect(host.callsOf('phonecam:status')).toHaveLength(1);
    expect(host.callsOf('phonecam:appqr')).toEqual([[true]]);
    // Closing must send the matching false for watching and for the code, or the host would keep
    // both running.
    close();
    expect(host.callsOf('phonecam:watch')).toEqual([[true], [false]]);
    expect(host.callsOf('phonecam:appqr')).toEqual([[true], [false]]);
  });

  // Two different reasons for a missing code: the host has not made a link yet, and the request
  // for one fails.
  it('shows why there is no code when the host cannot make one', async () => {
    show(status({ app: { ...status().app!, link: null } }));
    await settle();
    expect(screen.getByTestId('phone-app').textContent).toContain('Making a code…');
    cleanup();
    // This bridge has no handlers at all, so the request for the code is rejected and its message
    // has to appear.
    stubBridge();
    usePhoneCam.setState({ status: status({ app: undefined }) });
    render(<PhoneCameraDialog open onClose={() => undefined} />);
    await settle();
    expect(screen.getByTestId('phone-app').textContent).toContain('No handler registered');
  });

  it('stays usable with a link too long for a code, saying why in its place', async () => {
    // Fourteen addresses of 16 characters each, after the 17 of the prefix, make a link of 241
    // characters.
    const link = `velmora://pair?h=${'192.168.100.200,'.repeat(14)}`;
    show(status({ app: { ...status().app!, link }, phones: [appPhone('app-1')] }));
    await settle();
    expect(screen.queryByTestId('phone-app-qr')).toBeNull();
    expect(screen.getByTestId('phone-app').textContent).toContain(
      'This computer has too many network addresses for one code. Use USB debugging below.',
    );
    // The phone's buttons must keep working although the code could not be drawn.
    expect((screen.getByTestId('phone-use-back') as HTMLButtonElement).disabled).toBe(false);
  });

  it('picks a phone that connects while open, covers itself with the tick and closes 1.3 s later', async () => {
    // app-1 is there from the start and must not be picked; only a phone that arrives later is.
    show(status({ phones: [appPhone('app-1')] }));
    await settle();
    expect(setCamera).not.toHaveBeenCalled();
    await phonesNow([appPhone('app-1'), appPhone('app-2')]);
    // A camera id joins the phone's serial and the side, and the back camera is the one chosen by
    // itself.
    expect(setCamera.mock.calls).toEqual([['phone:app-2:back']]);
    expect(screen.getByTestId('connected-tick').textContent).toBe('Connected');
    // A third phone arriving while the tick is shown must not take over; the single setCamera call
    // at the end proves it.
    await phonesNow([appPhone('app-1'), appPhone('app-2'), appPhone('app-3')]);
    // 50 ms more than the 1.3 s the tick stays.
    await wait(1350);
    expect(closed).toBe(1);
    expect(setCamera).toHaveBeenCalledTimes(1);
  });

  it('stays open for a phone on Wi-Fi while a cable is up, offering the cable first', async () => {
    const cabled = { ...status().app!, cable: true };
    show(status({ app: cabled }));
    await settle();
    // The phone is still picked at once, but there is no tick, since the dialog has the better
    // connection left to offer.
    await phonesNow([appPhone('app-1')], cabled);
    expect(setCamera.mock.calls).toEqual([['phone:app-1:back']]);
    expect(screen.queryByTestId('connected-tick')).toBeNull();
    expect(screen.getByTestId('phone-usb-now').className).toContain('vk-btn-primary');
    expect(screen.getByTestId('phone-usb-now').textContent).toBe('Use the USB cable');
    await act(async () => void fireEvent.click(screen.getByTestId('phone-usb-now')));
    // The call is recorded although show sets no handler for this channel.
    expect(host.callsOf('phonecam:route')).toEqual([['app-1', 'usb']]);
  });

  it('picks a browser phone that connects, but never an adb phone', async () => {
    show();
    await settle();
    // This phone comes through debugging and has no app flag, so it is only listed. Its missing
    // model gives the general name Android phone.
    await phonesNow([{ serial: 'R52N', model: null, state: 'device', via: 'usb' }]);
    expect(setCamera).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone-list').textContent).toContain('Android phoneUSB cable (debugging) · Ready');
    // Browser phones come from a store of their own, and their camera ids carry another prefix.
    act(() => useWebPhones.setState({ phones: [{ id: 'w1', name: 'iPhone', state: 'connected' }] }));
    expect(setCamera.mock.calls).toEqual([['webphone:w1']]);
  });

  it('keeps the camera’s failure in the error line and the dialog open', async () => {
    // The pick resolves normally and leaves its failure in the store, so the dialog must look
    // there and not wait for a rejection.
    setCamera.mockImplementationOnce(
      async () => void useDevices.setState({ cameraError: 'The phone camera didn’t open.' }),
    );
    show(status({ phones: [appPhone('app-1')] }));
    await settle();
    await act(async () => void fireEvent.click(screen.getByTestId('phone-use-front')));
    expect(setCamera.mock.calls).toEqual([['phone:app-1:front']]);
    expect(screen.getByTestId('phone-camera-error').textContent).toBe('The phone camera didn’t open.');
    expect(closed).toBe(0);
  });

  it('runs one pick at a time: every camera button waits and only the pressed one spins', async () => {
    // Keeps the function that finishes the pick, so the test can look at the page while it is
    // still running.
    let settlePick: () => void = () => undefined;
    setCamera.mockImplementationOnce(() => new Promise((done) => (settlePick = () => done(undefined))));
    show(status({ phones: [appPhone('app-1'), appPhone('app-2', { via: 'usb' })] }));
    await settle();
    // With more than one phone the route buttons name theirs; the test with a single phone expects
    // the label without a name.
    expect(screen.getByTestId('phone-usb-now').textContent).toBe('Use the USB cable for Pixel app-1');
    expect(screen.getByTestId('phone-wifi-now').textContent).toBe('Back to Wi-Fi for Pixel app-2');
    await act(async () => void fireEvent.click(screen.getAllByTestId('phone-use-front')[1]));
    // Back buttons first, then front ones, so the order is app-1 back, app-2 back, app-1 front,
    // app-2 front. The pressed one is the last, hence the single true at the end of the spinner
    // list.
    const buttons = [...screen.getAllByTestId('phone-use-back'), ...screen.getAllByTestId('phone-use-front')];
    expect(buttons.map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true, true, true]);
    expect(buttons.map((button) => button.querySelector('.vk-spinner') !== null)).toEqual([false, false, false, true]);
    await act(async () => settlePick());
    // A pick by hand closes the dialog as soon as it succeeds, without the wait that follows a
    // phone connecting by itself.
    expect(closed).toBe(1);
    expect(buttons.some((button) => (button as HTMLButtonElement).disabled)).toBe(false);
  });

  it('warns of a blocked firewall until phones are allowed, then asks for the verdict again', async () => {
    // Handed out one per request: blocked at the opening, allowed after the button. A third
    // request would get undefined, and the count below makes sure there are just two.
    const verdicts = [
      { firewall: 'blocked', publicNetwork: true, cable: false },
      { firewall: 'allowed', publicNetwork: true, cable: false },
    ];
    show(status(), { 'phonecam:firewall': () => verdicts.shift(), 'companion:allowFirewall': () => undefined });
    await settle();
    expect(screen.getByTestId('phone-app-blocked').textContent).toContain(
      'will stop your phone from connecting (this network is set to Public). The phone would just show a blank page.',
    );
    expect(screen.queryByTestId('phone-app-firewall')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('phone-app-allow')));
    expect(host.callsOf('companion:allowFirewall')).toHaveLength(1);
    expect(host.callsOf('phonecam:firewall')).toHaveLength(2);
    expect(screen.queryByTestId('phone-app-blocked')).toBeNull();
    expect(screen.getByTestId('phone-app-firewall').textContent).toMatch(/^Allowed in the .+\.$/);
  });

  it('shows only the set-up while the tools are missing, and the bytes of a download without a total', async () => {
    // 1536 bytes are 1.5 KB at 1024 to the KB. Without a total no share can be worked out, so the
    // amount itself is shown.
    show(status({ installed: false, installing: { received: 1536, total: null } }));
    await settle();
    const adb = screen.getByTestId('phone-adb');
    expect(adb.textContent).toContain('Downloading… 1.5 KB');
    expect(adb.querySelector('[data-testid="phone-wifi-pair"]')).toBeNull();
    expect(adb.querySelector('[data-testid="phone-quality-1080"]')).toBeNull();
  });

  it('enables pairing by code only with every field, connecting with the phone address alone', async () => {
    show();
    await settle();
    const pairSection = screen.getByTestId('phone-wifi-pair') as HTMLDetailsElement;
    // The section is opened and its toggle event fired by hand; the pairing code is asked for only
    // from then on.
    pairSection.open = true;
    await act(async () => void fireEvent(pairSection, new Event('toggle')));
    expect(host.callsOf('phonecam:qr')).toEqual([[true]]);
    fireEvent.click(screen.getByText('Pair with a code instead'));
    // The fields are found by their order: pairing address, code, then the phone's own address.
    const [pairing, code, phone] = [...pairSection.querySelectorAll('input')];
    const pair = screen.getByText('Pair and connect') as HTMLButtonElement;
    const connect = screen.getByText('Connect only') as HTMLButtonElement;
    fireEvent.change(phone, { target: { value: '192.168.1.20:37099' } });
    // The phone's address alone is enough to connect, while pairing still lacks the other two
    // fields.
    expect([pair.disabled, connect.disabled]).toEqual([true, false]);
    fireEvent.change(pairing, { target: { value: '192.168.1.20:41235' } });
    fireEvent.change(code, { target: { value: '123456' } });
    expect(pair.disabled).toBe(false);
    cleanup();
    // Here the section is still open when everything unmounts, and that too must end the pairing
    // code.
    expect(host.callsOf('phonecam:qr')).toEqual([[true], [false]]);
  });
});

describe('PhoneAppQuality', () => {
  it('sends 40 Mbps for Set and 0 for Auto, reopening the devices after each', async () => {
    // Called only to put the bridge in place; the dialog is removed at once so that the quality
    // panel stands alone on the page.
    show();
    cleanup();
    usePhoneCam.setState({ status: status() });
    render(<PhoneAppQuality compact />);
    await act(async () => void fireEvent.click(screen.getByTestId('phone-app-bitrate-set')));
    // The bridge's answer does not change the status, so the test reports the new rate itself.
    // Only then does the panel show the slider with its 40 Mbps.
    act(() =>
      usePhoneCam.setState({
        status: status({ app: { ...status().app!, quality: { size: 1080, fps: 30, mbps: 40 } } }),
      }),
    );
    expect(screen.getByTestId('phone-app-quality').textContent).toContain('40 Mbps');
    await act(async () => void fireEvent.click(screen.getByTestId('phone-app-bitrate-auto')));
    await act(async () => void fireEvent.click(screen.getByTestId('phone-app-size-best')));
    // Each call carries just the field that was touched, leaving the others to what the host has
    // stored.
    expect(host.callsOf('phonecam:quality')).toEqual([[{ mbps: 40 }], [{ mbps: 0 }], [{ size: 'best' }]]);
    expect(restartDevices).toHaveBeenCalledTimes(3);
  });
});
