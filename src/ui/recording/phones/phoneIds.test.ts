import { describe, expect, it } from 'vitest';
import { parsePhoneCameraId, phoneCameraLabel, phoneMicLabel, webPhoneIdOf, type PhoneInfo } from './phoneIds';

describe('parsePhoneCameraId', () => {
  it.each([
    ['phone:R58M:back', { serial: 'R58M', facing: 'back' }],
    ['phone:R58M:front', { serial: 'R58M', facing: 'front' }],
    ['phone:192.168.1.20:5555:front', { serial: '192.168.1.20:5555', facing: 'front' }],
    ['phone:R58M:side', null],
    ['phone:R58M', null],
    ['phone::back', null],
    ['phone:back', null],
    ['webphone:R58M:back', null],
  ])('%s', (id, parsed) => {
    expect(parsePhoneCameraId(id)).toEqual(parsed);
  });
});

describe('webPhoneIdOf', () => {
  it.each([
    ['webphone:a1', 'a1'],
    ['webphone:', null],
    ['phone:a1:back', null],
  ])('%s', (id, phone) => {
    expect(webPhoneIdOf(id)).toBe(phone);
  });
});

describe('labels', () => {
  const phone = (model: string | null, via: 'usb' | 'wifi'): PhoneInfo => ({
    serial: 's',
    model,
    state: 'device',
    via,
  });
  it.each([
    [phone('Pixel 7', 'usb'), 'back', 'Pixel 7 back camera (USB)', 'Pixel 7 microphone (phone)'],
    [phone(null, 'wifi'), 'front', 'Android phone front camera (Wi-Fi)', 'Android phone microphone (phone)'],
  ] as const)('%j', (info, facing, camera, mic) => {
    expect(phoneCameraLabel(info, facing)).toBe(camera);
    expect(phoneMicLabel(info)).toBe(mic);
  });
});
