// The host's AI request layer: keys and their status, the providers' model lists (listed once per run before a
// provider's first task, again after its key changes or its model has gone), the one dispatch of a question to a
// provider, and the running jobs that `ai:cancel` stops. Keys are read here and put only into request headers.
import {
  AiJobs,
  NAMES,
  OPENAI_IMAGE_MODEL,
  buildGeminiRequest,
  chosenEffort,
  effortChoices,
  claudeContent,
  claudeModel,
  claudeModelChoices,
  chosenProvider,
  modelName,
  geminiThinking,
  isStopped,
  levelFor,
  modelGone,
  openAiContent,
  openaiModel,
  pickModel,
  recommendedGemini,
  recommendedOpenAi,
  storedModels,
  throwIfStopped,
  type AiAnswer,
  type AiModel,
  type AiProvider,
  type AiTask,
  type ChatMessage,
  type EffortLevel,
  type ModelLists,
  type ProviderTurn,
  type StreamUpdate,
} from '../../shared/ai';
import type { AiPicture } from '../../shared/elementAi';
import type { Settings } from '../../shared/settings';
import { callClaude, fetchClaudeModels } from './claude';
import { callGemini, fetchGeminiModels, geminiImage, NO_GEMINI_KEY } from './gemini';
import { callOpenAi, fetchOpenAiModels, openAiImage } from './openai';
import type { AiBases, Http } from './transport';

const NO_CLAUDE_KEY = 'Add your Anthropic API key in Settings → AI first.';
const NO_OPENAI_KEY = 'Add your OpenAI API key in Settings → AI first.';
const NO_OPENAI_MODEL = 'OpenAI offers your key no model this app can use. Check your key in Settings → AI.';
const PROVIDERS: readonly AiProvider[] = ['gemini', 'claude', 'openai'];

/** What a task asks of a provider. */
export interface AskRequest {
  system?: string;
  messages: ChatMessage[];
  /** Use the provider's web search. */
  research: boolean;
  /** The task wants one JSON object back. */
  json: boolean;
  task: AiTask;
  /** A fixed level fitted to the model instead of the task's saved one; Gemini then gets no thinking setting. */
  effort?: EffortLevel;
  /** Claude streams its answer unless this is false. */
  stream?: boolean;
  /** A Gemini model id for this question; the other providers use the chosen model. */
  model?: string;
  signal?: AbortSignal;
  onProgress?: (update: StreamUpdate) => void;
}

export interface AiDeps {
  settings: { getSettings(): Settings; updateSettings(patch: unknown): Settings };
  keys: {
    readAiKey(provider: string): Promise<string | null>;
    writeAiKey(provider: string, key: string | null | undefined): Promise<void>;
  };
  http: Http;
  bases: AiBases;
  /** Hears lines for the log; they never hold a key. */
  warn(message: string): void;
}

export type AiService = ReturnType<typeof createAi>;

