// The connector's server in the host: listening on the loopback address when the settings switch it on or an in-app
// agent run holds it, its access key, its state for the settings screens, and the tool calls it hands the main window.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { McpActivity, McpInfo } from '../../shared/mcpInfo';
import type { Settings } from '../../shared/settings';
import { KEY_SECRET, makeKey } from './accessKey';
import { capConnections } from './connections';
import { onMcpRequest } from './requests';
import { mcpSpec } from './offer';
import { createToolPages, type ToolPage } from './toolPage';

export const RECENT_CALLS = 30;
export const COULD_NOT_START = 'The Velmora tools could not start.';
const WAIT_ROUNDS = 40;
const WAIT_ROUND_MS = 50;

/**
 * How much of the host one client may hold: how long a request may take to arrive, and how many connections stay
 * open (past it, those that never showed the key make room first).
 */
export interface ServerLimits {
  /** Headers and body together; on the loopback a whole 16 MiB body takes well under a second. */
  readMs: number;
  connections: number;
}

export const SERVER_LIMITS: ServerLimits = { readMs: 30_000, connections: 64 };

export interface McpHooks {
  mainWindowOpen(): boolean;
  openMain(): Promise<unknown>;
}

export interface McpDeps {
  settings(): Settings['mcp'];
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string): Promise<void>;
  version(): string;
  /** How an outside app starts the stdio relay: the program and the relay script. */
  relay: { command: string; script: string };
  claudeDesktopConfig: string;
  warn(message: string, error?: unknown): void;
  /** Tests give short ones. */
  limits?: ServerLimits;
}

export const mcpUrl = (port: number): string => `http://127.0.0.1:${port}/mcp`;

const portTaken = (port: number) => `Port ${port} is taken by another program. Pick another port.`;

export function createMcp(deps: McpDeps) {
  let server: Server | null = null;
  let listening: number | null = null;
  let error: string | null = null;
  let agentHolds = 0;
  let recent: McpActivity[] = [];
  let hooks: McpHooks = { mainWindowOpen: () => false, openMain: async () => undefined };

  const pages = createToolPages({
    mainWindowOpen: () => hooks.mainWindowOpen(),
    openMain: () => hooks.openMain(),
    warn: deps.warn,
  });

  async function accessKey(): Promise<string> {
    const stored = await deps.readSecret(KEY_SECRET);
    if (stored) return stored;
    const key = makeKey();
    await deps.writeSecret(KEY_SECRET, key);
    return key;
  }

  const spec = mcpSpec({
    version: deps.version,
    callApp: pages.callApp,
    record(activity) {
      recent = [activity, ...recent].slice(0, RECENT_CALLS);
    },
  });
  const limits = deps.limits ?? SERVER_LIMITS;

  function startMcpServer(port: number): void {
    error = null;
    const started = createServer({
      headersTimeout: limits.readMs,
      requestTimeout: limits.readMs,
      // Node looks for requests past their time this often; its own default would let one take twice as long.
      connectionsCheckingInterval: Math.min(1_000, limits.readMs),
    });
    const cap = capConnections(started, limits.connections);
    const requestDeps = {
      spec,
      requireKey: () => deps.settings().requireKey,
      key: accessKey,
      showedKey: cap.showedKey,
      warn: deps.warn,
    };
    let bound: number | null = null;
    started.on('request', (req, res) => {
      onMcpRequest(req, res, bound ?? port, requestDeps).catch((failure: unknown) => {
        deps.warn('[mcp] a request failed', failure);
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    started.on('error', (failure: NodeJS.ErrnoException) => {
      error = failure.code === 'EADDRINUSE' ? portTaken(port) : failure.message;
      listening = null;
      if (server === started) server = null;
    });
    server = started;
    try {
      // A number always: a text port would make Node listen on a local socket file of that name.
      started.listen(Number(port), '127.0.0.1', () => {
        bound = (started.address() as AddressInfo).port;
        if (server === started) listening = bound;
      });
    } catch (failure) {
      // A port out of range fails at once rather than as a server error.
      error = (failure as Error).message;
      server = null;
    }
  }

  function stopMcpServer(): void {
    const closing = server;
    server = null;
    listening = null;
    if (!closing) return;
    closing.close();
    closing.closeIdleConnections();
  }

  function applyMcpSettings(): void {
    const { enabled, port } = deps.settings();
    if (!enabled) {
      if (agentHolds > 0) return;
      stopMcpServer();
      error = null;
      return;
    }
    if (server && listening === port) return;
    stopMcpServer();
    startMcpServer(port);
  }

  async function listenedSoon(): Promise<boolean> {
    for (let round = 0; round < WAIT_ROUNDS && listening === null && error === null; round++)
      await new Promise((resolve) => setTimeout(resolve, WAIT_ROUND_MS));
    return listening !== null;
  }

  function releaseMcpForAgent(): void {
    agentHolds = Math.max(0, agentHolds - 1);
    if (agentHolds === 0 && !deps.settings().enabled) stopMcpServer();
  }

  async function holdMcpForAgent(): Promise<{ url: string; key: string }> {
    agentHolds += 1;
    if (!server || listening === null) {
      stopMcpServer();
      startMcpServer(deps.settings().port);
      if (!(await listenedSoon())) {
        stopMcpServer();
        startMcpServer(0);
        await listenedSoon();
      }
    }
    if (listening === null) {
      const why = error ?? COULD_NOT_START;
      releaseMcpForAgent();
      throw new Error(why);
    }
    return { url: mcpUrl(listening), key: await accessKey() };
  }

  async function mcpInfo(): Promise<McpInfo> {
    const { enabled, port, requireKey } = deps.settings();
    const url = mcpUrl(port);
    const key = await accessKey();
    return {
      enabled,
      port,
      requireKey,
      url,
      running: server !== null && listening === port,
      error,
      key,
      bridge: {
        command: deps.relay.command,
        args: [deps.relay.script],
        env: { VELMORA_MCP_URL: url, ...(requireKey ? { VELMORA_MCP_KEY: key } : {}) },
      },
      claudeDesktopConfig: deps.claudeDesktopConfig,
      recent: [...recent],
    };
  }

  return {
    initMcp(given: McpHooks): void {
      hooks = given;
      applyMcpSettings();
    },
    applyMcpSettings,
    startMcpServer,
    stopMcpServer,
    holdMcpForAgent,
    releaseMcpForAgent,
    closeMcp(): void {
      stopMcpServer();
      pages.closeAll();
    },
    accessKey,
    async newAccessKey(): Promise<McpInfo> {
      await deps.writeSecret(KEY_SECRET, makeKey());
      return mcpInfo();
    },
    mcpInfo,
    pageReady: (page: ToolPage) => pages.pageReady(page),
    toolResult: pages.toolResult,
    /** The port the server listens on now, for agent runs and tests. */
    listeningPort: () => listening,
  };
}

export type Mcp = ReturnType<typeof createMcp>;
