// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { McpInfo } from '../../../../shared/mcpInfo';
import { stubSettingsHost } from '../testSettings';
import { ADVANCED_KEY, ConnectorTab } from './ConnectorTab';
import { call, KEY, mcpInfo, stubClipboard } from './testConnector';

/**
 * Mounts the whole connector tab in jsdom against a stubbed host and checks what the user sees,
 * what the host is asked, and what goes to local storage or the clipboard. `show` sets up settings
 * and handlers and then renders, while `unfolded` does the same with the advanced part already
 * open. Settings and host state are two separate inputs here, as they are in the tab, so a test
 * that changes one often has to change the other too. Timing tests run on a fake clock, and the
 * shared teardown puts back the real one.
 */
type Handlers = Record<string, (...args: unknown[]) => unknown>;

/**
 * The host is stubbed before rendering because the tab renders nothing until it finds `mcp`
 * settings in the store. Passing `info: null` registers no `mcp:info` handler, so the request
 * fails; leaving `info` out gives the default state instead, since a default value replaces only
 * undefined. `handlers` is spread last and so wins over the built-in one. The default `info` does
 * not follow `enabled` or `requireKey`.
 */
function show({
  enabled = true,
  requireKey = true,
  info = mcpInfo(),
  handlers = {},
}: { enabled?: boolean; requireKey?: boolean; info?: McpInfo | null; handlers?: Handlers } = {}) {
  const bridge = stubSettingsHost(
    { mcp: { enabled, port: 7429, requireKey } },
    { ...(info ? { 'mcp:info': () => info } : {}), ...handlers },
  );
  render(<ConnectorTab />);
  return bridge;
}

const unfolded = (options: Parameters<typeof show>[0] = {}) => {
  // Has to be written before rendering: the tab reads this flag only in its state initializer, at
  // mount.
  localStorage.setItem(ADVANCED_KEY, '1');
  return show(options);
};
/**
 * Null means the button is not rendered at all, which differs from a button that is there but
 * disabled.
 */
const applyButton = () => screen.queryByTestId('mcp-port-apply') as HTMLButtonElement | null;
/**
 * Reads the text on screen, where the key may be dots; what is copied is checked through the
 * clipboard stub.
 */
const linkShown = () => screen.getByTestId('mcp-connector-link').querySelector('code')!.textContent;

