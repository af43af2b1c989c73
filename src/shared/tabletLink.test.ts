import { describe, expect, it } from 'vitest';
import { captureCardLabel, tabletPointTime, wifiQrText } from './tabletLink';

describe('wifiQrText', () => {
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
  it.each([
    [5200, 5.0, 0, 5.0],
    [100, 2, 0.3, 0.3],
    [1500, 2, 1, 1.5],
  ])('a point at %i ms, %f s on the computer, previous %f s', (point, elapsed, previous, time) => {
    expect(tabletPointTime(point, elapsed, previous)).toBe(time);
  });
});
