// Permissions: every permission is refused to every page, then the app's own origins get exactly the ones the app
// uses (capture of cameras, microphones and screens, clipboard reading and writing, speaker choice). Chromium applies
// the rule to requests and to permission queries alike, and no prompt is ever shown.
import type { CDPSession } from 'playwright-core';

/** Chromium's permission types for the app's six: media, display capture, clipboard read, sanitized clipboard write,
 * speaker selection, and full screen, which Chromium allows after a user gesture without any permission. */
const APP_PERMISSIONS = [
  'audioCapture',
  'videoCapture',
  'displayCapture',
  'clipboardReadWrite',
  'clipboardSanitizedWrite',
  'speakerSelection',
];

/** Every permission a page can ask for, by its web name; refused unless granted above. */
const WEB_PERMISSIONS = [
  'accelerometer',
  'ambient-light-sensor',
  'background-fetch',
  'background-sync',
  'camera',
  'captured-surface-control',
  'clipboard-read',
  'clipboard-write',
  'display-capture',
  'geolocation',
  'gyroscope',
  'idle-detection',
  'keyboard-lock',
  'local-fonts',
  'local-network-access',
  'magnetometer',
  'microphone',
  'midi',
  'nfc',
  'notifications',
  'payment-handler',
  'periodic-background-sync',
  'persistent-storage',
  'pointer-lock',
  'screen-wake-lock',
  'speaker-selection',
  'storage-access',
  'system-wake-lock',
  'top-level-storage-access',
  'web-app-installation',
  'window-management',
];

export async function applyPermissionRule(browser: CDPSession, appOrigins: string[]): Promise<void> {
  for (const name of WEB_PERMISSIONS) {
    // A name this Chromium does not know is one it cannot grant either.
    await browser.send('Browser.setPermission', { permission: { name }, setting: 'denied' }).catch(() => undefined);
  }
  for (const origin of appOrigins) {
    await browser.send('Browser.grantPermissions', { origin, permissions: APP_PERMISSIONS as never });
  }
}
