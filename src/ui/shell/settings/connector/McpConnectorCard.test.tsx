// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { mcpConnectPrompt } from '../../../../shared/mcpSetup';
import { useApp } from '../../../core/appStore';
import { stubSettingsHost } from '../testSettings';
import { useConnectDialog } from './connectStores';
import { McpConnectorCard } from './McpConnectorCard';
import { call, KEY, mcpInfo, stubClipboard } from './testConnector';

/**
 * Renders the card alone, with `info` and `failure` passed in directly, so no polling takes part.
 * The stubbed settings decide whether the connector is on, and the passed state decides what the
 * status line and prompt say. The tests cover the switch and the way into the connect dialog, each
 * wording of the status, and the prompt's masking and copying.
 */
const ON = { enabled: true, port: 7429, requireKey: true };

/**
 * `onEnable` is left out, so the switch takes its default path straight into the settings, which
 * the bridge records as `settings:update`.
 */
function show(info: McpInfo | null, { mcp = ON, failure = null as string | null } = {}) {
  const bridge = stubSettingsHost({ mcp });
  const onSetUp = vi.fn();
  render(<McpConnectorCard info={info} failure={failure} onSetUp={onSetUp} />);
  return { bridge, onSetUp };
}
const status = () => screen.getByTestId('mcp-status').textContent;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('McpConnectorCard', () => {
  it('while off offers its switch, which turns it on, and the way to set up an app', async () => {
    const { bridge } = show(mcpInfo(), { mcp: { ...ON, enabled: false } });
    expect(screen.queryByTestId('mcp-status')).toBeNull();
    expect(screen.queryByTestId('mcp-prompt-box')).toBeNull();
    fireEvent.click(screen.getByTestId('mcp-enable'));
    await waitFor(() => expect(bridge.callsOf('settings:update')).toEqual([[{ mcp: { enabled: true } }]]));
    cleanup();
    // Starts again with the connector off, so the second half does not depend on what the click
    // above saved.
    const { onSetUp } = show(mcpInfo(), { mcp: { ...ON, enabled: false } });
    // Another app is preselected on purpose: only then does ending on 'claude-desktop' prove that
    // opening the dialog resets the choice. This store lives outside the component, so unmounting
    // does not clear it.
    useConnectDialog.setState({ open: false, app: 'cursor' });
    expect(screen.getByTestId('mcp-quick-setup').textContent).toBe('Set up an AI app');
    fireEvent.click(screen.getByTestId('mcp-quick-setup'));
    expect(onSetUp).toHaveBeenCalledOnce();
    expect(useConnectDialog.getState()).toMatchObject({ open: true, app: 'claude-desktop' });
  });

  it('shows nothing without the connector’s settings', () => {
    show(mcpInfo());
    cleanup();
    // Replaces the settings only after `show` has filled the store; without an `mcp` entry the
    // card renders null.
    useApp.setState({ settings: {} as never });
    render(<McpConnectorCard info={mcpInfo()} />);
    expect(screen.queryByTestId('mcp-connect-card')).toBeNull();
  });

  it('says where it listens and names the newest call', () => {
    const at = new Date(2026, 11, 27, 14, 3).getTime();
    // The first entry counts as the newest, so the line names the 14:03 call and ignores the one a
    // minute earlier.
    show(mcpInfo({ recent: [call('set_notes', at), call('get_status', at - 60_000)] }));
    const time = new Date(at).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    // No space stands before "Last used" because it sits in an element of its own and
    // `textContent` joins the two.
    expect(status()).toBe(` Listening at http://127.0.0.1:7429/mcpLast used ${time}: Write a slide's script`);
  });

  // Each row is case name, state, failure and expected text. Together they walk the fallbacks: the
  // server's own error, then "Starting…", and the failure sentence only when there is no state.
  it.each([
    [
      'the server’s error',
      mcpInfo({ running: false, error: 'Port 7429 is taken by another program. Pick another port.' }),
      null,
      ' Port 7429 is taken by another program. Pick another port.',
    ],
    ['“Starting…” before it listens', mcpInfo({ running: false }), null, ' Starting…'],
    [
      'the owner’s sentence while no state came',
      null,
      'The AI connector isn’t available in this version of Velmora yet.',
      ' The AI connector isn’t available in this version of Velmora yet.',
    ],
  ])('shows %s and no prompt', (_case, info, failure, text) => {
    show(info, { failure });
    expect(status()).toBe(text);
    expect(screen.queryByTestId('mcp-prompt-box')).toBeNull();
  });

  it('shows the connect prompt with the key hidden and copies it whole', async () => {
    vi.useFakeTimers();
    const copied = stubClipboard();
    const info = mcpInfo();
    show(info);
    const shown = screen.getByTestId('mcp-prompt').textContent!;
    expect(shown).not.toContain(KEY);
    // The prompt carries the link four times, and each must show exactly eight dots before its
    // closing quote.
    expect(shown.match(/\?key=•{8}"/g)).toHaveLength(4);
    fireEvent.click(screen.getByTestId('mcp-copy-prompt'));
    // The confirmation lasts 1600 ms: still there at 1599, gone 1 ms later.
    await act(() => vi.advanceTimersByTimeAsync(1599));
    expect(copied()).toEqual([mcpConnectPrompt(info)]);
    expect(screen.getByTestId('mcp-copy-prompt').textContent).toBe(' Copied');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('mcp-copy-prompt').textContent).toBe(' Copy connect prompt');
    expect(screen.getByTestId('mcp-quick-setup').textContent).toBe('Claude Desktop, Cursor or another app');
  });
});
