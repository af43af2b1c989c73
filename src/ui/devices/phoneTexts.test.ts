/*
 * Checks the phone dialog's wording and selection rules on plain objects, without rendering
 * anything. Two builders fill in complete default values, so each case names only the fields it
 * depends on. Most checks are tables of inputs and expected results; the last test instead passes
 * one set through several calls, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneFirewallVerdict, PhoneInfo } from '../../shared/phoneCamera';
import {
  connectedPhoneCameras,
  phoneFirewallNote,
  phoneFirewallNoteShown,
  phoneLine,
  takeNewPhone,
} from './phoneTexts';

/**
 * The defaults describe a ready phone on USB without the app flag, which is why phone({}) reads as
 * a debugging link.
 */
const phone = (fields: Partial<PhoneInfo>): PhoneInfo => ({
  serial: 's',
  model: null,
  state: 'device',
  via: 'usb',
  ...fields,
});
/**
 * These defaults are enough to make the note show, so each hiding case changes one thing.
 */
const verdict = (fields: Partial<PhoneFirewallVerdict> = {}): PhoneFirewallVerdict => ({
  firewall: 'blocked',
  publicNetwork: false,
  cable: false,
  ...fields,
});

describe('phoneLine', () => {
  it.each([
    [phone({ app: true, via: 'wifi', best: { w: 3840, h: 2160, fps: 60 } }), 'Wi-Fi · up to 4K · 60 fps'],
    [phone({ app: true, best: { w: 1920, h: 1080, fps: 30 } }), 'USB cable · up to 1080p · 30 fps'],
    [phone({}), 'USB cable (debugging) · Ready'],
    [phone({ via: 'wifi', state: 'unauthorized' }), 'Wi-Fi (debugging) · Tap Allow on the phone'],
    [phone({ state: 'recovery' }), 'USB cable (debugging) · recovery'],
  ])('%j', (info, line) => {
    expect(phoneLine(info)).toBe(line);
  });
});

describe('the firewall note', () => {
  const onWifi = phone({ app: true, via: 'wifi' });
  // The last two phone cases differ only in cable: a phone on Wi-Fi hides the note, unless the
  // verdict concerns the cable that phone is not using.
  it.each([
    [verdict(), false, [], true],
    [verdict({ firewall: 'ask' }), false, [], true],
    [verdict({ firewall: 'allowed' }), false, [], false],
    [verdict(), true, [], false],
    [verdict(), false, [onWifi], false],
    [verdict({ cable: true }), false, [onWifi], true],
    [null, false, [], false],
  ])('%j, allowed %s, phones %j: %s', (given, allowed, phones, shown) => {
    expect(phoneFirewallNoteShown(given, allowed, phones)).toBe(shown);
  });

  it.each([
    [verdict(), false, 'linux', '. The phone would just show a blank page.'],
    [
      verdict({ publicNetwork: true }),
      false,
      'win32',
      ' (this network is set to Public). The phone would just show a blank page.',
    ],
    [
      verdict({ cable: true, publicNetwork: true }),
      true,
      'darwin',
      ' over the USB cable (its network is set to Public). It stays on Wi-Fi.',
    ],
  ])('%j with a phone connected %s on %s', (given, connected, platform, rest) => {
    expect(phoneFirewallNote(given, platform, connected).rest).toBe(rest);
  });

  it('names the firewall in bold', () => {
    expect(phoneFirewallNote(verdict(), 'darwin', false).bold).toBe(
      'The macOS Firewall will stop your phone from connecting',
    );
  });
});

describe('the phone that just connected', () => {
  it('is the first unseen id, phone-app phones before browser phones; an id once seen is never new again', () => {
    // Seeds the set with app-1, as if it had been connected beforehand.
    const seen = new Set(connectedPhoneCameras({ appPhones: [phone({ serial: 'app-1', app: true })], webPhones: [] }));
    const both = connectedPhoneCameras({
      appPhones: [phone({ serial: 'app-1', app: true }), phone({ serial: 'app-2', app: true })],
      webPhones: [
        { id: 'w1', state: 'connected' },
        { id: 'w2', state: 'connecting' },
      ],
    });
    expect(both).toEqual(['phone:app-1:back', 'phone:app-2:back', 'webphone:w1']);
    // This call also marks webphone:w1 as seen although it returns app-2, so the same list gives
    // null next.
    expect(takeNewPhone(both, seen)).toBe('phone:app-2:back');
    expect(takeNewPhone(both, seen)).toBeNull();
    expect(takeNewPhone(['phone:app-2:back'], seen)).toBeNull();
  });
});
