// The cards of the speech models, for transcription or for live captions: which one is chosen, which are on this
// computer, their downloads with progress and cancel, and removal; below them the settings that go with the list.
import { Trash2, X } from 'lucide-react';
import { useEffect } from 'react';
import { LIVE_MODELS, liveModel, SPEECH_MODELS, speechModel, type SpeechModel } from '../../../shared/model/speech';
import { formatBytes } from '../../../shared/util/numbers';
import { useApp } from '../../core/appStore';
import { FormRow, ProgressBar, Select, Switch } from '../../core/kit';
import {
  cancelSpeechModelDownload,
  removeSpeechModel,
  startSpeechModelDownload,
  useSpeech,
  watchSpeechEvents,
} from '../../recording';
import { SPEECH_LANGUAGES } from './speechTexts';
import './panel.css';

/**
 * The fields are `unknown` because settings are read here without a checked shape; each use below
 * tests the type or compares with `true`, so a missing or odd value falls back instead of breaking
 * the list.
 */
type Section = { model?: unknown; language?: unknown; auto?: unknown; enabled?: unknown };

export function SpeechModelList({ compact = false, live = false }: { compact?: boolean; live?: boolean }) {
  // Runs once on mount and hands what the call returns to React as the effect's cleanup.
  useEffect(() => watchSpeechEvents(), []);
  const status = useSpeech((state) => state.status);
  const downloads = useSpeech((state) => state.downloads);
  const speech = useApp((state) => state.settings?.speech as Section | undefined);
  const liveCaptions = useApp((state) => state.settings?.liveCaptions as Section | undefined);
  // Both settings sections are required whichever list is shown, as the code below reads from
  // either. The test sits after the hooks so their order stays the same once the data arrives.
  if (!status || !speech || !liveCaptions) return null;

  const section = live ? liveCaptions : speech;
  // A setting that is not a string becomes an empty id and is left to the lookup on the next line.
  // `current` is then used without a null test, so both lookups have to return a model for an id
  // they don't know.
  const chosenId = typeof section.model === 'string' ? section.model : '';
  const current = live ? liveModel(chosenId) : speechModel(chosenId);
  const models = live ? LIVE_MODELS : SPEECH_MODELS;
  // Holds the whole app state, not just the settings; it is used here for its `updateSettings`
  // action.
  const settings = useApp.getState();
  // Sends just the model of the section in view, so choosing a live model leaves the transcription
  // model alone and the other way round. It counts on `updateSettings` to keep the section's other
  // fields.
  const choose = (model: SpeechModel) =>
    void settings.updateSettings(live ? { liveCaptions: { model: model.id } } : { speech: { model: model.id } });

  return (
    <div className="sp-models" data-testid={live ? 'live-models' : 'speech-models'}>
      {models.map((model) => {
        // A model the status doesn't list has no entry and is treated as not installed.
        const entry = status.models.find((item) => item.id === model.id);
        // The download store comes first and the status is the fallback, which covers a download
        // the store has no entry for. In the bar below, 50 of 200 bytes gives 25 percent; a total
        // of 0 counts as 1 to avoid dividing by zero, and the result is capped at 100.
        const progress = downloads[model.id] ?? entry?.downloading ?? null;
        const installed = entry?.installed === true;
        // Compared with the looked-up model rather than the saved id, so a card is still marked
        // when the saved id is missing or unknown.
        const isCurrent = model.id === current.id;
        // The real size on disk is shown once it is known; a model not installed, or installed
        // with no byte count, gets the approximate figure.
        const size = installed && entry?.bytes ? formatBytes(entry.bytes) : `about ${model.approxMB} MB`;
        // Each card has one action beside the pick button: delete when installed, otherwise cancel
        // while there is progress, otherwise download. The order matters, since an installed model
        // that also has progress offers delete, with the bar still drawn below. The pick button
        // works in all three states, so a model can be chosen before it is on this computer.
        return (
          <div key={model.id} className="sp-model" data-current={isCurrent || undefined} data-model={model.id}>
            <button type="button" className="sp-model-pick" title="Use this model" onClick={() => choose(model)}>
              <span className="sp-model-dot" aria-hidden />
              <span className="sp-model-name">
                {model.name}
                {model.recommended && <span className="sp-badge">Recommended</span>}
              </span>
              <span className="sp-model-detail">{`${model.detail} · ${size}`}</span>
              {installed && <span className="sp-model-here">On this computer</span>}
            </button>
            {installed ? (
              <button
                type="button"
                className="vk-icon-button"
                title="Delete from this computer"
                aria-label="Delete from this computer"
                onClick={() => void removeSpeechModel(model.id)}
              >
                <Trash2 size={14} />
              </button>
            ) : progress ? (
              <button
                type="button"
                className="vk-icon-button"
                title="Cancel"
                aria-label="Cancel"
                onClick={() => cancelSpeechModelDownload(model.id)}
              >
                <X size={14} />
              </button>
            ) : (
              <button
                type="button"
                className={isCurrent ? 'sp-button sp-primary' : 'sp-button'}
                data-testid={`speech-download-${model.id}`}
                onClick={() => {
                  // Downloading a model also chooses it, so the user needn't pick it again when it
                  // arrives. Neither call is awaited: the choice is sent first, and the download
                  // doesn't wait for the settings to be saved.
                  choose(model);
                  void startSpeechModelDownload(model.id);
                }}
              >
                Download
              </button>
            )}
            {progress && (
              <div className="sp-model-progress">
                <ProgressBar value={Math.min(100, (progress.received / Math.max(1, progress.total)) * 100)} />
                <span className="sp-note">{`${formatBytes(progress.received)} of ${formatBytes(progress.total)}`}</span>
              </div>
            )}
          </div>
        );
      })}
      {live && (
        <FormRow label="Show live captions while presenting, recording and live">
          <Switch
            checked={liveCaptions.enabled === true}
            label="Show live captions while presenting, recording and live"
            onChange={(on) => void settings.updateSettings({ liveCaptions: { enabled: on } })}
          />
        </FormRow>
      )}
      {!live && current.multilingual && (
        <FormRow label="Language">
          <Select
            value={typeof speech.language === 'string' ? speech.language : 'auto'}
            options={SPEECH_LANGUAGES.map(({ code, label }) => ({ value: code, label }))}
            testId="speech-language"
            onChange={(language) => void settings.updateSettings({ speech: { language } })}
          />
        </FormRow>
      )}
      {!live && !compact && (
        <FormRow label="Transcribe each new take when it’s saved">
          <Switch
            checked={speech.auto === true}
            label="Transcribe each new take when it’s saved"
            onChange={(auto) => void settings.updateSettings({ speech: { auto } })}
          />
        </FormRow>
      )}
    </div>
  );
}
