/*
 * Pins the small text and time rules of the tablet link with tables of inputs and exact results.
 * The functions under test are pure, so each row stands alone, and a reworded message has to be
 * changed here too.
 */
import { describe, expect, it } from 'vitest';
import { androidUsbStatusLine, captureCardLabel, noUsb, tabletPointTime, wifiQrText } from './tabletLink';

describe('wifiQrText', () => {
  // The doubled backslashes are source escapes: the first name comes out with a single backslash
  // before its semicolon. `@` needs none. An empty password counts as no password and gives an
  // open network.
  it.each([
    ['Staff;Room', 'p@ss', 'WIFI:T:WPA;S:Staff\\;Room;P:p@ss;;'],
    ['Lab', 'a\\b,c:d"e', 'WIFI:T:WPA;S:Lab;P:a\\\\b\\,c\\:d\\"e;;'],
    ['Open net', '', 'WIFI:T:nopass;S:Open net;;'],
    ['Open net', undefined, 'WIFI:T:nopass;S:Open net;;'],
  ])('%s with %s', (name, password, text) => {
    expect(wifiQrText(name, password)).toBe(text);
  });
});

describe('captureCardLabel', () => {
  const note = " (HDMI input: an iPad's screen, for one)";
  // `CAMLINK` matches because the blank is optional and case is ignored.
  it.each([
    ['Elgato Cam Link 4K', true],
    ['CAMLINK', true],
    ['USB Video: USB Video', true],
    ['USB3.0 Video', true],
    ['AVerMedia Live Gamer', true],
    ['GameCapture HD60', true],
    ['UVC Video Device', true],
    ['Integrated Webcam', false],
    ['FaceTime HD Camera', false],
  ])('%s', (label, marked) => {
    expect(captureCardLabel(label)).toBe(marked ? label + note : label);
  });
});

describe('tabletPointTime', () => {
  // 5200 ms is cut to the 5 s elapsed, 100 ms is raised to the previous 0.3 s, and 1500 ms lies
  // between both limits and stays.
  it.each([
    [5200, 5.0, 0, 5.0],
    [100, 2, 0.3, 0.3],
    [1500, 2, 1, 1.5],
  ])('a point at %i ms, %f s on the computer, previous %f s', (point, elapsed, previous, time) => {
    expect(tabletPointTime(point, elapsed, previous)).toBe(time);
  });
});

describe('androidUsbStatusLine', () => {
  const device = (state: string, model: string | null = null) => ({ serial: `s-${state}-${model}`, state, model });
  // The order of devices doesn't decide the first three rows: a ready tablet wins over an offline
  // one listed before it, and so does an unauthorized one. Only when neither exists is the first
  // device's state word quoted as it is.
  it.each([
    [[device('device', 'Galaxy Tab S9'), device('device')], 'Galaxy Tab S9, Android tablet: connected by cable.', 'ok'],
    [[device('offline'), device('device', 'Pixel Tablet')], 'Pixel Tablet: connected by cable.', 'ok'],
    [
      [device('offline'), device('unauthorized')],
      'On the tablet, tap Allow (USB debugging). Tick “Always allow from this computer”.',
      'warn',
    ],
    [
      [device('no permissions'), device('offline')],
      'The tablet is no permissions. Unplug it and plug it in again.',
      'warn',
    ],
    [[], 'Plug in the tablet with a USB cable. The page opens on it by itself.', 'muted'],
  ])('%j', (devices, text, tone) => {
    expect(androidUsbStatusLine({ ...noUsb(), enabled: true, devices })).toEqual({ text, tone });
  });
});
