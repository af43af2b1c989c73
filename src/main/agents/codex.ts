// The Codex agent: finding its program (plain, as a script package, or the native program the package carries), its
// own configuration home, signing it in once per key, its models from its own files, and one turn's command line.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { effortsOf, type AgentFile, type AgentModel, type AgentModels } from '../../shared/agents';
import {
  candidates,
  direct,
  endsWithExe,
  exists,
  isScript,
  realOr,
  runAgentCommand,
  scriptLaunch,
  withoutColours,
  type AgentLaunch,
  type Env,
  type FindContext,
} from './commands';
import { fieldsOf } from './eventLine';

export const NO_CODEX = 'Codex is not installed on this computer.';
export const NO_OPENAI_KEY = 'Codex needs your OpenAI API key. Connect it again.';
const KEY_REFUSED = 'Codex could not take the key.';
const SIGN_IN_TIMEOUT_MS = 60_000;
export const KEY_MARK = 'velmora-key';
const DEFAULT_EFFORTS = ['low', 'medium', 'high'];

export const codexHome = (userData: string): string => join(userData, 'agents', 'codex-home');
export const codexWorkDir = (userData: string): string => join(userData, 'agents', 'codex');

/** The native program a script package carries, found in its platform packages' and its own `vendor` folders. */
export async function nativeCodex(script: string, context: FindContext): Promise<AgentLaunch | null> {
  const root = dirname(dirname(script));
  const program = context.platform === 'win32' ? 'codex.exe' : 'codex';
  const scope = join(root, 'node_modules', '@openai');
  const platformPackages = (await readdir(scope).catch(() => [] as string[]))
    .filter((name) => name.startsWith('codex-'))
    .reverse()
    .map((name) => join(scope, name, 'vendor'));
  for (const folder of [...platformPackages, join(root, 'vendor')]) {
    for (const entry of await readdir(folder).catch(() => [] as string[])) {
      const exe = join(folder, entry, 'bin', program);
      if (await exists(exe))
        return { exe, pre: [], env: { ...context.env, CODEX_MANAGED_PACKAGE_ROOT: root, CODEX_MANAGED_BY_NPM: '1' } };
    }
  }
  return null;
}

const codexScriptLaunch = async (script: string, context: FindContext) =>
  (await nativeCodex(script, context)) ?? scriptLaunch(script, context);

export async function findCodex(context: FindContext): Promise<AgentLaunch | null> {
  const { platform, env } = context;
  const npmCommand = platform === 'win32' && env.APPDATA ? join(env.APPDATA, 'npm', 'codex.cmd') : null;
  for (const candidate of await candidates('codex', [npmCommand], context)) {
    if (/\.(cmd|ps1)$/i.test(candidate) || (platform === 'win32' && !endsWithExe(candidate))) {
      const script = join(dirname(candidate), 'node_modules', '@openai', 'codex', 'bin', 'codex.js');
      if (await exists(script)) return codexScriptLaunch(script, context);
      continue;
    }
    if (endsWithExe(candidate)) return direct(candidate, context);
    const real = await realOr(candidate);
    return isScript(real) ? codexScriptLaunch(real, context) : direct(real, context);
  }
  return null;
}

/** Codex's environment: its own home, and none of the keys or addresses that would steer it elsewhere. */
export function codexEnv(launch: AgentLaunch, home: string): Env {
  const env: Env = { ...launch.env, CODEX_HOME: home };
  for (const name of ['OPENAI_API_KEY', 'CODEX_API_KEY', 'OPENAI_BASE_URL']) delete env[name];
  return env;
}

const digestOf = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex');

/** The last line of what the sign-in wrote, or the refusal's own sentence. */
function refusalOf(out: string): string {
  const lines = withoutColours(out).trim().split('\n');
  return lines[lines.length - 1].trim() || KEY_REFUSED;
}

/**
 * Signs Codex in with the stored key unless its home was last signed in with this same key (the mark file holds the
 * key's digest, never the key). The key goes in on standard input; a sign-in that hangs is ended and refused.
 */
