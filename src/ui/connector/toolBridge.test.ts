// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { errorResult, textResult, type McpToolResult } from '../../shared/mcp';
import { stubBridge } from '../core/testBridge';
import { runMcpTool, startMcpBridge } from './toolBridge';
import type { ToolTable } from './toolTables';

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
};

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('runMcpTool', () => {
  const tables: ToolTable[] = [
    { get_timeline: () => textResult('editing') },
    { set_logo: () => textResult('more') },
    {
      get_timeline: () => textResult('base'),
      get_status: async () => textResult('status'),
      fails: () => {
        throw new Error('Slide has no element "x".');
      },
      failsQuietly: () => {
        throw new Error('');
      },
      failsInTheHost: async () => {
        throw new Error("Error invoking remote method 'mcp:exportPath': Error: The Videos folder can’t be written.");
      },
      failsOnAFullDisk: async () => {
        throw new Error(
          "Error invoking remote method 'projects:create': Error: ENOSPC: no space left on device, write",
        );
      },
      failsOnAReadOnlyDisk: async () => {
        throw new Error("EROFS: read-only file system, open '/media/stick/Lesson/files/images/a.png'");
      },
      quotesItsArguments: () => {
        throw new Error('No title "[object Object]" (get_timeline lists them).');
      },
    },
  ];

  it.each<[string, McpToolResult]>([
    ['get_timeline', textResult('editing')],
    ['set_logo', textResult('more')],
    ['get_status', textResult('status')],
    ['fails', errorResult('Slide has no element "x".')],
    ['failsQuietly', errorResult('Error')],
    ['failsInTheHost', errorResult('The Videos folder can’t be written.')],
    ['failsOnAFullDisk', errorResult('The disk is full. Free some space, then try again.')],
    [
      'failsOnAReadOnlyDisk',
      errorResult(
        'That folder or disk can’t be written to: it is read-only. Choose another folder, or make this one writable, then try again.',
      ),
    ],
    ['quotesItsArguments', errorResult('No title "[object Object]" (get_timeline lists them).')],
    ['start_recording', errorResult('Velmora has no tool "start_recording".')],
    ['constructor', errorResult('Velmora has no tool "constructor".')],
  ])('%s', async (name, result) => {
    expect(await runMcpTool(name, {}, tables)).toEqual(result);
  });
});

describe('startMcpBridge', () => {
  it('says hello, runs calls one after another in arrival order and answers each', async () => {
    const bridge = stubBridge({ handlers: { 'mcp:hello': () => undefined, 'mcp:result': () => undefined } });
    const log: string[] = [];
    let finishFirst = () => undefined as void;
    const tables: ToolTable[] = [
      {
        slow: () =>
          new Promise((resolve) => {
            log.push('slow starts');
            finishFirst = () => resolve(textResult('slow done'));
          }),
        echo: (args) => {
          log.push('echo starts');
          return textResult(JSON.stringify(args));
        },
      },
    ];
    stop = startMcpBridge({ tables });
    expect(bridge.callsOf('mcp:hello')).toEqual([[]]);
    bridge.fire('mcp:call', { callId: '1', name: 'slow', args: {} });
    bridge.fire('mcp:call', { callId: '2', name: 'echo', args: ['a', 'list'] });
    bridge.fire('mcp:call', { callId: '3', name: 'echo', args: 'text' });
    await until(() => log.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual(['slow starts']);
    finishFirst();
    await until(() => bridge.callsOf('mcp:result').length === 3);
    expect(log).toEqual(['slow starts', 'echo starts', 'echo starts']);
    expect(bridge.callsOf('mcp:result')).toEqual([
      ['1', textResult('slow done')],
      ['2', textResult('{}')],
      ['3', textResult('{}')],
    ]);
  });

  it('goes on after an answer fails to reach the host, and stops taking calls when ended', async () => {
    let answers = 0;
    const bridge = stubBridge({
      handlers: {
        'mcp:hello': () => Promise.reject(new Error('no host')),
        'mcp:result': () => (++answers === 1 ? Promise.reject(new Error('gone')) : undefined),
      },
    });
    stop = startMcpBridge({ tables: [{ ok: () => textResult('ok') }] });
    bridge.fire('mcp:call', { callId: '1', name: 'ok', args: {} });
    bridge.fire('mcp:call', { callId: '2', name: 'ok', args: {} });
    await until(() => answers === 2);
    stop();
    bridge.fire('mcp:call', { callId: '3', name: 'ok', args: {} });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answers).toBe(2);
  });

  it('loads the tools once, on the first call, and runs the calls that came meanwhile once they are in', async () => {
    const bridge = stubBridge({ handlers: { 'mcp:hello': () => undefined, 'mcp:result': () => undefined } });
    const table: ToolTable = {};
    let loads = 0;
    let loaded = () => undefined as void;
    const loadTools = () => {
      loads += 1;
      return new Promise<void>((resolve) => {
        loaded = () => {
          table.echo = (args) => textResult(JSON.stringify(args));
          resolve();
        };
      });
    };
    stop = startMcpBridge({ loadTools, tables: [table] });
    expect(loads).toBe(0);
    bridge.fire('mcp:call', { callId: '1', name: 'echo', args: { n: 1 } });
    bridge.fire('mcp:call', { callId: '2', name: 'echo', args: { n: 2 } });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bridge.callsOf('mcp:result')).toEqual([]);
    loaded();
    await until(() => bridge.callsOf('mcp:result').length === 2);
    bridge.fire('mcp:call', { callId: '3', name: 'echo', args: { n: 3 } });
    await until(() => bridge.callsOf('mcp:result').length === 3);
    expect(loads).toBe(1);
    expect(bridge.callsOf('mcp:result')).toEqual([
      ['1', textResult('{"n":1}')],
      ['2', textResult('{"n":2}')],
      ['3', textResult('{"n":3}')],
    ]);
  });
});
