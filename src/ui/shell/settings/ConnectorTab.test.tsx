// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ADVANCED_KEY, ConnectorTab } from './ConnectorTab';
import { portDigits, usablePort } from './portText';
import { stubSettingsHost } from './testSettings';

const INFO = { port: 7429, running: true, error: null, key: 'k'.repeat(32), url: 'http://127.0.0.1:7429/mcp' };

function show(enabled = true, handlers: Record<string, (...args: unknown[]) => unknown> = { 'mcp:info': () => INFO }) {
  const bridge = stubSettingsHost({ mcp: { enabled, port: 7429, requireKey: true } }, handlers);
  render(<ConnectorTab />);
  return bridge;
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('port text', () => {
  it.each([
    ['80', '80', null],
    ['70000', '70000', null],
    ['1023', '1023', null],
    ['1024', '1024', 1024],
    ['65535', '65535', 65535],
    ['8a0b80', '8080', 8080],
    ['1234567', '12345', 12345],
  ])('%s', (typed, kept, port) => {
    expect(portDigits(typed)).toBe(kept);
    expect(usablePort(portDigits(typed))).toBe(port);
  });
});

describe('ConnectorTab', () => {
  it('with the disclosure closed shows the heading, the text, the card and the disclosure only', async () => {
    show();
    expect(screen.getByText('AI connector (MCP)')).toBeTruthy();
    expect(screen.getByTestId('mcp-card')).toBeTruthy();
    expect(screen.getByTestId('mcp-advanced').textContent).toBe(
      'Advanced: port, access key, setup for each app, what it can do',
    );
    await screen.findByTestId('mcp-state');
    expect(screen.queryByTestId('mcp-advanced-content')).toBeNull();
  });

  it('remembers the disclosure across a restart', async () => {
    show();
    fireEvent.click(screen.getByTestId('mcp-advanced'));
    expect(localStorage.getItem(ADVANCED_KEY)).toBe('1');
    cleanup();
    show();
    await screen.findByTestId('mcp-advanced-content');
    expect(screen.getByTestId('mcp-key').textContent).toBe('•'.repeat(24));
  });

  it('applies only a port from 1024 to 65535', async () => {
    localStorage.setItem(ADVANCED_KEY, '1');
    const bridge = show();
    const field = await screen.findByTestId('mcp-port');
    for (const refused of ['80', '70000']) {
      fireEvent.change(field, { target: { value: refused } });
      expect((screen.getByTestId('mcp-port-apply') as HTMLButtonElement).disabled).toBe(true);
    }
    fireEvent.change(field, { target: { value: '8123' } });
    fireEvent.click(screen.getByTestId('mcp-port-apply'));
    await waitFor(() => expect(bridge.callsOf('settings:update')).toEqual([[{ mcp: { port: 8123 } }]]));
  });

  it('while the connector’s owner is missing shows its sentence and no advanced state', async () => {
    localStorage.setItem(ADVANCED_KEY, '1');
    show(true, {});
    expect((await screen.findByTestId('mcp-state')).textContent).toContain('No handler registered');
    expect(screen.queryByTestId('mcp-advanced-content')).toBeNull();
  });
});
