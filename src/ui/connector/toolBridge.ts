// The main window's end of the connector: tool calls arrive as events and run strictly one after another, each
// answered to the host whatever happens.
import { errorResult, failureText, isObj, jsonResult, type McpCall, type McpToolResult } from '../../shared/mcp';
import type { Project } from '../../shared/model/schema';
import { invoke, onIpcEvent } from '../core/bridge';
import { humaniseError, withoutTransportPrefix } from '../../shared/errorText';
import { useProject } from '../core/projectStore';
import { notSavedNote } from './toolGuards';
import { TOOL_TABLES, type ToolTable } from './toolTables';

/**
 * The answer of a tool that changed the open project while its saves fail, saying so: the AI app must not go on
 * building a lesson that exists only in the window.
 */
function withSaveNote(result: McpToolResult, before: Project | null): McpToolResult {
  const note = notSavedNote();
  const [part, ...rest] = result.content;
  if (result.isError || note === null || useProject.getState().project === before || part?.type !== 'text') {
    return result;
  }
  let record: unknown;
  try {
    record = JSON.parse(part.text ?? '');
  } catch {
    return result;
  }
  if (!isObj(record) || 'notSaved' in record) return result;
  return { ...result, content: [...jsonResult({ ...record, notSaved: note }).content, ...rest] };
}

/** A system's own failure text (its code first), as a file call in the window or the host gives it. */
const SYSTEM_TEXT = /^E[A-Z0-9]{2,}: /;

/**
 * A tool's own refusal as it is (it may quote the AI app's arguments); a failure of the host or of the system in the
 * words the window shows for it, never a code or a path of the machine.
 */
function failureWords(failure: unknown): string {
  const text = failureText(failure);
  return withoutTransportPrefix(text) !== text || SYSTEM_TEXT.test(text) ? humaniseError(text) : text;
}

/** Runs one tool; a refusal or a failure becomes an error result carrying its sentence. */
export async function runMcpTool(
  name: string,
  args: Record<string, unknown>,
  tables: readonly ToolTable[] = TOOL_TABLES,
): Promise<McpToolResult> {
  const handler = tables.find((table) => Object.hasOwn(table, name))?.[name];
  if (!handler) return errorResult(`Velmora has no tool "${name}".`);
  const before = useProject.getState().project;
  try {
    return withSaveNote(await handler(args), before);
  } catch (failure) {
    return errorResult(failureWords(failure));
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
