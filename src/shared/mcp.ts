// The connector's protocol: one JSON-RPC 2.0 message in, one answer (or none) out, over a description of what the
// server offers. Pure: the host feeds it from its HTTP server and the tests call it directly.
import type {
  CallToolResult,
  GetPromptResult,
  Prompt,
  Resource,
  ResourceTemplate,
  Tool,
  ToolAnnotations,
} from '@modelcontextprotocol/sdk/types.js';

/** The protocol versions spoken, newest first; a client asking for another gets the first. */
export const MCP_PROTOCOLS: readonly string[] = ['2025-06-18', '2025-03-26', '2024-11-05'];

export type McpAnnotations = Pick<ToolAnnotations, 'readOnlyHint' | 'destructiveHint' | 'openWorldHint'>;

/** A JSON Schema of an object's arguments. */
export type McpInputSchema = Tool['inputSchema'];

/** One catalogue entry: plain data, never changed at run time. */
export interface McpTool {
  name: string;
  title: string;
  description: string;
  inputSchema: McpInputSchema;
  annotations: McpAnnotations;
}

/** What every tool call answers: text or picture parts, `isError` only on refusals. */
export type McpToolResult = Pick<CallToolResult, 'content' | 'structuredContent' | 'isError'>;

/** One tool call the host hands the main window (the event `mcp:call`). */
export interface McpCall {
  /** A random UUID per call. */
  callId: string;
  name: string;
  /** An empty record when the client sent none or no object. */
  args: Record<string, unknown>;
}

export type McpResource = Pick<Resource, 'uri' | 'name' | 'title' | 'description' | 'mimeType'>;
export type McpResourceTemplate = Pick<ResourceTemplate, 'uriTemplate' | 'name' | 'title' | 'description' | 'mimeType'>;
export type McpPrompt = Pick<Prompt, 'name' | 'title' | 'description' | 'arguments'>;
export type McpPromptResult = Pick<GetPromptResult, 'description' | 'messages'>;

export interface McpServerSpec {
  name: string;
  title: string;
  /** Read at each use. */
  version(): string;
  instructions: string;
  tools: readonly McpTool[];
  call(name: string, args: Record<string, unknown>): Promise<McpToolResult>;
  resources?: readonly McpResource[];
  resourceTemplates?: readonly McpResourceTemplate[];
  readResource?(uri: string): string | null;
  prompts?: readonly McpPrompt[];
  /** Null for an unknown prompt; throws the sentence of a missing argument. */
  getPrompt?(name: string, args: Record<string, string>): McpPromptResult | null;
}

type Id = string | number | null;

export type RpcAnswer =
  { jsonrpc: '2.0'; id: Id; result: unknown } | { jsonrpc: '2.0'; id: Id; error: { code: number; message: string } };

export const RPC = {
  parseError: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  accessKey: -32001,
  resourceNotFound: -32002,
} as const;

export const isObj = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function textResult(text: string, structured?: Record<string, unknown>): McpToolResult {
  return { content: [{ type: 'text', text }], ...(structured ? { structuredContent: structured } : {}) };
}

/** A successful answer holding the value as JSON indented by one space; absent fields are left out. */
export const jsonResult = (value: unknown): McpToolResult => textResult(JSON.stringify(value, null, 1));

export function errorResult(message: string): McpToolResult {
  return { content: [{ type: 'text', text: message }], isError: true };
}

/** A thrown value's sentence: its message, or its text form when the message is empty. */
export function failureText(failure: unknown): string {
  return (failure instanceof Error && failure.message) || String(failure);
}