export async function codexWithKey(
  launch: AgentLaunch,
  key: string | null,
  home: string,
  timeoutMs = SIGN_IN_TIMEOUT_MS,
): Promise<void> {
  if (!key) throw new Error(NO_OPENAI_KEY);
  await mkdir(home, { recursive: true });
  const digest = digestOf(key);
  const mark = join(home, KEY_MARK);
  if ((await readFile(mark, 'utf8').catch(() => null)) === digest) return;
  const { code, out } = await new Promise<{ code: number | null; out: string }>((resolve, reject) => {
    let gathered = '';
    const child = spawn(launch.exe, [...launch.pre, 'login', '--with-api-key'], {
      env: codexEnv(launch, home),
      stdio: ['pipe', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const timer = setTimeout(() => child.kill(), timeoutMs);
    const gather = (chunk: Buffer) => (gathered += chunk.toString('utf8'));
    child.stdout.on('data', gather);
    child.stderr.on('data', gather);
    child.stdin.on('error', () => undefined);
    child.stdin.end(key, 'utf8');
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (exitCode) => {
      clearTimeout(timer);
      resolve({ code: exitCode, out: gathered });
    });
  });
  if (code !== 0) throw new Error(refusalOf(out));
  await writeFile(mark, digest, 'utf8');
}

/** Codex's own sign-out, then the mark, so that the next run signs in again. */
export async function codexSignOut(launch: AgentLaunch | null, home: string): Promise<void> {
  if (launch) await runAgentCommand(launch, ['logout'], undefined, codexEnv(launch, home));
  await rm(join(home, KEY_MARK), { force: true });
}

const CONFIGURED_MODEL = /^\s*model\s*=\s*"([^"]*)"/m;

/**
 * The models Codex lists in its cache, read from its home here once it has written one, else from the user's own
 * Codex folder (only read); the configured model, or the first, is the default.
 */
export async function codexModels(home: string, env: Env, userHome: string): Promise<AgentModels> {
  const folder = (await exists(join(home, 'models_cache.json'))) ? home : env.CODEX_HOME || join(userHome, '.codex');
  let listed: Record<string, unknown>[];
  try {
    const cache = fieldsOf(JSON.parse(await readFile(join(folder, 'models_cache.json'), 'utf8')));
    listed = (Array.isArray(cache.models) ? cache.models : [])
      .map(fieldsOf)
      .filter((entry) => typeof entry.slug === 'string' && entry.slug !== '' && entry.visibility === 'list');
  } catch {
    return { models: [], efforts: effortsOf(DEFAULT_EFFORTS, 'medium'), model: '', effort: 'medium' };
  }
  const config = await readFile(join(folder, 'config.toml'), 'utf8').catch(() => '');
  const configured = CONFIGURED_MODEL.exec(config)?.[1];
  const models: AgentModel[] = listed.map((entry) => ({
    id: entry.slug as string,
    name:
      typeof entry.display_name === 'string' && entry.display_name !== '' ? entry.display_name : (entry.slug as string),
  }));
  const pick = listed.find((entry) => entry.slug === configured) ?? listed[0];
  const levels = (Array.isArray(pick?.supported_reasoning_levels) ? pick.supported_reasoning_levels : [])
    .map((level) => fieldsOf(level).effort)
    .filter((effort): effort is string => typeof effort === 'string' && effort !== '');
  const recommended =
    typeof pick?.default_reasoning_level === 'string' && pick.default_reasoning_level !== ''
      ? pick.default_reasoning_level
      : 'medium';
  return {
    models,
    efforts: effortsOf(levels.length > 0 ? levels : DEFAULT_EFFORTS, recommended),
    model: (pick?.slug as string | undefined) ?? '',
    effort: recommended,
  };
}

export interface CodexTurn {
  thread: string | null;
  model: string;
  effort: string;
  files: AgentFile[];
  url: string;
  workDir: string;
}

/** The command line of one turn after `pre`; the final "-" makes Codex read the prompt from standard input. */
export function codexArgs(turn: CodexTurn): string[] {
  const common = [
    '--json',
    '--skip-git-repo-check',
    ...(turn.model ? ['-m', turn.model] : []),
    ...(turn.effort ? ['-c', `model_reasoning_effort="${turn.effort}"`] : []),
    ...turn.files.filter((file) => file.kind === 'image').flatMap((file) => ['-i', file.path]),
    '-c',
    `mcp_servers.velmora.url=${JSON.stringify(turn.url)}`,
    '-c',
    'mcp_servers.velmora.bearer_token_env_var="VELMORA_MCP_KEY"',
    '-c',
    'approval_policy="never"',
    // The resumed form takes no sandbox option, so it goes as configuration.
    '-c',
    'sandbox_mode="read-only"',
  ];
  return turn.thread ? ['exec', 'resume', ...common, turn.thread, '-'] : ['exec', ...common, '-C', turn.workDir, '-'];
}
