import { describe, expect, it, vi } from 'vitest';
import { errorResult, handleRpc, jsonResult, MCP_PROTOCOLS, textResult, type McpServerSpec } from './mcp';

function fixtureSpec(change: Partial<McpServerSpec> = {}): McpServerSpec {
  return {
    name: 'velmora',
    title: 'Velmora',
    version: () => '1.2.3',
    instructions: 'Start with get_status.',
    tools: [
      {
        name: 'get_status',
        title: 'What Velmora shows',
        description: 'd',
        inputSchema: { type: 'object', properties: {} },
        annotations: { readOnlyHint: true, openWorldHint: false },
      },
      {
        name: 'get_slide',
        title: 'Read a slide',
        description: 'd',
        inputSchema: { type: 'object', properties: { slide: { type: 'string' }, constructor: { type: 'string' } } },
        annotations: { readOnlyHint: true, openWorldHint: false },
      },
    ],
    call: vi.fn(async (name: string, args: Record<string, unknown>) => textResult(`${name} ${JSON.stringify(args)}`)),
    resources: [{ uri: 'velmora://docs', name: 'docs', title: 'Docs', description: 'd', mimeType: 'text/markdown' }],
    resourceTemplates: [
      { uriTemplate: 'velmora://docs/{page}', name: 'p', title: 'P', description: 'd', mimeType: 'text/x-page' },
    ],
    readResource: (uri) => (uri.startsWith('velmora://docs') ? `text of ${uri}` : null),
    prompts: [{ name: 'make_lesson', title: 'Make a lesson', description: 'd' }],
    getPrompt: (name, args) => {
      if (name !== 'make_lesson') return null;
      if (!args.topic) throw new Error('The prompt "make_lesson" needs "topic".');
      return { description: 'd', messages: [{ role: 'user', content: { type: 'text', text: args.topic } }] };
    },
    ...change,
  };
}

const request = (method: string, params?: unknown, id: unknown = 1) => ({ jsonrpc: '2.0', id, method, params });

