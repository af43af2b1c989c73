// The AI connector's state as the host reports it to the settings screens: its settings, where it listens, its
// access key, how outside apps start its relay, and the latest tool calls.

/** One tool call an outside AI app made. */
export interface McpActivity {
  /** Start time, milliseconds since 1970. */
  at: number;
  tool: string;
  /** The result was not an error result. */
  ok: boolean;
  ms: number;
  /** For an error result, what went wrong. */
  note?: string;
}

/** How an outside app starts the stdio relay: a program, its arguments and its environment. */
export interface McpBridge {
  command: string;
  args: string[];
  env: Record<string, string>;
}

export interface McpInfo {
  enabled: boolean;
  port: number;
  requireKey: boolean;
  /** "http://127.0.0.1:<port>/mcp" with the configured port. */
  url: string;
  /** The server listens, on exactly the configured port. */
  running: boolean;
  error: string | null;
  key: string;
  bridge: McpBridge;
  /** The desktop Claude app's configuration file. */
  claudeDesktopConfig: string;
  /** Newest first. */
  recent: McpActivity[];
}
