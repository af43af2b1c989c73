import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_BYTES, parseSenderLine, type CameraOutputState } from '../../shared/outputs';
import { installRoot, registeredPath } from './cameraInstall';
import { cameraStandIns, type CameraStandIns } from './cameraStandIns.fixture';
import { createVirtualCamera, endState, type VirtualCamera } from './virtualCamera';

/** The stand-ins are real processes, which start slowly on a loaded machine. */
const PROCESSES = { timeout: 10_000 };

/**
 * Cameras made by `cameraOn`, kept so that their senders can be stopped even when a test fails
 * halfway.
 */
const cameras: VirtualCamera[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no camera is stopped again
  // after a later test.
  for (const camera of cameras.splice(0)) camera.stopCamera();
});

function cameraOn(standIns: CameraStandIns, platform: NodeJS.Platform = 'win32', isTest = false): VirtualCamera {
  const camera = createVirtualCamera({ ...standIns.places, platform, userData: standIns.userData, isTest });
  cameras.push(camera);
  return camera;
}

/** Polls with empty frames until the state is `state`. */
async function stateBecomes(camera: VirtualCamera, state: CameraOutputState['state']): Promise<CameraOutputState> {
  // An empty array is not a whole frame, so polling adds nothing to what the sender receives.
  await vi.waitFor(() => expect(camera.cameraFrame(new Uint8Array(0)).state).toBe(state), PROCESSES);
  return camera.cameraFrame(new Uint8Array(0));
}

/**
 * Every byte has the same value, so the centre pixel that the sender logs tells which frame
 * arrived: `frame(3)` shows as `3,3,3,3`.
 */
const frame = (fill: number, bytes = FRAME_BYTES) => new Uint8Array(bytes).fill(fill);

describe('sender lines and end states', () => {
  // White space and a trailing carriage return are ignored. Only 0 and 1 are accepted after
  // `connected`; any other text is kept as it came.
  it.each([
    ['ready', { kind: 'ready' }],
    ['  busy\r', { kind: 'busy' }],
    ['connected 1', { kind: 'connected', on: true }],
    ['connected 0', { kind: 'connected', on: false }],
    ['connected 2', { kind: 'other', text: 'connected 2' }],
    ['hello', { kind: 'other', text: 'hello' }],
  ])('%j', (line, parsed) => expect(parseSenderLine(line)).toEqual(parsed));

  // `inUse` starts as true here, so the expected false shows that the end of the sender clears it.
  const on = { state: 'on', inUse: true } as const;
  const busy = { state: 'busy', inUse: false } as const;
  // Codes 0 and 2 and an end by signal (null) count as off, while another code such as 3 becomes
  // an error that names it. A busy state outlasts the exit, even with code 2, so the user still
  // learns why the camera did not run.
  it.each([
    ['exit 0', on, 0, { state: 'off', inUse: false }],
    ['exit 2', on, 2, { state: 'off', inUse: false }],
    ['a signal', on, null, { state: 'off', inUse: false }],
    ['exit 3', on, 3, { state: 'error', inUse: false, error: 'The camera stopped (3).' }],
    ['busy, then exit 1', busy, 1, busy],
    ['busy, then exit 2', busy, 2, busy],
  ] as const)('%s', (_, state, code, end) => expect(endState({ state }, code)).toEqual(end));

  it('a sender that did not start leaves its error', () => {
    // The null code alone would mean off, as in the signal case above; the start error takes
    // precedence.
    expect(endState({ state: on, startError: new Error('spawn ENOENT') }, null)).toEqual({
      state: 'error',
      inUse: false,
      error: 'spawn ENOENT',
    });
  });
});

describe('the install root', () => {
  // The camera's own variable wins over `LOCALAPPDATA`. In test mode `LOCALAPPDATA` is passed
  // over, and without it the root also falls back to the user data folder.
  it.each([
    [{ DORVIK_CAMERA_ROOT: '/mine', LOCALAPPDATA: '/local' }, false, '/mine'],
    [{ LOCALAPPDATA: '/local' }, true, '/data/camera'],
    [{}, false, '/data/camera'],
    [{ LOCALAPPDATA: '/local' }, false, join('/local', 'Velmora', 'camera')],
  ])('%o, test mode %s', (env, isTest, root) => expect(installRoot(env, isTest, '/data')).toBe(root));
});

