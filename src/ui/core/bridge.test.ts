// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenedProject } from '../../bridge/requests';
import type { ProjectSummary } from '../../shared/model/schema';
import { stubBridge } from './testBridge';

/** The module as a window starts it, with whatever bridge is in place now. */
async function freshBridge() {
  // The bridge module works out its platform constants and web flag once, as it loads. Without
  // dropping the cached copy, a later case would still see the values of the bridge that an
  // earlier one installed.
  vi.resetModules();
  return import('./bridge');
}

afterEach(() => {
  // The bridge sits on the window that the cases share, so one left behind would give the cases
  // without a bridge a connection.
  delete window.dorvik;
});

describe('request and event wrappers', () => {
  it('passes a request through and answers its result unchanged', async () => {
    const record = { project: { id: 'p1' } };
    const { callsOf } = stubBridge({ handlers: { 'projects:open': () => record } });
    // The `toBe` below compares by identity: the very object the handler returned must come back,
    // not an equal copy.
    const { invoke } = await freshBridge();
    // @ts-expect-error: an argument past the declared ones is refused by type checking, yet travels unchanged
    await expect(invoke('projects:open', 'p1', { fast: true })).resolves.toBe(record);
    expect(callsOf('projects:open')).toEqual([['p1', { fast: true }]]);
  });

  it('keeps the transport message of a failed request', async () => {
    // With no handlers given, the stub rejects the request with the transport's own text, which
    // `invoke` must hand on without rewording.
    stubBridge();
    const { invoke } = await freshBridge();
    // @ts-expect-error: a save without its project is refused by type checking; the host refuses it too
    await expect(invoke('projects:save')).rejects.toThrow(
      "Error invoking remote method 'projects:save': Error: No handler registered",
    );
  });

  it('fails clearly without a bridge', async () => {
    const { invoke, onIpcEvent } = await freshBridge();
    // The two wrappers fail differently: `invoke` answers a rejected promise, while `onIpcEvent`
    // throws at once and so has to be called inside a function for the check to catch it.
    await expect(invoke('app:info')).rejects.toThrow('no connection');
    expect(() => onIpcEvent('account:changed', () => undefined)).toThrow('no connection');
  });

  it('takes each channel’s declared arguments and answers its declared type', async () => {
    // Much of this case is done by the type checker, which reports an expect-error mark whose next
    // line turns out to be legal. At run time nothing looks at the types, so the 7 is sent as it
    // is and `listed` holds the same object that `dir` is read from.
    const opened = { project: { id: 'p1' }, dir: '/p1' };
    stubBridge({ handlers: { 'projects:open': () => opened, 'projects:rename': () => undefined } });
    const { invoke } = await freshBridge();
    // @ts-expect-error: a project id is text
    await invoke('projects:rename', 7, 'Fractions');
    // @ts-expect-error: opening answers the project and its folder, not a list of summaries
    const listed: ProjectSummary[] = await invoke('projects:open', 'p1');
    const { dir }: OpenedProject = await invoke('projects:open', 'p1');
    expect([listed, dir]).toEqual([opened, '/p1']);
  });

  it('gives two independent subscriptions on one channel', async () => {
    const { fire } = stubBridge();
    const { onIpcEvent } = await freshBridge();
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Only the first subscription's ending is kept. Once it is called, 'b' must reach the second
    // list alone, which shows that ending one leaves the other listening on the same channel.
    const endFirst = onIpcEvent('projects:removed', (payload) => first.push(payload));
    onIpcEvent('projects:removed', (payload) => second.push(payload));
    fire('projects:removed', 'a');
    endFirst();
    fire('projects:removed', 'b');
    expect(first).toEqual(['a']);
    expect(second).toEqual(['a', 'b']);
  });
});

describe('platform and build flags', () => {
  it.each([
    ['darwin', 'darwin', 'macOS Firewall', 'macOS asks for your password'],
    ['linux', 'linux', 'firewall', 'Linux asks for your password'],
    ['win32', 'win32', 'Windows Firewall', 'Windows asks for permission'],
    ['missing', undefined, 'Windows Firewall', 'Windows asks for permission'],
    ['empty', '', 'Windows Firewall', 'Windows asks for permission'],
  ])('a %s platform words the firewall and the password prompt', async (_name, platform, firewall, prompt) => {
    // The stub has to be in place before the import, because the platform is read while the module
    // loads.
    stubBridge({ platform });
    const bridge = await freshBridge();
    // Missing and empty platforms both become 'unknown', which is neither macOS nor Linux, so
    // those two rows end up with the Windows wording.
    expect(bridge.hostPlatform).toBe(platform || 'unknown');
    expect(bridge.isMac).toBe(platform === 'darwin');
    expect(bridge.isLinux).toBe(platform === 'linux');
    expect(bridge.firewallName).toBe(firewall);
    expect(bridge.passwordPromptText).toBe(prompt);
  });

  it.each([
    ['the desktop bridge', () => stubBridge(), false],
    ['the web bridge', () => stubBridge({ web: true, platform: 'web' }), true],
    ['no bridge', () => undefined, false],
  ])('with %s the web-build flag is %s', async (_name, install, web) => {
    install();
    // The flag depends on the bridge having a `web` key at all, not on its value. With no bridge
    // the check for undefined comes first, since `in` would throw on it.
    expect((await freshBridge()).isWebBuild).toBe(web);
  });
});
