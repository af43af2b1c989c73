// Turns of the three agents run for real against stand-in programs and the connector's own server: status checks,
// what each program is started with, events in order, failed exits, stopping, signing out and Codex's sign-in.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgentEvent } from '../../shared/agents';
import { textResult, type McpCall } from '../../shared/mcp';
import { freePort, testConnector, until } from '../mcp/connector.fixture';
import { createAgents, type KeyProvider } from './agents';
import { codexWithKey, findCodex, KEY_MARK } from './codex';
import { installStandIns, type StandIns } from './standIns.fixture';
import { BRIEF } from './turn';

const OPENAI_KEY = 'sk-openai-test-key-0123456789';
const CLAUDE_KEY = 'sk-ant-test-key-0123456789';
const GEMINI_KEY = 'AIza-test-key-0123456789';
const STATUS = JSON.stringify({ screen: 'home', project: null });

let standIns: StandIns;
let userData: string;
let keys: Map<KeyProvider, string>;
let events: AgentEvent[];
let rig: Awaited<ReturnType<typeof makeRig>>;

async function makeRig(env: Record<string, string>) {
  const { connector } = testConnector({ enabled: false, port: await freePort() });
  connector.initMcp({ mainWindowOpen: () => true, openMain: async () => undefined });
  // The main window's part: every tool call is answered with the app's status.
  connector.pageReady({
    send: (_channel, call) => connector.toolResult((call as McpCall).callId, textResult(STATUS)),
    isGone: () => false,
  });
  const agents = createAgents({
    userData,
    find: { platform: 'linux', env, nodePath: process.execPath },
    userHome: join(standIns.root, 'home'),
    keys: {
      apiKeyOf: async (provider) => keys.get(provider) ?? null,
      claudeApiKey: async () => keys.get('claude') ?? null,
    },
    removeKey: async (provider) => void keys.delete(provider),
    geminiModelList: async () => [],
    hosted: { backEnd: { url: 'http://127.0.0.1:9', key: '' }, http: fetch, now: Date.now },
    mcp: connector,
    broadcast: (event) => events.push(event),
  });
  return { agents, connector };
}

const eventsOf = (runId: string) =>
  events.filter((event) => event.runId === runId).map(({ runId: _, ...rest }) => rest);
const ended = (runId: string) => until(() => events.some((event) => event.runId === runId && event.kind === 'end'));

async function turn(...args: Parameters<typeof rig.agents.agentSend>) {
  const { runId } = await rig.agents.agentSend(...args);
  await ended(runId);
  return eventsOf(runId);
}

const turnRecords = () => standIns.records().filter((record) => record.args);

/** Every file the app wrote in its folder, to be sure no key is among them. */
function writtenFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? writtenFiles(path) : [path];
  });
}

beforeEach(async () => {
  standIns = installStandIns();
  userData = mkdtempSync(join(tmpdir(), 'velmora-agents-data-'));
  keys = new Map([
    ['openai', OPENAI_KEY],
    ['claude', CLAUDE_KEY],
    ['gemini', GEMINI_KEY],
  ]);
  events = [];
  rig = await makeRig(standIns.env());
});
afterEach(async () => {
  rig.agents.stopAgents();
  await until(() => rig.connector.listeningPort() === null);
  rig.connector.closeMcp();
  for (const file of writtenFiles(userData))
    for (const key of [OPENAI_KEY, CLAUDE_KEY, GEMINI_KEY]) expect(readFileSync(file, 'utf8'), file).not.toContain(key);
  for (const record of standIns.records()) expect(record.leaks ?? []).toEqual([]);
  standIns.remove();
  rmSync(userData, { recursive: true, force: true });
});

describe('status', () => {
  it('tells installed agents’ versions and keys, and what is missing', async () => {
    keys.delete('gemini');
    expect(await rig.agents.agentStatus()).toEqual([
      { id: 'codex', name: 'ChatGPT', installed: true, version: '0.48.2', signedIn: true, account: 'your API key' },
      { id: 'claude', name: 'Claude Code', installed: true, version: '2.1.7', signedIn: true, account: 'your API key' },
      { id: 'gemini', name: 'Gemini CLI', installed: true, version: '0.19.4', signedIn: false, account: null },
    ]);
    const gemini = standIns.records().find((record) => record.agent === 'gemini')!;
    expect(gemini.home).toBe(join(userData, 'agents', 'gemini-home'));
    expect(existsSync(join(userData, 'agents', 'codex-home'))).toBe(true);
  });

  it('reports an agent that is not installed, and sends to it start nothing', async () => {
    const empty = installStandIns([]);
    rig.connector.closeMcp();
    rig = await makeRig(empty.env({ PATH: '/usr/bin:/bin' }));
    expect((await rig.agents.agentStatus())[1]).toEqual({
      id: 'claude',
      name: 'Claude Code',
      installed: false,
      version: null,
      signedIn: false,
      account: null,
    });
    for (const [id, message] of [
      ['codex', 'Codex is not installed on this computer.'],
      ['claude', 'Claude Code is not installed on this computer.'],
      ['gemini', 'Gemini CLI is not installed on this computer.'],
    ])
      await expect(rig.agents.agentSend(id, null, 'Hi', null, null, [])).rejects.toThrow(message);
    expect(rig.connector.listeningPort()).toBeNull();
    expect(events).toEqual([]);
    empty.remove();
  });
});

