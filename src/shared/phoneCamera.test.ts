/*
 * Checks the adb phone helpers as plain functions of their input: the link a serial implies, the
 * stream settings for a height, rate and link, and the reading of service listings and server
 * logs. No phone is contacted and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { explainServerLog, parseMdnsServices, phoneStreamOptions, phoneVia } from './phoneCamera';

describe('phone links', () => {
  it.each([
    ['adb-XYZ._adb-tls-connect._tcp', 'wifi'],
    ['192.168.1.20:5555', 'wifi'],
    ['R5CT1234', 'usb'],
  ])('reaches %s over %s', (serial, via) => expect(phoneVia(serial)).toBe(via));
});

describe('stream options', () => {
  // The bit rate is width × rows × rate × 0.12, halved for Wi-Fi, then clamped per link. 1080 rows
  // at 60 give 14,929,920 and 7,464,960; 900 at 59 falls back to 1080 at 30, whose 7,464,960 is
  // raised to the USB floor.
  it.each([
    [720, 60, 1280, 60, 8_000_000, 4_000_000],
    [1080, 30, 1920, 30, 8_000_000, 4_000_000],
    [1080, 60, 1920, 60, 14_929_920, 7_464_960],
    [1440, 30, 2560, 30, 13_271_040, 6_635_520],
    [1440, 60, 2560, 60, 26_542_080, 12_000_000],
    [2160, 30, 3840, 30, 29_859_840, 12_000_000],
    [2160, 60, 3840, 60, 40_000_000, 12_000_000],
    [900, 59, 1920, 30, 8_000_000, 4_000_000],
  ])('%i rows at %i fps', (height, fps, maxSize, rate, usb, wifi) => {
    expect(phoneStreamOptions(height, fps, 'usb')).toEqual({ maxSize, fps: rate, bitRate: usb });
    expect(phoneStreamOptions(height, fps, 'wifi')).toEqual({ maxSize, fps: rate, bitRate: wifi });
  });
});

describe('reading adb', () => {
  it('finds the pairing and connect services and skips the rest', () => {
    const output = [
      'List of discovered mdns services',
      'velmora-a1b2c3\t_adb-tls-pairing._tcp.\t192.168.1.30:37000',
      '  adb-R5CT-x   _adb-tls-connect._tcp   192.168.1.30:40000  ',
      'other\t_adb._tcp\t192.168.1.30:5555',
      'broken\t_adb-tls-pairing._tcp\tfe80::1:37000',
    ].join('\n');
    // The surrounding spaces and the dot after _tcp are tolerated, while the IPv6 line drops out
    // because only a dotted IPv4 address matches.
    expect(parseMdnsServices(output)).toEqual([
      { name: 'velmora-a1b2c3', kind: 'pairing', host: '192.168.1.30', port: 37000 },
      { name: 'adb-R5CT-x', kind: 'connect', host: '192.168.1.30', port: 40000 },
    ]);
  });

  // Only the last error line counts, so the final row ignores "first ERROR: x" and loses its
  // prefix just up to the first marker.
  it.each([
    ['[server] INFO: Device: x', 'The phone camera stopped.'],
    ['ERROR: Camera id 0 not supported', 'This phone can’t share its camera this way (it needs Android 12 or newer).'],
    [
      'error: unknown option video_source',
      'This phone can’t share its camera this way (it needs Android 12 or newer).',
    ],
    [
      'ERROR: no permission to open',
      'The phone didn’t allow its camera (another app may be using it, or it’s blocked).',
    ],
    ['java.lang.Exception: device busy', 'Another app on the phone is using the camera. Close it and try again.'],
    ['first ERROR: x\n[server] ERROR:   Exception: broken pipe', 'Exception: broken pipe'],
  ])('explains %j', (log, text) => expect(explainServerLog(log)).toBe(text));
});
