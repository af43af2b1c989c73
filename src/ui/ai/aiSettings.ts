// The AI settings as this window sees them, their one write path, and whether the host holds a key for the chosen
// provider. Keys never come back from the host; the window learns only which providers have one.
import { useEffect, useState } from 'react';
import { chosenProvider, NAMES, type AiChoiceSettings, type AiProvider } from '../../shared/ai';
import { invoke } from '../core/bridge';
import { useApp, type SettingsView } from '../core/appStore';

export type AiSettingsView = AiChoiceSettings & Record<string, unknown>;

/** One empty record, so that a selector reading settings without an AI section keeps its identity. */
const NO_AI: AiSettingsView = Object.freeze({});

const asAi = (settings: SettingsView | null): AiSettingsView | null => {
  if (!settings) return null;
  const ai = settings.ai;
  return typeof ai === 'object' && ai !== null ? (ai as AiSettingsView) : NO_AI;
};

/** The AI settings; null until the window has the settings. */
export const useAiSettings = (): AiSettingsView | null => useApp((state) => asAi(state.settings));

export const readAiSettings = (): AiSettingsView => asAi(useApp.getState().settings) ?? {};

/** Merges a change into the stored AI settings; a failure is reported and leaves them as they were. */
export function saveAiSettings(patch: Record<string, unknown>): Promise<void> {
  return useApp
    .getState()
    .updateSettings({ ai: patch })
    .catch((failure: unknown) => console.warn('[ai] settings not saved', failure));
}

/** The display name of the chosen provider. */
export const aiProviderName = (): string => NAMES[chosenProvider(readAiSettings())];

export type KeyStatus = Record<AiProvider, boolean>;

/** Keys shorter than this are certainly cut off. */
export const MIN_KEY_LENGTH = 20;

/** The AI settings' field holding each provider's chosen model. */
export const MODEL_FIELD: Readonly<Record<AiProvider, string>> = {
  gemini: 'model',
  claude: 'claudeModel',
  openai: 'openaiModel',
};

export interface AiKeyStatus {
  provider: AiProvider;
  name: string;
  /** Undefined until `ai:status` answers. */
  hasKey: boolean | undefined;
}

/** Asks the host which keys it holds when enabled and again whenever the chosen provider changes. */
export function useAiKeyStatus(enabled = true): AiKeyStatus {
  const provider = chosenProvider(useAiSettings() ?? {});
  const [status, setStatus] = useState<KeyStatus | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    invoke('ai:status')
      .then((answer) => live && setStatus(answer))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [enabled, provider]);
  return { provider, name: NAMES[provider], hasKey: status ? status[provider] === true : undefined };
}
