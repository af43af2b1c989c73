/*
 * Runs the app's request handlers against fakes and checks which outside effects each request
 * causes. The fakes append a line to the shared `done` list, so a test reads the effects and their
 * order from one array. `beforeEach` builds a new registry, list and `registered` flag, so a power
 * block held in one test is unknown to the next. Requests go in through `call`, whose last
 * argument is the requesting window when there is one, while `gpuDevices` is called directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gpuDevices, registerAppRequests, type AppRequestDeps } from './appRequests';
import { createIpcRegistry, type IpcRegistry } from './ipc';
import { call, settleTestPaths } from './ipcTestKit';
import type { GraphicsDevice } from './platform/desktop';
import type { AppWindow } from './platform/windows';
import { windowFlags } from './windowFlags';

let ipc: IpcRegistry;
let done: string[];
/**
 * What the fake `openWithRegisteredApp` resolves to. It is read when a link is opened, so a test
 * can change it after the handlers are registered.
 */
let registered: boolean;

beforeAll(() => settleTestPaths());
beforeEach(() => {
  done = [];
  registered = true;
  ipc = createIpcRegistry();
  const deps: AppRequestDeps = {
    facts: { version: '1.2.3', userData: '/data', isDev: false, isTest: true, browserVersion: () => '140.0' },
    gpuApplied: { preference: 'auto', ignoreBlocklist: false },
    // Rejects on purpose, so that `app:gpuInfo` has to answer from its empty report instead of
    // failing.
    gpuInfo: async () => {
      throw new Error('no GPU process');
    },
    shell: {
      openInBrowser: (address) => void done.push(`browser ${address}`),
      // The comma expression records the link first and then gives `registered`, so an attempt
      // shows in `done` even when no app takes the link.
      openWithRegisteredApp: async (link) => (done.push(`app ${link}`), registered),
      openPath: async (path) => (done.push(`open ${path}`), ''),
      showItemInFolder: async (path) => void done.push(`show ${path}`),
    },
    relaunch: () => void done.push('relaunch'),
    blockPowerSave: (why) => {
      done.push(`block ${why}`);
      return { stop: () => void done.push(`unblock ${why}`) };
    },
    replayPointer: async (_window, event) => void done.push(`pointer ${event.type} ${event.x},${event.y}`),
  };
  registerAppRequests(ipc, deps);
});

describe('app facts', () => {
  it('name the app, its platform and its parts’ versions', async () => {
    expect(await call(ipc, 'app:info', [])).toMatchObject({
      version: '1.2.3',
      platform: process.platform,
      arch: process.arch,
      browser: '140.0',
      node: process.versions.node,
      windowHost: expect.stringMatching(/^\d+\.\d+/),
      userData: '/data',
      isDev: false,
      isTest: true,
    });
  });

  it('report the graphics settings applied, with no devices when the platform cannot tell', async () => {
    expect(await call(ipc, 'app:gpuInfo', [])).toEqual({
      applied: { preference: 'auto', ignoreBlocklist: false },
      features: {},
      devices: [],
    });
  });

  // Covers the fallbacks one by one: the driver's own device name, then a name built from the
  // vendor table and the hex device id. The third device shows that `driverVendor` fills only
  // `vendor`: its name still begins with "Unknown". Ids are not padded, so 0x10 reads "device 10".
  it('name graphics devices by their vendor id, else by what the driver says', () => {
    const device = (fields: Partial<GraphicsDevice>): GraphicsDevice => ({
      vendorId: 0,
      deviceId: 0,
      vendorString: '',
      deviceString: '',
      driverVendor: '',
      driverVersion: '',
      active: false,
      ...fields,
    });
    expect(
      gpuDevices({
        features: {},
        devices: [
          device({ vendorId: 0x10de, deviceString: 'GeForce RTX 4060', driverVersion: '550.1', active: true }),
          device({ vendorId: 0x8086, deviceId: 0x9a49 }),
          device({ vendorId: 0x1234, deviceId: 0xbeef, driverVendor: 'Mesa' }),
          device({ vendorId: 0x1234, deviceId: 0x10 }),
        ],
      }),
    ).toEqual([
      { name: 'GeForce RTX 4060', vendor: 'NVIDIA', active: true, driver: '550.1' },
      { name: 'Intel graphics (device 9a49)', vendor: 'Intel', active: false, driver: null },
      { name: 'Unknown graphics (device beef)', vendor: 'Mesa', active: false, driver: null },
      { name: 'Unknown graphics (device 10)', vendor: 'Unknown', active: false, driver: null },
    ]);
  });
});