describe('a turn', () => {
  it.each([
    ['codex', ['thread', 'thinking', 'tool running', 'tool done', 'message', 'end']],
    ['claude', ['thread', 'thinking', 'tool running', 'tool done', 'message', 'end']],
    ['gemini', ['thread', 'message', 'tool running', 'tool done', 'message', 'end']],
  ])('of %s reaches the server and maps its lines in order', async (id, kinds) => {
    const seen = await turn(id, null, 'What is open?', null, null, []);
    expect(seen.map((event) => (event.kind === 'tool' ? `tool ${event.status}` : event.kind))).toEqual(kinds);
    expect(seen.find((event) => event.kind === 'tool')).toMatchObject({ name: 'get_status' });
    const [record] = turnRecords();
    expect(record.status).toBe(STATUS);
    expect(record.input).toBe(id === 'claude' ? 'What is open?' : `${BRIEF}\n\nThe teacher asks: What is open?`);
    expect(record.envNames).toContain('VELMORA_MCP_KEY');
    // The hold ends with the run: the connector is switched off.
    await until(() => rig.connector.listeningPort() === null);
  });

  it('drops an effort it does not know and a model with a space, and passes the first 20 files that exist', async () => {
    const files = Array.from({ length: 25 }, (_, i) => {
      const path = join(standIns.root, `pic${i}.png`);
      if (i % 8 !== 1) writeFileSync(path, 'png');
      return { path, kind: 'image' };
    });
    await turn('codex', null, 'Look.', 'gpt 5', 'ultra', files);
    const { args } = turnRecords()[0];
    expect(args).not.toContain('-m');
    expect(args!.some((arg) => arg.startsWith('model_reasoning_effort'))).toBe(false);
    const images = args!.filter((_, i) => args![i - 1] === '-i');
    expect(images).toEqual(
      files
        .filter((_, i) => i % 8 !== 1)
        .slice(0, 20)
        .map((file) => file.path),
    );
  });

  it('resumes a Codex thread with the prompt alone', async () => {
    await turn('codex', '0199a5d3-codex-thread', 'And now?', 'gpt-5', 'high', []);
    const { args, input } = turnRecords()[0];
    expect(args!.slice(0, 2)).toEqual(['exec', 'resume']);
    expect(args!.slice(-2)).toEqual(['0199a5d3-codex-thread', '-']);
    expect(args).not.toContain('-C');
    expect(input).toBe('And now?');
  });

  it('runs a new Gemini conversation in its own folder, sends its thread first, and resumes it there', async () => {
    const first = await turn('gemini', null, 'Hello', 'auto', null, []);
    expect(first[0].kind).toBe('thread');
    const conversation = (first[0] as { thread: string }).thread;
    const folder = join(userData, 'agents', 'gemini', conversation);
    const settings = JSON.parse(readFileSync(join(folder, '.gemini', 'settings.json'), 'utf8'));
    expect(settings.mcpServers.velmora.headers).toEqual({ Authorization: 'Bearer $VELMORA_MCP_KEY' });
    expect(settings.tools.exclude).toHaveLength(15);

    const file = join(standIns.root, 'notes.txt');
    writeFileSync(file, 'notes');
    const again = await turn('gemini', conversation, 'More', 'gemini-3-pro', null, [{ path: file, kind: 'text' }]);
    expect(again.some((event) => event.kind === 'thread')).toBe(false);
    const [one, two] = turnRecords();
    expect(one.cwd).toBe(folder);
    expect(two.cwd).toBe(folder);
    expect(one.args).not.toContain('-m');
    expect(two.args!.slice(-4)).toEqual(['-m', 'gemini-3-pro', '--resume', 'latest']);
    expect(two.input).toBe(
      "More\n\n(Attached files are listed above by path; open pictures and videos with Velmora' tools.)",
    );
  });

  it('gives a Gemini thread it cannot use a new folder, still resuming, with no thread event', async () => {
    const seen = await turn('gemini', 'not a folder name', 'Hi', null, null, []);
    expect(seen.some((event) => event.kind === 'thread')).toBe(false);
    const [record] = turnRecords();
    expect(record.cwd).not.toContain('not a folder name');
    expect(record.args!.slice(-2)).toEqual(['--resume', 'latest']);
    expect(record.input).toBe('Hi');
  });
});

