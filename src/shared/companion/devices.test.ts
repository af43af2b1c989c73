/*
 * Checks the pure helpers behind linking a tablet: naming a device, testing a code, building the
 * pairing address, ranking network addresses, choosing a cable hint and reading the adb list.
 * Plain values go in and whole results are compared, so no network, USB probe or adb has to be
 * present. Many rows fit two rules at once and so pin the order in which the helpers test them.
 */
import { describe, expect, it } from 'vitest';
import { isPairCode, pairingUrl, rankAddresses, type InterfaceTable } from './addresses';
import { CABLE_DEVICE_PATTERN, cableHint, deviceName, parseAdbDevices } from './devices';

/**
 * One text serves two rows, because an iPad's browser can present itself as a Mac: with 0 touch
 * points it is a Mac, with 5 an iPad.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

describe('device names', () => {
  // `K` is a placeholder rather than a model, so those two rows fall back to whether the text
  // contains `Mobile`. The Nexus 7 row carries a language tag, which the model pattern has to step
  // over.
  it.each<[string, number, string]>([
    [MAC, 0, 'Mac'],
    [MAC, 5, 'iPad'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 0, 'iPad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'Android phone'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'Android tablet'],
    ['Mozilla/5.0 (Linux; Android 14; SM-X710 Build/UP1A) AppleWebKit/537.36', 0, 'SM-X710'],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; Nexus 7 Build/IML74K)', 0, 'Nexus 7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'Windows device'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', 0, 'Chromebook'],
    ['curl/8.0', 0, 'Tablet'],
  ])('%s with %d touch points is %s', (agent, touch, name) => {
    expect(deviceName(agent, touch)).toBe(name);
  });
});

describe('pairing texts', () => {
  it('tests codes and builds the pairing address', () => {
    expect(['123456', '000000'].map(isPairCode)).toEqual([true, true]);
    // The pattern is anchored and takes ASCII digits only, so the leading blank and the full-width
    // digits both fail.
    expect(['12345', '1234567', '12345a', ' 123456', '１２３４５６'].map(isPairCode)).toEqual(Array(5).fill(false));
    expect(pairingUrl('192.168.1.20', 7433, 'key')).toBe('http://192.168.1.20:7433/c/key');
  });
});

describe('address ranking', () => {
  const v4 = (address: string) => ({ address, family: 'IPv4', internal: false });
  it('keeps private IPv4 addresses of real interfaces, best kind first', () => {
    const table: InterfaceTable = {
      'vEthernet (WSL)': [v4('172.20.10.3')],
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      docker0: [v4('172.17.0.1')],
      'br-12ab': [v4('172.18.0.1')],
      Ethernet: [v4('10.0.0.5'), { address: 'fe80::1', family: 'IPv6', internal: false }],
      'Wi-Fi': [v4('192.168.1.20'), v4('169.254.3.4')],
      tailscale0: [v4('100.101.1.1')],
      eth1: [v4('100.130.0.1'), v4('8.8.8.8')],
      'Local Area Connection* 2': [v4('192.168.137.1')],
      en7: [{ address: '172.20.10.2', family: 4, internal: false }],
      utun3: [v4('10.8.0.2')],
      weird: [v4('192.168.5.9')],
    };
    // `en7` comes first although its name looks like ethernet, because the address prefix is
    // tested before the name.
    expect(rankAddresses(table)).toEqual([
      { address: '172.20.10.2', iface: 'en7', kind: 'phone' },
      { address: '192.168.1.20', iface: 'Wi-Fi', kind: 'wifi' },
      { address: '10.0.0.5', iface: 'Ethernet', kind: 'ethernet' },
      { address: '192.168.5.9', iface: 'weird', kind: 'other' },
      { address: '192.168.137.1', iface: 'Local Area Connection* 2', kind: 'hotspot' },
      { address: '100.101.1.1', iface: 'tailscale0', kind: 'vpn' },
    ]);
  });

  it.each<[string, string, string]>([
    ['en0', '192.168.1.2', 'wifi'],
    ['wlp2s0', '192.168.1.2', 'wifi'],
    ['enp3s0', '192.168.1.2', 'ethernet'],
    ['eno1', '192.168.1.2', 'ethernet'],
    ['tun0', '10.1.1.1', 'vpn'],
    ['Wi-Fi', '192.168.42.7', 'phone'],
  ])('%s with %s is %s', (iface, address, kind) => {
    expect(rankAddresses({ [iface]: [v4(address)] })).toEqual([{ address, iface, kind }]);
  });
});

describe('the cable hint', () => {
  const device = (name: string, status = 'OK') => ({ name, status });
  // After the devices come the count of ready adb devices and whether a phone network is in use.
  // On a phone network the Apple branch is passed over, and Apple names are not counted as Android
  // phones, so the result is null. One ready adb device ends the search before the interface in
  // error is looked at.
  it.each<[string, ReturnType<typeof device>[], number, boolean, string | null]>([
    [
      'an Apple driver in error',
      [device('Apple Mobile Device USB Composite Device', 'Error')],
      0,
      false,
      'apple-driver',
    ],
    ['an iPad without the Apple driver', [device('iPad')], 0, false, 'apple-driver'],
    ['a working Apple driver', [device('Apple Mobile Device USB Composite Device')], 0, false, 'apple-hotspot'],
    ['Apple on a phone network', [device('Apple Mobile Device USB Composite Device', 'Error')], 0, true, null],
    ['a ready Android device', [device('ADB Interface', 'Error')], 1, false, null],
    ['an ADB interface in error', [device('Android ADB Interface', 'Unknown')], 0, false, 'android-driver'],
    ['a phone without debugging', [device('Galaxy A52')], 0, false, 'android-debugging'],
    ['a phone with a good ADB interface', [device('Pixel 7'), device('ADB Interface', 'ok')], 0, false, null],
    ['a phone on a phone network', [device('Pixel 7')], 0, true, null],
    ['nothing plugged in', [], 0, false, null],
  ])('%s', (_case, devices, ready, phoneNetwork, hint) => {
    expect(cableHint(devices, ready, phoneNetwork)).toBe(hint);
  });

  it('lists the devices the probe looks for, in any case', () => {
    // The pattern has no `g` flag, so the shared regex keeps no position between these calls.
    expect(
      ['ipad', 'SAMSUNG Galaxy', 'lenovo tab p11', 'HONOR X8'].map((name) => CABLE_DEVICE_PATTERN.test(name)),
    ).toEqual([true, true, true, true]);
    expect(CABLE_DEVICE_PATTERN.test('USB Keyboard')).toBe(false);
  });
});

describe('the adb device list', () => {
  it('reads serials, states and models', () => {
    // Notices are skipped by how they begin, and `garbage` drops out because no known state
    // follows a serial. `no permissions` is one state despite its blank, and a tab separates as
    // well as spaces do.
    const output = [
      '* daemon not running; starting now at tcp:5037',
      'List of devices attached',
      'emulator-5554          device product:sdk model:Pixel_Tablet device:emu',
      'R52N no permissions (user in plugdev group); see [http://developer.android.com/tools/device.html]',
      '192.168.1.9:5555\tunauthorized transport_id:3',
      'adb server version (41) does not match',
      'garbage',
      '',
    ].join('\n');
    expect(parseAdbDevices(output)).toEqual([
      { serial: 'emulator-5554', state: 'device', model: 'Pixel Tablet' },
      { serial: 'R52N', state: 'no permissions', model: null },
      { serial: '192.168.1.9:5555', state: 'unauthorized', model: null },
    ]);
  });
});
