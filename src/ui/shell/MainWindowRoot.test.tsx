// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { stubBridge } from '../core/testBridge';
import type { MainWindowParts } from './windowParts';

// Every case imports the whole main window afresh, and the window grows with every screen: on a loaded machine one
// import alone can take longer than the usual limit.
vi.setConfig({ testTimeout: 60_000 });

type Handler = (...args: unknown[]) => unknown;

const INFO = { version: '1.0.0', platform: 'linux', arch: 'x64', userData: '/u', isDev: false, isTest: true };
const SIGNED_OUT = { configured: true, email: null, admin: false, teams: [] };

let order: string[];

// Home draws slide previews into canvases that follow their box's size; jsdom has no ResizeObserver.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A fresh main window: new stores, a host answering with `handlers`, and the root mounted with `parts`. */
async function mount(handlers: Record<string, Handler> = {}, parts: MainWindowParts = {}, { web = false } = {}) {
  const logged =
    (channel: string, handler: Handler): Handler =>
    (...args) => {
      order.push(channel);
      return handler(...args);
    };
  const all: Record<string, Handler> = {
    'account:status': () => SIGNED_OUT,
    'app:info': () => INFO,
    'settings:get': () => ({ appearance: 'dark' }),
    'app:remote': () => null,
    'app:closeReady': () => undefined,
    'projects:save': () => undefined,
    'projects:list': () => [],
    ...handlers,
  };
  const bridge = stubBridge({
    handlers: Object.fromEntries(Object.entries(all).map(([channel, handler]) => [channel, logged(channel, handler)])),
    ...(web ? { web: true } : {}),
  });
  vi.resetModules();
  const { MainWindowRoot } = await import('./MainWindowRoot');
  const stores = {
    app: (await import('../core/appStore')).useApp,
    account: (await import('../core/accountStore')).useAccount,
    project: (await import('../core/projectStore')).useProject,
    palette: (await import('../core/help')).usePaletteOpen,
  };
  const view = render(<MainWindowRoot parts={parts} />);
  await act(async () => undefined);
  return { bridge, view, ...stores };
}

beforeEach(() => {
  order = [];
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  localStorage.clear();
  delete window.__dorvikTest;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  delete window.dorvik;
});

describe('start-up', () => {
  it('runs in order: companion, account, catalogue, app info with settings, then what waits for them', async () => {
    const info = deferred<unknown>();
    const ended: string[] = [];
    const parts: MainWindowParts = {
      useCompanionAutoStart: () => void (order.includes('companion') || order.push('companion')),
      startContentSync: () => void order.push('content'),
      refreshDevices: () => void order.push('devices'),
      startMcpBridge: () => (order.push('mcp'), () => ended.push('mcp')),
      subscribeWebClips: () => (order.push('webclips'), () => ended.push('webclips')),
      testHooks: async () => ({ devices: 'the device store' }),
    };
    const { view, bridge } = await mount({ 'app:info': () => info.promise }, parts);
    // The notice bar asks for the remote controls on its own; it is no step of the start.
    expect(bridge.callsOf('app:remote')).toHaveLength(1);
    order = order.filter((step) => step !== 'app:remote');
    expect(order).toEqual(['companion', 'account:status', 'content', 'app:info', 'settings:get']);
    expect(window.__dorvikTest).toBeUndefined();
    expect(document.querySelector('.shell-empty')).not.toBeNull();

    await act(async () => info.resolve(INFO));
    expect(order.slice(5).sort()).toEqual(['devices', 'mcp', 'projects:list', 'webclips']);
    // The hook's engines load after the start.
    await vi.waitFor(
      () => expect(window.__dorvikTest).toMatchObject({ account: expect.anything(), devices: 'the device store' }),
      { timeout: 10_000 },
    );
    // The editor's player is read when asked for; none plays here.
    expect(window.__dorvikTest).toHaveProperty('editorPlayer', null);
    view.unmount();
    expect(ended).toEqual(['mcp', 'webclips']);
  });

  it('publishes no test hook outside test mode', async () => {
    const { app } = await mount({ 'app:info': () => ({ ...INFO, isTest: false }) });
    expect(app.getState().ready).toBe(true);
    expect(window.__dorvikTest).toBeUndefined();
  });

  it('stays empty when app info fails, and starts nothing that waits for it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mcp = vi.fn(() => () => undefined);
    await mount({ 'app:info': () => Promise.reject(new Error('no host')) }, { startMcpBridge: mcp });
    expect(document.querySelector('.shell-empty')).not.toBeNull();
    expect(mcp).not.toHaveBeenCalled();
  });
});

describe('the connector’s windows', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('in the web build (%s) are mounted %i times', async (web, count) => {
    await mount({ 'mcp:info': () => new Promise(() => undefined) }, {}, { web });
    const { openMcpWindow, openConnectDialog } = await import('./settings/connector/connectStores');
    // They load when first opened.
    act(() => openMcpWindow());
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="mcp-window"]')).toHaveLength(count), {
      timeout: 10_000,
    });
    act(() => openConnectDialog());
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="connect-agent"]')).toHaveLength(count));
  });
});