describe('registration', () => {
  it.each([
    ['REG_SZ', 'REG_SZ'],
    ['REG_EXPAND_SZ', 'REG_EXPAND_SZ'],
  ] as const)('reads a %s value of the registry', async (_, kind) => {
    const standIns = cameraStandIns();
    // The `reg.exe` script exits with 1 while no value is stored, which must read as null and not
    // as a failure.
    expect(await registeredPath(standIns.places.systemRoot)).toBeNull();
    standIns.register('C:\\Velmora\\camera\\x.dll', kind);
    expect(await registeredPath(standIns.places.systemRoot)).toBe('C:\\Velmora\\camera\\x.dll');
  });

  it('installs a copy named by its digest, registers both builds, and later finds nothing to do', async () => {
    const standIns = cameraStandIns();
    expect(await cameraOn(standIns).startCamera()).toEqual({ state: 'starting', inUse: false });
    const [copy] = readdirSync(standIns.places.installRoot);
    expect(copy).toMatch(/^[0-9a-f]{12}$/);
    const installed = join(standIns.places.installRoot, copy);
    // Both builds lie in the one folder, whose name is twelve lowercase hexadecimal digits.
    expect(readdirSync(installed).sort()).toEqual(['velmora-camera-x64.dll', 'velmora-camera-x86.dll']);
    // The order matters here: the 64-bit module goes first, and each module is registered by the
    // `regsvr32.exe` of its own system folder.
    expect(standIns.regsvrCalls()).toEqual([
      `System32 /s ${join(installed, 'velmora-camera-x64.dll')}`,
      `SysWOW64 /s ${join(installed, 'velmora-camera-x86.dll')}`,
    ]);
    // A new camera object remembers nothing from the first, so it can find the finished work only
    // through the registry value and the installed files.
    const again = cameraOn(standIns);
    await again.startCamera();
    expect(standIns.regsvrCalls()).toHaveLength(2);
  });

  it('removes only older copies from the install root', async () => {
    const standIns = cameraStandIns();
    const root = standIns.places.installRoot;
    // Only the first name has the form of a copy. The second has capitals, the third is ordinary
    // text and the last has thirteen digits, so those three must survive.
    for (const name of ['0123456789ab', 'ABCDEF012345', 'My lessons', '0123456789abc'])
      mkdirSync(join(root, name), { recursive: true });
    // The name has the form of a copy, but this is a file and not a folder, so it must stay.
    writeFileSync(join(root, 'fedcba987654'), 'a file of the user');
    await cameraOn(standIns).startCamera();
    // The filter leaves out the new copy, whose digest name is not written into the test, and
    // keeps the user's file although its name has the same form.
    expect(
      readdirSync(root)
        .filter((name) => !/^[0-9a-f]{12}$/.test(name) || name === 'fedcba987654')
        .sort(),
    ).toEqual(['0123456789abc', 'ABCDEF012345', 'My lessons', 'fedcba987654']);
    expect(existsSync(join(root, '0123456789ab'))).toBe(false);
  });

  it('fails the start when Windows refuses the module; a refused 32-bit build is only logged', async () => {
    const standIns = cameraStandIns();
    // The script exits with the code stored beside it, so each system folder can refuse on its
    // own.
    standIns.regsvrExit('SysWOW64', 4);
    expect((await cameraOn(standIns).startCamera()).state).toBe('starting');
    expect(standIns.logged).toContain('Velmora Camera: 32-bit registration failed 4');

    const refused = cameraStandIns();
    refused.regsvrExit('System32', 5);
    const camera = cameraOn(refused);
    const answer = { state: 'error', inUse: false, error: "Windows didn't accept the camera (regsvr32 5)." };
    expect(await camera.startCamera()).toEqual(answer);
    // The failure stays as the camera's state, so later polls report it too.
    expect(camera.cameraFrame(new Uint8Array(0))).toEqual(answer);
    expect(refused.spawns()).toBe(0);
  });

  it('registers again when the registered module differs from the packaged one, and skips a missing SysWOW64', async () => {
    const standIns = cameraStandIns({ wow64: false });
    // This file exists, but its content differs from the packaged 64-bit module. A registered path
    // that can be read is therefore not enough to skip the registration.
    const stale = join(standIns.userData, 'old.dll');
    writeFileSync(stale, 'another module');
    standIns.register(stale);
    await cameraOn(standIns).startCamera();
    expect(standIns.regsvrCalls()).toEqual([expect.stringMatching(/^System32 \/s .*velmora-camera-x64\.dll$/)]);
  });

  it('re-checks at start only on Windows, outside test mode, when the camera is wanted', async () => {
    const standIns = cameraStandIns();
    // No choice has been stored yet, so the camera does not count as wanted.
    cameraOn(standIns).checkRegistration();
    writeFileSync(join(standIns.userData, 'camera-output.json'), JSON.stringify({ enabled: true }));
    cameraOn(standIns, 'linux').checkRegistration();
    cameraOn(standIns, 'win32', true).checkRegistration();
    // The check gives no promise to wait for, so the test allows time for a wrongly started
    // `regsvr32.exe` to log its call.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(standIns.regsvrCalls()).toEqual([]);
    // The same stored choice now leads to both registrations, which shows that the platform and
    // test mode held back the two calls before.
    cameraOn(standIns).checkRegistration();
    await vi.waitFor(() => expect(standIns.regsvrCalls()).toHaveLength(2), PROCESSES);
  });
});

