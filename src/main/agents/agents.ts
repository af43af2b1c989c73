// The coding agents inside the app: each agent's status and models, one turn sent to the agent the chat names, and
// stopping and signing out. Each agent is paid for with the user's own stored provider key.
import { randomUUID } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import type { AgentEvent, AgentId, AgentModel, AgentModels, AgentStatus, AgentFile } from '../../shared/agents';
import { effortsOf } from '../../shared/agents';
import {
  claudeArgs,
  claudeEnv,
  claudeHome,
  claudeModelList,
  claudeWorkDir,
  findClaude,
  NO_CLAUDE,
  NO_CLAUDE_KEY,
} from './claude';
import type { HostedConfig } from './claude';
import { onClaudeEvent } from './claudeEvents';
import {
  codexArgs,
  codexEnv,
  codexHome,
  codexModels,
  codexSignOut,
  codexWithKey,
  codexWorkDir,
  findCodex,
  NO_CODEX,
} from './codex';
import { onCodexEvent } from './codexEvents';
import { runAgentCommand, versionOf, type AgentLaunch, type Env, type FindContext } from './commands';
import {
  ATTACHMENT_NOTE,
  conversationDir,
  findGemini,
  geminiArgs,
  geminiEnv,
  geminiExitLine,
  geminiHome,
  geminiModels,
  isConversationId,
  NO_GEMINI,
  NO_GEMINI_KEY,
  writeConversationSettings,
} from './gemini';
import { flush, onGeminiEvent, type Gathered } from './geminiEvents';
import { createRuns, type McpHold } from './runs';
import { cleanEffort, cleanFiles, cleanModel, firstTurnPrompt, threadArgument } from './turn';

export type KeyProvider = 'openai' | 'claude' | 'gemini';

export interface AgentDeps {
  userData: string;
  find: FindContext;
  /** The user's home folder, where Codex's own folder is read for its models. */
  userHome: string;
  keys: { apiKeyOf(provider: KeyProvider): Promise<string | null>; claudeApiKey(): Promise<string | null> };
  /** Removes a stored key (and the provider's remembered model lists). */
  removeKey(provider: KeyProvider): Promise<void>;
  /** The Gemini models the AI layer lists. */
  geminiModelList(): Promise<readonly AgentModel[]>;
  hosted: HostedConfig;
  mcp: { holdMcpForAgent(): Promise<McpHold>; releaseMcpForAgent(): void };
  broadcast(event: AgentEvent): void;
}

const NAMES: Record<AgentId, string> = { codex: 'ChatGPT', claude: 'Claude Code', gemini: 'Gemini CLI' };
const KEYS: Record<AgentId, KeyProvider> = { codex: 'openai', claude: 'claude', gemini: 'gemini' };
const GEMINI_VERSION_TIMEOUT_MS = 20_000;
const CLAUDE_EFFORTS = ['low', 'medium', 'high', 'xhigh', 'max'];

