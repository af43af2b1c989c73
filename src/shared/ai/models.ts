// Choosing the provider and the model of each provider from the AI settings, reading the stored model lists, and
// telling a failure that means the chosen model has gone.
import { recommendedGemini, GEMINI_FALLBACK } from './gemini';
import { recommendedOpenAi } from './openai';
import type { AiModel, AiProvider } from './records';
import { isRecord } from './wire';

/** The AI settings fields read here, as stored (lists may hold anything). */
export interface ModelSettings {
  provider?: unknown;
  model?: unknown;
  openaiModel?: unknown;
  geminiModels?: unknown;
  openaiModels?: unknown;
}

export function chosenProvider(ai: ModelSettings): AiProvider {
  return ai.provider === 'claude' || ai.provider === 'openai' ? ai.provider : 'gemini';
}

/** A stored model list; entries without a text id are left out, and anything but a list is none. */
export function storedModels(value: unknown): AiModel[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => isRecord(entry) && typeof entry.id === 'string')
    .map((entry) => ({ ...entry, name: typeof entry.name === 'string' ? entry.name : entry.id }) as AiModel);
}

/** The chosen id when listed (or when there is no list), else the rule's recommendation from the list. */
export function pickModel(
  list: readonly AiModel[] | undefined,
  chosen: unknown,
  recommend: (ids: string[]) => string,
): string {
  const id = typeof chosen === 'string' ? chosen : '';
  if (!list || list.length === 0) return id;
  if (list.some((model) => model.id === id)) return id;
  return recommend(list.map((model) => model.id));
}

/** The chosen OpenAI text model; empty when the key is offered none. */
export function openaiModel(ai: ModelSettings): string {
  return pickModel(storedModels(ai.openaiModels), ai.openaiModel, recommendedOpenAi);
}

/** The Gemini text model for a request, cleaned for use in the request path. */
export function modelName(ai: ModelSettings, requested?: string): string {
  const list = Array.isArray(ai.geminiModels) ? storedModels(ai.geminiModels) : undefined;
  const asked = requested && (!list || list.some((model) => model.id === requested)) ? requested : undefined;
  const id = asked ?? (pickModel(list, ai.model, recommendedGemini) || GEMINI_FALLBACK);
  return id.replace(/[^A-Za-z0-9.-]/g, '');
}

const GONE = [
  'not found',
  'not supported',
  'no longer',
  'deprecated',
  'retired',
  'does not exist',
  'doesn’t know this model',
  'doesn’t offer this model',
  'model_not_found',
  'is not available',
];

/** Whether a failure says the model has gone, so the models are worth listing again. */
export function modelGone(message: string): boolean {
  const lower = message.toLowerCase();
  return GONE.some((words) => lower.includes(words));
}