describe('failed exits', () => {
  it.each([
    ['codex', '[fail quietly]', 'Codex stopped (1).'],
    ['claude', '[fail quietly]', 'Claude Code stopped (1).'],
    ['gemini', '[fail quietly]', 'Gemini stopped (1).'],
    // Only the last 2,000 characters of standard error are kept, its final line feed among them.
    ['codex', '[flood]', `${'y'.repeat(1985)}the last straw`],
    ['gemini', '[crash]', 'Error when talking to the model: quota exceeded'],
  ])('%s told to %s reports its failure then ends', async (id, prompt, message) => {
    expect(await turn(id, 'a-known-thread', prompt, null, null, [])).toEqual([
      { kind: 'error', message },
      { kind: 'end' },
    ]);
  });

  it('ends through the close step when the program exits without reading its prompt', async () => {
    writeFileSync(join(standIns.bin, 'claude'), '#!/bin/sh\nexit 3\n', { mode: 0o755 });
    // Far more than a pipe holds, so that writing it fails once the program has gone.
    expect(await turn('claude', null, 'p'.repeat(450_000), null, null, [])).toEqual([
      { kind: 'error', message: 'Claude Code stopped (3).' },
      { kind: 'end' },
    ]);
  });
});

describe('stopping', () => {
  it('ends a stopped run with "end" alone after its tool step', async () => {
    const { runId } = await rig.agents.agentSend('codex', null, '[hang]', null, null, []);
    await until(() => turnRecords().length === 1);
    rig.agents.agentStop(runId);
    rig.agents.agentStop('not-a-run');
    await ended(runId);
    expect(eventsOf(runId).slice(-2)).toEqual([
      { kind: 'tool', id: 'item_1', name: 'get_status', status: 'running', detail: null },
      { kind: 'end' },
    ]);
    expect(rig.agents.running()).toBe(0);
  });

  it('stops a Codex run when signing out of Claude Code, and forgets the Claude key only', async () => {
    const { runId } = await rig.agents.agentSend('codex', null, '[hang]', null, null, []);
    await until(() => turnRecords().length === 1);
    await rig.agents.agentLogout('claude');
    await ended(runId);
    expect(eventsOf(runId).at(-1)).toEqual({ kind: 'end' });
    expect([...keys.keys()].sort()).toEqual(['gemini', 'openai']);
  });
});

describe('Codex’s sign-in', () => {
  const logins = () => standIns.records().filter((record) => record.command === 'login');
  const mark = () => join(userData, 'agents', 'codex-home', KEY_MARK);

  it('signs in once per key, again after the key changes, and after signing out', async () => {
    await turn('codex', null, 'One', null, null, []);
    await turn('codex', null, 'Two', null, null, []);
    expect(logins()).toHaveLength(1);
    expect(readFileSync(mark(), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
    keys.set('openai', `${OPENAI_KEY}-new`);
    await turn('codex', null, 'Three', null, null, []);
    expect(logins()).toHaveLength(2);

    await rig.agents.agentLogout('codex');
    expect(standIns.records().at(-1)).toMatchObject({ command: 'logout' });
    expect(existsSync(mark())).toBe(false);
    await expect(rig.agents.agentSend('codex', null, 'Four', null, null, [])).rejects.toThrow(
      'Codex needs your OpenAI API key. Connect it again.',
    );
  });

  it('fails a refused key with Codex’s last line, leaving the mark as it was', async () => {
    await turn('codex', null, 'One', null, null, []);
    const before = readFileSync(mark(), 'utf8');
    keys.set('openai', 'sk-refused');
    await expect(rig.agents.agentSend('codex', null, 'Two', null, null, [])).rejects.toThrow(
      'Error: that API key was refused',
    );
    expect(readFileSync(mark(), 'utf8')).toBe(before);
    expect(rig.connector.listeningPort()).toBeNull();
  });
  it('ends a sign-in that does not finish, refusing the key', async () => {
    const launch = await findCodex({ platform: 'linux', env: standIns.env(), nodePath: process.execPath });
    const home = join(userData, 'agents', 'codex-home');
    await expect(codexWithKey(launch!, 'sk-stuck', home, 200)).rejects.toThrow('Codex could not take the key.');
    expect(existsSync(mark())).toBe(false);
  });
});

describe('keys and unknown agents', () => {
  it.each([
    ['claude', 'claude', 'Claude needs your Anthropic API key. Connect it again.'],
    ['gemini', 'gemini', 'Gemini needs your Google AI API key. Connect it again.'],
    ['codex', 'openai', 'Codex needs your OpenAI API key. Connect it again.'],
  ] as const)('a send to %s without its key fails', async (id, provider, message) => {
    keys.delete(provider);
    await expect(rig.agents.agentSend(id, null, 'Hi', null, null, [])).rejects.toThrow(message);
  });

  it('knows only its three agents, and none signs in any other way than a key', async () => {
    await expect(rig.agents.agentSend('cursor', null, 'Hi', null, null, [])).rejects.toThrow(
      'Not an agent Velmora knows.',
    );
    expect(() => rig.agents.agentLogin('gemini')).toThrow('Gemini connects with your own API key, not a sign-in.');
    expect(() => rig.agents.agentLogin('x')).toThrow('ChatGPT connects with your own API key, not a sign-in.');
  });
});
