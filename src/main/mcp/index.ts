// The connector as the host's request registry and services reach it.
import type { Owners, RequestSender } from '../registrations/owners';
import { addToAntigravity, addToClaudeDesktop } from './clientConfigs';
import type { Mcp } from './connector';

export { antigravityConfig, claudeDesktopConfig } from './clientConfigs';
export { createMcp, type Mcp } from './connector';

/**
 * The connector's requests: its state, a new key, its entry written into two AI apps' configuration files, and the
 * main window's tool page saying hello and answering.
 */
export function mcpOwners(mcp: Mcp, paths: { antigravityConfig: string }): Owners {
  return {
    'mcp:info': () => mcp.mcpInfo(),
    'mcp:newKey': () => mcp.newAccessKey(),
    'mcp:addToClaude': async () => addToClaudeDesktop(await mcp.mcpInfo()),
    'mcp:addToAntigravity': async () => addToAntigravity(await mcp.mcpInfo(), paths.antigravityConfig),
    'mcp:hello': (sender) => {
      const page = sender as RequestSender;
      mcp.pageReady({ send: page.send, isGone: () => !page.window || page.window.isDestroyed() });
    },
    'mcp:result': (callId, result) => mcp.toolResult(callId, result),
    applyMcpSettings: () => mcp.applyMcpSettings(),
  };
}
