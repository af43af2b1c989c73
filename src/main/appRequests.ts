// The application's own requests: facts about it, links and files opened in other apps, the requesting window's title
// and title bar, the graphics report, restarting, keeping the display awake, and pointer replay into a page.
import { createRequire } from 'node:module';
import { isAbsolute } from 'node:path';
import type { GpuDeviceInfo } from '../bridge/hostRequests';
import { MCP_INSTALL_LINK } from '../shared/mcpSetup';
import type { Settings } from '../shared/settings';
import { recordOrEmpty, text } from './args';
import type { IpcRegistry } from './ipc';
import type { GraphicsReport } from './platform/desktop';
import type { PointerEvent } from './platform/desktop/pointer';
import type { PowerBlock } from './platform/desktop/powerSave';
import type { AppWindow } from './platform/windows';
import { titleBarHeight, windowFlags } from './windowFlags';

/**
 * The facts `app:info` reports. `browserVersion` is a function and is asked anew on each request,
 * not once at registration.
 */
export interface AppFacts {
  version: string;
  userData: string;
  isDev: boolean;
  isTest: boolean;
  browserVersion(): string;
}

export interface AppRequestDeps {
  facts: AppFacts;
  gpuApplied: Settings['gpu'];
  gpuInfo(): Promise<GraphicsReport>;
  shell: {
    openInBrowser(address: string): void;
    /**
     * Resolves to false when no app opened the link, which `app:openExternal` turns into an error
     * for the page.
     */
    openWithRegisteredApp(link: string): Promise<boolean>;
    openPath(path: string): Promise<string>;
    showItemInFolder(path: string): Promise<void>;
  };
  relaunch(): void;
  blockPowerSave(reason: string): PowerBlock;
  replayPointer(window: AppWindow, event: PointerEvent): Promise<void>;
}

/**
 * Names by vendor id. The type promises text for any number, but an id that is not listed gives
 * `undefined`, which `gpuDevices` relies on for its fallbacks.
 */
const VENDORS: Record<number, string> = {
  0x10de: 'NVIDIA',
  0x1002: 'AMD',
  0x1022: 'AMD',
  0x8086: 'Intel',
  0x1414: 'Microsoft',
  0x106b: 'Apple',
  0x5143: 'Qualcomm',
};

/** The graphics devices as the settings show them. */
export function gpuDevices(report: GraphicsReport): GpuDeviceInfo[] {
  return report.devices.map((device) => {
    const known = VENDORS[device.vendorId];
    // `||` and not `??`, so that an empty `driverVendor` also moves on to "Unknown".
    const vendor = known || device.driverVendor || 'Unknown';
    return {
      name:
        device.deviceString || `${known ?? 'Unknown'} graphics (device ${device.deviceId.toString(16).toLowerCase()})`,
      vendor,
      active: device.active,
      driver: device.driverVersion || null,
    };
  });
}

/**
 * An ES module has no `require` of its own, so one is made here to read the version from the
 * package's JSON.
 */
function windowHostVersion(): string {
  return (createRequire(import.meta.url)('playwright-core/package.json') as { version: string }).version;
}

/**
 * Checks a page's pointer event and builds a new one from the known fields, so extra fields go no
 * further. A value that is not a record becomes an empty one and fails on its type.
 * `Number.isFinite` does not convert, so x as "3" is refused, and `pressed` counts only when it is
 * exactly `true`.
 */
function pointerEvent(value: unknown): PointerEvent {
  const event = recordOrEmpty(value) as Partial<PointerEvent>;
  const valid =
    ['down', 'up', 'move', 'leave'].includes(event.type as string) &&
    Number.isFinite(event.x) &&
    Number.isFinite(event.y) &&
    (event.clicks === undefined || Number.isSafeInteger(event.clicks));
  if (!valid) throw new Error('The pointer event is not valid.');
  return { type: event.type!, x: event.x!, y: event.y!, clicks: event.clicks, pressed: event.pressed === true };
}

/**
 * Absent colours give null, which clears an earlier choice. Otherwise both must be text: one
 * colour alone is an error.
 */
