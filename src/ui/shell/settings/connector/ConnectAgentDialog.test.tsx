// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectorLink, mcpSetups } from '../../../../shared/mcpSetup';
import { useApp } from '../../../core/appStore';
import { stubSettingsHost } from '../testSettings';
import { ConnectAgentDialog } from './ConnectAgentDialog';
import { openConnectDialog, useConnectDialog } from './connectStores';
import { call, KEY, mcpInfo, stubClipboard } from './testConnector';

type Handlers = Record<string, (...args: unknown[]) => unknown>;

/**
 * Renders the closed dialog; a test opens it through the store. `order` collects channels in the
 * sequence they were called, and `info` is a function so that a test can change the answer between
 * polls.
 */
function show({ enabled = true, requireKey = true, info = () => mcpInfo(), handlers = {} as Handlers } = {}) {
  const order: string[] = [];
  // Each given handler is wrapped to note its channel before it runs, so a call that throws is
  // recorded too. The default 'mcp:info' stays unwrapped, which keeps the polls out of `order`.
  const bridge = stubSettingsHost(
    { mcp: { enabled, port: 7429, requireKey } },
    {
      'mcp:info': () => info(),
      ...Object.fromEntries(
        Object.entries(handlers).map(([channel, handler]) => [
          channel,
          (...args: unknown[]) => (order.push(channel), handler(...args)),
        ]),
      ),
    },
  );
  // Taken before the mock is replaced, since the replacement passes every call on to it.
  const update = bridge.invoke.getMockImplementation()!;
  // The settings host answers 'settings:update' itself, so that channel can be noted only by
  // wrapping the whole invoke.
  bridge.invoke.mockImplementation(async (channel: string, ...args: unknown[]) => {
    if (channel === 'settings:update') order.push(channel);
    return update(channel, ...args);
  });
  render(<ConnectAgentDialog />);
  return { bridge, order };
}
/**
 * A function, so that each use queries the page again after a render.
 */
const status = () => screen.getByTestId('connect-status');

afterEach(() => {
  cleanup();
  // The store belongs to the module and outlives the unmount; without the reset, the next test
  // would start with the dialog open on the last tab.
  useConnectDialog.setState({ open: false, app: 'claude-desktop' });
  vi.useRealTimers();
});

describe('openConnectDialog', () => {
  // Zed has no tab of its own here and lands on "other"; with no app given, Claude Desktop is the
  // default.
  it.each([
    [undefined, 'claude-desktop'],
    ['cursor', 'cursor'],
    ['antigravity', 'antigravity'],
    ['zed', 'other'],
    ['other', 'other'],
  ])('given %s opens the %s tab', (app, tab) => {
    openConnectDialog(app);
    expect(useConnectDialog.getState()).toEqual({ open: true, app: tab });
  });
});

