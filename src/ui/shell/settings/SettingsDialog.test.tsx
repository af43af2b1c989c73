// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { helpDocsStore } from '../../core/help';
import { SettingsDialog } from './SettingsDialog';
import { stubSettingsHost } from './testSettings';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const railLabels = () =>
  [...document.querySelectorAll('.settings-rail [data-testid^="settings-tab-"]')].map((b) => b.textContent);
const openTab = () => document.querySelector('.settings-tab[aria-pressed="true"]')?.textContent;

afterEach(() => {
  cleanup();
  delete window.dorvik;
  helpDocsStore.setState({ open: false, page: 'start-welcome', anchor: null });
});

describe('SettingsDialog', () => {
  it('draws nothing while closed and lists every tab in rail order when open', async () => {
    stubSettingsHost({ appearance: 'dark' });
    render(<SettingsDialog />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => useApp.getState().openDialog('settings'));
    expect(railLabels()).toEqual([
      'Profile',
      'General',
      'Recording',
      'Live stream',
      'Branding',
      'YouTube clips',
      'AI',
      'AI connector',
      'Browser',
      'Performance',
    ]);
    expect(openTab()).toBe('General');
  });

  it('opens again on the tab last shown, and keeps it when closed', async () => {
    stubSettingsHost({});
    render(<SettingsDialog />);
    await act(async () => useApp.getState().openDialog('settings', 'general'));
    await act(async () => void fireEvent.click(screen.getByTestId('settings-tab-ai')));
    await act(async () => void fireEvent.click(screen.getByLabelText('Close')));
    expect(useApp.getState()).toMatchObject({ dialog: null, settingsTab: 'ai' });
    await act(async () => useApp.getState().openDialog('settings'));
    expect(openTab()).toBe('AI');
  });

  it('a click on the open tab sends nothing and changes nothing', async () => {
    const host = stubSettingsHost({});
    render(<SettingsDialog />);
    await act(async () => useApp.getState().openDialog('settings', 'branding'));
    const before = host.invoke.mock.calls.length;
    const settings = useApp.getState().settings;
    await act(async () => void fireEvent.click(screen.getByTestId('settings-tab-branding')));
    expect(host.invoke.mock.calls.length).toBe(before);
    expect(useApp.getState().settings).toBe(settings);
    expect(useApp.getState().settingsTab).toBe('branding');
  });

  it.each([
    ['branding', 'design-themes', 'brand'],
    ['general', 'account-settings', null],
    ['about', 'help-troubleshooting', 'slow'],
    // The Profile tab has no page of its own: the last page read, here none yet.
    ['account', 'start-welcome', null],
  ])('the help button of %s opens the page %s at %s', async (tab, page, anchor) => {
    stubSettingsHost({});
    render(<SettingsDialog />);
    await act(async () => useApp.getState().openDialog('settings', tab));
    fireEvent.click(screen.getByTestId('settings-docs'));
    expect(helpDocsStore.getState()).toMatchObject({ open: true, page, anchor });
  });

  it('shows the version line only once app:info has answered', async () => {
    const info = deferred<{ version: string }>();
    stubSettingsHost({}, { 'app:info': () => info.promise });
    render(<SettingsDialog />);
    await act(async () => useApp.getState().openDialog('settings'));
    expect(screen.queryByText(/^Version/)).toBeNull();
    await act(async () => info.resolve({ version: '3.1.2' }));
    expect(screen.getByText('Version 3.1.2')).toBeTruthy();
  });

  it('the footer links open the site and each social page in the browser', async () => {
    const host = stubSettingsHost({}, { 'app:openExternal': () => undefined });
    render(<SettingsDialog />);
    await act(async () => useApp.getState().openDialog('settings'));
    fireEvent.click(screen.getByTestId('website-link'));
    fireEvent.click(screen.getByLabelText('Velmora on YouTube'));
    const opened = host.callsOf('app:openExternal').map(([url]) => url);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^https:\/\/velmora\.app/);
    expect(opened[1]).toMatch(/youtube/);
  });
});

describe('SettingsDialog in the web build', () => {
  it('lists General, Recording and Branding only', async () => {
    vi.resetModules();
    const { stubBridge } = await import('../../core/testBridge');
    stubBridge({ web: true, handlers: { 'app:info': () => ({ version: '' }) } });
    const app = await import('../../core/appStore');
    const dialog = await import('./SettingsDialog');
    app.useApp.setState({ settings: {}, settingsTab: 'general' });
    render(<dialog.SettingsDialog />);
    await act(async () => app.useApp.getState().openDialog('settings'));
    expect(railLabels()).toEqual(['General', 'Recording', 'Branding']);
    expect(screen.queryByText(/^Version/)).toBeNull();
  });
});
