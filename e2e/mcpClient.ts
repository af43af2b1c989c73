// A real MCP client against the running app: the connector switched on at a free port with its key, then calls that
// give a tool's whole answer, its record, or its refusal.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { expect } from 'vitest';
import type { McpInfo } from '../src/shared/mcpInfo';
import { freePort } from '../src/main/mcp/connector.fixture';
import type { RunningApp } from './harness';

export type ToolAnswer = {
  isError?: boolean;
  content: { type: string; text?: string; data?: string; mimeType?: string }[];
};

// Answers are JSON of many shapes, read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface McpSession {
  client: Client;
  call(name: string, args?: Record<string, unknown>): Promise<ToolAnswer>;
  /** The answer's record; a refusal fails the test with its sentence. */
  json(name: string, args?: Record<string, unknown>): Promise<Json>;
  /** The refusal's sentence; an answer fails the test. */
  refusal(name: string, args?: Record<string, unknown>): Promise<string>;
}

export async function connectMcp(app: RunningApp): Promise<McpSession> {
  app.host.settings.updateSettings({ mcp: { enabled: true, port: await freePort(), requireKey: true } });
  app.host.owners.applyMcpSettings!();
  let info = (await app.host.owners['mcp:info']!()) as McpInfo;
  while (!info.running) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    info = (await app.host.owners['mcp:info']!()) as McpInfo;
  }
  const client = new Client({ name: 'velmora-e2e', version: '1.0.0' });
  await client.connect(
    new StreamableHTTPClientTransport(new URL(info.url), {
      requestInit: { headers: { Authorization: `Bearer ${info.key}` } },
    }),
  );
  const call = async (name: string, args: Record<string, unknown> = {}) =>
    (await client.callTool({ name, arguments: args })) as ToolAnswer;
  return {
    client,
    call,
    async json(name, args) {
      const answer = await call(name, args);
      if (answer.isError) throw new Error(`${name}: ${answer.content[0].text}`);
      return JSON.parse(answer.content[0].text!);
    },
    async refusal(name, args) {
      const answer = await call(name, args);
      expect(answer.isError, name).toBe(true);
      return answer.content[0].text!;
    },
  };
}
