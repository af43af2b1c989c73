// The phone camera dialog's rules that need no screen: a phone's line in the list, the firewall note, the quality
// choices of phone-app streams, and which phone that just connected becomes the main camera.
import type { CameraMode, PhoneFirewallVerdict, PhoneInfo, PhoneQuality } from '../../shared/phoneCamera';

const ADB_STATE_SENTENCES: Record<string, string> = {
  device: 'Ready',
  unauthorized: 'Tap Allow on the phone',
  offline: 'Not answering: unplug it and plug it in again',
  authorizing: 'Waiting for the phone…',
  connecting: 'Connecting…',
  'no permissions':
    'Linux needs permission: install android-sdk-platform-tools-common (apt), android-tools (dnf) or android-udev (pacman), then plug it in again',
};

export const modeLabel = (mode: CameraMode): string => `${mode.h >= 2160 ? '4K' : `${mode.h}p`} · ${mode.fps} fps`;

/** The line under a phone's name: how it is linked, and what it can do or what it waits for. */
export function phoneLine(phone: PhoneInfo): string {
  const route = phone.app
    ? phone.via === 'usb'
      ? 'USB cable'
      : 'Wi-Fi'
    : phone.via === 'usb'
      ? 'USB cable (debugging)'
      : 'Wi-Fi (debugging)';
  const detail =
    phone.app && phone.best ? `up to ${modeLabel(phone.best)}` : (ADB_STATE_SENTENCES[phone.state] ?? phone.state);
  return `${route} · ${detail}`;
}

const FIREWALL_WORDS: Record<string, string> = {
  linux: 'This computer’s firewall',
  darwin: 'The macOS Firewall',
  win32: 'Windows Firewall',
};

/** Whether the firewall note shows over the phone-app section. */
export function phoneFirewallNoteShown(
  verdict: PhoneFirewallVerdict | null,
  allowed: boolean,
  appPhones: PhoneInfo[],
): boolean {
  if (!verdict || allowed || (verdict.firewall !== 'blocked' && verdict.firewall !== 'ask')) return false;
  return appPhones.length === 0 || (verdict.cable && appPhones.some((phone) => phone.via === 'wifi'));
}

/** The firewall note: its bold start and the rest. */
export function phoneFirewallNote(
  verdict: PhoneFirewallVerdict,
  platform: string,
  appConnected: boolean,
): { bold: string; rest: string } {
  const bold = `${FIREWALL_WORDS[platform] ?? 'The firewall'} will stop your phone from connecting`;
  let rest = verdict.cable ? ' over the USB cable' : '';
  if (verdict.publicNetwork)
    rest += verdict.cable ? ' (its network is set to Public)' : ' (this network is set to Public)';
  rest += '. ';
  rest += verdict.cable && appConnected ? 'It stays on Wi-Fi.' : 'The phone would just show a blank page.';
  return { bold, rest };
}

type Choice<T> = { value: T; label: string; title?: string };

export const PHONE_APP_SIZES: Choice<PhoneQuality['size']>[] = [
  { value: 720, label: '720p' },
  { value: 1080, label: '1080p', title: 'The default: sharp, and light on Wi-Fi' },
  { value: 1440, label: '1440p' },
  { value: 2160, label: '4K' },
  { value: 'best', label: 'Max', title: 'The sharpest the phone can do (up to 4K)' },
];

export const PHONE_APP_RATES: Choice<PhoneQuality['fps']>[] = [
  { value: 30, label: '30', title: 'The default' },
  { value: 60, label: '60' },
  { value: 'best', label: 'Max', title: '60 fps where the phone can, else 30' },
];

/** The bit rate put in place when the user sets one instead of letting the link choose. */
export const SET_MBPS = 40;

export type PhoneLists = { appPhones: PhoneInfo[]; webPhones: { id: string; state: string }[] };

/** The camera ids that count as phones that connected: ready phone-app phones first, then connected browser phones. */
export function connectedPhoneCameras({ appPhones, webPhones }: PhoneLists): string[] {
  return [
    ...appPhones.filter((phone) => phone.state === 'device').map((phone) => `phone:${phone.serial}:back`),
    ...webPhones.filter((phone) => phone.state === 'connected').map((phone) => `webphone:${phone.id}`),
  ];
}

/** The first id not seen before, if any; every id is seen afterwards. */
export function takeNewPhone(ids: string[], seen: Set<string>): string | null {
  const fresh = ids.find((id) => !seen.has(id)) ?? null;
  for (const id of ids) seen.add(id);
  return fresh;
}