describe('screens', () => {
  it.each([
    ['a signed-out user in test mode', 'home', {}],
    ['a signed-out user in test mode with signInInTests', 'signin', { signInInTests: true }],
    ['a signed-out user outside test mode', 'signin', { isTest: false }],
    ['a signed-in user', 'home', { email: 'ann@school.org', isTest: false }],
  ])('%s sees %s', async (_case, expected, facts: { signInInTests?: boolean; isTest?: boolean; email?: string }) => {
    if (facts.signInInTests) localStorage.setItem('velmora.signInInTests', '1');
    await mount({
      'app:info': () => ({ ...INFO, isTest: facts.isTest ?? true }),
      'account:status': () => ({ ...SIGNED_OUT, email: facts.email ?? null }),
    });
    const signIn = screen.queryByTestId('auth-screen') !== null;
    expect(signIn ? 'signin' : document.querySelector('[data-screen]')!.getAttribute('data-screen')).toBe(expected);
  });

  it('skipping sign-in shows home for this run; an open project never shows sign-in', async () => {
    const { app, account } = await mount({ 'app:info': () => ({ ...INFO, isTest: false }) });
    act(() => app.getState().setScreen('workspace'));
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    act(() => app.getState().setScreen('home'));
    fireEvent.click(screen.getByTestId('auth-skip'));
    expect(account.getState().skipped).toBe(true);
    expect(document.querySelector('[data-screen="home"]')).not.toBeNull();
  });

  it('while adding a second account the skip action ends the adding', async () => {
    const { account } = await mount({ 'account:status': () => ({ ...SIGNED_OUT, email: 'ann@school.org' }) });
    act(() => account.setState({ adding: true }));
    expect(screen.getByTestId('auth-skip').textContent!.trim()).toBe('Back');
    fireEvent.click(screen.getByTestId('auth-skip'));
    expect(account.getState()).toMatchObject({ adding: false, skipped: false });
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });
});

describe('window events', () => {
  it('answers a close request once the edit is saved', async () => {
    const { bridge, project } = await mount();
    project.getState().load({ project: testProject({ id: 'p1', name: 'Fractions' }), dir: '/p' });
    project.getState().update((draft) => {
      draft.name = 'Fractions 2';
    });
    await act(async () => bridge.fire('window:closeRequested', {}));
    expect(order.slice(-2)).toEqual(['projects:save', 'app:closeReady']);
    expect(bridge.callsOf('projects:save')[0][0]).toMatchObject({ name: 'Fractions 2' });
  });

  it.each([
    ['another project', 'p2', { screen: 'workspace', open: 'p1', toasts: [] }],
    ['the open project', 'p1', { screen: 'home', open: null, toasts: ['Recording deleted'] }],
  ])('projects:removed for %s', async (_case, removed, expected) => {
    const stop = vi.fn(() => Promise.reject(new Error('already stopped')));
    const session = { exists: () => true, stop, usePhase: () => 'idle', useShown: () => false };
    const origins = { app: 'http://app.localhost:9', media: 'http://media.localhost:9/k', vlapp: '' };
    const { bridge, app, project } = await mount({ 'app:origins': () => origins }, { session });
    // The window knows its media addresses before any event, as a closed lesson's pictures are found by them.
    await (await import('../core/mediaAddresses')).initMediaAddresses();
    // The autosave's timer is held, so only the removal itself could save the edit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    project.getState().load({ project: testProject({ id: 'p1' }), dir: '/p' });
    project.getState().update((draft) => {
      draft.name = 'Unsaved';
    });
    act(() => app.getState().setScreen('workspace'));
    const savesBefore = bridge.callsOf('projects:save').length;
    await act(async () => bridge.fire('projects:removed', { id: removed }));
    expect({
      screen: app.getState().screen,
      open: project.getState().project?.id ?? null,
      toasts: app.getState().toasts.map((toast) => toast.title),
    }).toEqual(expected);
    expect(stop).toHaveBeenCalledTimes(removed === 'p1' ? 1 : 0);
    expect(bridge.callsOf('projects:save')).toHaveLength(savesBefore);
  });

  it('makes the showcase for a help page’s showcase link with the lessons Home is given', async () => {
    const applySlidesJson = vi.fn(async () => false);
    await mount({}, { home: { lessons: { buildShowcaseLesson: () => ({ slides: [] }), applySlidesJson } } });
    const { DOCS_LINK_ACTIONS } = await import('../core/help');
    await act(async () => DOCS_LINK_ACTIONS.showcase());
    expect(applySlidesJson).toHaveBeenCalledWith('{"slides":[]}', 'new');
  });

  it('toggles the palette with Ctrl+K until it unmounts', async () => {
    const { palette, view } = await mount();
    fireEvent.keyDown(window, { key: 'k', ctrlKey: true });
    expect(palette.getState().open).toBe(true);
    view.unmount();
    fireEvent.keyDown(window, { key: 'k', ctrlKey: true });
    expect(palette.getState().open).toBe(true);
  });
});