describe('ConnectAgentDialog', () => {
  it('switches the connector on before adding to Claude Desktop, then says to restart it', async () => {
    // Starts with the connector off, so the click has to save the setting before it can add
    // anything.
    const { order } = show({ enabled: false, handlers: { 'mcp:addToClaude': () => ({ path: '/c.json' }) } });
    act(() => openConnectDialog());
    // The leading space separates the brand mark from the name; the mark is an svg and adds no
    // text.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(' Claude');
    // The steps are drawn only once the first info has arrived, hence the waiting query.
    fireEvent.click(await screen.findByTestId('connect-add-claude'));
    expect((await screen.findByTestId('connect-note')).textContent).toBe('Added. Now restart Claude Desktop (step 2).');
    // The order is the point: the setting is saved before Claude Desktop's own setup is touched.
    expect(order).toEqual(['settings:update', 'mcp:addToClaude']);
    expect((useApp.getState().settings as { mcp: { enabled: boolean } }).mcp.enabled).toBe(true);
    // Picking another tab clears the note, which spoke of the previous app.
    fireEvent.click(screen.getByTestId('connect-app-antigravity'));
    expect(screen.queryByTestId('connect-note')).toBeNull();
  });

  it('shows a failed add as a warning without the transport’s prefix', async () => {
    show({
      handlers: {
        'mcp:addToAntigravity': () => {
          throw new Error(
            "Error invoking remote method 'mcp:addToAntigravity': Error: Antigravity's settings file couldn't be read, so it was left alone: /a.json",
          );
        },
      },
    });
    act(() => openConnectDialog('antigravity'));
    fireEvent.click(await screen.findByTestId('connect-add-antigravity'));
    const note = await screen.findByTestId('connect-note');
    expect([note.textContent, note.className]).toEqual([
      "Antigravity's settings file couldn't be read, so it was left alone: /a.json",
      'settings-error',
    ]);
  });

  it('opens an editor’s install link, or says it did not open', async () => {
    let opens = true;
    const { bridge } = show({
      handlers: {
        'app:openExternal': () => {
          if (!opens) throw new Error('No app on this computer opens that link.');
        },
      },
    });
    act(() => openConnectDialog('cursor'));
    fireEvent.click(await screen.findByTestId('connect-open-app'));
    expect((await screen.findByTestId('connect-note')).textContent).toBe(
      'Look in Cursor: it asks whether to add Velmora.',
    );
    expect(bridge.callsOf('app:openExternal')).toEqual([[mcpSetups(mcpInfo())[5].link!.url]]);
    opens = false;
    fireEvent.click(screen.getByTestId('connect-app-vscode'));
    expect(screen.getByTestId('connect-open-app').textContent).toBe('Add to VS Code ');
    fireEvent.click(screen.getByTestId('connect-open-app'));
    // Switching tabs removed the Cursor note, so getByTestId throws until the new one is there,
    // and waitFor tries again.
    await waitFor(() =>
      expect(screen.getByTestId('connect-note').textContent).toBe(
        'VS Code didn’t open. Is it on this computer? Use “Other app” and copy the link instead.',
      ),
    );
  });

  it.each([
    [true, `http://127.0.0.1:7429/mcp?key=${'•'.repeat(10)}`],
    [false, 'http://127.0.0.1:7429/mcp'],
  ])('for another app shows the link (key required: %s) as %s and copies it whole', async (requireKey, shown) => {
    const copied = stubClipboard();
    // Built with the same `requireKey` as the settings, because the dialog lets the settings'
    // value win over the one in the info.
    const info = mcpInfo({ requireKey });
    const { bridge } = show({ enabled: false, requireKey, info: () => info });
    act(() => openConnectDialog('zed'));
    const copy = await screen.findByTestId('connect-copy-link');
    // The shown text sits in the code element next to the copy button; with a key it ends in ten
    // dots, whatever the key's length.
    expect(copy.parentElement!.querySelector('code')!.textContent).toBe(shown);
    fireEvent.click(copy);
    // The clipboard gets the real link, not the masked text that is shown.
    await waitFor(() => expect(copied()).toEqual([connectorLink(info)]));
    // Copying alone switches the connector on, and does so with a single save.
    expect(bridge.callsOf('settings:update')).toEqual([[{ mcp: { enabled: true } }]]);
    expect(status().textContent).toBe(' Waiting for your app. This turns green when it starts working here.');
    // The key must be in the copied link when it is required, and absent when it isn't.
    expect(copied()[0].includes(KEY)).toBe(requireKey);
  });

  it('turns green on the first call after it opened, not on one before, and polls every 1.5 s while open', async () => {
    // The clock is fixed so that calls can be placed on either side of the opening time,
    // 1,000,000.
    vi.useFakeTimers({ now: 1_000_000 });
    // Made one second before the dialog opens, so it must not count as a connection.
    let info = mcpInfo({ recent: [call('list_projects', 999_000)] });
    const { bridge } = show({ info: () => info });
    act(() => openConnectDialog());
    // Advancing by zero lets the first info request settle without reaching the next poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('connect-status')).toBeNull();
    expect(bridge.callsOf('mcp:info')).toHaveLength(1);
    // Now a call 500 ms after the opening leads the list, with the older one still behind it.
    info = mcpInfo({ recent: [call('get_status', 1_000_500), call('list_projects', 999_000)] });
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(bridge.callsOf('mcp:info')).toHaveLength(2);
    expect([status().textContent, status().dataset.connected]).toEqual([
      ' Connected. Your AI app just used What Velmora shows.',
      'yes',
    ]);
    // Closing unmounts the dialog's body, which ends the polling: 6000 ms would otherwise have
    // brought four more requests.
    act(() => useConnectDialog.setState({ open: false }));
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(bridge.callsOf('mcp:info')).toHaveLength(2);
  });

  it('shows the server’s error in place of waiting', async () => {
    stubClipboard();
    show({
      info: () => mcpInfo({ running: false, error: 'Port 7429 is taken by another program. Pick another port.' }),
    });
    act(() => openConnectDialog('other'));
    // Copying counts as an action, and the status line appears only after an action or a call.
    // That is why the clipboard is stubbed here although its content isn't checked.
    fireEvent.click(await screen.findByTestId('connect-copy-link'));
    await waitFor(() =>
      expect([status().textContent, status().dataset.connected]).toEqual([
        'Port 7429 is taken by another program. Pick another port.',
        'no',
      ]),
    );
  });

  it('leads on to the connector’s settings', async () => {
    show();
    act(() => openConnectDialog());
    fireEvent.click(await screen.findByTestId('connect-more'));
    expect(useConnectDialog.getState().open).toBe(false);
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'mcp' });
  });
});