describe('handleRpc', () => {
  it.each([
    ['a known version is echoed', { protocolVersion: '2024-11-05' }, '2024-11-05'],
    ['an unknown version gets the newest', { protocolVersion: '1999-01-01' }, '2025-06-18'],
    ['no version gets the newest', {}, '2025-06-18'],
  ])('initialize: %s', async (_case, params, version) => {
    const answer = (await handleRpc(request('initialize', params), fixtureSpec())) as {
      result: Record<string, unknown>;
    };
    expect(answer.result).toEqual({
      protocolVersion: version,
      capabilities: {
        tools: { listChanged: false },
        resources: { listChanged: false, subscribe: false },
        prompts: { listChanged: false },
      },
      serverInfo: { name: 'velmora', title: 'Velmora', version: '1.2.3' },
      instructions: 'Start with get_status.',
    });
  });

  it('announces only the capabilities the description has', async () => {
    const spec = fixtureSpec({ resources: undefined, prompts: undefined });
    const answer = (await handleRpc(request('initialize'), spec)) as { result: { capabilities: unknown } };
    expect(answer.result.capabilities).toEqual({ tools: { listChanged: false } });
    expect(MCP_PROTOCOLS[0]).toBe('2025-06-18');
  });

  it.each([
    ['a ping with jsonrpc 1.0 and no id', { jsonrpc: '1.0', method: 'ping' }, null],
    ['a ping with jsonrpc 1.0 keeps its id', { jsonrpc: '1.0', id: 7, method: 'ping' }, 7],
    ['a list', [1, 2], null],
    ['a string', 'ping', null],
  ])('invalid request: %s', async (_case, message, id) => {
    expect(await handleRpc(message, fixtureSpec())).toEqual({
      jsonrpc: '2.0',
      id,
      error: { code: -32600, message: 'Invalid request' },
    });
  });

  it.each([
    ['a notification', { jsonrpc: '2.0', method: 'notifications/initialized' }],
    ['id null counts as a notification', { jsonrpc: '2.0', id: null, method: 'ping' }],
    ['a response sent by the client', { jsonrpc: '2.0', id: 3, result: {} }],
    ['a notification of a tool call', { jsonrpc: '2.0', method: 'tools/call', params: { name: 'get_status' } }],
  ])('no answer: %s', async (_case, message) => {
    const spec = fixtureSpec();
    expect(await handleRpc(message, spec)).toBeNull();
    expect(spec.call).not.toHaveBeenCalled();
  });

  it.each([
    ['ping', request('ping'), { result: {} }],
    ['logging/setLevel', request('logging/setLevel', { level: 'debug' }), { result: {} }],
    ['an unknown method', request('sampling/x'), { error: { code: -32601, message: 'Method not found: sampling/x' } }],
    [
      'an unknown tool',
      request('tools/call', { name: 'nope' }),
      { error: { code: -32602, message: 'Unknown tool: nope' } },
    ],
    ['a tool without a name', request('tools/call', {}), { error: { code: -32602, message: 'Unknown tool: (none)' } }],
    [
      'a missing resource',
      request('resources/read', { uri: 'velmora://other' }),
      { error: { code: -32002, message: 'Resource not found: velmora://other' } },
    ],
    [
      'a resource without an address',
      request('resources/read', {}),
      { error: { code: -32002, message: 'Resource not found: (none)' } },
    ],
    [
      'a listed resource',
      request('resources/read', { uri: 'velmora://docs' }),
      { result: { contents: [{ uri: 'velmora://docs', mimeType: 'text/markdown', text: 'text of velmora://docs' }] } },
    ],
    [
      'a templated resource takes the template’s type',
      request('resources/read', { uri: 'velmora://docs/x' }),
      {
        result: { contents: [{ uri: 'velmora://docs/x', mimeType: 'text/x-page', text: 'text of velmora://docs/x' }] },
      },
    ],
    [
      'an unknown prompt',
      request('prompts/get', { name: 'other' }),
      { error: { code: -32602, message: 'Unknown prompt: other' } },
    ],
    [
      'a prompt with a number argument',
      request('prompts/get', { name: 'make_lesson', arguments: { topic: 7 } }),
      { result: { description: 'd', messages: [{ role: 'user', content: { type: 'text', text: '7' } }] } },
    ],
    [
      'a prompt whose argument is true',
      request('prompts/get', { name: 'make_lesson', arguments: { topic: true } }),
      { error: { code: -32602, message: 'The prompt "make_lesson" needs "topic".' } },
    ],
  ])('%s', async (_case, message, outcome) => {
    expect(await handleRpc(message, fixtureSpec())).toEqual({ jsonrpc: '2.0', id: 1, ...outcome });
  });

  it('lists the whole catalogue, resources, templates and prompts, ignoring a cursor', async () => {
    const spec = fixtureSpec();
    const result = async (method: string) =>
      ((await handleRpc(request(method, { cursor: 'x' }), spec)) as { result: unknown }).result;
    expect(await result('tools/list')).toEqual({ tools: spec.tools });
    expect(await result('resources/list')).toEqual({ resources: spec.resources });
    expect(await result('resources/templates/list')).toEqual({ resourceTemplates: spec.resourceTemplates });
    expect(await result('prompts/list')).toEqual({ prompts: spec.prompts });
    const bare = fixtureSpec({ resources: undefined, resourceTemplates: undefined, prompts: undefined });
    expect(((await handleRpc(request('resources/list'), bare)) as { result: unknown }).result).toEqual({
      resources: [],
    });
  });

  const wide = Object.fromEntries(Array.from({ length: 200_000 }, (_, key) => [`k${key}`, key]));
  it.each([
    ['an object', { slide: '3' }, { slide: '3' }],
    [
      'an object with keys the schema does not name, one a prototype’s',
      JSON.parse('{"slide": "3", "extra": 1, "__proto__": {"slide": "4"}, "constructor": "c"}'),
      { slide: '3', constructor: 'c' },
    ],
    ['200,000 keys the schema does not name', { ...wide, slide: '2' }, { slide: '2' }],
    ['a list', [1, 2], {}],
    ['a string', 'x', {}],
    ['nothing', undefined, {}],
  ])('a tool call with arguments that are %s', async (_case, given, args) => {
    const spec = fixtureSpec();
    await handleRpc(request('tools/call', { name: 'get_slide', arguments: given }), spec);
    expect(spec.call).toHaveBeenCalledWith('get_slide', args);
    expect(Object.keys(vi.mocked(spec.call).mock.calls[0][1])).toEqual(Object.keys(args));
  });

  it('turns a throwing tool into an error result, not a protocol error', async () => {
    const spec = fixtureSpec({ call: async () => Promise.reject(new Error('Broke.')) });
    expect(await handleRpc(request('tools/call', { name: 'get_status' }, 'a'), spec)).toEqual({
      jsonrpc: '2.0',
      id: 'a',
      result: errorResult('Broke.'),
    });
  });
});

describe('jsonResult', () => {
  it('indents by one space, leaves absent fields out and keeps nulls', () => {
    expect(jsonResult({ a: 1, b: undefined, c: null, d: [true] })).toEqual({
      content: [{ type: 'text', text: '{\n "a": 1,\n "c": null,\n "d": [\n  true\n ]\n}' }],
    });
  });
});
