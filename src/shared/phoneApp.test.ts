import { describe, expect, it } from 'vitest';
import {
  bestAppMode,
  broadcastAddress,
  broadcasts,
  choosePhoneAppMode,
  hasTether,
  interfaceScore,
  parsePhoneAppLink,
  phoneAppBitrate,
  phoneAppHosts,
  phoneAppIntent,
  phoneAppLink,
  phoneQualityChoice,
  sanitizeAppCameras,
  sanitizePhoneAppQuality,
  storedPhoneAppQuality,
  tetherHint,
  tetherWithoutAddress,
  type InterfaceList,
} from './phoneApp';
import type { CameraMode, PhoneQuality } from './phoneCamera';

const v4 = (address: string, netmask = '255.255.255.0') => ({ address, netmask, family: 'IPv4', internal: false });

describe('addresses for phones', () => {
  it('puts a cable adapter before Wi-Fi and a virtual switch last', () => {
    const list: InterfaceList = {
      'Wi-Fi': [v4('192.168.1.20')],
      'vEthernet (WSL)': [v4('172.22.0.1')],
      'Ethernet 2': [v4('192.168.42.10')],
    };
    expect(phoneAppHosts(list, new Set(['Ethernet 2']))).toEqual(['192.168.42.10', '192.168.1.20', '172.22.0.1']);
  });

  it.each([
    ['wlp2s0', 80],
    ['enp3s0', 70],
    ['en0', 70],
    ['usb0', 90],
    ['docker0', 10],
    ['br0', 10],
    ['enp0s20u1', 90],
    ['ppp0', 50],
  ])('scores %s as %i', (name, score) => expect(interfaceScore(name)).toBe(score));

  it('holds a public address at 5, leaves out link-local, internal and IPv6 ones, and keeps the system order on ties', () => {
    const list: InterfaceList = {
      wlan0: [v4('8.8.4.4')],
      eth0: [v4('10.0.0.2'), { ...v4('fe80::1'), family: 'IPv6' }],
      eth1: [v4('10.0.0.3')],
      lo: [{ ...v4('127.0.0.1', '255.0.0.0'), internal: true }],
      enxa0cec8123456: [v4('169.254.3.4', '255.255.0.0')],
    };
    expect(phoneAppHosts(list)).toEqual(['10.0.0.2', '10.0.0.3', '8.8.4.4']);
  });

  it('names a tether without an address in the Linux and Windows advice, and not on macOS', () => {
    const list: InterfaceList = { wlan0: [v4('192.168.1.5')], enxa0cec8123456: [v4('169.254.3.4', '255.255.0.0')] };
    expect(tetherWithoutAddress(list)).toBe('enxa0cec8123456');
    expect(hasTether(list)).toBe(false);
    expect(tetherHint('linux', list)).toMatch(
      /^The phone’s USB network \(enxa0cec8123456\) has no address on this computer/,
    );
    expect(tetherHint('darwin', list)).toBeNull();
    const windows: InterfaceList = { 'Ethernet 3': [v4('169.254.9.9', '255.255.0.0')] };
    expect(tetherHint('linux', windows, new Set(['Ethernet 3']))).toBeNull();
    expect(tetherHint('win32', windows, new Set(['Ethernet 3']))).toMatch(
      /^The phone’s USB network \(Ethernet 3\) got no address from the phone, so the phone can’t use the cable\./,
    );
    expect(hasTether({ usb0: [v4('192.168.42.129')] })).toBe(true);
  });

  it.each([
    ['192.168.1.20', '255.255.255.0', '192.168.1.255'],
    ['10.1.2.3', '255.0.0.0', '10.255.255.255'],
    ['192.168.1.20', '255.255.255', null],
    ['192.168.1.300', '255.255.255.0', null],
  ])('broadcast of %s with %s is %s', (address, netmask, expected) =>
    expect(broadcastAddress(address, netmask)).toBe(expected),
  );

  it('gives each network one broadcast address', () => {
    expect(broadcasts({ a: [v4('192.168.1.20'), v4('192.168.1.21')], b: [v4('10.1.2.3', '255.0.0.0')] })).toEqual([
      '192.168.1.255',
      '10.255.255.255',
    ]);
  });
});

