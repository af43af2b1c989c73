// The compact panel the composers' model button opens: the provider, its key (stored by the host, never shown
// again), the model and the effort. What it fetches lives only while it is open; the choices go to the settings.
import { Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import {
  AI_PROVIDERS,
  chosenModelOf,
  chosenProvider,
  modelChoicesOf,
  shortProviderLabel,
  type AiChoiceSettings,
  type AiModel,
  type AiProvider,
} from '../../shared/ai';
import { AI_PROVIDER_IDS } from '../../shared/settings';
import { invoke } from '../core/bridge';
import { useApp } from '../core/appStore';
import { SegmentedControl, Select } from '../core/kit';
import { keepKeyInField } from '../core/kit/fieldKeys';
import { MIN_KEY_LENGTH, MODEL_FIELD, saveAiSettings, type KeyStatus } from './aiSettings';
import { EffortSelect } from './EffortSelect';
import './aiModel.css';

const askStatus = (): Promise<KeyStatus | null> => invoke('ai:status').catch(() => null);

export function AiModelPanel({ ai }: { ai: AiChoiceSettings }) {
  const provider = chosenProvider(ai);
  const texts = AI_PROVIDERS[provider];
  const [status, setStatus] = useState<KeyStatus | null>(null);
  const [lists, setLists] = useState<Partial<Record<AiProvider, AiModel[]>>>({});
  const [loading, setLoading] = useState(false);
  const [key, setKey] = useState('');
  const hasKey = status?.[provider] === true;

  useEffect(() => {
    let live = true;
    void askStatus().then((answer) => live && answer && setStatus(answer));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!hasKey) return;
    let live = true;
    setLoading(true);
    // The host may pick another model while it lists them, so the settings are read again after.
    invoke('ai:models', provider)
      .then(async (models) => {
        if (live) setLists((current) => ({ ...current, [provider]: models }));
        const settings = await invoke('settings:get');
        if (live) useApp.setState({ settings: { ...settings } });
      })
      .catch(() => undefined)
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [provider, hasKey]);

  const trimmed = key.trim();
  const canSave = trimmed.length >= MIN_KEY_LENGTH;
  const saveKey = () => {
    if (!canSave) return;
    invoke('ai:setKey', provider, trimmed)
      .then(async () => {
        setKey('');
        const answer = await askStatus();
        if (answer) setStatus(answer);
      })
      .catch(() => undefined);
  };

  const models = lists[provider] ?? modelChoicesOf(ai, provider);
  const chosen = chosenModelOf(ai, provider);
  const shown = models.some((model) => model.id === chosen) ? chosen : (models[0]?.id ?? '');

  return (
    <div className="ai-model-panel" data-testid="ai-model-panel">
      <div className="ai-panel-title">AI for your slides</div>
      <SegmentedControl
        value={provider}
        options={AI_PROVIDER_IDS.map((id) => ({ value: id, label: shortProviderLabel(id) }))}
        testId="ai-model-provider"
        onChange={(next) => {
          setKey('');
          void saveAiSettings({ provider: next });
        }}
      />
      {status !== null && !hasKey && (
        <div className="ai-panel-key">
          <p className="ai-panel-note">Paste your {texts.keyLabel} to use it. It’s kept encrypted on this computer.</p>
          <div className="ai-panel-row">
            <input
              type="password"
              className="vk-input"
              value={key}
              placeholder={texts.placeholder}
              autoComplete="off"
              data-testid="ai-model-key"
              onChange={(event) => setKey(event.target.value)}
              onKeyDown={(event) => {
                keepKeyInField(event);
                if (event.key === 'Enter') saveKey();
              }}
              onKeyUp={keepKeyInField}
            />
            <button type="button" data-testid="ai-model-key-save" disabled={!canSave} onClick={saveKey}>
              Save
            </button>
          </div>
          <button
            type="button"
            className="ai-panel-link"
            onClick={() => void invoke('app:openExternal', texts.keyUrl).catch(() => undefined)}
          >
            {texts.keyLink}
          </button>
        </div>
      )}
      {hasKey && (
        <div className="ai-panel-saved" data-testid="ai-model-key-saved">
          <Check size={14} /> Key saved
        </div>
      )}
      <div className="ai-panel-label">Model</div>
      {models.length > 0 ? (
        <Select
          value={shown}
          options={models.map((model) => ({ value: model.id, label: model.name }))}
          testId="ai-model-select"
          onChange={(id) => void saveAiSettings({ [MODEL_FIELD[provider]]: id })}
        />
      ) : (
        <p className="ai-panel-note" data-testid="ai-model-none">
          {loading ? 'Getting the models your key can use…' : 'Save a key to see its models.'}
        </p>
      )}
      <EffortSelect ai={ai} provider={provider} model={chosen} testId="ai-model-effort" />
      <p className="ai-panel-foot">Saved for next time; also in Settings → AI.</p>
    </div>
  );
}