export const rpcError = (id: Id, code: number, message: string): RpcAnswer => ({
  jsonrpc: '2.0',
  id,
  error: { code, message },
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const orNone = (text: string): string => text || '(none)';

/** Only text and numbers reach a prompt, numbers as text. */
function promptArgs(given: unknown): Record<string, string> {
  const args: Record<string, string> = {};
  if (!isObj(given)) return args;
  for (const [key, value] of Object.entries(given)) {
    if (typeof value === 'string') args[key] = value;
    else if (typeof value === 'number') args[key] = String(value);
  }
  return args;
}

function initializeResult(params: Record<string, unknown>, spec: McpServerSpec) {
  const asked = params.protocolVersion;
  const protocolVersion = typeof asked === 'string' && MCP_PROTOCOLS.includes(asked) ? asked : MCP_PROTOCOLS[0];
  return {
    protocolVersion,
    capabilities: {
      tools: { listChanged: false },
      ...(spec.resources ? { resources: { listChanged: false, subscribe: false } } : {}),
      ...(spec.prompts ? { prompts: { listChanged: false } } : {}),
    },
    serverInfo: { name: spec.name, title: spec.title, version: spec.version() },
    instructions: spec.instructions,
  };
}

type Outcome = { result: unknown } | { error: { code: number; message: string } };
const fails = (code: number, message: string): Outcome => ({ error: { code, message } });

/**
 * The arguments the tool's schema names, all a tool reads: the others are dropped before the call goes anywhere. They
 * are looked up by the schema's names, never by walking what was given, so a call of 200,000 keys costs the host no
 * more than one of none.
 */
function namedArguments(tool: McpTool, given: unknown): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  if (!isObj(given)) return args;
  for (const name of Object.keys(tool.inputSchema.properties ?? {})) {
    if (Object.hasOwn(given, name)) args[name] = given[name];
  }
  return args;
}

async function callTool(params: Record<string, unknown>, spec: McpServerSpec): Promise<Outcome> {
  const name = textOf(params.name);
  const tool = spec.tools.find((candidate) => candidate.name === name);
  if (!tool) return fails(RPC.invalidParams, `Unknown tool: ${orNone(name)}`);
  const args = namedArguments(tool, params.arguments);
  try {
    return { result: await spec.call(name, args) };
  } catch (failure) {
    return { result: errorResult(failureText(failure)) };
  }
}

function readResource(params: Record<string, unknown>, spec: McpServerSpec): Outcome {
  const uri = textOf(params.uri);
  const text = uri ? (spec.readResource?.(uri) ?? null) : null;
  if (text === null) return fails(RPC.resourceNotFound, `Resource not found: ${orNone(uri)}`);
  const mimeType =
    spec.resources?.find((resource) => resource.uri === uri)?.mimeType ??
    spec.resourceTemplates?.[0]?.mimeType ??
    'text/plain';
  return { result: { contents: [{ uri, mimeType, text }] } };
}

function getPrompt(params: Record<string, unknown>, spec: McpServerSpec): Outcome {
  const name = textOf(params.name);
  try {
    const prompt = spec.getPrompt?.(name, promptArgs(params.arguments)) ?? null;
    return prompt ? { result: prompt } : fails(RPC.invalidParams, `Unknown prompt: ${orNone(name)}`);
  } catch (failure) {
    return fails(RPC.invalidParams, failureText(failure));
  }
}

async function answerMethod(method: string, params: Record<string, unknown>, spec: McpServerSpec): Promise<Outcome> {
  switch (method) {
    case 'initialize':
      return { result: initializeResult(params, spec) };
    case 'ping':
    case 'logging/setLevel':
      return { result: {} };
    case 'tools/list':
      return { result: { tools: spec.tools } };
    case 'tools/call':
      return callTool(params, spec);
    case 'resources/list':
      return { result: { resources: spec.resources ?? [] } };
    case 'resources/templates/list':
      return { result: { resourceTemplates: spec.resourceTemplates ?? [] } };
    case 'resources/read':
      return readResource(params, spec);
    case 'prompts/list':
      return { result: { prompts: spec.prompts ?? [] } };
    case 'prompts/get':
      return getPrompt(params, spec);
    default:
      return fails(RPC.methodNotFound, `Method not found: ${method}`);
  }
}

/** The answer to one message, or null when none is due (notifications, and messages that carry no method). */
export async function handleRpc(message: unknown, spec: McpServerSpec): Promise<RpcAnswer | null> {
  if (!isObj(message) || message.jsonrpc !== '2.0') {
    const id = isObj(message) && 'id' in message ? (message.id as Id) : null;
    return rpcError(id ?? null, RPC.invalidRequest, 'Invalid request');
  }
  if (typeof message.method !== 'string') return null;
  if (message.id === undefined || message.id === null) return null;
  const id = message.id as Id;
  const params = isObj(message.params) ? message.params : {};
  const outcome = await answerMethod(message.method, params, spec);
  return 'error' in outcome ? { jsonrpc: '2.0', id, ...outcome } : { jsonrpc: '2.0', id, result: outcome.result };
}
