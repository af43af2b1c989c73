// Effort levels: which a model accepts, how a saved choice fits a model, the lighter level of chat tasks, and the
// thinking setting Gemini receives. The UI shows the same choices and labels from these tables.
import type { AiProvider, EffortLevel } from './records';
import { claudeAtLeast, claudeVersion, geminiVersion, gptVersion } from './modelIds';

export interface EffortChoice {
  value: EffortLevel;
  label: string;
  hint: string;
}

/** The levels in rising order. */
export const ORDER: readonly EffortLevel[] = ['minimal', 'low', 'medium', 'high', 'xhigh', 'max'];

const CHOICES: Readonly<Record<EffortLevel, EffortChoice>> = {
  minimal: { value: 'minimal', label: 'Minimal', hint: 'Almost no thinking: the quickest' },
  low: { value: 'low', label: 'Low', hint: 'Quick, a little thought' },
  medium: { value: 'medium', label: 'Medium', hint: 'Good slides in a reasonable time' },
  high: { value: 'high', label: 'High', hint: 'More thought: richer, better composed slides' },
  xhigh: { value: 'xhigh', label: 'Extra high', hint: 'Deep thinking for demanding lessons; slower' },
  max: {
    value: 'max',
    label: 'Max',
    hint: 'Everything the model has: the best slides, slowest, uses the most of your plan',
  },
};

/** Names that older versions saved. */
export const LEGACY: Readonly<Record<string, EffortLevel>> = { fast: 'low', balanced: 'medium', best: 'high' };

export type AiTask = 'lesson' | 'chat';

/** The label of a level, or "Standard" where none applies. */
export function effortLabel(level: EffortLevel | undefined): string {
  return level ? CHOICES[level].label : 'Standard';
}

const levels = (...names: EffortLevel[]) => names;

function claudeLevels(model: string): EffortLevel[] {
  const version = claudeVersion(model);
  if (!version || version.major >= 5 || (version.family === 'opus' && claudeAtLeast(version, 4, 7))) {
    return levels('low', 'medium', 'high', 'xhigh', 'max');
  }
  const opusOrSonnet = version.family === 'opus' || version.family === 'sonnet';
  if (opusOrSonnet && claudeAtLeast(version, 4, 6)) return levels('low', 'medium', 'high', 'max');
  if (version.family === 'opus' && claudeAtLeast(version, 4, 5)) return levels('low', 'medium', 'high');
  return [];
}

function openAiLevels(model: string): EffortLevel[] {
  const version = gptVersion(model);
  if (version) {
    const minor = version.minor ?? 0;
    if (version.major > 5 || (version.major === 5 && minor >= 2)) return levels('low', 'medium', 'high', 'xhigh');
    if (version.major === 5 && minor === 1) return levels('low', 'medium', 'high');
    if (version.major === 5) return levels('minimal', 'low', 'medium', 'high');
    return [];
  }
  return /^o\d/.test(model) ? levels('low', 'medium', 'high') : [];
}

function geminiLevels(model: string): EffortLevel[] {
  const version = geminiVersion(model) ?? 0;
  if (version >= 3) return model.includes('flash') ? levels('minimal', 'low', 'medium', 'high') : levels('low', 'high');
  return version >= 2.5 ? levels('low', 'medium', 'high', 'max') : [];
}

/** The levels a model accepts, in rising order; none for a model without effort settings. */
export function effortChoices(provider: AiProvider, model: string): EffortChoice[] {
  const offered =
    provider === 'claude' ? claudeLevels(model) : provider === 'openai' ? openAiLevels(model) : geminiLevels(model);
  return offered.map((level) => CHOICES[level]);
}

function asLevel(saved: unknown): EffortLevel | undefined {
  if (typeof saved !== 'string') return undefined;
  if ((ORDER as readonly string[]).includes(saved)) return saved as EffortLevel;
  return Object.hasOwn(LEGACY, saved) ? LEGACY[saved] : undefined;
}

/** A saved value fitted to a model's choices: the level itself, else the nearest offered below, else the lowest. */
export function chosenEffort(saved: unknown, choices: readonly EffortChoice[]): EffortLevel | undefined {
  if (choices.length === 0) return undefined;
  const offered = choices.map((choice) => choice.value);
  const level = asLevel(saved);
  if (!level) return offered.includes('high') ? 'high' : offered[offered.length - 1];
  if (offered.includes(level)) return level;
  const rank = ORDER.indexOf(level);
  const below = offered.filter((choice) => ORDER.indexOf(choice) <= rank);
  return below.length > 0 ? below[below.length - 1] : offered[0];
}

/** The lighter level of a chat task: medium beside the two deepest lesson levels, low otherwise. */
export function chatEffort(level: EffortLevel | undefined, choices: readonly EffortChoice[]): EffortLevel | undefined {
  if (!level || choices.length === 0) return undefined;
  return chosenEffort(level === 'xhigh' || level === 'max' ? 'medium' : 'low', choices);
}

/** The saved effort fields of the AI settings. */
export interface SavedEffort {
  efforts?: Partial<Record<string, unknown>>;
  effort?: unknown;
}

/** The level a task runs at: the provider's saved level (or the older one for all), fitted to the model. */
export function levelFor(
  saved: SavedEffort,
  provider: AiProvider,
  model: string,
  task: AiTask,
): EffortLevel | undefined {
  const choices = effortChoices(provider, model);
  const stored = saved.efforts && Object.hasOwn(saved.efforts, provider) ? saved.efforts[provider] : undefined;
  const level = chosenEffort(stored ?? saved.effort, choices);
  return task === 'lesson' ? level : chatEffort(level, choices);
}

export type GeminiThinking = { thinkingLevel: 'minimal' | 'low' | 'medium' | 'high' } | { thinkingBudget: number };

/** How Gemini receives a level: a thinking level from version 3, a token budget on 2.5; none otherwise. */
export function geminiThinking(model: string, level: EffortLevel | undefined): GeminiThinking | undefined {
  const version = geminiVersion(model) ?? 0;
  if (!level || version < 2.5) return undefined;
  const deep = level === 'xhigh' || level === 'max';
  if (version >= 3) {
    if (model.includes('flash'))
      return { thinkingLevel: deep ? 'high' : (level as 'minimal' | 'low' | 'medium' | 'high') };
    if (level === 'medium') return undefined;
    return { thinkingLevel: level === 'minimal' || level === 'low' ? 'low' : 'high' };
  }
  if (level === 'minimal' || level === 'low') return { thinkingBudget: 1024 };
  if (level === 'medium') return undefined;
  if (level === 'high') return { thinkingBudget: 16384 };
  return { thinkingBudget: model.includes('pro') ? 32768 : 24576 };
}
