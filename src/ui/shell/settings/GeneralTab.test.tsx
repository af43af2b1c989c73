// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { useUpdateStatus, type UpdateStatus } from '../home/updateStatus';
import { GeneralTab } from './GeneralTab';
import { stubSettingsHost } from './testSettings';

const SETTINGS = {
  appearance: 'dark',
  projectsDir: '/home/ana/Velmora',
  quick: { dock: false, startAtLogin: false, folder: null, backdrop: { id: 'ocean', padding: 0.05 } },
  zoom: { auto: true, level: 1.5 },
  shortcuts: { globalWhileRecording: true, mouseButtons: true },
};

async function showTab(settings: Record<string, unknown> = SETTINGS, handlers = {}) {
  const host = stubSettingsHost(settings, {
    'library:folder': () => '/home/ana/Videos/Velmora',
    'update:status': () => null,
    ...handlers,
  });
  render(<GeneralTab />);
  await act(async () => undefined);
  return host;
}

const setStatus = (status: UpdateStatus) => act(async () => useUpdateStatus.setState({ status }));

afterEach(() => {
  cleanup();
  delete window.dorvik;
  useUpdateStatus.setState({ status: null });
});

describe('GeneralTab', () => {
  it('shows nothing until the settings are there', () => {
    stubSettingsHost({});
    useApp.setState({ settings: null });
    render(<GeneralTab />);
    expect(screen.queryByTestId('general-tab')).toBeNull();
  });

  it('saves the theme as the one changed field', async () => {
    const host = await showTab();
    await act(async () => void fireEvent.click(screen.getByTestId('setting-appearance-light')));
    expect(host.callsOf('settings:update')).toEqual([[{ appearance: 'light' }]]);
    expect(screen.getByTestId('setting-appearance-light').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps "Start with Windows" disabled while the edge tab is off', async () => {
    const host = await showTab();
    const login = screen.getByTestId('setting-quick-login') as HTMLButtonElement;
    expect(login.disabled).toBe(true);
    await act(async () => void fireEvent.click(screen.getByTestId('setting-quick-dock')));
    expect(host.callsOf('settings:update')).toEqual([[{ quick: { dock: true } }]]);
    expect(login.disabled).toBe(false);
  });

  it.each([
    [0.05, 'Medium'],
    [0.04, 'Small'],
    [0.2, 'Large'],
  ])('a stored padding of %f shows %s', async (padding, label) => {
    await showTab({ ...SETTINGS, quick: { ...SETTINGS.quick, backdrop: { id: 'ocean', padding } } });
    const pressed = document.querySelector('[data-testid^="setting-quick-padding-"][aria-pressed="true"]');
    expect(pressed?.textContent).toBe(label);
  });

  it('a swatch saves the whole backdrop with its id; "None" hides the padding', async () => {
    const host = await showTab();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'None' })));
    expect(host.callsOf('settings:update')).toEqual([[{ quick: { backdrop: { id: 'none', padding: 0.05 } } }]]);
    expect(screen.queryByTestId('setting-quick-padding-0.06')).toBeNull();
  });

  it('a zoom level shows as "1.8×" and saves levelSet with it', async () => {
    const host = await showTab();
    const level = screen.getByTestId('setting-zoom-level-1.8');
    expect(level.textContent).toBe('1.8×');
    await act(async () => void fireEvent.click(level));
    expect(host.callsOf('settings:update')).toEqual([[{ zoom: { level: 1.8, levelSet: true } }]]);
  });

  it('lists the recording hotkeys', async () => {
    await showTab();
    expect(screen.getByText('Pause / resume')).toBeTruthy();
    expect(screen.getByText('Alt+Shift+→')).toBeTruthy();
  });

  it('disables the check while downloading, shows progress, and offers the restart once ready', async () => {
    await showTab();
    await setStatus({ state: 'downloading', current: '2.0.0', version: '2.1.0', percent: 30 });
    expect((screen.getByTestId('update-check') as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector('.vk-progress')).not.toBeNull();
    expect(screen.getByTestId('update-current').textContent).toBe('Velmora 2.0.0');
    await setStatus({ state: 'ready', current: '2.0.0', version: '2.1.0', notes: 'Faster.\nFixes.' });
    expect(screen.getByTestId('update-restart-settings').textContent).toBe('Restart to update');
    expect(screen.queryByTestId('update-check')).toBeNull();
    expect(screen.getByTestId('update-notes-text').textContent).toBe('Faster.\nFixes.');
  });

  it('shows the recordings folder and reports a failed change with its owner’s sentence', async () => {
    await showTab(SETTINGS, {
      'library:chooseFolder': () => {
        throw new Error('The quick recorder isn’t available in this build.');
      },
    });
    expect(screen.getByTitle('/home/ana/Videos/Velmora')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId('setting-quick-folder')));
    const toast = useApp.getState().toasts.at(-1);
    expect(toast).toMatchObject({ kind: 'error', body: expect.stringContaining('isn’t available') });
  });

  it('a new projects folder loads the settings again; a cancelled pick does nothing', async () => {
    let answer: string | null = null;
    const host = await showTab(SETTINGS, {
      'settings:chooseProjectsDir': () => answer,
      'settings:get': () => ({ ...SETTINGS, projectsDir: '/data/Lessons' }),
    });
    await act(async () => void fireEvent.click(screen.getByTestId('setting-projects-dir')));
    expect(host.callsOf('settings:get')).toHaveLength(0);
    answer = '/data/Lessons';
    await act(async () => void fireEvent.click(screen.getByTestId('setting-projects-dir')));
    expect(screen.getByTitle('/data/Lessons')).toBeTruthy();
  });
});

describe('GeneralTab per platform', () => {
  afterEach(() => vi.resetModules());

  async function mountFresh(options: { platform?: string; web?: true }) {
    vi.resetModules();
    const { stubBridge } = await import('../../core/testBridge');
    stubBridge({ ...options, handlers: { 'library:folder': () => '/v', 'update:status': () => null } });
    const app = await import('../../core/appStore');
    const tab = await import('./GeneralTab');
    app.useApp.setState({ settings: SETTINGS });
    render(<tab.GeneralTab />);
    await act(async () => undefined);
  }

  it('on macOS has no "Start with Windows" nor mouse buttons, and matches macOS', async () => {
    await mountFresh({ platform: 'darwin' });
    expect(screen.queryByText('Start with Windows')).toBeNull();
    expect(screen.queryByText('Mouse side buttons move slides')).toBeNull();
    expect(screen.getByTestId('setting-appearance-system').textContent).toBe('Match macOS');
  });

  it('in the web build shows only Appearance', async () => {
    await mountFresh({ web: true });
    const titles = [...document.querySelectorAll('.settings-section-title')].map((node) => node.textContent);
    expect(titles).toEqual(['Appearance']);
    expect(screen.getByTestId('settings-shortcuts')).toBeTruthy();
  });
});
