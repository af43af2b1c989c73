// Stand-ins for the three coding-agent programs, for the tests: each speaks its program's line protocol, calls the
// app's MCP server at the address and with the key it was given (through the SDK's client), and appends what it saw
// (arguments, folder, environment names, input, the tool's answer, and any place a key showed up where it must not) as
// one JSON line to the file named by STANDIN_LOG. The prompt steers it: "[hang]" waits to be killed after its tool step,
// "[fail quietly]" exits 1 saying nothing, "[flood]" fills standard error before exiting 2, "[crash]" ends as a crashing
// program does, with a stack trace.
import { appendFileSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';

const VERSIONS = { codex: 'codex-cli 0.48.2', claude: '2.1.7 (Claude Code)', gemini: '0.19.4' };

const readInput = () =>
  new Promise((resolve) => {
    let text = '';
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', (chunk) => (text += chunk));
    process.stdin.on('end', () => resolve(text));
  });

const emit = (event) => process.stdout.write(`${JSON.stringify(event)}\n`);

function log(record) {
  if (process.env.STANDIN_LOG) appendFileSync(process.env.STANDIN_LOG, `${JSON.stringify(record)}\n`);
}

/** Every file under a folder, for the look for keys written where they must not be. */
function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Where a secret shows up in the arguments or the written settings. */
function leaksOf(secrets, folders) {
  const places = [];
  for (const secret of secrets.filter(Boolean)) {
    if (process.argv.some((arg) => arg.includes(secret))) places.push('arguments');
    for (const file of folders.flatMap(filesUnder))
      if (!file.endsWith('stand-in-auth') && readFileSync(file, 'utf8').includes(secret)) places.push(file);
  }
  return places;
}

const argAfter = (args, flag) => {
  const at = args.indexOf(flag);
  return at < 0 ? undefined : args[at + 1];
};

/** The server address and the Authorization header each program is told of in its own way. */
function serverOf(agent, args) {
  const key = process.env.VELMORA_MCP_KEY ?? '';
  if (agent === 'codex') {
    const overrides = args.filter((_, i) => args[i - 1] === '-c');
    const url = JSON.parse(
      overrides
        .find((o) => o.startsWith('mcp_servers.velmora.url='))
        .split('=')
        .slice(1)
        .join('='),
    );
    const variable = JSON.parse(
      overrides.find((o) => o.startsWith('mcp_servers.velmora.bearer_token_env_var=')).split('=')[1],
    );
    return { url, authorization: `Bearer ${process.env[variable]}` };
  }
  if (agent === 'claude') {
    const server = JSON.parse(argAfter(args, '--mcp-config')).mcpServers.velmora;
    return { url: server.url, authorization: server.headers.Authorization.replace('${VELMORA_MCP_KEY}', key) };
  }
  const settings = JSON.parse(readFileSync(join(process.cwd(), '.gemini', 'settings.json'), 'utf8'));
  const server = settings.mcpServers.velmora;
  return { url: server.httpUrl, authorization: server.headers.Authorization.replace('$VELMORA_MCP_KEY', key) };
}

async function getStatus(server) {
  const client = new Client({ name: 'agent-stand-in', version: '1.0.0' });
  await client.connect(
    new StreamableHTTPClientTransport(new URL(server.url), {
      requestInit: { headers: { Authorization: server.authorization } },
    }),
  );
  const answer = await client.callTool({ name: 'get_status', arguments: {} });
  await client.close();
  return answer.content[0].text;
}

/** Each program's lines for one turn: before the tool call, the call itself, after it. */
const TURNS = {
  codex: {
    before: (thread) => [
      { type: 'thread.started', thread_id: thread ?? '0199a5d3-codex-thread' },
      { type: 'turn.started' },
      { type: 'item.completed', item: { id: 'item_0', type: 'reasoning', text: 'Checking the app first.' } },
      {
        type: 'item.started',
        item: {
          id: 'item_1',
          type: 'mcp_tool_call',
          server: 'velmora',
          tool: 'get_status',
          arguments: {},
          status: 'in_progress',
        },
      },
    ],
    after: () => [
      {
        type: 'item.completed',
        item: {
          id: 'item_1',
          type: 'mcp_tool_call',
          server: 'velmora',
          tool: 'get_status',
          arguments: {},
          status: 'completed',
        },
      },
      { type: 'turn.completed', usage: { input_tokens: 10, output_tokens: 5 } },
      { type: 'item.completed', item: { id: 'item_2', type: 'agent_message', text: 'Velmora is on its home screen.' } },
    ],
  },
  claude: {
    before: (thread) => [
      { type: 'system', subtype: 'init', session_id: thread ?? '5f1c2b9e-claude-session', tools: [] },
      { type: 'assistant', message: { content: [{ type: 'thinking', thinking: 'Checking the app first.' }] } },
      {
        type: 'assistant',
        message: { content: [{ type: 'tool_use', id: 'toolu_1', name: 'mcp__velmora__get_status', input: {} }] },
      },
    ],
    after: () => [
      {
        type: 'user',
        message: {
          content: [{ type: 'tool_result', tool_use_id: 'toolu_1', content: [{ type: 'text', text: '{}' }] }],
        },
      },
      { type: 'assistant', message: { content: [{ type: 'text', text: 'Velmora is on its home screen.' }] } },
      { type: 'result', subtype: 'success', is_error: false, result: 'Velmora is on its home screen.' },
    ],
  },
  gemini: {
    before: () => [
      { type: 'init', session_id: 'gemini-session', model: 'auto' },
      { type: 'message', role: 'user', content: 'the prompt' },
      { type: 'message', role: 'assistant', content: 'Checking ', delta: true },
      { type: 'message', role: 'assistant', content: 'the app ', delta: true },
      { type: 'message', role: 'assistant', content: 'first.', delta: true },
      { type: 'tool_use', tool_name: 'mcp_velmora_get_status', tool_id: 'get_status-1', parameters: {} },
    ],
    after: () => [
      { type: 'tool_result', tool_id: 'get_status-1', status: 'success', output: '{}' },
      { type: 'message', role: 'assistant', content: 'Velmora is on its home screen.', delta: true },
      { type: 'result', status: 'success', stats: {} },
    ],
  },
};

/** Codex's sign-in keeps a digest in its home, as the real one keeps its own record there. */
function codexLogin(home, key) {
  log({ agent: 'codex', command: 'login', input: key === '' ? '' : '<key>' });
  if (key === 'sk-refused') {
    process.stderr.write('Signing in…\n\u001b[31mError: that API key was refused\u001b[0m\n');
    process.exit(1);
  }
  // A sign-in that never finishes, as one waiting on a browser would.
  if (key === 'sk-stuck') return new Promise(() => setInterval(() => undefined, 1000));
  writeFileSync(join(home, 'stand-in-auth'), `signed in with a key of ${key.length} characters\n`);
}

async function turn(agent, args) {
  const input = await readInput();
  const prompt = input;
  const providerKey = { codex: '', claude: process.env.ANTHROPIC_API_KEY, gemini: process.env.GEMINI_API_KEY }[agent];
  const homes = [process.env.CODEX_HOME, process.env.CLAUDE_CONFIG_DIR, process.env.GEMINI_CLI_HOME, process.cwd()];
  const record = {
    agent,
    args: args.map((arg) => (arg.length > 300 ? `${arg.slice(0, 300)}…` : arg)),
    cwd: process.cwd(),
    envNames: Object.keys(process.env).sort(),
    home: process.env.HOME,
    inputLength: input.length,
    input: input.length > 2000 ? `${input.slice(0, 2000)}…` : input,
    leaks: leaksOf([process.env.VELMORA_MCP_KEY, providerKey], homes.filter(Boolean)),
  };
  if (prompt.includes('[fail quietly]')) {
    log(record);
    process.exit(1);
  }
  if (prompt.includes('[flood]')) {
    log(record);
    process.stderr.write(`${'x'.repeat(99)}\n`.repeat(1000));
    process.stderr.write(`\u001b[33m${'y'.repeat(5000)}the last straw\u001b[0m\n`);
    process.exit(2);
  }
  if (prompt.includes('[crash]')) {
    log(record);
    process.stderr.write('Loaded cached credentials.\nError when talking to the model: quota exceeded\n');
    process.stderr.write(
      '    at run (file:///gemini/bundle/gemini.js:10:5)\n    at main (file:///gemini/bundle/gemini.js:20:3)\n',
    );
    process.stderr.write('YOLO mode is enabled. All tool calls will be automatically approved.\n');
    process.exit(1);
  }
  const thread = agent === 'codex' && args[1] === 'resume' ? args[args.length - 2] : argAfter(args, '--resume');
  for (const line of TURNS[agent].before(agent === 'gemini' ? undefined : thread)) emit(line);
  // A line that is not JSON and an event no mapper names are skipped.
  process.stdout.write('Warning: stand-in noise\n');
  emit({ type: 'stand_in.unknown', text: 'skip me' });
  const server = serverOf(agent, args);
  record.server = server.url;
  record.status = await getStatus(server);
  log(record);
  if (prompt.includes('[hang]')) {
    setInterval(() => undefined, 1000);
    return;
  }
  const after = TURNS[agent].after();
  for (const line of after.slice(0, -1)) emit(line);
  // The last line without its line feed, as a program that exits straight after writing it may leave it.
  process.stdout.write(JSON.stringify(after.at(-1)));
}

export async function run(agent) {
  const args = process.argv.slice(2);
  if (args[0] === '--version') {
    log({ agent, command: '--version', envNames: Object.keys(process.env).sort(), home: process.env.HOME });
    process.stdout.write(`\u001b[1m${VERSIONS[agent]}\u001b[0m\n`);
    return;
  }
  if (agent === 'codex' && args[0] === 'login') return codexLogin(process.env.CODEX_HOME, (await readInput()).trim());
  if (agent === 'codex' && args[0] === 'logout') {
    log({ agent, command: 'logout' });
    rmSync(join(process.env.CODEX_HOME, 'stand-in-auth'), { force: true });
    return;
  }
  await turn(agent, args);
}
