/*
 * Drives the request wrapper through `dispatch` and compares whole transport answers, so a refusal
 * or a handler's failure is expected as a resolved `ok: false`, not as a rejection. The host paths
 * are settled once before the tests, because the sender check depends on the app origin. Each test
 * builds its own registry, but the remote switches live in module state that `remote` reloads from
 * a file in a temporary folder. The switch tests therefore load their JSON before they check
 * anything.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createIpcRegistry, switchedOff, type IpcEvent } from './ipc';
import { settleHostPaths } from './paths';
import { loadRemoteControls, remoteOff } from './health';

const APP_ORIGIN = 'http://app.localhost:4100';
const userData = mkdtempSync(join(tmpdir(), 'velmora-ipc-'));
/**
 * The trusted sender; the refusal rows below spread it and change one field each, so that field
 * alone causes the refusal.
 */
const fromApp: IpcEvent = { senderFrameUrl: `${APP_ORIGIN}/index.html`, isMainFrame: true, window: undefined };

beforeAll(() => settleHostPaths({ APP_ORIGIN, DEV_SERVER_URL: '', isDev: false, isTest: true, userData }));
afterAll(() => rmSync(userData, { recursive: true, force: true }));

/**
 * Writes remote.json, or removes it for null, then loads it again. `remoteOff` takes only a
 * feature name and answers from what was loaded, so this has to run before the check that depends
 * on it.
 */
function remote(json: string | null) {
  const file = join(userData, 'remote.json');
  // `force` lets null work when no file has been written yet.
  if (json === null) rmSync(file, { force: true });
  else writeFileSync(file, json);
  loadRemoteControls(userData);
}

describe('the request wrapper', () => {
  it('runs the handler with the event and the arguments', async () => {
    const ipc = createIpcRegistry();
    // `standIn` accepts any string as the channel, so the test can choose its own name and
    // argument types.
    ipc.standIn('app:add', (event: IpcEvent, a: number, b: number) => ({ sum: a + b, frame: event.senderFrameUrl }));
    expect(await ipc.dispatch(fromApp, 'app:add', [2, 3])).toEqual({
      ok: true,
      value: { sum: 5, frame: fromApp.senderFrameUrl },
    });
  });

  const top = '[bridge] Refused settings:get from the top frame at';
  // Each row gives a case name, the event and the exact log line. The origin ending in `41009`
  // shows that a matching text prefix is not enough. Foreign pages are logged by origin only,
  // which drops the path, query and fragment; a `data:` address has the opaque origin `null`, so
  // just its scheme is logged.
  it.each([
    [
      'an iframe of the app origin',
      { ...fromApp, isMainFrame: false },
      `[bridge] Refused settings:get from the frame that is not its page’s top frame at ${APP_ORIGIN}/index.html`,
    ],
    [
      'a page of another origin',
      { ...fromApp, senderFrameUrl: 'http://127.0.0.2:4100/run/x' },
      `${top} http://127.0.0.2:4100`,
    ],
    [
      'an origin that only starts like the app',
      { ...fromApp, senderFrameUrl: `${APP_ORIGIN}9/index.html` },
      `${top} ${APP_ORIGIN}9`,
    ],
    ['a frame without an address', { ...fromApp, senderFrameUrl: '' }, `${top} no address`],
    [
      'a media page, whose path holds the run’s secret',
      { ...fromApp, senderFrameUrl: 'http://media.localhost:4100/s3cr3t/p/take.mp4?at=1#t' },
      `${top} http://media.localhost:4100`,
    ],
    ['a blank popup', { ...fromApp, senderFrameUrl: 'about:blank#4f1c' }, `${top} about:blank#4f1c`],
    ['a document of data', { ...fromApp, senderFrameUrl: 'data:text/html,<p>token=s3cr3t' }, `${top} data:`],
  ])('refuses %s before any handler runs, and logs its address and the channel', async (_case, event, line) => {
    const lines: string[] = [];
    const ipc = createIpcRegistry(undefined, (logged) => lines.push(logged));
    let ran = false;
    ipc.standIn('settings:get', () => (ran = true));
    expect(await ipc.dispatch(event, 'settings:get', [])).toEqual({
      ok: false,
      message: "Error invoking remote method 'settings:get': Error: Untrusted sender for settings:get",
    });
    expect(ran).toBe(false);
    // Comparing the whole array also proves that a refusal is logged exactly once.
    expect(lines).toEqual([line]);
  });

  it('carries a handler failure in the transport form', async () => {
    const ipc = createIpcRegistry();
    ipc.standIn('app:a', async () => {
      throw new Error('The folder could not be opened.');
    });
    // Throws synchronously, unlike the async handler above; `dispatch` calls handlers inside its
    // `try`, so both become answers.
    ipc.standIn('app:b', () => {
      throw new TypeError('bad');
    });
    expect(await ipc.dispatch(fromApp, 'app:a', [])).toEqual({
      ok: false,
      message: "Error invoking remote method 'app:a': Error: The folder could not be opened.",
    });
    expect((await ipc.dispatch(fromApp, 'app:b', [])).ok).toBe(false);
    expect(await ipc.dispatch(fromApp, 'app:none', [])).toEqual({
      ok: false,
      message: "Error invoking remote method 'app:none': Error: No handler registered for 'app:none'",
    });
  });

  it('registers a channel only once', () => {
    const ipc = createIpcRegistry();
    ipc.handle('app:relaunch', () => undefined);
    expect(() => ipc.handle('app:relaunch', () => undefined)).toThrow('registered twice');
  });

  it('registers only a declared channel, with a handler that answers its declared type', async () => {
    const ipc = createIpcRegistry();
    // @ts-expect-error: no such channel is declared
    ipc.handle('app:nothing', () => undefined);
    // @ts-expect-error: a save answers when it was saved, not a sentence
    ipc.handle('projects:save', () => 'saved');
    // The argument arrives unchecked as `unknown`, so the handler narrows it itself: 'abc' gives
    // its length, 3.
    ipc.handle('projects:fileSize', (_event, id: unknown) => (typeof id === 'string' ? id.length : null));
    expect(await ipc.dispatch(fromApp, 'projects:fileSize', ['abc'])).toEqual({ ok: true, value: 3 });
  });

  it('answers other requests while one waits', async () => {
    const ipc = createIpcRegistry();
    let release = () => undefined as void;
    ipc.handle('dialog:openFile', () => new Promise<string>((resolve) => (release = () => resolve('/a.png'))));
    ipc.standIn('settings:get', () => ({ theme: 'light' }));
    // Not awaited, since it settles only after `release()`. `dispatch` runs synchronously up to
    // the handler's promise, so `release` is already the real resolver when this line returns.
    const waiting = ipc.dispatch(fromApp, 'dialog:openFile', []);
    expect(await ipc.dispatch(fromApp, 'settings:get', [])).toEqual({ ok: true, value: { theme: 'light' } });
    release();
    expect(await waiting).toEqual({ ok: true, value: '/a.png' });
  });
});