/** Leading assistant turns are dropped: the conversation begins with the user. */
function fromFirstUser(messages: readonly ChatMessage[]): ChatMessage[] {
  const first = messages.findIndex((turn) => turn.role === 'user');
  return first < 0 ? [] : messages.slice(first);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createAi(deps: AiDeps) {
  const { settings, keys, http, bases, warn } = deps;
  const jobs = new AiJobs();
  /** Providers whose models were listed in this run. */
  const listed = new Set<AiProvider>();
  const ai = () => settings.getSettings().ai;

  const readKey = (provider: AiProvider) => keys.readAiKey(provider);

  async function setAiKey(provider: AiProvider, key: string | null | undefined): Promise<void> {
    await keys.writeAiKey(provider, key);
    const cleared: Record<AiProvider, Partial<Settings['ai']>> = {
      claude: { claudeModels: [] },
      openai: { openaiModels: [], openaiImageModels: [] },
      gemini: { geminiModels: [], geminiImageModels: [] },
    };
    settings.updateSettings({ ai: cleared[provider] });
    listed.delete(provider);
  }

  async function aiStatus(): Promise<Record<AiProvider, boolean>> {
    const found = await Promise.all(PROVIDERS.map(async (provider) => Boolean(await readKey(provider))));
    return { gemini: found[0], claude: found[1], openai: found[2] };
  }

  function storeLists(provider: 'gemini' | 'openai', lists: ModelLists): void {
    if (lists.text.length === 0) return;
    if (provider === 'gemini') {
      const model = pickModel(lists.text, ai().model, recommendedGemini);
      settings.updateSettings({ ai: { geminiModels: lists.text, geminiImageModels: lists.image, model } });
    } else {
      const chosen = pickModel(lists.text, ai().openaiModel, recommendedOpenAi);
      settings.updateSettings({
        ai: { openaiModels: lists.text, openaiImageModels: lists.image, openaiModel: chosen },
      });
    }
  }

  function storeClaude(list: AiModel[]): void {
    if (list.length === 0) return;
    const chosen = ai().claudeModel;
    const keep = list.some((model) => model.id === chosen);
    const claudeModel = keep ? chosen : (list.find((model) => model.id.includes('sonnet')) ?? list[0]).id;
    settings.updateSettings({ ai: { claudeModels: list, claudeModel } });
  }

  /** Refreshes the provider's lists when it has a key, and answers them as stored. */
  async function aiModels(provider: AiProvider): Promise<AiModel[]> {
    const key = await readKey(provider);
    if (key) {
      try {
        if (provider === 'claude') storeClaude(await fetchClaudeModels(http, bases.claude, key));
        else if (provider === 'openai') storeLists('openai', await fetchOpenAiModels(http, bases.openai, key));
        else storeLists('gemini', await fetchGeminiModels(http, bases.gemini, key));
        listed.add(provider);
      } catch (error) {
        warn(`[ai] could not list the ${NAMES[provider]} models: ${messageOf(error)}`);
      }
    }
    const current = ai();
    if (provider === 'claude') return claudeModelChoices(storedModels(current.claudeModels), current.claudeModel);
    return storedModels(provider === 'openai' ? current.openaiModels : current.geminiModels);
  }

  async function ensureModels(provider: AiProvider): Promise<void> {
    if (listed.has(provider) || !(await readKey(provider))) return;
    await aiModels(provider);
    listed.add(provider);
  }

  /** Runs a task with the provider's models listed; once more after listing again when its model has gone. */
  async function withModels<T>(provider: AiProvider, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    await ensureModels(provider);
    throwIfStopped(signal);
    try {
      return await task();
    } catch (error) {
      const message = messageOf(error);
      if (isStopped(error) || !modelGone(message) || !(await readKey(provider))) throw error;
      warn(`[ai] ${NAMES[provider]} model gone, listing again: ${message}`);
      await aiModels(provider);
      throwIfStopped(signal);
      return task();
    }
  }

  const effortFor = (provider: AiProvider, model: string, task: AiTask): EffortLevel | undefined =>
    levelFor(ai(), provider, model, task);

  const effortOfRequest = (provider: AiProvider, model: string, request: AskRequest): EffortLevel | undefined =>
    request.effort
      ? chosenEffort(request.effort, effortChoices(provider, model))
      : effortFor(provider, model, request.task);

  async function askClaude(request: AskRequest): Promise<AiAnswer> {
    const key = await readKey('claude');
    if (!key) throw new Error(NO_CLAUDE_KEY);
    const model = claudeModel(ai().claudeModel);
    const messages: ProviderTurn[] = fromFirstUser(request.messages).map((turn) => ({
      role: turn.role,
      content: turn.role === 'user' ? claudeContent(turn.text, turn.files) : turn.text,
    }));
    const answer = await callClaude(
      http,
      bases.claude,
      key,
      {
        model,
        system: request.system,
        messages,
        stream: request.stream !== false,
        webSearch: request.research,
        effort: effortOfRequest('claude', model, request),
        onProgress: request.onProgress,
      },
      request.signal,
    );
    return { text: answer.text, finishReason: answer.stopReason, sources: answer.sources };
  }

  async function askOpenAi(request: AskRequest): Promise<AiAnswer> {
    const key = await readKey('openai');
    if (!key) throw new Error(NO_OPENAI_KEY);
    const model = openaiModel(ai());
    if (!model) throw new Error(NO_OPENAI_MODEL);
    const messages: ProviderTurn[] = fromFirstUser(request.messages).map((turn) => ({
      role: turn.role,
      content: turn.role === 'user' ? openAiContent(turn.text, turn.files) : turn.text,
    }));
    const answer = await callOpenAi(
      http,
      bases.openai,
      key,
      {
        model,
        system: request.system,
        messages,
        webSearch: request.research,
        effort: effortOfRequest('openai', model, request),
      },
      request.signal,
    );
    return { text: answer.text, finishReason: answer.stopReason, sources: answer.sources };
  }

  async function askGemini(request: AskRequest): Promise<AiAnswer> {
    const key = await readKey('gemini');
    const model = modelName(ai(), request.model);
    const thinking = request.effort ? undefined : geminiThinking(model, effortFor('gemini', model, request.task));
    const question = {
      system: request.system,
      messages: request.messages,
      research: request.research,
      json: request.json,
    };
    const asked = (withThinking: boolean) =>
      callGemini(
        http,
        bases.gemini,
        key,
        model,
        buildGeminiRequest({ ...question, thinking: withThinking ? thinking : undefined }),
        request.signal,
      );
    try {
      return await asked(true);
    } catch (error) {
      if (!thinking || isStopped(error) || !/think/i.test(messageOf(error))) throw error;
      warn(`[ai] Gemini refused the thinking setting, asking without it: ${messageOf(error)}`);
      return asked(false);
    }
  }

  const askOnce = { claude: askClaude, openai: askOpenAi, gemini: askGemini };

  /** A picture from the provider's picture model; the model is picked inside the retried call, from the newest list. */
  async function picture(provider: 'openai' | 'gemini', prompt: string, signal?: AbortSignal): Promise<AiPicture> {
    const key = await readKey(provider);
    if (provider === 'gemini') {
      if (!key) throw new Error(NO_GEMINI_KEY);
      const draw = () => geminiImage(http, bases.gemini, key, storedModels(ai().geminiImageModels), prompt, signal);
      return withModels('gemini', draw, signal);
    }
    if (!key) throw new Error(NO_OPENAI_KEY);
    const draw = () => {
      const model = pickModel(storedModels(ai().openaiImageModels), OPENAI_IMAGE_MODEL, (ids) => ids[0]);
      return openAiImage(http, bases.openai, key, model, prompt, signal);
    };
    return withModels('openai', draw, signal);
  }

  return {
    readKey,
    /** The same as `readKey`: the keys the coding agents are handed. */
    apiKeyOf: readKey,
    claudeApiKey: () => readKey('claude'),
    setAiKey,
    aiStatus,
    aiModels,
    ensureModels,
    withModels,
    chosenProvider: () => chosenProvider(ai()),
    levelFor: effortFor,
    picture,
    ask: (provider: AiProvider, request: AskRequest) =>
      withModels(provider, () => askOnce[provider](request), request.signal),
    cancelAi: (id: unknown) => jobs.cancel(String(id)),
    /** Runs a task as the job of a request id, so that `ai:cancel` with the id stops it. */
    async stoppable<T>(id: string | null | undefined, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
      const job = jobs.start(id);
      try {
        return await task(job.signal);
      } finally {
        job.done();
      }
    },
  };
}
