// Device ids and labels of phones used as cameras and microphones, beside the platform's own devices: an Android
// phone or phone-app camera ("phone:<serial>:<facing>"), a phone's browser ("webphone:<id>") and a phone-app
// microphone ("phonemic:<serial>").
import { PHONE_CAMERA_PREFIX, parsePhoneCamera, type PhoneFacing, type PhoneInfo } from '../../../shared/phoneCamera';

export type { PhoneFacing, PhoneInfo };

const PHONE = PHONE_CAMERA_PREFIX;
const WEB_PHONE = 'webphone:';
const PHONE_MIC = 'phonemic:';

export const phoneCameraId = (serial: string, facing: PhoneFacing): string => `${PHONE}${serial}:${facing}`;

export const parsePhoneCameraId = parsePhoneCamera;

export { isPhoneCamera as isPhoneCameraId } from '../../../shared/phoneCamera';

export const webPhoneDeviceId = (phoneId: string): string => `${WEB_PHONE}${phoneId}`;

export function webPhoneIdOf(id: string): string | null {
  return id.startsWith(WEB_PHONE) && id.length > WEB_PHONE.length ? id.slice(WEB_PHONE.length) : null;
}

export const isWebPhoneId = (id: string): boolean => webPhoneIdOf(id) !== null;

export const phoneMicId = (serial: string): string => `${PHONE_MIC}${serial}`;

export const isPhoneMicId = (id: string): boolean => id.startsWith(PHONE_MIC);

/** The serial of a phone microphone id. */
export const phoneMicSerial = (id: string): string => id.slice(PHONE_MIC.length);

const modelOf = (phone: PhoneInfo): string => phone.model || 'Android phone';

export const phoneCameraLabel = (phone: PhoneInfo, facing: PhoneFacing): string =>
  `${modelOf(phone)} ${facing} camera (${phone.via === 'usb' ? 'USB' : 'Wi-Fi'})`;

export const webPhoneLabel = (name: string): string => `${name} (browser)`;

export const phoneMicLabel = (phone: PhoneInfo): string => `${modelOf(phone)} microphone (phone)`;
