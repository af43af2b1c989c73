// Writing a whole lesson with the chosen provider: the prompt of the request, progress reports to the asking window
// while the reply streams in (at most one per 350 ms, the last always sent), a second try without web search when
// Gemini's search allowance is used up, and the lesson's JSON text cut out of the reply. The UI validates it.
import {
  NAMES,
  claudeModel,
  effortLabel,
  isStopped,
  modelName,
  openaiModel,
  storedModels,
  type AiAnswer,
  type AiProgress,
  type AiProvider,
  type LessonRequest,
  type LessonResult,
  type StreamUpdate,
} from '../../shared/ai';
import { aiLessonPrompt, extractJson, slidesSoFar } from '../../shared/lessonJson';
import type { Settings } from '../../shared/settings';
import type { AiService } from './service';

const REPORT_GAP_MS = 350;
const THINKING_TAIL = 600;

export type LessonAi = Pick<AiService, 'ask' | 'chosenProvider' | 'ensureModels' | 'levelFor'>;

export interface LessonDeps {
  ai: LessonAi;
  settings: () => Settings;
  warn(message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The model a lesson is written with; for Gemini the request may name another. */
function lessonModel(provider: AiProvider, settings: Settings, requested?: string): string {
  const ai = settings.ai;
  if (provider === 'claude') return claudeModel(ai.claudeModel);
  if (provider === 'openai') return openaiModel(ai) ?? '';
  return modelName(ai, requested);
}

/** The chosen model's display name and the label of its lesson effort: "Claude Sonnet 5 · High". */
export function lessonModelLabel(deps: Pick<LessonDeps, 'ai' | 'settings'>, provider: AiProvider): string {
  const settings = deps.settings();
  const model = lessonModel(provider, settings);
  const lists = {
    claude: settings.ai.claudeModels,
    openai: settings.ai.openaiModels,
    gemini: settings.ai.geminiModels,
  };
  const listed = storedModels(lists[provider]).find((entry) => entry.id === model);
  return `${listed?.name ?? model} · ${effortLabel(deps.ai.levelFor(provider, model, 'lesson'))}`;
}

const QUOTA_USED_UP = /exceeded your current quota|RESOURCE_EXHAUSTED/i;

/**
 * Runs a task with the research flag; when Gemini's search allowance is used up, once more without search. Any other
 * failure, and the same failure from another provider, stands.
 */
export async function withSearch<T>(
  provider: AiProvider,
  research: boolean,
  task: (research: boolean) => Promise<T>,
  warn: (message: string) => void,
): Promise<{ answer: T; searchOff: boolean }> {
  try {
    return { answer: await task(research), searchOff: false };
  } catch (error) {
    if (provider !== 'gemini' || !research || isStopped(error) || !QUOTA_USED_UP.test(messageOf(error))) throw error;
    warn(`[ai] Gemini’s Google Search is used up, asking without it: ${messageOf(error)}`);
    return { answer: await task(false), searchOff: true };
  }
}

/** Turns stream updates into progress reports, dropping those that come within 350 ms of the last one sent. */
function progressReporter(label: string, report: (progress: AiProgress) => void) {
  let written = '';
  let thinking = '';
  let searching = '';
  let lastSent = -Infinity;
  const current = (): AiProgress => ({
    stage: 'writing',
    done: 0,
    total: 0,
    model: label,
    thinking,
    chars: written.length,
    searching,
    slides: slidesSoFar(written),
  });
  return {
    update(update: StreamUpdate) {
      if ('delta' in update) written += update.delta;
      else if ('thinking' in update) thinking = update.thinking.slice(-THINKING_TAIL);
      else searching = update.searching;
      const now = Date.now();
      if (now - lastSent < REPORT_GAP_MS) return;
      lastSent = now;
      report(current());
    },
    final() {
      report(current());
    },
  };
}

export async function writeLesson(
  deps: LessonDeps,
  request: LessonRequest,
  report: (progress: AiProgress) => void,
  signal: AbortSignal,
): Promise<LessonResult> {
  const provider = deps.ai.chosenProvider();
  const name = NAMES[provider];
  // Listed first, so that the label names the model as the provider does.
  await deps.ai.ensureModels(provider);
  const label = lessonModelLabel(deps, provider);
  report({ stage: 'writing', done: 0, total: 0, model: label });
  const progress = progressReporter(label, report);
  const { answer, searchOff } = await withSearch<AiAnswer>(
    provider,
    request.research,
    (research) =>
      deps.ai.ask(provider, {
        messages: [{ role: 'user', text: aiLessonPrompt({ ...request, research }), files: request.files }],
        research,
        json: true,
        task: 'lesson',
        model: request.model,
        signal,
        onProgress: progress.update,
      }),
    deps.warn,
  );
  progress.final();
  if (answer.finishReason === 'max_tokens' || answer.finishReason === 'MAX_TOKENS') {
    throw new Error(`${name} ran out of room before the lesson was finished. Try a shorter lesson.`);
  }
  if (answer.text.trim() === '') {
    const reason = answer.finishReason ? ` (${answer.finishReason})` : '';
    throw new Error(`${name} returned no lesson${reason}. Try again or change the topic.`);
  }
  return {
    json: extractJson(answer.text),
    sources: answer.sources,
    model: lessonModel(provider, deps.settings(), request.model),
    ...(searchOff ? { searchOff: true as const } : {}),
  };
}