describe('the sender', () => {
  it('off Windows answers an error and starts nothing', async () => {
    const standIns = cameraStandIns();
    const camera = cameraOn(standIns, 'darwin');
    expect(await camera.startCamera()).toEqual({
      state: 'error',
      inUse: false,
      error: 'Velmora Camera works on Windows.',
    });
    // Unlike a refused registration, the error off Windows is only the answer to the start; the
    // state itself stays off.
    expect(camera.cameraFrame(new Uint8Array(0)).state).toBe('off');
    expect([standIns.spawns(), standIns.regsvrCalls().length]).toEqual([0, 0]);
  });

  it('remembers the choice, takes whole frames only once ready, and follows connections', async () => {
    const standIns = cameraStandIns();
    // An earlier `camera-off` marker must be gone after a start, checked below together with the
    // stored choice.
    writeFileSync(join(standIns.userData, 'camera-off'), '');
    // This sender never prints `ready`, so its camera stays in `starting` and must not pass on a
    // frame.
    standIns.plan({ lines: [], stallMs: 0 });
    const camera = cameraOn(standIns);
    await camera.startCamera();
    expect(JSON.parse(readFileSync(join(standIns.userData, 'camera-output.json'), 'utf8'))).toEqual({ enabled: true });
    expect(existsSync(join(standIns.userData, 'camera-off'))).toBe(false);
    expect(camera.cameraFrame(frame(1)).state).toBe('starting');

    const ready = cameraStandIns();
    const running = cameraOn(ready);
    await running.startCamera();
    await stateBecomes(running, 'on');
    // One byte short of a frame. If it were written, the sender would complete it with the first
    // byte of the next frame and log `2,2,2,2`.
    expect(running.cameraFrame(frame(2, FRAME_BYTES - 1))).toEqual({ state: 'on', inUse: false });
    running.cameraFrame(frame(3));
    running.cameraFrame('not bytes');
    // Exactly one entry shows that neither the short frame nor the text reached the sender.
    await vi.waitFor(() => expect(ready.frames().map((f) => f.pixel)).toEqual(['3,3,3,3']), PROCESSES);
    ready.connect(true);
    await vi.waitFor(() => expect(running.cameraFrame(new Uint8Array(0)).inUse).toBe(true), PROCESSES);
    ready.connect(false);
    await vi.waitFor(
      () => expect(running.cameraFrame(new Uint8Array(0))).toEqual({ state: 'on', inUse: false }),
      PROCESSES,
    );
    expect(camera.cameraFrame(frame(1)).state).toBe('starting');
    // Checked last, after the other camera has run its whole course, so a frame passed on too
    // early would have had time to show up.
    expect(standIns.frames()).toEqual([]);
  });

  it('starts one sender for two quick starts', async () => {
    const standIns = cameraStandIns();
    const camera = cameraOn(standIns);
    // The second call comes before the first has finished, so it has to share that start and not
    // spawn a sender of its own.
    const answers = await Promise.all([camera.startCamera(), camera.startCamera()]);
    expect(answers).toEqual([
      { state: 'starting', inUse: false },
      { state: 'starting', inUse: false },
    ]);
    await stateBecomes(camera, 'on');
    // A start while the camera is on answers with the current state and spawns nothing.
    expect(await camera.startCamera()).toEqual({ state: 'on', inUse: false });
    expect(standIns.spawns()).toBe(1);
  });

  it.each([
    ['busy, then exit 1', { lines: ['busy'], exit: 1 }, { state: 'busy', inUse: false }],
    ['exit 2', { lines: ['ready'], exit: 2 }, { state: 'off', inUse: false }],
    ['exit 7', { lines: [], exit: 7 }, { state: 'error', inUse: false, error: 'The camera stopped (7).' }],
  ])('a sender that ends by itself with %s', async (_, plan, end) => {
    const standIns = cameraStandIns();
    standIns.plan(plan);
    const camera = cameraOn(standIns);
    await camera.startCamera();
    // The exit arrives some time after `startCamera` has answered, so the end state is polled for.
    await vi.waitFor(() => expect(camera.cameraFrame(new Uint8Array(0))).toEqual(end), PROCESSES);
  });

  it('reports a sender that cannot start', async () => {
    const standIns = cameraStandIns();
    // Built by hand and not with `cameraOn`, because the program folder has to be one that does
    // not exist.
    const camera = createVirtualCamera({
      ...standIns.places,
      binDir: join(standIns.userData, 'nowhere'),
      platform: 'win32',
      userData: standIns.userData,
      isTest: false,
    });
    expect((await camera.startCamera()).error).toBe('The camera’s files are missing from Velmora’s folder.');
  });

  it('skips frames while the pipe is full, and takes them again once it drains', async () => {
    const standIns = cameraStandIns();
    // The sender says `ready` at once but reads its input only after 500 ms, so the pipe fills up
    // in the meantime.
    standIns.plan({ lines: ['ready'], stallMs: 500 });
    const camera = cameraOn(standIns);
    await camera.startCamera();
    await stateBecomes(camera, 'on');
    // The three calls follow each other without a pause. The first frame fills the pipe; the
    // second and third are dropped and not queued.
    for (const fill of [1, 2, 3]) camera.cameraFrame(frame(fill));
    await vi.waitFor(() => expect(standIns.frames()).toHaveLength(1), PROCESSES);
    // Gives the pipe time to drain, and gives a wrongly queued frame time to appear before the
    // fourth is sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    camera.cameraFrame(frame(4));
    await vi.waitFor(() => expect(standIns.frames().map((f) => f.pixel)).toEqual(['1,1,1,1', '4,4,4,4']), PROCESSES);
  });

  it('stops by closing the input: the state is off at once and the ended sender changes nothing', async () => {
    const standIns = cameraStandIns();
    const camera = cameraOn(standIns);
    // Stopping a camera that was never started must do nothing and leave it able to start.
    camera.stopCamera();
    await camera.startCamera();
    await stateBecomes(camera, 'on');
    camera.stopCamera();
    // Checked without waiting: the state changes within `stopCamera` and not when the process
    // exits. The whole frame given here must not be sent, as the empty log at the end confirms.
    expect(camera.cameraFrame(frame(1))).toEqual({ state: 'off', inUse: false });
    // The sender writes this file when its input ends; 0 means that no part of a frame was left
    // over.
    await vi.waitFor(() => expect(standIns.ended()).toBe('0'), PROCESSES);
    // Leaves time for the process exit to be noticed, which must not alter the state that the stop
    // has set.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(camera.cameraFrame(new Uint8Array(0)).state).toBe('off');
    expect(standIns.frames()).toEqual([]);
  });
});