describe('the pairing link', () => {
  it('writes the query form-encoded and reads it back', () => {
    const link = phoneAppLink(['192.168.1.5', '10.0.0.2'], 47820, '012345', 'My PC');
    expect(link).toBe('http://192.168.1.5:47820/c?h=192.168.1.5%2C10.0.0.2&p=47820&pin=012345&n=My+PC');
    expect(parsePhoneAppLink(` ${link} `)).toEqual({
      hosts: ['192.168.1.5', '10.0.0.2'],
      port: 47820,
      pin: '012345',
      pc: 'My PC',
    });
  });

  it.each([
    [
      'keeps only dotted hosts',
      'http://x/c?h=abc,192.168.1.5&p=1&pin=123456',
      { hosts: ['192.168.1.5'], pc: 'Velmora' },
    ],
    ['refuses port 0', 'http://x/c?h=1.2.3.4&p=0&pin=123456', null],
    ['refuses port 70000', 'http://x/c?h=1.2.3.4&p=70000&pin=123456', null],
    ['refuses a five-digit code', 'http://x/c?h=1.2.3.4&p=80&pin=12345', null],
    ['refuses no host', 'http://x/c?h=abc&p=80&pin=123456', null],
    ['refuses a relative text', '/c?h=1.2.3.4&p=80&pin=123456', null],
  ])('%s', (_name, text, expected) => {
    const parsed = parsePhoneAppLink(text);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it('opens the app with the same query, or the installer without it', () => {
    const link = parsePhoneAppLink(phoneAppLink(['192.168.1.5'], 47820, '000001', 'PC'))!;
    expect(phoneAppIntent(link, 'http://192.168.1.5:47820/app.apk')).toBe(
      'intent://connect?h=192.168.1.5&p=47820&pin=000001&n=PC#Intent;scheme=velmora;package=com.velmora.cam;' +
        'S.browser_fallback_url=http%3A%2F%2F192.168.1.5%3A47820%2Fapp.apk;end',
    );
  });
});

describe('the stream quality', () => {
  it.each([
    [
      { size: 720, fps: 60, mbps: 40 },
      { size: 720, fps: 60, mbps: 40 },
    ],
    [
      { size: '720', fps: 24, mbps: 200 },
      { size: 1080, fps: 30, mbps: 150 },
    ],
    [
      { size: 'best', fps: 'best', mbps: 2.6 },
      { size: 'best', fps: 'best', mbps: 3 },
    ],
    [{ mbps: -4 }, { size: 1080, fps: 30, mbps: 0 }],
    [null, { size: 1080, fps: 30, mbps: 0 }],
  ])('cleans %j to %j', (given, expected) => expect(sanitizePhoneAppQuality(given)).toEqual(expected));

  it('upgrades an old "best" quality once, and keeps it once written in the current version', () => {
    const best = { size: 'best', fps: 'best' };
    expect(storedPhoneAppQuality(best, undefined)).toEqual({ size: 1080, fps: 30, mbps: 0 });
    expect(storedPhoneAppQuality(best, 2)).toEqual({ size: 'best', fps: 'best', mbps: 0 });
    expect(storedPhoneAppQuality({ ...best, mbps: 20 }, 1)).toEqual({ size: 'best', fps: 'best', mbps: 20 });
  });

  it('reads a phone’s choice given as text', () => {
    expect(phoneQualityChoice('720', 'best')).toEqual({ size: 720, fps: 'best' });
    expect(phoneQualityChoice('huge', 45)).toEqual({ size: 1080, fps: 30 });
  });
});

describe('camera modes', () => {
  const mode = (w: number, h: number, fps: number): CameraMode => ({ w, h, fps });
  const four = [mode(3840, 2160, 30), mode(1920, 1080, 60), mode(1920, 1080, 30), mode(1280, 720, 120)];
  const quality = (size: PhoneQuality['size'], fps: PhoneQuality['fps']): PhoneQuality => ({ size, fps, mbps: 0 });

  it.each([
    [four, quality(1080, 'best'), mode(1920, 1080, 60)],
    [four, quality('best', 'best'), mode(3840, 2160, 30)],
    [four, quality(720, 30), mode(1280, 720, 30)],
    [four, quality(720, 'best'), mode(1280, 720, 60)],
    [[mode(3840, 2160, 30)], quality(720, 30), mode(3840, 2160, 30)],
    [[mode(1920, 1080, 24)], quality(1080, 30), mode(1920, 1080, 24)],
    [[mode(1920, 1080, 50)], quality(1080, 'best'), mode(1920, 1080, 30)],
    [[], quality(1080, 30), null],
  ])('from %j at %j takes %j', (modes, wanted, expected) =>
    expect(choosePhoneAppMode(modes, wanted)).toEqual(expected),
  );

  it.each([
    [mode(1920, 1080, 30), 12_000_000, 6_000_000],
    [mode(1920, 1080, 60), 19_906_560, 8_709_120],
    [mode(3840, 2160, 30), 39_813_120, 17_418_240],
    [mode(3840, 2160, 60), 79_626_240, 30_000_000],
  ])('%j streams at %i over USB and %i over Wi-Fi', (picked, usb, wifi) => {
    expect(phoneAppBitrate(picked, 'usb', quality(1080, 30))).toBe(usb);
    expect(phoneAppBitrate(picked, 'wifi', quality(1080, 30))).toBe(wifi);
  });

  it('takes a fixed rate whatever the link', () => {
    const fixed = { size: 1080, fps: 30, mbps: 40 } as const;
    expect(phoneAppBitrate(mode(1920, 1080, 30), 'usb', fixed)).toBe(40_000_000);
    expect(phoneAppBitrate(mode(1920, 1080, 30), 'wifi', fixed)).toBe(40_000_000);
  });

  it('keeps the first camera of a facing, drops unusable modes and entries, and sorts the modes', () => {
    const cams = sanitizeAppCameras([
      { facing: 'back', modes: [mode(1280, 720, 30), mode(1920, 1080, 0), mode(1920.4, 1080, 29.6)] },
      { facing: 'back', modes: [mode(3840, 2160, 30)] },
      { facing: 'left', modes: [mode(640, 480, 30)] },
      { facing: 'front', modes: [{ w: 'x', h: 1, fps: 1 }] },
    ]);
    expect(cams).toEqual([{ facing: 'back', modes: [mode(1920, 1080, 30), mode(1280, 720, 30)] }]);
    expect(sanitizeAppCameras('cams')).toEqual([]);
  });

  it('finds the best mode of the back camera, at the highest rate of its tallest size', () => {
    const cams = sanitizeAppCameras([
      { facing: 'front', modes: [mode(640, 480, 30)] },
      { facing: 'back', modes: [mode(3840, 2160, 30), mode(3840, 2160, 60)] },
    ]);
    expect(bestAppMode(cams)).toEqual(mode(3840, 2160, 60));
    expect(bestAppMode([])).toBeNull();
  });
});