function titleBarColors(value: unknown) {
  if (value === null || value === undefined) return null;
  const { bg, symbols } = recordOrEmpty(value) as { bg?: unknown; symbols?: unknown };
  if (typeof bg !== 'string' || typeof symbols !== 'string') throw new Error('The title bar colours are not valid.');
  return { bg, symbols };
}

export function registerAppRequests(ipc: IpcRegistry, deps: AppRequestDeps): void {
  const { facts, shell } = deps;
  // The power blocks now held, by reason. The map lives as long as this registration and is the
  // only place that keeps the handles needed to stop them.
  const blocks = new Map<string, PowerBlock>();

  ipc.handle('app:info', () => ({
    version: facts.version,
    platform: process.platform,
    arch: process.arch,
    windowHost: windowHostVersion(),
    browser: facts.browserVersion(),
    node: process.versions.node,
    userData: facts.userData,
    isDev: facts.isDev,
    isTest: facts.isTest,
  }));

  // Web addresses go to the browser, and install links to whichever app is registered for them.
  // The wait sits inside the condition, so an app is asked only when the pattern matches, and text
  // of neither kind is dropped without an error.
  ipc.handle('app:openExternal', async (_event, address: unknown) => {
    if (typeof address !== 'string') return;
    if (/^https?:/i.test(address)) shell.openInBrowser(address);
    else if (MCP_INSTALL_LINK.test(address) && !(await shell.openWithRegisteredApp(address))) {
      throw new Error('No app on this computer opens that link.');
    }
  });

  // Shared by the two path requests. The text check comes first because `isAbsolute` throws its
  // own error for anything but a string. What counts as a full path follows the platform the app
  // runs on.
  const fullPath = (path: unknown) => {
    const given = text(path, 'path');
    if (!isAbsolute(given)) throw new Error('The path must be a full path.');
    return given;
  };
  ipc.handle('app:showItemInFolder', (_event, path: unknown) => shell.showItemInFolder(fullPath(path)));
  ipc.handle('app:openPath', (_event, path: unknown) => shell.openPath(fullPath(path)));

  ipc.handle('app:setWindowTitle', async (event, title: unknown) => {
    // Without a window the optional call skips its argument too, so the title is then not even
    // checked.
    await event.window?.setTitle(text(title, 'title'));
  });
  // Chromium draws no title-bar overlay for app windows here, so the choice is only kept on the window.
  ipc.handle('app:setTitleBarColors', (event, colors: unknown) => {
    // Checked before the window is looked at, so bad colours fail even when there is no window to
    // keep them on.
    const chosen = titleBarColors(colors);
    if (event.window) windowFlags(event.window).titleBar.colors = chosen;
  });
  ipc.handle('app:setSlimTitleBar', (event, on: unknown) => {
    if (!event.window) return;
    const { titleBar } = windowFlags(event.window);
    // Set before the height is worked out, since `titleBarHeight` is handed only the window and
    // not the new choice.
    titleBar.slim = on === true;
    titleBar.height = titleBarHeight(event.window);
  });

  ipc.handle('app:gpuInfo', async () => {
    // A failed report becomes an empty one, so the page still learns which settings were applied.
    const report = await deps.gpuInfo().catch((): GraphicsReport => ({ devices: [], features: {} }));
    return { applied: { ...deps.gpuApplied }, features: report.features, devices: gpuDevices(report) };
  });

  ipc.handle('app:relaunch', () => deps.relaunch());

  // Makes repeated requests harmless: `true` starts a block only if the reason has none, and
  // anything else stops the one held. With "record" on, on, off, off, the first starts a block,
  // the third stops it, and the others change nothing.
  ipc.handle('power:block', (_event, reason: unknown, on: unknown) => {
    const why = text(reason, 'reason');
    const held = blocks.get(why);
    if (on === true && !held) blocks.set(why, deps.blockPowerSave(why));
    if (on !== true && held) {
      held.stop();
      blocks.delete(why);
    }
  });

  ipc.handle('recording:sharePointer', async (event, pointer: unknown) => {
    // Checked first, so a bad event is refused with or without a window, while a good one without
    // a window is dropped.
    const checked = pointerEvent(pointer);
    if (event.window) await deps.replayPointer(event.window, checked);
  });
}
