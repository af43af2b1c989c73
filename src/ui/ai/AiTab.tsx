// The AI tab of the settings: the provider that writes lessons, the user's own key for it (sent to the host once,
// never shown again), the model among those the key can use, and the effort. Fetched lists live while it is shown.
import { Check, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import {
  AI_PROVIDERS,
  CLAUDE_MODELS,
  chosenModelOf,
  chosenProvider,
  modelChoicesOf,
  type AiModel,
  type AiProvider,
} from '../../shared/ai';
import { AI_PROVIDER_IDS } from '../../shared/settings';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { SegmentedControl, Select } from '../core/kit';
import { keepKeyInField } from '../core/kit/fieldKeys';
import { MIN_KEY_LENGTH, MODEL_FIELD, saveAiSettings, useAiSettings, type KeyStatus } from './aiSettings';
import { EffortSelect } from './EffortSelect';

const RETIRE_NOTE =
  'Only models that work now are listed, best first. If one is retired, Velmora moves to the best working model by itself. ';

export function AiTab() {
  const ai = useAiSettings();
  const provider = chosenProvider(ai ?? {});
  const [status, setStatus] = useState<KeyStatus | null>(null);
  const [fetched, setFetched] = useState<Partial<Record<AiProvider, AiModel[]>>>({});
  const [loading, setLoading] = useState(false);
  const [key, setKey] = useState('');

  const askStatus = useCallback(
    () =>
      invoke('ai:status').then(
        (answer) => setStatus(answer),
        () => undefined,
      ),
    [],
  );

  // The host may change the stored choice or lists while it lists, so the settings are read again after.
  const loadModels = useCallback(async (which: AiProvider) => {
    setLoading(true);
    try {
      const models = await invoke('ai:models', which);
      setFetched((current) => ({ ...current, [which]: models }));
      const settings = await invoke('settings:get');
      useApp.setState({ settings: { ...settings } });
    } catch {
      // The stored lists stay on offer.
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => void askStatus(), [askStatus]);
  useEffect(() => void loadModels(provider), [loadModels, provider]);

  if (!ai) return null;
  const texts = AI_PROVIDERS[provider];
  const hasKey = status?.[provider] === true;
  const trimmed = key.trim();
  const canSave = trimmed.length >= MIN_KEY_LENGTH;

  const saveAiKey = async (text: string | null) => {
    try {
      await invoke('ai:setKey', provider, text);
    } catch {
      return; // The field keeps what was typed.
    }
    setKey('');
    await askStatus();
    await loadModels(provider);
  };
  const saveTyped = () => {
    if (canSave) void saveAiKey(trimmed);
  };

  const models = fetched[provider] ?? modelChoicesOf(ai, provider);
  const current = chosenModelOf(ai, provider);
  const shown = models.some((model) => model.id === current) ? current : (models[0]?.id ?? '');
  const hint = provider === 'claude' ? CLAUDE_MODELS.find((model) => model.id === current)?.hint : undefined;
  const noModels = loading
    ? 'Getting the models your key can use…'
    : hasKey
      ? 'No models listed (offline?). Try the refresh button.'
      : 'Save a key to see the models it can use.';

  return (
    <div className="settings-tab-content" data-testid="ai-tab">
      <h2 className="settings-heading">AI slide writer</h2>
      <p className="settings-text">
        Type a topic and a length in <b>From AI / JSON</b> or plan it in the AI chat, and the AI writes the whole video:
        slides, animated diagrams, real YouTube clips with timestamps, and your teleprompter script. Uses your own key:
        Gemini has a free tier; Claude and OpenAI are paid by use on your account.
      </p>
      <div className="settings-section-box">
        <div className="settings-row">
          <div className="settings-row-label">AI</div>
          <div className="settings-row-controls">
            <SegmentedControl
              value={provider}
              options={AI_PROVIDER_IDS.map((id) => ({ value: id, label: AI_PROVIDERS[id].label }))}
              testId="ai-provider"
              onChange={(next) => {
                setKey('');
                void saveAiSettings({ provider: next });
              }}
            />
          </div>
        </div>
        <div className="settings-row settings-row-stacked">
          <div className="settings-row-label">{texts.keyLabel}</div>
          <div className="settings-row-controls">
            {hasKey ? (
              <>
                <span className="ai-panel-saved" data-testid={`${provider}-key-saved`}>
                  <Check size={14} /> Key saved (encrypted on this computer)
                </span>
                <button
                  type="button"
                  className="shell-button"
                  data-testid={`${provider}-key-remove`}
                  onClick={() => void saveAiKey(null)}
                >
                  Remove
                </button>
              </>
            ) : (
              <>
                <input
                  type="password"
                  className="vk-input"
                  value={key}
                  placeholder={texts.placeholder}
                  autoComplete="off"
                  data-testid={`${provider}-key`}
                  onChange={(event) => setKey(event.target.value)}
                  onKeyDown={(event) => {
                    keepKeyInField(event);
                    if (event.key === 'Enter') saveTyped();
                  }}
                  onKeyUp={keepKeyInField}
                />
                <button
                  type="button"
                  className="shell-button shell-button-main"
                  data-testid={`${provider}-key-save`}
                  disabled={!canSave}
                  onClick={saveTyped}
                >
                  Save
                </button>
              </>
            )}
          </div>
          <button
            type="button"
            className="settings-link"
            data-testid="ai-get-key"
            onClick={() => void invoke('app:openExternal', texts.keyUrl).catch(() => undefined)}
          >
            {texts.keyLink}
          </button>
        </div>
        <div className="settings-row">
          <div className="settings-row-label">Model</div>
          <div className="settings-row-controls">
            {models.length > 0 ? (
              <Select
                value={shown}
                options={models.map((model) => ({ value: model.id, label: model.name }))}
                testId="ai-model"
                onChange={(id) => void saveAiSettings({ [MODEL_FIELD[provider]]: id })}
              />
            ) : (
              <span className="settings-row-hint" data-testid="ai-model-none">
                {noModels}
              </span>
            )}
            {hasKey && (
              <button
                type="button"
                className="shell-icon-button"
                title="Get the models your key can use now"
                aria-label="Get the models your key can use now"
                data-testid="ai-models-refresh"
                disabled={loading}
                onClick={() => void loadModels(provider)}
              >
                <RefreshCw size={13} />
              </button>
            )}
          </div>
        </div>
        <div className="settings-row settings-row-stacked">
          <EffortSelect ai={ai} provider={provider} model={current} testId="ai-effort" />
        </div>
      </div>
      <p className="settings-row-hint" data-testid="ai-note">
        {hint ? `${hint}. ` : ''}
        {hasKey ? RETIRE_NOTE : ''}
        {texts.about} Still check the clips before you record.
      </p>
    </div>
  );
}
