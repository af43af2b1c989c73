// The main window's end of the connector: tool calls arrive as events and run strictly one after another, each
// answered to the host whatever happens.
import { errorResult, failureText, isObj, type McpCall, type McpToolResult } from '../../shared/mcp';
import { invoke, onIpcEvent } from '../core/bridge';
import { withoutTransportPrefix } from '../core/errorText';
import { TOOL_TABLES, type ToolTable } from './toolTables';

/**
 * Runs one tool; a refusal or a failure becomes an error result carrying its sentence, a host's without its
 * transport.
 */
export async function runMcpTool(
  name: string,
  args: Record<string, unknown>,
  tables: readonly ToolTable[] = TOOL_TABLES,
): Promise<McpToolResult> {
  const handler = tables.find((table) => Object.hasOwn(table, name))?.[name];
  if (!handler) return errorResult(`Velmora has no tool "${name}".`);
  try {
    return await handler(args);
  } catch (failure) {
    return errorResult(withoutTransportPrefix(failureText(failure)));
  }
}

export interface BridgeOptions {
  /** Brings in the tools' code (which fills the tables), once, before the first call runs. */
  loadTools?: () => Promise<unknown>;
  tables?: readonly ToolTable[];
}

/**
 * Takes the host's tool calls from now on; answers the function that stops taking them. Calls that come while the
 * tools load wait for them, in their order.
 */
export function startMcpBridge({ loadTools, tables = TOOL_TABLES }: BridgeOptions = {}): () => void {
  let queue: Promise<unknown> | null = null;
  const stop = onIpcEvent<McpCall>('mcp:call', (call) => {
    // A load that fails leaves the tools missing, and each call is answered that its tool is not there.
    queue ??= loadTools?.().catch(() => undefined) ?? Promise.resolve();
    queue = queue.then(async () => {
      const result = await runMcpTool(call.name, isObj(call.args) ? call.args : {}, tables);
      await invoke('mcp:result', call.callId, result).catch(() => undefined);
    });
  });
  invoke('mcp:hello').catch(() => undefined);
  return stop;
}