describe('opening links and files', () => {
  // Web addresses match in either letter case and reach the browser as typed. Anything else must
  // fit the install link pattern, which looks past the scheme: `vscode:mcp/install` passes and
  // `vscode:extension` does not. Refused addresses, and the number 42, end quietly with no effect
  // and no error.
  it.each([
    ['https://example.com/help', ['browser https://example.com/help']],
    ['HTTP://example.com', ['browser HTTP://example.com']],
    ['mailto:teacher@example.com', []],
    ['file:///etc/passwd', []],
    ['javascript:alert(1)', []],
    [
      'vscode:mcp/install?%7B%22name%22%3A%22velmora%22%7D',
      ['app vscode:mcp/install?%7B%22name%22%3A%22velmora%22%7D'],
    ],
    [
      'cursor://anysphere.cursor-deeplink/mcp/install?name=velmora&config=e30=',
      ['app cursor://anysphere.cursor-deeplink/mcp/install?name=velmora&config=e30='],
    ],
    ['lmstudio://add_mcp?name=velmora&config=e30=', ['app lmstudio://add_mcp?name=velmora&config=e30=']],
    ['vscode:extension/some.thing', []],
    [42, []],
  ])('%s goes to %j', async (address, expected) => {
    await call(ipc, 'app:openExternal', [address]);
    expect(done).toEqual(expected);
  });

  it('fails an install link that no app on the computer opens', async () => {
    registered = false;
    await expect(call(ipc, 'app:openExternal', ['lmstudio://add_mcp?name=velmora'])).rejects.toThrow(
      'No app on this computer opens that link.',
    );
  });

  // The refused relative path leaves no line in `done`, which shows that the check runs before the
  // shell is asked.
  it('opens and shows full paths only', async () => {
    expect(await call(ipc, 'app:openPath', ['/home/u/a.mp4'])).toBe('');
    await call(ipc, 'app:showItemInFolder', ['/home/u/a.mp4']);
    await expect(call(ipc, 'app:openPath', ['a.mp4'])).rejects.toThrow('The path must be a full path.');
    expect(done).toEqual(['open /home/u/a.mp4', 'show /home/u/a.mp4']);
  });
});

describe('power blocks', () => {
  // The second `true` for "record" finds a block already held, and the second `false` finds none,
  // so neither adds a line. "export" stays held throughout, because reasons are counted apart.
  it('hold one block per reason: on twice starts one, off once releases it, off again does nothing', async () => {
    await call(ipc, 'power:block', ['record', true]);
    await call(ipc, 'power:block', ['record', true]);
    await call(ipc, 'power:block', ['export', true]);
    await call(ipc, 'power:block', ['record', false]);
    await call(ipc, 'power:block', ['record', false]);
    expect(done).toEqual(['block record', 'block export', 'unblock record']);
  });
});

describe('window requests', () => {
  // Has just what these requests touch, hence the cast. Flags are read back through `windowFlags`
  // with this same object.
  const window = { id: 7, setTitle: async (title: string) => void done.push(`title ${title}`) } as unknown as AppWindow;

  // The second title and the "up" event come without a window, so they leave nothing in `done`.
  // The two title bar requests leave no line either: their result is seen only in the window's
  // flags.
  it('act on the requesting window, and do nothing without one', async () => {
    await call(ipc, 'app:setWindowTitle', ['Water cycle · Velmora'], window);
    await call(ipc, 'app:setWindowTitle', ['ignored']);
    await call(ipc, 'app:setSlimTitleBar', [true], window);
    await call(ipc, 'app:setTitleBarColors', [{ bg: '#000000', symbols: '#ffffff' }], window);
    await call(ipc, 'recording:sharePointer', [{ type: 'down', x: 3, y: 4, clicks: 1 }], window);
    await call(ipc, 'recording:sharePointer', [{ type: 'up', x: 3, y: 4 }]);
    expect(done).toEqual(['title Water cycle · Velmora', 'pointer down 3,4']);
    expect(windowFlags(window).titleBar).toEqual({
      slim: true,
      colors: { bg: '#000000', symbols: '#ffffff' },
      height: 28,
    });
  });

  // One case for each check: `null` is treated as an empty record and so has no type, "click" is
  // not a known type, text is not converted to a coordinate, and a click count must be whole.
  it.each([
    [null],
    [{ type: 'click', x: 1, y: 1 }],
    [{ type: 'down', x: 'a', y: 1 }],
    [{ type: 'up', x: 1, y: 1, clicks: 1.5 }],
  ])('refuse the pointer event %j', async (event) => {
    await expect(call(ipc, 'recording:sharePointer', [event], window)).rejects.toThrow(
      'The pointer event is not valid.',
    );
  });
});
