// Test support: the connector's state as the host would answer it, and a clipboard that records what was copied.
import { vi } from 'vitest';
import type { McpActivity, McpInfo } from '../../../../shared/mcpInfo';

export const KEY = 'Kq7-x_'.repeat(5) + 'zz';

export function mcpInfo(change: Partial<McpInfo> = {}): McpInfo {
  return {
    enabled: true,
    port: 7429,
    requireKey: true,
    url: 'http://127.0.0.1:7429/mcp',
    running: true,
    error: null,
    key: KEY,
    bridge: { command: '/opt/velmora/velmora', args: ['/opt/velmora/mcp/velmora-mcp'], env: {} },
    claudeDesktopConfig: '/home/t/.config/Claude/claude_desktop_config.json',
    recent: [],
    ...change,
  };
}

export const call = (tool: string, at: number, change: Partial<McpActivity> = {}): McpActivity => ({
  at,
  tool,
  ok: true,
  ms: 20,
  ...change,
});

/** Puts a clipboard in place; answers the texts written to it. */
export function stubClipboard() {
  const writeText = vi.fn(async (_text: string) => undefined);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return () => writeText.mock.calls.map(([text]) => text);
}
