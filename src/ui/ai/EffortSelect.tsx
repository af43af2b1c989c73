// How hard the chosen model thinks: the levels it accepts, the one in force, and a sentence on what it changes.
import { effortChoices, effortOf, isRecord, type AiChoiceSettings, type AiProvider } from '../../shared/ai';
import { SegmentedControl } from '../core/kit';
import { saveAiSettings } from './aiSettings';

export function EffortSelect({
  ai,
  provider,
  model,
  testId,
}: {
  ai: AiChoiceSettings;
  provider: AiProvider;
  model: string;
  testId: string;
}) {
  const choices = effortChoices(provider, model);
  const level = effortOf(ai, provider, model);
  const current = choices.find((choice) => choice.value === level);
  return (
    <div className="ai-effort">
      <div className="ai-panel-label">Effort</div>
      {current ? (
        <>
          <SegmentedControl
            value={current.value}
            options={choices.map((choice) => ({ value: choice.value, label: choice.label, title: choice.hint }))}
            testId={testId}
            // The whole map goes back, so the other providers' levels stay.
            onChange={(value) =>
              void saveAiSettings({ efforts: { ...(isRecord(ai.efforts) ? ai.efforts : {}), [provider]: value } })
            }
          />
          <p className="ai-panel-note">
            {current.hint}. Writing the slides gets this; chat replies and slide checks go quicker.
          </p>
        </>
      ) : (
        <p className="ai-panel-note" data-testid={`${testId}-none`}>
          This model thinks as much as it needs by itself (it has no effort setting).
        </p>
      )}
    </div>
  );
}