afterEach(() => {
  // Unmounts while a test's fake clock is still installed, so the component clears its timers on
  // the clock that made them. Clearing storage keeps one test's open disclosure from unfolding the
  // next.
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

describe('ConnectorTab', () => {
  it('with the disclosure closed shows the heading, the text, the card and the disclosure only', async () => {
    show();
    await screen.findByTestId('mcp-status');
    const tab = screen.getByTestId('mcp-tab');
    // Comparing the full list of children also proves that nothing else is there: an advanced part
    // or guide would appear as a fifth entry. The leading spaces are the text that follows each
    // icon.
    expect([...tab.children].map((child) => child.textContent)).toEqual([
      ' AI connector (MCP)',
      expect.stringContaining('Let an AI app on this computer (Claude, ChatGPT Codex, Gemini, Cursor…)'),
      expect.stringContaining('Let AI apps connect'),
      ' Advanced: port, access key, setup for each app, what it can do',
    ]);
    expect(screen.getByTestId('mcp-advanced').getAttribute('aria-expanded')).toBe('false');
  });

  it('remembers the disclosure across a restart, and closing it again', async () => {
    show();
    fireEvent.click(screen.getByTestId('mcp-advanced'));
    expect(localStorage.getItem(ADVANCED_KEY)).toBe('1');
    // Unmounting and rendering again stands in for a restart: component state is lost, while local
    // storage stays.
    cleanup();
    show();
    await screen.findByTestId('mcp-advanced-content');
    expect(screen.getByTestId('mcp-advanced').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByTestId('mcp-advanced'));
    // Closing stores '0' and does not remove the entry.
    expect(localStorage.getItem(ADVANCED_KEY)).toBe('0');
    expect(screen.queryByTestId('mcp-guide')).toBeNull();
  });

  it('asks for the state when shown, every 2 s, and 300 ms after a change it saves', async () => {
    vi.useFakeTimers();
    const bridge = unfolded();
    const asked = () => bridge.callsOf('mcp:info').length;
    // Advancing by 0 ms lets the first request and its promise settle inside `act` without moving
    // the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(asked()).toBe(2);
    fireEvent.click(screen.getByTestId('mcp-require-key'));
    // The click happens at 2000 ms, so the extra request is due at 2300 ms, well before the next
    // regular poll. Stopping at 299 ms and then adding 1 ms pins the delay exactly.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(asked()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked()).toBe(3);
    expect(bridge.callsOf('settings:update')).toEqual([[{ mcp: { requireKey: false } }]]);
    cleanup();
    // 4 s is long enough for further polls, so an unchanged count shows that unmounting stopped
    // them.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(asked()).toBe(3);
  });

  it('takes digits only into the port field, keeps its keys from the shortcuts, and applies only 1024 to 65535', async () => {
    const bridge = unfolded();
    const field = (await screen.findByTestId('mcp-port')) as HTMLInputElement;
    expect(applyButton()).toBeNull();
    // Each row is typed text, text kept, and whether Apply is enabled. '80a81' loses its letter
    // and becomes 8081, which is in range; '808123' is cut to five digits, and 80812 is above
    // 65535, so Apply stays disabled.
    for (const [typed, kept, enabled] of [
      ['80', '80', false],
      ['70000', '70000', false],
      ['1023', '1023', false],
      ['1024', '1024', true],
      ['80a81', '8081', true],
      ['808123', '80812', false],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      expect([field.value, !applyButton()!.disabled]).toEqual([kept, enabled]);
    }
    // Typing the saved port again leaves nothing to apply, so the button goes away.
    fireEvent.change(field, { target: { value: '7429' } });
    expect(applyButton()).toBeNull();
    const shortcuts = vi.fn();
    // A listener on `window` hears the key only if the event bubbles out of the field, so no call
    // means the field stopped it.
    window.addEventListener('keydown', shortcuts);
    fireEvent.keyDown(field, { key: 'Delete' });
    window.removeEventListener('keydown', shortcuts);
    expect(shortcuts).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '8123' } });
    fireEvent.click(applyButton()!);
    // The port is saved as a number and alone in its patch, without the other connector settings.
    await waitFor(() => expect(bridge.callsOf('settings:update')).toEqual([[{ mcp: { port: 8123 } }]]));
    expect(applyButton()).toBeNull();
    expect(field.value).toBe('8123');
  });

  it('with the connector off shows only the guide when unfolded', async () => {
    const bridge = unfolded({ enabled: false });
    await waitFor(() => expect(bridge.callsOf('mcp:info').length).toBe(1));
    // The guide depends only on the disclosure; the settings block and the activity list also need
    // a connector that is on and has answered.
    expect(screen.getByTestId('mcp-guide')).toBeTruthy();
    expect(screen.queryByTestId('mcp-advanced-content')).toBeNull();
    expect(screen.queryByTestId('mcp-activity')).toBeNull();
  });

  it('while the connector’s owner is missing shows its sentence and the guide, and no state of its own', async () => {
    unfolded({ info: null });
    // With no handler for `mcp:info` the request fails, and the failure's message takes the place
    // of the status.
    await waitFor(() => expect(screen.getByTestId('mcp-status').textContent).toBe(' No handler registered'));
    expect(screen.getByTestId('mcp-guide')).toBeTruthy();
    expect(screen.queryByTestId('mcp-advanced-content')).toBeNull();
    expect(screen.queryByTestId('mcp-activity')).toBeNull();
  });

  it('hides the key until asked, and a new key replaces the key and the link at once', async () => {
    const fresh = 'N3w-k3y_'.repeat(4);
    const copied = stubClipboard();
    // `mcp:info` keeps answering with the old key, so the new one can reach the screen only
    // through the answer to `mcp:newKey`, not through a poll.
    unfolded({ handlers: { 'mcp:newKey': () => mcpInfo({ key: fresh }) } });
    expect((await screen.findByTestId('mcp-key')).textContent).toBe('•'.repeat(24));
    // The dots have a fixed count, 24 in the key row and 12 in the link, and so don't give away
    // the key's length.
    expect(linkShown()).toBe(`http://127.0.0.1:7429/mcp?key=${'•'.repeat(12)}`);
    fireEvent.click(screen.getByTestId('mcp-copy-link'));
    // Copying while the key is hidden still yields the working link with the real key.
    await waitFor(() => expect(copied()).toEqual([`http://127.0.0.1:7429/mcp?key=${KEY}`]));
    fireEvent.click(screen.getByTitle('Show'));
    expect(screen.getByTestId('mcp-key').textContent).toBe(KEY);
    expect(linkShown()).toBe(`http://127.0.0.1:7429/mcp?key=${KEY}`);
    expect(screen.getByTitle('Hide')).toBeTruthy();
    fireEvent.click(screen.getByTestId('mcp-new-key'));
    await waitFor(() => expect(screen.getByTestId('mcp-key').textContent).toBe(fresh));
    expect(linkShown()).toBe(`http://127.0.0.1:7429/mcp?key=${fresh}`);
  });

  it('without the key asked for shows the full link and no key row', async () => {
    // Both sides are set, as the stubbed state does not take `requireKey` from the settings.
    unfolded({ requireKey: false, info: mcpInfo({ requireKey: false }) });
    await screen.findByTestId('mcp-advanced-content');
    expect(linkShown()).toBe('http://127.0.0.1:7429/mcp');
    expect(screen.queryByTestId('mcp-key')).toBeNull();
  });

  it('lists at most the 12 newest calls with their titles and notes', async () => {
    const start = new Date(2026, 11, 27, 9, 5, 7).getTime();
    // Thirteen calls, newest first: one at `start` and twelve more, 1 to 12 seconds older. Only
    // twelve rows may show, so the oldest drops out.
    const recent = [
      call('render_slide', start, { ok: false, note: 'No slide 9.' }),
      ...Array.from({ length: 12 }, (_, n) => call('get_status', start - (n + 1) * 1000)),
    ];
    unfolded({ info: mcpInfo({ recent }) });
    const rows = (await screen.findByTestId('mcp-activity')).querySelectorAll('li');
    expect(rows).toHaveLength(12);
    expect(rows[0].textContent).toBe(
      `${new Date(start).toLocaleTimeString(undefined, {
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })}See a slide· No slide 9.`,
    );
    expect(rows[0].querySelector('[aria-label="Failed"]')).toBeTruthy();
    expect(rows[1].textContent).toContain('What Velmora shows');
    expect(rows[1].querySelector('[aria-label="Done"]')).toBeTruthy();
  });

  it('says so while no AI app has called yet', async () => {
    unfolded();
    expect((await screen.findByTestId('mcp-activity')).textContent).toBe(
      'Nothing yet. Once an AI app is connected, what it does shows here.',
    );
  });
});