describe('remote feature switches', () => {
  const AI_PAUSED = 'AI is paused for now. Please try again later.';
  const STREAM_PAUSED = 'Live streaming is paused for now. Please try again later.';
  // Only a literal `false` pauses a feature: the string "false", null, a missing file and broken
  // JSON all leave it on. `stream:stop` stays available, so a running stream can still be ended.
  it.each([
    ['{"flags":{"ai":false}}', 'ai:chat', AI_PAUSED],
    ['{"flags":{"ai":false}}', 'ai:status', undefined],
    ['{"flags":{"ai":false}}', 'ai:setKey', undefined],
    ['{"flags":{"ai":false}}', 'ai:models', undefined],
    ['{"flags":{"ai":false}}', 'ai:claudeModels', undefined],
    ['{"flags":{"ai":true}}', 'ai:chat', undefined],
    ['{"flags":{"ai":"false"}}', 'ai:chat', undefined],
    ['{"flags":{"ai":null}}', 'ai:chat', undefined],
    ['{}', 'ai:chat', undefined],
    [null, 'ai:chat', undefined],
    ['not json', 'ai:chat', undefined],
    ['{"flags":{"liveStreaming":false}}', 'stream:start', STREAM_PAUSED],
    ['{"flags":{"liveStreaming":false}}', 'stream:stop', undefined],
    ['{"flags":{"liveStreaming":false}}', 'ai:chat', undefined],
  ])('with remote.json %s, %s → %s', (json, channel, message) => {
    remote(json);
    expect(switchedOff(channel, remoteOff)).toBe(message);
  });

  it('stops the handler of a paused feature', async () => {
    remote('{"flags":{"ai":false}}');
    const ipc = createIpcRegistry(remoteOff);
    let ran = false;
    // `handle` checks the answer's type, so a complete answer is needed although the handler must
    // never run.
    ipc.handle('ai:chat', () => {
      ran = true;
      return { text: '', sources: [] };
    });
    expect(await ipc.dispatch(fromApp, 'ai:chat', [])).toEqual({
      ok: false,
      message: `Error invoking remote method 'ai:chat': Error: ${AI_PAUSED}`,
    });
    expect(ran).toBe(false);
    // Clears the loaded switches, which would otherwise outlast this test.
    remote(null);
  });
});
