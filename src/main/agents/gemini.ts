// The Gemini CLI agent: finding its program, a home of its own that always uses the stored key, one folder per
// conversation whose settings name only the app's server and shut every built-in tool, one turn's command line, and
// the line its failed exit is reported with.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { AgentModel, AgentModels } from '../../shared/agents';
import { effortsOf } from '../../shared/agents';
import {
  candidates,
  endsWithExe,
  exists,
  isScript,
  realOr,
  direct,
  scriptLaunch,
  type AgentLaunch,
  type Env,
  type FindContext,
} from './commands';

export const NO_GEMINI = 'Gemini CLI is not installed on this computer.';
export const NO_GEMINI_KEY = 'Gemini needs your Google AI API key. Connect it again.';
export const ATTACHMENT_NOTE =
  "\n\n(Attached files are listed above by path; open pictures and videos with Velmora' tools.)";

export const GEMINI_BUILT_INS = [
  'run_shell_command',
  'write_file',
  'replace',
  'edit',
  'read_file',
  'read_many_files',
  'list_directory',
  'glob',
  'search_file_content',
  'grep_search',
  'web_fetch',
  'google_web_search',
  'save_memory',
  'write_todos',
  'activate_skill',
];

const DROPPED_VARIABLES = [
  'GEMINI_API_KEY',
  'GOOGLE_API_KEY',
  'GOOGLE_GENAI_USE_VERTEXAI',
  'GOOGLE_GENAI_USE_GCA',
  'GOOGLE_CLOUD_PROJECT',
  'GOOGLE_APPLICATION_CREDENTIALS',
];

export const geminiHome = (userData: string): string => join(userData, 'agents', 'gemini-home');
export const conversationDir = (userData: string, conversation: string): string =>
  join(userData, 'agents', 'gemini', conversation);

const CONVERSATION_ID = /^[A-Za-z0-9-]{8,64}$/;
export const isConversationId = (thread: string | null): thread is string =>
  thread !== null && CONVERSATION_ID.test(thread);

export async function findGemini(context: FindContext): Promise<AgentLaunch | null> {
  const { platform, env } = context;
  const windows = platform === 'win32';
  const npmCommand = windows && env.APPDATA ? join(env.APPDATA, 'npm', 'gemini.cmd') : null;
  for (const candidate of await candidates('gemini', [npmCommand], context)) {
    if (windows && !endsWithExe(candidate)) {
      const script = join(dirname(candidate), 'node_modules', '@google', 'gemini-cli', 'bundle', 'gemini.js');
      if (await exists(script)) return scriptLaunch(script, context);
      continue;
    }
    const real = await realOr(candidate);
    return isScript(real) ? scriptLaunch(real, context) : direct(real, context);
  }
  return null;
}

const writeSettings = async (folder: string, settings: unknown) => {
  await mkdir(join(folder, '.gemini'), { recursive: true });
  await writeFile(join(folder, '.gemini', 'settings.json'), JSON.stringify(settings, null, 2), 'utf8');
};

/** Gemini CLI's environment: its own home (with settings that pick the API key), and only the stored key. */
export async function geminiEnv(launch: AgentLaunch, home: string, key: string | null): Promise<Env> {
  await writeSettings(home, {
    security: { auth: { selectedType: 'gemini-api-key' } },
    privacy: { usageStatisticsEnabled: false },
  });
  const env: Env = {
    ...launch.env,
    GEMINI_CLI_HOME: home,
    HOME: home,
    USERPROFILE: home,
    GEMINI_CLI_TRUST_WORKSPACE: 'true',
  };
  for (const name of DROPPED_VARIABLES) delete env[name];
  if (key) env.GEMINI_API_KEY = key;
  return env;
}

/** A conversation's settings: the app's server alone, its key by reference, and no built-in tool. */
export const writeConversationSettings = (folder: string, url: string): Promise<void> =>
  writeSettings(folder, {
    mcpServers: {
      // Gemini CLI puts the variable's value in the header itself.
      velmora: { httpUrl: url, headers: { Authorization: 'Bearer $VELMORA_MCP_KEY' }, trust: true },
    },
    tools: { core: [], exclude: GEMINI_BUILT_INS },
    context: { includeDirectories: [] },
  });

/** The command line after `pre`; a resumed conversation is the latest one of its own folder. */
export function geminiArgs(model: string, resumed: boolean): string[] {
  return [
    '-p',
    '',
    '-o',
    'stream-json',
    '--approval-mode',
    'yolo',
    '--skip-trust',
    '--allowed-mcp-server-names',
    'velmora',
    ...(model && model !== 'auto' ? ['-m', model] : []),
    ...(resumed ? ['--resume', 'latest'] : []),
  ];
}

const OFF_MENU = /image|tts|embedding|live|audio/i;

export function geminiModels(listed: readonly AgentModel[]): AgentModels {
  const models = listed
    .filter((model) => model.id.startsWith('gemini-') && !OFF_MENU.test(model.id))
    .map(({ id, name }) => ({ id, name }));
  return {
    models: [{ id: 'auto', name: 'Auto' }, ...models],
    efforts: effortsOf(['medium'], 'medium'),
    model: 'auto',
    effort: 'medium',
  };
}

/** The line a failed exit reports: the last one with words that is neither a stack frame nor the YOLO warning. */
export function geminiExitLine(errors: string, code: number): string {
  const line = errors
    .split('\n')
    .filter((entry) => entry.trim() !== '' && !/^\s+at /.test(entry) && !entry.includes('YOLO'))
    .pop();
  return line?.trim() ?? `Gemini stopped (${code}).`;
}
