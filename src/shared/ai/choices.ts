// The readers of the AI settings that the chats, the writer and the model panel share: the chosen model of a
// provider, the models to offer, the effort in force, the short name a button shows, and which interactive kinds
// a request asks for.
import { claudeModel, claudeModelChoices } from './claude';
import { effortLabel, levelFor, type SavedEffort } from './effort';
import { chosenProvider, storedModels, type ModelSettings } from './models';
import { AI_PROVIDERS } from './providers';
import type { AiModel, AiProvider, EffortLevel } from './records';

/** The AI settings as a window holds them: any field may be missing or of the wrong kind. */
export interface AiChoiceSettings extends ModelSettings, SavedEffort {
  claudeModel?: unknown;
  claudeModels?: unknown;
  interactive?: unknown;
  interactiveSimple?: unknown;
  interactiveApps?: unknown;
}

export function chosenModelOf(ai: AiChoiceSettings, provider: AiProvider): string {
  if (provider === 'claude') return claudeModel(ai.claudeModel);
  const saved = provider === 'openai' ? ai.openaiModel : ai.model;
  return typeof saved === 'string' ? saved : '';
}

export function modelChoicesOf(ai: AiChoiceSettings, provider: AiProvider): AiModel[] {
  if (provider === 'claude') return claudeModelChoices(storedModels(ai.claudeModels), ai.claudeModel);
  return storedModels(provider === 'openai' ? ai.openaiModels : ai.geminiModels);
}

/** A model name without its maker's word in front, GPT written "GPT-": "Sonnet 5.5", "2.5 Flash", "GPT-5". */
export function shortModelName(name: string): string {
  return name
    .replace(/^(claude|gemini)[\s-]*/i, '')
    .replace(/^gpt[\s-]+/i, 'GPT-')
    .trim();
}

/** The level the provider's model writes lessons at; none for a model without effort settings. */
export function effortOf(ai: AiChoiceSettings, provider: AiProvider, model: string): EffortLevel | undefined {
  return levelFor(ai, provider, model, 'lesson');
}

/** What the model button says: the model's short name (else the provider's label) and the effort's label. */
export function modelButtonText(ai: AiChoiceSettings): { name: string; effort: string } {
  const provider = chosenProvider(ai);
  const model = chosenModelOf(ai, provider);
  const name = modelChoicesOf(ai, provider).find((entry) => entry.id === model)?.name ?? model;
  const short = shortModelName(name) || AI_PROVIDERS[provider].label;
  return { name: short, effort: effortLabel(effortOf(ai, provider, model)) };
}

/** The interactive kinds a chat turn or a lesson asks for: both on unless switched off. */
export function interactivityOf(ai: AiChoiceSettings): { interactive: boolean; apps: boolean } {
  return {
    interactive: ai.interactive !== false && ai.interactiveSimple !== false,
    apps: ai.interactiveApps !== false,
  };
}
