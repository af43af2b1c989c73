// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectorLink, mcpSetups } from '../../../../shared/mcpSetup';
import { stubBridge } from '../../../core/testBridge';
import { APP_KEY, AppSetups } from './AppSetups';
import { mcpInfo, stubClipboard } from './testConnector';

/**
 * The same info feeds the component and the expected values, so names, links and commands are
 * compared against one source.
 */
const INFO = mcpInfo();

/**
 * Stubs the bridge before the first render and returns it, so a test can read back the calls it
 * received. Each entry in `handlers` answers one channel.
 */
function show(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const bridge = stubBridge({ handlers });
  render(<AppSetups info={INFO} />);
  return bridge;
}
/**
 * getByRole throws unless exactly one tab matches, so this also checks that a single tab is
 * selected.
 */
const chosen = () => screen.getByRole('tab', { selected: true }).textContent;

afterEach(() => {
  cleanup();
  // The chosen app lives in localStorage, which outlasts an unmount; left there, it would decide
  // the opening tab of the next test.
  localStorage.clear();
  // Undone here rather than at the end of the copy test, so a failure halfway can't leave the
  // other tests waiting on a stopped clock.
  vi.useRealTimers();
});

describe('AppSetups', () => {
  it('offers a tab per app and opens on Claude Desktop, then on the app chosen last', () => {
    show();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(mcpSetups(INFO).map((s) => s.name));
    expect(chosen()).toBe('Claude Desktop');
    fireEvent.click(screen.getByTestId('mcp-app-codex'));
    expect(localStorage.getItem(APP_KEY)).toBe('codex');
    // A fresh mount has no state of its own, so Codex can be selected below only because the
    // stored choice was read back.
    cleanup();
    show();
    expect(chosen()).toBe('Codex');
    expect(screen.queryByTestId('mcp-add-claude')).toBeNull();
    expect(screen.getByTestId('mcp-setup').textContent).toContain('~/.codex/config.toml');
  });

  it('shows the first app for a stored app it no longer offers', () => {
    localStorage.setItem(APP_KEY, 'gone-app');
    show();
    expect(chosen()).toBe('Claude Desktop');
  });

  it('adds the connector to Claude Desktop and says where, or why not, on that tab only', async () => {
    // The handler calls whatever `answer` holds at the time, so reassigning it makes the second
    // click fail without a new render.
    let answer: () => unknown = () => ({ path: '/home/t/.config/Claude/claude_desktop_config.json' });
    show({ 'mcp:addToClaude': () => answer() });
    fireEvent.click(screen.getByTestId('mcp-add-claude'));
    expect((await screen.findByTestId('mcp-claude-note')).textContent).toBe(
      'Added to Claude Desktop (/home/t/.config/Claude/claude_desktop_config.json). Quit and reopen Claude Desktop to connect.',
    );
    answer = () => {
      throw new Error(
        "Error invoking remote method 'mcp:addToClaude': Error: Claude Desktop's settings file couldn't be read, so it was left alone: /x.json",
      );
    };
    fireEvent.click(screen.getByTestId('mcp-add-claude'));
    // The note of the first click is still on screen, so findByTestId would return at once with
    // the old text; waitFor repeats until the text has changed.
    await waitFor(() =>
      expect(screen.getByTestId('mcp-claude-note').textContent).toBe(
        "Claude Desktop's settings file couldn't be read, so it was left alone: /x.json",
      ),
    );
    expect(screen.getByTestId('mcp-claude-note').className).toBe('settings-error');
    fireEvent.click(screen.getByTestId('mcp-app-cursor'));
    expect(screen.queryByTestId('mcp-claude-note')).toBeNull();
  });

  it('opens an editor’s install link and notes the outcome while its tab is shown', async () => {
    let opens = true;
    const bridge = show({
      'app:openExternal': () => {
        if (!opens) throw new Error('No app on this computer opens that link.');
      },
    });
    fireEvent.click(screen.getByTestId('mcp-app-cursor'));
    expect(screen.getByTestId('mcp-link').textContent).toBe('Add to Cursor ');
    fireEvent.click(screen.getByTestId('mcp-link'));
    expect((await screen.findByTestId('mcp-link-note')).textContent).toBe(
      'Look in Cursor: it asks whether to add Velmora.',
    );
    // Cursor is found by its place in the list, index 5, so reordering the setups breaks this
    // line. The outer array is the calls, the inner one the arguments of a call.
    expect(bridge.callsOf('app:openExternal')).toEqual([[mcpSetups(INFO)[5].link!.url]]);
    fireEvent.click(screen.getByTestId('mcp-app-vscode'));
    // The Cursor note is still held in state, but it is tagged with its app and so isn't drawn on
    // the VS Code tab.
    expect(screen.queryByTestId('mcp-link-note')).toBeNull();
    opens = false;
    fireEvent.click(screen.getByTestId('mcp-link'));
    expect((await screen.findByTestId('mcp-link-note')).textContent).toBe(
      'VS Code didn’t open. Is it on this computer? You can copy the setup below instead.',
    );
    fireEvent.click(screen.getByTestId('mcp-app-zed'));
    expect(screen.queryByTestId('mcp-link')).toBeNull();
  });

  it('copies each block of an app’s setup and confirms for 1.4 s', async () => {
    vi.useFakeTimers();
    const copied = stubClipboard();
    show();
    // Blocks are numbered from 1 in the test ids, while the component's index starts at 0.
    const button = (n: number) => screen.getByTestId(`mcp-copy-gemini-${n}`).textContent;
    fireEvent.click(screen.getByTestId('mcp-app-gemini'));
    fireEvent.click(screen.getByTestId('mcp-copy-gemini-1'));
    // Stops one millisecond short of 1400, and lets the pending clipboard promise settle on the
    // way. The second button still reads Copy, so each block keeps its own confirmation.
    await act(() => vi.advanceTimersByTimeAsync(1399));
    expect([button(1), button(2)]).toEqual([' Copied', ' Copy']);
    expect(copied()).toEqual([`gemini mcp add --scope user --transport http velmora "${connectorLink(INFO)}"`]);
    // The last millisecond completes 1400, and the label goes back.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button(1)).toBe(' Copy');
  });
});
