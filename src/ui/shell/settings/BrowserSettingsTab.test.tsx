// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from '../../core/appStore';
import { BrowserSettingsTab } from './BrowserSettingsTab';
import { stubSettingsHost } from './testSettings';

const INFO = {
  port: 7431,
  running: true,
  error: null,
  code: null as string | null,
  browsers: [] as unknown[],
  extensionFolder: null as string | null,
};

function show(handlers: Record<string, (...args: unknown[]) => unknown>) {
  const bridge = stubSettingsHost({}, handlers);
  render(<BrowserSettingsTab />);
  return bridge;
}

afterEach(() => {
  cleanup();
  useApp.setState({ toasts: [] });
});

describe('BrowserSettingsTab', () => {
  it('shows a new six-digit code in two groups of three', async () => {
    const bridge = show({ 'webclip:info': () => INFO, 'webclip:newCode': () => ({ ...INFO, code: '042917' }) });
    expect((await screen.findByTestId('browser-status')).textContent).toBe(
      'Ready for your browser on this computer (port 7431).',
    );
    expect(screen.getByText('None yet.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('browser-new-code'));
    expect((await screen.findByTestId('browser-code')).textContent).toBe('042 917');
    expect(screen.getByTestId('browser-new-code').textContent).toBe('New code');
    expect(bridge.callsOf('webclip:newCode')).toEqual([[]]);
  });

  it('lists paired browsers with their last clip, forgets one, and shows the extension folder button', async () => {
    const browsers = [{ id: 'b1', name: 'Work laptop', at: Date.UTC(2026, 0, 2), lastUsed: null }];
    const bridge = show({
      'webclip:info': () => ({ ...INFO, browsers, extensionFolder: '/opt/ext' }),
      'webclip:forget': () => undefined,
    });
    expect((await screen.findByTestId('browser-paired')).textContent).toBe('Work laptop');
    expect(screen.getByText(/^Paired \d/)).toBeTruthy();
    expect(screen.getByTestId('browser-reveal')).toBeTruthy();
    fireEvent.click(screen.getByText('Forget'));
    await waitFor(() => expect(bridge.callsOf('webclip:forget')).toEqual([['b1']]));
  });

  it('applies a port in range and reports a refused one', async () => {
    const bridge = show({
      'webclip:info': () => INFO,
      'webclip:setPort': () => Promise.reject(new Error('Port 8123 is in use')),
    });
    const field = await screen.findByTestId('browser-port');
    fireEvent.change(field, { target: { value: '80' } });
    expect((screen.getByTestId('browser-port-apply') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: '8123' } });
    fireEvent.click(screen.getByTestId('browser-port-apply'));
    await waitFor(() =>
      expect(useApp.getState().toasts.map((toast) => toast.title)).toEqual(['Couldn’t change the port']),
    );
    expect(bridge.callsOf('webclip:setPort')).toEqual([[8123]]);
  });

  it('while the clip server’s owner is missing shows its sentence and nothing else', async () => {
    show({});
    expect((await screen.findByTestId('browser-status')).textContent).toContain('No handler registered');
    expect(screen.queryByTestId('browser-new-code')).toBeNull();
  });
});