export function createAgents(deps: AgentDeps) {
  const { userData, find } = deps;
  const runs = createRuns({ ...deps.mcp, broadcast: deps.broadcast });
  const claudeAgentModels = claudeModelList(deps.hosted);
  const homes = { codex: codexHome(userData), claude: claudeHome(userData), gemini: geminiHome(userData) };

  const finders: Record<AgentId, (context: FindContext) => Promise<AgentLaunch | null>> = {
    codex: findCodex,
    claude: findClaude,
    gemini: findGemini,
  };

  /** Each agent's environment for a version check, creating its home. */
  const checkEnv: Record<AgentId, (launch: AgentLaunch) => Promise<Env>> = {
    codex: async (launch) => {
      await mkdir(homes.codex, { recursive: true });
      return codexEnv(launch, homes.codex);
    },
    claude: async (launch) => {
      await mkdir(homes.claude, { recursive: true });
      return claudeEnv(launch, homes.claude, await deps.keys.claudeApiKey());
    },
    gemini: async (launch) => geminiEnv(launch, homes.gemini, await deps.keys.apiKeyOf('gemini')),
  };

  async function status(id: AgentId): Promise<AgentStatus> {
    const launch = await finders[id](find);
    if (!launch) return { id, name: NAMES[id], installed: false, version: null, signedIn: false, account: null };
    const timeout = id === 'gemini' ? GEMINI_VERSION_TIMEOUT_MS : undefined;
    const { out } = await runAgentCommand(launch, ['--version'], timeout, await checkEnv[id](launch));
    const signedIn = Boolean(await deps.keys.apiKeyOf(KEYS[id]));
    return {
      id,
      name: NAMES[id],
      installed: true,
      version: versionOf(out),
      signedIn,
      account: signedIn ? 'your API key' : null,
    };
  }

  async function codexSend(thread: string | null, prompt: string, model: string, effort: string, files: AgentFile[]) {
    const launch = await findCodex(find);
    if (!launch) throw new Error(NO_CODEX);
    await codexWithKey(launch, await deps.keys.apiKeyOf('openai'), homes.codex);
    return runs.startRun(async (hold) => {
      const workDir = codexWorkDir(userData);
      await mkdir(workDir, { recursive: true });
      return {
        exitName: 'Codex',
        launch,
        args: codexArgs({ thread, model, effort, files, url: hold.url, workDir }),
        env: codexEnv(launch, homes.codex),
        cwd: workDir,
        input: thread ? prompt : firstTurnPrompt(prompt),
        mapLine: onCodexEvent,
      };
    });
  }

  async function claudeSend(thread: string | null, prompt: string, model: string, effort: string, files: AgentFile[]) {
    const launch = await findClaude(find);
    if (!launch) throw new Error(NO_CLAUDE);
    const key = await deps.keys.claudeApiKey();
    if (!key) throw new Error(NO_CLAUDE_KEY);
    return runs.startRun(async (hold) => {
      const workDir = claudeWorkDir(userData);
      await Promise.all([mkdir(workDir, { recursive: true }), mkdir(homes.claude, { recursive: true })]);
      return {
        exitName: 'Claude Code',
        launch,
        args: claudeArgs({ thread, model, effort, files, url: hold.url }),
        env: claudeEnv(launch, homes.claude, key),
        cwd: workDir,
        input: prompt,
        mapLine: onClaudeEvent,
      };
    });
  }

  async function geminiSend(thread: string | null, prompt: string, model: string, files: AgentFile[]) {
    const launch = await findGemini(find);
    if (!launch) throw new Error(NO_GEMINI);
    const key = await deps.keys.apiKeyOf('gemini');
    if (!key) throw new Error(NO_GEMINI_KEY);
    return runs.startRun(async (hold) => {
      const conversation = isConversationId(thread) ? thread : randomUUID();
      const folder = conversationDir(userData, conversation);
      await writeConversationSettings(folder, hold.url);
      const note = files.length > 0 ? ATTACHMENT_NOTE : '';
      const gathered: Gathered = { text: '' };
      let failedResult = false;
      return {
        exitName: 'Gemini',
        launch,
        args: geminiArgs(model, thread !== null),
        env: await geminiEnv(launch, homes.gemini, key),
        cwd: folder,
        input: (thread !== null ? prompt : firstTurnPrompt(prompt)) + note,
        // Sent with the first output rather than at the start, so that it never overtakes the answer carrying the
        // run id: the chat keeps only events of a run it knows.
        opening: thread === null ? [{ kind: 'thread', thread: conversation }] : [],
        mapLine(line) {
          const mapped = onGeminiEvent(line, gathered);
          failedResult ||= mapped.failed;
          return mapped.events;
        },
        closing: (code, errors) => [
          ...flush(gathered),
          ...(code !== 0 && code !== null && !failedResult
            ? [{ kind: 'error' as const, message: geminiExitLine(errors, code) }]
            : []),
        ],
      };
    });
  }

  const codexStatus = () => status('codex');
  const claudeStatus = () => status('claude');
  const geminiStatus = () => status('gemini');

  return {
    agentStatus: (): Promise<AgentStatus[]> => Promise.all([codexStatus(), claudeStatus(), geminiStatus()]),

    async agentModels(id: unknown): Promise<AgentModels> {
      if (id === 'claude') {
        const models = [...(await claudeAgentModels())];
        return { models, efforts: effortsOf(CLAUDE_EFFORTS, 'medium'), model: models[0]?.id ?? '', effort: 'medium' };
      }
      if (id === 'gemini') return geminiModels(await deps.geminiModelList().catch(() => []));
      return codexModels(homes.codex, find.env, deps.userHome);
    },

    async agentSend(
      id: unknown,
      thread: string | null,
      prompt: string,
      model: unknown,
      effort: unknown,
      files: unknown,
    ): Promise<{ runId: string }> {
      if (id !== 'codex' && id !== 'claude' && id !== 'gemini') throw new Error('Not an agent Velmora knows.');
      const cleaned = { model: cleanModel(model), effort: cleanEffort(effort), files: await cleanFiles(files) };
      if (id === 'gemini') return geminiSend(thread, prompt, cleaned.model, cleaned.files);
      const send = id === 'claude' ? claudeSend : codexSend;
      return send(threadArgument(thread), prompt, cleaned.model, cleaned.effort, cleaned.files);
    },

    agentStop: (runId: string) => runs.agentStop(runId),
    stopAgents: () => runs.stopAgents(),

    /** Stops every run of every agent, forgets the agent's key and, for Codex, signs its home out. */
    async agentLogout(id: AgentId): Promise<void> {
      runs.stopAgents();
      await deps.removeKey(KEYS[id]);
      if (id === 'codex') await codexSignOut(await findCodex(find), homes.codex);
    },

    agentLogin(id: unknown): never {
      const name = id === 'claude' ? 'Claude' : id === 'gemini' ? 'Gemini' : 'ChatGPT';
      throw new Error(`${name} connects with your own API key, not a sign-in.`);
    },

    running: runs.running,
  };
}

export type Agents = ReturnType<typeof createAgents>;
