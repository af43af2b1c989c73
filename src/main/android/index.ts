// The host's Android side: the tools (adb, scrcpy) that USB tablets and phone cameras share, the USB tablets with
// their screen mirror, and their requests as the registry forwards them (the asking page last).
import type { Owners } from '../registrations';
import { createAndroidTools, type AndroidToolsDeps } from './tools';
import { createUsbTablets, type UsbDeps, type UsbPage } from './usb';

export { createAndroidTools, scrcpyRelease, type AndroidTools, type ToolCommand } from './tools';

export type AndroidDeps = AndroidToolsDeps & Omit<UsbDeps, 'tools'>;

export function createAndroid(deps: AndroidDeps) {
  const tools = createAndroidTools(deps);
  const usb = createUsbTablets({ ...deps, tools });
  return { tools, usb };
}

export type Android = ReturnType<typeof createAndroid>;

const pageOf = (args: unknown[]) => args[args.length - 1] as UsbPage;

export function androidOwners({ usb }: Android): Owners {
  return {
    'android:status': (...args) => usb.usbStatus(pageOf(args)),
    'android:setup': (...args) => usb.setupUsb(pageOf(args)),
    'android:disable': () => usb.disableUsb(),
    'android:mirror': (on, page) => (on === true ? usb.startMirror(page as UsbPage) : usb.stopMirror()),
    'android:mirrorSource': (...args) => usb.mirrorSource(pageOf(args)),
  };
}
