// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../../core/appStore';
import { stubSettingsHost } from '../testSettings';
import { openMcpWindow, useConnectDialog, useMcpWindow } from './connectStores';
import { McpDialogRoot } from './McpConnectorWindow';
import { mcpInfo } from './testConnector';

/**
 * Mounts the dialog root, which holds both the connector window and the connect dialog, over a
 * stubbed host whose settings and state agree on `enabled`. The window starts closed, and the
 * tests open it through its store, as other screens do. They then follow it to its two ways out,
 * the full settings and the connect dialog.
 */
function show(enabled: boolean) {
  const bridge = stubSettingsHost(
    { mcp: { enabled, port: 7429, requireKey: true } },
    { 'mcp:info': () => mcpInfo({ enabled }) },
  );
  render(<McpDialogRoot />);
  return bridge;
}

afterEach(() => {
  cleanup();
  // Both stores live at module level and outlast the unmounted components, so they are put back by
  // hand or the next test would start with a dialog open.
  useMcpWindow.setState({ open: false });
  useConnectDialog.setState({ open: false, app: 'claude-desktop' });
  vi.useRealTimers();
});

describe('the connector window', () => {
  it('shows the card while open, asking for the state every 2 s, and nothing once closed', async () => {
    vi.useFakeTimers();
    const bridge = show(true);
    expect(screen.queryByTestId('mcp-window')).toBeNull();
    act(() => openMcpWindow());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // One request on opening and one after 2 s.
    expect(bridge.callsOf('mcp:info')).toHaveLength(2);
    expect(screen.getByTestId('mcp-status').textContent).toContain('Listening at http://127.0.0.1:7429/mcp');
    fireEvent.click(screen.getByTestId('mcp-window-settings'));
    expect(screen.queryByTestId('mcp-window')).toBeNull();
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'mcp' });
    // Three polling periods pass without another request, which shows that closing unmounts the
    // window's content and ends its polling.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(bridge.callsOf('mcp:info')).toHaveLength(2);
  });

  it('closes itself for the connect dialog when the user sets up an app', async () => {
    // With the connector off, the set-up button does not depend on a running server.
    show(false);
    act(() => openMcpWindow());
    fireEvent.click(await screen.findByTestId('mcp-quick-setup'));
    expect(useMcpWindow.getState().open).toBe(false);
    // The connect dialog is a sibling of the window, not its child, so it can appear while the
    // window goes away.
    expect(await screen.findByTestId('connect-agent')).toBeTruthy();
    expect(screen.queryByTestId('mcp-window')).toBeNull();
  });
});
