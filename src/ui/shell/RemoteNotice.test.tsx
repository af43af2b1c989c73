// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import type { RemoteControls } from './remoteStore';

type Handler = (...args: unknown[]) => unknown;

const NOTICE = { id: 'n1', title: 'New lessons', body: 'Fractions are in the library.', url: 'https://x.test/n1' };

/** A fresh window: new stores, and the notice mounted with the host answering `app:remote` with `remote`. */
async function show(remote: RemoteControls | Error, handlers: Record<string, Handler> = {}, phase = 'idle') {
  const bridge = stubBridge({
    handlers: {
      'app:remote': () => {
        if (remote instanceof Error) throw remote;
        return remote;
      },
      'app:openExternal': () => undefined,
      ...handlers,
    },
  });
  vi.resetModules();
  const { RemoteNotice } = await import('./RemoteNotice');
  const { useApp } = await import('../core/appStore');
  const view = render(<RemoteNotice sessionPhase={phase} />);
  await act(async () => undefined);
  return { bridge, useApp, rerender: (next: string) => view.rerender(<RemoteNotice sessionPhase={next} />) };
}

const bar = () => document.querySelector('[role="status"]');

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('RemoteNotice', () => {
  it('shows nothing while the request fails, and follows the host’s pushes', async () => {
    const { bridge } = await show(new Error('offline'));
    expect(bar()).toBeNull();
    act(() => bridge.fire('app:remote', { outdated: false, notice: NOTICE }));
    expect(bar()!.id).toBe('remote-notice');
  });

  it('shows only the unsupported-version bar when outdated, with the minimum version’s message', async () => {
    await show({ outdated: true, min_version: { version: '2.0.0', message: 'Get 2.0 now.' }, notice: NOTICE });
    expect(bar()!.id).toBe('remote-outdated');
    expect(bar()!.textContent).toContain('This version of Velmora is no longer supported. Get 2.0 now.');
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it.each([
    ['downloading', false],
    ['ready', false],
    ['idle', true],
    ['latest', true],
    ['fails', true],
  ])('Update while the updater is %s opens the download page: %s', async (state, opens) => {
    const { bridge, useApp } = await show(
      { outdated: true, min_version: { version: '2.0.0' } },
      {
        'update:check': () => {
          if (state === 'fails') throw new Error('offline');
          return { state };
        },
      },
    );
    expect(bar()!.textContent).toContain('Please update to keep recording and exporting safely.');
    await act(async () => void fireEvent.click(document.getElementById('remote-update')!));
    expect(bridge.callsOf('app:openExternal')).toEqual(opens ? [['https://velmora.app/download']] : []);
    expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(opens ? [] : ['Updating Velmora']);
  });

  it('closes a notice for good, and shows a notice with another id', async () => {
    const { bridge } = await show({ outdated: false, notice: { ...NOTICE, level: 'warning' } });
    expect(bar()!.className).toContain('shell-notice-warn');
    expect(bar()!.textContent).toContain('New lessons Fractions are in the library.');
    fireEvent.click(document.getElementById('remote-notice-open')!);
    expect(bridge.callsOf('app:openExternal')).toEqual([['https://x.test/n1']]);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(bar()).toBeNull();
    expect(localStorage.getItem('velmora.noticeSeen')).toBe('n1');
    act(() => bridge.fire('app:remote', { notice: { id: 'n2', title: 'Another' } }));
    expect(bar()!.className).toContain('shell-notice-info');
    expect(document.getElementById('remote-notice-open')).toBeNull();
  });

  it('keeps a notice closed in an earlier run hidden', async () => {
    localStorage.setItem('velmora.noticeSeen', 'n1');
    await show({ notice: NOTICE });
    expect(bar()).toBeNull();
  });

  it('hides while a session runs and comes back when it ends', async () => {
    const { rerender } = await show({ notice: NOTICE }, {}, 'recording');
    expect(bar()).toBeNull();
    rerender('idle');
    expect(bar()!.id).toBe('remote-notice');
  });
});
